// A watched table over many hands in Chromium against the stand-in server: the page's DOM node count and
// JS heap after hand 100 and after the last hand (nothing may grow without bound), and the longest task
// the page ran while the hands played (target: below 50 ms). At "turbo" pace about ten hands arrive in one
// gateway reply and run in one task, so the run goes on at "fast" pace, where each hand has its own
// replies, for the longest task of a hand; and one hand's frames, taken from what the server delivered,
// are run again in one task each for the cost of a hand. Needs the e2e build (`npm run build:e2e`).
// Environment: TABLE_BENCH_HANDS (default 1000), TABLE_BENCH_PACE (default "turbo"; "fast" is slower),
// TABLE_BENCH_FAST_HANDS (default 100; 0 skips the fast run), TABLE_BENCH_REPLAYS (hands run again,
// default 30), TABLE_BENCH_BASE_MS (a hand's median from an earlier build: prints the ratio to it).
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { launchStandIn } from '../devserver/launch';

let baseUrl = ''; // the stand-in's address, once it runs on a free port
const TABLE = 107;
const HANDS = Math.max(110, Number(process.env.TABLE_BENCH_HANDS ?? 1000));
const PACE = process.env.TABLE_BENCH_PACE === 'fast' ? 'fast' : 'turbo';
const FAST_HANDS = Math.max(0, Number(process.env.TABLE_BENCH_FAST_HANDS ?? 100));
const REPLAYS = Math.max(1, Number(process.env.TABLE_BENCH_REPLAYS ?? 30));

async function control(path: string, body?: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(baseUrl + path, {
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

interface TaskTrace {
  durations: Map<string, number[]>; // task durations in ms by "pid:tid"
  mainThreads: Set<string>; // the renderer main threads
}

/** Records the duration of every task the page's threads run, from a DevTools trace. */
async function startTaskTrace(cdp: CDPSession): Promise<TaskTrace> {
  const out: TaskTrace = { durations: new Map(), mainThreads: new Set() };
  type TraceEvent = {
    name: string;
    ph: string;
    pid: number;
    tid: number;
    dur?: number;
    args?: { name?: string };
  };
  cdp.on('Tracing.dataCollected', (e) => {
    for (const ev of e.value as unknown as TraceEvent[]) {
      const key = `${ev.pid}:${ev.tid}`;
      if (ev.ph === 'M' && ev.name === 'thread_name' && ev.args?.name === 'CrRendererMain')
        out.mainThreads.add(key);
      if (ev.ph === 'X' && ev.name === 'RunTask' && ev.dur !== undefined) {
        const list = out.durations.get(key) ?? [];
        list.push(ev.dur / 1000);
        out.durations.set(key, list);
      }
    }
  });
  await cdp.send('Tracing.start', {
    categories: 'disabled-by-default-devtools.timeline',
    transferMode: 'ReportEvents',
  });
  return out;
}

async function stopTaskTrace(cdp: CDPSession, trace: TaskTrace): Promise<number[]> {
  const done = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()));
  await cdp.send('Tracing.end');
  await done;
  return [...trace.mainThreads].flatMap((k) => trace.durations.get(k) ?? []);
}

function quantile(sorted: number[], q: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
}

/** The last `count` whole hands the server delivered, each from a new-hand frame up to the next one. */
function lastHands(frames: string[], count: number): string[][] {
  const starts = frames.flatMap((f, i) => (f.startsWith('15e||') ? [i] : []));
  const hands: string[][] = [];
  for (let i = 1; i < starts.length; i++) hands.push(frames.slice(starts[i - 1], starts[i]));
  return hands.slice(-count);
}

async function main(): Promise<void> {
  const tools = (await import('../scripts/chromium.mjs' as string)) as { findChromium(): string | undefined };
  const server = await launchStandIn(['--pace', PACE]);
  baseUrl = server.url;
  const browser = await chromium.launch({
    executablePath: tools.findChromium(),
    args: ['--disable-gpu', '--js-flags=--expose-gc', '--enable-precise-memory-info'],
  });
  try {
    await waitFor(async () => {
      try {
        return (await fetch(baseUrl + 'index.html')).ok;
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
    await page.goto(baseUrl);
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
    // hands at "fast" pace: each hand's frames come in their own replies
    let fast: { hands: number; longest: number; p99: number; long: number } | undefined;
    if (FAST_HANDS > 0) {
      await control('__test/room', { table: TABLE, pace: 'fast', hold: false, start: true });
      const from = await handNo();
      await waitFor(async () => (await handNo()) - from >= 3, 60_000); // hands already dealt at turbo end
      const cdp = await page.context().newCDPSession(page);
      const trace = await startTaskTrace(cdp);
      await new Promise((r) => setTimeout(r, 500)); // the trace's own start-up is not the page's work
      await page.evaluate(() => {
        const w = window as unknown as { __longest: number; __long: number };
        w.__longest = 0;
        w.__long = 0;
      });
      const first = await handNo();
      await waitFor(async () => (await handNo()) - first >= FAST_HANDS, FAST_HANDS * 10_000);
      const hands = (await handNo()) - first;
      const seen = await page.evaluate(() => {
        const w = window as unknown as { __longest: number; __long: number };
        return { longest: w.__longest, count: w.__long };
      });
      const durations = (await stopTaskTrace(cdp, trace)).sort((a, b) => a - b);
      fast = {
        hands,
        longest: Math.max(durations[durations.length - 1] ?? 0, seen.longest),
        p99: quantile(durations, 0.99),
        long: seen.count,
      };
      await cdp.detach();
    }
    // one hand's frames, as delivered, run again in one task each
    await control('__test/room', { table: TABLE, hold: true });
    await new Promise((r) => setTimeout(r, 1500));
    const delivered = ((await control('__test/delivered')).frames ?? []) as string[];
    const hands = lastHands(delivered, REPLAYS);
    const frameCount = hands.reduce((n, h) => n + h.length, 0);
    const replay: number[] = [];
    for (const handFrames of hands) {
      replay.push(
        await page.evaluate((frames) => {
          const run = (window as unknown as { __client: { runData(f: string): void } }).__client.runData;
          const t0 = performance.now();
          for (const f of frames) run(f);
          return performance.now() - t0;
        }, handFrames),
      );
      await new Promise((r) => setTimeout(r, 50)); // a frame or two drawn between hands
    }
    replay.sort((a, b) => a - b);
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
    if (fast) {
      console.log(`bench table fast hands: ${fast.hands} hands (fast pace)`);
      console.log(`bench table fast longest task: ${fast.longest.toFixed(1)} ms`);
      console.log(`bench table fast task p99: ${fast.p99.toFixed(1)} ms`);
      console.log(`bench table fast long tasks: ${fast.long} tasks`);
    }
    if (replay.length > 0) {
      console.log(`bench table hands run in one task each: ${replay.length} hands`);
      console.log(`bench table hand frames: ${(frameCount / replay.length).toFixed(1)} frames`);
      console.log(`bench table hand in one task median: ${quantile(replay, 0.5).toFixed(2)} ms`);
      console.log(`bench table hand in one task max: ${replay[replay.length - 1]!.toFixed(2)} ms`);
      const total = replay.reduce((n, t) => n + t, 0);
      console.log(`bench table frame in one task: ${((total / frameCount) * 1000).toFixed(0)} us`);
      const base = Number(process.env.TABLE_BENCH_BASE_MS ?? '');
      if (base > 0)
        console.log(`bench table hand in one task ratio: ${(quantile(replay, 0.5) / base).toFixed(3)}`);
    }
  } finally {
    await browser.close();
    server.child.kill();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
