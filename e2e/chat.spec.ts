// Table chat and thrown emojis against the stand-in server: lines pushed to the table show literally in
// the log and the bubble, a typed line goes out and comes back, and an emoji flies to the chosen seat.
// Runs at desktop and phone (touch) sizes; every worker has a server of its own.
import { expect, test, type Page } from './fixtures';
import { room, waitForSent } from './control';
import {
  buyIn,
  enterLobby,
  isTouch,
  joinThroughChannel,
  lobbyConnection,
  markupCases,
  press,
  pressOn,
  trackConnection,
} from './helpers';

const USER = 'demo';
const PASS = 'demo123';
const TABLE = 107;
const BOT = 2; // seats of the bots at the quiet table
const OTHER_BOT = 6;
const ME = 4;

/** Smileys the client turns into emoji, as far as the corpus holds them. */
const shownAs = (text: string): string => text.replace(/xD/g, '\u{1F606}').replace(/:\)/g, '\u{1F642}');

/** Logs in, brings the connection to the quiet table with two idle bots and opens the CHAT tab. */
async function atTable(page: Page, touch: boolean): Promise<string> {
  const latest = trackConnection(page);
  await enterLobby(page, touch, USER, PASS);
  const conn = await lobbyConnection(page, latest);
  await joinThroughChannel(page, TABLE, conn, {
    hold: true,
    abort: true,
    bots: { [BOT]: 5000, [OTHER_BOT]: 5000 },
  });
  await expect(page.locator(`#playerNick${BOT}`)).not.toBeEmpty();
  await press(page, '#chatOpen', touch);
  await expect(page.locator('#chatDiv')).toBeVisible();
  return conn;
}

const lastLine = (page: Page) => page.locator('#chatLog .chatLine').last();

test('chat lines pushed to the table show literally in the log and the bubble', async ({ page }, info) => {
  await atTable(page, isTouch(info));
  const bubble = page.locator(`#chatBubble${BOT}`);
  for (const text of markupCases) {
    await room(page, {
      table: TABLE,
      frames: [`30||Kaan||${encodeURIComponent(text)}||bot${TABLE}_${BOT}||`],
    });
    await expect(lastLine(page)).toHaveText(`Kaan : ${shownAs(text)}`);
    await expect(bubble).toHaveText(shownAs(text));
  }
  await expect(bubble).toBeVisible();
  // nothing of the texts became an element: the log holds only the template's own
  const tags = await page.$$eval('#chatLog *', (els) => [...new Set(els.map((e) => e.tagName))].sort());
  expect(tags).toEqual(['A', 'B', 'DIV', 'FONT']);
  expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
  // the bubble goes 5 s after the last line
  await expect(bubble).toBeHidden({ timeout: 8_000 });
});

test('a typed line goes out percent-encoded and comes back as typed; a bot answers', async ({
  page,
}, info) => {
  const touch = isTouch(info);
  const conn = await atTable(page, touch);
  const typed = 'Hello <b>table</b> 100% || şimdi :)';
  const input = page.locator('#chatInput');
  await pressOn(input, touch);
  await input.fill(typed);
  await input.press('Enter');
  const frame = await waitForSent(page, (f) => f.startsWith('15||'), { conn });
  expect(frame.split('||')).toHaveLength(3);
  expect(decodeURIComponent(frame.split('||')[1]!)).toBe(typed);
  await expect(input).toHaveValue('');
  await expect(page.locator('#chatLog .chatLine', { hasText: 'Demo : ' })).toHaveText(
    `Demo : Hello <b>table</b> 100% || şimdi \u{1F642}`,
  );
  // the greeting gets an answer from one of the bots, in the log and over that bot's seat
  const answer = page.locator('#chatLog .chatLine', { hasText: 'hi Demo' });
  await expect(answer).toHaveText(
    /^(Kaan|Zeynep|Mert|Elif|Emre|Selin|Burak|Ayşe|Deniz|\S+) : hi Demo \u{1F642}$/u,
  );
  await expect(page.locator('.chatBubleControl:visible')).toHaveText('hi Demo \u{1F642}');
});

test('an emoji thrown from the picker flies to its seat and goes', async ({ page }, info) => {
  const touch = isTouch(info);
  const conn = await atTable(page, touch);
  // a watcher's press on an avatar opens the profile, not the picker
  await press(page, `#playerAvatar${BOT}`, touch);
  await expect(page.locator('#profileView')).toBeVisible();
  await expect(page.locator('#emojiSelector')).toBeHidden();
  await press(page, '#profileViewClose', touch);
  await expect(page.locator('#profileView')).toBeHidden();
  // sit down through the cashier
  await buyIn(page, touch, { table: TABLE, seat: ME, amount: 500, conn });
  await expect(page.locator('#btnStandup')).toBeVisible();

  await press(page, `#playerAvatar${BOT}`, touch);
  const picker = page.locator('#emojiSelector');
  await expect(picker).toBeVisible();
  const icons = page.locator('#emojiItem .emojiselectorIcon');
  await expect(icons.first()).toBeVisible();
  const id = await icons.first().getAttribute('data-emoji');
  await press(page, '#emojiItem .emojiselectorIcon >> nth=0', touch);
  await expect(picker).toBeHidden();
  await waitForSent(page, (f) => f === `emoji||${BOT}||${id}||`, { conn });

  // the server throws it for everyone at the table, from the own seat to the bot's
  const flight = page.locator(`#emoji_${ME}_${BOT}`);
  await expect(flight).toBeAttached();
  await expect(flight).toHaveAttribute('src', new RegExp(`${id}_end\\.svg$`));
  // landed 10 stage pixels inside the target seat box, whatever the screen's scale
  await expect
    .poll(async () => {
      const seat = (await page.locator(`#ppos${BOT}`).boundingBox())!;
      const img = await flight.boundingBox();
      if (!img) return false;
      const sx = seat.width / 106;
      const sy = seat.height / 148;
      return Math.abs(img.x - (seat.x + 10 * sx)) < 3 && Math.abs(img.y - (seat.y + 10 * sy)) < 3;
    })
    .toBe(true);
  await expect(flight).toBeHidden({ timeout: 5_000 });
  await expect(page.locator('.emojiTableItem')).toHaveCount(0);
});

test('with "Table Chat:" off, other players\' lines stay out; the own line and notices still show', async ({
  page,
}, info) => {
  const touch = isTouch(info);
  const latest = trackConnection(page);
  await enterLobby(page, touch, USER, PASS);
  const conn = await lobbyConnection(page, latest);
  await press(page, '#settingsButtonTop', touch);
  await expect(page.locator('#settingsGameDIV')).toBeVisible();
  await press(page, '#settings_chat', touch);
  await expect(page.locator('#settings_chat')).toHaveAttribute('src', /settingCheckOff/);
  await press(page, '#settingsClose', touch);
  await expect(page.locator('#settingsGameDIV')).toBeHidden();
  await joinThroughChannel(page, TABLE, conn, {
    hold: true,
    abort: true,
    bots: { [BOT]: 5000, [OTHER_BOT]: 5000 },
  });
  await press(page, '#chatOpen', touch);
  await room(page, {
    table: TABLE,
    frames: [`30||Kaan||not%20shown||bot${TABLE}_${BOT}||`, '47x||Server%20notice||'],
  });
  const input = page.locator('#chatInput');
  await pressOn(input, touch);
  await input.fill('hello table');
  await input.press('Enter');
  await waitForSent(page, (f) => f.startsWith('15||'), { conn });
  await expect(page.locator('#chatLog .chatLine')).toHaveText(['Server notice', 'Demo : hello table']);
  // the bots' answer to the greeting and the pushed line never show
  await page.waitForTimeout(1500);
  await expect(page.locator('#chatLog .chatLine')).toHaveText(['Server notice', 'Demo : hello table']);
  await expect(page.locator(`#chatBubble${BOT}:visible, #chatBubble${OTHER_BOT}:visible`)).toHaveCount(0);
});

test('seated, one press on a seat avatar offers the emojis and a second press opens the profile', async ({
  page,
}, info) => {
  const touch = isTouch(info);
  const conn = await atTable(page, touch);
  await buyIn(page, touch, { table: TABLE, seat: ME, amount: 500, conn });
  await expect(page.locator('#btnStandup')).toBeVisible();
  const avatar = `#playerAvatar${BOT}`;
  await press(page, avatar, touch);
  await expect(page.locator('#emojiSelector')).toBeVisible();
  // past the press record: a press after it is a first press again
  await page.waitForTimeout(700);
  await expect(page.locator('#profileView')).toBeHidden();
  await press(page, avatar, touch);
  await press(page, avatar, touch);
  await expect(page.locator('#profileView')).toBeVisible();
  await waitForSent(page, (f) => f === `oi||bot${TABLE}_${BOT}||`, { conn });
});
