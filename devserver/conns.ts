// Connections of every transport, seen the same way by the game: frames in, frames out, who is logged in.
import { randomBytes } from 'node:crypto';

export type TransportKind = 'gateway' | 'websocket';

export interface Conn {
  id: string; // 32 characters, the gateway's session id
  transport: TransportKind;
  user: string; // account name once logged in, else ""
  openedAt: number;
  lastSeen: number; // last poll or message from the client
  closed: boolean;
  sent: string[]; // every frame the client sent, oldest first
  delivered: string[]; // every frame the server sent, oldest first
  replies: (string | Buffer)[]; // gateway: replies waiting for the next poll (each a whole reply)
  lastSealed: boolean; // gateway: the last reply text was pushed raw and takes no more frames
  write: (text: string) => void; // websocket: one message out
  end: () => void; // transport-specific close
  tableId: number; // table the client is at (0: lobby)
  lang: string;
}

const conns = new Map<string, Conn>();
const LOG_LIMIT = 5000;

export type FrameHandler = (conn: Conn, frame: string) => void;
export type CloseHandler = (conn: Conn) => void;
let onFrame: FrameHandler = () => {};
let onClosed: CloseHandler = () => {};

export function setConnHandlers(frame: FrameHandler, closed: CloseHandler): void {
  onFrame = frame;
  onClosed = closed;
}

export function newId(): string {
  return randomBytes(16).toString('hex');
}

export function openConn(
  transport: TransportKind,
  write: (text: string) => void = () => {},
  end: () => void = () => {},
): Conn {
  const conn: Conn = {
    id: newId(),
    transport,
    user: '',
    openedAt: Date.now(),
    lastSeen: Date.now(),
    closed: false,
    sent: [],
    delivered: [],
    replies: [],
    lastSealed: false,
    write,
    end,
    tableId: 0,
    lang: 'en',
  };
  conns.set(conn.id, conn);
  return conn;
}

export function getConn(id: string): Conn | undefined {
  return conns.get(id);
}

export function allConns(): Conn[] {
  return [...conns.values()];
}

export function openConns(): Conn[] {
  return allConns().filter((c) => !c.closed);
}

/** A test names a connection by id, or by "user:<name>"; without a name, the latest open one. */
export function findConn(ref?: string): Conn | undefined {
  if (ref && ref.startsWith('user:')) {
    const user = ref.slice(5);
    return openConns()
      .filter((c) => c.user === user)
      .at(-1);
  }
  if (ref) return conns.get(ref);
  return openConns().at(-1) ?? allConns().at(-1);
}

function remember(log: string[], frame: string): void {
  log.push(frame);
  if (log.length > LOG_LIMIT) log.splice(0, log.length - LOG_LIMIT);
}

/** One frame from the client. Nothing a handler throws reaches the transport. */
export function receive(conn: Conn, frame: string): void {
  if (conn.closed || frame.length === 0) return;
  remember(conn.sent, frame);
  try {
    onFrame(conn, frame);
  } catch (e) {
    console.error('devserver: frame handling failed:', frame.slice(0, 40), e);
  }
}

/** One frame to the client, on whatever transport it came by. */
export function deliver(conn: Conn, frame: string): void {
  if (conn.closed) return;
  remember(conn.delivered, frame);
  if (conn.transport === 'websocket') {
    conn.write(frame);
    return;
  }
  const text = frame + '\0';
  const last = conn.replies.length - 1;
  if (last < 0 || conn.lastSealed || typeof conn.replies[last] !== 'string') {
    conn.replies.push(text);
    conn.lastSealed = false;
  } else {
    conn.replies[last] += text;
  }
}

/**
 * Raw pieces, each one whole reply (gateway) or message (websocket), not framed by the server. A piece of
 * bytes may end inside a character (gateway only; a WebSocket text message is always whole).
 */
export function deliverRaw(conn: Conn, pieces: (string | Buffer)[]): void {
  if (conn.closed) return;
  for (const p of pieces) {
    if (conn.transport === 'websocket') conn.write(String(p));
    else conn.replies.push(p);
  }
  conn.lastSealed = true;
}

export function deliverAll(list: Iterable<Conn>, frame: string): void {
  for (const c of list) deliver(c, frame);
}

export function closeConn(conn: Conn): void {
  if (conn.closed) return;
  conn.closed = true;
  conn.replies = [];
  try {
    conn.end();
  } catch {
    // the socket may already be gone
  }
  try {
    onClosed(conn);
  } catch (e) {
    console.error('devserver: close handling failed', e);
  }
}

/** Forgets every connection (test reset); closed ones go too. */
export function closeAll(): void {
  for (const c of allConns()) closeConn(c);
  conns.clear();
}

/** Drops closed connections that nobody has looked at for a while, so a long run does not grow. */
export function sweepClosed(maxAgeMs: number): void {
  const now = Date.now();
  for (const c of allConns()) if (c.closed && now - c.openedAt > maxAgeMs) conns.delete(c.id);
}
