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
