/*
 * Checks start-up in the browser: the loading screen gives way to the login screen without console
 * or page errors, and exactly one stylesheet is fetched, from the assets folder. Both tests attach
 * their listeners before opening the page, since earlier events would be lost.
 */
import { expect, test } from './fixtures';

test('the page loads with no console error, shows the loading screen, then the login screen', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  // Hold the settings reply so the loading screen can be seen before start-up moves on.
  let release: () => void = () => {};
  // A promise runs its callback at once, so release is the real resolver before the route handler
  // can start waiting.
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/fb/adapters/settings.php*', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('./');
  await expect(page.locator('#loadingDIV')).toBeVisible();
  await expect(page.locator('#loadingReas')).toHaveText(/Loading/);
  release();
  await expect(page.locator('#loginDiv')).toBeVisible();
  expect(errors).toEqual([]);
});

test('each stylesheet ships once: the page loads the bundled one and the build holds no public copy', async ({
  page,
  request,
}) => {
  const sheets: string[] = [];
  page.on('request', (req) => {
    if (req.resourceType() === 'stylesheet') sheets.push(new URL(req.url()).pathname);
  });
  await page.goto('./');
  await expect(page.locator('#loginDiv')).toBeVisible({ timeout: 20_000 });
  expect(sheets).toHaveLength(1);
  expect(sheets[0]).toMatch(/^\/assets\/[^/]+\.css$/);
  // Asking for the old paths directly catches copies that no page loads.
  for (const name of ['main', 'table', 'lobby', 'alerts']) {
    expect((await request.get(`css/${name}.css`)).status(), name).toBe(404);
  }
});
