// Start-up to the login screen in Chromium against the stand-in server, from navigation start to the first
// frame where the login box is shown, over fresh browser contexts; the script and style the page loads and
// every stylesheet the build ships, gzipped.
// The start-up chain itself waits 1000 ms before the login screen, so the figure beyond that is the
// client's own cost (target: under 300 ms).
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from '@playwright/test';
import { ASSETS, ROOT, line, median, runBench, withChromium } from './browser';

const RUNS = Number(process.env.BENCH_STARTUP_RUNS ?? 10);
const CHAIN_WAIT_MS = 1000;
const TARGET_MS = 300;

/** Gzipped size in kB of the built files with this extension. */
function gzipKb(ext: string): number {
  let bytes = 0;
  for (const f of readdirSync(ASSETS)) {
    if (f.endsWith(ext)) bytes += gzipSync(readFileSync(join(ASSETS, f)), { level: 9 }).length;
  }
  return bytes / 1024;
}

function gz(bytes: Buffer): number {
  return gzipSync(bytes, { level: 9 }).length;
}

/** Gzipped kB of every file with this extension anywhere in the build. */
function shippedKb(ext: string, dir = ROOT): number {
  let bytes = 0;
  for (const f of readdirSync(dir)) {
    const path = join(dir, f);
    if (statSync(path).isDirectory()) bytes += shippedKb(ext, path) * 1024;
    else if (f.endsWith(ext)) bytes += gz(readFileSync(path));
  }
  return bytes / 1024;
}

/** Gzipped kB of the scripts and stylesheets the page fetches up to its login form. */
async function firstLoadKb(browser: Browser, url: string): Promise<{ js: number; css: number }> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  const sizes = { js: 0, css: 0 };
  const pending: Promise<void>[] = [];
  try {
    const page = await context.newPage();
    page.on('response', (res) => {
      const kind = res.request().resourceType();
      if (kind !== 'script' && kind !== 'stylesheet') return;
      pending.push(
        res.body().then(
          (body) => {
            sizes[kind === 'script' ? 'js' : 'css'] += gz(body) / 1024;
          },
          () => undefined,
        ),
      );
    });
    await page.goto(url, { waitUntil: 'load' });
    // the subsystems' script comes after the load event, before the login form
    await page.locator('#loginDiv').waitFor({ state: 'visible', timeout: 30_000 });
    await Promise.all(pending);
  } finally {
    await context.close();
  }
  return sizes;
}

/** Milliseconds from navigation start to the first animation frame with the login box shown. */
async function oneRun(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      () => {
        const el = document.getElementById('loginDiv');
        if (!el || el.classList.contains('hideme')) return false;
        const style = getComputedStyle(el);
        if (style.display === 'none' || style.visibility === 'hidden' || el.getClientRects().length === 0)
          return false;
        return performance.now();
      },
      undefined,
      { polling: 'raf', timeout: 30_000 },
    );
    return (await handle.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

runBench(async () => {
  await withChromium('stand-in', async (browser, url) => {
    await oneRun(browser, url); // warm the server and the browser's code caches alike for every run
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) times.push(await oneRun(browser, url));
    const m = median(times);
    line('startup to login', Math.round(m), 'ms');
    line('startup beyond waits', Math.round(m - CHAIN_WAIT_MS), 'ms');
    console.log(`bench startup beyond waits ratio: ${((m - CHAIN_WAIT_MS) / TARGET_MS).toFixed(2)}`);
    const load = await firstLoadKb(browser, url);
    console.log(`bench first load: ${load.js.toFixed(2)} + ${load.css.toFixed(2)} KB gzip`);
  });
  line('shipped css gzip', shippedKb('.css'), 'kB');
  line('bundle js gzip', gzipKb('.js'), 'kB');
  line('bundle css gzip', gzipKb('.css'), 'kB');
});
