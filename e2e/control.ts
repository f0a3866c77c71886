// Helpers for browser tests: the stand-in server's test control channel (the server runs with --test).
import { expect, type APIRequestContext, type Page } from '@playwright/test';

type Ctx = APIRequestContext | Page;

function api(ctx: Ctx): APIRequestContext {
  return 'goto' in ctx ? ctx.request : ctx;
}

async function post(ctx: Ctx, path: string, data: unknown): Promise<unknown> {
  const res = await api(ctx).post(path, { data });
  if (!res.ok()) throw new Error(`${path}: ${res.status()} ${await res.text()}`);
  return res.json();
}

async function get(ctx: Ctx, path: string): Promise<unknown> {
  const res = await api(ctx).get(path);
  if (!res.ok()) throw new Error(`${path}: ${res.status()} ${await res.text()}`);
  return res.json();
}

/** A connection is named by its id, or by "user:<name>" (the latest of that user); none: the latest. */
export type ConnRef = string | undefined;

export interface ConnInfo {
  id: string;
  transport: 'gateway' | 'websocket';
  user: string;
  closed: boolean;
  table: number;
}

/** Forgets overrides, closes every connection and resets the room (accounts, tables, bots). */
export async function reset(ctx: Ctx): Promise<void> {
  await post(ctx, '__test/reset', {});
}

/** Delivers frames ("head||field||") to a connection, as the server would send them. */
export async function push(ctx: Ctx, frames: string[], conn?: ConnRef): Promise<void> {
  await post(ctx, '__test/push', { frames, conn });
}

/** Delivers raw text pieces, each one gateway reply (or WebSocket message), to split frames anywhere. */
export async function pushRaw(ctx: Ctx, raw: string[], conn?: ConnRef): Promise<void> {
  await post(ctx, '__test/push', { raw, conn });
}

/** Delivers pieces of bytes, each one gateway reply, so that a reply can end inside a character. */
export async function pushBytes(ctx: Ctx, pieces: Uint8Array[], conn?: ConnRef): Promise<void> {
  await post(ctx, '__test/push', { bytes: pieces.map((p) => Buffer.from(p).toString('base64')), conn });
}

/** Every frame the client sent on the connection, oldest first. */
export async function sent(ctx: Ctx, conn?: ConnRef): Promise<string[]> {
  const q = conn ? `?conn=${encodeURIComponent(conn)}` : '';
  return ((await get(ctx, `__test/sent${q}`)) as { frames: string[] }).frames;
}

/** Every frame the server sent to the connection, oldest first. */
export async function delivered(ctx: Ctx, conn?: ConnRef): Promise<string[]> {
  const q = conn ? `?conn=${encodeURIComponent(conn)}` : '';
  return ((await get(ctx, `__test/delivered${q}`)) as { frames: string[] }).frames;
}

/** Waits until a frame the client sent matches; returns it. */
export async function waitForSent(
  ctx: Ctx,
  pred: (frame: string) => boolean,
  opts: { conn?: ConnRef; timeout?: number } = {},
): Promise<string> {
  let found: string | undefined;
  await expect
    .poll(
      async () => {
        found = (await sent(ctx, opts.conn)).find(pred);
        return found !== undefined;
      },
      { timeout: opts.timeout ?? 10_000, intervals: [100, 200, 250] },
    )
    .toBe(true);
  return found!;
}

export async function conns(ctx: Ctx): Promise<ConnInfo[]> {
  return ((await get(ctx, '__test/conns')) as { conns: ConnInfo[] }).conns;
}

/** Closes a connection from the server side (the gateway then answers "CLOSED"). */
export async function closeConn(ctx: Ctx, conn?: ConnRef): Promise<void> {
  await post(ctx, '__test/close', { conn });
}

/** Holds the connection's next "/send" (its frames lost) or "/getstate" unanswered until reset. */
export async function hold(ctx: Ctx, path: '/send' | '/getstate', conn?: ConnRef): Promise<void> {
  await post(ctx, '__test/hold', { path, conn });
}

export interface AdapterOpts {
  path: string; // e.g. "/fb/adapters/settings.php" (query ignored)
  delayMs?: number;
  status?: number;
  body?: string | object; // an object is sent as its JSON text
  withhold?: boolean; // never answer
  times?: number; // only for this many requests
}

/** Overrides one adapter or file reply until reset. */
export async function adapter(ctx: Ctx, opts: AdapterOpts): Promise<void> {
  await post(ctx, '__test/adapter', opts);
}

export type BotMode = 'random' | 'call' | 'check' | 'fold' | 'raise' | 'allin';

export interface RoomOpts {
  table?: number; // default: the table of the latest connection at a table, else 101
  pace?: 'normal' | 'fast' | 'turbo'; // without `table`: every table
  turnMs?: number; // how long the client's turn lasts before the server folds (or checks) for it
  botMs?: [number, number]; // how long the bots think, instead of the pace's
  hold?: boolean; // true: no new hand starts; false: hands start again
  abort?: boolean; // end the running hand now, chips back
  start?: boolean; // start a hand now if the table is idle
  bots?: number[] | Record<number, number>; // seats of the bots (with stacks); other bots leave
  botMode?: BotMode;
  botModes?: Record<number, BotMode>;
  stacks?: Record<number, number>; // table chips by seat (now when idle, else at the next hand)
  dealer?: number; // dealer seat of the next hand
  holes?: Record<number, [string, string]>; // hole cards of the next hand by seat, e.g. {3: ["s14", "k14"]}
  board?: string[]; // board of the next hand, up to five cards
  blinds?: [number, number];
  canak?: number;
  hostileNick?: boolean | number | string; // a bot takes a nick from the hostile corpus (index) or this text
  frames?: string[]; // delivered to everyone at the table
  join?: true | string; // bring this logged-in connection (true: the latest) to the table, as its "5||" would
}

export interface TableState {
  id: number;
  phase: 'idle' | 'preflop' | 'flop' | 'turn' | 'river' | 'showdown';
  handNo: number;
  dealer: number;
  turn: number;
  board: string[];
  canak: number;
  pots: { amount: number; eligible: number[] }[];
  seats: {
    seat: number;
    kind: 'bot' | 'client';
    userid: string;
    nick: string;
    stack: number;
    inHand: boolean;
    folded: boolean;
    allIn: boolean;
    hole: string[];
  }[];
  handLog: string[]; // frames sent to the whole table in the current hand
}

export interface AccountState {
  userid: string;
  cip: number;
  gold: number;
  seviye: number;
  items: string[];
}

/** Sets balances or the membership level of a demo account (before its login, or the server's view). */
export async function account(
  ctx: Ctx,
  user: string,
  values: { cip?: number; gold?: number; seviye?: number } = {},
): Promise<AccountState> {
  return (await post(ctx, '__test/account', { user, ...values })) as AccountState;
}

export async function room(ctx: Ctx, opts: RoomOpts): Promise<TableState> {
  return (await post(ctx, '__test/room', opts)) as TableState;
}

export async function tableState(ctx: Ctx, table?: number): Promise<TableState> {
  return (await get(ctx, `__test/room${table ? `?table=${table}` : ''}`)) as TableState;
}
