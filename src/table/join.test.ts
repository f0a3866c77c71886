/*
 * Drives the move between lobby and table through the public functions and through server frames
 * fed to runData, with a fake clock and a transport that records what would be sent. Session
 * state, table data and the join timers are shared module objects, so the setup puts them back
 * before each test. The checks then compare the order of sent frames, the visible screens and the
 * state at exact milliseconds around each timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installCommands, runData, setTransport } from '../core/frame';
import { installHooks } from '../core/hooks';
import { myData, session } from '../core/session';
import { installTableHooks, tableCommands } from './commands';
import { gotoLobby, gotoTable, join, lobbyButton, showTableLoading, tableNames } from './join';
import { clearPlayers, clearUserData, players, table, userData } from './state';

const $ = (id: string): HTMLElement => document.getElementById(id)!;
const shown = (id: string): boolean => !$(id).classList.contains('hideme');
let sent: string[] = [];

/**
 * Builds a user record of 19 fields joined by ",,", with the same id at positions 5 and 15 and the
 * rest empty.
 */
function rec(id: string): string {
  const it = new Array<string>(19).fill('');
  it[5] = id;
  it[15] = id;
  return it.join(',,');
}

const TABLE = '8||77||Room||100||2000||0||0||0||o||10||20||0||0||0||0||9||o||';

beforeEach(() => {
  vi.useFakeTimers();
  installCommands(tableCommands);
  installTableHooks();
  sent = [];
  setTransport((f) => sent.push(f));
  myData.userid = 'me';
  session.state = 1;
  Object.assign(table, { masaId: 0, oturdum: false, misafirMod: true, myPos: 0 });
  clearPlayers();
  clearUserData();
  // Timers dropped with the last test's clock never ran the callbacks that remove their handles,
  // so the sets are emptied here; leftovers would break the size checks below.
  for (const t of [...join.hideTimers, ...join.fadeInTimers]) clearTimeout(t);
  join.hideTimers.clear();
  join.fadeInTimers.clear();
  tableNames.lookup = (id) => (id === '77' ? 'Green Room' : '');
});

afterEach(() => {
  vi.clearAllTimers();
  vi.useRealTimers();
});

describe('joining', () => {
  it('from the lobby: overlay with the table name, then "5||id||" and "6||"', () => {
    gotoTable(77);
    expect(sent).toEqual(['5||77||', '6||']);
    expect($('loadingTableText').textContent).toBe('Joining table... Green Room (77)');
    expect(shown('loadingTable')).toBe(true);
  });

  it('from a table: "9||" first, in that order', () => {
    session.state = 2;
    gotoTable('12');
    expect(sent).toEqual(['9||', '5||12||', '6||']);
  });

  it('the overlay hides 2000 ms after its fade-in ends, then fades out over 600 ms', () => {
    showTableLoading('Joining table... ');
    // 200 ms of fade-in plus 1999 ms stops one millisecond before the hide timer fires.
    vi.advanceTimersByTime(200 + 1999);
    expect($('loadingTable').style.opacity).toBe('1');
    vi.advanceTimersByTime(1);
    expect($('loadingTable').style.opacity).toBe('0');
    expect(shown('loadingTable')).toBe(true);
    vi.advanceTimersByTime(600);
    expect(shown('loadingTable')).toBe(false);
  });

  // At 100 ms the first fade-in is still running; at 1000 ms it has ended and its 2000 ms hide
  // timer is counting.
  it.each([100, 1000])(
    'a second text %i ms after the first replaces it; each fade-in has its own timer',
    (later) => {
      showTableLoading('first');
      vi.advanceTimersByTime(later);
      showTableLoading('second');
      expect($('loadingTableText').textContent).toBe('second');
      vi.advanceTimersByTime(2200 - later - 1);
      expect($('loadingTable').style.opacity).toBe('1');
      vi.advanceTimersByTime(1); // the first fade-in's timer ends
      expect($('loadingTable').style.opacity).toBe('0');
      // The second text's own hide comes at 2300 or 3200 ms, so its fade-out ends by 3800 ms,
      // within the 5200 ms reached here.
      vi.advanceTimersByTime(3000);
      expect(shown('loadingTable')).toBe(false);
      expect(join.hideTimers.size).toBe(0);
      expect(join.fadeInTimers.size).toBe(0);
    },
  );
});

describe('leaving', () => {
  beforeEach(() => {
    runData(TABLE);
    runData(`9||2||500||${rec('bot')}||`);
    runData(`10||${rec('watcher')}||`);
    // Entering from state 1 makes the table record send "6||"; dropping it leaves just the frames
    // of leaving.
    sent = [];
  });

  it('"to Lobby" sends "9||" then "3||", empties the seats, and the lobby shows 1000 ms later', () => {
    lobbyButton();
    expect(sent).toEqual(['9||', '3||']);
    expect(players.every((p) => p.userid === '')).toBe(true);
    expect(userData.size).toBe(0);
    expect($('playerNick2').textContent).toBe('');
    expect(shown('oyunCanvas')).toBe(false);
    // gotoLobby leaves session.state at 2 during the delay; it changes when the timer shows the
    // lobby canvas.
    vi.advanceTimersByTime(999);
    expect(session.state).toBe(2);
    vi.advanceTimersByTime(1);
    expect(session.state).toBe(1);
    expect(shown('lobbyScreen')).toBe(true);
    expect(table.masaId).toBe(0);
  });

  it('a "goTable" 500 ms after "to Lobby" ends at the table, not in the lobby', () => {
    const disable = vi.fn();
    installHooks({ disableControls: disable });
    lobbyButton();
    vi.advanceTimersByTime(500);
    // The state is still 2 here, so this sends another "9||" and cancels the lobby timer before
    // joining.
    gotoTable(88);
    runData(TABLE.replace('8||77||', '8||88||'));
    vi.advanceTimersByTime(2000);
    expect(session.state).toBe(2);
    expect(shown('oyunCanvas')).toBe(true);
    expect(shown('lobbyScreen')).toBe(false);
    expect(table.masaId).toBe(88);
    expect(disable).not.toHaveBeenCalled();
  });

  // No gotoTable runs here, so the cancelling must come from the handler of the "8" record itself.
  it('a table record cancels a pending return to the lobby', () => {
    gotoLobby();
    vi.advanceTimersByTime(300);
    runData(TABLE);
    vi.advanceTimersByTime(1000);
    expect(session.state).toBe(2);
    expect(join.lobbyTimer).toBeUndefined();
  });
});
