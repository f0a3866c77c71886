/*
 * Loads the page under normal, late and unreadable replies and checks how far its start gets,
 * using the status text, the login screen and the widths the progress bar took. The recorder goes
 * in before each test, and a test registers its replacement replies before it navigates, since
 * both have to be in place when the page's first script runs. The widths collect in a list on the
 * page's window, which progress() reads back with the current width added. The touch tests then
 * check that one tap counts as one press, on a plain element and on the login button.
 */
import { expect, test, type Page } from './fixtures';
import { sent, waitForSent } from './control';

// Adapter faults are injected per page (page.route) rather than through the server's override, which is
// shared by every page of every spec running at the same time.
async function replyWith(
  page: Page,
  path: string,
  reply: { body?: string; delayMs?: number },
): Promise<void> {
  // Compares the path alone, so a query string does not get past the route. It stays in force for
  // the whole test: a repeated request gets the same delay or body.
  await page.route(
    (url) => url.pathname === path,
    async (route) => {
      if (reply.delayMs) await new Promise((r) => setTimeout(r, reply.delayMs));
      // A reply without a body lets the real server answer after the delay. The test is for
      // undefined, so an empty string would still count as a body to send.
      if (reply.body === undefined) await route.continue();
      else await route.fulfill({ status: 200, contentType: 'text/plain', body: reply.body });
    },
  );
}

/** Records every width the progress bar takes, from the first paint on. */
async function recordProgress(page: Page): Promise<void> {
  // An init script runs before the page's own scripts in every new document, so this has to be
  // called before goto. The bar does not exist yet at that point, which is why the whole document
  // is observed and records are filtered by id.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __progress: string[] }).__progress = seen;
    new MutationObserver((records) => {
      for (const r of records) {
        const el = r.target as HTMLElement;
        if (el.id !== 'loadProgress') continue;
        // Records arrive in batches, when the style already holds its last value, so the steps are
        // taken from each record's old value. If the bar goes 1%, 10%, 50% in one task, the old
        // values give 1% and 10%; the 50% still in place is added by progress().
        const old = /width:\s*([\d.]+%)/.exec(r.oldValue ?? '')?.[1];
        // A style change that leaves the width alone repeats the old value and is skipped. Just
        // neighbours are compared, so a bar that fell back would show up in the list.
        if (old && seen[seen.length - 1] !== old) seen.push(old);
      }
    }).observe(document, {
      subtree: true,
      attributes: true,
      attributeFilter: ['style'],
      attributeOldValue: true,
    });
  });
}

async function progress(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // Works on a copy, so adding the current width does not change the recording. If the bar is
    // missing, an empty string is added and the comparison fails.
    const seen = [...(window as unknown as { __progress: string[] }).__progress];
    const now = document.getElementById('loadProgress')?.style.width ?? '';
    if (seen[seen.length - 1] !== now) seen.push(now);
    return seen;
  });
}

const status = (page: Page) => page.locator('#loadingReas');
const loginScreen = (page: Page) => page.locator('#loginDiv');

test.beforeEach(async ({ page }) => {
  await recordProgress(page);
});

test('a good start shows the progress values in order and ends on the login screen', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto('./');
  await expect(loginScreen(page)).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('#loadingDIV')).toBeHidden();
  expect(await progress(page)).toEqual(['1%', '10%', '50%', '70%', '95%', '100%']);
  await expect(page.locator('#memberLoginBtn')).toBeVisible();
  expect(errors).toEqual([]);
});

test('settings that answer only after 6 s show the retry text and still end on the login screen', async ({
  page,
}) => {
  await replyWith(page, '/fb/adapters/settings.php', { delayMs: 6000 });
  await page.goto('./');
  await expect(status(page)).toHaveText('Loading settings..... Retry', { timeout: 8000 });
  await expect(loginScreen(page)).toBeVisible({ timeout: 20_000 });
  // The same six values as a good start: the retry and the late answer must neither repeat a step
  // nor skip one.
  expect(await progress(page)).toEqual(['1%', '10%', '50%', '70%', '95%', '100%']);
});

test('a server list that is not JSON stops at 50 %', async ({ page }) => {
  const giftAsks: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('giftControl2.php')) giftAsks.push(r.url());
  });
  // The "&data=" lead is there but what follows does not parse, so the request itself succeeds and
  // reading the list is what fails.
  await replyWith(page, '/fb/adapters/salonlar.php', { body: '&data={this is not json' });
  await page.goto('./');
  await expect(status(page)).toHaveText('Server list loaded..', { timeout: 10_000 });
  // past the 5 s check: nothing is asked again and the chain stays where it stopped
  await page.waitForTimeout(5500);
  expect(await progress(page)).toEqual(['1%', '10%', '50%']);
  await expect(loginScreen(page)).toBeHidden();
  expect(giftAsks).toEqual([]);
});

test('an emoji catalogue that does not parse stops at 95 % with "Emojis loaded."', async ({ page }) => {
  // The base64 is well formed and the text inside is broken JSON, so the failure comes from
  // parsing and not from decoding.
  await replyWith(page, '/fb/emojis.php', { body: Buffer.from('{"1": not json').toString('base64') });
  await page.goto('./');
  await expect(status(page)).toHaveText('Emojis loaded.', { timeout: 10_000 });
  // Time for a wrong last step to happen; without the wait, the missing 100% could just mean that
  // it was read too early.
  await page.waitForTimeout(2000);
  expect(await progress(page)).toEqual(['1%', '10%', '50%', '70%', '95%']);
  await expect(loginScreen(page)).toBeHidden();
  await expect(status(page)).toHaveText('Emojis loaded.');
});

test('the lobby splash from the settings runs no script', async ({ page }) => {
  await replyWith(page, '/fb/adapters/settings.php', {
    body: JSON.stringify({ lobbySplash: '<b id="splashB">Hi</b><img src="x" onerror="window.__xss=1">' }),
  });
  await page.goto('./');
  await expect(loginScreen(page)).toBeVisible({ timeout: 15_000 });
  // the markup keeps its bold text; its id never reaches the page
  await expect(page.locator('#lobbySplash b')).toHaveText('Hi');
  expect(await page.locator('#splashB').count()).toBe(0);
  // Looks for images with a handler, so a picture that lost its onerror would be accepted.
  expect(await page.locator('#lobbySplash img[onerror]').count()).toBe(0);
  expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined();
});

test.describe('touch', () => {
  test.beforeEach(({ isMobile }) => {
    test.skip(!isMobile, 'the phone project taps');
  });

  test('one tap flips a press toggle once', async ({ page }) => {
    await page.goto('./');
    await expect(loginScreen(page)).toBeVisible({ timeout: 15_000 });
    await page.evaluate(() => {
      const el = document.createElement('div');
      el.id = 'tapToggle';
      el.textContent = 'toggle';
      el.style.cssText =
        'position:absolute;left:40px;top:40px;width:160px;height:80px;z-index:99;background:#345';
      let presses = 0;
      // A browser follows a tap with mouse events of its own. If the page also turned the touch
      // into a mousedown, one tap would count twice and the class would flip back. The count is
      // kept beside the class because one press and three leave the class the same.
      el.addEventListener('mousedown', () => {
        presses += 1;
        el.classList.toggle('on');
        el.dataset.presses = String(presses);
      });
      document.getElementById('gameScreen')!.append(el);
    });
    await page.locator('#tapToggle').tap();
    // Late mouse events get time to arrive; otherwise the check could pass on the first press
    // before a second one came.
    await page.waitForTimeout(600);
    await expect(page.locator('#tapToggle')).toHaveAttribute('data-presses', '1');
    await expect(page.locator('#tapToggle')).toHaveClass(/\bon\b/);
    await page.locator('#tapToggle').tap();
    await page.waitForTimeout(600);
    await expect(page.locator('#tapToggle')).toHaveAttribute('data-presses', '2');
    await expect(page.locator('#tapToggle')).not.toHaveClass(/\bon\b/);
  });

  test('one tap on Login sends the login frame once', async ({ page }) => {
    const openings: string[] = [];
    const loginPosts: string[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname.endsWith('/init')) openings.push(r.url());
      // Remembers which connection each login went out on. A missing id is kept as an empty
      // string, so the post still counts.
      if (
        r.method() === 'POST' &&
        url.pathname.endsWith('/send') &&
        (r.postData() ?? '').includes('1||demo||')
      ) {
        loginPosts.push(url.searchParams.get('id') ?? '');
      }
    });
    await page.goto('./');
    await expect(loginScreen(page)).toBeVisible({ timeout: 15_000 });
    await page.locator('#memberLoginBtn').tap();
    await expect(page.locator('#pokerAccountLogin')).toBeVisible();
    await page.locator('#loginUser').fill('demo');
    await page.locator('#loginPass').fill('demo123');
    await page.locator('#accountLoginButton').tap();
    await expect.poll(() => loginPosts.length, { timeout: 10_000 }).toBe(1);
    const conn = loginPosts[0]!;
    await waitForSent(page, (f) => f.startsWith('1||demo||'), { conn });
    // The poll above ends at the first post, so a second one needs time to show itself.
    await page.waitForTimeout(1500);
    expect(openings).toHaveLength(1);
    expect(loginPosts).toHaveLength(1);
    // Frames are counted as well as posts, because one post that held the login frame twice would
    // enter loginPosts once.
    expect((await sent(page, conn)).filter((f) => f.startsWith('1||'))).toHaveLength(1);
  });
});
