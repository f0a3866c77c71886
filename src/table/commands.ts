// The table's command heads and the calls the core makes up into the table.
import { byId } from '../core/dom';
import { type CommandTable } from '../core/frame';
import { installHooks } from '../core/hooks';
import { onPress } from '../core/press';
import { cashier, sitToTable } from './cashier';
import { disableControls, rebuyDelete, waitingRebuy } from './controls';
import {
  bindLogTabs,
  clearLogs,
  gameLogAdd,
  onBoard,
  onCall,
  onCheck,
  onClearTable,
  onDeal,
  onDealLate,
  onFold,
  onGameReset,
  onNewHand,
  onOwnCardsAgain,
  onOwnSeat,
  onRaise,
  onRaiseSilent,
  onShowdown,
  onWatchEnter,
  resetDealerLog,
  selectLogTab,
} from './handflow';
import {
  ensureJoinOverlay,
  gotoLobby,
  gotoTable,
  lobbyButton,
  onSalonaGit,
  onTableEnter,
  rejoinTable,
} from './join';
import {
  bindSeatPointers,
  clearSeats,
  getNickColor,
  hidePlayerBoxes,
  onBuyinList,
  onBuyinPairs,
  onChipsGone,
  onPlayerExit,
  onPlayerExited,
  onPlayerSit,
  onPlayerSitLate,
  onWatcher,
  onWatcherLate,
  seatLinks,
  seatOf,
  standupClick,
} from './seats';
import { clearMasaId, clearUserData, chipsOf, resetTableState, setCurSira, table, userData } from './state';
import { onSira } from './turn';

/** Heads of the table state, hand flow and turn. "11" is shared: see `onTableUserLeft`. */
export const tableCommands: CommandTable = {
  '8': onTableEnter,
  '9': onPlayerSit,
  '13': onPlayerSitLate,
  '10': onWatcher,
  '12': onWatcherLate,
  '11x': onPlayerExit,
  wr: (items) => {
    const seat = seatOf(items[1]);
    if (seat !== undefined) waitingRebuy(seat);
  },
  wrok: (items) => {
    const seat = seatOf(items[1]);
    if (seat !== undefined) rebuyDelete(seat, items[2] ?? '');
  },
  '24': () => onChipsGone(cashier.sitTarget),
  salonaGit: () => onSalonaGit(),
  '23': onBuyinList,
  '31x': (items) => {
    onBuyinPairs(items);
    setCurSira(-1);
  },
  '15e': onNewHand,
  '14': onOwnSeat,
  '14e': onDeal,
  '14c': onDealLate,
  '14ec': onOwnCardsAgain,
  '14ee': () => onGameReset(),
  '14x': () => onWatchEnter(),
  '16': onFold,
  '17': onRaise,
  '17x': onRaiseSilent,
  '19': onCall,
  '20': onCheck,
  '25': onBoard,
  '26': onShowdown,
  '15d': () => onClearTable(),
  '15': onSira,
};

/** The seat part of "11" (a user left the table); composed with the lobby's part where the client is built. */
export const onTableUserLeft = onPlayerExited;

const bound: (() => void)[] = [];

/** Fills the core's calls into the table and binds the table screen's buttons. */
export function installTableHooks(): void {
  seatLinks.disableControls = disableControls;
  seatLinks.sitToTable = sitToTable;
  installHooks({
    isSeated: () => table.oturdum,
    masaId: () => table.masaId,
    masaTip: () => chipsOf(table.masaTip),
    resetTableState,
    clearMasaId,
    disableControls,
    clearSeats,
    clearUserData,
    clearLogs,
    getNickColor,
    knownPlayerSeviye: (userId) => {
      const rec = userData.get(userId);
      return rec ? chipsOf(rec.seviye) : undefined;
    },
    gameLogAdd,
    standupClick,
    gotoLobby,
    gotoTable: (id) => gotoTable(id),
    rejoinTable,
    hidePlayerBoxes,
  });
  while (bound.length) bound.pop()!();
  bound.push(
    onPress(byId('btnLobby'), () => lobbyButton()),
    onPress(byId('btnStandup'), () => standupClick()),
    bindLogTabs((el, fn) => onPress(el, fn)),
    bindSeatPointers(),
  );
  ensureJoinOverlay();
  resetDealerLog();
  selectLogTab(0);
  if (__TEST_HOOKS__) {
    // Only the e2e build: browser tests join a table by id while the lobby list is not on the page.
    (window as unknown as { __table: unknown }).__table = { gotoTable };
  }
}
