// Shared test set-up of the table: element look-ups, a seated player from a "9"-style record, and the
// logged-in own seat 0 the turn and hand-flow tests start from.
import { vi } from 'vitest';
import { installCommands, setTransport } from '../core/frame';
import { myData, session } from '../core/session';
import { tableCommands } from './commands';
import { clearPlayers, parsePlayer, setPlayer, table } from './state';
import { stopRing } from './turn';

export const $ = (id: string): HTMLElement => document.getElementById(id)!;
export const shown = (id: string): boolean => !$(id).classList.contains('hideme');

/** A "9"-style player record that holds only the user id and the nick. */
export function playerRecord(id: string, nick = id): string {
  const it = new Array<string>(19).fill('');
  it[5] = id;
  it[15] = nick;
  return it.join(',,');
}

/** Seats a player whose record holds only the user id and the nick. */
export function sit(seat: number, id: string, nick = id): void {
  setPlayer(seat, parsePlayer(playerRecord(id, nick)));
}

/**
 * Fake timers, the table's commands and a logged-in "me" at seat 0 of an emptied table with no ring
 * running; the frames the client sends are gathered in the list returned.
 */
export function seatMe(): string[] {
  vi.useFakeTimers();
  installCommands(tableCommands);
  const sent: string[] = [];
  setTransport((f) => sent.push(f));
  session.state = 2;
  myData.userid = 'me';
  stopRing();
  clearPlayers();
  sit(0, 'me');
  return sent;
}

/** As seatMe, with bots at seats 1 and 2, seated and no turn given yet: where the turn tests start. */
export function turnTable(): string[] {
  const sent = seatMe();
  sit(1, 'bot1');
  sit(2, 'bot2');
  Object.assign(table, {
    oturdum: true,
    misafirMod: false,
    myPos: 0,
    sira: -1,
    curSira: -1,
    disableSiraSet: false,
  });
  return sent;
}
