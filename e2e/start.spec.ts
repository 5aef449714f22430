import { backendUrl, expect, takeBackendDown, test } from './fixtures';

test('the app starts on the splash and moves on with the local backend up', async ({
  page,
  a11y,
}, testInfo) => {
  await page.goto('/');
  await expect(page.getByTestId('splash-page')).toBeVisible();
  await a11y.check();
  // the page's own drawing of the splash goes once the real one shows
  await expect(page.locator('#boot-splash')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('splash.png') });
  await expect(page.getByTestId('splash-page')).toHaveCount(0, { timeout: 10_000 });
});

test('a start with no network still shows the app', async ({ page }) => {
  await takeBackendDown(page);
  await page.goto('/');
  await expect(page.getByTestId('splash-page')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('splash-page')).toHaveCount(0, { timeout: 10_000 });
});

test('the splash shows at once, without waiting for the anonymous sign-in to answer', async ({ page }) => {
  let answer!: () => void;
  const held = new Promise<void>((resolve) => (answer = resolve));
  await page.route(`${backendUrl}/local/auth/anonymous`, async (route) => {
    await held;
    // the page may be closing by then
    await route.continue().catch(() => undefined);
  });
  await page.goto('/');
  // The sign-in may wait 4 s for an answer; the first screen needs none.
  await expect(page.getByTestId('splash-page')).toBeVisible({ timeout: 2_000 });
  answer();
});

test("the logo shows before the app's code has arrived", async ({ page }) => {
  await page.route(/\.js(\?.*)?$/, (route) => route.abort());
  await page.goto('/');
  await expect(page.locator('#boot-splash img')).toBeVisible();
});
