/*
 * Tests the lobby functions directly on small tables, without the room or a real connection. Each
 * table is built from a default definition plus the fields a test overrides, and is remembered so
 * that it can be stopped afterwards. The quick seat cases share one set of five tables and vary
 * only the player's chips and level.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Conn } from './conns';
import {
  handleLobbyFrame,
  lobbyAdapterReply,
  previewEntries,
  quickSeatTable,
  STAKE_LIST_PATH,
  VIP_STATUS_PATH,
} from './lobby';
import { createTable, stopTable, type Table, type TableDef } from './table';

/**
 * Holds the tables a test creates; the clean-up empties it while stopping them, so none is stopped
 * twice.
 */
const made: Table[] = [];

/**
 * Unless overridden, a table has five free seats, no VIP limit and a minimum of 100. The overrides
 * are spread last so that they win, and the random source is fixed.
 */
function table(over: Partial<TableDef>): Table {
  const def: TableDef = {
    id: 1,
    name: 'T',
    maxPlayers: 5,
    sb: 10,
    bb: 20,
    minBuy: 100,
    maxBuy: 1000,
    tip: '0',
    fast: '0',
    vip: '0',
    bots: [],
    ...over,
  };
  const t = createTable(def, 'normal', () => 0.5);
  made.push(t);
  return t;
}

/** A closed connection: the handler runs, nothing is delivered. */
function conn(): Conn {
  return { id: 'c', transport: 'websocket', user: 'demo', tableId: 0, closed: true } as unknown as Conn;
}

afterEach(() => {
  for (const t of made.splice(0)) stopTable(t);
});

describe('lobby side of the stand-in server', () => {
  // Empty seats add no entry, so two bots on five seats give two entries and an empty table gives
  // an empty string.
  it('the preview lists each seated player as "<name>::<avatar>::<chips>::<network>"', () => {
    const t = table({ bots: [0, 2] });
    const entries = previewEntries(t).split(',,');
    expect(entries).toHaveLength(2);
    for (const e of entries) expect(e.split('::')).toHaveLength(4);
    expect(previewEntries(table({ id: 2 }))).toBe('');
  });

  describe('quick seat', () => {
    // 1 full, 2 VIP, 3 two players at 100 minimum, 4 empty, 5 three players at 1,000 minimum
    function room(): Map<number, Table> {
      const list = [
        table({ id: 1, bots: [0, 2, 4, 6, 8] }),
        table({ id: 2, vip: '1', bots: [0, 2, 4, 6], minBuy: 100 }),
        table({ id: 3, bots: [0, 2] }),
        table({ id: 4 }),
        table({ id: 5, bots: [0, 2, 4], minBuy: 1000, maxBuy: 10000, sb: 50, bb: 100 }),
      ];
      return new Map(list.map((t) => [t.id, t]));
    }

    // With 5,000 chips, table 5 is comfortable (2 × 1,000) and has the most players. With 1,000 it
    // is affordable but not comfortable, so table 3 wins. With 150 nothing is comfortable (2 × 100
    // is too much), and the choice falls back to all affordable tables. Level 2 opens table 2 with
    // its four players.
    it.each([
      ['the fullest table the chips cover comfortably', 5000, 1, 5],
      ['no stakes that would take the whole balance', 1000, 1, 3],
      ['a table whose minimum the chips only just cover, when nothing else is open', 150, 1, 3],
      ['VIP tables for VIP members', 1000, 2, 2],
      ['nothing when no minimum is within reach', 99, 1, undefined],
    ])('%s', (_name, cip, seviye, want) => {
      expect(quickSeatTable(room(), { cip, seviye })?.id).toBe(want);
    });

    // The larger stakes come first in the map, so keeping the first table found would fail: both
    // seat two players, and the big blind of 20 beats 100.
    it('ties go to the smaller stakes', () => {
      const big = table({ id: 7, bots: [0, 2], sb: 50, bb: 100 });
      const small = table({ id: 8, bots: [0, 2] });
      expect(
        quickSeatTable(new Map([big, small].map((t) => [t.id, t])), { cip: 10_000, seviye: 1 })?.id,
      ).toBe(8);
    });
  });

  it('answers the stake list and the VIP status adapters', () => {
    expect(lobbyAdapterReply(STAKE_LIST_PATH)?.body).toContain(
      '<li class="stakeItem" onclick="selectStake(this)">All</li>',
    );
    expect(lobbyAdapterReply(VIP_STATUS_PATH)?.body.split('||')[0]).toBe('1');
    expect(lobbyAdapterReply('/other')).toBeUndefined();
  });

  // A preview request for an unknown table still counts as handled, though it gets no answer;
  // false is kept for commands the lobby does not know.
  it('leaves frames it does not know to the room', () => {
    expect(handleLobbyFrame(conn(), ['nothing', ''], new Map())).toBe(false);
    expect(handleLobbyFrame(conn(), ['17x', '999', ''], new Map())).toBe(true);
  });
});
