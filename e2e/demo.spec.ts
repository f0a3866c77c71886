// The demo as a player meets it: the stand-in server started as `npm start` starts it talks WebSocket
// (the gateway with its flag), the bots have faces, blinds are posted as blinds, PLAY NOW finds a table
// the chips reach, tournaments and gifts cost what they should, an invitation shows who invites, and the
// chip shop and VIP buying work. Desktop and phone (touch).
import WebSocket from 'ws';
import { launchStandIn, type StandIn } from '../devserver/launch';
import { expect, test, type Page, type TestInfo } from './fixtures';
import { account, delivered, room, waitForSent } from './control';
import {
  buyIn,
  enterLobby,
  gotoTable,
  isTouch,
  joinThroughChannel,
  lobbyConnection,
  press,
  trackConnection,
} from './helpers';

/** Logs in as demo and waits for the lobby and its table-list ask; the gateway connection id. */
async function demoLobby(page: Page, info: TestInfo, user = 'demo', pass = 'demo123'): Promise<string> {
  // Tracking starts before the login, because the connection to be named is opened on the way into
  // the lobby.
  const conn = trackConnection(page);
  await enterLobby(page, isTouch(info), user, pass);
  return lobbyConnection(page, conn);
}

/** Whether an image shows a picture that loaded, and its address. */
async function picture(page: Page, selector: string): Promise<{ src: string; width: number }> {
  // The width is 0 while the image is loading and also when loading failed, so comparing it with
  // the expected width proves that a picture is really there. Callers poll, since the first look
  // may come too early.
  return page
    .locator(selector)
    .evaluate((img: HTMLImageElement) => ({ src: img.src, width: img.complete ? img.naturalWidth : 0 }));
}

test.describe('the demo server', () => {
  // each case starts its own server the way `npm start` does (no test channel), with quick bots
  const cases: [string, string[], 'websocket' | 'gateway'][] = [
    ['talks WebSocket by default', [], 'websocket'],
    ['gives the gateway back with --gateway', ['--gateway'], 'gateway'],
  ];
  // The third entry of a case is the transport the page is expected to use; the flags are all that
  // differs between the two server starts.
  for (const [name, flags, transport] of cases) {
    test(`${name}: a press reaches the table`, async ({ page }, info) => {
      const server: StandIn = await launchStandIn(
        ['--root', 'dist-e2e', '--pace', 'fast', ...flags],
        30_000,
        true,
      );
      try {
        const sockets: string[] = [];
        const inits: string[] = [];
        // Both listeners are attached before goto, so that the very first connection attempt is
        // recorded, whichever transport it uses.
        page.on('websocket', (ws) => sockets.push(ws.url()));
        page.on('request', (r) => {
          if (r.url().includes('/web/socket.php/init')) inits.push(r.url());
        });
        const touch = isTouch(info);
        await page.goto(server.url);
        await expect(page.locator('#loginDiv')).toBeVisible({ timeout: 20_000 });
        await press(page, '#memberLoginBtn', touch);
        await page.locator('#loginUser').fill('demo');
        await page.locator('#loginPass').fill('demo123');
        await press(page, '#accountLoginButton', touch);
        await expect(page.locator('#lobbyScreen')).toBeVisible({ timeout: 15_000 });
        // The two lists are checked against each other: with WebSocket exactly one socket opens
        // and no gateway init goes out, with the gateway no socket opens and at least one init
        // does. A client that tried one transport and fell back to the other would fail here.
        if (transport === 'websocket') {
          expect(sockets).toEqual([expect.stringMatching(/^ws:\/\/127\.0\.0\.1:\d+\//)]);
          expect(inits).toEqual([]);
        } else {
          expect(sockets).toEqual([]);
          expect(inits.length).toBeGreaterThan(0);
        }
        // PLAY NOW, sit, and act on the first own turn
        await press(page, '#playNowButton', touch);
        await expect(page.locator('#oyunCanvas')).toBeVisible({ timeout: 15_000 });
        const free = page.locator('.playerSit:not(.hideme)').first();
        await expect(free).toBeVisible({ timeout: 10_000 });
        // The locator is resolved again at the press, so it takes whichever seat is the first free
        // one at that moment. No seat number is fixed, because PLAY NOW chooses the table.
        await (touch ? free.tap() : free.click());
        await expect(page.locator('#buyinWindow')).toBeVisible();
        await page.locator('#buyinValueInput').fill('400');
        await press(page, '#buyinBig', touch);
        await expect(page.locator('#btnStandup')).toBeVisible();
        await expect(page.locator('#playButtons')).toBeVisible({ timeout: 30_000 });
        // Which button is offered depends on how the bots bet before this turn, so the test takes
        // check when it is there and call otherwise, then expects the matching line in the dealer
        // log.
        const action = (await page.locator('#checkbutton').isVisible()) ? 'check' : 'call';
        await press(page, `#${action}button`, touch);
        await expect(page.locator('#dealerLog')).toContainText(
          action === 'check' ? 'Demo Checked.' : 'Demo Called',
          {
            timeout: 5000,
          },
        );
      } finally {
        // In finally, so that the server process also ends when an expectation above fails;
        // nothing else in this test stops it.
        server.child.kill();
      }
    });
  }
});

test('the bots have faces of their own, served where the room says', async ({ page }, info) => {
  await demoLobby(page, info);
  await expect
    .poll(() => picture(page, '#salonAvatar'))
    .toEqual({ src: expect.stringMatching(/\/memberpage\/avatars\/d\/demo\.png$/), width: 160 });
  await gotoTable(page, 101);
  await expect(page.locator('#oyunCanvas')).toBeVisible({ timeout: 10_000 });
  const seats = [1, 3, 5, 7];
  const faces: string[] = [];
  for (const s of seats) {
    // the drawn face (160 px), not the 100 px silhouette
    await expect
      .poll(() => picture(page, `#playerAvImage${s}`))
      .toEqual({ src: expect.stringMatching(/\/memberpage\/avatars\/\w\/\w+\.png$/), width: 160 });
    // Read only after the poll has passed, so the address belongs to a picture that has loaded.
    faces.push((await picture(page, `#playerAvImage${s}`)).src);
  }
  expect(faces.some((f) => f.includes('defav'))).toBe(false);
  // A set drops duplicates: four seats must give four different addresses, and two bots sharing a
  // face would leave three.
  expect(new Set(faces).size).toBe(seats.length);
});

test('blinds are posted as blinds: bet stacks, no action badge, no raise line; the call counts them', async ({
  page,
}, info) => {
  const touch = isTouch(info);
  const conn = await demoLobby(page, info, 'rich', 'rich123');
  // the client at 4 posts the small blind, the bot at 6 the big one, the dealer at 2 calls first
  await joinThroughChannel(page, 107, conn, {
    hold: true,
    abort: true,
    bots: { 2: 5000, 6: 5000 },
    botMode: 'call',
  });
  await buyIn(page, touch, { table: 107, seat: 4, amount: 1000, conn });
  // Hands were held until the client had its seat, so it is dealt into this one. The 60 s turn
  // keeps the server from acting for the client while the checks below read the table.
  await room(page, { table: 107, dealer: 2, turnMs: 60_000, hold: false, start: true });
  await expect(page.locator('#playButtons')).toBeVisible({ timeout: 30_000 });
  // With blinds of 10 and 20, seat 4 has 1000 - 10 = 990 left and needs 20 - 10 = 10 more to call.
  // A call value of 20 would mean that the posted blind was not counted.
  await expect(page.locator('#betStack4 .animAmount')).toHaveText('10');
  await expect(page.locator('#betStack6 .animAmount')).toHaveText('20');
  await expect(page.locator('#playerBuyin4')).toHaveText('990');
  await expect(page.locator('#callValue')).toHaveText('10');
  await expect(page.locator('#playerStatus6')).toHaveText('');
  // One reading is enough: the dealer at seat 2 acts before seat 4, so its call is already logged
  // once the client's buttons show.
  const log = await page.locator('#dealerLog').innerText();
  // These are the lines that would appear if the big blind were logged as a raise or the small
  // blind as a call.
  expect(log).not.toMatch(/raised to|Called 10/);
  expect(log).toContain('Called 20'); // the dealer's call is an action
  await expect(page.locator('#sitWarner')).toBeHidden();
  const frames = await delivered(page, conn);
  // The frames cover the whole connection, so the list is cut at the last "15e||" and the check
  // below looks at the latest hand only.
  const newHand = frames.map((f) => f.startsWith('15e||')).lastIndexOf(true);
  const hand = frames.slice(newHand);
  expect(hand.some((f) => f.startsWith('17x||'))).toBe(false);
});

test.describe('PLAY NOW', () => {
  for (const [chips, fits] of [
    [600, true],
    [50, false],
  ] as const) {
    test(`with ${chips} chips: ${fits ? 'a table whose minimum the chips pay' : 'a notice, no table'}`, async ({
      page,
    }, info) => {
      // Set before the login, so the lobby already starts with this balance and PLAY NOW works
      // from it.
      await account(page, 'demo', { cip: chips });
      const conn = await demoLobby(page, info);
      await press(page, '#playNowButton', isTouch(info));
      await waitForSent(page, (f) => f === '24||', { conn });
      if (!fits) {
        await expect(page.locator('#smallAlert')).toContainText(
          'You do not have enough chips for this table.',
        );
        await expect(page.locator('#lobbyScreen')).toBeVisible();
        return;
      }
      await expect(page.locator('#oyunCanvas')).toBeVisible({ timeout: 10_000 });
      const free = page.locator('.playerSit:not(.hideme)').first();
      await expect(free).toBeVisible({ timeout: 10_000 });
      await (isTouch(info) ? free.tap() : free.click());
      await expect(page.locator('#buyinWindow')).toBeVisible();
      // The shown amount may have thousands separators, so "1,000" is read as 1000. An empty text
      // would become 0, which the next check rejects before the comparison with the chips.
      const minimum = Number((await page.locator('#minumumBuy').innerText()).replace(/,/g, ''));
      expect(minimum).toBeGreaterThan(0);
      expect(minimum).toBeLessThanOrEqual(chips);
    });
  }
});

test('a tournament entry the chips do not cover is refused with the notice; one they cover is paid', async ({
  page,
}, info) => {
  const touch = isTouch(info);
  await demoLobby(page, info);
  await press(page, '#tournaments_button', touch);
  // The entry costs 5,000 + 500 = 5,500 chips and demo has 1,000, so the press must leave both the
  // button and the balance as they were.
  await expect(page.locator('#tour104 .tourPrice')).toContainText('5K+500');
  await press(page, '#tour104 .tourButton', touch);
  await expect(page.locator('#smallAlert')).toContainText('Not enought chips.');
  await expect(page.locator('#tour104 .tourButton')).toHaveAttribute('src', 'img/tourRegister.png');
  await expect(page.locator('#lobbyChipText')).toHaveText('1,000 $');
  // The notice is dismissed first, so that it is out of the way for the next press.
  await press(page, '#smallAlert .tosConfirmNormal', touch);
  await press(page, '#tour101 .tourButton', touch);
  await expect(page.locator('#tour101 .tourButton')).toHaveAttribute('src', 'img/tourRegisterDelete.png');
  // The balance falls from 1,000 to 450, so entry and fee together took 550. The changed button
  // picture shows that the registration was accepted as well.
  await expect(page.locator('#lobbyChipText')).toHaveText('450 $');
});

test('wearing an owned item costs nothing, and a bought gift shows in the Items tab', async ({
  page,
}, info) => {
  const touch = isTouch(info);
  await demoLobby(page, info);
  // the own Items tab; it is drawn again when the profile reply comes
  const openItems = async (): Promise<void> => {
    await press(page, '#nickDiv', touch);
    await expect(page.locator('#profileView')).toBeVisible();
    await press(page, '#profileTab1', touch);
  };
  // Sorted, so the comparison does not depend on the order in which the tiles are drawn. Callers
  // poll it, because a single reading could fall between the two drawings.
  const items = (): Promise<string[]> =>
    page
      .locator('#profileItemsContainer .profileItemTile')
      .evaluateAll((els) => els.map((e) => e.getAttribute('giftid') ?? '').sort());
  await openItems();
  await expect.poll(items).toEqual(['1']);
  await press(page, '#profileItemsContainer [giftid="1"]', touch);
  await press(page, '#itemSave', touch);
  await expect(page.locator('#lobbyGiftImage')).toHaveAttribute('src', 'fb/gifts/gift1.png');
  // Checked after the lobby picture has changed, so the save has taken effect and the unchanged
  // balance is not just an early reading.
  await expect(page.locator('#lobbyChipText')).toHaveText('1,000 $');
  await press(page, '#profileViewClose', touch);

  await press(page, '#giftIkonDiv', touch);
  await press(page, '#giftPanel0 [giftid="2"]', touch);
  await press(page, '#giftBuyForSelf', touch);
  // The gift costs 250: 1,000 - 250 = 750. Buying it for oneself also puts it on, so the lobby
  // picture moves from gift 1 to gift 2.
  await expect(page.locator('#lobbyChipText')).toHaveText('750 $');
  await expect(page.locator('#lobbyGiftImage')).toHaveAttribute('src', 'fb/gifts/gift2.png');
  await press(page, '#giftBoxClose', touch);
  await openItems();
  await expect.poll(items).toEqual(['1', '2']);
  // the gift pictures are drawn, each its own
  const pics = () =>
    page
      .locator('#profileItemsContainer .profileItemTile img')
      .evaluateAll((els) =>
        (els as HTMLImageElement[]).map((i) => `${i.src.replace(/.*\//, '')} ${i.naturalWidth}`),
      );
  // Each entry is the file name after the last slash and the natural width. A picture that is
  // still loading or has failed gives 0 instead of 128, hence the poll.
  await expect.poll(pics).toEqual(['gift1.png 128', 'gift2.png 128']);
});

test("an invitation shows the inviter's picture", async ({ page, baseURL }, info) => {
  await demoLobby(page, info);
  // vip, a buddy of demo, invites from table 107 over a socket of its own
  const ws = new WebSocket(`${baseURL!.replace(/^http/, 'ws')}websocket`);
  try {
    // Settles when the server answers the login with a "7||" frame: only then are the table join
    // and the invitation sent, in that order, since the invitation is made from the table. A
    // socket error rejects and fails the test at once.
    await new Promise<void>((resolve, reject) => {
      ws.on('error', reject);
      ws.on('open', () => ws.send('1||vip||vip123||en||inviter||0||'));
      ws.on('message', (d) => {
        if (String(d).startsWith('7||')) {
          ws.send('5||107||');
          ws.send('ai||demo||');
          resolve();
        }
      });
    });
    await expect(page.locator('#buddyInviteTable')).toBeVisible({ timeout: 10_000 });
    await expect(page.locator('#buddyInviteTableNick')).toHaveText('Vip Şahin');
    await expect
      .poll(() => picture(page, '#buddyInviteTableProfileImage'))
      .toEqual({ src: expect.stringMatching(/\/memberpage\/avatars\/v\/vip\.png$/), width: 160 });
  } finally {
    // The inviter stays connected until the invitation has been checked, and the socket is closed
    // even if a check fails.
    ws.close();
  }
});

test('the chip shop page credits chips and the lobby shows the new balance', async ({
  page,
  context,
}, info) => {
  // Deliberately not awaited here: the request goes out only once demoLobby loads the page, so
  // waiting now would block until the timeout, while starting to listen after the login would miss
  // the reply.
  const settings = page.waitForResponse((r) => r.url().includes('/fb/adapters/settings.php'));
  await demoLobby(page, info);
  const shopUrl = ((await (await settings).json()) as { chipbuyURL: string }).chipbuyURL;
  // The address comes from the server's settings, so this makes sure that the shop is served from
  // the same origin as the game.
  expect(new URL(shopUrl).origin).toBe(new URL(page.url()).origin);
  await expect(page.locator('#cipAlDiv')).toBeVisible();
  // BUY CHIPS opens the shop in a page of its own
  const opened = context.waitForEvent('page');
  await pressOnShop(page, '#cipAlDiv', isTouch(info));
  const shop = await opened;
  const problems: string[] = [];
  shop.on('console', (m) => {
    if (m.type() === 'error' || m.type() === 'warning') problems.push(m.text());
  });
  await shop.waitForLoadState();
  expect(shop.url()).toBe(shopUrl);
  await expect(shop.locator('h1')).toHaveText('Chip Shop');
  await expect(shop.locator('.who')).toContainText('Buying for Demo');
  await pressOnShop(shop, '#buy-small', isTouch(info));
  await expect(shop.locator('#done')).toContainText('10,000 chips added');
  // 1,000 at the start plus the 10,000 bought. The lobby page must reach the same figure below
  // without the test reloading it.
  await expect(shop.locator('#balance')).toHaveText('11,000 $');
  expect(await shop.locator('script').count()).toBe(0);
  expect(problems).toEqual([]);
  await shop.close();
  await expect(page.locator('#lobbyChipText')).toHaveText('11,000 $');
});

/**
 * Playwright's tap works only in a context with touch enabled, so the desktop run has to click.
 */
async function pressOnShop(shop: Page, selector: string, touch: boolean): Promise<void> {
  if (touch) await shop.locator(selector).tap();
  else await shop.locator(selector).click();
}

test('Buy VIP makes the member VIP: the badge, the VIP lobby and the notice', async ({ page }, info) => {
  const touch = isTouch(info);
  await demoLobby(page, info);
  // The starting state is checked first: without it, a badge that was always visible would let the
  // later checks pass.
  await expect(page.locator('#lobbySplash')).toContainText('Welcome to Veltaro Poker!');
  await expect(page.locator('#lobbySplash')).not.toContainText(/stand-in|bots|test/i);
  await expect(page.locator('#lobbyVipBadge')).toBeHidden();
  await press(page, '#vipWindow_button', touch);
  await expect(page.locator('#buyVipButton')).toHaveText('Buy VIP (4.99 $)');
  await press(page, '#buyVipButton', touch);
  // The end date changes with the day of the run, so only its shape is matched: two digits, two
  // digits and four digits, separated by dots.
  await expect(page.locator('#smallAlert')).toContainText(/You are a VIP member until \d{2}\.\d{2}\.\d{4}\./);
  await expect(page.locator('#lobbyVipBadge')).toBeVisible();
  await expect(page.locator('#lobbyScreen')).toHaveClass(/vipbg/);
});

test('the achievement tiles show their drawn icons, clear of their labels', async ({ page }, info) => {
  const touch = isTouch(info);
  await demoLobby(page, info);
  await press(page, '#nickDiv', touch);
  await press(page, '#profileTab2', touch);
  const tiles = page.locator('#profileAchievementContainer .achievementItem');
  await expect(tiles).toHaveCount(5);
  // Takes the address out of the computed url("...") value. A tile without a background picture
  // gives an empty string, which the path check in the loop rejects.
  const icons = await tiles.evaluateAll((els) =>
    els.map((e) => /url\("?([^")]+)"?\)/.exec(getComputedStyle(e).backgroundImage)?.[1] ?? ''),
  );
  expect(new Set(icons).size).toBe(5);
  for (const icon of icons) {
    expect(icon).toMatch(/\/img\/achievements\/\w+\.png$/);
    // A background image that fails to load leaves no trace in the computed style, so each address
    // is requested and its status and type are checked.
    const res = await page.request.get(icon);
    expect([res.status(), res.headers()['content-type']]).toEqual([200, 'image/png']);
  }
  // the icon is the tile's background: neither the COMPLETED mark nor the title (the long prize texts
  // take several lines) may be drawn over it
  const covered = await tiles.evaluateAll((els: HTMLElement[]) =>
    els.flatMap((tile) => {
      const cs = getComputedStyle(tile);
      const box = tile.getBoundingClientRect();
      // The box is measured in screen pixels, the styles in layout pixels. A tile with an
      // offsetHeight of 100 drawn 50 high has scale 0.5, so a 2 px border plus an 8 px offset puts
      // the icon's top 5 screen pixels below the tile's top.
      const scale = box.height / tile.offsetHeight;
      const top = box.top + (parseFloat(cs.borderTopWidth) + parseFloat(cs.backgroundPositionY)) * scale;
      // The second value of the background size is the icon's height, so the style has to give
      // width and height as lengths for this to yield a number.
      const bottom = top + parseFloat(cs.backgroundSize.split(' ')[1]!) * scale;
      return [...tile.children]
        .filter((c) => getComputedStyle(c).visibility === 'visible')
        .filter((c) => {
          const r = c.getBoundingClientRect();
          // Only the vertical ranges are compared, so a label beside the icon at the same height
          // counts as covering it. Edges that merely touch do not.
          return r.top < bottom && r.bottom > top;
        })
        .map((c) => `${tile.id} ${c.className}`);
    }),
  );
  expect(covered).toEqual([]);
});
