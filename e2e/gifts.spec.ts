// The gift shop and the bonus window against the stand-in server: open the shop from the lobby header,
// buy a gift (the balance and the header gift follow), and a pushed bonus. Desktop and phone (touch).
import { expect, test, type Page } from './fixtures';
import { push, room, waitForSent } from './control';
import { enterLobby, gotoTable, press } from './helpers';

/**
 * Resolves only once the client has sent a frame that is exactly `3||`, so the tests push frames
 * and press buttons after that point of the login, not during it.
 */
async function loginVip(page: Page, touch: boolean): Promise<void> {
  await enterLobby(page, touch, 'vip', 'vip123');
  await waitForSent(page, (f) => f === '3||');
}

test('the shop opens from the header, a bought gift takes the chips and shows in the header', async ({
  page,
  hasTouch,
}) => {
  await loginVip(page, hasTouch);
  // The later balance is worked out from this one: 250,000 less the 2,500 price of gift 5 gives
  // 247,500. It holds on repeated runs because the automatic `cleanServer` fixture resets the
  // accounts before each test.
  await expect(page.locator('#lobbyChipText')).toHaveText('250,000 $');
  // the account wears gift 4 from login
  await expect(page.locator('#lobbyGiftImage')).toHaveAttribute('src', 'fb/gifts/gift4.png');
  await press(page, '#giftIkonDiv', hasTouch);
  const shop = page.locator('#giftBox');
  await expect(shop).toBeVisible();
  await expect(page.locator('#giftBuyToNick')).toHaveText('Vip Şahin');
  // An array makes this check the number and order of the tabs too, so an added or moved tab fails
  // here.
  await expect(page.locator('#giftTabs .giftTabLabel')).toHaveText(['Drinks', 'Flowers']);
  await expect(page.locator('#giftPanel0')).toBeVisible();
  await expect(page.locator('#giftPanel1')).toBeHidden();

  await press(page, '#giftTab1', hasTouch);
  await expect(page.locator('#giftPanel1')).toBeVisible();
  await press(page, '#giftPanel1 [giftid="5"]', hasTouch);
  // A string, unlike a pattern, has to equal the whole class attribute.
  await expect(page.locator('#giftPanel1 [giftid="5"]')).toHaveClass('giftBoxItemOn');
  await expect(page.locator('#giftBuyForSelfPrice')).toHaveText('2,500');
  await expect(page.locator('#giftBuyForTable')).toBeHidden();
  await press(page, '#giftBuyForSelf', hasTouch);
  // The receiver goes out as the login name `vip`, while the shop shows the nick `Vip Şahin`.
  await waitForSent(page, (f) => f === '25||5||vip||');
  await expect(page.locator('#lobbyChipText')).toHaveText('247,500 $');
  await expect(page.locator('#lobbyGiftImage')).toHaveAttribute('src', 'fb/gifts/gift5.png');

  // a gold gift beyond the balance is refused on the client and nothing more is sent
  await push(page, ['gold||3||']);
  // Waiting for the new gold figure ensures the client has handled the push before the purchase is
  // tried against it.
  await expect(page.locator('#lobbyGoldText')).toHaveText('3');
  await press(page, '#giftPanel1 [giftid="6"]', hasTouch);
  await press(page, '#giftBuyForSelf', hasTouch);
  await expect(page.locator('.tosMsg').last()).toContainText('Not enoght Gold for buying Gift');

  await press(page, '#giftBoxClose', hasTouch);
  await expect(shop).toBeHidden();
});

test('a pushed bonus shows its window with the amount; OKAY closes it', async ({ page, hasTouch }) => {
  await loginVip(page, hasTouch);
  // The texts travel percent-encoded: `Daily%20Bonus` has to show as `Daily Bonus`, and the bare
  // 1500 as `$1,500`.
  await push(page, ['bonus||Daily%20Bonus||Come%20back%20tomorrow%21||1500||']);
  const win = page.locator('#bonusWin');
  await expect(win).toBeVisible();
  await expect(page.locator('#bonusTitle')).toHaveText('Daily Bonus');
  await expect(page.locator('#bonusBonusMiktar')).toHaveText('$1,500');
  await expect(win).toContainText('You win chips!');
  await press(page, '#bonusOkay', hasTouch);
  await expect(win).toBeHidden();
});

test('hostile gift and bonus texts run nothing in the browser', async ({ page, hasTouch }) => {
  await loginVip(page, hasTouch);
  const evil = '<img src=x onerror="window.__xss=1">';
  await push(page, [`bonus||${evil}||${evil}||1||`, `46||${evil}||${evil}||1||`]);
  // Markup parsed as HTML would leave an image and no text, so matching the literal string shows
  // that the title was inserted as text.
  await expect(page.locator('#bonusTitle')).toHaveText(evil);
  // An image's error event fires asynchronously; reading the flag at once could pass before the
  // handler had a chance to run.
  await page.waitForTimeout(200);
  expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined();
});

test("a seat's gift box buys for that player; the seat and the dealer log show it", async ({
  page,
  hasTouch,
}) => {
  await loginVip(page, hasTouch);
  await room(page, { table: 107, hold: true, abort: true });
  await gotoTable(page, 107);
  const box = page.locator('#playerGift2');
  await expect(box).toBeVisible({ timeout: 15_000 });
  await press(page, '#playerGift2', hasTouch);
  await expect(page.locator('#giftBox')).toBeVisible();
  // The seat's nick is read from the page because the dealer log line below must name the same
  // player.
  const nick = (await page.locator('#giftBuyToNick').textContent()) ?? '';
  expect(nick).not.toBe('');
  await press(page, '#giftPanel0 [giftid="1"]', hasTouch);
  await expect(page.locator('#giftBuyForTable')).toBeHidden(); // watching, not seated
  await press(page, '#giftBuyForSelf', hasTouch);
  // The pattern accepts any non-empty receiver, so the seat picture and the log line are what tie
  // the gift to this player.
  await waitForSent(page, (f) => /^25\|\|1\|\|[^|*]+\|\|$/.test(f));
  await expect(page.locator('#playerGiftImage2')).toHaveAttribute('src', 'fb/gifts/gift1.png');
  await expect(page.locator('#dealerLog')).toContainText(`Vip Şahin bought a Coffee to ${nick}.`);
});
