import { expect, takeBackendDown, test } from './fixtures';

test('the app starts on the splash and moves on with the local backend up', async ({ page }, testInfo) => {
  await page.goto('/');
  await expect(page.getByTestId('splash-page')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('splash.png') });
  await expect(page.getByTestId('splash-page')).toHaveCount(0, { timeout: 10_000 });
});

test('a start with no network still shows the app', async ({ page }) => {
  await takeBackendDown(page);
  await page.goto('/');
  await expect(page.getByTestId('splash-page')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('splash-page')).toHaveCount(0, { timeout: 10_000 });
});
