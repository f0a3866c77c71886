// The buddy list window, buddy requests and the table invitations buddies send. The list is rebuilt from
// nothing on every answer of the server: "32s" starts it, one "32" per buddy, "32f" ends it.
import { decodeFlash } from '../core/codec';
import { byId, clipped, hideDIV, hideEl, make, showDIV, showEl } from '../core/dom';
import { isDecimalId, isUserId, send, sendFrame, toInt } from '../core/frame';
import { fillMarkup } from '../core/markup';
import { mesajlar } from '../core/messages';
import { onPress } from '../core/press';
import { myData, session } from '../core/session';
import { gameLogAdd } from '../table/handflow';
import { gotoLobby, gotoTable } from '../table/join';
import { getAvatar } from '../table/seats';
import { table, userData } from '../table/state';
import { prefs } from './settingspanel';
import { shell, updateLobbyArkadasCounter } from './shell';
import { getTableNameFromId } from './state';

export const BUDDY_POLL_MS = 30_000;
const DEFAULT_AVATAR = 'img/defav.png';

export interface BuddyRecord {
  id: string; // user id
  ad: string; // nick, decoded
  avatar: string; // avatar reference, decoded
}

export const buddies = {
  arkadasList: new Map<string, BuddyRecord>(), // replaced by an empty map at every list start
  arkadasCount: 0, // rows of the current list
  arkadasOnlineCount: 0, // rows whose salon key is not empty
  selectedInviteId: '', // user id of the buddy request shown last
  invitationTableId: 0, // table of the last table invitation
  invitationText: undefined as DocumentFragment | undefined, // its prepared text
  pollTimer: undefined as ReturnType<typeof setInterval> | undefined, // the 30 s list request
};

/** What the profile window tells the buddy list (filled when the lobby is composed). */
export const buddyLinks = {
  profileShownUser: (): string => '', // user id of the open profile window, "" when closed
  onBuddyAdded: (_userId: string): void => {}, // the open profile switches to "Delete Buddy"
  openProfile: (_userId: string): void => {}, // the legacy profile request of a row's avatar
};

export function isArkadas(id: string): boolean {
  return buddies.arkadasList.get(String(id))?.id !== undefined;
}

/** A picture that does not load shows the default avatar instead; returns the remover. */
export function fallbackToDefault(img: Element | null | undefined): () => void {
  if (!(img instanceof HTMLImageElement)) return () => {};
  const broken = (): void => {
    if (!img.src.endsWith(DEFAULT_AVATAR)) img.src = DEFAULT_AVATAR;
  };
  img.addEventListener('error', broken);
  return () => img.removeEventListener('error', broken);
}

export function removeArkadas(id: string): void {
  buddies.arkadasList.delete(String(id));
}

// ---------------------------------------------------------------- poll

function pollTick(): void {
  if (session.connected && myData.seviye >= 1) send('17||');
}

/** Started when a gateway session opens; an earlier session's timer is replaced. Never stopped. */
export function arkListTimerStart(): void {
  if (buddies.pollTimer !== undefined) clearInterval(buddies.pollTimer);
  buddies.pollTimer = setInterval(pollTick, BUDDY_POLL_MS);
}

// ---------------------------------------------------------------- the list

/** "32s": list start. */
export function onArkadasListStart(): void {
  buddies.arkadasCount = 0;
  buddies.arkadasOnlineCount = 0;
  byId('friendsList')?.replaceChildren();
  buddies.arkadasList = new Map();
}

type BuddyPlace = 'offline' | 'lobby' | 'other' | 'own';

function placeOf(online: boolean, tableId: string): BuddyPlace {
  if (!online) return 'offline';
  const id = toInt(tableId);
  if (!Number.isFinite(id) || id === 0) return 'lobby';
  return id === table.masaId ? 'own' : 'other';
}

function statusText(place: BuddyPlace, tableId: string): string {
  if (place === 'offline') return 'Offline';
  if (place === 'lobby') return 'Lobby';
  return 'Table:' + getTableNameFromId(tableId.trim());
}

function showIf(el: HTMLElement, on: boolean): void {
  if (on) showEl(el);
  else hideEl(el);
}

/** "32": user id, nick, salon name, salon key ("" offline), avatar, table id ("0" lobby). */
export function createArkadasList(items: string[]): void {
  const id = items[1] ?? '';
  if (id === '') return;
  const rec: BuddyRecord = { id, ad: decodeFlash(items[2] ?? ''), avatar: decodeFlash(items[5] ?? '') };
  const online = (items[4] ?? '') !== '';
  const tableId = items[6] ?? '0';
  buddies.arkadasList.set(id, rec);
  buddies.arkadasCount += 1;
  if (online) buddies.arkadasOnlineCount += 1;

  const row = make('div', 'friendListItem');
  row.id = `arkadas_${id}`;
  const av = make('img', 'friendAvatar touchEffect');
  av.id = `arkadas_${id}_avatar`;
  av.alt = '';
  av.draggable = false;
  fallbackToDefault(av);
  av.src = getAvatar(rec.avatar);
  onPress(av, () => buddyLinks.openProfile(id));
  const dot = make('span', online ? 'friendOnlineIkon' : 'friendOfflineIkon');
  const nick = make('div', 'friendNick', rec.ad);
  nick.id = `arkadasnick_${id}`;
  const place = placeOf(online, tableId);
  const status = make('div', 'friendStatus', statusText(place, tableId));
  status.id = `arkadasdurum_${id}`;
  const box = make('div', 'friendItemButton');
  const invite = make('div', 'buddyButton buddyInviteButton touchEffect', 'INVITE');
  const join = make('div', 'buddyButton buddyJoinButton touchEffect', 'JOIN');
  showIf(invite, table.oturdum && (place === 'lobby' || place === 'other'));
  showIf(join, !table.oturdum && place === 'other');
  onPress(invite, () => inviteBuddy(id));
  onPress(join, () => gotoTable(tableId.trim()));
  box.append(invite, join);
  row.append(av, dot, nick, status, box);
  byId('friendsList')?.appendChild(row);
  updateIngameBuddyButton();
}

/** "32f": list end. */
export function onArkadasListEnd(): void {
  if (buddies.arkadasCount === 0) {
    byId('friendsList')?.appendChild(make('div', 'noFriends', mesajlar.nobuddy ?? ''));
  }
  updateLobbyArkadasCounter();
  updateIngameBuddyButton();
}

/** The table's buddy button: the online count and a lit icon when anyone is online. */
export function updateIngameBuddyButton(): void {
  const label = byId('buddyListButtonLabel');
  if (label) label.textContent = `Buddies (${buddies.arkadasOnlineCount})`;
  const icon = byId('buddyListInnerStatusIcon');
  icon?.classList.toggle('buddiesIconOn', buddies.arkadasOnlineCount > 0);
  icon?.classList.toggle('buddiesIconOff', buddies.arkadasOnlineCount <= 0);
}

/** INVITE: asks the server to invite that buddy to the own table. */
export function inviteBuddy(id: string): void {
  if (isUserId(id)) sendFrame('ai', id);
}

// ---------------------------------------------------------------- the window

function place(el: HTMLElement, left: number, top: number, z: number): void {
  el.style.left = `${left}px`;
  el.style.top = `${top}px`;
  el.style.zIndex = String(z);
}

/** The lobby header's buddies icon: toggles the window. */
export function showArkadasList(): void {
  const win = byId('arkadasListesi');
  if (!win) return;
  win.classList.toggle('hideme');
  place(win, 997, 62, 5);
}

/** The table's buddy button: the window in its table place, toggled with the button's selected look. */
export function showBuddiesInGame(): void {
  const win = byId('arkadasListesi');
  const btn = byId('buddiesInGameButton');
  if (!win) return;
  win.classList.remove('buddiesInLobby');
  win.classList.add('buddiesInTable');
  if (btn?.classList.contains('buddiesButtonSelected')) {
    hideEl(win);
    btn.classList.remove('buddiesButtonSelected');
  } else {
    showEl(win);
    btn?.classList.add('buddiesButtonSelected');
  }
  if (session.state === 2) place(win, 290, 62, 20);
  else place(win, 242, 4, 5);
}

/** The table's buddy button loses its selected look (the window was closed elsewhere). */
export function closeBuddyButton(): void {
  byId('buddiesInGameButton')?.classList.remove('buddiesButtonSelected');
}

export function closeArkadasList(): void {
  hideDIV('arkadasListesi');
  closeBuddyButton();
}

// ---------------------------------------------------------------- requests

/** "33": user id, nick, avatar, network code. */
export function onBuddyRequest(items: string[]): void {
  if (prefs.blockBuddy) return;
  buddies.selectedInviteId = items[1] ?? '';
  const text = byId('buddyInviteText');
  if (text) text.textContent = mesajlar['11'] ?? '';
  const nick = byId('buddyInviteNick');
  if (nick) nick.textContent = clipped(decodeFlash(items[2] ?? ''));
  const img = byId<HTMLImageElement>('buddyInviteProfileImage');
  if (img) img.src = getAvatar(decodeFlash(items[3] ?? ''));
  showDIV('buddyInvite');
}

export function arkadasIstekKabul(): void {
  if (isUserId(buddies.selectedInviteId)) sendFrame('19', buddies.selectedInviteId);
  hideDIV('buddyInvite');
}

export function arkadasIstekReddet(): void {
  if (isUserId(buddies.selectedInviteId)) sendFrame('20', buddies.selectedInviteId);
  hideDIV('buddyInvite');
}

/** "35": user id, nick: the own request was accepted. */
export function onBuddyAccepted(items: string[]): void {
  const id = items[1] ?? '';
  gameLogAdd(fillMarkup(mesajlar['9'] ?? '', { 1: decodeFlash(items[2] ?? '') }));
  send('17||');
  if (id !== '' && buddyLinks.profileShownUser() === id) buddyLinks.onBuddyAdded(id);
}

/** "36": user id: the own request was rejected; the nick is known only for players met at the table. */
export function onBuddyRejected(items: string[]): void {
  const nick = userData.get(items[1] ?? '')?.nick ?? '';
  gameLogAdd(fillMarkup(mesajlar['10'] ?? '', { 1: nick }));
}

// ---------------------------------------------------------------- table invitations

/** "ai": nick, table id, table name, avatar, user id. */
export function onTableInvite(items: string[]): void {
  if (prefs.tableInviteBlock) return;
  const tableId = toInt(items[2]);
  if (!Number.isFinite(tableId) || tableId <= 0) return;
  buddies.invitationTableId = tableId;
  const nick = decodeFlash(items[1] ?? '');
  buddies.invitationText = fillMarkup(mesajlar['11in'] ?? '', { 1: nick, 2: decodeFlash(items[3] ?? '') });
  const text = byId('buddyInviteTableText');
  text?.replaceChildren(buddies.invitationText.cloneNode(true));
  const nickEl = byId('buddyInviteTableNick');
  if (nickEl) nickEl.textContent = clipped(nick);
  const img = byId<HTMLImageElement>('buddyInviteTableProfileImage');
  if (img) img.src = getAvatar(items[4] ?? '');
  showDIV('buddyInviteTable');
}

/** The invitation's JOIN: off to the invited table. */
export function joinInvitation(): void {
  hideDIV('buddyInviteTable');
  if (buddies.invitationTableId !== 0) gotoTable(buddies.invitationTableId);
}

/** Joins a buddy's table in this salon; from a table the lobby comes first. */
export function arkadasMasayaGit(id: number): void {
  if (!isDecimalId(id) || id <= 0) return;
  if (session.state === 2) gotoLobby();
  sendFrame('5', id);
}

// ---------------------------------------------------------------- binding

/** Binds the window, the request dialog and the invitation dialog; returns the removers. */
export function bindBuddies(): (() => void)[] {
  return [
    onPress(byId('buddyButtonTop'), () => showArkadasList()),
    onPress(byId('buddiesInGameButton'), () => showBuddiesInGame()),
    onPress(byId('arkadasListesiClose'), () => closeArkadasList()),
    onPress(byId('buddyInviteAccept'), () => arkadasIstekKabul()),
    onPress(byId('buddyInviteDeny'), () => arkadasIstekReddet()),
    onPress(byId('buddyInviteTableJoin'), () => joinInvitation()),
    onPress(byId('buddyInviteTableClose'), () => hideDIV('buddyInviteTable')),
    fallbackToDefault(byId('buddyInviteProfileImage')),
    fallbackToDefault(byId('buddyInviteTableProfileImage')),
  ];
}

/** Back to the start of a run (tests). */
export function resetBuddies(): void {
  if (buddies.pollTimer !== undefined) clearInterval(buddies.pollTimer);
  Object.assign(buddies, {
    arkadasList: new Map(),
    arkadasCount: 0,
    arkadasOnlineCount: 0,
    selectedInviteId: '',
    invitationTableId: 0,
    invitationText: undefined,
    pollTimer: undefined,
  });
}

/** The header's counter reads the list's counts. */
export function linkBuddyCounts(): void {
  shell.buddyCounts = () => ({ total: buddies.arkadasCount, online: buddies.arkadasOnlineCount });
}
