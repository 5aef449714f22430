import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openStoreFromDeals } from './roads';

// A reload starts the app again, as a second start does, whatever screen it was on, and the
// browser stays on the app's address: its history is never taken below the app's first entry.

const kualaLumpur = { latitude: 3.1466, longitude: 101.71 };
const home = (page: Page) => page.getByTestId('home-page');
const splash = (page: Page) => page.getByTestId('splash-page');

test.use({ geolocation: kualaLumpur, permissions: ['geolocation'] });

async function reloadsToHome(page: Page) {
  const address = page.url();
  await page.reload();
  await expect(splash(page)).toBeVisible();
  await expect(home(page)).toBeVisible({ timeout: 10_000 });
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  await expect(page.locator('.intro-page')).toHaveCount(0);
  // time for a history move that would leave the app
  await page.waitForTimeout(1000);
  expect(page.url()).toBe(address);
  await expect(home(page)).toBeVisible();
}

test('a reload on home after the intro starts the app again on home', { tag: '@dev' }, async ({ page }) => {
  await page.goto('/');
  for (let i = 0; i < 3; i++) await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('button', { name: 'Go' }).click();
  await expect(home(page)).toBeVisible();
  await reloadsToHome(page);
});

test('a reload on a store page starts the app again on home', { tag: '@dev' }, async ({ page }) => {
  await page.goto('/');
  for (let i = 0; i < 3; i++) await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('button', { name: 'Go' }).click();
  await openStoreFromDeals(page, 'Kopitiam Lane', 'TAKE-AWAY');
  await expect(page.getByRole('heading', { name: 'Kopitiam Lane', level: 1 })).toBeVisible();
  await reloadsToHome(page);
  // and Back from home, with nothing above it, stays in the app
  await openStoreFromDeals(page, 'Kopitiam Lane', 'TAKE-AWAY');
  await page.goBack();
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  await expect(home(page)).toBeVisible();
  expect(page.url()).toBe(new URL('/', page.url()).href);
});
