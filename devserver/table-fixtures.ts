// Shared set-up of the server's table tests.
import type { TableDef } from './table';

/** A nine-seat 10/20 table (buy-in 100 to 2,000) with no bots of its own. */
export function plainTable(id: number, name: string): TableDef {
  return {
    id,
    name,
    maxPlayers: 9,
    sb: 10,
    bb: 20,
    minBuy: 100,
    maxBuy: 2000,
    tip: '0',
    fast: '0',
    vip: '0',
    bots: [],
  };
}
