// Markup and addresses from outside in Chromium: markup from an adapter cannot take over the page's own
// elements, addresses spelled like paths that lead to another host are refused everywhere, event
// attributes never reach a parser, and the page's fixed stacking levels stay at or below 55.
// Runs at desktop and phone (touch) sizes; every worker has a server of its own.
import fc from 'fast-check';
import { expect, test, type Page } from './fixtures';
import { adapter, push, room, waitForSent } from './control';
import { enterLobby, isTouch, lobbyConnection, press, trackConnection, watchViolations } from './helpers';
import { prepareMarkup } from '../src/core/markup';

const TABLE = 107;

/** The stand-in's settings with some of ours over them. */
async function withSettings(page: Page, extra: Record<string, string>): Promise<void> {
  await page.route('**/fb/adapters/settings.php*', async (route) => {
    const res = await route.fetch();
    const body = { ...(JSON.parse(await res.text()) as Record<string, string>), ...extra };
    await route.fulfill({ response: res, body: JSON.stringify(body) });
  });
}

// a message list whose markup names the page's own ids and points pictures and links at another host
const BODY = encodeURIComponent('<div id="tableName">fake name</div><img src="/\\evil.example/m.png">');
const LIST =
  `<div class="mcItem" id="chatInput" onclick="readMessage(this,'9','Rich',' //evil.example/socialav.png',` +
  `'${BODY}','2024-05-03')"><div class="mcBody">Rich</div><img class="mcAvatar" src="/\\evil.example/a.png">` +
  `<img src=" //evil.example/b.png"><a href="/help">help</a></div>`;

test('markup and addresses from outside take over nothing and lead nowhere else', async ({ page }, info) => {
  test.setTimeout(90_000);
  const touch = isTouch(info);
  const violations = await watchViolations(page);
  const elsewhere: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).hostname.endsWith('evil.example')) elsewhere.push(r.url());
  });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await withSettings(page, { masabg: '/\\evil.example/bg.png', giftbase: '/\\evil.example' });
  const latest = trackConnection(page);
  await enterLobby(page, touch, 'demo', 'demo123');
  const conn = await lobbyConnection(page, latest);

  // the message centre: the list and a message read from it
  await adapter(page, { path: '/fb/mcenter/msgbox.php', body: LIST });
  await press(page, '#mailButtonTop', touch);
  await expect(page.locator('#messageContainer .mcItem')).toHaveCount(1);
  await press(page, '#messageContainer .mcBody', touch);
  await expect(page.locator('#messageReadContent')).toHaveText('fake name');
  await expect(page.locator('#messageAvatar')).toHaveAttribute('src', 'img/defav.png');
  await expect(page.locator('#messageContainer a')).toHaveAttribute('rel', 'noopener noreferrer');
  await press(page, '#messageCenterClose', touch);

  // gift pictures under a base that leads elsewhere, and a buddy's social avatar
  await press(page, '#giftIkonDiv', touch);
  await expect(page.locator('#giftBox .giftBoxItem').first()).toBeVisible();
  await press(page, '#giftBoxClose', touch);
  await push(page, ['32s||', '32||u7||Ay%C5%9Fe||Room||1||/\\evil.example/socialav.png||0||', '32f||'], conn);
  await press(page, '#buddyButtonTop', touch);
  await expect(page.locator('#arkadasnick_u7')).toBeVisible();
  await expect(page.locator('#arkadas_u7 img').first()).toHaveAttribute('src', 'img/defav.png');
  await press(page, '#arkadasListesiClose', touch);

  // a table: its background, its name, and the chat input, each the page's own
  await room(page, { table: TABLE, hold: true, abort: true, bots: { 2: 5000 } });
  await press(page, '#salonMasalistDiv_button', touch);
  await press(page, `#masaItem_${TABLE} [data-join]`, touch);
  await expect(page.locator('#oyunCanvas')).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('#tableName')).not.toHaveText('fake name');
  await expect(page.locator('span#tableName')).not.toBeEmpty();
  await press(page, '#chatOpen', touch);
  const input = page.locator('input#chatInput');
  await input.fill('still mine');
  await input.press('Enter');
  await waitForSent(page, (f) => f === '15||still%20mine||', { conn });
  expect(await page.evaluate(() => getComputedStyle(document.body).backgroundImage)).not.toContain('evil');

  await page.waitForTimeout(300);
  expect(errors).toEqual([]);
  expect(elsewhere).toEqual([]);
  expect(await violations()).toEqual([]);
});

test('event attributes are renamed where Chromium reads tags, and the text between them stays', async ({
  page,
}) => {
  const violations = await watchViolations(page);
  await page.goto('./');
  const piece = fc.constantFrom(
    '<b',
    '<img src=x',
    '</b',
    '<!--',
    '-->',
    '<!',
    '<?',
    '<textarea>',
    '</textarea>',
    '<svg>',
    '<a title="',
    "'",
    '"',
    '=',
    ' ',
    '/',
    '>',
    ' onclick=x',
    ' onerror=y',
    'onload=z',
    'text',
    '<',
  );
  const texts = fc.sample(
    fc.array(piece, { maxLength: 24 }).map((p) => p.join('')),
    { numRuns: 400, seed: 7 },
  );
  // the text as Chromium reads the markup untouched, in a page without the client's policy
  const blank = await page.context().newPage();
  const plain = await blank.evaluate(
    (list) => list.map((t) => new DOMParser().parseFromString(t, 'text/html').body.textContent),
    texts,
  );
  await blank.close();
  const bad = await page.evaluate(
    ([list, want]) => {
      const out: string[] = [];
      list.forEach((prepared, i) => {
        const doc = new DOMParser().parseFromString(prepared, 'text/html');
        const handler = Array.from(doc.querySelectorAll('*')).some((el) =>
          Array.from(el.attributes).some((a) => /^on/i.test(a.name)),
        );
        if (handler || doc.body.textContent !== want[i]) out.push(prepared);
      });
      return out;
    },
    [texts.map((t) => prepareMarkup(t)), plain] as const,
  );
  expect(bad).toEqual([]);
  expect(await violations()).toEqual([]);
});

test('the page fixes no stacking level above 55, so raised windows order as raised', async ({ page }) => {
  await page.goto('./');
  await expect(page.locator('#loadingDIV')).toBeVisible();
  const levels = await page.evaluate(() =>
    Array.from(document.styleSheets)
      .flatMap((s) => Array.from(s.cssRules))
      .filter((r): r is CSSStyleRule => r instanceof CSSStyleRule && r.style.zIndex !== '')
      .map((r) => [r.selectorText, Number(r.style.zIndex)] as const),
  );
  expect(levels.length).toBeGreaterThan(10);
  const above = levels.filter(([, z]) => z > 55);
  expect(above).toEqual([]);
  // nor does an element's own style, and the toast lies outside the stage, over it without a level
  const inline = await page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[style]'))
      .filter((el) => Number(el.style.zIndex) > 55)
      .map((el) => el.id),
  );
  expect(inline).toEqual([]);
  expect(await page.locator('#gameScreen #toastBox').count()).toBe(0);
  for (const sel of ['.smallAlert', '.bigAlert', '.reconnectDIV']) {
    expect(levels.filter(([s]) => s === sel).every(([, z]) => z <= 55)).toBe(true);
  }
});
