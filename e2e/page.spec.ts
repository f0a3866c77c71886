import { expect, test } from '@playwright/test';

test('the page loads with no console error and shows the loading screen', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto('./');
  await expect(page.locator('#loadingDIV')).toBeVisible();
  await expect(page.locator('#loadingReas')).toHaveText(/Loading/);
  expect(errors).toEqual([]);
});
