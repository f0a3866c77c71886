/*
 * Checks card codes, hand codes, winner selection and the strength estimate with fixed cards. Card
 * lists pass through evaluate, whose results are either compared by code or handed to bestOf,
 * which answers with positions in the list. The strength test brings its own random source, so its
 * result is the same on each run.
 */
import { describe, expect, it } from 'vitest';
import { bestOf, evaluate, holeCode, isCard, strength } from './hands';

// suits: c, k, m, s; ranks 2..14
describe('hand codes as the client reads them', () => {
  // Seven cards go in and the best five decide the code. In "4KQ", 4 is a full house, K the three
  // and Q the pair; "B" stands for ten. The digit must also equal the numeric category.
  it.each([
    { cards: ['k14', 'k13', 'k12', 'k11', 'k10', 'c2', 's3'], code: '1A' },
    { cards: ['m5', 'm4', 'm3', 'm2', 'm14', 'c9', 's9'], code: '25' },
    { cards: ['c13', 'k13', 'm13', 's13', 'c12', 'k2', 'm3'], code: '3K' },
    { cards: ['c13', 'k13', 'm13', 'c12', 'k12', 'm2', 's3'], code: '4KQ' },
    { cards: ['s2', 's3', 's8', 's11', 's13', 'c14', 'k9'], code: '5KJ832' },
    { cards: ['c14', 'k2', 'm3', 's4', 'c5', 'k13', 'm12'], code: '65' }, // five-high straight
    { cards: ['c14', 'k13', 'm12', 's11', 'c10', 'k2', 'm3'], code: '6A' },
    { cards: ['c10', 'k10', 'm10', 's2', 'c5', 'k13', 'm7'], code: '7B' },
    { cards: ['c13', 'k13', 'm12', 's12', 'c2', 'k9', 'm7'], code: '8KQ' },
    { cards: ['c13', 'k13', 'm2', 's3', 'c7', 'k8', 'm9'], code: '9K' },
    { cards: ['c14', 'k13', 'm2', 's3', 'c7', 'k8', 'm9'], code: '0AK987' },
  ])('$code', ({ cards, code }) => {
    expect(evaluate(cards).code).toBe(code);
    expect(Number(code[0])).toBe(evaluate(cards).category);
  });

  // The higher rank is written first whatever the order dealt, so 2 and 10 give "0B2".
  it('hole cards alone: a pair or the two ranks', () => {
    expect(holeCode(['c14', 'k14'])).toBe('9A');
    expect(holeCode(['c2', 'k10'])).toBe('0B2');
  });
});

describe('bestOf', () => {
  const board = ['c2', 'k7', 'm9', 's11', 'c13'];
  // With a king on the board, the pocket kings make three of a kind and beat the pair of aces, so
  // index 1 wins.
  it('finds the single best hand', () => {
    const hands = [
      ['k14', 'm14'],
      ['k13', 'm13'],
      ['k3', 'm4'],
    ].map((h) => evaluate([...h, ...board]));
    expect(bestOf(hands)).toEqual([1]);
  });
  it('gives every hand of a tie (the board plays)', () => {
    const royal = ['k14', 'k13', 'k12', 'k11', 'k10'];
    const hands = [
      ['c2', 'c3'],
      ['m4', 's5'],
      ['c9', 'm9'],
    ].map((h) => evaluate([...h, ...royal]));
    expect(bestOf(hands)).toEqual([0, 1, 2]);
  });
});

describe('cards and strength', () => {
  it.each(['c2', 'k14', 'm10', 's9'])('%s is a card', (c) => expect(isCard(c)).toBe(true));
  it.each(['c1', 'x5', 'k15', 'k', '', 'c02x'])('%s is not a card', (c) => expect(isCard(c)).toBe(false));
  it('strength stays within 0..100 and ranks aces above seven-two', () => {
    // The seed carries over from call to call, so swapping the two strength calls would change
    // their samples. The generator stays below 1, as shuffle needs for a valid index.
    let seed = 7;
    const rnd = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    const aces = strength(['c14', 'k14'], [], 200, rnd);
    const trash = strength(['c7', 'k2'], [], 200, rnd);
    expect(aces).toBeGreaterThan(trash);
    for (const v of [aces, trash]) expect(v >= 0 && v <= 100).toBe(true);
  });
});
