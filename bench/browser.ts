// What the browser benchmarks share: the e2e build, the machine's Chromium, the built page served as files
// or by the stand-in server, the figure lines, and the children they start, ended with the process.
import { execFileSync, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { createServer as createHttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { launchStandIn } from '../devserver/launch';
import { serveStatic } from '../devserver/static';

export const ROOT = 'dist-e2e';
export const ASSETS = join(ROOT, 'assets');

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

/** Prints one figure as `bench <name>: <value> <unit>`. */
export function line(name: string, value: number, unit: string): void {
  console.log(`bench ${name}: ${Number.isInteger(value) ? value : value.toFixed(2)} ${unit}`);
}

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
}

/** Builds the e2e bundle (window.__client.runData) when it is missing. */
export function ensureBuilt(): void {
  const built =
    existsSync(join(ROOT, 'index.html')) &&
    existsSync(ASSETS) &&
    readdirSync(ASSETS).some((f) => f.endsWith('.js'));
  if (!built) execFileSync('npm', ['run', 'build:e2e'], { stdio: 'inherit' });
}

export async function launchChromium(): Promise<Browser> {
  const tools = (await import('../scripts/chromium.mjs' as string)) as ChromiumTools;
  const executablePath = tools.findChromium();
  if (!executablePath) throw new Error('Chromium not found: set CHROME_PATH');
  return chromium.launch({ executablePath, args: tools.chromiumArgs() });
}

interface Served {
  url: string;
  close(): void;
}

/** The built files on a free port, nothing else: the page loads but no server answers it. */
function serveBuild(): Promise<Served> {
  const server = createHttpServer((req, res) => {
    if (serveStatic(ROOT, req, res)) return;
    res.writeHead(404, { 'Content-Type': 'text/plain' });
    res.end('not found');
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({
        url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/index.html`,
        close: () => server.close(),
      }),
    ),
  );
}

/** The stand-in server (with its test channel) on a free port, started with `args`. */
async function startStandIn(args: string[]): Promise<Served> {
  const server = await launchStandIn(args);
  children.add(server.child);
  return { url: server.url, close: killChildren };
}

/**
 * Runs `run` with Chromium and the e2e build, served as files or by the stand-in server (started with
 * `standInArgs`); closes both after. The page's address is handed to `run`.
 */
export async function withChromium(
  server: 'files' | 'stand-in',
  run: (browser: Browser, url: string) => Promise<void>,
  standInArgs: string[] = [],
): Promise<void> {
  ensureBuilt();
  const browser = await launchChromium();
  let served: Served | undefined;
  try {
    served = server === 'files' ? await serveBuild() : await startStandIn(standInArgs);
    await run(browser, served.url);
  } finally {
    await browser.close();
    served?.close();
  }
}

/** Loads the page and waits for the test build's runData. */
export async function openClient(page: Page, url: string): Promise<void> {
  // tsx names the functions handed to the page with a helper the page does not have
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  await page.goto(url);
  await page.waitForFunction(
    () => 'runData' in ((window as unknown as { __client?: object }).__client ?? {}),
  );
}

/** Runs a benchmark's main; a failure is printed and ends the process with 1 (children ended too). */
export function runBench(main: () => Promise<void>): void {
  main().catch((err: unknown) => {
    console.error(err);
    process.exit(1);
  });
}
