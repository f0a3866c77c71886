// The WebSocket endpoint: one frame per message, any path on the same port.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { closeConn, openConn, receive } from './conns';
import { framesOfBody } from './gateway';

const wss = new WebSocketServer({ noServer: true });

export function handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
  wss.handleUpgrade(req, socket, head, (ws: WebSocket) => {
    const conn = openConn(
      'websocket',
      (text) => {
        if (ws.readyState === ws.OPEN) ws.send(text);
      },
      () => ws.close(),
    );
    ws.on('message', (data, isBinary) => {
      conn.lastSeen = Date.now();
      const text = isBinary ? Buffer.from(data as Buffer).toString('utf8') : String(data);
      // a client may close its frame with NUL as on the gateway; without one the message is the frame
      for (const f of framesOfBody(text)) receive(conn, f);
    });
    ws.on('close', () => closeConn(conn));
    ws.on('error', () => closeConn(conn));
  });
}
