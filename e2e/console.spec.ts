// A whole session against the stand-in server leaves the console clean: start-up, login, the lobby and each
// of its windows, joining a table, chat lines, an emoji, the message centre and a hand to the show-down
// write no error, no warning and no security-policy violation. Runs at desktop and phone (touch) sizes.
import { expect, test, type Page } from './fixtures';
import { delivered, room, waitForSent } from './control';
import {
  buyIn,
  enterLobby,
  isTouch,
  lobbyConnection,
  press,
  trackConnection,
  watchViolations,
} from './helpers';

const TABLE = 108;
const ME = 4;
const BOT = 2;

interface Heard {
  console: string[]; // console errors and warnings, with their source
  violations: () => Promise<string[]>; // security-policy violations the page saw
}

/** Listens to the console, to uncaught errors and to security-policy violations from the first script on. */
async function listen(page: Page): Promise<Heard> {
  const violations = await watchViolations(page);
  const heard: string[] = [];
  page.on('console', (m) => {
    if (!['log', 'debug', 'info'].includes(m.type())) {
      const at = m.location();
      // A verbose note from a script with no address comes from the test's own probes: Playwright's
      // visibility checks can lay out a list row whose rendering the page skips while it is out of view.
      if ((m.type() as string) === 'verbose' && !at.url) return;
      heard.push(`${m.type()}: ${m.text()} (${at.url}:${at.lineNumber})`);
    }
  });
  page.on('pageerror', (e) => heard.push(`pageerror: ${String(e)}`));
  return {
    console: heard,
    violations,
  };
}

/** Opens a lobby window with its button and closes it with its close button. */
async function openAndClose(page: Page, touch: boolean, button: string, win: string, close: string) {
  await press(page, button, touch);
  await expect(page.locator(win)).toBeVisible();
  await press(page, close, touch);
  await expect(page.locator(win)).toBeHidden();
}

test('a whole session writes nothing to the console and breaks no security policy', async ({
  page,
}, info) => {
  test.setTimeout(150_000);
  const touch = isTouch(info);
  const heard = await listen(page);
  const latest = trackConnection(page);

  // start-up and login
  await enterLobby(page, touch, 'rich', 'rich123');
  const conn = await lobbyConnection(page, latest);

  // the lobby's windows
  await press(page, '#salonMasalistDiv_button', touch);
  await expect(page.locator('#masaListContainer [data-join]').first()).toBeVisible();
  await openAndClose(page, touch, '#tournaments_button', '#tournaments', '#tournamentsClose');
  await openAndClose(page, touch, '#toplistDiv_button', '#toplistDiv', '#toplistClose');
  await expect(page.locator('#toplistInner0 .tlRow').first()).toBeAttached();
  await openAndClose(page, touch, '#vipWindow_button', '#vipBenefits', '#vipBenefitsClose');
  await openAndClose(page, touch, '#settingsButtonTop', '#settingsGameDIV', '#settingsClose');
  await openAndClose(page, touch, '#buddyButtonTop', '#arkadasListesi', '#arkadasListesiClose');
  await openAndClose(page, touch, '#giftIkonDiv', '#giftBox', '#giftBoxClose');
  // the own profile, and the account window from it
  await press(page, '#salonAvatar', touch);
  await expect(page.locator('#profileView')).toBeVisible();
  await press(page, '#profileAccountSettingsButton', touch);
  await expect(page.locator('#accountSettings')).toBeVisible();
  await press(page, '#accountSettingsClose', touch);
  await expect(page.locator('#accountSettings')).toBeHidden();
  if (await page.locator('#profileView').isVisible()) await press(page, '#profileViewClose', touch);
  await expect(page.locator('#profileView')).toBeHidden();
  // the message centre: the list, a message read, the panel closed
  await press(page, '#mailButtonTop', touch);
  await expect(page.locator('#messageContainer .mcItem').first()).toBeVisible();
  await press(page, '#messageContainer .mcItem >> nth=0 >> .mcBody', touch);
  await expect(page.locator('#messageReadPanel')).toBeVisible();
  await press(page, '#messageReadClose', touch);
  await expect(page.locator('#messageContainer .mcItem').first()).toBeVisible();
  await press(page, '#messageCenterClose', touch);
  await expect(page.locator('#messageCenter')).toBeHidden();

  // a table through its row's join button, with two bots that call
  await room(page, {
    table: TABLE,
    hold: true,
    abort: true,
    bots: { [BOT]: 5000, 6: 5000 },
    botMode: 'call',
  });
  await press(page, '#salonMasalistDiv_button', touch);
  const join = page.locator(`#masaItem_${TABLE} [data-join]`);
  if (await join.isVisible()) await press(page, `#masaItem_${TABLE} [data-join]`, touch);
  else
    await page.evaluate(
      (t) => (window as unknown as { __table: { gotoTable(id: number): void } }).__table.gotoTable(t),
      TABLE,
    );
  await expect(page.locator('#oyunCanvas')).toBeVisible({ timeout: 15_000 });
  await expect(page.locator(`#playerNick${BOT}`)).not.toBeEmpty();

  // chat: a typed line, a line from a bot, a notice line
  await press(page, '#chatOpen', touch);
  const input = page.locator('#chatInput');
  await press(page, '#chatInput', touch);
  await input.fill('hello table :)');
  await input.press('Enter');
  await waitForSent(page, (f) => f.startsWith('15||'), { conn });
  await room(page, { table: TABLE, frames: [`30||Kaan||good%20luck||bot${TABLE}_${BOT}||`] });
  await expect(page.locator('#chatLog .chatLine', { hasText: 'good luck' })).toHaveText('Kaan : good luck');

  // sit down, throw an emoji, then play a hand to the show-down
  await buyIn(page, touch, { table: TABLE, seat: ME, amount: 2000, conn });
  await expect(page.locator('#btnStandup')).toBeVisible();
  await press(page, `#playerAvatar${BOT}`, touch);
  await expect(page.locator('#emojiItem .emojiselectorIcon').first()).toBeVisible();
  await press(page, '#emojiItem .emojiselectorIcon >> nth=0', touch);
  await waitForSent(page, (f) => f.startsWith(`emoji||${BOT}||`), { conn });
  await expect(page.locator(`#emoji_${ME}_${BOT}`)).toBeAttached();

  await room(page, { table: TABLE, botMode: 'call', pace: 'fast', hold: false, start: true });
  const showDowns = async (): Promise<number> =>
    (await delivered(page, conn)).filter((f) => f.startsWith('26||')).length;
  for (let i = 0; i < 12 && (await showDowns()) === 0; i++) {
    const buttons = page.locator('#playButtons');
    await buttons.waitFor({ state: 'visible', timeout: 30_000 }).catch(() => undefined);
    if (await showDowns()) break;
    if (!(await buttons.isVisible())) continue;
    const check = (await page.locator('#checkbutton').isVisible()) ? '#checkbutton' : '#callbutton';
    await press(page, check, touch).catch(() => undefined);
    await expect(buttons)
      .toBeHidden({ timeout: 10_000 })
      .catch(() => undefined);
  }
  await expect.poll(showDowns, { timeout: 30_000 }).toBeGreaterThan(0);
  await expect(page.locator('#dealerLog')).toContainText('won the Pot', { timeout: 15_000 });
  await room(page, { table: TABLE, hold: true });
  await page.waitForTimeout(500);

  expect(heard.console).toEqual([]);
  expect(await heard.violations()).toEqual([]);
});
