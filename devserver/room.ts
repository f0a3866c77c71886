// The room: logins, the table list and the frames of the client, routed to its table.
import { readFileSync } from 'node:fs';
import { bindDevice, facebookLogin, getAccount, memberLogin, resetAccounts, type Account } from './accounts';
import { botsAnswer } from './chat';
import { chips, fieldText, plainAvatar, readUnikod } from './codec';
import { deliver, findConn, openConns, type Conn } from './conns';
import { isCard } from './hands';
import { handleLobbyFrame } from './lobby';
import { handleLobbyWinFrame } from './lobbywin';
import {
  abortHand,
  botNameFor,
  clientAction,
  clientSeat,
  createTable,
  currentPots,
  seatBot,
  seatFrame,
  seatsOf,
  sitClient,
  plainTable,
  standUp,
  stopTable,
  tableRecord,
  tableStateFrames,
  toAll,
  wake,
  type BotMode,
  type PaceName,
  type Table,
  type TableDef,
} from './table';

export const ROOM = { id: 1, name: 'Veltaro Room' };

/**
 * The numbers in bots are seats, and they go up to 8 even where maxPlayers is 5: table 103 has
 * bots at 6 and 8.
 */
const DEFS: TableDef[] = [
  {
    id: 101,
    name: 'İstanbul Masası',
    maxPlayers: 9,
    sb: 10,
    bb: 20,
    minBuy: 200,
    maxBuy: 2000,
    tip: '0',
    fast: '0',
    vip: '0',
    bots: [1, 3, 5, 7],
  },
  {
    id: 102,
    name: 'Ankara 50/100',
    maxPlayers: 9,
    sb: 50,
    bb: 100,
    minBuy: 1000,
    maxBuy: 10000,
    tip: '0',
    fast: '0',
    vip: '0',
    bots: [0, 2, 4, 6, 8],
  },
  {
    id: 103,
    name: 'İzmir Five',
    maxPlayers: 5,
    sb: 10,
    bb: 20,
    minBuy: 200,
    maxBuy: 2000,
    tip: '0',
    fast: '0',
    vip: '0',
    bots: [2, 6, 8],
  },
  {
    id: 104,
    name: 'Bodrum Çanak',
    maxPlayers: 9,
    sb: 25,
    bb: 50,
    minBuy: 500,
    maxBuy: 5000,
    tip: '5',
    fast: '0',
    vip: '0',
    bots: [1, 4, 7],
  },
  {
    id: 105,
    name: 'Antalya Fast',
    maxPlayers: 5,
    sb: 10,
    bb: 20,
    minBuy: 200,
    maxBuy: 2000,
    tip: '0',
    fast: '1',
    vip: '0',
    bots: [0, 4, 6],
  },
  {
    id: 106,
    name: 'VIP Lounge',
    maxPlayers: 9,
    sb: 500,
    bb: 1000,
    minBuy: 10000,
    maxBuy: 100000,
    tip: '0',
    fast: '0',
    vip: '1',
    bots: [2, 5, 8],
  },
  // quiet tables for tests: two bots, nothing else
  ...[107, 108, 109, 110, 111, 112].map((id): TableDef => ({
    ...plainTable(id, `Practice ${id - 106}`),
    bots: [2, 6],
  })),
];

/**
 * Remembered outside the tables so that resetRoom rebuilds them at the pace last chosen for the
 * whole room.
 */
const config = { pace: 'normal' as PaceName };
const tables = new Map<number, Table>();

/**
 * Old tables are stopped before the map is cleared, because afterwards it no longer leads to them.
 * The order of DEFS becomes the order of the lobby list.
 */
function buildTables(): void {
  for (const t of tables.values()) stopTable(t);
  tables.clear();
  for (const d of DEFS) tables.set(d.id, createTable(d, config.pace));
}

export function configureRoom(opts: { pace: PaceName }): void {
  config.pace = opts.pace;
  buildTables();
}

export function resetRoom(): void {
  resetAccounts();
  buildTables();
}

export function getTable(id: number): Table | undefined {
  return tables.get(id);
}

function accountOf(conn: Conn): Account | undefined {
  return conn.user ? getAccount(conn.user) : undefined;
}

// ---- login ----

function loginReply(a: Account): string {
  // The VIP end goes out only when it is made of digits and dots; anything else is sent as an
  // empty field. The name texts pass through fieldText.
  return (
    `2||${a.userid}||${a.gold}||${a.seviye}||${a.cip}||${plainAvatar(a.avatar)}||${fieldText(a.ad)}||` +
    `${fieldText(a.soyad)}||${fieldText(a.ulke)}||0||${a.giftid}||${fieldText(a.nick)}||${a.level}||${a.exp}||` +
    `${/^[\d.]*$/.test(a.vipBitis) ? a.vipBitis : ''}||`
  );
}

function roomInfo(): string {
  // The Set counts a user with several connections once, and connections not logged in drop out. A
  // fixed 24 is added below: two players show as 26.
  const online = new Set(
    openConns()
      .map((c) => c.user)
      .filter(Boolean),
  ).size;
  return `7||${online + 24}||${fieldText(ROOM.name)}||${ROOM.id}||`;
}

function loggedIn(conn: Conn, a: Account, deviceKey: string): void {
  // Setting user is what logs the connection in: accountOf and many of the commands below test it.
  conn.user = a.userid;
  bindDevice(deviceKey, a.userid);
  deliver(conn, loginReply(a));
  deliver(conn, roomInfo());
}

const VIP_DAYS = 30;

/** "dd.mm.yyyy" of a date. */
export function dayText(d: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getDate())}.${two(d.getMonth() + 1)}.${d.getFullYear()}`;
}

/** The VIP end after buying 30 days: from today, or from a later end the member already has. */
export function vipEndAfterBuying(current: string, today: Date): string {
  const m = /^(\d{2})\.(\d{2})\.(\d{4})$/.exec(current);
  // Date counts months from 0, hence the minus one. Text that is not dd.mm.yyyy leaves end
  // undefined, and the count starts today.
  const end = m ? new Date(Number(m[3]), Number(m[2]) - 1, Number(m[1])) : undefined;
  const from = end && end > today ? end : today;
  // A day past the end of the month rolls over: 31 December plus 30 is day 61 of December, which
  // Date turns into 30 January.
  return dayText(new Date(from.getFullYear(), from.getMonth(), from.getDate() + VIP_DAYS));
}

/**
 * "buyVIP||": the member becomes VIP. The account record goes out again (its level changes the
 * lobby's background), and in the lobby the room information too, which redraws the header.
 */
function buyVip(conn: Conn, a: Account): void {
  a.seviye = Math.max(a.seviye, 2);
  a.vipBitis = vipEndAfterBuying(a.vipBitis, new Date());
  deliver(conn, loginReply(a));
  if (!conn.tableId) deliver(conn, roomInfo());
  deliver(conn, `47||${fieldText(`You are a VIP member until ${a.vipBitis}.`)}||`);
}

function tableList(conn: Conn): void {
  deliver(conn, '3||');
  for (const t of tables.values()) {
    const seated = t.seats.filter(Boolean).length;
    deliver(
      conn,
      `4||${t.id}||${fieldText(t.name)}||${seated}||${t.maxPlayers}||0||${t.minBuy}||${t.maxBuy}||` +
        `${fieldText(stakesText(t.sb, t.bb))}||0||${t.tip}||0||${t.fast}||${t.vip}||`,
    );
  }
  deliver(conn, '5||');
}

/** The stakes text of the lobby's stake picker ("500 / 1K", "2M / 4M"). */
export function stakesText(a: number, b: number): string {
  // The divisibility tests keep at most one decimal: 1500 gives 1.5K, 1550 stays 1550, and
  // 1,250,000 is not a multiple of 100,000 and so becomes 1250K.
  const short = (n: number) =>
    n >= 1_000_000 && n % 100_000 === 0
      ? `${n / 1_000_000}M`
      : n >= 1000 && n % 100 === 0
        ? `${n / 1000}K`
        : String(n);
  return `${short(a)} / ${short(b)}`;
}

// ---- tables ----

function leaveTable(conn: Conn): void {
  const t = tables.get(conn.tableId);
  // Cleared first, so the connection is at no table even when the id is not in the map.
  conn.tableId = 0;
  if (!t) return;
  if (conn.user) standUp(t, conn.user);
  // standUp runs while the connection is still a watcher; it is removed before the 11 frame goes
  // to the table.
  t.watchers.delete(conn);
  if (conn.user) toAll(t, `11||${conn.user}||`);
}

function joinTable(conn: Conn, id: number): void {
  const t = tables.get(id);
  if (!t) {
    deliver(conn, '8||NG||');
    return;
  }
  // Moving to another table leaves the old one first, so a connection is at one table at a time.
  // Joining the same table again keeps the seat and sends the state again.
  if (conn.tableId && conn.tableId !== id) leaveTable(conn);
  conn.tableId = id;
  t.watchers.add(conn);
  deliver(conn, tableRecord(t));
  for (const f of tableStateFrames(t)) deliver(conn, f);
  wake(t);
}

type Cmd = (conn: Conn, f: string[]) => void;

/**
 * Wraps a command so that fn runs only with the connection's current table; without one the frame
 * is dropped in silence.
 */
function atTable(fn: (t: Table, conn: Conn, f: string[]) => void): Cmd {
  return (conn, f) => {
    const t = tables.get(conn.tableId);
    if (t) fn(t, conn, f);
  };
}

const commands: Record<string, Cmd> = {
  '1': (conn, f) => {
    const a = memberLogin(f[1] ?? '', f[2] ?? '');
    if (a) loggedIn(conn, a, f[4] ?? '');
    else deliver(conn, '1||0||');
  },
  '2': (conn, f) => {
    const a = facebookLogin(f[2] ?? '', f[3] ?? '', readUnikod(f[7] ?? ''));
    if (a) loggedIn(conn, a, f[11] ?? '');
    else deliver(conn, '1||0||');
  },
  buyVIP: (conn) => {
    const a = accountOf(conn);
    if (a) buyVip(conn, a);
  },
  ping: (conn) => deliver(conn, '27||'), // a no-effect frame keeps the gateway's silence rule satisfied
  // This and the next two are listed so that they stop here instead of falling through to
  // handleLobbyFrame.
  clientVersion: () => {},
  clientType: () => {},
  '0': () => {},
  '3': (conn) => {
    if (conn.user) tableList(conn);
  },
  '5': (conn, f) => {
    const id = chips(f[1]);
    if (conn.user && Number.isFinite(id)) joinTable(conn, id);
  },
  '6': atTable((t, conn) => {
    for (const fr of tableStateFrames(t)) deliver(conn, fr);
  }),
  '9': (conn) => leaveTable(conn),
  '4': atTable((t, conn, f) => {
    const a = accountOf(conn);
    // The frame names its table, and it has to be the one the connection is at; a frame for
    // another table is dropped.
    if (!a || chips(f[1]) !== t.id) return;
    sitClient(t, conn, a, chips(f[2]), chips(f[3]), f[4] === '1');
  }),
  '7': atTable((t, conn) => {
    if (conn.user) standUp(t, conn.user);
  }),
  '10': atTable((t, conn) => clientAction(t, conn, 'fold')),
  '11': atTable((t, conn, f) => clientAction(t, conn, 'raise', chips(f[1]))),
  '12': atTable((t, conn) => clientAction(t, conn, 'call')),
  '13': atTable((t, conn) => clientAction(t, conn, 'check')),
  '15': atTable((t, conn, f) => {
    const a = accountOf(conn);
    const text = f[1] ?? '';
    if (!a || !text || text.length > 1000) return;
    toAll(t, `30||${fieldText(a.nick)}||${text}||${a.userid}||`);
    botsAnswer(t, a.nick, text);
  }),
  emoji: atTable((t, conn, f) => {
    const s = clientSeat(t, conn);
    const to = chips(f[1]);
    const id = f[2] ?? '';
    // The sender must be seated, the target must be one of this table's seats, and the id is held
    // to 1 to 20 word characters because it is repeated to the whole table.
    if (!s || !seatsOf(t).includes(to) || !/^\w{1,20}$/.test(id)) return;
    toAll(t, `emoji||${id}||${s.seat}||${to}||${s.userid}||${fieldText(s.nick)}||`);
  }),
};

import { handleGiftFrame } from './gifts';
import { handleSocialFrame } from './social';

export function handleGameFrame(conn: Conn, frame: string): void {
  const f = frame.split('||');
  // A handler returns true when the frame was its own, so gifts, lobby windows and social frames
  // come before the commands table, and handleLobbyFrame gets what is left.
  if (handleGiftFrame(conn, f, tables)) return;
  if (handleLobbyWinFrame(conn, f)) return;
  if (handleSocialFrame(conn, f, tables)) return;
  const cmd = commands[f[0] ?? ''];
  if (cmd) cmd(conn, f);
  else handleLobbyFrame(conn, f, tables);
}

export function onConnClosed(conn: Conn): void {
  leaveTable(conn);
}

// ---- test control ----

let hostileCache: string[] | undefined;

/** The markup cases of the hostile corpus, one a line. */
export function hostileTexts(): string[] {
  if (!hostileCache) {
    try {
      hostileCache = readFileSync(new URL('../test/fixtures/hostile-texts.txt', import.meta.url), 'utf8')
        .split('\n')
        .filter((l) => l.trim() && !l.startsWith('# '));
    } catch {
      // The fallback is cached as well, so after a failed read the file is not tried again.
      hostileCache = ['<img src=x onerror="window.__xss=1">'];
    }
  }
  return hostileCache;
}

const MODES: BotMode[] = ['random', 'call', 'check', 'fold', 'raise', 'allin'];

function seatMap(v: unknown): Map<number, unknown> {
  const out = new Map<number, unknown>();
  if (v && typeof v === 'object')
    for (const [k, x] of Object.entries(v as Record<string, unknown>)) {
      const seat = Number(k);
      // Object keys arrive as text. {"2": 500, "9": 1} yields seat 2 alone, since 9 is out of
      // range; such keys are skipped, not reported.
      if (Number.isInteger(seat) && seat >= 0 && seat <= 8) out.set(seat, x);
    }
  return out;
}

function pickTable(ref: unknown): Table | undefined {
  if (ref !== undefined && ref !== null && ref !== '') return tables.get(Number(ref));
  // Without a reference the last open connection at a table decides, and with none at a table the
  // first of DEFS, 101. An id that is given but unknown does not fall back: it yields undefined.
  const conn = openConns()
    .filter((c) => c.tableId)
    .at(-1);
  return tables.get(conn?.tableId ?? DEFS[0]!.id);
}

export function describeTable(t: Table): object {
  // Empty seats are left out, so look for a seat by its seat field and not by its index. Hole
  // cards are included for each occupied seat.
  return {
    id: t.id,
    name: t.name,
    phase: t.phase,
    handNo: t.handNo,
    dealer: t.dealer,
    turn: t.turn,
    board: t.board,
    canak: t.canak,
    pace: t.pace,
    hold: t.hold,
    pots: currentPots(t),
    watchers: t.watchers.size,
    seats: t.seats.flatMap((s) =>
      s
        ? [
            {
              seat: s.seat,
              kind: s.kind,
              userid: s.userid,
              nick: s.nick,
              stack: s.stack,
              inHand: s.inHand,
              folded: s.folded,
              allIn: s.allIn,
              hole: s.hole,
            },
          ]
        : [],
    ),
    handLog: t.log,
  };
}

export function roomState(ref: string | null): [number, unknown] {
  const t = pickTable(ref ?? undefined);
  return t ? [200, describeTable(t)] : [404, { error: 'no such table' }];
}

/**
 * Room control for tests. Keys: table, pace, turnMs, botMs, hold, abort, bots, botMode, botModes, stacks,
 * dealer, holes, board, blinds, canak, hostileNick, frames, join. Returns the table's state.
 */
export function roomControl(b: Record<string, unknown>): [number, unknown] {
  // A pace without a table sets every table and the remembered pace; with one it changes that
  // table alone, further down.
  if (
    typeof b.pace === 'string' &&
    (b.pace === 'fast' || b.pace === 'normal' || b.pace === 'turbo') &&
    b.table === undefined
  ) {
    config.pace = b.pace;
    for (const t of tables.values()) t.pace = b.pace;
  }
  const t = pickTable(b.table);
  if (!t) return [404, { error: 'no such table' }];
  if (typeof b.pace === 'string' && (b.pace === 'fast' || b.pace === 'normal' || b.pace === 'turbo'))
    t.pace = b.pace;
  if (typeof b.turnMs === 'number' && b.turnMs > 0) t.turnMs = b.turnMs;
  // The two limits are accepted in either order: [900, 300] is stored as [300, 900].
  if (Array.isArray(b.botMs) && b.botMs.length === 2 && b.botMs.every((v) => typeof v === 'number' && v >= 0))
    t.botMs = [Math.min(b.botMs[0], b.botMs[1]), Math.max(b.botMs[0], b.botMs[1])];
  if (typeof b.hold === 'boolean') t.hold = b.hold;
  if (b.abort === true) abortHand(t);
  if (b.bots !== undefined) {
    // An array names the seats and leaves the stacks to the default; an object maps seat to stack.
    // Either way it is the full set of bots: those not named are removed.
    const wanted = Array.isArray(b.bots)
      ? new Map(b.bots.map((s) => [Number(s), undefined]))
      : seatMap(b.bots);
    // The hand is aborted before seats are emptied, so no bot vanishes from a running hand.
    if (t.phase !== 'idle') abortHand(t);
    for (const s of t.seats) {
      if (s && s.kind === 'bot' && !wanted.has(s.seat)) {
        t.seats[s.seat] = undefined;
        toAll(t, `11x||${s.seat}||`);
      }
    }
    for (const [seat, stack] of wanted) {
      if (t.seats[seat]) continue;
      // Five minimum buy-ins by default, so 1000 chips where minBuy is 200.
      const amount = typeof stack === 'number' && stack > 0 ? Math.floor(stack) : t.minBuy * 5;
      const s = seatBot(t, seat, amount, botNameFor(seat));
      if (s) toAll(t, seatFrame(s));
    }
  }
  if (b.hostileNick !== undefined && b.hostileNick !== false) {
    const list = hostileTexts();
    const idx = typeof b.hostileNick === 'number' ? b.hostileNick : 0;
    // A number picks a case and wraps round the list, a string is used as the nick itself, and
    // true takes the first case.
    const nick = typeof b.hostileNick === 'string' ? b.hostileNick : list[Math.abs(idx) % list.length]!;
    const bot = t.seats.find((s) => s && s.kind === 'bot');
    if (bot) {
      bot.nick = nick;
      bot.ad = nick;
      toAll(t, seatFrame(bot));
    }
  }
  if (typeof b.botMode === 'string' && MODES.includes(b.botMode as BotMode)) t.botMode = b.botMode as BotMode;
  for (const [seat, m] of seatMap(b.botModes)) {
    const s = t.seats[seat];
    if (s && typeof m === 'string' && MODES.includes(m as BotMode)) s.botMode = m as BotMode;
  }
  const stacks: Record<number, number> = {};
  for (const [seat, v] of seatMap(b.stacks)) if (typeof v === 'number') stacks[seat] = v;
  // Merged over stacks still waiting, while holes and board below replace what was set before.
  if (Object.keys(stacks).length) t.forced.stacks = { ...t.forced.stacks, ...stacks };
  if (typeof b.dealer === 'number') t.forced.dealer = b.dealer;
  const holes: Record<number, string[]> = {};
  for (const [seat, v] of seatMap(b.holes))
    if (Array.isArray(v) && v.length === 2 && v.every((c) => typeof c === 'string' && isCard(c)))
      holes[seat] = v as string[];
  if (Object.keys(holes).length) t.forced.holes = holes;
  if (Array.isArray(b.board) && b.board.every((c) => typeof c === 'string' && isCard(c)))
    t.forced.board = b.board as string[];
  if (Array.isArray(b.blinds) && b.blinds.length === 2) {
    const [sb, bb] = b.blinds.map(Number) as [number, number];
    // Text that is not a number becomes NaN and fails these comparisons, so both blinds stay as
    // they were.
    if (sb > 0 && bb >= sb) {
      t.sb = sb;
      t.bb = bb;
    }
  }
  if (typeof b.canak === 'number' && b.canak >= 0) {
    t.canak = Math.floor(b.canak);
    toAll(t, `canak||${t.canak}||`);
  }
  if (Array.isArray(b.frames)) for (const f of b.frames) if (typeof f === 'string') toAll(t, f);
  if (b.join !== undefined && b.join !== false) {
    // as if the client had sent "5||<table>||": a test can bring a client to a table without the lobby
    const conn = findConn(typeof b.join === 'string' ? b.join : undefined);
    if (conn && !conn.closed && conn.user) joinTable(conn, t.id);
  }
  // stacks set while no hand runs show at once
  if (t.phase === 'idle' && t.forced.stacks) {
    const pairs: string[] = [];
    for (const [k, v] of Object.entries(t.forced.stacks)) {
      const s = t.seats[Number(k)];
      if (s) {
        s.stack = v;
        pairs.push(`${s.seat}:${v}`);
      }
    }
    // Removed once applied, so the same stacks are not set again later.
    delete t.forced.stacks;
    if (pairs.length) toAll(t, `31x||${pairs.join(',,')}||`);
  }
  // Comes last so that the table wakes with all the settings above in place.
  if (b.start === true || b.hold === false || b.abort === true) wake(t);
  return [200, describeTable(t)];
}
