// A flaky network and a hostile server, against the stand-in server: gateway requests that are never
// answered, replies cut inside a character or that never end a frame, a reconnect at a table, adapter
// replies that failed, and ids a server's text could forge. Desktop and phone (touch) sizes.
import { expect, test, type Page } from './fixtures';
import { adapter, closeConn, hold, push, pushBytes, pushRaw, room, sent, waitForSent } from './control';
import {
  buyIn,
  enterLobby,
  installFakeAndroid,
  isTouch,
  joinThroughChannel,
  lobbyConnection,
  press,
  pressOn,
  trackConnection,
} from './helpers';

/**
 * Seat 4 lies between the bots at 2 and 6, so it is free for the player to buy in.
 */
const ME = 4;
const BOTS = { 2: 5000, 6: 5000 };

/**
 * Returns the connection id, which the tests use to aim pushes, holds and frame checks at this
 * page's own connection.
 */
async function lobby(page: Page, touch: boolean, user = 'demo', pass = 'demo123'): Promise<string> {
  const latest = trackConnection(page);
  await enterLobby(page, touch, user, pass);
  return lobbyConnection(page, latest);
}

/** Sends a chat line as the player types it. */
async function chatLine(page: Page, touch: boolean, text: string): Promise<void> {
  // Waiting for the empty field shows that the page has taken the line; only then can a second
  // call fill it without overwriting unsent text.
  const input = page.locator('#chatInput');
  await pressOn(input, touch);
  await input.fill(text);
  await input.press('Enter');
  await expect(input).toHaveValue('');
}

test.describe('gateway requests that are never answered', () => {
  test('with a post held, a chat line and a fold sent after it reach the server within 15 s', async ({
    page,
  }, info) => {
    // The waits below can add up to 45 seconds in their two longest steps alone, before the login
    // and the buy-in are counted.
    test.setTimeout(120_000);
    const touch = isTouch(info);
    const conn = await lobby(page, touch, 'rich', 'rich123');
    await joinThroughChannel(page, 108, conn, {
      hold: true,
      abort: true,
      bots: BOTS,
      botMode: 'call',
      turnMs: 60_000,
    });
    await buyIn(page, touch, { table: 108, seat: ME, amount: 2000, conn });
    await press(page, '#chatOpen', touch);
    // The table was held while the player took a seat, so the hand that starts here includes them.
    await room(page, { table: 108, hold: false, start: true });
    await expect(page.locator('#playButtons')).toBeVisible({ timeout: 30_000 });

    // The hold comes just before the first chat line, so that line's post is the one left without
    // an answer. Set any earlier, it could catch a frame from the buy-in instead.
    await hold(page, '/send', conn);
    await chatLine(page, touch, 'held line');
    // The clock starts after the held line, since the limit covers the frames sent behind it.
    const since = Date.now();
    await chatLine(page, touch, 'after the hold');
    await press(page, '#foldbutton', touch);
    await waitForSent(page, (f) => f === '10||', { conn, timeout: 15_000 });
    const frames = await sent(page, conn);
    // findIndex gives -1 when the line is missing, and -1 would pass the order check below, so
    // presence is tested first.
    const after = frames.findIndex((f) => f.startsWith('15||') && f.includes('after'));
    expect(after).toBeGreaterThanOrEqual(0);
    expect(after).toBeLessThan(frames.indexOf('10||')); // in the order they were sent
    expect(Date.now() - since).toBeLessThan(15_000);
    // the held one is given up, not sent again
    expect(frames.filter((f) => f.startsWith('15||held'))).toHaveLength(0);
  });

  test('with a poll held, frames pushed afterwards reach the page within 15 s, and no reconnect dialog opens', async ({
    page,
  }, info) => {
    const conn = await lobby(page, isTouch(info));
    // The hold stops the poll that would carry pushed frames, so the new chip count can only
    // arrive once the page polls again.
    await hold(page, '/getstate', conn);
    await push(page, ['40||12345||'], conn);
    await expect(page.locator('#lobbyChipText')).toHaveText('12,345 $', { timeout: 15_000 });
    // The two extra seconds leave room for a dialog that opens late, after the chips have already
    // changed.
    await page.waitForTimeout(2000);
    await expect(page.locator('#reconnectDIV')).toBeHidden();
  });
});

test.describe('replies', () => {
  test('a character cut between two gateway replies arrives whole', async ({ page }, info) => {
    const touch = isTouch(info);
    const conn = await lobby(page, touch);
    await joinThroughChannel(page, 107, conn, { hold: true, abort: true, bots: BOTS });
    await press(page, '#chatOpen', touch);
    // The trailing NUL ends the frame; without it the page would go on waiting for more bytes.
    const bytes = new TextEncoder().encode('30||Kaan||şükrü 😀||bot107_2||\0');
    // Before "ş" stand 10 bytes, so its 0xc5 is at index 10 and s is 11. The emoji's first byte is
    // at 19, so e is 21. The three replies thus hold bytes 0 to 10, 11 to 20 and the rest, and
    // decoding each on its own would break both characters.
    const s = bytes.indexOf(0xc5) + 1; // inside "ş"
    const e = bytes.indexOf(0xf0) + 2; // inside the emoji
    await pushBytes(page, [bytes.slice(0, s), bytes.slice(s, e), bytes.slice(e)], conn);
    await expect(page.locator('#chatLog .chatLine').last()).toHaveText('Kaan : şükrü 😀');
  });

  test('a reply of over 4 MB without a frame end counts as a lost connection', async ({ page }, info) => {
    const conn = await lobby(page, isTouch(info));
    // The filler alone is 4,194,304 characters, and the tags around it add 26, which takes the
    // reply past 4 MB. It contains no NUL, so no frame ever ends.
    await pushRaw(page, ['<html><body>' + 'x'.repeat(4 * 1024 * 1024) + '</body></html>'], conn);
    await expect(page.locator('#reconnectDIV')).toBeVisible({ timeout: 10_000 });
    await expect(page.locator('#reconnectDIV')).toContainText('RECONNECT');
  });
});

test.describe('reconnecting at a table', () => {
  // Returns as soon as the button is pressed; callers must wait for the new connection id
  // themselves.
  async function reconnect(page: Page, touch: boolean, old: string): Promise<void> {
    await closeConn(page, old);
    await expect(page.locator('#reconnectDIV')).toBeVisible({ timeout: 5000 });
    await press(page, '#reconnectButton', touch);
  }

  test('the new connection joins the table again; the seat the server dropped stays free', async ({
    page,
  }, info) => {
    const touch = isTouch(info);
    const ids = trackConnectionIds(page);
    await enterLobby(page, touch, 'demo', 'demo123');
    // The callback gives an empty string until the first poll has been seen.
    const conn = await lobbyConnection(page, () => ids.at(-1) ?? '');
    await joinThroughChannel(page, 107, conn, { hold: true, abort: true, bots: BOTS });
    await buyIn(page, touch, { table: 107, seat: ME, amount: 1000, conn });
    await expect(page.locator('#btnStandup')).toBeVisible();

    await reconnect(page, touch, conn);
    await expect.poll(() => ids.length, { timeout: 15_000 }).toBeGreaterThan(1);
    const next = ids.at(-1)!;
    await waitForSent(page, (f) => f === '5||107||', { conn: next, timeout: 15_000 });
    await expect(page.locator('#oyunCanvas')).toBeVisible();
    // Seat 2 belongs to a bot, so a nick there shows that the table's state was loaded again. Seat
    // 4 being offered while the stand-up button is hidden shows that the old seat was not carried
    // over.
    await expect(page.locator('#playerNick2')).not.toBeEmpty();
    await expect(page.locator(`#playerSit${ME}`)).toBeVisible();
    await expect(page.locator('#btnStandup')).toBeHidden();
    // the player can sit again
    await buyIn(page, touch, { table: 107, seat: ME, amount: 1000, conn: next });
    await expect(page.locator('#btnStandup')).toBeVisible();
  });

  test('a join the server refuses returns the player to the lobby', async ({ page }, info) => {
    const touch = isTouch(info);
    const ids = trackConnectionIds(page);
    await enterLobby(page, touch, 'demo', 'demo123');
    const conn = await lobbyConnection(page, () => ids.at(-1) ?? '');
    // a table the server no longer has
    await push(page, ['8||999||Gone||100||2000||0||0||0||o||10||20||0||0||0||0||9||o||'], conn);
    await expect(page.locator('#oyunCanvas')).toBeVisible();
    await reconnect(page, touch, conn);
    await expect.poll(() => ids.length, { timeout: 15_000 }).toBeGreaterThan(1);
    await waitForSent(page, (f) => f === '5||999||', { conn: ids.at(-1)!, timeout: 15_000 });
    await expect(page.locator('#lobbyScreen')).toBeVisible({ timeout: 5000 });
    await expect(page.locator('#oyunCanvas')).toBeHidden();
  });
});

/** Every gateway connection id the page polls, in order. */
function trackConnectionIds(page: Page): string[] {
  const ids: string[] = [];
  page.on('request', (req) => {
    // The page repeats the same id with each poll, so an id is added only when first seen. The
    // last entry is therefore the newest connection.
    const m = /\/getstate\?id=([0-9a-f]{32})/.exec(req.url());
    if (m && !ids.includes(m[1]!)) ids.push(m[1]!);
  });
  return ids;
}

test.describe('failed adapter requests', () => {
  test('a message list answered with 500 shows nothing of its body', async ({ page }, info) => {
    const touch = isTouch(info);
    await lobby(page, touch);
    await adapter(page, { path: '/fb/mcenter/msgbox.php', status: 500, body: 'Internal Server Error' });
    await press(page, '#mailButtonTop', touch);
    // A string given to toHaveText must match the whole text, so the next line also rules out a
    // fragment of the error body.
    await expect(page.locator('#messageContainer')).not.toHaveText('Loading...');
    await expect(page.locator('#messageContainer')).toHaveText('');
  });

  test('an account service address the address rule refuses shows the failure notice', async ({
    page,
  }, info) => {
    const touch = isTouch(info);
    const path = '/fb/adapters/settings.php';
    // Dropping the leading slash makes the path resolve under the base address's own folder
    // instead of the host's root. The usual settings are read before the override is set, which
    // then changes a single key.
    const usual = (await (await page.request.get(path.slice(1))).json()) as Record<string, string>;
    await adapter(page, {
      path,
      body: { ...usual, accountserviceurl: 'http://adapters.example.com/fb/accountupdate.php' },
      times: 1,
    });
    // The lobby is entered only now, because the page reads its settings during start-up.
    await lobby(page, touch);
    await press(page, '#nickDiv', touch);
    await press(page, '#profileAccountSettingsButton', touch);
    await expect(page.locator('#accountSettings')).toBeVisible();
    const notice = page.locator('#smallAlert');
    await page.locator('#accountMail').fill('someone@example.com');
    await press(page, '#accountMailSave', touch);
    await expect(notice).toBeVisible();
    await expect(notice.locator('.smallAlertText')).toHaveText('');
    await press(page, '#smallAlert .tosConfirmNormal', touch);
    // The first notice must be gone before the password is tried, or it would satisfy the second
    // check by itself.
    await expect(notice).toBeHidden();
    await page.locator('#newpass0').fill('abcd');
    await page.locator('#newpass1').fill('abcd');
    await press(page, '#accountPassSave', touch);
    await expect(notice).toBeVisible();
  });
});

test.describe('ids a server text could forge', () => {
  // Decoded, this is 101||7||x. Put into a join frame as it stands, it would give 5||101||7||x||
  // and so add fields of its own.
  const FORGED = '101%7C%7C7%7C%7Cx';

  test('a buddy table id that is not decimal joins nothing, on the gateway', async ({ page }, info) => {
    const touch = isTouch(info);
    const conn = await lobby(page, touch);
    await press(page, '#buddyButtonTop', touch);
    await push(page, ['32s||', `32||u7||Bud||Room||1||x.png||${FORGED}||`, '32f||'], conn);
    await press(page, '#arkadas_u7 .buddyJoinButton', touch);
    // A join would be sent shortly after the press, so the frames are read only after a pause.
    await page.waitForTimeout(1500);
    expect((await sent(page, conn)).filter((f) => f.startsWith('5||'))).toEqual([]);
    await expect(page.locator('#lobbyScreen')).toBeVisible();
  });

  test('a buddy table id decoded once more on the host socket joins nothing', async ({ page }, info) => {
    // The init script has to be registered before the page opens, so that the fake host exists
    // when the client's own scripts start.
    await page.addInitScript(installFakeAndroid);
    await page.goto('./');
    await expect(page.locator('#loginDiv')).toBeVisible({ timeout: 20_000 });
    // The function runs in the page and cannot see FORGED, so the value is passed in as an
    // argument.
    await page.evaluate((forged) => {
      const w = window as unknown as {
        useNativeConnection(): void;
        onNativeConnect(): void;
        onNativeData(text: string): void;
      };
      w.useNativeConnection();
      w.onNativeConnect();
      // On this socket {chr} ends a frame, where the gateway uses NUL. One text carries the login
      // reply, the next frame and the buddy list, and the page has to split them.
      w.onNativeData(
        '2||demo||0||1||1000||defav.png||Demo||||TR||x||0||Demo||1||3||||{chr}' +
          '7||25||Room||1||{chr}' +
          `32s||{chr}32||u7||Bud||Room||1||x.png||${forged}||{chr}32f||{chr}`,
      );
    }, FORGED);
    await expect(page.locator('#lobbyScreen')).toBeVisible();
    const touch = isTouch(info);
    await press(page, '#buddyButtonTop', touch);
    await press(page, '#arkadas_u7 .buddyJoinButton', touch);
    await page.waitForTimeout(500);
    const calls = await page.evaluate(() => (window as unknown as { __hostCalls: string[] }).__hostCalls);
    // The fake host logs each call as its name, a space and the frame, so a join would begin with
    // "socketSend 5||".
    expect(calls.filter((c) => c.startsWith('socketSend 5||'))).toEqual([]);
  });
});
