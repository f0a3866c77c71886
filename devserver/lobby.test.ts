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

const made: Table[] = [];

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
  it('the preview lists each seated player as "<name>::<avatar>::<chips>::<network>"', () => {
    const t = table({ bots: [0, 2] });
    const entries = previewEntries(t).split(',,');
    expect(entries).toHaveLength(2);
    for (const e of entries) expect(e.split('::')).toHaveLength(4);
    expect(previewEntries(table({ id: 2 }))).toBe('');
  });

  it('quick seat picks the fullest ordinary table with a free seat', () => {
    const full = table({ id: 1, bots: [0, 2, 4, 6, 8] });
    const vip = table({ id: 2, vip: '1', bots: [0, 2, 4, 6] });
    const best = table({ id: 3, bots: [0, 2] });
    const empty = table({ id: 4 });
    const tables = new Map([full, vip, best, empty].map((t) => [t.id, t]));
    expect(quickSeatTable(tables)?.id).toBe(3);
  });

  it('answers the stake list and the VIP status adapters', () => {
    expect(lobbyAdapterReply(STAKE_LIST_PATH)?.body).toContain(
      '<li class="stakeItem" onclick="selectStake(this)">All</li>',
    );
    expect(lobbyAdapterReply(VIP_STATUS_PATH)?.body.split('||')[0]).toBe('1');
    expect(lobbyAdapterReply('/other')).toBeUndefined();
  });

  it('leaves frames it does not know to the room', () => {
    expect(handleLobbyFrame(conn(), ['nothing', ''], new Map())).toBe(false);
    expect(handleLobbyFrame(conn(), ['17x', '999', ''], new Map())).toBe(true);
  });
});
