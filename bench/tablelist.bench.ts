// The lobby's table list in Chromium: a list of 500 tables ("3", 500 "4", "5") handed to runData until
// the rows are laid out, a filter redraw of the same list, and the per-table cost of 500 against 50
// tables (1 means the cost grows linearly). Needs the e2e build; it is built when missing.
import type { Page } from '@playwright/test';
import { line, median, openClient, runBench, withChromium } from './browser';

const RUNS = 15;

/** The lobby with the table list open, as after a login. */
async function openLobby(page: Page, url: string): Promise<void> {
  await openClient(page, url);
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

runBench(() =>
  withChromium('files', async (browser, url) => {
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
  }),
);
