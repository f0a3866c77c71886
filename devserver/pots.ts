// Main and side pots from what each seat put in, and their split among the winners.

export interface Stake {
  seat: number;
  put: number; // chips put in during the whole hand
  folded: boolean;
}

export interface Pot {
  amount: number;
  eligible: number[]; // seats that can win it, in seat order
}

/**
 * Pots, main first. A level is cut at each all-in amount of a seat still in the hand; folded chips
 * feed the pots but win none. A level nobody still in can win joins the pot below it.
 */
export function buildPots(stakes: Stake[], allIn: ReadonlySet<number>): Pot[] {
  const live = stakes.filter((s) => !s.folded && s.put > 0);
  const cuts = [...new Set(live.filter((s) => allIn.has(s.seat)).map((s) => s.put))];
  const top = Math.max(0, ...stakes.map((s) => s.put));
  cuts.push(top);
  cuts.sort((a, b) => a - b);
  const pots: Pot[] = [];
  let below = 0;
  for (const level of cuts) {
    if (level <= below) continue;
    let amount = 0;
    for (const s of stakes) amount += Math.max(0, Math.min(s.put, level) - below);
    const eligible = live
      .filter((s) => s.put >= level)
      .map((s) => s.seat)
      .sort((a, b) => a - b);
    below = level;
    if (amount === 0) continue;
    const last = pots.at(-1);
    if (eligible.length === 0 || (last && sameSeats(last.eligible, eligible))) {
      if (last) last.amount += amount;
      else pots.push({ amount, eligible });
      continue;
    }
    pots.push({ amount, eligible });
  }
  return pots;
}

function sameSeats(a: number[], b: number[]): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i]);
}

/**
 * Splits one pot among its winners; the odd chips go one each to the winners first after the dealer.
 * Returns the share of each winner, in the order of `winners`.
 */
export function splitPot(amount: number, winners: number[], dealer: number, seats = 9): number[] {
  if (winners.length === 0) return [];
  const share = Math.floor(amount / winners.length);
  let odd = amount - share * winners.length;
  const order = [...winners].sort(
    (a, b) => ((a - dealer + seats - 1) % seats) - ((b - dealer + seats - 1) % seats),
  );
  const extra = new Map<number, number>();
  for (const w of order) {
    if (odd <= 0) break;
    extra.set(w, 1);
    odd -= 1;
  }
  return winners.map((w) => share + (extra.get(w) ?? 0));
}

/** The part of the top bet this round that nobody matched, given back before the pots are made. */
export function uncalled(roundBets: Map<number, number>): { seat: number; amount: number } | undefined {
  const sorted = [...roundBets.entries()].sort((a, b) => b[1] - a[1]);
  if (sorted.length === 0) return undefined;
  const [seat, top] = sorted[0]!;
  const second = sorted[1]?.[1] ?? 0;
  return top > second ? { seat, amount: top - second } : undefined;
}
