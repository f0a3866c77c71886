// The lobby's table list: one record per table keyed by table id, the display order kept apart, and the
// player's filter and sort choices. Only the functions here change them; everyone else reads.
import { decodeFlash } from '../core/codec';
import { isDecimalId, toInt } from '../core/frame';
import { miktarToText } from '../table/anim';

/** One row of the table list, from one "4" command. Values are protocol text unless noted. */
export interface TableListRecord {
  id: string; // field 1, table id
  ad: string; // field 2, decoded table name
  playersInt: string; // field 3, seated players
  players: string; // "<seated> / <max>"
  maxPlayers: number; // field 4
  viewers: string; // field 5; 18 marks a locked table
  locked: number; // 1 when viewers is 18
  minInt: string; // field 6, smallest buy-in
  maxInt: string; // field 7, largest buy-in
  minBuy: string; // short text of minInt
  maxBuy: string; // short text of maxInt
  minMaxBuyStr: string; // "<minBuy> / <maxBuy>"
  stakes: string; // field 8, decoded, e.g. "2M / 4M"
  tip: string; // field 10: 5 canak, 7 every kind, 8 tournament
  hizli: string; // field 12: "1" fast
  isVip: string; // field 13: "1" VIP
}

/** The records by table id; the key stays the table id for the life of a list. */
export const masaListData = new Map<string, TableListRecord>();

/** Fields that sort as numbers (each followed by ","). */
export const numericSorts = 'id,viewers,maxPlayers,players,minInt,maxInt,playersInt,locked,';

/** A record whose id equals this, arriving before the first render, draws the list at once. */
export const masaCount = 0;

export type SortField = keyof TableListRecord;

export const tableList = {
  order: [] as TableListRecord[], // display order of the records of masaListData
  masaListRendered: 0, // 1 once a list has been drawn
  hideEmpty: 1, // hide tables without a seated player
  hideFull: 0, // hide full tables
  vipFilter: 0, // VIP tables only
  stakeFilter: 'All', // stakes text a row must equal
  tipFilter: 0, // 0 every kind, 5 canak
  hizliFilter: 0, // 1 fast tables only
  sortField: 'playersInt' as SortField, // column of the order
  sortMethod: 'ASC' as 'ASC' | 'DESC', // flipped by each header press
  sortDescending: true, // the direction the list is shown in; a header press sets it, redraws keep it
  seatNames: new Map<string, Map<number, string>>(), // table id -> seat -> player name
};

export function defaultTableList(): typeof tableList {
  return {
    order: [],
    masaListRendered: 0,
    hideEmpty: 1,
    hideFull: 0,
    vipFilter: 0,
    stakeFilter: 'All',
    tipFilter: 0,
    hizliFilter: 0,
    sortField: 'playersInt',
    sortMethod: 'ASC',
    sortDescending: true,
    seatNames: new Map(),
  };
}

/** Back to the start of a run (tests). */
export function resetTableList(): void {
  masaListData.clear();
  Object.assign(tableList, defaultTableList());
}

/** Protocol ids are decimal text; anything else would shift the fields of "5||<id>||". */
export function isTableId(id: string | undefined): id is string {
  return id !== undefined && isDecimalId(id);
}

/**
 * A record from the split items of "4" (item 0 the head). Undefined when field 1 or 2 is "undefined" or
 * the id is not decimal text; missing trailing fields leave their members empty.
 */
export function parseTableRecord(items: readonly string[]): TableListRecord | undefined {
  const f = (i: number): string => items[i] ?? '';
  const id = f(1).trim();
  if (f(1) === 'undefined' || f(2) === 'undefined' || !isTableId(id)) return undefined;
  const max = toInt(f(4));
  const minBuy = miktarToText(f(6));
  const maxBuy = miktarToText(f(7));
  return {
    id,
    ad: decodeFlash(f(2)),
    playersInt: f(3),
    players: f(3) + ' / ' + f(4),
    maxPlayers: Number.isFinite(max) ? max : 0,
    viewers: f(5),
    locked: f(5) === '18' ? 1 : 0,
    minInt: f(6),
    maxInt: f(7),
    minBuy,
    maxBuy,
    minMaxBuyStr: minBuy + ' / ' + maxBuy,
    stakes: decodeFlash(f(8)),
    tip: f(10),
    hizli: f(12),
    isVip: f(13),
  };
}

/** "3": a new list begins. */
export function clearTableList(): void {
  masaListData.clear();
  tableList.order = [];
}

/** Adds a record; a second record with the same id replaces the first in place. */
export function putTable(rec: TableListRecord): void {
  const old = masaListData.get(rec.id);
  masaListData.set(rec.id, rec);
  if (old) {
    const at = tableList.order.indexOf(old);
    if (at >= 0) {
      tableList.order[at] = rec;
      return;
    }
  }
  tableList.order.push(rec);
}

export function isNumericSort(field: string): boolean {
  return numericSorts.includes(field + ',');
}

function asNumber(v: unknown): number {
  if (typeof v === 'number') return v;
  const s = String(v ?? '').trim();
  return s === '' ? NaN : Number(s);
}

/** Ascending comparison of two records by a field; numbers that are not numbers compare equal. */
export function compareBy(field: SortField, a: TableListRecord, b: TableListRecord): number {
  const x = a[field];
  const y = b[field];
  if (isNumericSort(field)) {
    const nx = asNumber(x);
    const ny = asNumber(y);
    if (Number.isNaN(nx) || Number.isNaN(ny)) return 0;
    return nx - ny;
  }
  const sx = String(x);
  const sy = String(y);
  return sx < sy ? -1 : sx > sy ? 1 : 0;
}

/** Orders the display sequence by a field; equal records keep their order. */
export function orderTables(field: SortField, descending: boolean): void {
  const sign = descending ? -1 : 1;
  tableList.order.sort((a, b) => sign * compareBy(field, a, b));
}

/** Orders the display sequence by the sort column in the direction the list is shown in. */
export function refreshSort(): void {
  orderTables(tableList.sortField, tableList.sortDescending);
}

/** A header press: the field becomes the sort column, the method flips and is shown in its own direction. */
export function pressSort(field: SortField): void {
  tableList.sortField = field;
  tableList.sortMethod = tableList.sortMethod === 'ASC' ? 'DESC' : 'ASC';
  tableList.sortDescending = tableList.sortMethod === 'DESC';
  orderTables(field, tableList.sortDescending);
}

export type FilterFlag = 'hideEmpty' | 'hideFull' | 'vipFilter' | 'tipFilter' | 'hizliFilter';

export function setFilter(name: FilterFlag, value: number): void {
  tableList[name] = value;
}

export function setStakeFilter(text: string): void {
  tableList.stakeFilter = text;
}

function count(v: string | number): number {
  const n = typeof v === 'number' ? v : toInt(v);
  return Number.isFinite(n) ? n : 0;
}

/** Whether the filters let a record through. */
export function isShown(rec: TableListRecord): boolean {
  const s = tableList;
  const seated = count(rec.playersInt);
  if (seated <= 0 && s.hideEmpty === 1) return false;
  if (s.vipFilter === 1 && (rec.isVip === '0' || rec.isVip === '')) return false;
  if (seated >= rec.maxPlayers && s.hideFull === 1) return false;
  if (s.stakeFilter !== 'All' && rec.stakes !== s.stakeFilter) return false;
  if (s.hizliFilter === 1 && rec.hizli !== '1' && !(s.tipFilter === 5 && rec.tip === '5')) return false;
  if (s.tipFilter !== 0 && rec.tip !== String(s.tipFilter) && rec.tip !== '7') return false;
  return true;
}

/** The table's name, or the id itself when no record has that id. */
export function getTableNameFromId(id: string | number): string {
  const key = String(id);
  return masaListData.get(key)?.ad ?? key;
}

/** A listed table's seated count moves by one (a player sat or left); returns the record changed. */
export function bumpSeated(id: string, delta: number): TableListRecord | undefined {
  const rec = masaListData.get(id);
  if (!rec) return undefined;
  const n = Math.max(0, Math.min(rec.maxPlayers || Infinity, count(rec.playersInt) + delta));
  rec.playersInt = String(n);
  rec.players = rec.playersInt + ' / ' + String(rec.maxPlayers);
  return rec;
}
