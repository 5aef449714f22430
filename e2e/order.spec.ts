import type { Locator, Page } from '@playwright/test';
import { seedId } from '../server/lib/ids.ts';
import { expect, takeBackendDown, test } from './fixtures';
import { openStoreFromDeals } from './roads';

// The page's own globals, in the functions that run in the page.
declare const localStorage: { setItem(key: string, value: string): void };

const storeKey = 'nasi_lemak_co';
const product = (title: string) => seedId('product', `${storeKey}/${title}`);
const side = (section: string, name: string, price: number) => ({
  details: seedId('side_product', `${storeKey}/Nasi Lemak Biasa/${section}/${name}`),
  name,
  image: 'food/rice.svg',
  price,
  quantity: 1,
});

// What the store page stores after "Nasi Goreng Kampung" and a "Nasi Lemak Biasa" with its sides.
const bag = {
  products: [
    {
      _id: product('Nasi Goreng Kampung'),
      title: 'Nasi Goreng Kampung',
      info: 'Village fried rice with anchovies and kangkung',
      price: 8.9,
      discountedPrice: 7.9,
      image: 'food/rice.svg',
      quantity: 1,
      sideProducts: [],
    },
    {
      _id: product('Nasi Lemak Biasa'),
      title: 'Nasi Lemak Biasa',
      info: 'Coconut rice, sambal, egg, anchovies and peanuts',
      price: 5.5,
      discountedPrice: 5.5,
      image: 'food/rice.svg',
      quantity: 1,
      sideProducts: [
        { sideProducts: [side('Add-ons', 'Fried chicken', 4.5)], sectionName: 'Add-ons' },
        { sideProducts: [side('Sambal', 'Mild', 0)], sectionName: 'Sambal' },
      ],
    },
  ],
  storeId: seedId('store', storeKey),
  storeType: 'TAKE_AWAY',
  workHours: { from: '06:30', to: '15:00' },
  workDays: { sun: true, mon: true, tue: true, wed: true, thu: true, fri: true, sat: true },
  isPaymentOnline: true,
};

// Titiwangsa, a short way from the store
test.use({ geolocation: { latitude: 3.17, longitude: 101.705 }, permissions: ['geolocation'] });

/** Opens the order page over a stored bag, from the bag button of its store's page. */
async function openOrderPage(page: Page): Promise<void> {
  // The device store keeps every value as JSON, and the bag is itself JSON text.
  const stored = JSON.stringify(JSON.stringify(bag));
  await page.addInitScript((value) => {
    localStorage.setItem('CapacitorStorage.intro', '"showed"');
    localStorage.setItem('CapacitorStorage.order', value);
  }, stored);
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 20_000 });
  await openStoreFromDeals(page, 'Nasi Lemak & Co', 'TAKE-AWAY');
  await page.getByRole('button', { name: 'Bag 2' }).click();
  await expect(page.getByRole('heading', { name: 'Cart' })).toBeVisible({ timeout: 20_000 });
}

const totals = (page: Page) => page.locator('.order-totals');
const row = (page: Page, title: string) => page.locator('ion-item-sliding', { hasText: title });
const settled = (page: Page) =>
  expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);

// A finger drawn across the row from its end edge to its start edge.
async function swipeToStart(page: Page, target: Locator) {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 10, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 10, y, { steps: 12 });
  await page.mouse.up();
}

test('the order page shows the server totals of the bag and follows its changes', async ({
  page,
  a11y,
}, testInfo) => {
  await openOrderPage(page);
  // 7.90 + (5.50 + 4.50); 6 % tax on 17.90 is 1.074
  await expect(totals(page)).toHaveText('Subtotal :17.90 MYRTax ( 6.0% ) :1.07 MYRGrand Total :18.97 MYR');
  await expect(row(page, 'Nasi Lemak Biasa')).toContainText('Side Products Fried chicken,Mild,');
  await settled(page);
  await page.screenshot({ path: testInfo.outputPath('order-page.png') });
  await a11y.check();

  await page.getByRole('button', { name: 'One more Nasi Goreng Kampung' }).click();
  await expect(row(page, 'Nasi Goreng Kampung')).toContainText('15.80');
  await expect(totals(page)).toHaveText('Subtotal :25.80 MYRTax ( 6.0% ) :1.55 MYRGrand Total :27.35 MYR');

  await swipeToStart(page, row(page, 'Nasi Lemak Biasa'));
  await expect(row(page, 'Nasi Lemak Biasa')).toHaveCount(0);
  await expect(page.locator('ion-toast')).toHaveJSProperty(
    'message',
    'Nasi Lemak Biasa removed from your bag!',
  );
  await expect(totals(page)).toHaveText('Subtotal :15.80 MYRTax ( 6.0% ) :0.95 MYRGrand Total :16.75 MYR');

  // Without the backend the line still changes; the totals stay as the server last gave them.
  await takeBackendDown(page);
  const cutOff = page.waitForEvent('requestfailed', (r) => r.url().endsWith('/api/order/calculate'));
  await page.getByRole('button', { name: 'One more Nasi Goreng Kampung' }).click();
  await expect(row(page, 'Nasi Goreng Kampung')).toContainText('23.70');
  await cutOff;
  await expect(totals(page)).toHaveText('Subtotal :15.80 MYRTax ( 6.0% ) :0.95 MYRGrand Total :16.75 MYR');
  await expect(page.getByRole('heading', { name: 'Cart' })).toBeVisible();
});
