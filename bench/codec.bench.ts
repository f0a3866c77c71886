// unescapeFlash: the one-pass reader against the ordered replacements, on texts like the protocol's fields.
import { escapeFlash, unescapeFlash } from '../src/core/codec';
import { unescapeFlashOrdered } from '../src/core/codec.reference';

const plain = [
  'Ali Veli',
  'Şeyma',
  'Kristal_Köprü',
  'Player123',
  'merhaba dünya, nasılsın?',
  'Masa 12 - Hızlı',
  'Yeni oyun 5 saniye sonra başlayacaktır..',
  'good luck & have fun :)',
  '12.05.2024 21:30',
  'Çağrı Öztürk',
  'all-in!',
  'İstanbul Salonu',
];
const texts = [
  ...plain.map(escapeFlash),
  ...plain.slice(0, 4),
  'a+b+c',
  'he said %E2%80%9Chello%E2%80%9D',
  '%3Cb%3Enotice%3C/b%3E%20text',
  'price%3A%20100%24',
];
/**
 * Lengths are UTF-16 code units of the input texts, so the MB/s figure is millions of input
 * characters read per second, whatever the output length.
 */
const bytes = texts.reduce((n, t) => n + t.length, 0);

function measure(fn: (s: string) => string, ms: number): number {
  let rounds = 0;
  let sink = 0;
  const start = performance.now();
  let now = start;
  while (now - start < ms) {
    // Fifty rounds go between two clock reads, which keeps the cost of performance.now() out of
    // the figure; a run can therefore overshoot ms by up to one batch.
    for (let r = 0; r < 50; r++) {
      for (const t of texts) sink += fn(t).length;
    }
    rounds += 50;
    now = performance.now();
  }
  // A sum of lengths is never negative, so nothing prints; the test only keeps the results in use,
  // so the engine cannot drop the calls.
  if (sink < 0) console.log(sink);
  return (rounds * bytes) / 1e6 / ((now - start) / 1000);
}

// Speeds are compared only once both readers agree on every text.
for (const t of texts) {
  if (unescapeFlash(t) !== unescapeFlashOrdered(t)) throw new Error(`readers differ on ${t}`);
}
// Warm-up runs, results discarded.
measure(unescapeFlash, 200);
measure(unescapeFlashOrdered, 200);
const onePass = measure(unescapeFlash, 1500);
const ordered = measure(unescapeFlashOrdered, 1500);
console.log(`bench unescapeFlash one-pass: ${onePass.toFixed(2)} MB/s`);
console.log(`bench unescapeFlash ordered: ${ordered.toFixed(2)} MB/s`);
console.log(`bench unescapeFlash ratio: ${(onePass / ordered).toFixed(1)}`);
