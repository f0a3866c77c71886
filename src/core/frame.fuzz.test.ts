// Random and mutated frames through the client's real dispatch, as composed for the page: no frame lets an
// exception escape runData, and the frames after it still have their effect.
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { composeClient } from '../client';
import { commandHeads, runData, setTransport } from './frame';
import { myData, resetSession } from './session';
import { setFetcher } from '../platform/http';

// Composing the client brings in handlers that may use stored credentials; here the store answers
// at once, holds nothing and keeps nothing.
vi.mock('../platform/credentials', () => ({
  get: vi.fn(() => Promise.resolve(undefined)),
  set: vi.fn(() => Promise.resolve()),
  clear: vi.fn(() => Promise.resolve()),
}));

/**
 * Well-formed starting points for the mutations, so that edited frames still get past the head
 * lookup and reach a handler's own parsing.
 */
const valid = [
  '9||3||u1,,Ali,,defav.png,,%C5%9Fans,,1,,15000,,0||',
  '25||0:c14,1:k13,2:m2||',
  '30||Ali||merhaba%20d%C3%BCnya||u1||',
  'controls||{"minRaise":"200","fold":1}||',
  'cC||u1||5||250||',
  '14t||x||',
  '3||',
  '{"c":"onUserInfo","puan":"1000"}',
];

/**
 * Separators, JSON marks, and whole and broken percent escapes: the fragments most likely to upset
 * splitting and decoding.
 */
const pieces = [
  '||',
  '|',
  ',,',
  ':',
  ',',
  '{',
  '}',
  '"',
  '%',
  '%C5',
  '%9F',
  '%E2%80%99',
  '\0',
  '{chr}',
  ' ',
  'ş',
  '😀',
];
// every head the client handles, and a few it must not confuse with them
const heads = (): string[] => [...commandHeads(), 'TB', 'tb', '', '{', '4 ', ' 4'];
/**
 * The chain delays heads() until a value is generated. The table is filled by composeClient in
 * beforeAll, after this line has run, so a direct call would miss those heads.
 */
const head = fc.oneof(
  { weight: 4, arbitrary: fc.constant(null).chain(() => fc.constantFrom(...heads())) },
  { weight: 1, arbitrary: fc.string({ maxLength: 6 }) },
);
/**
 * Mostly short strings, with runs of separators, empty fields and now and then one of up to
 * 200,000 characters.
 */
const field = fc.oneof(
  { weight: 8, arbitrary: fc.string({ maxLength: 20 }) },
  { weight: 4, arbitrary: fc.array(fc.constantFrom(...pieces), { maxLength: 8 }).map((p) => p.join('')) },
  { weight: 2, arbitrary: fc.constant('') },
  { weight: 1, arbitrary: fc.nat({ max: 200_000 }).map((n) => 'x'.repeat(n)) },
);
const built = fc
  .tuple(head, fc.array(field, { maxLength: 8 }))
  .map(([h, f]) => h + '||' + f.join('||') + '||');
/**
 * Each edit inserts a piece, deletes one character, overwrites with a piece or cuts off the rest,
 * for kinds 0 to 3.
 */
const mutated = fc
  .tuple(
    fc.constantFrom(...valid),
    fc.array(fc.tuple(fc.nat(), fc.nat({ max: 3 }), fc.constantFrom(...pieces))),
  )
  .map(([frame, edits]) => {
    let s = frame;
    for (const [at, kind, piece] of edits) {
      // Wraps any number to a position from 0 to the length, the end included, so an emptied
      // string is still valid. For "3||" an offset of 7 gives 7 % 4 = 3, the end.
      const i = at % (s.length + 1);
      if (kind === 0) s = s.slice(0, i) + piece + s.slice(i);
      else if (kind === 1) s = s.slice(0, i) + s.slice(i + 1);
      else if (kind === 2) s = s.slice(0, i) + piece + s.slice(i + piece.length);
      else s = s.slice(0, i);
    }
    return s;
  });
const frame = fc.oneof(
  { weight: 4, arbitrary: mutated },
  { weight: 3, arbitrary: built },
  { weight: 1, arbitrary: fc.string({ maxLength: 60 }) },
  { weight: 1, arbitrary: fc.string({ maxLength: 60 }).map((s) => '{' + s) },
  { weight: 1, arbitrary: fc.json().map((j) => (j.startsWith('{') ? j : '{"c":' + j + '}')) },
);

// The clock, fetcher and transport are replaced before the client is composed, so its handlers
// start no real timers or requests.
beforeAll(() => {
  vi.useFakeTimers();
  setFetcher(async () => ({ status: 200, text: '' })); // adapters a handler may ask
  setTransport(() => {}); // frames a handler sends go nowhere
  resetSession();
  composeClient();
});

afterAll(() => {
  setFetcher(undefined);
  vi.clearAllTimers();
  vi.useRealTimers();
});

describe('runData under random and mutated frames, with the real handlers', () => {
  it('lets no exception escape, and the next valid frames still have their effect', () => {
    let n = 0;
    fc.assert(
      fc.property(frame, (f) => {
        // The counter makes the expected values differ in every run, so a value left by an earlier
        // run cannot pass for a new one.
        n += 1;
        expect(() => runData(f)).not.toThrow();
        // what the frames left for later (animations, dialogs, adapter calls) runs now and then
        if (n % 100 === 0) expect(() => vi.runOnlyPendingTimers()).not.toThrow();
        // Three known frames follow each random one, covering a plain head, a "cC" sub-command and
        // a JSON command. The last two write the same field, so they use n + 1 and n + 2 to tell
        // their effects apart.
        runData(`40||${n}||`);
        expect(myData.cip).toBe(n);
        runData(`cC||u||5||${n + 1}||`);
        expect(myData.puan).toBe(n + 1);
        runData(`{"c":"onUserInfo","puan":"${n + 2}"}`);
        expect(myData.puan).toBe(n + 2);
      }),
      { numRuns: 100_000 },
    );
  }, 600_000);
});
