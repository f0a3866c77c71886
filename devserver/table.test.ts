/*
 * Plays hands on a real table under a fake clock and checks the protocol frames that reach its
 * connections. A helper builds a seeded table with bots and adds a watching connection, another
 * moves the clock until a wanted frame is delivered, and the expectations read those frames, the
 * stacks and the account balance. Forced cards, a forced dealer and fixed bot modes make each
 * result predictable. Time stands still between clock moves, so a test can change the table before
 * its next timer fires. The watcher is shared by the whole file and replaced each time a table is
 * built.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Account } from './accounts';
import { openConn, type Conn } from './conns';
import {
  act,
  createTable,
  seatBot,
  sitClient,
  standUp,
  tableStateFrames,
  wake,
  type Table,
  type TableDef,
} from './table';
import { plainTable } from './table-fixtures';

const DEF: TableDef = plainTable(900, 'Test');

/**
 * Multiplicative generator that restarts from 12345 on each call, so every table shuffles and
 * paces its bots the same way in each run. The first state is 12345 * 16807 = 207482415, which
 * gives about 0.097. The modulus is prime and the start is no multiple of it, so the state never
 * becomes 0 and the result stays strictly between 0 and 1.
 */
function seeded(): () => number {
  let s = 12345;
  return () => (s = (s * 16807) % 2147483647) / 2147483647;
}

function account(cip = 5000): Account {
  return {
    userid: 'demo',
    password: 'x',
    nick: 'Demo',
    ad: 'Demo',
    soyad: 'P',
    ulke: 'TR',
    avatar: 'a.png',
    seviye: 1,
    gold: 0,
    cip,
    level: 1,
    exp: 0,
    vipBitis: '',
    giftid: '0',
    items: [],
    from: 0,
  };
}

let watcher: Conn;

/**
 * The watcher joins without a seat, so it gets the broadcast frames but none meant for a single
 * player. It is also what lets hands run at all: wake and startHand do nothing on a table without
 * watchers.
 */
function table(def: Partial<TableDef> = {}, bots: [number, number][] = []): Table {
  const t = createTable({ ...DEF, ...def }, 'turbo', seeded());
  for (const [seat, stack] of bots) seatBot(t, seat, stack, `Bot${seat}`);
  watcher = openConn('gateway');
  t.watchers.add(watcher);
  return t;
}

/** Runs the table's timers until a frame matches (or fails after a while). */
function runUntil(c: Conn, pred: (f: string) => boolean, from = 0): string {
  // Gives up after 20,000 steps of 5 ms, 100 seconds of fake time. The search comes before the
  // clock moves, so a frame already delivered at or after index "from" is returned at once.
  for (let i = 0; i < 20_000; i++) {
    const hit = c.delivered.slice(from).find(pred);
    if (hit) return hit;
    vi.advanceTimersByTime(5);
  }
  throw new Error('frame never came');
}

function playOneHand(t: Table): string[] {
  const start = watcher.delivered.length;
  wake(t);
  runUntil(watcher, (f) => f === '15d||', start);
  // By the time "15d" is seen, the table has already set the timer for its next hand, 10 ms ahead
  // at turbo pace. The 5 ms steps stop short of it, and startHand checks hold again when it fires,
  // so no second hand begins.
  t.hold = true;
  return watcher.delivered.slice(start);
}

/**
 * Counts table chips only, not the bank. Between hands nothing lies in the pots, so with bots
 * alone the sum must equal what they sat down with.
 */
function stackSum(t: Table): number {
  return t.seats.reduce((a, s) => a + (s ? s.stack : 0), 0);
}

beforeEach(() => {
  // Must be in place before a table is built, since its timers have to be set on the fake clock to
  // be moved by hand.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('a whole hand', () => {
  it('reports the hand in protocol order and keeps every chip', () => {
    const t = table({}, [
      [1, 1000],
      [4, 1000],
      [7, 1000],
    ]);
    t.botMode = 'call';
    const frames = playOneHand(t);
    const order = ['15e', '9', '15', '8p', '25', '26', '22e', '15d'];
    // The added "||" keeps "15" from matching "15e" or "15d".
    const firsts = order.map((h) => frames.findIndex((f) => f.startsWith(h + '||')));
    // A kind of frame that never came has index -1, which could still pass the order check below
    // if it stood first in the list.
    expect(firsts.every((i) => i >= 0)).toBe(true);
    expect([...firsts].sort((a, b) => a - b)).toEqual(firsts);
    expect(frames.filter((f) => f.startsWith('25||'))).toHaveLength(3);
    // One pots frame closes each of the four betting rounds, while the board comes in three steps:
    // flop, turn and river.
    expect(frames.filter((f) => f.startsWith('8p||'))).toHaveLength(4);
    expect(stackSum(t)).toBe(3000);
  });

  // stacks by seat, dealer, and the [seat, blind, table chips left] the two blind records carry
  it.each([
    [
      'three-handed: the two after the dealer',
      { 1: 1000, 4: 1000, 7: 1000 },
      1,
      [
        [4, 10, 990],
        [7, 20, 980],
      ],
    ],
    [
      'heads-up: the dealer posts the small blind',
      { 1: 1000, 4: 1000 },
      1,
      [
        [1, 10, 990],
        [4, 20, 980],
      ],
    ],
    [
      'a short stack posts what it has',
      { 2: 1000, 5: 15, 8: 1000 },
      8,
      [
        [2, 10, 990],
        [5, 15, 0],
      ],
    ],
  ])(
    'posts the blinds after the new hand as seat records, not as actions (%s)',
    (_n, stacks, dealer, want) => {
      const t = table(
        {},
        Object.entries(stacks).map(([s, v]) => [Number(s), v]),
      );
      t.botMode = 'check';
      // startHand takes the forced values once and resets them, so they hold for the next hand
      // only. A forced dealer counts only if that seat is dealt in.
      t.forced = { dealer };
      const frames = playOneHand(t);
      const firstTurn = frames.findIndex((f) => f.startsWith('15||'));
      const beforeTurn = frames.slice(0, firstTurn);
      const posted = beforeTurn.filter((f) => f.startsWith('9||'));
      // seat, chips on the table this round (item 13), table chips, status badge (item 11: none)
      expect(
        posted.map((f) => {
          // A seat frame splits into "9", seat, table chips and the player record, whose items are
          // joined by ",,". The short stack owes 20 but has 15, so it shows 15 on the table and 0
          // left. Its badge is still 0, because posting a blind makes a seat all-in without
          // touching its status.
          const [, seat, left, rec] = f.split('||');
          const items = rec!.split(',,');
          return [Number(seat), Number(items[13]), Number(left), items[11]];
        }),
      ).toEqual(want.map((w) => [...w, '0']));
      expect(beforeTurn.findIndex((f) => f.startsWith('9||'))).toBeGreaterThan(
        beforeTurn.findIndex((f) => f.startsWith('15e||')),
      );
      expect(beforeTurn.some((f) => /^(17x?|19)\|\|/.test(f))).toBe(false);
    },
  );

  it('gives one "22e" per pot and winner in a four-way all-in, side pots to their winners', () => {
    const t = table({}, [
      [0, 100],
      [3, 300],
      [5, 500],
      [7, 500],
    ]);
    // Seat 5 acts first and bets 500. For the others the same mode ends as a call for whatever
    // they have left, because their stack does not exceed the amount to call.
    t.botMode = 'allin';
    // seat 0 best, then 3, then 5, seat 7 worst
    t.forced = {
      dealer: 7,
      holes: { 0: ['c14', 'k14'], 3: ['c13', 'k13'], 5: ['c12', 'k12'], 7: ['c3', 'k7'] },
      board: ['m2', 's9', 'm11', 's4', 'c8'],
    };
    const frames = playOneHand(t);
    const wins = frames.filter((f) => f.startsWith('22e||')).map((f) => f.split('||'));
    // The stakes 100, 300, 500 and 500 make three pots: 4 * 100 = 400, then 3 * 200 = 600, then 2
    // * 200 = 400. The last column is the pot's index.
    expect(wins.map((w) => [w[1], w[2], w[5], w[7]])).toEqual([
      ['0', '400', '9A', '0'],
      ['3', '600', '9K', '1'],
      ['5', '400', '9Q', '2'],
    ]);
    expect(frames).toContain('26||0:c14,k14;3:c13,k13;5:c12,k12;7:c3,k7||');
    expect(stackSum(t)).toBe(1400);
  });

  it('gives back an all-in bet nobody could match', () => {
    const t = table({}, [
      [0, 100],
      [3, 300],
      [5, 500],
    ]);
    t.botMode = 'allin';
    t.forced = {
      dealer: 5,
      holes: { 0: ['c14', 'k14'], 3: ['c13', 'k13'], 5: ['c3', 'k7'] },
      board: ['m2', 's9', 'm11', 's4', 'c8'],
    };
    const frames = playOneHand(t);
    // The frame carries the new stack, not the sum returned. Seat 5 bet 500 against at most 300,
    // so 200 goes back, leaving pots of 3 * 100 = 300 and 2 * 200 = 400.
    expect(frames.filter((f) => f.startsWith('31x||'))).toEqual(['31x||5:200||']);
    expect(frames.filter((f) => f.startsWith('22e||')).map((f) => f.split('||')[2])).toEqual(['300', '400']);
  });

  it('splits a pot the board plays, one "22e" per winner', () => {
    const t = table({}, [
      [2, 1000],
      [6, 1000],
    ]);
    t.botMode = 'call';
    // The board itself is a royal flush, so neither hand can beat it and the pot of 2 * 20 is
    // halved. The table has tip "0", so this hand pays no canak pot on top.
    t.forced = { holes: { 2: ['c2', 'c3'], 6: ['m2', 'm3'] }, board: ['k14', 'k13', 'k12', 'k11', 'k10'] };
    const frames = playOneHand(t);
    const wins = frames.filter((f) => f.startsWith('22e||')).map((f) => f.split('||'));
    expect(wins.map((w) => [w[1], w[2], w[5]])).toEqual([
      ['2', '20', '1A'],
      ['6', '20', '1A'],
    ]);
    expect(stackSum(t)).toBe(2000);
  });

  it('pays the canak pot for four of a kind on a canak table', () => {
    const t = table({ tip: '5' }, [
      [1, 1000],
      [5, 1000],
    ]);
    t.botMode = 'call';
    // The hand adds two big blinds to the canak pot when it starts, so four nines win 7000 + 40 =
    // 7040. Afterwards the pot restarts at 5000, reported just before the closing "15d".
    t.canak = 7000;
    t.forced = { holes: { 1: ['c9', 'k9'], 5: ['c2', 'k3'] }, board: ['m9', 's9', 'c13', 'k5', 'm7'] };
    const frames = playOneHand(t);
    const canakWin = frames.find((f) => f.startsWith('22e||') && f.includes('||CANAK||'));
    expect(canakWin?.split('||').slice(1, 3)).toEqual(['1', '7040']);
    expect(frames.at(-2)).toBe('canak||5000||');
  });

  it('a hand won by folds carries no hand code and returns the uncalled bet', () => {
    const t = table({}, [
      [1, 1000],
      [5, 1000],
    ]);
    t.botMode = 'fold';
    t.forced = { dealer: 1 };
    const frames = playOneHand(t);
    // heads-up: the dealer posts the small blind and folds; the big blind gets 10 back and wins 20
    expect(frames).toContain('31x||5:990||');
    // Seat 5 has 980 after its blind, 990 with the 10 returned and 1010 with the pot of 20. Both
    // chip fields agree because a bot's bank is 0.
    expect(frames.find((f) => f.startsWith('22e||'))).toBe('22e||5||20||1010||1010||||20||0||||');
  });
});

describe('the client at the table', () => {
  function seated(opts: { cip?: number; stack?: number; auto?: boolean } = {}) {
    const t = table({}, [
      [2, 1000],
      [6, 1000],
    ]);
    const conn = openConn('gateway');
    conn.user = 'demo';
    // Joining the watchers first lets the connection receive its own "9", which goes out as a
    // broadcast. Sitting down already wakes the table, so a later wake finds the timer set and
    // does nothing. Tests must set modes and forced cards before they move the clock.
    t.watchers.add(conn);
    const a = account(opts.cip ?? 5000);
    const r = sitClient(t, conn, a, 4, opts.stack ?? 1000, opts.auto ?? false);
    return { t, conn, a, r };
  }

  it.each([
    { name: 'taken seat', seat: 2, amount: 500, cip: 5000 },
    { name: 'below the minimum', seat: 4, amount: 99, cip: 5000 },
    { name: 'above the maximum', seat: 4, amount: 2001, cip: 5000 },
    { name: 'above the balance', seat: 4, amount: 600, cip: 500 },
    { name: 'no such seat', seat: 9, amount: 500, cip: 5000 },
    { name: 'not a number', seat: 4, amount: NaN, cip: 5000 },
  ])('a seat request is refused without a reply: $name', ({ seat, amount, cip }) => {
    const t = table({}, [[2, 1000]]);
    const conn = openConn('gateway');
    t.watchers.add(conn);
    expect(sitClient(t, conn, account(cip), seat, amount, false).ok).toBe(false);
    expect(conn.delivered).toEqual([]);
  });

  it('a five-seat table takes only every second seat', () => {
    const t = table({ maxPlayers: 5 }, []);
    const conn = openConn('gateway');
    expect(sitClient(t, conn, account(), 3, 500, false).ok).toBe(false);
    expect(sitClient(t, conn, account(), 4, 500, false).ok).toBe(true);
  });

  it('a good request is answered by "9", "14" and "40"', () => {
    const { conn, a } = seated();
    expect(conn.delivered.map((f) => f.split('||')[0])).toEqual(['9', '14', '40']);
    expect(conn.delivered[2]).toBe('40||4000||');
    expect(a.cip).toBe(4000);
  });

  it('"14e" carries the own seat and "controls" comes just before the own "15"', () => {
    const { t, conn } = seated();
    t.botMode = 'call';
    wake(t);
    const deal = runUntil(conn, (f) => f.startsWith('14e||'));
    expect(deal.split('||')[2]).toBe('4');
    runUntil(conn, (f) => f === '15||4||');
    // the blinds come after the deal, which zeroes the round's bets on the client
    const newHand = conn.delivered.findIndex((f) => f.startsWith('15e||'));
    // Taking the seat has already sent a "9", so the search for the blinds starts only after
    // "15e".
    const firstBlind = conn.delivered.findIndex((f, k) => k > newHand && f.startsWith('9||'));
    expect(firstBlind).toBeGreaterThan(conn.delivered.indexOf(deal));
    const i = conn.delivered.indexOf('15||4||');
    const ctl = conn.delivered[i - 1]!;
    expect(ctl.startsWith('controls||')).toBe(true);
    const rec = JSON.parse(ctl.split('||')[1]!) as Record<string, string>;
    expect(Object.keys(rec).sort()).toEqual([
      'call',
      'check',
      'raise',
      'raise_max',
      'raise_min',
      'raise_value',
    ]);
    expect(Object.values(rec).every((v) => typeof v === 'string')).toBe(true);
  });

  it('ignores actions out of turn and lifts a raise below the minimum to it', () => {
    const { t, conn } = seated();
    t.botMode = 'call';
    t.forced = { dealer: 6 }; // 2 posts the small blind, 4 the big one, 6 acts first
    wake(t);
    runUntil(conn, (f) => f.startsWith('14e||'));
    const s = t.seats[4]!;
    expect(act(t, s, 'raise', 500)).toBe(false); // not its turn yet
    runUntil(conn, (f) => f === '15||4||');
    // The minimum is the current bet of 20 plus the last raise of 20. The request for 25 becomes a
    // round total of 40, and 1000 - 40 = 960 chips remain.
    expect(act(t, s, 'raise', 25)).toBe(true); // below the minimum of 40
    expect(conn.delivered.at(-1)).toBe('17||4||40||960||');
  });

  it('allows all-in under the minimum raise', () => {
    const { t, conn } = seated({ stack: 100 });
    t.seats[2]!.stack = 1000;
    t.seats[2]!.botMode = 'raise';
    t.seats[6]!.botMode = 'raise';
    t.forced = { dealer: 4 };
    wake(t);
    // 6 posts the small blind, 2 the big one; the dealer (4) acts first, 20 to call
    runUntil(conn, (f) => f === '15||4||');
    expect(act(t, t.seats[4]!, 'raise', 100)).toBe(true);
    expect(conn.delivered.at(-1)).toBe('17||4||100||0||');
  });

  it('a turn that runs out folds the client, or checks when nothing is to call', () => {
    const { t, conn } = seated();
    t.turnMs = 200;
    t.botMode = 'call';
    t.forced = { dealer: 6 }; // 4 is the big blind and may check preflop
    wake(t);
    runUntil(conn, (f) => f === '15||4||');
    vi.advanceTimersByTime(250);
    expect(conn.delivered).toContain('20||4||980||');
    runUntil(conn, (f) => f.startsWith('25||'));
    t.seats[2]!.botMode = 'raise';
    // Starting at the current length passes over the earlier turns of seat 4. After the flop seat
    // 2 acts before seat 4, so by the next such turn its raise is open and the timeout folds
    // instead of checking.
    runUntil(conn, (f) => f === '15||4||', conn.delivered.length);
    vi.advanceTimersByTime(250);
    expect(conn.delivered.some((f) => f.startsWith('16||4||demo||'))).toBe(true);
  });

  it('a bust without auto purchase sends "24"; with it "wr", then "wrok" and the balance', () => {
    for (const auto of [false, true]) {
      const { t, conn, a } = seated({ stack: 100, auto });
      t.botMode = 'call';
      t.forced = {
        dealer: 6,
        holes: { 4: ['c2', 'k7'], 2: ['c14', 'k14'], 6: ['m14', 's14'] },
        board: ['m3', 's9', 'm11', 's4', 'c13'],
      };
      wake(t);
      runUntil(conn, (f) => f === '15||4||');
      act(t, t.seats[4]!, 'raise', 100);
      // "24" or "wr" goes out in the same timer callback as "15d", so it has been delivered when
      // this returns.
      runUntil(watcher, (f) => f === '15d||', watcher.delivered.length);
      t.hold = true;
      if (!auto) {
        expect(conn.delivered.at(-1)).toBe('24||');
        expect(t.seats[4]).toBeUndefined();
        expect(watcher.delivered).toContain('11x||4||');
      } else {
        expect(conn.delivered).toContain('wr||4||');
        // The rebuy waits at least 50 ms, even at turbo pace. With hold set no new hand follows
        // it, so the balance stays the last frame: 5000 - 100 for the first buy-in - 100 for the
        // second = 4800.
        vi.advanceTimersByTime(100);
        expect(conn.delivered).toContain('wrok||4||100||');
        expect(conn.delivered.at(-1)).toBe(`40||${a.cip}||`);
        expect(a.cip).toBe(4800);
      }
    }
  });

  it('standing up mid-hand folds the seat and returns the table chips', () => {
    const { t, conn, a } = seated();
    t.botMode = 'call';
    wake(t);
    runUntil(conn, (f) => f.startsWith('14e||'));
    const before = a.cip;
    // What the seat has already put in stays in the pots. Here it is the small blind of 10, so 990
    // chips go back to the account.
    const put = 1000 - t.seats[4]!.stack;
    expect(standUp(t, 'demo')).toBe(true);
    expect(conn.delivered.some((f) => f.startsWith('16||4||'))).toBe(true);
    expect(conn.delivered.at(-1)).toBe('11x||4||');
    expect(a.cip).toBe(before + 1000 - put);
    const end = runUntil(watcher, (f) => f === '15d||');
    expect(end).toBe('15d||');
  });

  it('a client that comes mid-hand gets the board with "25g"', () => {
    const t = table({}, [
      [2, 1000],
      [6, 1000],
    ]);
    t.botMode = 'call';
    wake(t);
    runUntil(watcher, (f) => f.startsWith('25||'));
    t.hold = true;
    // what a "5"/"6" join sends after the table record
    const frames = tableStateFrames(t);
    // Unlike "25", which carries just the new cards, "25g" lists the whole board with positions.
    // The clock stands right after the flop, so it holds exactly three cards.
    expect(frames.find((f) => f.startsWith('25g||'))).toMatch(
      /^25g\|\|0:[ckms]\d+,1:[ckms]\d+,2:[ckms]\d+\|\|$/,
    );
    expect(frames.filter((f) => f.startsWith('9||'))).toHaveLength(2);
  });
});
