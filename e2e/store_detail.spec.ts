import type { Page } from '@playwright/test';
import { seedId } from '../server/lib/ids.ts';
import { expect, takeBackendDown, test } from './fixtures';
import { dealsStoreRow, openStoreFromDeals } from './roads';

// The page's own globals, in the functions that run in the page.
declare const localStorage: {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
};

const gerai = seedId('store', 'gerai_baru');

type StoredBag = {
  storeId: string;
  storeType: string;
  products: {
    _id: string;
    title: string;
    quantity: number;
    sideProducts: { sectionName: string; sideProducts: { name: string }[] }[];
  }[];
};

// Jalan Masjid India, between the two stores
const masjidIndia = { latitude: 3.153, longitude: 101.696 };
test.use({ geolocation: masjidIndia, permissions: ['geolocation'] });

async function home(page: Page) {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.intro', '"showed"'));
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 20_000 });
}

const storedBag = (page: Page) =>
  page.evaluate(() => {
    const raw = localStorage.getItem('CapacitorStorage.order');
    return raw === null ? null : (JSON.parse(JSON.parse(raw) as string) as unknown);
  }) as Promise<StoredBag | null>;

const topScreen = (page: Page) => page.locator('ion-nav > .ion-page').last();
const settled = (page: Page) =>
  expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);

test('products go into the bag one line a tap, through the chooser, and Clear starts a new bag', async ({
  page,
  a11y,
}, testInfo) => {
  await home(page);
  await openStoreFromDeals(page, 'Warung Pilihan', 'TAKE-AWAY');
  const store = topScreen(page);
  await expect(store.getByRole('heading', { name: 'Warung Pilihan', level: 1 })).toBeVisible({
    timeout: 20_000,
  });
  await expect(store.getByText('4.0 Points')).toBeVisible();
  await expect(store.getByText('Business Hours 00:00 - 24:00')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: testInfo.outputPath('store-page.png') });
  await a11y.check();

  const mee = store.getByRole('button', { name: /Mee Goreng Mamak/ });
  await mee.click();
  await expect(store.getByRole('button', { name: 'Bag 1' })).toBeVisible();
  await mee.click();
  await expect(store.getByRole('button', { name: 'Bag 2' })).toBeVisible();
  await expect(page.getByText('Mee Goreng Mamak added to bag.')).toBeVisible();

  await store.getByRole('button', { name: /Nasi Ayam Set/ }).click();
  const chooser = topScreen(page);
  await expect(chooser.getByRole('heading', { name: 'Side Products' })).toBeVisible();
  await expect(chooser.getByText('(Min: 1 Max: 2)')).toBeVisible();
  await settled(page);
  // axe reads a snack bar that is fading out as a blend of colours
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 });
  await page.screenshot({ path: testInfo.outputPath('side-products.png') });
  await a11y.check();
  await chooser.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('You should select at least one side product on Rice')).toBeVisible();
  await chooser.getByRole('checkbox', { name: 'White rice' }).check();
  await chooser.getByRole('button', { name: 'Confirm' }).click();
  await expect(store.getByRole('button', { name: 'Bag 3' })).toBeVisible();

  const bag = await storedBag(page);
  expect(bag?.products.map((p) => [p.title, p.quantity])).toEqual([
    ['Mee Goreng Mamak', 1],
    ['Mee Goreng Mamak', 1],
    ['Nasi Ayam Set', 1],
  ]);
  expect(
    bag?.products[2]!.sideProducts.map((g) => [g.sectionName, g.sideProducts.map((s) => s.name)]),
  ).toEqual([
    ['Rice', ['White rice']],
    ['Extras', ['Chilli sauce']],
    ['Cutlery', []],
  ]);

  // Another store's product: the bag is kept until the user clears it.
  await store.getByRole('button', { name: 'Back' }).click();
  await openStoreFromDeals(page, 'Gerai Baru', 'TAKE-AWAY');
  const other = topScreen(page);
  await expect(other.getByRole('heading', { name: 'Gerai Baru', level: 1 })).toBeVisible();
  await expect(other.getByText('Not Reviewed yet')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: testInfo.outputPath('store-without-cover.png') });
  await expect(other.getByRole('button', { name: 'Bag 3' })).toBeVisible();
  await other.getByRole('button', { name: /Pisang Goreng/ }).click();
  await expect(
    page.getByText('You have products from different store. You have to clear your bag!'),
  ).toBeVisible();
  expect((await storedBag(page))?.products).toHaveLength(3);
  await page.getByRole('button', { name: 'Clear' }).click();
  await expect(other.getByRole('button', { name: 'Bag 1' })).toBeVisible();
  const cleared = await storedBag(page);
  expect([cleared?.storeId, cleared?.storeType, cleared?.products.map((p) => p.title)]).toEqual([
    gerai,
    'TAKE_AWAY',
    ['Pisang Goreng'],
  ]);
});

test('dine-in asks for the table number before ordering', async ({ page, a11y }, testInfo) => {
  await home(page);
  await openStoreFromDeals(page, 'Warung Pilihan', 'DINE-IN');
  const dialog = page.getByRole('alertdialog', { name: 'Order Now' });
  await expect(dialog).toBeVisible({ timeout: 20_000 });
  await settled(page);
  // once it has faded in, for the picture and for the contrast check
  await expect(page.locator('ion-alert .alert-wrapper')).toHaveCSS('opacity', '1');
  await page.screenshot({ path: testInfo.outputPath('table-number.png') });
  await a11y.check();
  await dialog.getByRole('textbox', { name: 'Table number' }).fill(' 7 ');
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(dialog).toBeHidden();
  await expect(topScreen(page).getByRole('button', { name: 'Bag' })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.tableNumber'))).toBe('"7"');
});

test('with the backend down the store page shows the failure under a bar with Back', async ({
  page,
  a11y,
}) => {
  await home(page);
  const row = await dealsStoreRow(page, 'Warung Pilihan', 'TAKE-AWAY');
  await takeBackendDown(page);
  await row.click();
  const store = topScreen(page);
  await expect(store.getByText('Error During Communication: No Internet connection')).toBeVisible({
    timeout: 20_000,
  });
  await expect(store.getByRole('button', { name: 'Try Again' })).toBeVisible();
  await a11y.check();
  await store.getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
});
