// A marquee of 1,000,000 characters in Chromium: from handing the frame to runData until the next frame has
// been handled, with the page drawn in between, at the desktop size and at the phone size with the CPU
// slowed 4 times; beside it, the ratio to a marquee of ordinary length measured the same way.
// Needs the e2e build (window.__client.runData); it is built when missing.
import type { Browser } from '@playwright/test';
import { line, median, openClient, runBench, withChromium } from './browser';

const RUNS = Number(process.env.BENCH_HUGE_RUNS ?? 7);
const HUGE = 1_000_000;
const ORDINARY = 100;

interface Screen {
  name: string;
  width: number;
  height: number;
  touch: boolean;
  cpu: number; // CPU slow-down factor
}

const SCREENS: Screen[] = [
  { name: '', width: 1280, height: 720, touch: false, cpu: 1 },
  { name: ' phone 4x cpu', width: 844, height: 390, touch: true, cpu: 4 },
];

/** Medians of the ordinary and the huge marquee, measured in turn on one page. */
async function oneScreen(browser: Browser, url: string, screen: Screen): Promise<[number, number]> {
  const context = await browser.newContext({
    viewport: { width: screen.width, height: screen.height },
    hasTouch: screen.touch,
    isMobile: screen.touch,
  });
  try {
    const page = await context.newPage();
    await openClient(page, url);
    if (screen.cpu > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: screen.cpu });
    }
    const times: [number[], number[]] = [[], []];
    // the first round styles the marquee for the first time: not counted
    for (let i = -1; i < RUNS; i++) {
      for (const [k, size] of [ORDINARY, HUGE].entries()) {
        const text = String.fromCharCode(98 + ((2 * i + k + 2) % 25)).repeat(size);
        const ms = await page.evaluate(
          (t) =>
            new Promise<number>((done) => {
              const rd = (window as unknown as { __client: { runData: (f: string) => void } }).__client
                .runData;
              // in a frame's own callback, so that the drawing follows at once and no wait for the
              // next frame is counted; the next frame comes in the task after the drawing
              requestAnimationFrame(() => {
                const t0 = performance.now();
                rd(`marquee||${t}||`);
                setTimeout(() => {
                  rd('47x||next||');
                  done(performance.now() - t0);
                }, 0);
              });
            }),
          text,
        );
        if (i >= 0) times[k]!.push(ms);
      }
    }
    return [median(times[0]), median(times[1])];
  } finally {
    await context.close();
  }
}

runBench(async () => {
  await withChromium('files', async (browser, url) => {
    for (const screen of SCREENS) {
      const [ordinary, huge] = await oneScreen(browser, url, screen);
      line(`huge text to next frame${screen.name}`, Math.round(huge), 'ms');
      console.log(`bench huge text to next frame${screen.name} ratio: ${(huge / ordinary).toFixed(2)}`);
    }
  });
});
