// The client at a phone's speed: Chromium at 844 x 390 with touch, its CPU slowed 4 times, against the
// stand-in server at its demo pace. Every figure is taken at full speed too, in the same run, so that the
// ratio reads the same on a loaded machine.
// - startup longest task: the longest main-thread task from navigation to the login form (target below
//   100 ms slowed), from a DevTools trace; the median over runs, and the worst run beside it.
// - lobby busy: main-thread task time per second in the idle lobby, after login.
// - table busy: the same while watching the table PLAY NOW picked (target at most 150 ms/s slowed).
// - table longest frame: the longest animation frame while watching, from `long-animation-frame` entries,
//   which start at 50 ms (target below 50 slowed: none reported).
// Environment: PHONE_BENCH_RATE (default 4), PHONE_BENCH_STARTUP_RUNS (5), PHONE_BENCH_TABLE_S (30),
// PHONE_BENCH_LOBBY_S (10).
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import { line, median, runBench, withChromium } from './browser';

const RATE = Math.max(1, Number(process.env.PHONE_BENCH_RATE ?? 4));
const STARTUP_RUNS = Math.max(1, Number(process.env.PHONE_BENCH_STARTUP_RUNS ?? 5));
const TABLE_S = Math.max(5, Number(process.env.PHONE_BENCH_TABLE_S ?? 30));
const LOBBY_S = Math.max(3, Number(process.env.PHONE_BENCH_LOBBY_S ?? 10));
const SETTLE_MS = 3000;
const PHONE = { viewport: { width: 844, height: 390 }, hasTouch: true, isMobile: true } as const;

/** Runs in the page before its own scripts: marks the login form's first frame. */
const LOGIN_PROBE = `
(() => {
  window.__name = (f) => f;
  const look = () => {
    const el = document.getElementById('loginDiv');
    if (el && !el.classList.contains('hideme') && el.getClientRects().length > 0) {
      performance.mark('loginShown');
      window.__loginShown = true;
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();
`;

/**
 * Keeps the long animation frames. Only the sessions observe them: an observer asks the page for the
 * source places of its scripts, which costs the start-up a second parse of the whole script.
 */
const FRAME_PROBE = `
(() => {
  window.__name = (f) => f;
  window.__frames = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__frames.push(e.duration);
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch {}
})();
`;

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

/** Collects a DevTools trace of task timings and user marks. */
async function startTrace(cdp: CDPSession): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])));
  await cdp.send('Tracing.start', {
    categories: 'disabled-by-default-devtools.timeline,blink.user_timing',
    transferMode: 'ReportEvents',
  });
  return events;
}

async function stopTrace(cdp: CDPSession): Promise<void> {
  const done = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()));
  await cdp.send('Tracing.end');
  await done;
}

/** The longest renderer main-thread task that started before the login form's first frame, in ms. */
function longestBeforeLogin(events: TraceEvent[]): number {
  const main = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const mark = events.find((e) => e.name === 'loginShown');
  if (!mark) throw new Error('the trace has no login mark');
  let longest = 0;
  for (const e of events) {
    if (e.ph !== 'X' || e.name !== 'RunTask' || e.dur === undefined) continue;
    if (!main.has(`${e.pid}:${e.tid}`) || e.ts > mark.ts) continue;
    longest = Math.max(longest, e.dur / 1000);
  }
  return longest;
}

async function phoneContext(browser: Browser, probe: string): Promise<BrowserContext> {
  const context = await browser.newContext(PHONE);
  await context.addInitScript({ content: probe });
  return context;
}

async function throttled(page: Page, rate: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await cdp.send('Performance.enable');
  return cdp;
}

/** One start-up in a fresh context: the longest task before the login form. */
async function startupRun(browser: Browser, url: string, rate: number): Promise<number> {
  const context = await phoneContext(browser, LOGIN_PROBE);
  try {
    const page = await context.newPage();
    const cdp = await throttled(page, rate);
    const events = await startTrace(cdp);
    await page.goto(url, { waitUntil: 'commit' });
    const end = Date.now() + 60_000;
    while (!(await page.evaluate(() => (window as { __loginShown?: boolean }).__loginShown === true))) {
      if (Date.now() > end) throw new Error('the login form did not show');
      await new Promise((r) => setTimeout(r, 100));
    }
    await stopTrace(cdp);
    return longestBeforeLogin(events);
  } finally {
    await context.close();
  }
}

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
}

/** Main-thread task time per second of wall time over `seconds`, in ms/s. */
async function busy(cdp: CDPSession, seconds: number): Promise<number> {
  const t0 = await taskSeconds(cdp);
  const w0 = Date.now();
  await new Promise((r) => setTimeout(r, seconds * 1000));
  const t1 = await taskSeconds(cdp);
  return ((t1 - t0) * 1000) / ((Date.now() - w0) / 1000);
}

async function tap(page: Page, selector: string): Promise<void> {
  await page.locator(selector).tap();
}

interface Session {
  lobbyBusy: number;
  tableBusy: number;
  longestFrame: number; // 0: none of 50 ms or more
  frames: number;
}

/**
 * Logs in, sits in the lobby, then watches the table PLAY NOW picks. The stand-in starts afresh, so that
 * both speeds watch the same table from the same state (a table left by a closed page plays on).
 */
async function session(browser: Browser, url: string, rate: number): Promise<Session> {
  await fetch(new URL('__test/reset', url), { method: 'POST' });
  const context = await phoneContext(browser, FRAME_PROBE);
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForSelector('#loginDiv:not(.hideme)', { timeout: 30_000 });
    await tap(page, '#memberLoginBtn');
    await page.fill('#loginUser', 'demo');
    await page.fill('#loginPass', 'demo123');
    await tap(page, '#accountLoginButton');
    await page.waitForSelector('#lobbyScreen:not(.hideme)', { timeout: 30_000 });
    const cdp = await throttled(page, rate);
    await new Promise((r) => setTimeout(r, SETTLE_MS));
    const lobbyBusy = await busy(cdp, LOBBY_S);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }); // the press itself is not measured
    await tap(page, '#playNowButton');
    await page.waitForSelector('#oyunCanvas:not(.hideme)', { timeout: 30_000 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await new Promise((r) => setTimeout(r, SETTLE_MS));
    await page.evaluate(() => {
      (window as unknown as { __frames: number[] }).__frames = [];
    });
    const tableBusy = await busy(cdp, TABLE_S);
    const frames = await page.evaluate(() => (window as unknown as { __frames: number[] }).__frames);
    await cdp.detach();
    return { lobbyBusy, tableBusy, longestFrame: Math.max(0, ...frames), frames: frames.length };
  } finally {
    await context.close();
  }
}

function frameText(ms: number): string {
  return ms > 0 ? ms.toFixed(0) : '< 50';
}

runBench(async () => {
  await withChromium('stand-in', async (browser, url) => {
    await startupRun(browser, url, 1); // warms the server
    const startup = new Map<number, number[]>();
    for (let i = 0; i < STARTUP_RUNS; i++) {
      for (const rate of [1, RATE]) {
        const list = startup.get(rate) ?? [];
        list.push(await startupRun(browser, url, rate));
        startup.set(rate, list);
      }
    }
    const full = await session(browser, url, 1);
    const slow = await session(browser, url, RATE);
    const s1 = startup.get(1)!;
    const sN = startup.get(RATE)!;
    console.log(`bench phone cpu slowed: ${RATE} times (844 x 390, touch; figures "at full speed" beside)`);
    line('phone startup longest task', Math.round(median(sN)), 'ms');
    line('phone startup longest task at full speed', Math.round(median(s1)), 'ms');
    line('phone startup longest task worst run', Math.round(Math.max(...sN)), 'ms');
    line('phone startup longest task worst run at full speed', Math.round(Math.max(...s1)), 'ms');
    line('phone table busy', Math.round(slow.tableBusy), 'ms/s');
    line('phone table busy at full speed', Math.round(full.tableBusy), 'ms/s');
    console.log(`bench phone table longest frame: ${frameText(slow.longestFrame)} ms`);
    console.log(`bench phone table longest frame at full speed: ${frameText(full.longestFrame)} ms`);
    line('phone table long frames', slow.frames, 'frames');
    line('phone table long frames at full speed', full.frames, 'frames');
    line('phone lobby busy', Math.round(slow.lobbyBusy), 'ms/s');
    line('phone lobby busy at full speed', Math.round(full.lobbyBusy), 'ms/s');
    const ratio = (a: number, b: number) => (b > 0 ? (a / b).toFixed(2) : 'n/a');
    console.log(`bench phone startup longest task ratio: ${ratio(median(sN), median(s1))}`);
    console.log(`bench phone table busy ratio: ${ratio(slow.tableBusy, full.tableBusy)}`);
    console.log(`bench phone lobby busy ratio: ${ratio(slow.lobbyBusy, full.lobbyBusy)}`);
  });
});
