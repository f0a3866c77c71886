// The lobby's table list in Chromium: a list of 500 tables ("3", 500 "4", "5") handed to runData until
// the rows are laid out, a filter redraw of the same list, and the per-table cost of 500 against 50
// tables (1 means the cost grows linearly). Needs the e2e build; it is built when missing.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { chromium, type Page } from '@playwright/test';
import { serveStatic } from '../devserver/static';

interface ChromiumTools {
  findChromium: () => string | undefined;
  chromiumArgs: () => string[];
}

const ROOT = 'dist-e2e';
const RUNS = 15;

function line(name: string, value: number, unit: string): void {
  console.log(`bench ${name}: ${Number.isInteger(value) ? value : value.toFixed(2)} ${unit}`);
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
}

function serve(): Promise<Server> {
  const server = createServer((req, res) => {
    if (serveStatic(ROOT, req, res)) return;
    res.writeHead(404, { 'Content-Type': 'text/plain' });
    res.end('not found');
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/** The lobby with the table list open, as after a login. */
async function openLobby(page: Page, url: string): Promise<void> {
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  await page.goto(url);
  await page.waitForFunction(
    () => 'runData' in ((window as unknown as { __client?: object }).__client ?? {}),
  );
  await page.evaluate(() => {
    const rd = (window as unknown as { __client: { runData: (f: string) => void } }).__client.runData;
    rd('2||benchme||0||1||10000||defav.png||Bench||Me||TR||0||0||Bench||5||10||||');
    document.getElementById('salonMasalistDiv_button')?.dispatchEvent(new MouseEvent('mousedown'));
  });
}

/** Milliseconds from the first frame of a list of `n` tables to its rows laid out, per run. */
async function listTimes(page: Page, n: number, runs: number): Promise<{ list: number[]; filter: number[] }> {
  return page.evaluate(
    ([count, times]) => {
      const rd = (window as unknown as { __client: { runData: (f: string) => void } }).__client.runData;
      const frames: string[] = ['3||'];
      for (let i = 0; i < count; i++) {
        const seated = 1 + (i % 9);
        const stakes = ['10%20/%2020', '50%20/%20100', '2M%20/%204M'][i % 3];
        frames.push(
          `4||${1000 + i}||Table%20${i}%20%C4%B0stanbul||${seated}||9||${i % 7 === 0 ? 18 : 0}||` +
            `${200 * (1 + (i % 5))}||${2000 * (1 + (i % 5))}||${stakes}||0||${i % 4 === 0 ? 5 : 0}||0||${i % 2}||0||`,
        );
      }
      frames.push('5||');
      const box = document.getElementById('masaListContainer')!;
      const full = document.getElementById('hidefull')!;
      const list: number[] = [];
      const filter: number[] = [];
      for (let r = 0; r < times; r++) {
        const t0 = performance.now();
        for (const f of frames) rd(f);
        void box.offsetHeight; // the rows laid out
        list.push(performance.now() - t0);
        const t1 = performance.now();
        full.dispatchEvent(new MouseEvent('mousedown'));
        void box.offsetHeight;
        filter.push(performance.now() - t1);
        full.dispatchEvent(new MouseEvent('mousedown'));
      }
      if (box.querySelectorAll('.listMasaItem').length < count / 2) throw new Error('rows missing');
      return { list, filter };
    },
    [n, runs] as const,
  );
}

async function main(): Promise<void> {
  if (!existsSync(`${ROOT}/index.html`)) execFileSync('npm', ['run', 'build:e2e'], { stdio: 'inherit' });
  const tools = (await import('../scripts/chromium.mjs' as string)) as ChromiumTools;
  const executablePath = tools.findChromium();
  if (!executablePath) throw new Error('chromium not found (PATH or CHROME_PATH)');
  const server = await serve();
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/index.html`;
  const browser = await chromium.launch({ executablePath, args: tools.chromiumArgs() });
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    await openLobby(page, url);
    await listTimes(page, 500, 3); // warm-up: styles and code paths for the first time
    const big = await listTimes(page, 500, RUNS);
    const small = await listTimes(page, 50, RUNS);
    const list500 = median(big.list);
    const list50 = median(small.list);
    line('tablelist 500 tables to laid-out rows', list500, 'ms');
    line('tablelist filter redraw of 500 tables', median(big.filter), 'ms');
    line('tablelist 50 tables to laid-out rows', list50, 'ms');
    line('tablelist rows per second', 500 / (list500 / 1000), 'rows/s');
    console.log(
      `bench tablelist per-table cost 500 vs 50 ratio: ${(list500 / 500 / (list50 / 50)).toFixed(2)}`,
    );
  } finally {
    await browser.close();
    server.close();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
