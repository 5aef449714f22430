import { expect, test } from './fixtures';

declare const localStorage: { setItem(key: string, value: string): void };

// A phone set to dark mode still gets the app's light design, so its text keeps its contrast.
test.use({ colorScheme: 'dark' });

test('on a dark phone the splash, intro, home and login stay legible', async ({ page, a11y }) => {
  await page.goto('/');
  await expect(page.getByTestId('splash-page')).toBeVisible();
  await a11y.check();
  await expect(page.locator('.intro-page__page:not([inert]) .intro-item__title')).toHaveText('Newsfeed', {
    timeout: 10_000,
  });
  await a11y.check();

  await page.evaluate(() => localStorage.setItem('CapacitorStorage.intro', '"showed"'));
  await page.reload();
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 20_000 });
  await a11y.check();
  await page.getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible({ timeout: 20_000 });
  await a11y.check();
});
