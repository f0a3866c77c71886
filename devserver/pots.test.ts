/*
 * Checks the chip arithmetic of a hand: cutting pots at the all-in amounts, sharing one pot among
 * its winners, and finding the unmatched part of the top bet. The cases pass plain numbers, so no
 * table has to be set up. Besides the exact result, the pot and split cases compare sums, so a
 * mistake that loses or creates chips shows up.
 */
import { describe, expect, it } from 'vitest';
import { buildPots, splitPot, uncalled, type Stake } from './pots';

const st = (seat: number, put: number, folded = false): Stake => ({ seat, put, folded });

describe('buildPots', () => {
  it.each([
    {
      name: 'no all-in: one pot for everyone still in',
      stakes: [st(0, 100), st(1, 100), st(2, 40, true)],
      allIn: [],
      pots: [{ amount: 240, eligible: [0, 1] }],
    },
    {
      name: 'three-way all-in of three sizes: main and two side pots',
      stakes: [st(0, 100), st(3, 300), st(5, 500)],
      allIn: [0, 3],
      pots: [
        { amount: 300, eligible: [0, 3, 5] },
        { amount: 400, eligible: [3, 5] },
        { amount: 200, eligible: [5] },
      ],
    },
    {
      name: 'folded chips above an all-in feed the side pot only',
      stakes: [st(0, 100), st(1, 500, true), st(2, 500)],
      allIn: [0],
      pots: [
        { amount: 300, eligible: [0, 2] },
        { amount: 800, eligible: [2] },
      ],
    },
    {
      name: 'two all-ins of the same size make one level',
      stakes: [st(1, 200), st(2, 200), st(4, 600), st(6, 600)],
      allIn: [1, 2],
      pots: [
        { amount: 800, eligible: [1, 2, 4, 6] },
        { amount: 800, eligible: [4, 6] },
      ],
    },
    {
      name: 'a level nobody still in can win joins the pot below',
      stakes: [st(0, 100), st(1, 400, true), st(2, 400, true)],
      allIn: [0],
      pots: [{ amount: 900, eligible: [0] }],
    },
  ])('$name', ({ stakes, allIn, pots }) => {
    const out = buildPots(stakes, new Set(allIn));
    expect(out).toEqual(pots);
    // No chip may vanish between stakes and pots: the three-way case puts in 100 + 300 + 500 = 900
    // and gets back 300 + 400 + 200.
    const total = stakes.reduce((a, s) => a + s.put, 0);
    expect(out.reduce((a, p) => a + p.amount, 0)).toBe(total);
  });
});

describe('splitPot', () => {
  it.each([
    { amount: 300, winners: [2, 5], dealer: 0, shares: [150, 150] },
    { amount: 301, winners: [2, 5], dealer: 0, shares: [151, 150] },
    // the odd chip goes to the first winner after the dealer
    { amount: 301, winners: [2, 5], dealer: 3, shares: [150, 151] },
    { amount: 100, winners: [1, 4, 7], dealer: 8, shares: [34, 33, 33] },
    { amount: 50, winners: [], dealer: 0, shares: [] },
  ])('$amount among $winners (dealer $dealer)', ({ amount, winners, dealer, shares }) => {
    // Shares come back in the order of winners, not of payment. With 301 chips and dealer 3, seat
    // 5 is first after the dealer, so seats 2 and 5 get 150 and 151.
    const out = splitPot(amount, winners, dealer);
    expect(out).toEqual(shares);
    // Without winners the result is empty and its sum is 0, so the total is not compared.
    if (winners.length) expect(out.reduce((a, b) => a + b, 0)).toBe(amount);
  });
});

describe('uncalled', () => {
  it('gives back what nobody matched', () => {
    expect(
      uncalled(
        new Map([
          [1, 10],
          [2, 20],
        ]),
      ),
    ).toEqual({ seat: 2, amount: 10 });
    // Only the second highest bet counts: 500 - 200 = 300, however many seats put in 200.
    expect(
      uncalled(
        new Map([
          [1, 500],
          [2, 200],
          [3, 200],
        ]),
      ),
    ).toEqual({ seat: 1, amount: 300 });
  });
  it('nothing when the top bet was matched', () => {
    expect(
      uncalled(
        new Map([
          [1, 200],
          [2, 200],
        ]),
      ),
    ).toBeUndefined();
    expect(uncalled(new Map())).toBeUndefined();
  });
});
