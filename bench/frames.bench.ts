// Frames handled per second by runData on a mix like a busy table's, with handlers that parse as the real
// ones do (positions, nested separators, codec, numbers, JSON). The ratio compares the same mix read with
// the ordered replacements in place of the one-pass reader.
import { decodeFlash, formatDollar, moneyFormat, unescapeFlash, unikodDecode } from '../src/core/codec';
import { unescapeFlashOrdered } from '../src/core/codec.reference';
import {
  installCommands,
  installJsonHandlers,
  number,
  runData,
  toInt,
  toSeat,
  type CommandTable,
} from '../src/core/frame';

/**
 * The handlers look this variable up on every call, so reassigning it switches the reader for the
 * whole mix without installing the table again.
 */
let read: (s: string | undefined) => string = unescapeFlash;
/**
 * With the one-pass reader the text goes through decodeFlash; with any other, that reader is
 * called directly in its place.
 */
const decode = (s: string | undefined): string => (read === unescapeFlash ? decodeFlash(s) : read(s));
/**
 * Handlers add their results here so that the parsing has a visible use and cannot be optimized
 * away.
 */
const sink = { n: 0 };

const table: CommandTable = {
  '9': (items) => {
    const seat = toSeat(items[1]);
    const rec = (items[2] ?? '').split(',,');
    // A bad seat or a short record is dropped before any decoding. The sample frame has seat 3 and
    // nine fields, so it passes, and rec[5] is 152000.
    if (seat === undefined || rec.length < 6) return;
    sink.n += decode(rec[1]).length + decode(rec[3]).length + formatDollar(rec[5]).length;
  },
  '15': (items) => {
    sink.n += toSeat(items[1]) ?? 0;
  },
  '17': (items) => {
    sink.n += toInt(items[1]) + moneyFormat(items[2]).length;
  },
  '19': (items) => {
    sink.n += toInt(items[1]) + moneyFormat(items[2]).length;
  },
  '16': (items) => {
    sink.n += toInt(items[1]);
  },
  '25': (items) => {
    for (const pair of (items[1] ?? '').split(',')) sink.n += pair.split(':').length;
  },
  '30': (items) => {
    sink.n += unikodDecode(decode(items[1])).length + decode(items[2]).length;
  },
  '22e': (items) => {
    sink.n += moneyFormat(items[3]).length + decode(items[5]).length;
  },
  '47': (items) => {
    // The second field is read twice, once by decode and again by read on its result.
    sink.n += read(items[1]).length + read(decode(items[2])).length;
  },
  controls: (items) => {
    const rec = JSON.parse(items[1] ?? '{}') as Record<string, unknown>;
    sink.n += number(rec.minRaise) + number(rec.maxRaise);
  },
  ping: () => {
    sink.n += 1;
  },
};

/**
 * Every frame appears once per round, so each kind weighs the same. The 14t frame has no entry in
 * the table above, and the JSON one is meant for onUserInfo.
 */
const frames = [
  '9||3||u1881,,%C5%9Eeyma%20K%C4%B1l%C4%B1%C3%A7,,defav.png,,Kristal_K%C3%B6pr%C3%BC,,1,,152000,,0,,12,,2||',
  '15||3||',
  '17||3||4000||',
  '19||5||2000||',
  '16||7||',
  '25||0:c14,1:k13,2:m2||',
  '30||%C3%87a%C4%9Fr%C4%B1||merhaba%20d%C3%BCnya%20nas%C4%B1ls%C4%B1n%3F||u22||',
  '22e||0||3||45000||197000||Full%20House||',
  '47||27||1%2C000||',
  'controls||{"minRaise":"200","maxRaise":"15000","fold":1,"call":1,"raise":1}||',
  'ping||',
  '{"c":"onUserInfo","puan":"1000","cip":"1000"}',
  '14t||x||',
];
installCommands(table);
installJsonHandlers({ onUserInfo: (rec) => (sink.n += number(rec.puan)) });

function measure(ms: number): number {
  let count = 0;
  const start = performance.now();
  let now = start;
  while (now - start < ms) {
    for (let r = 0; r < 200; r++) for (const f of frames) runData(f);
    // 200 rounds of 13 frames add 2600 between two clock reads.
    count += 200 * frames.length;
    now = performance.now();
  }
  return count / ((now - start) / 1000);
}

// Warms up the one-pass path; the result is discarded.
measure(200);
const onePass = measure(1500);
// From here the same handlers run on the ordered reader, which gets its own warm-up before it is
// timed.
read = unescapeFlashOrdered;
measure(200);
const ordered = measure(1500);
read = unescapeFlash;
console.log(`bench frames runData: ${Math.round(onePass)} frames/s`);
console.log(`bench frames runData ordered-reader: ${Math.round(ordered)} frames/s`);
// Above 1 means the mix runs faster with the one-pass reader: 300000 against 200000 frames/s
// prints 1.5.
console.log(`bench frames runData ratio: ${(onePass / ordered).toFixed(1)}`);
if (sink.n < 0) console.log(sink.n);
