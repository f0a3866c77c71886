// The own turn and the raise slider in Chromium: "controls" and "15" handed to runData until the buttons
// are painted (200 own turns), and a 5 s knob drag at 60 moves a second at the desktop and phone scales.
// Needs the e2e build (window.__client.runData); it is built when missing.
import type { Browser, Page } from '@playwright/test';
import { line, median, openClient, runBench, withChromium } from './browser';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
}

const TURNS = 200;
const WARM_UP = 5; // first turns style the panel for the first time; not counted
const DRAG_MS = 5000;
const MOVES_PER_S = 60;

/** A table with the own seat 0 and a bot at seat 3, as the server's frames would set it up. */
async function seatAtTable(page: Page, url: string): Promise<void> {
  await openClient(page, url);
  await page.evaluate(() => {
    const rd = (window as unknown as { __client: { runData: (f: string) => void } }).__client.runData;
    // Fields are joined with ',,' so that the whole record travels as a single field of a '||'
    // frame. Only the uid and the nick differ between the two seats.
    const rec = (uid: string, nick: string): string =>
      [
        'A',
        'B',
        'TR',
        '',
        'defav.png',
        uid,
        '1',
        '100000',
        '0',
        '0',
        '',
        '0',
        '1',
        '0',
        '0',
        nick,
        '5',
        '',
        '1000',
      ].join(',,');
    // The uid benchme given here comes back in the seat 0 record below, while seat 3 gets another
    // one.
    rd('2||benchme||0||1||10000000||defav.png||Bench||Me||TR||0||0||Bench||5||10||||');
    rd('8||107||Bench%20table||100||200000||3||0||0||owner||50||100||0||0||0||0||9||x||');
    rd(`9||0||150000||${rec('benchme', 'Me')}||`);
    rd(`9||3||90000||${rec('bot3', 'Bot')}||`);
    rd('14||0||||3||');
    rd('14e||s14,k13||0||');
    rd('17||3||300||89700||');
  });
}

/** Chromium's trace of what the page does while `run` runs. */
async function traced(browser: Browser, page: Page, run: () => Promise<void>): Promise<TraceEvent[]> {
  // Tracing starts only now, so loading the page and seating the players stay out of the events as
  // long as callers do both before this call.
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel', 'blink'],
  });
  await run();
  const buf = await browser.stopTracing();
  return (JSON.parse(buf.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
}

/** The renderer main thread: where the page's scripts ran. */
function mainThread(events: TraceEvent[]): (e: TraceEvent) => boolean {
  // The first animation frame or script evaluation gives the process and thread ids that every
  // later event is matched against. If the trace holds neither, the predicate is false for all
  // events and the figures built on it come out as 0.
  const script = events.find((e) => e.name === 'FireAnimationFrame' || e.name === 'EvaluateScript');
  return (e) => !!script && e.pid === script.pid && e.tid === script.tid;
}

/** Layouts run inside a script (a read that forced one) rather than in the frame's own rendering. */
function forcedLayouts(events: TraceEvent[]): number {
  const onMain = mainThread(events);
  const scripts = events.filter(
    (e) =>
      onMain(e) &&
      e.ph === 'X' &&
      ['FireAnimationFrame', 'FunctionCall', 'TimerFire', 'EventDispatch'].includes(e.name),
  );
  const layouts = events.filter((e) => onMain(e) && e.ph === 'X' && e.name === 'Layout');
  // A layout counts as forced when its whole span lies within one script's span. With a script at
  // ts 900 lasting 500, a layout at 1000 lasting 200 ends at 1200, before 1400, and counts; one
  // starting at 1450 does not.
  const forced = layouts.filter((l) =>
    scripts.some((s) => l.ts >= s.ts && l.ts + (l.dur ?? 0) <= s.ts + (s.dur ?? 0)),
  );
  // BENCH_DEBUG=1 names the script around each forced layout (file, line and column of the built code)
  if (process.env.BENCH_DEBUG)
    for (const l of forced) {
      // Wider than the scripts list above: any complete event enclosing the layout is taken, the
      // layout itself included, so the printed chain shows every level around it.
      const around = events.filter(
        (e) => onMain(e) && e.ph === 'X' && e.ts <= l.ts && e.ts + (e.dur ?? 0) >= l.ts + (l.dur ?? 0),
      );
      console.log(
        'forced layout inside',
        around.map(
          (e) => `${e.name}${JSON.stringify((e as unknown as { args?: unknown }).args ?? {}).slice(0, 300)}`,
        ),
      );
    }
  return forced.length;
}

function longestTask(events: TraceEvent[]): number {
  const onMain = mainThread(events);
  let worst = 0;
  for (const e of events) {
    if (!onMain(e) || e.ph !== 'X') continue;
    if (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask')
      worst = Math.max(worst, e.dur ?? 0);
  }
  // Trace durations are in microseconds: a worst task of 52000 is returned as 52 ms. Without a
  // matching task the result is 0.
  return worst / 1000;
}

async function benchTurns(browser: Browser, url: string): Promise<void> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
  await seatAtTable(page, url);
  let timings: { handle: number; painted: number }[] = [];
  const events = await traced(browser, page, async () => {
    // The timings leave through the outer variable because traced returns only the events.
    timings = await page.evaluate(
      async ([turns, warm]) => {
        const rd = (window as unknown as { __client: { runData: (f: string) => void } }).__client.runData;
        const record = JSON.stringify({
          raise: '1',
          raise_min: '0',
          raise_max: '0',
          raise_value: '0',
          check: '0',
          call: '1',
        });
        const out: { handle: number; painted: number }[] = [];
        const afterPaint = (): Promise<number> =>
          new Promise((resolve) => {
            // A message posted during an animation frame callback is delivered as a separate task,
            // which cannot run until that frame's style, layout and paint are finished. The time
            // taken on its arrival therefore includes the drawing.
            const ch = new MessageChannel();
            ch.port1.onmessage = () => resolve(performance.now());
            ch.port2.postMessage(0);
          });
        for (let i = 0; i < turns + warm; i++) {
          // Hands the turn back to seat 3 first, so that each round measures a real change to the
          // own turn. This happens before the timed callback and is not part of handle.
          rd('15||3||');
          const t = await new Promise<{ handle: number; painted: number }>((resolve) => {
            requestAnimationFrame(() => {
              // The clock starts inside the frame callback, so the wait for the next frame is not
              // counted, and the drawing follows directly after the two frames are handled.
              const t0 = performance.now();
              rd(`controls||${record}||`);
              rd('15||0||');
              const t1 = performance.now();
              // Both spans start at t0, so painted contains handle: with t1 3 ms and t2 8 ms after
              // t0, the turn yields handle 3 and painted 8.
              void afterPaint().then((t2) => resolve({ handle: t1 - t0, painted: t2 - t0 }));
            });
          });
          if (document.getElementById('playButtons')?.classList.contains('hideme'))
            throw new Error('buttons closed');
          if (i >= warm) out.push(t);
        }
        return out;
      },
      [TURNS, WARM_UP] as const,
    );
  });
  await page.close();
  const painted = timings.map((t) => t.painted);
  const handle = timings.map((t) => t.handle);
  line('own turn to buttons painted median', median(painted), 'ms');
  line('own turn to buttons painted worst', Math.max(...painted), 'ms');
  line('own turn handling median', median(handle), 'ms');
  line('own turn handling worst', Math.max(...handle), 'ms');
  line('own turn forced layouts', forcedLayouts(events), `layouts in ${TURNS} turns`);
  // The floor of 0.001 keeps the division finite when the median is 0. A median of 4 ms gives 16 /
  // 4 = 4.
  line('own turn to buttons painted ratio', 16 / Math.max(median(painted), 0.001), 'x under one frame');
}

async function benchDrag(
  browser: Browser,
  url: string,
  name: string,
  width: number,
  height: number,
): Promise<void> {
  const page = await browser.newPage({ viewport: { width, height } });
  await seatAtTable(page, url);
  // The raise has to be on offer before the knob is looked up below, since a hidden element has no
  // bounding box and the benchmark would stop there.
  await page.evaluate(() => {
    const rd = (window as unknown as { __client: { runData: (f: string) => void } }).__client.runData;
    rd('15||3||');
    rd('controls||{"raise":"1","check":"0","call":"1"}||');
    rd('15||0||');
  });
  const knob = page.locator('#sliderMover');
  const box = await knob.boundingBox();
  if (!box) throw new Error('no slider knob');
  const y = box.y + box.height / 2;
  const x0 = box.x + box.width / 2;
  const track = await page.locator('#sliderTrack').boundingBox();
  // The drag covers 90% of the track's width, or 180 px when the track has no box and 200 is
  // assumed.
  const span = (track?.width ?? 200) * 0.9;
  let frames = 0;
  let amounts = 0;
  const events = await traced(browser, page, async () => {
    await page.evaluate(() => {
      const w = window as unknown as { __frames: number; __amounts: Set<string> };
      w.__frames = 0;
      w.__amounts = new Set();
      // Reschedules itself on every animation frame, so __frames counts the frames the page really
      // got, and the set keeps each distinct amount seen in the input once. The loop runs until
      // the page is closed.
      const tick = (): void => {
        w.__frames += 1;
        w.__amounts.add((document.getElementById('raiseValueInput') as HTMLInputElement).value);
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    await page.mouse.move(x0, y);
    await page.mouse.down();
    // 5000 ms at 60 moves a second makes 300 moves.
    const moves = (DRAG_MS / 1000) * MOVES_PER_S;
    const start = Date.now();
    for (let i = 0; i < moves; i++) {
      const phase = (i % 120) / 120; // there and back every two seconds
      // A triangle wave from 0 to 1 and back over 120 moves: i = 30 gives phase 0.25 and f 0.5, i
      // = 60 gives f 1, and i = 90 is back at 0.5.
      const f = phase < 0.5 ? phase * 2 : 2 - phase * 2;
      await page.mouse.move(x0 + f * span, y);
      // Each due time is counted from the start, not from the previous move, so one late move does
      // not delay the rest; a move already overdue is followed by the next without waiting. Move
      // 59 is due 1000 ms after the start.
      const due = start + ((i + 1) * 1000) / MOVES_PER_S;
      const wait = due - Date.now();
      if (wait > 0) await new Promise((r) => setTimeout(r, wait));
    }
    await page.mouse.up();
    const elapsed = (Date.now() - start) / 1000;
    const out = await page.evaluate(() => {
      const w = window as unknown as { __frames: number; __amounts: Set<string> };
      return { frames: w.__frames, amounts: w.__amounts.size };
    });
    // Divided by the time the drag really took, which is longer than DRAG_MS when moves run late.
    frames = out.frames / elapsed;
    amounts = out.amounts;
  });
  await page.close();
  line(`slider drag ${name} frame rate`, frames, 'fps');
  line(`slider drag ${name} longest task`, longestTask(events), 'ms');
  line(`slider drag ${name} forced layouts`, forcedLayouts(events), 'layouts');
  line(`slider drag ${name} amounts shown`, amounts, 'amounts');
}

// The three runs share one browser but follow one another, each on its own page that is closed
// before the next opens, so they do not compete for the CPU.
runBench(() =>
  withChromium('files', async (browser, url) => {
    await benchTurns(browser, url);
    await benchDrag(browser, url, 'desktop 1280x720', 1280, 720);
    await benchDrag(browser, url, 'phone 844x390', 844, 390);
  }),
);
