// From an action press to the next turn painted, in Chromium against the stand-in server, over the
// WebSocket and over the HTTP gateway. The room runs at the demo's pace (an action's next turn follows
// it by 250 ms); only the bots think quickly, so that the runs are short. Each sample is a new hand in
// which the client, on the button, acts first: its call is never the last of a betting round, so the
// next turn is the small blind's, not a new street's. The press is a real click on CALL; the figure is
// the time from its mousedown to the first frame painted after another seat's turn ring shows.
import type { Browser, Page } from '@playwright/test';
import { line, median, runBench, withChromium } from './browser';

const SAMPLES = Number(process.env.BENCH_LATENCY_SAMPLES ?? 12);
const TABLE = 107;
const ME = 4;

async function control(page: Page, body: object): Promise<void> {
  const res = await page.request.post(new URL('/__test/room', page.url()).href, {
    data: { table: TABLE, ...body },
  });
  if (!res.ok()) throw new Error(`room control: ${res.status()}`);
}

/** Logs in as rich, comes to the table and sits at seat ME, with the table held. */
async function seat(page: Page, url: string): Promise<void> {
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  await page.goto(url);
  await page.locator('#loginDiv').waitFor({ state: 'visible', timeout: 30_000 });
  await page.locator('#memberLoginBtn').dispatchEvent('mousedown');
  await page.locator('#loginUser').fill('rich');
  await page.locator('#loginPass').fill('rich123');
  await page.locator('#accountLoginButton').click();
  await page.locator('#lobbyScreen').waitFor({ state: 'visible', timeout: 15_000 });
  await control(page, { hold: true, abort: true, bots: { 2: 50_000, 6: 50_000 }, botMode: 'call' });
  await control(page, { botMs: [20, 40], turnMs: 60_000, join: 'user:rich' });
  await page.locator('#oyunCanvas').waitFor({ state: 'visible', timeout: 10_000 });
  await page.locator(`#playerSit${ME}`).click();
  await page.locator('#buyinValueInput').fill('2000');
  await page.locator('#buyinBig').click();
  await page.locator('#btnStandup').waitFor({ state: 'visible' });
}

/** One hand: the client on the button calls first; milliseconds from the press to the next turn painted. */
async function sample(page: Page): Promise<number> {
  await control(page, { dealer: ME, hold: false, start: true });
  const call = page.locator('#callbutton');
  await call.waitFor({ state: 'visible', timeout: 30_000 });
  await page.evaluate((me) => {
    const w = window as unknown as { __latency: Promise<number> };
    w.__latency = new Promise((resolve) => {
      let t0 = 0;
      document
        .getElementById('callbutton')!
        .addEventListener('mousedown', () => (t0 = performance.now()), { capture: true, once: true });
      const rings = [...Array(9).keys()]
        .filter((n) => n !== me)
        .map((n) => document.getElementById(`ovalTurnBox${n}`)!);
      const seen = new MutationObserver(() => {
        if (t0 === 0 || !rings.some((r) => !r.classList.contains('hideme'))) return;
        seen.disconnect();
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0));
      });
      for (const r of rings) seen.observe(r, { attributes: true, attributeFilter: ['class'] });
    });
  }, ME);
  await call.click();
  const ms = await page.evaluate(() => (window as unknown as { __latency: Promise<number> }).__latency);
  await control(page, { hold: true, abort: true });
  await call.waitFor({ state: 'hidden' });
  return ms;
}

async function measure(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  try {
    const page = await context.newPage();
    await seat(page, url);
    await sample(page); // warm up
    const times: number[] = [];
    for (let i = 0; i < SAMPLES; i++) times.push(await sample(page));
    return median(times);
  } finally {
    await context.close();
  }
}

runBench(async () => {
  for (const transport of ['websocket', 'gateway'] as const) {
    await withChromium(
      'stand-in',
      async (browser, url) =>
        line(`action to next turn ${transport}`, Math.round(await measure(browser, url)), 'ms'),
      ['--transport', transport],
    );
  }
});
