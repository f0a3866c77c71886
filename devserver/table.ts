// One cash table: seats, bots and whole no-limit hands, reported to everyone at the table by the protocol.
import type { Account } from './accounts';
import { botAvatar, BOTS } from './art';
import { fieldText } from './codec';
import { deliver, type Conn } from './conns';
import { bestOf, evaluate, fullDeck, holeCode, isCard, shuffle, strength, type Evaluated } from './hands';
import { buildPots, splitPot, uncalled, type Pot, type Stake } from './pots';

export type PaceName = 'normal' | 'fast' | 'turbo';
export type BotMode = 'random' | 'call' | 'check' | 'fold' | 'raise' | 'allin';

export interface Pace {
  deal: number; // from "15e" to the first turn
  bot: [number, number]; // a bot thinks this long (range)
  afterAction: number; // from an action to the next turn
  street: number; // from the end of a round to the board
  showdown: number; // from the show-down to the winners
  clear: number; // from the winners to "15d"
  next: number; // from "15d" to the next hand
}

export const PACES: Record<PaceName, Pace> = {
  normal: {
    deal: 900,
    bot: [1100, 2400],
    afterAction: 250, // the next turn follows an action at once, the chips still moving
    street: 1100,
    showdown: 1600,
    clear: 3500,
    next: 1500,
  },
  fast: { deal: 60, bot: [40, 80], afterAction: 30, street: 60, showdown: 120, clear: 300, next: 100 },
  turbo: { deal: 5, bot: [2, 6], afterAction: 2, street: 5, showdown: 10, clear: 30, next: 10 },
};

export interface Seat {
  seat: number;
  kind: 'bot' | 'client';
  userid: string;
  nick: string;
  ad: string;
  soyad: string;
  ulke: string;
  avatar: string;
  seviye: number;
  level: number;
  giftid: string;
  from: number;
  bank: number; // chips off the table (a client's account balance; a bot's bankroll)
  stack: number; // table chips
  inHand: boolean;
  folded: boolean;
  allIn: boolean;
  hole: string[];
  roundBet: number;
  acted: boolean;
  status: number; // status badge code
  autoBuy: boolean;
  lastBuyin: number;
  botMode?: BotMode;
  conn?: Conn;
  account?: Account;
  waitingRebuy: boolean;
}

export interface TableDef {
  id: number;
  name: string;
  maxPlayers: 9 | 5;
  sb: number;
  bb: number;
  minBuy: number;
  maxBuy: number;
  tip: '0' | '5'; // "5": canak table
  fast: '0' | '1';
  vip: '0' | '1';
  bots: number[]; // seats the bots take at the start
}

/** A nine-seat 10/20 table (buy-in 100 to 2,000) with no bots of its own. */
export function plainTable(id: number, name: string): TableDef {
  return {
    id,
    name,
    maxPlayers: 9,
    sb: 10,
    bb: 20,
    minBuy: 100,
    maxBuy: 2000,
    tip: '0',
    fast: '0',
    vip: '0',
    bots: [],
  };
}

export interface Forced {
  holes?: Record<number, string[]>;
  board?: string[];
  dealer?: number;
  stacks?: Record<number, number>;
}

type Phase = 'idle' | 'preflop' | 'flop' | 'turn' | 'river' | 'showdown';

export interface Table extends TableDef {
  seats: (Seat | undefined)[];
  watchers: Set<Conn>;
  dealer: number;
  phase: Phase;
  board: string[];
  deck: string[];
  turn: number;
  currentBet: number;
  lastRaise: number;
  raisesThisRound: number;
  stakes: Map<number, Stake>; // what each seat dealt in this hand put in, kept if the seat leaves
  allInSeats: Set<number>;
  canak: number;
  handNo: number;
  pace: PaceName;
  turnMs: number; // a client's turn lasts this long
  botMs?: [number, number]; // a bot thinks this long instead of the pace's (tests and benchmarks)
  hold: boolean; // no new hand starts while set
  forced: Forced;
  botMode: BotMode;
  stepTimer: ReturnType<typeof setTimeout> | undefined; // the next step of the hand
  turnTimer: ReturnType<typeof setTimeout> | undefined; // the client's turn limit
  rebuyTimers: Set<ReturnType<typeof setTimeout>>;
  rnd: () => number;
  log: string[]; // frames sent to the whole table in the current hand (for tests)
}

const STATUS = { none: 0, fold: 1, raise: 2, allin: 3, check: 4, call: 5, winner: 6, waiting: 7 } as const;
const CANAK_SEED = 5000;
const BOT_NAMES = BOTS.map((b) => b.nick);

/** The bot name a seat gets when a test seats bots by seat. */
export function botNameFor(seat: number): string {
  return BOT_NAMES[seat % BOT_NAMES.length]!;
}

export function seatsOf(t: Pick<TableDef, 'maxPlayers'>): number[] {
  return t.maxPlayers === 5 ? [0, 2, 4, 6, 8] : [0, 1, 2, 3, 4, 5, 6, 7, 8];
}

export function createTable(def: TableDef, pace: PaceName, rnd: () => number = Math.random): Table {
  const t: Table = {
    ...def,
    seats: new Array<Seat | undefined>(9).fill(undefined),
    watchers: new Set(),
    dealer: -1,
    phase: 'idle',
    board: [],
    deck: [],
    turn: -1,
    currentBet: 0,
    lastRaise: def.bb,
    raisesThisRound: 0,
    stakes: new Map(),
    allInSeats: new Set(),
    canak: def.tip === '5' ? CANAK_SEED : 0,
    handNo: 0,
    pace,
    turnMs: 12_000,
    hold: false,
    forced: {},
    botMode: 'random',
    stepTimer: undefined,
    turnTimer: undefined,
    rebuyTimers: new Set(),
    rnd,
    log: [],
  };
  def.bots.forEach((s, i) => seatBot(t, s, botStack(t), BOT_NAMES[(def.id * 3 + i) % BOT_NAMES.length]!));
  return t;
}

function botStack(t: Table): number {
  const span = t.maxBuy - t.minBuy;
  return Math.round((t.minBuy + span * (0.3 + 0.5 * t.rnd())) / t.bb) * t.bb;
}

export function seatBot(t: Table, seat: number, stack: number, nick: string): Seat | undefined {
  if (!seatsOf(t).includes(seat) || t.seats[seat]) return undefined;
  const s: Seat = {
    seat,
    kind: 'bot',
    userid: `bot${t.id}_${seat}`,
    nick,
    ad: nick,
    soyad: 'Bot',
    ulke: 'TR',
    avatar: botAvatar(nick),
    seviye: seat % 4 === 1 ? 2 : 1,
    level: 5 + seat * 7,
    giftid: '0',
    from: 0,
    bank: 0,
    stack,
    inHand: false,
    folded: false,
    allIn: false,
    hole: [],
    roundBet: 0,
    acted: false,
    status: STATUS.none,
    autoBuy: true,
    lastBuyin: stack,
    waitingRebuy: false,
  };
  t.seats[seat] = s;
  return s;
}

// ---- frames ----

export function toAll(t: Table, frame: string): void {
  t.log.push(frame);
  if (t.log.length > 2000) t.log.splice(0, t.log.length - 2000);
  for (const c of t.watchers) deliver(c, frame);
}

function toSeat(s: Seat, frame: string): void {
  if (s.conn) deliver(s.conn, frame);
}

/** The 19 items of a player record. */
export function playerRecord(s: Seat): string {
  return [
    fieldText(s.ad),
    fieldText(s.soyad),
    fieldText(s.ulke),
    fieldText('Istanbul'),
    fieldText(s.avatar),
    s.userid,
    String(s.seviye),
    String(s.bank + s.stack),
    '0',
    String(s.from),
    fieldText(s.avatar),
    String(s.status),
    s.inHand && !s.folded ? '1' : '0',
    String(s.roundBet),
    s.giftid,
    fieldText(s.nick),
    String(s.level),
    '0',
    String(s.bank + s.stack),
  ].join(',,');
}

export function seatFrame(s: Seat): string {
  return `9||${s.seat}||${s.stack}||${playerRecord(s)}||`;
}

export function tableRecord(t: Table): string {
  return (
    `8||${t.id}||${fieldText(t.name)}||${t.minBuy}||${t.maxBuy}||${t.turn}||0||${t.dealer}||Veltaro||` +
    `${t.sb}||${t.bb}||${t.tip}||${t.canak}||${t.fast}||${t.vip}||${t.maxPlayers}||0||`
  );
}

function boardPairs(cards: string[], from = 0): string {
  return cards.map((c, i) => `${from + i}:${c}`).join(',');
}

function potsFrame(t: Table): string {
  return `8p||${currentPots(t)
    .map((p, i) => `${i}:${p.amount}`)
    .join(',')}||`;
}

export function currentPots(t: Table): Pot[] {
  return buildPots([...t.stakes.values()], t.allInSeats);
}

/** What a client that comes to the table (or asks again) is sent after the table record. */
export function tableStateFrames(t: Table): string[] {
  const out: string[] = [];
  for (const s of t.seats) if (s) out.push(seatFrame(s));
  if (t.canak > 0) out.push(`canak||${t.canak}||`);
  if (t.phase !== 'idle') {
    if (t.board.length > 0) out.push(`25g||${boardPairs(t.board)}||`);
    if (t.stakes.size > 0) out.push(potsFrame(t));
    if (t.turn >= 0) out.push(`15||${t.turn}||`);
  }
  return out;
}

// ---- timers ----

function pace(t: Table): Pace {
  return PACES[t.pace];
}

function step(t: Table, ms: number, fn: () => void): void {
  if (t.stepTimer) clearTimeout(t.stepTimer);
  t.stepTimer = setTimeout(() => {
    t.stepTimer = undefined;
    try {
      fn();
    } catch (e) {
      console.error(`devserver: table ${t.id} step failed`, e);
      abortHand(t);
    }
  }, ms);
}

function clearTurnTimer(t: Table): void {
  if (t.turnTimer) clearTimeout(t.turnTimer);
  t.turnTimer = undefined;
}

export function stopTable(t: Table): void {
  if (t.stepTimer) clearTimeout(t.stepTimer);
  t.stepTimer = undefined;
  clearTurnTimer(t);
  for (const r of t.rebuyTimers) clearTimeout(r);
  t.rebuyTimers.clear();
}

/** Starts hands when the table has watchers and players; a running hand goes on by itself. */
export function wake(t: Table): void {
  if (t.phase !== 'idle' || t.stepTimer || t.hold) return;
  if (t.watchers.size === 0) return;
  step(t, pace(t).next, () => startHand(t));
}

// ---- hand ----

function players(t: Table): Seat[] {
  return t.seats.filter((s): s is Seat => !!s);
}

/** Seats in hand order from the one after `from`. */
function orderFrom(t: Table, from: number, pred: (s: Seat) => boolean): Seat[] {
  const out: Seat[] = [];
  for (let i = 1; i <= 9; i++) {
    const s = t.seats[(from + i + 9) % 9];
    if (s && pred(s)) out.push(s);
  }
  return out;
}

function applyStacks(t: Table, stacks: Record<number, number>): void {
  const pairs: string[] = [];
  for (const [k, v] of Object.entries(stacks)) {
    const s = t.seats[Number(k)];
    if (!s || !Number.isFinite(v) || v < 0) continue;
    s.stack = Math.floor(v);
    s.waitingRebuy = false;
    pairs.push(`${s.seat}:${s.stack}`);
  }
  if (pairs.length) toAll(t, `31x||${pairs.join(',,')}||`);
}

function startHand(t: Table): void {
  if (t.hold || t.watchers.size === 0) return;
  const forced = t.forced;
  t.forced = {};
  if (forced.stacks) applyStacks(t, forced.stacks);
  rebuyBots(t);
  const ready = players(t).filter((s) => s.stack > 0 && !s.waitingRebuy);
  if (ready.length < 2) {
    step(t, Math.max(1000, pace(t).next), () => startHand(t));
    return;
  }
  t.handNo += 1;
  t.log = [];
  t.board = [];
  t.stakes = new Map();
  t.allInSeats = new Set();
  for (const s of players(t)) {
    s.inHand = s.stack > 0 && !s.waitingRebuy;
    s.folded = false;
    s.allIn = false;
    s.hole = [];
    s.roundBet = 0;
    s.acted = false;
    s.status = STATUS.none;
    if (s.inHand) t.stakes.set(s.seat, { seat: s.seat, put: 0, folded: false });
  }
  const inHand = (s: Seat) => s.inHand;
  if (forced.dealer !== undefined && t.seats[forced.dealer]?.inHand) t.dealer = forced.dealer;
  else t.dealer = orderFrom(t, t.dealer < 0 ? 8 : t.dealer, inHand)[0]!.seat;
  t.phase = 'preflop';
  t.turn = -1;

  // the deck: forced cards first where a test set them, the rest shuffled
  const used = new Set<string>();
  const holes = forced.holes ?? {};
  for (const cs of Object.values(holes)) for (const c of cs) used.add(c);
  for (const c of forced.board ?? []) used.add(c);
  const rest = shuffle(
    fullDeck().filter((c) => !used.has(c)),
    t.rnd,
  );
  for (const s of orderFrom(t, t.dealer, inHand)) {
    const want = (holes[s.seat] ?? []).filter(isCard);
    s.hole = want.length === 2 ? want : [rest.pop()!, rest.pop()!];
  }
  const board = (forced.board ?? []).filter(isCard).slice(0, 5);
  while (board.length < 5) board.push(rest.pop()!);
  t.deck = board;

  toAll(t, `15e||${t.dealer}||`);
  if (t.tip === '5') {
    t.canak += t.bb * 2;
    toAll(t, `canak||${t.canak}||`);
  }
  for (const s of players(t)) if (s.inHand) toSeat(s, `14e||${s.hole.join(',')}||${s.seat}||`);

  const order = orderFrom(t, t.dealer, inHand);
  const [sbSeat, bbSeat] = order.length === 2 ? [t.seats[t.dealer]!, order[0]!] : [order[0]!, order[1]!];
  t.currentBet = 0;
  t.lastRaise = t.bb;
  post(t, sbSeat, Math.min(t.sb, sbSeat.stack));
  post(t, bbSeat, Math.min(t.bb, bbSeat.stack));
  t.currentBet = t.bb;
  t.raisesThisRound = 0;
  for (const s of players(t)) if (s.inHand) sendHandmeter(t, s);
  step(t, pace(t).deal, () => nextTurn(t, bbSeat.seat));
}

/**
 * A blind is no action: no raise or call is reported for it. The seat's record goes out again with the
 * blind as its chips already on the table this round and the table chips left, after the deal (which
 * zeroes the round's bets on the client).
 */
function post(t: Table, s: Seat, amount: number): void {
  put(t, s, amount);
  toAll(t, seatFrame(s));
}

function put(t: Table, s: Seat, amount: number): void {
  const a = Math.max(0, Math.min(amount, s.stack));
  s.stack -= a;
  s.roundBet += a;
  const st = t.stakes.get(s.seat);
  if (st) st.put += a;
  if (s.stack === 0) {
    s.allIn = true;
    t.allInSeats.add(s.seat);
  }
}

function live(t: Table): Seat[] {
  return players(t).filter((s) => s.inHand && !s.folded);
}

function canAct(s: Seat): boolean {
  return s.inHand && !s.folded && !s.allIn;
}

/** Next seat after `from` that still owes an action this round, or none. */
function nextToAct(t: Table, from: number): Seat | undefined {
  return orderFrom(t, from, (s) => canAct(s) && (!s.acted || s.roundBet < t.currentBet))[0];
}

function nextTurn(t: Table, from: number): void {
  if (live(t).length <= 1) return endRound(t);
  const next = nextToAct(t, from);
  if (!next) return endRound(t);
  // the only seat that can still act, with nothing to match, has no decision left
  const actors = live(t).filter((s) => !s.allIn);
  if (actors.length === 1 && next.roundBet >= t.currentBet) return endRound(t);
  giveTurn(t, next);
}

export function controlsFor(t: Table, s: Seat): Record<string, string> {
  const toCall = Math.max(0, t.currentBet - s.roundBet);
  const others = live(t).filter((o) => o !== s && !o.allIn);
  const canRaise = s.stack > toCall && others.length > 0;
  const all = s.stack + s.roundBet;
  const minTo = Math.min(all, t.currentBet === 0 ? t.bb : t.currentBet + t.lastRaise);
  return {
    raise: canRaise ? '1' : '0',
    raise_min: String(minTo),
    raise_max: String(all),
    raise_value: String(minTo),
    check: toCall === 0 ? '1' : '0',
    call: toCall > 0 ? '1' : '0',
  };
}

function giveTurn(t: Table, s: Seat): void {
  t.turn = s.seat;
  if (s.kind === 'client') toSeat(s, `controls||${JSON.stringify(controlsFor(t, s))}||`);
  toAll(t, `15||${s.seat}||`);
  clearTurnTimer(t);
  if (s.kind === 'client') {
    t.turnTimer = setTimeout(() => {
      t.turnTimer = undefined;
      if (t.turn !== s.seat || t.seats[s.seat] !== s) return;
      act(t, s, t.currentBet > s.roundBet ? 'fold' : 'check');
    }, t.turnMs);
  } else {
    const [lo, hi] = t.botMs ?? pace(t).bot;
    step(t, lo + Math.floor(t.rnd() * (hi - lo + 1)), () => {
      if (t.turn !== s.seat || t.seats[s.seat] !== s) return;
      const d = botDecision(t, s);
      act(t, s, d.action, d.to);
    });
  }
}

export type Action = 'fold' | 'check' | 'call' | 'raise';

/**
 * One action of the seat that has the turn, by no-limit rules. A raise names the total for the round;
 * below the minimum it is lifted to the minimum, at or above the stack it is all-in, and all-in is
 * allowed under the minimum. A check while a bet is open and an action out of turn are ignored.
 */
export function act(t: Table, s: Seat, action: Action, to = 0): boolean {
  if (t.turn !== s.seat || !canAct(s) || t.phase === 'idle' || t.phase === 'showdown') return false;
  const toCall = Math.max(0, t.currentBet - s.roundBet);
  if (action === 'check' && toCall > 0) return false;
  if (action === 'call' && toCall === 0) action = 'check';
  if (action === 'raise') {
    const all = s.stack + s.roundBet;
    const others = live(t).filter((o) => o !== s && !o.allIn);
    if (!Number.isFinite(to) || s.stack <= toCall || others.length === 0)
      action = toCall > 0 ? 'call' : 'check';
    else {
      const minTo = t.currentBet === 0 ? t.bb : t.currentBet + t.lastRaise;
      let target = Math.floor(Math.max(to, minTo));
      if (target >= all) target = all;
      if (target <= t.currentBet) action = 'call';
      else {
        const raiseBy = target - t.currentBet;
        // a short all-in does not reopen the betting for those who already acted
        const reopens = raiseBy >= t.lastRaise;
        if (reopens) t.lastRaise = raiseBy;
        put(t, s, target - s.roundBet);
        t.currentBet = target;
        t.raisesThisRound += 1;
        if (reopens) for (const o of players(t)) if (o !== s) o.acted = false;
        s.status = s.allIn ? STATUS.allin : STATUS.raise;
        toAll(t, `17||${s.seat}||${s.roundBet}||${s.stack}||`);
      }
    }
  }
  if (action === 'fold') {
    s.folded = true;
    s.status = STATUS.fold;
    const st = t.stakes.get(s.seat);
    if (st) st.folded = true;
    toAll(t, `16||${s.seat}||${s.userid}||${fieldText(s.nick)}||`);
  } else if (action === 'check') {
    s.status = STATUS.check;
    toAll(t, `20||${s.seat}||${s.stack}||`);
  } else if (action === 'call') {
    const paid = Math.min(toCall, s.stack);
    put(t, s, paid);
    s.status = s.allIn ? STATUS.allin : STATUS.call;
    toAll(t, `19||${s.seat}||${s.roundBet}||${paid}||${s.stack}||`);
  }
  s.acted = true;
  clearTurnTimer(t);
  t.turn = -1;
  step(t, pace(t).afterAction, () => nextTurn(t, s.seat));
  return true;
}

function endRound(t: Table): void {
  t.turn = -1;
  clearTurnTimer(t);
  const bets = new Map<number, number>();
  for (const s of players(t)) if (s.inHand && s.roundBet > 0) bets.set(s.seat, s.roundBet);
  const back = uncalled(bets);
  if (back) {
    const s = t.seats[back.seat]!;
    s.stack += back.amount;
    s.roundBet -= back.amount;
    if (s.stack > 0 && s.allIn) {
      s.allIn = false;
      t.allInSeats.delete(s.seat);
    }
    const st = t.stakes.get(s.seat);
    if (st) st.put -= back.amount;
    toAll(t, `31x||${s.seat}:${s.stack}||`);
  }
  for (const s of players(t)) {
    s.roundBet = 0;
    s.acted = false;
  }
  t.currentBet = 0;
  t.lastRaise = t.bb;
  t.raisesThisRound = 0;
  toAll(t, potsFrame(t));
  if (live(t).length <= 1) return step(t, pace(t).street, () => finishByFolds(t));
  if (t.phase === 'river') return step(t, pace(t).street, () => showdown(t));
  step(t, pace(t).street, () => dealStreet(t));
}

function dealStreet(t: Table): void {
  const from = t.board.length;
  const count = from === 0 ? 3 : 1;
  const cards = t.deck.slice(from, from + count);
  t.board.push(...cards);
  t.phase = from === 0 ? 'flop' : from === 3 ? 'turn' : 'river';
  for (const s of players(t))
    if (s.status !== STATUS.fold && s.status !== STATUS.allin) s.status = STATUS.none;
  toAll(t, `25||${boardPairs(cards, from)}||`);
  for (const s of live(t)) sendHandmeter(t, s);
  step(t, pace(t).afterAction, () => nextTurn(t, t.dealer));
}

function sendHandmeter(t: Table, s: Seat): void {
  if (s.kind !== 'client' || !s.conn) return;
  const code = t.board.length === 0 ? holeCode(s.hole) : evaluate([...s.hole, ...t.board]).code;
  const pct = strength(s.hole, t.board, 80, t.rnd);
  toSeat(s, `handmeter||${code}||${pct}||${pct >= 60 ? 'strong' : pct >= 40 ? 'fair' : 'weak'}||`);
}

function finishByFolds(t: Table): void {
  t.phase = 'showdown';
  const winner = live(t)[0];
  const pots = currentPots(t);
  if (winner) {
    pots.forEach((p, i) => pay(t, winner, p.amount, '', i));
  }
  endHand(t);
}

function pay(t: Table, s: Seat, amount: number, code: string, potIndex: number): void {
  s.stack += amount;
  s.status = STATUS.winner;
  toAll(t, `22e||${s.seat}||${amount}||${s.stack}||${s.bank + s.stack}||${code}||${amount}||${potIndex}||||`);
}

/** Hand codes of the seats still in, by seat. */
export function showdownHands(t: Table): Map<number, Evaluated> {
  const out = new Map<number, Evaluated>();
  for (const s of live(t)) out.set(s.seat, evaluate([...s.hole, ...t.board]));
  return out;
}

function showdown(t: Table): void {
  t.phase = 'showdown';
  const shown = live(t);
  toAll(t, `26||${shown.map((s) => `${s.seat}:${s.hole.join(',')}`).join(';')}||`);
  step(t, pace(t).showdown, () => {
    const hands = showdownHands(t);
    const pots = currentPots(t);
    pots.forEach((p, i) => {
      const eligible = p.eligible.length ? p.eligible : shown.map((s) => s.seat);
      const evals = eligible.map((seat) => hands.get(seat)!);
      const winners = bestOf(evals).map((k) => eligible[k]!);
      const shares = splitPot(p.amount, winners, t.dealer);
      winners.forEach((seat, k) => pay(t, t.seats[seat]!, shares[k]!, hands.get(seat)!.code, i));
    });
    if (t.tip === '5') {
      const canakWinners = shown.filter((s) => winsCanak(hands.get(s.seat)!.category));
      if (canakWinners.length > 0) {
        const shares = splitPot(
          t.canak,
          canakWinners.map((s) => s.seat),
          t.dealer,
        );
        canakWinners.forEach((s, k) => pay(t, s, shares[k]!, 'CANAK', pots.length));
        t.canak = CANAK_SEED;
        toAll(t, `canak||${t.canak}||`);
      }
    }
    endHand(t);
  });
}

/** Royal flush, straight flush or four of a kind win the canak pot. */
export function winsCanak(category: number): boolean {
  return category >= 1 && category <= 3;
}

function endHand(t: Table): void {
  step(t, pace(t).clear, () => {
    toAll(t, '15d||');
    clearHand(t);
    afterHand(t);
    t.stepTimer = undefined;
    wake(t);
  });
}

/** Busted seats: a client rebuys with auto purchase or is stood up; bots rebuy. */
function afterHand(t: Table): void {
  for (const s of players(t)) {
    if (s.stack > 0 || s.kind !== 'client') continue;
    const amount = Math.min(s.lastBuyin, s.bank);
    if (s.autoBuy && amount >= t.minBuy) {
      s.waitingRebuy = true;
      toAll(t, `wr||${s.seat}||`);
      const timer = setTimeout(
        () => {
          t.rebuyTimers.delete(timer);
          if (t.seats[s.seat] !== s) return;
          s.bank -= amount;
          s.stack = amount;
          s.waitingRebuy = false;
          if (s.account) s.account.cip = s.bank;
          toAll(t, `wrok||${s.seat}||${s.stack}||`);
          toSeat(s, `40||${s.bank}||`);
          wake(t);
        },
        Math.max(50, pace(t).next),
      );
      t.rebuyTimers.add(timer);
    } else {
      t.seats[s.seat] = undefined;
      for (const c of t.watchers) if (c !== s.conn) deliver(c, `11x||${s.seat}||`);
      toSeat(s, '24||');
    }
  }
}

function rebuyBots(t: Table): void {
  for (const s of players(t)) {
    if (s.kind !== 'bot' || s.stack > 0) continue;
    s.stack = botStack(t);
    toAll(t, `wrok||${s.seat}||${s.stack}||`);
  }
}

/** Ends a running hand at once: every chip put in goes back to its seat. */
export function abortHand(t: Table): void {
  stopTable(t);
  if (t.phase === 'idle') return;
  for (const st of t.stakes.values()) {
    const s = t.seats[st.seat];
    if (s) s.stack += st.put;
  }
  t.stakes = new Map();
  toAll(t, '15d||');
  const pairs = players(t).map((s) => `${s.seat}:${s.stack}`);
  if (pairs.length) toAll(t, `31x||${pairs.join(',,')}||`);
  clearHand(t);
}

/** No hand runs: every seat out of it, no board, no pots. */
function clearHand(t: Table): void {
  t.phase = 'idle';
  t.turn = -1;
  t.board = [];
  t.stakes = new Map();
  t.allInSeats = new Set();
  for (const s of players(t)) {
    s.inHand = false;
    s.folded = false;
    s.allIn = false;
    s.roundBet = 0;
    s.status = STATUS.none;
    s.hole = [];
  }
}

// ---- bots ----

function botDecision(t: Table, s: Seat): { action: Action; to?: number } {
  const toCall = Math.max(0, t.currentBet - s.roundBet);
  const mode = s.botMode ?? t.botMode;
  const minTo = t.currentBet === 0 ? t.bb : t.currentBet + t.lastRaise;
  switch (mode) {
    case 'call':
      return { action: toCall > 0 ? 'call' : 'check' };
    case 'check':
    case 'fold':
      return { action: toCall > 0 ? 'fold' : 'check' };
    case 'raise':
      return { action: 'raise', to: minTo };
    case 'allin':
      return { action: 'raise', to: s.stack + s.roundBet };
  }
  const pot =
    currentPots(t).reduce((a, p) => a + p.amount, 0) + players(t).reduce((a, o) => a + o.roundBet, 0);
  const str = strength(s.hole, t.board, 40, t.rnd) / 100;
  const r = t.rnd();
  const mayRaise = t.raisesThisRound < 3;
  if (toCall === 0) {
    if (mayRaise && str > 0.65 && r < 0.55)
      return { action: 'raise', to: Math.max(minTo, Math.round(pot * 0.6)) };
    return { action: 'check' };
  }
  const odds = toCall / (pot + toCall);
  if (mayRaise && str > 0.8 && r < 0.35)
    return { action: 'raise', to: Math.max(minTo, t.currentBet * 2 + pot / 2) };
  if (str >= odds - 0.05 || r < 0.12) return { action: 'call' };
  return { action: 'fold' };
}

// ---- the client at the table ----

export interface SitResult {
  ok: boolean;
  seat?: Seat;
}

/** A seat request "4||": checked against the seat, the limits and the balance. */
export function sitClient(
  t: Table,
  conn: Conn,
  account: Account,
  seat: number,
  amount: number,
  auto: boolean,
): SitResult {
  if (!seatsOf(t).includes(seat) || t.seats[seat]) return { ok: false };
  if (players(t).some((s) => s.userid === account.userid)) return { ok: false };
  if (!Number.isFinite(amount) || amount < t.minBuy || amount > t.maxBuy || amount > account.cip)
    return { ok: false };
  account.cip -= amount;
  const s: Seat = {
    seat,
    kind: 'client',
    userid: account.userid,
    nick: account.nick,
    ad: account.ad,
    soyad: account.soyad,
    ulke: account.ulke,
    avatar: account.avatar,
    seviye: account.seviye,
    level: account.level,
    giftid: account.giftid,
    from: account.from,
    bank: account.cip,
    stack: amount,
    inHand: false,
    folded: false,
    allIn: false,
    hole: [],
    roundBet: 0,
    acted: false,
    status: STATUS.none,
    autoBuy: auto,
    lastBuyin: amount,
    conn,
    account,
    waitingRebuy: false,
  };
  t.seats[seat] = s;
  toAll(t, seatFrame(s));
  deliver(conn, `14||${seat}||${t.id}||${t.turn}||`);
  deliver(conn, `40||${account.cip}||`);
  wake(t);
  return { ok: true, seat: s };
}

/** Takes a seat out of the hand as a fold (its chips stay in the pots). */
function foldOut(t: Table, s: Seat): void {
  if (!s.inHand || s.folded) return;
  if (t.turn === s.seat && canAct(s)) {
    act(t, s, 'fold');
    return;
  }
  s.folded = true;
  const st = t.stakes.get(s.seat);
  if (st) st.folded = true;
  toAll(t, `16||${s.seat}||${s.userid}||${fieldText(s.nick)}||`);
  if (t.phase !== 'idle' && t.phase !== 'showdown' && live(t).length <= 1 && t.turn >= 0) {
    clearTurnTimer(t);
    t.turn = -1;
    step(t, pace(t).afterAction, () => endRound(t));
  }
}

/** Stands a player up ("7||", leaving, a lost connection): chips go back to the account. */
export function standUp(t: Table, userid: string): boolean {
  const s = players(t).find((p) => p.userid === userid);
  if (!s) return false;
  foldOut(t, s);
  t.seats[s.seat] = undefined;
  if (t.turn === s.seat) {
    clearTurnTimer(t);
    t.turn = -1;
    step(t, pace(t).afterAction, () => nextTurn(t, s.seat));
  }
  if (s.account) {
    s.account.cip += s.stack;
    if (s.conn) deliver(s.conn, `40||${s.account.cip}||`);
  }
  toAll(t, `11x||${s.seat}||`);
  return true;
}

/** An action frame from a client: only the seat that has the turn acts. */
export function clientAction(t: Table, conn: Conn, action: Action, to?: number): boolean {
  const s = players(t).find((p) => p.conn === conn);
  if (!s) return false;
  return act(t, s, action, to);
}

export function clientSeat(t: Table, conn: Conn): Seat | undefined {
  return players(t).find((p) => p.conn === conn);
}
