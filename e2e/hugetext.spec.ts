// Texts of any size from the server at the table: each surface draws a bounded part, the frame after it is
// handled within 2 s, and a press still works. Floods of terms boxes and lines stay bounded. Runs at desktop
// and phone (touch) sizes; every worker has a server of its own.
import { expect, test, type Page } from './fixtures';
import { delivered, room } from './control';
import { enterLobby, isTouch, joinThroughChannel, lobbyConnection, press, trackConnection } from './helpers';

const TABLE = 107;
const BOT = 2;
const HUGE = 1_000_000;
const big = (c = 'a'): string => c.repeat(HUGE);

type ClientWindow = Window & { __client: { runData: (frame: string) => void } };

/** Hands frames to the page's receive path, as a transport does. */
async function runFrames(page: Page, frames: string[]): Promise<void> {
  await page.evaluate((list) => {
    for (const f of list) (window as unknown as ClientWindow).__client.runData(f);
  }, frames);
}

/** Fails when the promise has not settled within `ms`: the page did not answer. */
async function within<T>(ms: number, what: string, p: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_r, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: no answer within ${ms} ms`)), ms);
  });
  try {
    return await Promise.race([p, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** A notice line: the valid frame that follows each huge text. */
const marker = (n: number): string => `47x||marker%20${n}||`;

async function atTable(page: Page, touch: boolean): Promise<string> {
  const latest = trackConnection(page);
  await enterLobby(page, touch, 'demo', 'demo123');
  const conn = await lobbyConnection(page, latest);
  await joinThroughChannel(page, TABLE, conn, { hold: true, abort: true, bots: { [BOT]: 5000 } });
  await expect(page.locator(`#playerNick${BOT}`)).not.toBeEmpty();
  return conn;
}

/** The table record the server sent, with another name. */
async function renamedTable(page: Page, conn: string, name: string): Promise<string> {
  const record = (await delivered(page, conn)).filter((f) => f.startsWith('8||')).pop()!;
  const fields = record.split('||');
  fields[2] = name;
  return fields.join('||');
}

interface Case {
  name: string;
  frames: (page: Page, conn: string) => Promise<string[]>;
  press?: { target: string; gone: string }; // a press that closes what the text opened
  drawn?: { at: string; most: number }; // the element whose text is bounded, and the bound
}

const cases: Case[] = [
  {
    name: 'a marquee',
    frames: async () => [`marquee||${big()}||`],
    drawn: { at: '#kayanYaziText', most: 2000 },
  },
  { name: 'a marquee and a terms box', frames: async () => [`marquee||${big()}||`, 'tos||Hi||there||||'] },
  {
    name: 'a terms box, title and content',
    frames: async () => [`tos||${big('t')}||${big('c')}||||`],
    press: { target: '.tosMsg >> nth=-1 >> .tosConfirm', gone: '.tosMsg' },
  },
  {
    name: 'a terms box of unclosed tags',
    frames: async () => [`tos||t||${'<b>'.repeat(300_000)}x||||`],
    press: { target: '.tosMsg >> nth=-1 >> .tosConfirm', gone: '.tosMsg' },
  },
  {
    name: 'a big notice',
    frames: async () => [`47||<b>${big()}</b>||`],
    press: { target: '#bigAlertConfirm', gone: '#bigAlert' },
  },
  {
    name: 'a small notice',
    frames: async () => [`47||${big()}||`],
    press: { target: '#smallAlert .tosConfirmNormal', gone: '#smallAlert' },
  },
  {
    name: 'a notice as received',
    frames: async () => [`51||${big()}||`],
    press: { target: '#smallAlert .tosConfirmNormal', gone: '#smallAlert' },
  },
  {
    name: 'a chat line',
    frames: async () => [`30||Kaan||${big()}||bot${TABLE}_${BOT}||`],
    drawn: { at: '#chatLog .chatLine >> nth=-1', most: 2000 },
  },
  {
    name: 'a seat nick',
    frames: async (page) => {
      await room(page, { table: TABLE, hostileNick: big('n') });
      await expect(page.locator(`#playerNick${BOT}`)).toHaveText(/^n+$/);
      return [];
    },
    drawn: { at: `#playerNick${BOT}`, most: 2000 },
  },
  {
    name: 'a table name',
    frames: async (page, conn) => [await renamedTable(page, conn, big('m'))],
    drawn: { at: '#tableName', most: 2000 },
  },
];

test.describe('texts of a million characters', () => {
  test('every surface stays responsive: the next frame is handled and a press works', async ({
    page,
  }, info) => {
    test.setTimeout(180_000);
    const touch = isTouch(info);
    const conn = await atTable(page, touch);
    const lastLine = page.locator('#chatLog .chatLine').last();
    for (const [i, c] of cases.entries()) {
      await test.step(c.name, async () => {
        await runFrames(page, await c.frames(page, conn));
        if (c.drawn) {
          const drawn = await page.locator(c.drawn.at).evaluate((el) => el.textContent!.length);
          expect(drawn).toBeGreaterThan(1000);
          expect(drawn).toBeLessThanOrEqual(c.drawn.most);
        }
        // the frame after it: handled, and its line drawn, within 2 s
        await within(2000, `${c.name}: the next frame`, runFrames(page, [marker(i)]));
        await expect(lastLine).toHaveText(`marker ${i}`, { timeout: 2000 });
        if (c.press) {
          const before = await page.locator(c.press.gone + ':visible').count();
          await within(5000, `${c.name}: a press`, press(page, c.press.target, touch));
          await expect(page.locator(c.press.gone + ':visible')).toHaveCount(before - 1);
        }
        // and a press on the table: the log tabs
        await within(5000, `${c.name}: a tab`, press(page, '#dealerOpen', touch));
        await expect(page.locator('#dealerDiv')).toBeVisible();
        await within(5000, `${c.name}: a tab`, press(page, '#chatOpen', touch));
        await expect(page.locator('#chatDiv')).toBeVisible();
      });
    }
  });

  test('a flood of terms boxes keeps the newest 20, and the page answers', async ({ page }, info) => {
    const touch = isTouch(info);
    await atTable(page, touch);
    await runFrames(
      page,
      Array.from({ length: 200 }, (_v, i) => `tos||Box%20${i}||content||||`),
    );
    const boxes = page.locator('.tosMsg');
    await expect(boxes).toHaveCount(20);
    await expect(boxes.first().locator('.tosTitle')).toHaveText('Box 180');
    await expect(boxes.last().locator('.tosTitle')).toHaveText('Box 199');
    // each closes by itself, the newest first as it lies on top
    await press(page, '.tosMsg >> nth=-1 >> .tosClose', touch);
    await expect(boxes).toHaveCount(19);
    await expect(boxes.last().locator('.tosTitle')).toHaveText('Box 198');
  });
});
