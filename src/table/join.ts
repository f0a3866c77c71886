// Moving between the lobby and a table: joining by id, the server's table record, going back to the lobby,
// and the joining overlay that covers the screen meanwhile.
import { byId, clipped, hideDIV, make, showDIV } from '../core/dom';
import { isDecimalId, send, sendFrame } from '../core/frame';
import { bringToFront, showCanvas } from '../core/screen';
import { session } from '../core/session';
import { clearAllChipsOnTable, closeAllYerCards, savePoses } from './anim';
import { hideAllPlayerCard } from './cards';
import { clearSeats, renderTable, standupClick, storeBlindsStr } from './seats';
import { clearUserData, setCurSira, setOturdum, storeTableRecord, table } from './state';
import { resetAllSiraBox } from './turn';

export const join = {
  lobbyTimer: undefined as ReturnType<typeof setTimeout> | undefined, // lobby 1000 ms after leaving
  fadeInTimers: new Set<ReturnType<typeof setTimeout>>(), // one per fade-in, each starts its hide timer
  fadeOutTimer: undefined as ReturnType<typeof setTimeout> | undefined, // the overlay's fade-out
  hideTimers: new Set<ReturnType<typeof setTimeout>>(), // one per fade-in, each hides the overlay
  joinPending: false, // a join is out and its "8" has not come yet
};

export const FADE_IN_MS = 200;
export const SHOW_MS = 2000;
export const FADE_OUT_MS = 600;
export const LOBBY_DELAY_MS = 1000;

/** What a table record means to the tile game that stands above the table; the composition fills these. */
export const joinHooks = {
  onNewGame: (): void => {}, // "8||NG||": the tile table's flags back to their start values
  onTableRecord: (): void => {}, // a table record arrived: its indicator is not shown yet
};

/** Table names of the lobby's table list; the lobby fills this in. */
export const tableNames = {
  lookup: (_id: string): string => '',
};

function overlay(): HTMLElement | undefined {
  return byId('loadingTable');
}

/** The overlay lives outside the table screen, so it covers the lobby too; made once. */
export function ensureJoinOverlay(): void {
  if (overlay()) return;
  const host = byId('gameScreen');
  if (!host) return;
  const box = make('div', 'loadingTable hideme');
  box.id = 'loadingTable';
  const text = make('div', 'loadingTableText');
  text.id = 'loadingTableText';
  box.appendChild(text);
  host.appendChild(box);
}

/** Covers the screen with the overlay and a text; it hides itself 2000 ms after its fade-in ends. */
export function showTableLoading(text: string): void {
  const el = overlay();
  if (!el) return;
  bringToFront(el);
  clearTimeout(join.fadeOutTimer);
  join.fadeOutTimer = undefined;
  el.classList.remove('hideme');
  const t = byId('loadingTableText');
  if (t) t.textContent = clipped(text);
  el.style.transition = `opacity ${FADE_IN_MS}ms linear`;
  el.style.opacity = '1';
  const fadeIn = setTimeout(() => {
    join.fadeInTimers.delete(fadeIn);
    const timer = setTimeout(() => {
      join.hideTimers.delete(timer);
      hideTableJoin();
    }, SHOW_MS);
    join.hideTimers.add(timer);
  }, FADE_IN_MS);
  join.fadeInTimers.add(fadeIn);
}

/** Fades the overlay out over 600 ms, then hides it. */
export function hideTableJoin(): void {
  const el = overlay();
  if (!el) return;
  el.style.transition = `opacity ${FADE_OUT_MS}ms linear`;
  el.style.opacity = '0';
  clearTimeout(join.fadeOutTimer);
  join.fadeOutTimer = setTimeout(() => {
    join.fadeOutTimer = undefined;
    el.classList.add('hideme');
  }, FADE_OUT_MS);
}

function cancelLobbyTimer(): void {
  clearTimeout(join.lobbyTimer);
  join.lobbyTimer = undefined;
}

/** Joins a table by id; the table screen opens on the server's table record. Ids are decimal text. */
export function gotoTable(id: string | number): void {
  const tableId = String(id);
  if (!isDecimalId(tableId)) return;
  cancelLobbyTimer();
  if (session.state === 2) send('9||');
  joinById(tableId);
}

function joinById(tableId: string): void {
  showTableLoading('Joining table... ' + tableNames.lookup(tableId) + ' (' + tableId + ')');
  join.joinPending = sendFrame('5', tableId);
  send('6||');
}

/**
 * After a reconnect at a table: the new connection joins the table again, as a join from the list does.
 * The server's "8" and "9" rebuild it; a seat comes back only if the server kept it.
 */
export function rejoinTable(): void {
  const tableId = String(table.masaId);
  if (session.state !== 2 || !isDecimalId(tableId) || table.masaId === 0) return;
  cancelLobbyTimer();
  joinById(tableId);
}

/** Leaves the table; the lobby shows 1000 ms later. */
export function gotoLobby(): void {
  setOturdum(false);
  showTableLoading('Going to Lobby');
  send('9||');
  hideDIV('oyunCanvas');
  leaveSeats();
  cancelLobbyTimer();
  join.lobbyTimer = setTimeout(() => {
    join.lobbyTimer = undefined;
    showLobbyTimer();
  }, LOBBY_DELAY_MS);
}

/** Nothing of the table left behind: seats, users, cards, rings. */
function leaveSeats(): void {
  resetAllSiraBox();
  setCurSira(-1);
  hideAllPlayerCard();
  clearSeats();
  clearUserData();
}

/** The lobby screen again. */
export function showLobbyTimer(): void {
  showDIV('lobbyScreen');
  showCanvas('salonCanvas');
}

/** The table's "to Lobby" button: leave, then ask for the table list. */
export function lobbyButton(): void {
  gotoLobby();
  send('3||');
}

/** The tile-era leave: the same as going to the lobby, at a table only. */
export function salogaGit(): void {
  if (session.state === 2) gotoLobby();
}

/** "salonaGit": the server sends the client to the lobby, standing up first when seated. */
export function onSalonaGit(): void {
  if (table.oturdum) standupClick();
  if (session.state === 2) gotoLobby();
}

/** "8": enter or refresh the table. */
export function onTableEnter(items: string[]): void {
  savePoses();
  closeAllYerCards();
  clearAllChipsOnTable();
  resetAllSiraBox();
  const answersJoin = join.joinPending;
  join.joinPending = false;
  if (items[1] === 'NG') {
    joinHooks.onNewGame();
    // a refused join leaves no table to stay on
    if (answersJoin && session.state === 2) gotoLobby();
    return;
  }
  cancelLobbyTimer();
  const before = table.masaId;
  storeTableRecord(items);
  joinHooks.onTableRecord();
  // another table's seats would stay on screen until its players arrive
  if (before !== 0 && before !== table.masaId) {
    clearSeats();
    clearUserData();
  }
  storeBlindsStr();
  hideDIV('lobbyScreen');
  showDIV('oyunCanvas');
  if (session.state !== 2) {
    showCanvas('oyunCanvas');
    send('6||');
  }
  renderTable();
}
