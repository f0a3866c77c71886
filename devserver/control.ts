// The test control channel (only with --test): JSON over HTTP under /__test/.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { getAccount } from './accounts';
import { clearOverrides, setOverride, type AdapterOverride } from './adapters';
import { allConns, closeAll, closeConn, deliver, deliverRaw, findConn } from './conns';
import { holdNext, releaseHolds } from './gateway';
import { resetLobbyWin } from './lobbywin';
import { resetSocial } from './social';
import { resetRoom, roomControl, roomState } from './room';

function json(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' });
  res.end(JSON.stringify(body));
}

/**
 * Collects the whole body and never rejects. An empty body, or JSON that is not an object, such as
 * a list or null, becomes an empty object; text that does not parse becomes the __bad mark, which
 * handleControl turns into a 400.
 */
function readJson(req: IncomingMessage): Promise<Record<string, unknown>> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8').trim();
      if (!text) return resolve({});
      try {
        const v: unknown = JSON.parse(text);
        resolve(v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {});
      } catch {
        resolve({ __bad: true });
      }
    });
    req.on('error', () => resolve({}));
  });
}

/**
 * One member that is not a string makes the whole list undefined. An empty list passes, so a push
 * with empty frames answers 200 and sends nothing.
 */
function strings(v: unknown): string[] | undefined {
  return Array.isArray(v) && v.every((x) => typeof x === 'string') ? (v as string[]) : undefined;
}

/**
 * Undefined makes findConn take the latest open connection, or the latest closed one when none is
 * open. That is why callers that act on a connection also check closed.
 */
function connRef(v: unknown): string | undefined {
  return typeof v === 'string' && v ? v : undefined;
}

/**
 * A route answers synchronously with a status and a value to send as JSON. It runs once the body
 * has been read.
 */
type Route = (body: Record<string, unknown>, url: URL) => [number, unknown];

const routes: Record<string, Route> = {
  'POST /__test/reset': () => {
    clearOverrides();
    releaseHolds();
    // Closing runs the registered close handler for each connection still open, so whatever that
    // handler changes happens before the room is reset.
    closeAll();
    resetRoom();
    resetLobbyWin();
    resetSocial();
    return [200, { ok: true }];
  },
  'POST /__test/push': (b) => {
    const conn = findConn(connRef(b.conn));
    const frames = strings(b.frames);
    const raw = strings(b.raw);
    const bytes = strings(b.bytes); // Base64, each piece one reply
    if (!conn || conn.closed) return [404, { error: 'no open connection' }];
    if (!frames && !raw && !bytes) return [400, { error: 'frames must be a list of texts' }];
    // Pieces of bytes may end inside a character. A WebSocket write would turn each piece into
    // text on its own and spoil the split character.
    if (bytes && conn.transport !== 'gateway') return [400, { error: 'bytes go to a gateway connection' }];
    // On a gateway connection, frames "a" and "b" each get a closing NUL and can share one reply,
    // while raw "a" and "b" become two replies without it. Raw pieces and bytes are not recorded
    // in the delivered log.
    for (const f of frames ?? []) deliver(conn, f);
    if (raw) deliverRaw(conn, raw);
    if (bytes)
      deliverRaw(
        conn,
        bytes.map((p) => Buffer.from(p, 'base64')),
      );
    return [200, { ok: true, conn: conn.id }];
  },
  'GET /__test/sent': (_b, url) => {
    // A closed connection can still be read by its id until it is swept or reset, but "user:"
    // finds open ones only.
    const conn = findConn(connRef(url.searchParams.get('conn')));
    return [200, { frames: conn ? conn.sent : [], conn: conn?.id ?? '' }];
  },
  'GET /__test/delivered': (_b, url) => {
    const conn = findConn(connRef(url.searchParams.get('conn')));
    return [200, { frames: conn ? conn.delivered : [], conn: conn?.id ?? '' }];
  },
  'GET /__test/conns': () => [
    200,
    {
      conns: allConns().map((c) => ({
        id: c.id,
        transport: c.transport,
        user: c.user,
        closed: c.closed,
        table: c.tableId,
      })),
    },
  ],
  'POST /__test/close': (b) => {
    const conn = findConn(connRef(b.conn));
    if (!conn || conn.closed) return [404, { error: 'no open connection' }];
    closeConn(conn);
    return [200, { ok: true, conn: conn.id }];
  },
  'POST /__test/hold': (b) => {
    const conn = findConn(connRef(b.conn));
    if (!conn || conn.closed || conn.transport !== 'gateway')
      return [404, { error: 'no open gateway connection' }];
    if (b.path !== '/send' && b.path !== '/getstate')
      return [400, { error: 'path is "/send" or "/getstate"' }];
    holdNext(conn.id, b.path);
    return [200, { ok: true, conn: conn.id }];
  },
  'POST /__test/adapter': (b) => {
    if (typeof b.path !== 'string' || !b.path) return [400, { error: 'path is required' }];
    const o: AdapterOverride = { path: b.path };
    if (typeof b.delayMs === 'number') o.delayMs = b.delayMs;
    if (typeof b.status === 'number') o.status = b.status;
    // Text is sent as it stands and any other value as its JSON form. Null counts as no body, so
    // the usual reply stays unless a status is set.
    if (typeof b.body === 'string') o.body = b.body;
    else if (b.body !== undefined && b.body !== null) o.body = JSON.stringify(b.body);
    if (b.withhold === true) o.withhold = true;
    if (typeof b.times === 'number') o.times = b.times;
    // The path is normalised there, and an earlier override for the same path is replaced.
    setOverride(o);
    return [200, { ok: true }];
  },
  'POST /__test/room': (b) => roomControl(b),
  'POST /__test/account': (b) => {
    const a = typeof b.user === 'string' ? getAccount(b.user) : undefined;
    if (!a) return [404, { error: 'no such account' }];
    for (const k of ['cip', 'gold', 'seviye'] as const) {
      const v = b[k];
      // Values that do not qualify are skipped without an error: cip 500 with gold -1 changes cip
      // only. The reply shows the values now in force.
      if (typeof v === 'number' && Number.isInteger(v) && v >= 0) a[k] = v;
    }
    return [200, { userid: a.userid, cip: a.cip, gold: a.gold, seviye: a.seviye, items: a.items }];
  },
  'GET /__test/room': (_b, url) => roomState(url.searchParams.get('table')),
};

/** Handles a request under /__test/; returns false for any other path. */
export function handleControl(url: URL, req: IncomingMessage, res: ServerResponse): boolean {
  if (!url.pathname.startsWith('/__test/')) return false;
  // The key is method and exact path, such as "POST /__test/push"; the query is not part of it.
  const route = routes[`${req.method ?? 'GET'} ${url.pathname}`];
  if (!route) {
    // The unread body is discarded so that it does not hold up the connection.
    req.resume();
    json(res, 404, { error: 'unknown control path' });
    return true;
  }
  // The answer is sent later, after the body has arrived, but true is returned at once so the
  // caller leaves the response alone. A route that throws is answered with 500.
  void readJson(req).then((body) => {
    if (body.__bad) return json(res, 400, { error: 'body is not JSON' });
    try {
      const [status, out] = route(body, url);
      json(res, status, out);
    } catch (e) {
      json(res, 500, { error: String(e) });
    }
  });
  return true;
}
