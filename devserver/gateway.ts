// The HTTP polling gateway: "/init", "/getstate?id=", "/send?id=" under the gateway base.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { closeConn, getConn, openConn, openConns, receive } from './conns';

export const GATEWAY_BASE = '/web/socket.php';
const SILENCE_MS = 90_000; // a client that stopped polling is gone

export type HeldPath = '/send' | '/getstate';

/** Tests hold the next "/send" or "/getstate" of a connection unanswered (a post's frames are lost). */
const holds: { conn: string; path: HeldPath }[] = [];
const heldReplies = new Set<ServerResponse>();

export function holdNext(conn: string, path: HeldPath): void {
  holds.push({ conn, path });
}

/** Forgets the holds and ends the replies still held. */
export function releaseHolds(): void {
  holds.length = 0;
  for (const res of heldReplies) res.destroy();
  heldReplies.clear();
}

function takeHold(conn: string, path: string): boolean {
  const i = holds.findIndex((h) => h.conn === conn && h.path === path);
  if (i < 0) return false;
  holds.splice(i, 1);
  return true;
}

function reply(res: ServerResponse, text: string | Buffer): void {
  res.writeHead(200, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Cache-Control': 'no-store',
    'Access-Control-Allow-Origin': '*',
  });
  res.end(text);
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', () => resolve(''));
  });
}

/** The gateway path without its base, or undefined when the request is not for the gateway. */
export function gatewayPath(pathname: string): string | undefined {
  const rest = pathname.startsWith(GATEWAY_BASE) ? pathname.slice(GATEWAY_BASE.length) : pathname;
  return rest === '/init' || rest === '/getstate' || rest === '/send' ? rest : undefined;
}

/** A send body holds one command closed by NUL; a body with several NULs holds several. */
export function framesOfBody(body: string): string[] {
  return body.split('\0').filter((f) => f.length > 0);
}

export function handleGateway(path: string, url: URL, req: IncomingMessage, res: ServerResponse): void {
  if (path === '/init') {
    const conn = openConn('gateway');
    reply(res, 'CONNECTED:' + conn.id);
    return;
  }
  const conn = getConn(url.searchParams.get('id') ?? '');
  if (!conn || conn.closed) {
    if (path === '/send') req.resume();
    reply(res, 'CLOSED');
    return;
  }
  conn.lastSeen = Date.now();
  if (takeHold(conn.id, path)) {
    if (path === '/send') req.resume();
    heldReplies.add(res);
    res.on('close', () => heldReplies.delete(res));
    return;
  }
  if (path === '/getstate') {
    reply(res, conn.replies.shift() ?? '');
    if (conn.replies.length === 0) conn.lastSealed = false;
    return;
  }
  void readBody(req).then((body) => {
    for (const f of framesOfBody(body)) receive(conn, f);
    reply(res, '');
  });
}

/** Closes gateway connections whose client stopped polling. */
export function sweepSilent(): void {
  const now = Date.now();
  for (const c of openConns()) if (c.transport === 'gateway' && now - c.lastSeen > SILENCE_MS) closeConn(c);
}
