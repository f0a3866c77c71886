import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodeFlash, formatDollar, unescapeFlash, unikodDecode } from './codec';
import { coreFrameCommands } from './commands';
import {
  installClientCommands,
  installCommands,
  installJsonHandlers,
  number,
  runData,
  toInt,
  toSeat,
  type CommandTable,
} from './frame';

const probe = { last: -1, json: -1, client: -1 };

// Handlers that parse the way the real ones do: positions, nested separators, codec, numbers, JSON fields.
const parsing: CommandTable = {
  '9': (items) => {
    const rec = items[2]!.split(',,');
    if (toSeat(items[1]) === undefined) return;
    decodeFlash(rec[3]);
    formatDollar(rec[5]);
  },
  '25': (items) => {
    for (const pair of items[1]!.split(',')) {
      const [slot, card] = pair.split(':');
      if (toInt(slot) > 4) throw new Error('slot');
      unescapeFlash(card);
    }
  },
  '30': (items) => {
    unikodDecode(decodeFlash(items[1]));
    decodeURIComponent(items[2]!); // a real handler may throw: runData must hold it
  },
  controls: (items) => {
    const rec = JSON.parse(items[1]!) as Record<string, unknown>;
    number(rec.minRaise);
  },
  probe: (items) => {
    probe.last = toInt(items[1]);
  },
};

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
const head = fc.oneof(
  fc.constantFrom('9', '25', '30', 'controls', 'cC', '14t', '16e', '27', 'TB', 'tb', '', '{', 'probe'),
  fc.string({ maxLength: 6 }),
);
const field = fc.oneof(
  { weight: 8, arbitrary: fc.string({ maxLength: 20 }) },
  { weight: 4, arbitrary: fc.array(fc.constantFrom(...pieces), { maxLength: 8 }).map((p) => p.join('')) },
  { weight: 2, arbitrary: fc.constant('') },
  { weight: 1, arbitrary: fc.nat({ max: 200_000 }).map((n) => 'x'.repeat(n)) },
);
const built = fc
  .tuple(head, fc.array(field, { maxLength: 8 }))
  .map(([h, f]) => h + '||' + f.join('||') + '||');
const mutated = fc
  .tuple(
    fc.constantFrom(...valid),
    fc.array(fc.tuple(fc.nat(), fc.nat({ max: 3 }), fc.constantFrom(...pieces))),
  )
  .map(([frame, edits]) => {
    let s = frame;
    for (const [at, kind, piece] of edits) {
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

describe('runData under random and mutated frames', () => {
  it('lets no exception escape, and the next valid frame still has its effect', () => {
    installCommands(coreFrameCommands, parsing);
    installJsonHandlers({
      onUserInfo: (rec) => {
        probe.json = number(rec.puan);
      },
    });
    installClientCommands({
      '5': (value) => {
        probe.client = number(value);
      },
    });
    let n = 0;
    fc.assert(
      fc.property(frame, (f) => {
        n += 1;
        runData(f);
        runData(`probe||${n}||`);
        runData(`{"c":"onUserInfo","puan":"${n}"}`);
        runData(`cC||u||5||${n}||`);
        expect(probe).toEqual({ last: n, json: n, client: n });
      }),
      { numRuns: 100_000 },
    );
  }, 120_000);
});
