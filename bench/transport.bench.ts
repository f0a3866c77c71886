// Frames per second through the receive paths: gateway reply text to handled frames, and host-socket text
// to handled frames, for replies of 1, 100 and 10,000 frames. The cost per frame must not grow with the
// reply: the ratio lines compare the per-frame cost of the largest reply with that of 100 frames.
import { installCommands, type CommandTable } from '../src/core/frame';
import { gateway, onConnectionResponse } from '../src/core/gateway';
import { nativeRunBuffer, onNativeData, resetHostSocket } from '../src/core/hostsocket';
import { session } from '../src/core/session';

const sink = { n: 0 };
const table: CommandTable = {
  '17': (items) => {
    sink.n += items[1]!.length + items[2]!.length;
  },
  '30': (items) => {
    sink.n += items[1]!.length + items[2]!.length;
  },
  '15': (items) => {
    sink.n += items.length;
  },
};
installCommands(table);

/** A mix like a busy table's: actions, turn changes and chat lines (percent-encoded on the host path). */
const MIX = [
  '17||3||1500||',
  '15||4||',
  '30||Ali%20Veli||hello%20there%2C%20good%20luck||',
  '17||5||25000||',
];

function reply(n: number, sep: string): string {
  const parts = new Array<string>(n);
  for (let i = 0; i < n; i++) parts[i] = MIX[i % MIX.length]! + sep;
  return parts.join('');
}

/** Runs `fn` over `text` until about `ms` have passed; frames handled per second. */
function rate(frames: number, ms: number, fn: () => void): number {
  fn(); // warm up
  let runs = 0;
  const start = performance.now();
  let now = start;
  while (now - start < ms || runs < 3) {
    fn();
    runs += 1;
    now = performance.now();
  }
  return (frames * runs) / ((now - start) / 1000);
}

function line(name: string, value: number, unit: string): void {
  console.log(`bench ${name}: ${Math.round(value)} ${unit}`);
}

const SIZES = [1, 100, 10_000];
const MS = 400;

gateway.httpConnectionId = 'b'.repeat(32);
const gatewayRates = SIZES.map((n) => {
  const text = reply(n, '\0');
  const r = rate(n, MS, () => onConnectionResponse(text));
  line(`gateway receive ${n} frames per reply`, r, 'frames/s');
  return r;
});

// one long frame arriving in 2,000 small replies: the pieces are joined once, not at every reply
const longFrame = '30||x||' + 'a'.repeat(2_000_000) + '||\0';
const pieces = Array.from({ length: 2000 }, (_, i) => longFrame.slice(i * 1000, (i + 1) * 1000));
pieces[pieces.length - 1] += longFrame.slice(2000 * 1000);
const longRate = rate(1, MS, () => {
  for (const p of pieces) onConnectionResponse(p);
});
line('gateway receive 2 MB frame in 2000 replies', (longRate * longFrame.length) / 1e6, 'MB/s');

session.connected = true;
const hostRates = SIZES.map((n) => {
  const text = reply(n, '{chr}');
  const r = rate(n, MS, () => {
    onNativeData(text);
    nativeRunBuffer();
  });
  line(`host socket receive ${n} frames per reply`, r, 'frames/s');
  return r;
});
resetHostSocket();

// per-frame cost of 10,000 frames over that of 100: near 1 when the path is linear in the reply
console.log(`bench gateway ratio: ${(gatewayRates[1]! / gatewayRates[2]!).toFixed(2)}`);
console.log(`bench host socket ratio: ${(hostRates[1]! / hostRates[2]!).toFixed(2)}`);
if (sink.n < 0) console.log(sink.n);
