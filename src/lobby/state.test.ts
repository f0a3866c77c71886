/*
 * Checks the lobby's table list without drawing rows: records are built from frame text, stored,
 * filtered and sorted, and the outcome is read back from the shared state. The helper rec runs a
 * complete frame through parseTableRecord, so filters and sorting work on records shaped by the
 * real parser. Records, filter flags and the sort column live in one module state, which
 * resetTableList must restore before each test, or the choices of one would leak into the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  getTableNameFromId,
  isShown,
  masaListData,
  parseTableRecord,
  pressSort,
  putTable,
  refreshSort,
  resetTableList,
  setFilter,
  setStakeFilter,
  tableList,
  type TableListRecord,
} from './state';

/** The split items of a "4" frame. */
function items(frame: string): string[] {
  return frame.split('||');
}

/**
 * Overrides are raw frame text, not finished members: the parser decodes name and stakes, so
 * '2M%20/%204M' here becomes '2M / 4M' in the record. The defaults seat 3 of 9, which keeps the
 * record visible under the default filters.
 */
function rec(
  over: Partial<
    Record<
      'id' | 'name' | 'seated' | 'max' | 'tip' | 'fast' | 'vip' | 'stakes' | 'min' | 'maxbuy' | 'lock',
      string
    >
  > = {},
): TableListRecord {
  const o = {
    id: '1',
    name: 'T',
    seated: '3',
    max: '9',
    lock: '0',
    min: '100',
    maxbuy: '2000',
    stakes: '10 / 20',
    tip: '0',
    fast: '0',
    vip: '0',
    ...over,
  };
  const r = parseTableRecord(
    items(
      `4||${o.id}||${o.name}||${o.seated}||${o.max}||${o.lock}||${o.min}||${o.maxbuy}||${o.stakes}||x||${o.tip}||y||${o.fast}||${o.vip}||`,
    ),
  );
  if (!r) throw new Error('record refused');
  return r;
}

beforeEach(() => resetTableList());

describe('parsing a "4" record', () => {
  it('reads every member the row needs', () => {
    // Fields 9 and 11 hold the marks f9 and f11, which must not turn up in the record. Field 5 is
    // 18, so one value gives both viewers '18' and locked 1.
    const r = parseTableRecord(
      items(
        '4||101||%C4%B0stanbul%20Masas%C4%B1||3||9||18||2000000||4000000||2M%20/%204M||f9||5||f11||1||1||',
      ),
    );
    expect(r).toEqual({
      id: '101',
      ad: 'İstanbul Masası',
      playersInt: '3',
      players: '3 / 9',
      maxPlayers: 9,
      viewers: '18',
      locked: 1,
      minInt: '2000000',
      maxInt: '4000000',
      minBuy: '2M',
      maxBuy: '4M',
      minMaxBuyStr: '2M / 4M',
      stakes: '2M / 4M',
      tip: '5',
      hizli: '1',
      isVip: '1',
    });
  });

  it('leaves missing trailing fields empty', () => {
    const r = parseTableRecord(items('4||7||Short||0||5||0||100||200||'))!;
    expect([r.stakes, r.tip, r.hizli, r.isVip, r.locked]).toEqual(['', '', '', '', 0]);
  });

  // The cases are ready arrays and do not go through items, because splitting '5||6' would turn it
  // into two fields and the bad id would not reach the parser.
  it.each([
    ['field 1 "undefined"', ['4', 'undefined', 'Name', '1', '9']],
    ['field 2 "undefined"', ['4', '5', 'undefined', '1', '9']],
    ['an empty id', ['4', '', 'Name', '1', '9']],
    ['an id ending in "|"', ['4', '5|', 'Name', '1', '9']],
    ['an id holding the separator', ['4', '5||6', 'Name', '1', '9']],
    ['an id that names a page element', ['4', 'prewBox', 'Name', '1', '9']],
    ['no fields at all', ['4', '']],
  ])('drops a record with %s', (_name, fields) => {
    expect(parseTableRecord(fields)).toBeUndefined();
  });

  it('a second record with the same id replaces the first in place', () => {
    putTable(rec({ id: '1', name: 'A' }));
    putTable(rec({ id: '2', name: 'B' }));
    putTable(rec({ id: '1', name: 'A2' }));
    expect(tableList.order.map((r) => r.ad)).toEqual(['A2', 'B']);
    expect(masaListData.size).toBe(2);
  });
});

describe('filters', () => {
  // Built while the tests are collected, before beforeEach runs. That works because rec parses and
  // leaves the shared list alone.
  const canakFast = rec({ tip: '5', fast: '1' });
  const canak = rec({ tip: '5' });
  const fastAll = rec({ tip: '7', fast: '1' });
  const plainFast = rec({ tip: '0', fast: '1' });
  const tour = rec({ tip: '8' });
  const kind7 = rec({ tip: '7' });

  // Counts must be compared as numbers: with 10 seated of 9, 10 >= 9 hides the table, while as
  // text '10' sorts before '9' and it would stay. With FAST and CANAK on, a slow kind 5 passes by
  // the exception in the fast check, a fast kind 7 passes both checks, and a fast kind 0 falls at
  // the kind check.
  it.each([
    ['defaults hide an empty table', {}, rec({ seated: '0' }), false],
    ['hideEmpty 0 shows it', { hideEmpty: 0 }, rec({ seated: '0' }), true],
    ['hideFull hides a full table', { hideFull: 1 }, rec({ seated: '9', max: '9' }), false],
    ['hideFull compares counts as numbers', { hideFull: 1 }, rec({ seated: '10', max: '9' }), false],
    ['hideFull keeps a table with a seat', { hideFull: 1 }, rec({ seated: '4', max: '5' }), true],
    ['VIP only hides "0"', { vipFilter: 1 }, rec({ vip: '0' }), false],
    ['VIP only hides an empty mark', { vipFilter: 1 }, rec({ vip: '' }), false],
    ['VIP only shows "1"', { vipFilter: 1 }, rec({ vip: '1' }), true],
    ['CANAK alone shows kind 5', { tipFilter: 5 }, canak, true],
    ['CANAK alone shows kind 7', { tipFilter: 5 }, kind7, true],
    ['CANAK alone hides kind 8', { tipFilter: 5 }, tour, false],
    ['ALL shows kind 8', {}, tour, true],
    ['FAST and CANAK show a slow canak table', { tipFilter: 5, hizliFilter: 1 }, canak, true],
    ['FAST and CANAK show a fast canak table', { tipFilter: 5, hizliFilter: 1 }, canakFast, true],
    ['FAST and CANAK show a fast kind-7 table', { tipFilter: 5, hizliFilter: 1 }, fastAll, true],
    ['FAST and CANAK hide a fast plain table', { tipFilter: 5, hizliFilter: 1 }, plainFast, false],
    ['FAST alone hides a slow table', { hizliFilter: 1 }, rec(), false],
    ['FAST alone shows a fast plain table', { hizliFilter: 1 }, plainFast, true],
  ] as const)('%s', (_name, flags, r, expected) => {
    // Flags not named in a case keep their defaults, so hideEmpty stays 1 unless the case sets it.
    // The cast is there for the type alone; the real key is passed.
    for (const [k, v] of Object.entries(flags)) setFilter(k as 'hideEmpty', v);
    expect(isShown(r)).toBe(expected);
  });

  it('a stakes filter keeps only rows whose stakes text equals it', () => {
    setStakeFilter('2M / 4M');
    expect(isShown(rec({ stakes: '2M%20/%204M' }))).toBe(true);
    expect(isShown(rec({ stakes: '1M%20/%202M' }))).toBe(false);
    setStakeFilter('All');
    expect(isShown(rec({ stakes: '1M%20/%202M' }))).toBe(true);
  });
});

describe('ordering', () => {
  function load(list: [string, string, string][]): void {
    for (const [id, name, seated] of list) putTable(rec({ id, name, seated }));
  }
  const names = (): string[] => tableList.order.map((r) => r.ad);

  it('the first list shows the most seated players first, numerically', () => {
    // As text the descending order would be 9, 2, 10; as numbers it is 10, 9, 2.
    load([
      ['1', 'two', '2'],
      ['2', 'ten', '10'],
      ['3', 'nine', '9'],
    ]);
    refreshSort();
    expect(names()).toEqual(['ten', 'nine', 'two']);
  });

  it('two presses on a header show the column descending, then ascending; a redraw keeps the press', () => {
    load([
      ['1', 'b', '1'],
      ['2', 'c', '1'],
      ['3', 'a', '1'],
    ]);
    // sortMethod starts at 'ASC' and flips before it is used, so the first press gives descending.
    pressSort('ad');
    expect(names()).toEqual(['c', 'b', 'a']);
    pressSort('ad');
    expect(names()).toEqual(['a', 'b', 'c']);
    refreshSort();
    expect(names()).toEqual(['a', 'b', 'c']);
  });

  it('text compares by character codes; equal records keep their order', () => {
    load([
      ['1', 'b', '1'],
      ['2', 'B', '1'],
      ['3', 'b', '1'],
      ['4', 'a', '1'],
    ]);
    // The first press leaves 1, 3, 4, 2 and the second 2, 4, 1, 3, since 'B' is 66, 'a' 97 and 'b'
    // 98. Records 1 and 3 tie and keep their order in both directions, as the sort is stable.
    pressSort('ad');
    pressSort('ad');
    expect(tableList.order.map((r) => r.id)).toEqual(['2', '4', '1', '3']);
  });

  it('a value that is not a number does not break a numeric order', () => {
    load([
      ['1', 'x', '3'],
      ['2', 'y', ''],
      ['3', 'z', '1'],
    ]);
    // An empty count becomes NaN and compares equal to its neighbours, which leaves the final
    // order open; the test therefore checks that no record is lost.
    expect(() => refreshSort()).not.toThrow();
    expect(tableList.order).toHaveLength(3);
  });

  it('after ordering, names are still found by id; an unlisted id gives the id', () => {
    load([
      ['5', 'five', '1'],
      ['9', 'nine', '7'],
    ]);
    refreshSort();
    pressSort('ad');
    expect(getTableNameFromId('5')).toBe('five');
    expect(getTableNameFromId(9)).toBe('nine');
    expect(getTableNameFromId('404')).toBe('404');
  });
});
