// Takes a picture of the table at one fixed moment of a hand, at the phone size (844 x 390, touch), so that
// two builds can be compared by eye. The stand-in plays one hand with fixed seats, cards, dealer and bot
// moves; its frames up to the turn after the flop are then handed to a fresh client at a held table, the
// page's clock is stopped, and the last turn frame runs with the ring given exactly RING_TICKS ticks.
// Random choices of the page (nick colours, fold spins) come from a fixed seed.
// Usage: npx tsx scripts/table-picture.ts <out.png>   (needs the e2e build: npm run build:e2e)
import type { Browser, Page } from '@playwright/test';
import { launchChromium } from '../bench/browser';
import { launchStandIn } from '../devserver/launch';

const OUT = process.argv[2] ?? 'test-results/table-picture.png';
const TABLE = 107;
const RING_TICKS = 60;
const SETUP = {
  table: TABLE,
  hold: true,
  abort: true,
  pace: 'fast',
  botMode: 'call',
  dealer: 2,
  holes: { 2: ['k14', 'm13'], 6: ['s9', 'c9'] },
  board: ['k2', 's7', 'm11', 'c4', 'k10'],
  stacks: { 2: 1500, 6: 1500 },
};

const SEEDED = `
(() => {
  let s = 123456789;
  Math.random = () => {
    s = (Math.imul(s, 1103515245) + 12345) >>> 0;
    return s / 4294967296;
  };
  window.__name = (f) => f;
})();
`;

async function control(base: string, path: string, body?: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(base + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

async function waitFor(pred: () => Promise<boolean>, ms: number, what: string): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await pred()) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`timed out: ${what}`);
}

async function latestConn(base: string): Promise<string> {
  const conns = ((await control(base, '__test/conns')).conns ?? []) as { id: string; closed: boolean }[];
  return conns.filter((c) => !c.closed).at(-1)?.id ?? '';
}

async function toTable(page: Page, base: string): Promise<string> {
  await page.goto(base);
  await page.waitForSelector('#loginDiv:not(.hideme)', { timeout: 30_000 });
  await page.locator('#memberLoginBtn').tap();
  await page.fill('#loginUser', 'demo');
  await page.fill('#loginPass', 'demo123');
  await page.locator('#accountLoginButton').tap();
  await page.waitForSelector('#lobbyScreen:not(.hideme)', { timeout: 30_000 });
  await control(base, '__test/room', SETUP);
  await page.evaluate(
    (t) => (window as unknown as { __table: { gotoTable(id: number): void } }).__table.gotoTable(t),
    TABLE,
  );
  await page.waitForSelector('#oyunCanvas:not(.hideme)', { timeout: 30_000 });
  await page.waitForSelector('#loadingTable', { state: 'hidden', timeout: 30_000 });
  return latestConn(base);
}

async function phonePage(browser: Browser): Promise<Page> {
  const page = await browser.newPage({
    viewport: { width: 844, height: 390 },
    hasTouch: true,
    isMobile: true,
  });
  await page.addInitScript({ content: SEEDED });
  return page;
}

/** The frames of one hand from its start up to and including the first turn after the flop. */
async function recordHand(base: string): Promise<string[]> {
  const browser = await launchChromium();
  try {
    const page = await phonePage(browser);
    const conn = await toTable(page, base);
    const before = ((await control(base, `__test/delivered?conn=${conn}`)).frames as string[]).length;
    await control(base, '__test/room', { table: TABLE, hold: false, start: true });
    let frames: string[] = [];
    await waitFor(
      async () => {
        frames = ((await control(base, `__test/delivered?conn=${conn}`)).frames as string[]).slice(before);
        const flop = frames.findIndex((f) => f.startsWith('25||'));
        return flop >= 0 && frames.slice(flop).some((f) => f.startsWith('15||'));
      },
      60_000,
      'the flop and a turn after it',
    );
    const flop = frames.findIndex((f) => f.startsWith('25||'));
    const turn = flop + frames.slice(flop).findIndex((f) => f.startsWith('15||'));
    return frames.slice(0, turn + 1);
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const server = await launchStandIn(['--pace', 'fast']);
  const base = server.url;
  try {
    await control(base, '__test/reset', {});
    const hand = await recordHand(base);
    await control(base, '__test/reset', {});
    const browser = await launchChromium();
    try {
      const page = await phonePage(browser);
      await page.clock.install();
      const conn = await toTable(page, base);
      const last = hand[hand.length - 1]!;
      // from here the page's timers run only when told: one poll brings the hand, then the ring ticks
      await page.clock.pauseAt(Date.now() + 2000);
      await control(base, '__test/push', { conn, frames: hand.slice(0, -1) });
      await page.clock.runFor(1000);
      await waitFor(
        async () => page.evaluate(() => !document.getElementById('yerkart2')?.classList.contains('hideme')),
        30_000,
        'the flop on the board',
      );
      await new Promise((r) => setTimeout(r, 3000)); // flights and flips end (they run on the page's own timeline)
      await page.evaluate(
        (f) => (window as unknown as { __client: { runData(f: string): void } }).__client.runData(f),
        last,
      );
      await page.clock.runFor(50 * RING_TICKS);
      // the ring's face runs on the page's animation clock, which the stopped clock does not hold: it is
      // set to the same moment
      await page.evaluate((ms) => {
        for (const a of document.getAnimations()) {
          const target = (a.effect as KeyframeEffect | null)?.target;
          if (target instanceof Element && target.closest('.turnRingFace')) {
            a.pause();
            a.currentTime = ms;
          }
        }
      }, 50 * RING_TICKS);
      await new Promise((r) => setTimeout(r, 1500));
      await page.screenshot({ path: OUT });
      const segments = await page.evaluate(() =>
        [...document.querySelectorAll('.turnShowerContainer')].map((b) => b.childElementCount).join(','),
      );
      console.log(`table picture: ${OUT} (turn frame ${last}; ring segments by seat ${segments})`);
    } finally {
      await browser.close();
    }
  } finally {
    server.child.kill();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
