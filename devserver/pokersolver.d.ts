/**
 * Declares the types for solving a poker hand from card strings and picking the winning hands
 * among several solved ones.
 */
declare module 'pokersolver' {
  export interface SolvedCard {
    value: string;
    suit: string;
    rank: number;
  }
  export interface SolvedHand {
    name: string;
    descr: string;
    rank: number;
    cards: SolvedCard[];
    cardPool: SolvedCard[];
  }
  export const Hand: {
    solve(cards: string[], game?: string, canDisqualify?: boolean): SolvedHand;
    winners(hands: SolvedHand[]): SolvedHand[];
  };
}
