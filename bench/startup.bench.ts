// Start-up to the login screen in Chromium against the stand-in server, from navigation start to the first
// frame where the login box is shown, over fresh browser contexts; and the built bundle sizes, gzipped.
// The start-up chain itself waits 1000 ms before the login screen, so the figure beyond that is the
// client's own cost (target: under 300 ms).
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from '@playwright/test';

const ROOT = 'dist-e2e';
const ASSETS = join(ROOT, 'assets');
const RUNS = Number(process.env.BENCH_STARTUP_RUNS ?? 10);
const CHAIN_WAIT_MS = 1000;
const TARGET_MS = 300;

interface ChromiumTools {
  findChromium(): string | undefined;
  chromiumArgs(): string[];
}

const children = new Set<ChildProcess>();

function killChildren(): void {
  for (const child of children) if (child.exitCode === null && child.signalCode === null) child.kill();
  children.clear();
}

process.on('exit', killChildren);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    killChildren();
    process.exit(130);
  });
}

function line(name: string, value: number, unit: string): void {
  console.log(`bench ${name}: ${value} ${unit}`);
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 === 1 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

function built(): boolean {
  return (
    existsSync(join(ROOT, 'index.html')) &&
    existsSync(ASSETS) &&
    readdirSync(ASSETS).some((f) => f.endsWith('.js'))
  );
}

/** Gzipped size in kB of the built files with this extension. */
function gzipKb(ext: string): number {
  let bytes = 0;
  for (const f of readdirSync(ASSETS)) {
    if (f.endsWith(ext)) bytes += gzipSync(readFileSync(join(ASSETS, f)), { level: 9 }).length;
  }
  return Math.round((bytes / 1024) * 10) / 10;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const addr = srv.address();
      const port = typeof addr === 'object' && addr ? addr.port : 0;
      srv.close(() => resolve(port));
    });
  });
}

async function startServer(port: number): Promise<string> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'devserver/main.ts', '--test', '--port', String(port)],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
  children.add(child);
  const url = `http://127.0.0.1:${port}/`;
  const until = Date.now() + 30_000;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`stand-in server exited with ${child.exitCode}`);
    try {
      if ((await fetch(`${url}index.html`)).ok) return url;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`stand-in server did not answer at ${url}`);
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

async function main(): Promise<void> {
  if (!built()) execFileSync('npm', ['run', 'build:e2e'], { stdio: 'inherit' });
  const tools = (await import('../scripts/chromium.mjs' as string)) as ChromiumTools;
  const executablePath = tools.findChromium();
  if (!executablePath) throw new Error('Chromium not found: set CHROME_PATH');
  const url = await startServer(await freePort());
  const browser = await chromium.launch({ executablePath, args: tools.chromiumArgs() });
  try {
    await oneRun(browser, url); // warm the server and the browser's code caches alike for every run
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) times.push(await oneRun(browser, url));
    const m = median(times);
    line('startup to login', Math.round(m), 'ms');
    line('startup beyond waits', Math.round(m - CHAIN_WAIT_MS), 'ms');
    console.log(`bench startup beyond waits ratio: ${((m - CHAIN_WAIT_MS) / TARGET_MS).toFixed(2)}`);
  } finally {
    await browser.close();
    killChildren();
  }
  line('bundle js gzip', gzipKb('.js'), 'kB');
  line('bundle css gzip', gzipKb('.css'), 'kB');
}

main().catch((err: unknown) => {
  console.error(err);
  killChildren();
  process.exit(1);
});
