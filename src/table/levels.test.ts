/*
 * Pins the level table and the hand names to literal values, then checks how the lookups treat odd
 * input. The rows are computed at load from family sizes and xp steps, so a slip in either list
 * shifts the later names or totals and shows up in the sampled rows.
 */
import { describe, expect, it } from 'vitest';
import { getHandName, getLevel, getLevelName, getLevelPercent, levels, pokerHands } from './levels';

describe('levels', () => {
  it('has 106 rows, 0 to 105', () => {
    expect(levels).toHaveLength(106);
  });

  // Rows 0 and 1 both total 5, so row 2 gives 5 + 30 = 35. Row 105 has a fixed total, not the sum
  // of row 104 and its xp.
  it.each([
    [0, '', 5, 5],
    [1, 'Fish I', 5, 5],
    [2, 'Fish II', 30, 35],
    [5, 'Playa I', 100, 235],
    [10, 'Under Dog I', 306, 1323],
    [20, 'Cowboy I', 852, 7269],
    [50, 'Legend I', 2022, 50964],
    [55, 'Ace I', 2276, 61742],
    [75, 'Champion I', 4988, 132241],
    [101, 'Champion XXVII', 38069, 564102],
    [102, 'Powerhouse I', 43175, 607277],
    [104, 'Powerhouse III', 54012, 710075],
    [105, 'Powerhouse IV', 1000000, 999999999],
  ])('row %i is %s with xp %i and total %i', (i, name, xp, total) => {
    expect(levels[i]).toEqual({ name, xp, total });
  });

  // Fish spans 4 levels and the next ten families 5 each, so Legend ends at row 54 and Ace, with
  // 20, at row 74.
  it.each([
    [4, 'Fish IV'],
    [9, 'Playa V'],
    [14, 'Under Dog V'],
    [15, 'Big Dog I'],
    [19, 'Big Dog V'],
    [24, 'Cowboy V'],
    [25, 'Shark I'],
    [30, 'Rounder I'],
    [35, 'Marksman I'],
    [40, 'Pro I'],
    [45, 'Star I'],
    [54, 'Legend V'],
    [74, 'Ace XX'],
    [94, 'Champion XX'],
    [99, 'Champion XXV'],
  ])('family boundary: row %i is %s', (i, name) => {
    expect(levels[i]!.name).toBe(name);
  });

  it('every row from 2 to 104 adds its own xp to the row before', () => {
    for (let i = 2; i <= 104; i++) expect(levels[i]!.total).toBe(levels[i - 1]!.total + levels[i]!.xp);
  });

  it('reads a level given as text and gives an empty name outside the table', () => {
    expect(getLevelName('20')).toBe('Cowboy I');
    expect(getLevel(' 105 ')?.total).toBe(999999999);
    // Number() would read "0x10" as 16 and "1e1" as 10; the digits-only pattern refuses both,
    // while the spaces around 105 pass.
    for (const bad of [-1, 106, 2.5, 'x', '', ' ', '0x10', '1e1', '3abc', undefined, null, NaN]) {
      expect(getLevel(bad)).toBeUndefined();
      expect(getLevelName(bad)).toBe('');
      expect(getLevelPercent(bad, 3)).toBe(0);
    }
  });

  it('gives the whole percent of the level total', () => {
    // 17 of 35 is 48.57 percent, rounded down to 48. Level 200 has total 0, which returns 0 before
    // the division.
    expect(getLevelPercent(2, 17)).toBe(48);
    expect(getLevelPercent('5', '235')).toBe(100);
    expect(getLevelPercent(200, 5)).toBe(0);
  });
});

describe('hand names', () => {
  it.each([
    ['0', 'HIGH CARD'],
    ['1', 'ROYAL FLUSH'],
    ['2', 'STRAIGHT FLUSH'],
    ['3', 'FOUR OF A KIND'],
    ['4', 'FULL HOUSE'],
    ['5', 'FLUSH'],
    ['6', 'STRAIGHT'],
    ['7', 'THREE OF A KIND'],
    ['8', 'TWO PAIR'],
    ['9', 'ONE PAIR'],
  ])('digit %s is %s', (d, name) => {
    expect(getHandName(d)).toBe(name);
    expect(pokerHands[Number(d)]).toBe(name);
  });

  it('gives an empty name for anything but one digit', () => {
    // Numbers are turned into text first, so -1 and 12 fail the one-digit pattern just as "10"
    // does.
    for (const bad of ['C', '', '10', 'x', undefined, -1, 12]) expect(getHandName(bad)).toBe('');
  });
});
