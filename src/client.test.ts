/*
 * Composes the real client and checks the dispatch table that results: which command heads it
 * holds, and the order in which the two handlers behind "11" run. The modules of those two
 * handlers are mocked with wrappers that note the call in a shared list and then run the real
 * function. The rest of the composition therefore stays as it is in the client.
 */
import { describe, expect, it, vi } from 'vitest';
import { composeClient } from './client';
import { commandHeads, runData } from './core/frame';
import type * as legacy from './lobby/legacy';
import type * as tableCommands from './table/commands';

/**
 * Vitest moves the vi.mock calls above the imports, so the list their wrappers write to is created
 * through vi.hoisted, which runs as early.
 */
const calls = vi.hoisted(() => [] as string[]);
vi.mock('./lobby/legacy', async (orig) => {
  const real = await orig<typeof legacy>();
  return {
    ...real,
    onPlayerExitedList: (items: string[]) => {
      calls.push(`list:${items[1]}`);
      real.onPlayerExitedList(items);
    },
  };
});
vi.mock('./table/commands', async (orig) => {
  const real = await orig<typeof tableCommands>();
  return {
    ...real,
    onTableUserLeft: (items: string[]) => {
      calls.push(`seats:${items[1]}`);
      real.onTableUserLeft(items);
    },
  };
});

/** Every command head the server may send, by the subsystem that handles it. */
const HEADS: Record<string, string[]> = {
  core: ['14t', '16e', '27', '29', '31', 'cC'],
  login: ['0', '1', '2', '7', '38', '40', 'gold', 'levelupd', 'lod', 'redirect', 'replayState'],
  notices: ['tos', '47', '47x', '51', 'dmsg', 'opcall', 'marquee', 'serverTime'],
  seats: ['8', '9', '10', '12', '13', '11', '11x', 'wr', 'wrok', '24', 'salonaGit', '23', '31x'],
  hand: ['14', '14e', '14ec', '14c', '14ee', '14x', '15e', '15d', '16', '17', '17x', '19', '20', '25', '26'],
  pots: ['8p', '21', '21e', '22e', '25g', 'canak', 'handmeter', 'tB'],
  table: ['30', 'emoji', 'controls', '15'],
  lobby: ['3', '4', '5', '6', '37', 'joinreq', 'goTable'],
  tournaments: ['tL', 'tI', 'tE', 'tRi', 'tRiw', 'tRL', 'tStatus'],
  social: ['32s', '32', '32f', '33', '35', '36', 'ai', 'oi', 'inventory', 'achievements', 'pi'],
  gifts: ['43', '44', '45', '46', 'achievement', 'bonus', 'masaListData', '39', 'mp'],
  tiles: ['18', '19x', 'rcl', '9c', '9p', '16x', 'elrefresh', 'elfixbot', 'cipkazan'],
};

describe('composed dispatch table', () => {
  it('installs the 108 heads of the protocol, each once, and no other', () => {
    expect(() => composeClient()).not.toThrow();
    const expected = Object.values(HEADS).flat();
    // The size check finds a head listed twice in HEADS; comparing the sorted lists then finds one
    // missing from the table or added to it.
    expect(new Set(expected).size).toBe(108);
    expect([...commandHeads()].sort()).toEqual([...expected].sort());
  });

  it('"11" leaves the table user list first, then the user records and the seats', () => {
    composeClient();
    // The list is shared by the tests of this file, so earlier records are dropped first.
    calls.length = 0;
    runData('11||u2||');
    expect(calls).toEqual(['list:u2', 'seats:u2']);
  });
});
