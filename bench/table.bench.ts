// A watched table over many hands in Chromium against the stand-in server: the page's DOM node count and
// JS heap after hand 100 and after the last hand (nothing may grow without bound), and the longest task
// the page ran while the hands played (target: below 50 ms). Needs the e2e build (`npm run build:e2e`).
// Environment: TABLE_BENCH_HANDS (default 1000), TABLE_BENCH_PACE (default "turbo"; "fast" is slower).
import { spawn, type ChildProcess } from 'node:child_process';
import { chromium, type Page } from '@playwright/test';

const PORT = 4391;
const BASE = `http://127.0.0.1:${PORT}/`;
const TABLE = 107;
const HANDS = Math.max(110, Number(process.env.TABLE_BENCH_HANDS ?? 1000));
const PACE = process.env.TABLE_BENCH_PACE === 'fast' ? 'fast' : 'turbo';

async function control(path: string, body?: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(BASE + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

async function handNo(): Promise<number> {
  return Number((await control(`__test/room?table=${TABLE}`)).handNo ?? 0);
}

async function waitFor(pred: () => Promise<boolean>, ms: number): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await pred()) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('timed out');
}

function startServer(): ChildProcess {
  return spawn('npx', ['tsx', 'devserver/main.ts', '--test', '--port', String(PORT), '--pace', PACE], {
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true, // its own process group, so that the server under npx ends with it
  });
}

/** Nodes and heap after a full collection, with the hands held so that no animation is half way. */
async function measure(page: Page): Promise<{ nodes: number; heap: number }> {
  await control('__test/room', { table: TABLE, hold: true });
  await new Promise((r) => setTimeout(r, 1500));
  const out = await page.evaluate(() => {
    (window as unknown as { gc?: () => void }).gc?.();
    const mem = (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory;
    return { nodes: document.getElementsByTagName('*').length, heap: mem?.usedJSHeapSize ?? 0 };
  });
  await control('__test/room', { table: TABLE, hold: false, start: true });
  return out;
}

async function main(): Promise<void> {
  const tools = (await import('../scripts/chromium.mjs' as string)) as { findChromium(): string | undefined };
  const server = startServer();
  const browser = await chromium.launch({
    executablePath: tools.findChromium(),
    args: ['--disable-gpu', '--js-flags=--expose-gc', '--enable-precise-memory-info'],
  });
  try {
    await waitFor(async () => {
      try {
        return (await fetch(BASE + 'index.html')).ok;
      } catch {
        return false;
      }
    }, 20_000);
    await control('__test/reset', {});
    const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    await page.addInitScript(() => {
      const w = window as unknown as { __longest: number; __long: number };
      w.__longest = 0;
      w.__long = 0;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) {
          w.__longest = Math.max(w.__longest, e.duration);
          w.__long += 1;
        }
      }).observe({ type: 'longtask', buffered: true });
    });
    await page.goto(BASE);
    await page.waitForSelector('#loginDiv:not(.hideme)', { timeout: 20_000 });
    await page.click('#memberLoginBtn');
    await page.fill('#loginUser', 'demo');
    await page.fill('#loginPass', 'demo123');
    await page.click('#accountLoginButton');
    await page.waitForSelector('#lobbyScreen:not(.hideme)', { timeout: 15_000 });
    await control('__test/room', { table: TABLE, pace: PACE, botMode: 'random', stacks: { 2: 1e9, 6: 1e9 } });
    await page.evaluate(
      (t) => (window as unknown as { __table: { gotoTable(id: number): void } }).__table.gotoTable(t),
      TABLE,
    );
    await page.waitForSelector('#oyunCanvas:not(.hideme)');
    const start = await handNo();
    const at = async (n: number): Promise<void> =>
      waitFor(async () => (await handNo()) - start >= n, HANDS * 2000);
    await at(100);
    // start counting tasks once the page has settled at the table
    await page.evaluate(() => {
      const w = window as unknown as { __longest: number; __long: number };
      w.__longest = 0;
      w.__long = 0;
    });
    const first = await measure(page);
    await at(HANDS);
    const last = await measure(page);
    const tasks = await page.evaluate(() => {
      const w = window as unknown as { __longest: number; __long: number };
      return { longest: w.__longest, count: w.__long };
    });
    console.log(`bench table hands: ${HANDS} hands (${PACE} pace)`);
    console.log(`bench table dom nodes after hand 100: ${first.nodes} nodes`);
    console.log(`bench table dom nodes after hand ${HANDS}: ${last.nodes} nodes`);
    console.log(`bench table dom nodes ratio: ${(last.nodes / first.nodes).toFixed(3)}`);
    console.log(`bench table js heap after hand 100: ${(first.heap / 1048576).toFixed(2)} MB`);
    console.log(`bench table js heap after hand ${HANDS}: ${(last.heap / 1048576).toFixed(2)} MB`);
    console.log(`bench table js heap ratio: ${first.heap ? (last.heap / first.heap).toFixed(3) : 'n/a'}`);
    // long tasks are only reported from 50 ms on: none means every task stayed below that
    console.log(`bench table longest task: ${tasks.count ? tasks.longest.toFixed(1) : '< 50'} ms`);
    console.log(`bench table long tasks: ${tasks.count} tasks`);
  } finally {
    await browser.close();
    if (server.pid) process.kill(-server.pid);
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
