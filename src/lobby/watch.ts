// Looking into a table from the lobby (the preview box), the server moving the client to a table, and
// the join requests a private table's owner allows or denies.
import { decodeFlash, moneyFormat } from '../core/codec';
import { byId, hideDIV, hideEl, make, showEl } from '../core/dom';
import { isUserId, sendFrame } from '../core/frame';
import { onPress } from '../core/press';
import { fixOffset, getBlindMiktar } from '../table/anim';
import { gotoTable } from '../table/join';
import { getAvatar, seatLinks } from '../table/seats';
import { table } from '../table/state';
import { isTableId } from './state';

export const DEFAULT_AVATAR = 'img/defav.png';
export const NO_PLAYERS_TEXT = 'No players in table';
export const ALLOW_IMAGE = 'img/tableJoinReqAllow.png';
export const DENY_IMAGE = 'img/tableJoinReqDeny.png';

export const watchState = {
  selectedPrevTable: '0', // the table last asked for
  joinReqCount: 0, // join-request rows shown, never below 0
  joinRows: new Map<string, HTMLElement>(), // user id -> its request row
};

/** An avatar image that falls back to the default picture when it does not load. */
function avatarImage(reference: string, className: string): HTMLImageElement {
  const img = make('img', className);
  img.alt = '';
  img.draggable = false;
  img.addEventListener(
    'error',
    () => {
      if (!img.src.endsWith(DEFAULT_AVATAR)) img.src = DEFAULT_AVATAR;
    },
    { once: true },
  );
  img.src = getAvatar(reference);
  return img;
}

// ---------------------------------------------------------------- preview

/** The preview box's parts, made once inside `prewBox`. */
export function ensurePreviewBox(): void {
  const box = byId('prewBox');
  if (!box || byId('prevBox')) return;
  const head = make('div', 'prevHead');
  const title = make('div', 'prevTableName');
  title.id = 'prevTableName';
  const close = make('div', 'prevBoxClose touchEffect', '×');
  close.id = 'prevBoxClose';
  close.title = 'Close';
  head.append(title, close);
  const list = make('div', 'prevBoxList');
  list.id = 'prevBox';
  box.append(head, list);
  onPress(close, () => hideDIV('prewBox'));
}

/** The watch button of a row: asks the server who sits at the table. */
export function watchTable(tableId: string, button?: Element | null): void {
  if (!isTableId(tableId)) return;
  byId('masaIzlePlayers')?.replaceChildren();
  const watchBox = byId('masaIzleDiv');
  if (watchBox && button) {
    fixOffset(watchBox);
    const arrow = byId('masaIzleArrow');
    if (arrow) arrow.style.top = `${fixOffset(button).top - 220}px`;
  }
  sendFrame('17x', tableId);
}

/** The same request, remembering the table. */
export function masaPreview(tableId: string): void {
  if (!isTableId(tableId)) return;
  watchState.selectedPrevTable = tableId;
  sendFrame('17x', tableId);
}

/** "37": the players of a table in the preview box. */
export function masaGoruntusu(tableId: string, entries: string): void {
  ensurePreviewBox();
  const title = byId('prevTableName');
  if (title) title.textContent = 'Table #' + tableId;
  const list = byId('prevBox');
  list?.replaceChildren();
  showEl(byId('prewBox'));
  if (!list) return;
  let shown = 0;
  for (const entry of entries.split(',,')) {
    const [name = '', avatar = '', chips = ''] = entry.split('::');
    if (name === '') continue;
    const item = make('div', 'masaPreviewItem');
    item.append(
      avatarImage(avatar, 'masaPreviewAvatar'),
      make('div', 'masaPreviewName', decodeFlash(name)),
      make('div', 'masaPreviewChips', getBlindMiktar(chips)),
    );
    list.appendChild(item);
    shown++;
  }
  if (shown === 0) list.appendChild(make('div', 'masaPreviewEmpty', NO_PLAYERS_TEXT));
}

/** "goTable": the server moves the client to a table. */
export function onGoTable(items: readonly string[]): void {
  const id = (items[1] ?? '').trim();
  if (isTableId(id)) gotoTable(id);
}

// ---------------------------------------------------------------- join requests

/** The request window and the counter on the table's request icon, made once. */
export function ensureJoinRequestWindow(): void {
  const icon = byId('tableJoinReqIcon');
  if (icon && !byId('tableJoinReqCounter')) {
    const counter = make('span', 'tableJoinReqCounter headerTopNotify headerTopNotifyOn hideme', '0');
    counter.id = 'tableJoinReqCounter';
    icon.appendChild(counter);
    onPress(icon, () => openJoinRequests());
  }
  if (byId('tableJoinRequests')) return;
  const host = byId('oyunCanvas') ?? byId('gameScreen');
  if (!host) return;
  const win = make('div', 'tableJoinRequests hideme');
  win.id = 'tableJoinRequests';
  const head = make('div', 'tableJoinReqHead');
  head.appendChild(make('span', 'tableJoinReqTitle', 'TABLE JOIN REQUESTS'));
  const close = make('div', 'tableJoinReqClose touchEffect', '×');
  close.id = 'tableJoinReqClose';
  close.title = 'Close';
  head.appendChild(close);
  const list = make('div', 'tableJoinList');
  list.id = 'tableJoinList';
  win.append(head, list);
  host.appendChild(win);
  onPress(close, () => hideDIV('tableJoinRequests'));
}

export function openJoinRequests(): void {
  ensureJoinRequestWindow();
  showEl(byId('tableJoinRequests'));
}

/** With requests the counter shows their number; with none it is hidden and holds "0". */
export function updateJoinReqCounter(): void {
  const counter = byId('tableJoinReqCounter');
  if (!counter) return;
  if (watchState.joinReqCount >= 1) {
    counter.textContent = String(watchState.joinReqCount);
    showEl(counter);
  } else {
    counter.textContent = '0';
    hideEl(counter);
  }
}

function removeJoinRow(userId: string): void {
  const row = watchState.joinRows.get(userId);
  if (!row) return;
  watchState.joinRows.delete(userId);
  row.remove();
  watchState.joinReqCount = Math.max(0, watchState.joinReqCount - 1);
  updateJoinReqCounter();
}

/** Allow: the server lets the user in; the row goes either way. */
export function acceptJoinRequest(userId: string): void {
  if (!watchState.joinRows.has(userId)) return;
  if (isUserId(userId)) sendFrame('acceptuser', String(table.masaId), userId);
  removeJoinRow(userId);
}

export function denyJoinRequest(userId: string): void {
  removeJoinRow(userId);
}

/** A join request for the own private table: one row per user. */
export function onTableJoinReq(userId: string, nick: string, avatar: string, chips: string): void {
  if (userId === '' || watchState.joinRows.has(userId)) return;
  ensureJoinRequestWindow();
  const list = byId('tableJoinList');
  if (!list) return;
  const row = make('div', 'tableJoinReqItem');
  row.id = 'jr_' + userId;
  row.setAttribute('userid', userId);
  const who = make('div', 'tableJoinReqWho');
  who.append(make('div', 'tableJoinReqNick', nick), make('div', 'tableJoinReqChips', moneyFormat(chips)));
  const allow = make('img', 'tableJoinReqAllow touchEffect');
  allow.src = ALLOW_IMAGE;
  allow.alt = 'Allow';
  const deny = make('img', 'tableJoinReqDeny touchEffect');
  deny.src = DENY_IMAGE;
  deny.alt = 'Deny';
  row.append(avatarImage(avatar, 'tableJoinReqAvatar'), who, allow, deny);
  onPress(allow, () => acceptJoinRequest(userId));
  onPress(deny, () => denyJoinRequest(userId));
  list.appendChild(row);
  watchState.joinRows.set(userId, row);
  watchState.joinReqCount++;
  updateJoinReqCounter();
}

/** "joinreq||<userid>||<nick>||<avatar>||<network>||<chips>||". */
export function onJoinReqCommand(items: readonly string[]): void {
  onTableJoinReq(
    decodeFlash(items[1] ?? ''),
    decodeFlash(items[2] ?? ''),
    decodeFlash(items[3] ?? ''),
    items[5] ?? '',
  );
}

/** The table record empties the request list. */
export function clearJoinRequests(): void {
  for (const row of watchState.joinRows.values()) row.remove();
  watchState.joinRows.clear();
  byId('tableJoinList')?.replaceChildren();
  watchState.joinReqCount = 0;
  updateJoinReqCounter();
}

export const watchCommands = {
  '37': (items: string[]): void => masaGoruntusu(items[1] ?? '', items[2] ?? ''),
  joinreq: onJoinReqCommand,
  goTable: onGoTable,
};

/** Builds the boxes and lets the table record clear the requests. */
export function bindWatch(): void {
  ensurePreviewBox();
  ensureJoinRequestWindow();
  seatLinks.clearJoinRequests = clearJoinRequests;
}

/** Back to the start of a run (tests). */
export function resetWatch(): void {
  watchState.selectedPrevTable = '0';
  watchState.joinRows.clear();
  watchState.joinReqCount = 0;
}
