import type { Page } from '@playwright/test';
import { backendUrl, expect, takeBackendDown, test } from './fixtures';

declare const localStorage: { setItem(key: string, value: string): void };

// Bukit Bintang, central Kuala Lumpur
const kualaLumpur = { latitude: 3.1466, longitude: 101.71 };

const topScreen = (page: Page) => page.locator('ion-nav > .ion-page').last();
const settled = (page: Page) =>
  expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);

async function openDeals(page: Page) {
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.intro', '"showed"');
    localStorage.setItem('CapacitorStorage.couponCode', '"WELCOME5"');
  });
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 20_000 });
  await page.getByRole('tab', { name: 'Deals' }).click();
}

test.describe('with a position in Kuala Lumpur', () => {
  test.use({ geolocation: kualaLumpur, permissions: ['geolocation'] });

  test('the Deals tab leads to a category list, the search and a store', async ({ page, a11y }) => {
    await openDeals(page);
    const shops = page.getByRole('button', { name: /Kopitiam Lane/ });
    await expect(shops).toContainText('89.0 meters away');
    await expect(shops).toContainText('4.5 Points');
    await expect(page.getByRole('button', { name: /Kedai Kopi Lama/ })).toContainText('Closed');
    await expect(page.getByRole('button', { name: 'Dinner' })).toBeVisible();
    // opening the tab removed the stored coupon code
    expect(await page.evaluate(() => window.localStorage.getItem('CapacitorStorage.couponCode'))).toBeNull();
    await page.screenshot({ path: 'test-results/deals_tab.png' });
    await a11y.check();

    await page.getByRole('tab', { name: 'DELIVERY' }).click();
    // Kopitiam Lane sells no delivery
    await expect(page.getByRole('button', { name: /Ah Seng Noodle Stall/ })).toBeVisible();
    await expect(shops).toHaveCount(0);
    await page.getByRole('button', { name: 'Chinese', exact: true }).click();

    const list = topScreen(page);
    await expect(list.getByRole('heading', { name: 'Chinese' })).toBeVisible();
    await expect(list.getByRole('button', { name: /Ah Seng Noodle Stall/ })).toBeVisible();
    // no DELIVERY at Dim Sum = Joy
    await expect(list.getByRole('button', { name: /Dim Sum/ })).toHaveCount(0);
    await list.getByRole('searchbox', { name: 'Search Shops...' }).fill('KAH');
    await list.getByRole('searchbox', { name: 'Search Shops...' }).press('Enter');
    await expect(list.getByRole('button', { name: /Kah Mee House/ })).toBeVisible();
    await expect(list.getByRole('button', { name: /Ah Seng/ })).toHaveCount(0);
    await settled(page);
    await page.screenshot({ path: 'test-results/store_list.png' });
    await a11y.check();
    await list.getByRole('button', { name: 'Back' }).click();

    await page.getByRole('button', { name: 'Search Shops...' }).click();
    const search = topScreen(page);
    await expect(search.getByRole('button', { name: /Kopitiam Lane/ })).toBeVisible();
    await search.getByRole('button', { name: 'Filters' }).click();
    const dialog = page.getByRole('dialog', { name: 'Select rating' });
    await dialog.getByRole('checkbox', { name: '5' }).check();
    await dialog.getByRole('button', { name: 'Kuala lumpur' }).click();
    await settled(page);
    await page.screenshot({ path: 'test-results/search_filters.png' });
    await a11y.check();
    await dialog.getByRole('button', { name: 'Add Filters' }).click();
    await expect(dialog).toHaveCount(0);
    await search.getByRole('searchbox', { name: 'Search Shops...' }).fill('lemak & co');
    await search.getByRole('searchbox', { name: 'Search Shops...' }).press('Enter');
    const found = search.getByRole('button', { name: /Nasi Lemak & Co/ });
    await expect(found).toBeVisible();
    await expect(search.getByRole('button', { name: /Kopitiam/ })).toHaveCount(0);
    await page.screenshot({ path: 'test-results/search_page.png' });
    await a11y.check();
    await found.click();
    // the store page, whether still its stand-in or built
    await expect(topScreen(page)).toContainText(/StoreDetail|Nasi Lemak & Co/);
    await expect(topScreen(page).getByRole('searchbox')).toHaveCount(0);
  });

  test('a backend that is down ends the load with the failure and "Try Again", which loads the tab', async ({
    page,
    a11y,
  }) => {
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.intro', '"showed"'));
    await page.goto('/');
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 20_000 });
    await takeBackendDown(page);
    await page.getByRole('tab', { name: 'Deals' }).click();
    await expect(page.getByText('Error During Communication: No Internet connection')).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
    await expect(page.getByText('No categories found!')).toHaveCount(0);
    await a11y.check();
    await page.context().unroute(`${backendUrl}/**`);
    await page.getByRole('button', { name: 'Try Again' }).click();
    await expect(page.getByRole('heading', { name: 'SHOPS' })).toBeVisible({ timeout: 20_000 });
  });
});

test.describe('with the position refused', () => {
  test.use({ permissions: [] });

  test('the tab and the search say so where the stores would be', async ({ page, context, a11y }) => {
    await context.clearPermissions();
    await openDeals(page);
    await expect(page.getByText("Can't get current location")).toBeVisible({ timeout: 20_000 });
    await expect(page.getByRole('button', { name: 'Dinner' })).toBeVisible();
    await a11y.check();
    await page.getByRole('button', { name: 'Search Shops...' }).click();
    await expect(topScreen(page).getByText("Can't get current location")).toBeVisible();
  });
});
