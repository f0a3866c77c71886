// The lobby's table list window: the "3"/"4"/"5"/"6" commands, the rows with their join and watch
// buttons, the filter boxes, the stake picker and the sortable header.
import { decodeFlash } from '../core/codec';
import { webPlatform } from '../core/config';
import { byId, clipped, hideEl, make, showEl } from '../core/dom';
import { send, toSeat } from '../core/frame';
import { touchScrollElement } from '../core/input';
import { session } from '../core/session';
import { lobbyRows } from '../table/anim';
import { gotoTable } from '../table/join';
import {
  bumpSeated,
  clearTableList,
  isShown,
  isTableId,
  masaCount,
  masaListData,
  parseTableRecord,
  pressSort,
  putTable,
  refreshSort,
  setFilter,
  setStakeFilter,
  tableList,
  type SortField,
  type TableListRecord,
} from './state';
import { watchTable } from './watch';

export const NO_TABLE_TEXT = 'No suitable table found,please change the table filters.';
export const LOADING_TEXT = 'Loading tables...';
export const WATCH_IMAGE = 'img/masaitem_izle.png';
export const JOIN_IMAGE = 'img/masaitem_join.png';

/** "4" with its split items; on the host-socket path the items are the decoded fields. */
export function addTableItems(items: readonly string[]): void {
  const rec = parseTableRecord(items);
  if (!rec) return;
  putTable(rec);
  if (Number(rec.id) === masaCount && tableList.masaListRendered === 0) {
    refreshSort();
    renderTableList();
  }
}

/** "4" given as the whole frame text. */
export function addTable(frame: string): void {
  addTableItems(String(frame ?? '').split('||'));
}

function cell(className: string, text?: string): HTMLDivElement {
  return make('div', className, text === undefined ? undefined : clipped(text));
}

/** One row: id cell, name, stakes, buy-in, players and the two buttons. Every text is set as text. */
export function tableRow(rec: TableListRecord): HTMLDivElement {
  const row = make('div', 'listMasaItem');
  row.id = 'masaItem_' + rec.id;
  row.dataset.table = rec.id;
  const idCell = cell(rec.viewers === '18' ? 'listMasaItemId Locked' : 'listMasaItemId');
  idCell.id = rec.id;
  row.append(
    idCell,
    cell('listMasaItemName', rec.ad),
    cell('listMasaItemStakes', rec.stakes),
    cell('listMasaItemMaxbuy', rec.minMaxBuyStr),
    cell('listMasaItemViewers', rec.players),
  );
  const buttons = cell('listMasaItemButtons');
  buttons.append(
    rowButtonImage(WATCH_IMAGE, 'listMasaWatch', 'Watch'),
    rowButtonImage(JOIN_IMAGE, 'listMasaJoin', 'Join'),
  );
  (buttons.firstChild as HTMLElement).dataset.watch = rec.id;
  (buttons.lastChild as HTMLElement).dataset.join = rec.id;
  row.appendChild(buttons);
  return row;
}

function rowButtonImage(src: string, className: string, alt: string): HTMLImageElement {
  const img = make('img', className + ' touchEffect');
  img.src = src;
  img.alt = alt;
  img.draggable = false;
  return img;
}

function messageRow(text: string): HTMLDivElement {
  const row = make('div', 'listMasaItem listMasaMessage');
  row.append(cell('listMasaItemId'), cell('listMasaItemName', text));
  return row;
}

/** Draws the records that pass the filters, in display order; then orders them again. */
export function renderTableList(): void {
  tableList.masaListRendered = 1;
  const box = byId('masaListContainer');
  if (box) {
    const frag = document.createDocumentFragment();
    let shown = 0;
    for (const rec of tableList.order) {
      if (!isShown(rec)) continue;
      frag.appendChild(tableRow(rec));
      shown++;
    }
    if (shown === 0) frag.appendChild(messageRow(NO_TABLE_TEXT));
    box.replaceChildren(frag);
  }
  refreshSort();
  markSortHeader();
}

/** Header cells by their data-sort name: Stakes and Min/Max Buy both sort by the smallest buy-in. */
export const SORT_HEADERS: Record<string, SortField> = {
  locked: 'locked',
  ad: 'ad',
  stakes: 'minInt',
  minInt: 'minInt',
  playersInt: 'playersInt',
  maxInt: 'maxInt',
};

/** The header cell of the sort column shows the direction. */
function markSortHeader(): void {
  document.querySelectorAll<HTMLElement>('#masaListHeader [data-sort]').forEach((el) => {
    const on = SORT_HEADERS[el.dataset.sort ?? ''] === tableList.sortField;
    el.classList.toggle('sortDesc', on && tableList.sortDescending);
    el.classList.toggle('sortAsc', on && !tableList.sortDescending);
  });
}

/** A header press: sort by the field, flipping the direction, and redraw. */
export function masaSorter(field: SortField): void {
  pressSort(field);
  renderTableList();
}

// ---------------------------------------------------------------- filters

const CHECK_FLAGS: Record<string, 'hideEmpty' | 'hideFull' | 'vipFilter'> = {
  hideempty: 'hideEmpty',
  hidefull: 'hideFull',
  vipCheck: 'vipFilter',
};

/** A hide box or the VIP box: toggles its look, sets its flag and redraws. */
export function selectCheckbox(el: Element | null | undefined): void {
  if (!el) return;
  const flag = CHECK_FLAGS[el.id];
  const on = el.classList.toggle('lobbyCheckboxOn');
  if (flag) setFilter(flag, on ? 1 : 0);
  renderTableList();
}

function isChecked(id: string): boolean {
  return byId(id)?.classList.contains('gameModeCheck') ?? false;
}

function setChecked(el: Element | null | undefined, on: boolean): void {
  if (!el) return;
  el.classList.toggle('gameModeCheck', on);
  el.classList.toggle('gameModeCheckOff', !on);
}

/** A game mode box toggles between checked and unchecked. */
export function gameModeSwitch(el: Element | null | undefined): void {
  if (!el) return;
  setChecked(el, !el.classList.contains('gameModeCheck'));
}

/** ALL unchecks the others; CANAK and FAST set the kind filters; then redraw. */
export function gameModeSelect(): void {
  if (isChecked('gameModeAll')) {
    setChecked(byId('gameModeCanak'), false);
    setChecked(byId('gameModeFast'), false);
  }
  setFilter('tipFilter', isChecked('gameModeCanak') ? 5 : 0);
  setFilter('hizliFilter', isChecked('gameModeFast') ? 1 : 0);
  renderTableList();
}

/** Where an element lies inside one of its positioned containers, in unscaled layout pixels. */
function offsetWithin(el: HTMLElement, container: Element): { left: number; top: number } | undefined {
  let left = 0;
  let top = 0;
  let at: Element | null = el;
  while (at instanceof HTMLElement && at !== container) {
    left += at.offsetLeft;
    top += at.offsetTop;
    at = at.offsetParent;
  }
  return at === container ? { left, top } : undefined;
}

/** The stake selector opens and closes its list; the list opens beneath the selector. */
export function stakeShowList(selector: Element | null | undefined, listId: string): void {
  if (!selector) return;
  const list = byId(listId);
  if (!selector.classList.toggle('sSActive')) {
    hideEl(list);
    return;
  }
  // a hidden list has no layout: it is shown first, then placed wherever the filter bar has wrapped it
  showEl(list);
  const parent = list?.offsetParent;
  const at = selector instanceof HTMLElement && parent ? offsetWithin(selector, parent) : undefined;
  if (list && at && selector instanceof HTMLElement) {
    list.style.left = `${at.left}px`;
    list.style.top = `${at.top + selector.offsetHeight + 6}px`;
  }
}

export function hideStakeList(listId: string): void {
  hideEl(byId(listId));
  byId('LobbyStakeSelector')?.classList.remove('sSActive');
}

/** A stake item: the list shows only tables of that stakes text (the item's own text). */
export function selectStake(item: Element | null | undefined): void {
  if (!item) return;
  const text = (item.textContent ?? '').trim();
  setStakeFilter(text);
  hideStakeList('lobbyStakeSelectList');
  const shown = byId('stakeSelectedText');
  if (shown) shown.textContent = text;
  renderTableList();
}

/** What the page's own items and the sanitised adapter markup carry on a stake item. */
export const STAKE_ITEM = '[data-action="selectStake"]';

/** The stake item under a press: the element that carries the pick, however deep the list's markup nests it. */
function stakeItemOf(target: EventTarget | null, list: HTMLElement): Element | undefined {
  const item = target instanceof Element ? target.closest(STAKE_ITEM) : null;
  return item && list.contains(item) ? item : undefined;
}

// ---------------------------------------------------------------- "6": seat and viewer counters

/** "6": a listed table's seat and viewer counters; ignored at a table. */
export function onTableCounter(items: readonly string[]): void {
  if (session.state === 2) return;
  const tableId = items[1] ?? '';
  const kind = items[2] ?? '';
  const nick = items[3] ?? '';
  const value = items[4] ?? '';
  if (kind === '1') {
    if (value === '1') lobbyRows.watchers(tableId, 1, nick);
    else if (value === '0') lobbyRows.watchers(tableId, -1, nick);
    return;
  }
  if (kind !== '0') return;
  const seat = toSeat(value);
  const seats = tableList.seatNames.get(tableId);
  if (seat === undefined || !seats?.has(seat)) return;
  if (nick.length <= 1) {
    const name = seats.get(seat) ?? '';
    seats.set(seat, '');
    lobbyRows.playerLeft(tableId, name);
  } else {
    const name = decodeFlash(nick);
    seats.set(seat, name);
    lobbyRows.playerSat(tableId, name);
  }
}

/** A listed row's players cell follows its record. */
function refreshRowPlayers(rec: TableListRecord | undefined): void {
  if (!rec) return;
  const cellEl = byId('masaItem_' + rec.id)?.querySelector('.listMasaItemViewers');
  if (cellEl) cellEl.textContent = rec.players;
}

// ---------------------------------------------------------------- commands and bindings

export const tableListCommands = {
  '3': (): void => clearTableList(),
  '4': (items: string[]): void => addTableItems(items),
  '5': (): void => {
    refreshSort();
    renderTableList();
  },
  '6': (items: string[]): void => onTableCounter(items),
};

/** 3000 ms after a login reply: ask again when no list was drawn yet. */
export function masaListCheck(): void {
  if (tableList.masaListRendered === 0) send('3||');
}

function rowButton(target: EventTarget | null): HTMLElement | undefined {
  if (!(target instanceof Element)) return undefined;
  return (target.closest('[data-join],[data-watch]') as HTMLElement | null) ?? undefined;
}

function onRowPress(ev: Event): void {
  const btn = rowButton(ev.target);
  if (!btn) return;
  const join = btn.dataset.join;
  const watch = btn.dataset.watch;
  if (isTableId(join)) gotoTable(join);
  else if (isTableId(watch)) watchTable(watch, btn);
}

function on(el: Element | undefined, type: string, fn: (ev: Event) => void): () => void {
  if (!el) return () => {};
  el.addEventListener(type, fn);
  return () => el.removeEventListener(type, fn);
}

/** Binds the window's controls once; the rows share one listener on their container. */
export function bindTableList(): () => void {
  const removers: (() => void)[] = [];
  const box = byId('masaListContainer');
  // Join acts on mouse down in a page and at the touch start in the host app.
  removers.push(on(box, webPlatform === 1 ? 'mousedown' : 'touchstart', onRowPress));
  removers.push(touchScrollElement(box));
  for (const id of Object.keys(CHECK_FLAGS)) {
    const el = byId(id);
    removers.push(on(el, 'mousedown', () => selectCheckbox(el)));
  }
  for (const id of ['gameModeAll', 'gameModeCanak', 'gameModeFast']) {
    const el = byId(id);
    removers.push(
      on(el, 'mouseup', () => {
        gameModeSwitch(el);
        gameModeSelect();
      }),
    );
  }
  const selector = byId('LobbyStakeSelector');
  removers.push(on(selector, 'mousedown', () => stakeShowList(selector, 'lobbyStakeSelectList')));
  const list = byId('lobbyStakeSelectList');
  if (list) {
    removers.push(
      on(list, 'mousedown', (ev) => selectStake(stakeItemOf(ev.target, list))),
      touchScrollElement(list),
    );
  }
  removers.push(on(byId('refreshButton'), 'mousedown', () => send('3||')));
  document.querySelectorAll<HTMLElement>('#masaListHeader [data-sort]').forEach((el) => {
    const field = SORT_HEADERS[el.dataset.sort ?? ''];
    if (field) removers.push(on(el, 'mousedown', () => masaSorter(field)));
  });
  lobbyRows.playerSat = (tableId) => refreshRowPlayers(bumpSeated(tableId, 1));
  lobbyRows.playerLeft = (tableId) => refreshRowPlayers(bumpSeated(tableId, -1));
  return () => {
    while (removers.length) removers.pop()!();
  };
}

export { masaListData };
