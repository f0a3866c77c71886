// The WebSocket transport. Delimiting: every WebSocket text message carries exactly one frame, sent
// as it is with no terminator. A received message that still holds NUL characters (a server that
// closes frames the gateway's way) is cut at each NUL and every non-empty piece runs as its own frame.
// Nothing is queued: a frame sent while the socket is not open is lost, as on the other transports.
import { gameHost, gameHostConfigured, gamePort, isLocalHost } from './config';
import { trace } from './debug';
import { runData } from './frame';
import { session } from './session';

/** The path of the endpoint on the game server (the stand-in server answers on any path). */
export const WEBSOCKET_PATH = '/websocket';

/** The current socket; events of any other (older) socket change nothing. */
export const webSock = {
  socket: undefined as WebSocket | undefined,
};

/** What the socket reports to the connection layer. */
export const webSocketHooks = {
  onOpen: (): void => {},
  onClose: (): void => {},
  onError: (): void => {},
};

export function installWebSocketHooks(part: Partial<typeof webSocketHooks>): void {
  Object.assign(webSocketHooks, part);
}

/**
 * The address: the configured game-server host and port, or, when none was configured, the page's own
 * host and port. Always wss:, except ws: for this machine.
 */
export function webSocketUrl(
  host: string = session.connectHost || gameHost,
  port: string = session.connectPort || gamePort,
): string {
  const authority = gameHostConfigured ? `${hostForUrl(host)}:${port}` : location.host;
  const hostname = gameHostConfigured ? host : location.hostname;
  const scheme = isLocalHost(hostname) && location.protocol !== 'https:' ? 'ws' : 'wss';
  return `${scheme}://${authority}${WEBSOCKET_PATH}`;
}

function hostForUrl(host: string): string {
  return host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
}

/** Opens a socket to the address startConnection has just set; send goes to it from now on. */
export function webSocketConnect(): void {
  resetWebSocket();
  session.webSockUsing = true;
  let ws: WebSocket;
  try {
    ws = new WebSocket(webSocketUrl());
  } catch (err) {
    trace(`websocket not opened: ${String(err)}`);
    webSocketHooks.onError();
    return;
  }
  webSock.socket = ws;
  ws.onopen = () => {
    if (webSock.socket === ws) webSocketHooks.onOpen();
  };
  ws.onmessage = (ev: MessageEvent) => {
    if (webSock.socket === ws) onWebSocketMessage(typeof ev.data === 'string' ? ev.data : '');
  };
  ws.onerror = () => {
    if (webSock.socket === ws) webSocketHooks.onError();
  };
  ws.onclose = () => {
    if (webSock.socket !== ws) return;
    webSock.socket = undefined;
    webSocketHooks.onClose();
  };
}

/** One message: one frame (or NUL-closed frames, each run in order). */
export function onWebSocketMessage(text: string): void {
  if (!text.includes('\0')) {
    if (text !== '') runData(text);
    return;
  }
  for (const piece of text.split('\0')) if (piece !== '') runData(piece);
}

/** Sends one frame as one message; lost when the socket is not open. */
export function webSockSend(frame: string): void {
  const ws = webSock.socket;
  if (!ws || ws.readyState !== 1 /* OPEN */) return;
  try {
    ws.send(frame);
  } catch (err) {
    trace(`websocket send failed: ${String(err)}`);
  }
}

/** Closes the current socket; it is no longer current, so its close report changes nothing. */
export function resetWebSocket(): void {
  const old = webSock.socket;
  webSock.socket = undefined;
  try {
    old?.close();
  } catch {
    // already closed
  }
}
