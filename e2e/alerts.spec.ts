/*
 * Drives the page's alert surfaces in a browser by handing frames straight to the page's own
 * client object, with no server message involved. The first group sends plain frames and checks
 * which box opens, what it shows and which button closes it; its hooks load the page before each
 * test and check for console errors and injected script after it. The second group sends a list of
 * markup cases to the same surfaces with the page's script policy switched off, then looks for
 * traces of execution. In both groups the client must exist before a frame is sent.
 */
import { expect, test, type Locator, type Page } from './fixtures';
import { markupCases, pressOn } from './helpers';

type ClientWindow = Window & { __client: { runData: (frame: string) => void }; __xss?: unknown };

/**
 * Runs all frames in one evaluate call, in argument order, with no pause between them. The list
 * goes in as an argument because the callback runs in the page and cannot see variables of the
 * test.
 */
async function runFrames(page: Page, ...frames: string[]): Promise<void> {
  await page.evaluate((list) => {
    for (const f of list) (window as unknown as ClientWindow).__client.runData(f);
  }, frames);
}

test.describe('alerts', () => {
  // Shared by the tests of this group, so it is emptied before each one.
  const errors: string[] = [];
  let act: (loc: Locator) => Promise<void>;

  test.beforeEach(async ({ page, isMobile }) => {
    errors.length = 0;
    // Both listeners go on before the page is opened; otherwise errors raised while it loads would
    // be missed.
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    page.on('pageerror', (e) => errors.push(String(e)));
    act = (loc) => pressOn(loc, isMobile);
    await page.goto('./');
    await expect(page.locator('#loadingDIV')).toBeVisible();
    await page.waitForFunction(
      () => typeof (window as unknown as ClientWindow).__client?.runData === 'function',
    );
  });

  test.afterEach(async ({ page }) => {
    expect(await page.evaluate(() => (window as unknown as ClientWindow).__xss)).toBeUndefined();
    expect(errors).toEqual([]);
  });

  test('the page loads with no console error and shows the loading screen', async ({ page }) => {
    await expect(page.locator('#loadProgress')).toBeAttached();
    await expect(page.locator('#smallAlert')).toBeHidden();
    await expect(page.locator('#bigAlert')).toBeHidden();
    // Gives late errors time to arrive before afterEach compares the list with an empty one.
    await page.waitForTimeout(300);
  });

  test('a notification shows the small alert as text; OKAY closes it', async ({ page }) => {
    // Decodes to a<img src=x onerror=window.__xss=1>. The leading "a" keeps the text from
    // beginning with markup, which would open the big alert instead.
    await runFrames(page, '47||a%3Cimg%20src%3Dx%20onerror%3Dwindow.__xss%3D1%3E||');
    const small = page.locator('#smallAlert');
    await expect(small).toBeVisible();
    await expect(small).toContainText('a<img src=x onerror=window.__xss=1>');
    await expect(small.locator('img')).toHaveCount(0);
    await act(small.getByText('OKAY'));
    await expect(small).toBeHidden();
  });

  test('a notification that begins with markup shows the big alert; its button closes it', async ({
    page,
  }) => {
    await runFrames(page, '47||%3Cb%3EBig%20news%3C/b%3E%3Cbr%3Eread%20it||');
    const big = page.locator('#bigAlert');
    await expect(big).toBeVisible();
    await expect(page.locator('#bigAlertMsg b')).toHaveText('Big news');
    await act(page.locator('#bigAlertConfirm'));
    await expect(big).toBeHidden();
  });

  test('two terms boxes stack and each closes by its own button', async ({ page }) => {
    // The third field decides the content: 40 gives a text with "Thanks for playing!", while
    // markup is rendered as it stands.
    await runFrames(page, 'tos||First%20notice||40||||', 'tos||Second%20notice||<b>two</b>||||');
    const boxes = page.locator('.tosMsg');
    await expect(boxes).toHaveCount(2);
    const first = boxes.nth(0);
    const second = boxes.nth(1);
    await expect(first.locator('.tosTitle')).toHaveText('First notice');
    await expect(first.locator('.tosContent')).toContainText('Thanks for playing!');
    await expect(second.locator('.tosContent b')).toHaveText('two');
    // A computed value of "auto" becomes NaN, which fails the comparison below.
    const z = async (loc: Locator): Promise<number> =>
      Number(await loc.evaluate((el) => getComputedStyle(el).zIndex));
    expect(await z(second)).toBeGreaterThan(await z(first));

    await act(second.locator('.tosClose'));
    await expect(boxes).toHaveCount(1);
    await expect(page.locator('.tosMsg .tosTitle')).toHaveText('First notice');
    await act(page.locator('.tosMsg .tosConfirm'));
    await expect(boxes).toHaveCount(0);
  });
});

test.describe('hostile texts in the markup surfaces', () => {
  // Without the page's script policy only the sanitiser stands between a text and the page.
  test.use({ bypassCSP: true });

  test('nothing runs in the big alert, the terms boxes, the marquee or a notification', async ({ page }) => {
    await page.goto('./');
    await page.waitForFunction(
      () => typeof (window as unknown as ClientWindow).__client?.runData === 'function',
    );
    // Also escapes the bar character, as %7C, so a case cannot split its frame into extra fields.
    const enc = (t: string): string => encodeURIComponent(t);
    for (const text of markupCases) {
      await runFrames(
        page,
        `47||${enc(text)}||`,
        `47||a${enc(text)}||`,
        `tos||${enc(text)}||${enc(text)}||||`,
        `marquee||${enc(text)}||`,
      );
    }
    // Handlers such as an image's onerror fire asynchronously, so the marker is read only after a
    // pause.
    await page.waitForTimeout(1000);
    expect(await page.evaluate(() => (window as unknown as ClientWindow).__xss)).toBeUndefined();
    // Catches markup that got through without running: forbidden elements, on* attributes and
    // javascript: values still present after the last case. Tag names are upper-cased because svg
    // elements report theirs in lower case.
    const live = await page.evaluate(
      () =>
        Array.from(
          document.querySelectorAll('#bigAlertMsg *, .tosMsg *, #kayanYaziText *, #smallAlert *'),
        ).filter(
          (el) =>
            ['SCRIPT', 'IFRAME', 'OBJECT', 'EMBED', 'SVG', 'STYLE'].includes(el.tagName.toUpperCase()) ||
            Array.from(el.attributes).some(
              (a) => a.name.startsWith('on') || /^\s*javascript:/i.test(a.value),
            ),
        ).length,
    );
    expect(live).toBe(0);
  });
});
