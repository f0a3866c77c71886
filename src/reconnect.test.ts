// A reconnect while at a table, through the composed dispatch: the new connection's login reply joins the
// table again, the room information empties the seats and the own seat with them, and the server's "8"
// and "9" rebuild the table.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { composeClient } from './client';
import { runData, setTransport } from './core/frame';
import { myData, resetSession, session } from './core/session';
import { setFetcher } from './platform/http';
import { gotoTable, join } from './table/join';
import { clearPlayers, clearUserData, table } from './table/state';
import { $, playerRecord, shown } from './table/table-fixtures';

// vi.mock is hoisted above the imports, so the client is loaded with this credential store, which
// holds nothing and accepts every write.
vi.mock('./platform/credentials', () => ({
  get: vi.fn(() => Promise.resolve(undefined)),
  set: vi.fn(() => Promise.resolve()),
  clear: vi.fn(() => Promise.resolve()),
}));

/**
 * Frames the client hands to the transport, oldest first; tests empty it to look only at what
 * follows.
 */
let sent: string[];
const rec = (id: string): string => playerRecord(id);

/**
 * Fields are separated by || and the first is the message number: 2 for the login reply, 7 for the
 * room information, 8 for the table, 9 for a seated player.
 */
const LOGIN = '2||me||0||1||1000||defav.png||Me||||TR||x||0||Me||1||3||||';
const ROOM = '7||25||Room||1||';
const TABLE = '8||77||Green||100||2000||0||0||0||o||10||20||0||0||0||0||9||o||';

/**
 * Brings the client to a table in the order of a real session: login, room, join, table, then the
 * players, with the own player in seat 3 and a second one in seat 1. Emptying the sent list last
 * leaves only the frames of the reconnect for the test to see.
 */
function atTableSeated(): void {
  runData(LOGIN);
  runData(ROOM);
  gotoTable(77);
  runData(TABLE);
  runData(`9||3||1000||${rec('me')}||`);
  runData(`9||1||500||${rec('bot1')}||`);
  // State 2 is being at a table; the refused join below ends in state 1, with the lobby shown.
  expect(session.state).toBe(2);
  expect(table.oturdum).toBe(true);
  sent = [];
}

beforeEach(() => {
  vi.useFakeTimers();
  resetSession();
  setFetcher(async () => ({ status: 200, text: '' })); // the adapters a login reply asks
  composeClient();
  sent = [];
  // The callback reads the variable at each call, so frames land in the new array after a test
  // assigns an empty one.
  setTransport((f) => sent.push(f));
  myData.userid = '';
  // Session, table and join state live in modules shared by the tests, so each starts from no
  // table, no seat and guest mode.
  Object.assign(table, { masaId: 0, oturdum: false, misafirMod: true, myPos: 0 });
  clearPlayers();
  clearUserData();
  join.joinPending = false;
});

afterEach(() => {
  setFetcher(undefined);
  vi.clearAllTimers();
  vi.useRealTimers();
});

describe('reconnect at a table', () => {
  it('the login reply of the new connection joins the table again, as a join from the list does', () => {
    atTableSeated();
    runData(LOGIN);
    // Other frames are filtered out; what counts is one join for table 77 followed by 6, and no
    // leave frame 9.
    expect(sent.filter((f) => f.startsWith('5||') || f === '6||' || f === '9||')).toEqual(['5||77||', '6||']);
    expect(shown('oyunCanvas')).toBe(true);
  });

  it('the room information after it leaves the player unseated, with sit buttons, not a blank table', () => {
    atTableSeated();
    runData(LOGIN);
    runData(ROOM);
    // Room information alone takes the seat away while the client stays in state 2; a later 9
    // frame has to give it back.
    expect(table.oturdum).toBe(false);
    expect(table.misafirMod).toBe(true);
    expect(shown('btnStandup')).toBe(false);
    expect(shown('playerSit3')).toBe(true);
    expect(session.state).toBe(2);
  });

  // Both rows replay the same login, room and table frames; only the presence of the own 9 frame
  // decides whether seat 3 is taken again.
  it.each([
    ['kept the seat', [`9||3||1000||${rec('me')}||`, `9||1||500||${rec('bot1')}||`], true],
    ['dropped the seat', [`9||1||500||${rec('bot1')}||`], false],
  ])('when the server %s, "8" and "9" rebuild the table accordingly', (_name, seats, seated) => {
    atTableSeated();
    runData(LOGIN);
    runData(ROOM);
    runData(TABLE);
    for (const f of seats) runData(f);
    expect(table.masaId).toBe(77);
    expect($('playerNick1').textContent).toBe('bot1');
    expect(table.oturdum).toBe(seated);
    // The sit button of seat 3 and the stand-up button are opposites: exactly one is shown in
    // either row.
    expect(shown('playerSit3')).toBe(!seated);
    expect(shown('btnStandup')).toBe(seated);
  });

  it('a join the server refuses returns the player to the lobby', () => {
    atTableSeated();
    runData(LOGIN);
    runData(ROOM);
    runData('8||NG||');
    expect(sent).toContain('9||');
    // The return to the lobby is checked only after a second of timer time.
    vi.advanceTimersByTime(1000);
    expect(session.state).toBe(1);
    expect(shown('lobbyScreen')).toBe(true);
    expect(shown('oyunCanvas')).toBe(false);
  });

  it('a "NG" that answers no join changes nothing at the table', () => {
    atTableSeated();
    // The table frame has already answered the join and no new login came, so this refusal belongs
    // to nothing and must not throw the player out.
    runData('8||NG||');
    vi.advanceTimersByTime(2000);
    expect(session.state).toBe(2);
    expect(sent).toEqual([]);
  });

  it('a reconnect in the lobby joins nothing', () => {
    runData(LOGIN);
    runData(ROOM);
    // Emptied so that only the second login is judged; with no table to go back to it must send no
    // join.
    sent = [];
    runData(LOGIN);
    expect(sent.filter((f) => f.startsWith('5||'))).toEqual([]);
  });
});
