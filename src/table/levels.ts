// Constant tables: hand names by category digit and the 106 experience levels. Built once at load.
import { toInt } from '../core/frame';

/** Hand names by the category digit of a hand code. */
export const pokerHands: readonly string[] = [
  'HIGH CARD',
  'ROYAL FLUSH',
  'STRAIGHT FLUSH',
  'FOUR OF A KIND',
  'FULL HOUSE',
  'FLUSH',
  'STRAIGHT',
  'THREE OF A KIND',
  'TWO PAIR',
  'ONE PAIR',
];

export interface LevelRecord {
  name: string; // the level's title
  xp: number; // experience points the level spans
  total: number; // cumulative experience at which the level is complete
}

// xp of rows 3 to 104
const XP_3_TO_104 = [
  40, 60, 100, 137, 176, 215, 254, 306, 358, 410, 462, 514, 566, 618, 670, 722, 774, 852, 891, 930, 969, 1008,
  1047, 1086, 1125, 1164, 1203, 1242, 1281, 1320, 1359, 1398, 1437, 1476, 1515, 1554, 1593, 1632, 1671, 1710,
  1749, 1788, 1827, 1866, 1905, 1944, 1983, 2022, 2063, 2104, 2146, 2189, 2276, 2367, 2462, 2561, 2663, 2770,
  2880, 2996, 3115, 3240, 3370, 3504, 3645, 3790, 3942, 4100, 4264, 4434, 4612, 4796, 4988, 5387, 5818, 6283,
  6786, 7329, 7915, 8548, 9232, 9971, 10768, 11630, 12560, 13565, 14650, 15822, 17088, 18455, 19932, 21526,
  23248, 25108, 27117, 29266, 31629, 34159, 38069, 43175, 48786, 54012,
];

// Family names and how many levels each spans, from level 1 upwards.
const FAMILIES: readonly [string, number][] = [
  ['Fish', 4],
  ['Playa', 5],
  ['Under Dog', 5],
  ['Big Dog', 5],
  ['Cowboy', 5],
  ['Shark', 5],
  ['Rounder', 5],
  ['Marksman', 5],
  ['Pro', 5],
  ['Star', 5],
  ['Legend', 5],
  ['Ace', 20],
  ['Champion', 27],
  ['Powerhouse', 4],
];

export function roman(n: number): string {
  const table: [number, string][] = [
    [10, 'X'],
    [9, 'IX'],
    [5, 'V'],
    [4, 'IV'],
    [1, 'I'],
  ];
  let out = '';
  for (const [value, digits] of table) {
    while (n >= value) {
      out += digits;
      n -= value;
    }
  }
  return out;
}

function buildLevels(): LevelRecord[] {
  const names = [''];
  for (const [family, count] of FAMILIES) {
    for (let i = 1; i <= count; i++) names.push(`${family} ${roman(i)}`);
  }
  const rows: LevelRecord[] = [
    { name: names[0]!, xp: 5, total: 5 },
    { name: names[1]!, xp: 5, total: 5 },
  ];
  const xps = [30, ...XP_3_TO_104]; // row 2, then rows 3 to 104
  for (let i = 2; i <= 104; i++) {
    const xp = xps[i - 2]!;
    rows.push({ name: names[i]!, xp, total: rows[i - 1]!.total + xp });
  }
  rows.push({ name: names[105]!, xp: 1000000, total: 999999999 });
  return rows;
}

/** Levels 0 to 105 by number; row 0 is a placeholder and row 105 the cap. */
export const levels: readonly LevelRecord[] = buildLevels();

/** A level number from a text of digits or a number; undefined outside 0..105 (an empty text is no level). */
function levelIndex(level: unknown): number | undefined {
  const n =
    typeof level === 'number'
      ? level
      : typeof level === 'string' && /^\s*\d+\s*$/.test(level)
        ? toInt(level)
        : NaN;
  if (!Number.isInteger(n) || n < 0 || n >= levels.length) return undefined;
  return n;
}

/** The level record, or undefined for a level outside the table. */
export function getLevel(level: unknown): LevelRecord | undefined {
  const i = levelIndex(level);
  return i === undefined ? undefined : levels[i];
}

/** The level's name; empty outside the table. */
export function getLevelName(level: unknown): string {
  return getLevel(level)?.name ?? '';
}

/** Cumulative experience that completes the level; 0 outside the table. */
export function getLevelTotal(level: unknown): number {
  return getLevel(level)?.total ?? 0;
}

/** Whole percent of exp within the level's total (0 when the level is unknown). */
export function getLevelPercent(level: unknown, exp: unknown): number {
  const total = getLevelTotal(level);
  const e = typeof exp === 'number' ? exp : Number(exp);
  if (!total || !Number.isFinite(e)) return 0;
  return Math.floor((e / total) * 100);
}

/** The hand name of a category digit (text or number); empty outside 0..9. */
export function getHandName(digit: unknown): string {
  const s = typeof digit === 'number' ? String(digit) : typeof digit === 'string' ? digit : '';
  if (!/^\d$/.test(s)) return '';
  return pokerHands[Number(s)] ?? '';
}
