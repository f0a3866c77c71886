// The lobby against the stand-in server: the table list of the room, its filters and sorting, joining a
// table from its row and coming back, the preview, the chip-shop link and hostile table names.
// Runs at desktop and phone (touch) sizes.
import { expect, test, type Page } from './fixtures';
import { adapter, push, sent, waitForSent } from './control';
import {
  enterLobby,
  installFakeAndroid,
  lobbyConnection,
  markupCases,
  pressOn,
  trackConnection,
} from './helpers';

const USER = 'demo';
const PASS = 'demo123';

/**
 * The test looks for these names one at a time in the drawn list, so further rows and another row
 * order pass; a name missing from the room fails.
 */
const ROOM_TABLES = [
  'İstanbul Masası',
  'Ankara 50/100',
  'İzmir Five',
  'Bodrum Çanak',
  'Antalya Fast',
  'VIP Lounge',
];

/** Presses the first match: a few selectors name more than one element. */
async function press(page: Page, selector: string, touch: boolean): Promise<void> {
  // Playwright refuses to tap or click a locator that matches several elements, so the first match
  // is taken here; the shared press in the helpers leaves that step out.
  await pressOn(page.locator(selector).first(), touch);
}

async function loginToLobby(page: Page, touch: boolean): Promise<() => string> {
  // The listener sees only requests made after it is attached, so tracking starts before the login
  // opens the page.
  const conn = trackConnection(page);
  await enterLobby(page, touch, USER, PASS);
  // presses land where the buttons are only once the lobby's opening zoom is over
  await expect(page.locator('#lobbyScreen')).not.toHaveClass(/scale-in-center/);
  await lobbyConnection(page, conn);
  // The function is returned, not the id it gives now, so callers that write conn() at the moment
  // of use get the latest polled connection.
  return conn;
}

async function openTables(page: Page, touch: boolean): Promise<void> {
  await press(page, '#salonMasalistDiv_button', touch);
  await expect(page.locator('#salonMasalistDiv')).toBeVisible();
  await expect(page.locator('#salonMasalistDiv_button')).toHaveClass(/salonButton_on/);
}

/**
 * A locator is looked up afresh at each use, so the same expression reads the rows as they stand
 * after a filter, a sort or a redraw.
 */
const names = (page: Page) => page.locator('#masaListContainer .listMasaItem .listMasaItemName');

// One long walk over a single page: each part starts from the state the one before it left, so a
// filter is set back before the next part begins.
test('the table list shows the room, filters and sorts, joins a table from its row and comes back', async ({
  page,
}, info) => {
  const touch = info.project.name === 'phone';
  const conn = await loginToLobby(page, touch);
  await expect(page.locator('#lobbySplash')).toContainText('Welcome');
  await openTables(page, touch);

  // This check retries until the row is there. It has to come first, because allTextContents below
  // reads the rows once and would accept an empty list.
  await expect(names(page).filter({ hasText: 'Ankara 50/100' })).toHaveCount(1, { timeout: 10_000 });
  const all = await names(page).allTextContents();
  for (const n of ROOM_TABLES) expect(all).toContain(n);
  await expect(page.locator('#masaItem_104 .listMasaItemStakes')).toHaveText('25 / 50');
  await expect(page.locator('#masaItem_104 .listMasaItemMaxbuy')).toHaveText('500 / 5K');
  // The number before the slash may be any single digit, while the one after it must be 5.
  await expect(page.locator('#masaItem_103 .listMasaItemViewers')).toHaveText(/^\d \/ 5$/);

  // ALL off leaves CANAK and FAST: only canak tables (fast or not) and fast kind-7 tables
  await press(page, '#gameModeAll', touch);
  // Given an array, toHaveText compares the whole list: exactly one row with this name. Antalya
  // Fast left in the list would fail it.
  await expect(names(page)).toHaveText(['Bodrum Çanak']);
  await press(page, '#gameModeAll', touch);
  await expect(names(page).filter({ hasText: 'Ankara 50/100' })).toHaveCount(1);

  // a stake from the picker keeps only its tables
  await press(page, '#LobbyStakeSelector', touch);
  await expect(page.locator('#lobbyStakeSelectList')).toBeVisible();
  // The quotes ask for the exact text, so a longer label that merely contains 50 / 100 is not
  // pressed.
  await press(page, '#lobbyStakeSelectList >> text="50 / 100"', touch);
  await expect(names(page)).toHaveText(['Ankara 50/100']);
  await expect(page.locator('#stakeSelectedText')).toHaveText('50 / 100');
  await press(page, '#LobbyStakeSelector', touch);
  // Without going back to All, the sort below would run on the single row the stake left, which
  // passes in either order.
  await press(page, '#lobbyStakeSelectList >> text="All"', touch);

  // the Room header: descending, then ascending
  await press(page, '#masaListHeader [data-sort="ad"]', touch);
  const desc = await names(page).allTextContents();
  // The copy matters, as sort reorders in place and the list would be compared with itself. The
  // default sort goes by character code, where İ comes after the ASCII letters, so descending
  // means İzmir Five, İstanbul Masası, VIP Lounge, Bodrum Çanak and so on; a page sorting by the
  // rules of a language would give another order.
  expect(desc).toEqual([...desc].sort().reverse());
  await press(page, '#masaListHeader [data-sort="ad"]', touch);
  const asc = await names(page).allTextContents();
  expect(asc).toEqual([...asc].sort());

  // join from the row
  const id = touch ? 103 : 102;
  await press(page, `#masaItem_${id} [data-join]`, touch);
  await waitForSent(page, (f) => f === `5||${id}||`, { conn: conn() });
  await expect(page.locator('#oyunCanvas')).toBeVisible({ timeout: 10_000 });
  await expect(page.locator('#lobbyScreen')).toBeHidden();
  await expect(page.locator('#tableName')).toHaveText(touch ? 'İzmir Five' : 'Ankara 50/100');

  // and back: the list is asked again and drawn
  const before = (await sent(page, conn())).length;
  await press(page, '#btnLobby', touch);
  await expect(page.locator('#lobbyScreen')).toBeVisible({ timeout: 10_000 });
  await expect(page.locator('#oyunCanvas')).toBeHidden();
  await expect.poll(async () => (await sent(page, conn())).slice(before)).toContain('3||');
  await expect(names(page).filter({ hasText: 'Ankara 50/100' })).toHaveCount(1);
});

test('the watch button previews who sits at a table', async ({ page }, info) => {
  const touch = info.project.name === 'phone';
  const conn = await loginToLobby(page, touch);
  await openTables(page, touch);
  await press(page, '#masaItem_101 [data-watch]', touch);
  await waitForSent(page, (f) => f === '17x||101||', { conn: conn() });
  // Two spellings are in use: the window is prewBox, while its items and close button go by
  // prevBox. Both ids have to stay as they are.
  await expect(page.locator('#prewBox')).toBeVisible();
  await expect(page.locator('#prevTableName')).toHaveText('Table #101');
  await expect(page.locator('#prevBox .masaPreviewItem').first()).toBeVisible();
  await press(page, '#prevBoxClose', touch);
  await expect(page.locator('#prewBox')).toBeHidden();
});

test('PLAY NOW: the server picks a table and the client goes there', async ({ page }, info) => {
  const touch = info.project.name === 'phone';
  const conn = await loginToLobby(page, touch);
  await press(page, '#playNowButton', touch);
  await waitForSent(page, (f) => f === '24||', { conn: conn() });
  // The server chooses the table, so any id of one or more digits passes: 5||104|| does, 5||||
  // does not.
  await waitForSent(page, (f) => /^5\|\|\d+\|\|$/.test(f), { conn: conn() });
  await expect(page.locator('#oyunCanvas')).toBeVisible({ timeout: 10_000 });
});

test('the VIP window reads the status adapter and offers the priced membership', async ({ page }, info) => {
  const touch = info.project.name === 'phone';
  await loginToLobby(page, touch);
  await press(page, '#vipWindow_button', touch);
  await expect(page.locator('#vipBenefits')).toBeVisible();
  await expect(page.locator('#buyVipButton')).toHaveText('Buy VIP (4.99 $)');
  await press(page, '#vipBenefitsClose', touch);
  await expect(page.locator('#lobbySplash')).toBeVisible();
});

test('hostile table names are shown as text and run nothing', async ({ page }, info) => {
  const touch = info.project.name === 'phone';
  const conn = await loginToLobby(page, touch);
  await openTables(page, touch);
  await expect(names(page).filter({ hasText: 'Ankara 50/100' })).toHaveCount(1, { timeout: 10_000 });
  // Fields are parted by bars, so a text with a bar of its own could shift the fields behind it
  // and no longer test the name.
  const cases = markupCases.filter((t) => !t.includes('|'));
  // The rows travel between an opening 3|| and a closing 5||. Ids count up from 900, so the first
  // text is table 900, the second 901, and none meets the room's ids used above.
  const frames = [
    '3||',
    ...cases.map((t, i) => `4||${900 + i}||${t}||1||9||0||100||200||1 / 2||0||0||0||0||0||`),
    '5||',
  ];
  await push(page, frames, conn());
  // The count waits for the drawing and also proves the replacement: had the room's earlier rows
  // stayed, there would be more rows than texts.
  await expect(names(page)).toHaveCount(cases.length);
  const shown = await page.evaluate(() =>
    Array.from(document.querySelectorAll('#masaListContainer .listMasaItemName')).map(
      (e) => e.children.length,
    ),
  );
  // Markup that had been parsed would leave child elements inside the name; plain text leaves
  // none.
  expect(shown.every((n) => n === 0)).toBe(true);
  // The flag is undefined from the start, so polling for that would pass at once. The pause gives
  // late handlers, such as a failed image load, time to run first.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as unknown as { __xss?: unknown }).__xss)).toBeUndefined();
});

test('the stake list from the adapter opens beneath its selector and a nested pick filters by its text', async ({
  page,
}, info) => {
  const touch = info.project.name === 'phone';
  await loginToLobby(page, touch);
  await openTables(page, touch);
  await expect(names(page).filter({ hasText: 'Ankara 50/100' })).toHaveCount(1, { timeout: 10_000 });
  // the stand-in sends its picks nested in a list, each item carrying the pick handler
  await expect(page.locator('#lobbyStakeSelectList ul li')).toHaveCount(5);
  await press(page, '#LobbyStakeSelector', touch);
  const list = page.locator('#lobbyStakeSelectList');
  await expect(list).toBeVisible();
  // boundingBox gives null for an element that is not visible, so the list is checked for
  // visibility before both are measured.
  const sel = (await page.locator('#LobbyStakeSelector').boundingBox())!;
  const box = (await list.boundingBox())!;
  // The left edges may differ by less than 2 pixels, and the list must start at the selector's
  // lower edge or less than 20 below it. For a selector at y 100 with height 30, a list top from
  // 130 up to just under 150 passes.
  expect(Math.abs(box.x - sel.x)).toBeLessThan(2);
  expect(box.y).toBeGreaterThanOrEqual(sel.y + sel.height);
  expect(box.y).toBeLessThan(sel.y + sel.height + 20);
  await press(page, '#lobbyStakeSelectList li >> text="25 / 50"', touch);
  await expect(page.locator('#stakeSelectedText')).toHaveText('25 / 50');
  await expect(list).toBeHidden();
  // The loop below would pass without checking anything if no row were left, so at least one is
  // required first.
  await expect(names(page)).not.toHaveCount(0);
  for (const stakes of await page.locator('#masaListContainer .listMasaItemStakes').allTextContents())
    expect(stakes).toBe('25 / 50');
});

/** Settings of the stand-in with the chip shop at another address, for the next page load. */
async function shopAt(page: Page, address: string): Promise<void> {
  // The override is keyed by the path with its leading slash. The request drops the slash, so that
  // it resolves beneath the base address and keeps any folder in it.
  const path = '/fb/adapters/settings.php';
  const usual = (await (await page.request.get(path.slice(1))).json()) as Record<string, string>;
  // The given body stands for the whole answer, so the usual settings are read first and only
  // chipbuyURL is changed. It serves one request, so this has to run after that read and before
  // the page is opened.
  await adapter(page, { path, body: { ...usual, chipbuyURL: address }, times: 1 });
}

test('in a browser the chip shop opens an http: page on this machine, with no opener', async ({
  page,
  baseURL,
}, info) => {
  const touch = info.project.name === 'phone';
  const shop = new URL('fb/adapters/vipstatus.php?shop=1', baseURL!.replace('127.0.0.1', 'localhost'));
  await shopAt(page, shop.href);
  await loginToLobby(page, touch);
  // The wait is set up before the press and awaited after it; started later, it could miss a popup
  // that opens at once.
  const popup = page.waitForEvent('popup');
  await press(page, '#cipAlDiv', touch);
  const opened = await popup;
  expect(opened.url()).toBe(shop.href);
  expect(await opened.evaluate(() => window.opener)).toBeNull();
  await opened.close();
});

test.describe('in the host app the chip shop', () => {
  for (const [address, opens] of [
    ['http://shop.example/chips', true],
    ['https://shop.example/chips', true],
    ['javascript:window.__xss=1', false],
  ] as const) {
    test(`${address} is handed to the host: ${opens}`, async ({ page }, info) => {
      const touch = info.project.name === 'phone';
      // The function is sent into the page as source text, so it can use nothing from this module.
      // It is registered before the login because init scripts apply to pages loaded afterwards.
      await page.addInitScript(installFakeAndroid);
      await shopAt(page, address);
      await loginToLobby(page, touch);
      await press(page, '#cipAlDiv', touch);
      const opened = () =>
        page.evaluate(() =>
          (window as unknown as { __hostCalls: string[] }).__hostCalls.filter((c) => c.startsWith('openURL')),
        );
      // The whole list is compared, so the host must get exactly one openURL call, with the
      // address unchanged.
      if (opens) await expect.poll(opened).toEqual([`openURL ${address}`]);
      else {
        // An empty list is already true before the press takes effect, so time is allowed for a
        // call to arrive before looking.
        await page.waitForTimeout(300);
        expect(await opened()).toEqual([]);
      }
      expect(await page.evaluate(() => (window as unknown as { __xss?: unknown }).__xss)).toBeUndefined();
    });
  }
});

test('balance frames without a number leave the shown chips and gold as they were', async ({
  page,
}, info) => {
  const touch = info.project.name === 'phone';
  const conn = await loginToLobby(page, touch);
  await expect(page.locator('#lobbyChipText')).toHaveText('1,000 $');
  // Gold is set to 7 first, so the 8 at the end of the next batch is a visible change and not a
  // value left over.
  await push(page, ['gold||7||'], conn());
  await expect(page.locator('#lobbyGoldText')).toHaveText('7');
  await push(
    page,
    ['40||', '40||abc||', '38||9||', '38||9||x||', 'gold||', 'levelupd||x||y||', 'gold||8||'],
    conn(),
  );
  // the last frame shows that the ones before it have been handled
  await expect(page.locator('#lobbyGoldText')).toHaveText('8');
  await expect(page.locator('#lobbyChipText')).toHaveText('1,000 $');
  // A valid frame of the same kind still gets through, so the unchanged chips above do not come
  // from chip frames being ignored altogether.
  await push(page, ['40||2500||'], conn());
  await expect(page.locator('#lobbyChipText')).toHaveText('2,500 $');
});
