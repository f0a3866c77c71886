// Cards, decks and hand evaluation; hand codes written the way the client reads them.
import pokersolver from 'pokersolver';
import type { SolvedHand } from 'pokersolver';

const { Hand } = pokersolver;

export const SUITS = ['c', 'k', 'm', 's'] as const;
const SOLVER_SUIT: Record<string, string> = { c: 'd', k: 'h', m: 's', s: 'c' };
const SOLVER_RANK: Record<number, string> = { 10: 'T', 11: 'J', 12: 'Q', 13: 'K', 14: 'A' };

/** A card code: suit letter and rank 2..14. */
export function isCard(code: string): boolean {
  const m = /^([ckms])(\d{1,2})$/.exec(code);
  return !!m && Number(m[2]) >= 2 && Number(m[2]) <= 14;
}

export function fullDeck(): string[] {
  const deck: string[] = [];
  for (const s of SUITS) for (let r = 2; r <= 14; r++) deck.push(s + r);
  return deck;
}

export function shuffle<T>(list: T[], rnd: () => number = Math.random): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(rnd() * (i + 1));
    [list[i], list[j]] = [list[j]!, list[i]!];
  }
  return list;
}

export function rankOf(code: string): number {
  return Number(code.slice(1));
}

function toSolver(code: string): string {
  const r = rankOf(code);
  return (SOLVER_RANK[r] ?? String(r)) + SOLVER_SUIT[code[0]!];
}

/** The rank character of the client: 2..9, "B" for ten, J, Q, K, A. */
export function rankChar(rank: number): string {
  if (rank === 14 || rank === 1) return 'A';
  return rank === 10 ? 'B' : rank === 11 ? 'J' : rank === 12 ? 'Q' : rank === 13 ? 'K' : String(rank);
}

function solverRank(value: string): number {
  const map: Record<string, number> = { T: 10, J: 11, Q: 12, K: 13, A: 14, '1': 14 };
  return map[value] ?? Number(value);
}

export interface Evaluated {
  solved: SolvedHand;
  code: string; // category digit and the ranks the client highlights
  category: number; // the digit
}

const CATEGORY: Record<string, number> = {
  'Straight Flush': 2,
  'Four of a Kind': 3,
  'Full House': 4,
  Flush: 5,
  Straight: 6,
  'Three of a Kind': 7,
  'Two Pair': 8,
  Pair: 9,
  'High Card': 0,
};

/** The client reads the ranks after the digit by category: see the cases below. */
export function handCode(solved: SolvedHand): { code: string; category: number } {
  let category = CATEGORY[solved.name] ?? 0;
  if (category === 2 && /royal/i.test(solved.descr)) category = 1;
  const ranks = solved.cards.map((c) => rankChar(solverRank(c.value)));
  const distinct = [...new Set(ranks)];
  let rest: string;
  switch (category) {
    case 9: // the pair
    case 7: // the three
    case 3: // the four
      rest = ranks[0]!;
      break;
    case 8: // both pairs
    case 4: // three and two
      rest = distinct.slice(0, 2).join('');
      break;
    case 6: // the top of the straight (a five-high straight reads "5")
    case 2:
    case 1:
      rest = ranks[0]!;
      break;
    default: // flush and high card: the five ranks
      rest = ranks.join('');
  }
  return { code: String(category) + rest, category };
}

export function evaluate(cards: string[]): Evaluated {
  const solved = Hand.solve(cards.map(toSolver));
  return { solved, ...handCode(solved) };
}

/** Indexes of the best hands among the given ones (several on a tie). */
export function bestOf(hands: Evaluated[]): number[] {
  if (hands.length === 0) return [];
  const winners = new Set(Hand.winners(hands.map((h) => h.solved)));
  return hands.flatMap((h, i) => (winners.has(h.solved) ? [i] : []));
}

/** Two hole cards alone: a pair or the high cards. */
export function holeCode(cards: string[]): string {
  const [a, b] = cards.map(rankOf).sort((x, y) => y - x) as [number, number];
  return a === b ? '9' + rankChar(a) : '0' + rankChar(a) + rankChar(b);
}

/** Share of random opponents' hands (to the river) that this hand beats or ties, 0..100. */
export function strength(
  hole: string[],
  board: string[],
  trials = 120,
  rnd: () => number = Math.random,
): number {
  const known = new Set([...hole, ...board]);
  const rest = fullDeck().filter((c) => !known.has(c));
  let score = 0;
  for (let t = 0; t < trials; t++) {
    const deck = shuffle(rest.slice(), rnd);
    const fill = deck.slice(0, 5 - board.length);
    const opp = deck.slice(5 - board.length, 7 - board.length);
    const full = [...board, ...fill];
    const mine = evaluate([...hole, ...full]);
    const theirs = evaluate([...opp, ...full]);
    const w = bestOf([mine, theirs]);
    score += w.length === 2 ? 0.5 : w[0] === 0 ? 1 : 0;
  }
  return Math.round((score / trials) * 100);
}
