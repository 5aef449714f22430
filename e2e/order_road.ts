// The order road's screens as the specs of ordering and paying walk them: the store of Teh Tarik
// Station, its order page, the checkout and the payment page.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { openStoreFromDeals, type ServiceTab } from './roads';

// The page's own globals, in the functions that run in the page.
declare const localStorage: { getItem(key: string): string | null };

// Teh Tarik Station is open from midnight to 23:59 every day, so the backend's own clock never finds
// it closed; the device stands beside it in Shah Alam.
export const shahAlam = { latitude: 3.0735, longitude: 101.519 };

/** The fixed clock is a script put into every frame; the payment view's sandbox refuses it there. */
export const sandboxedClock =
  /^Blocked script execution in 'about:srcdoc' because the document's frame is sandboxed/;

export const topScreen = (page: Page) => page.locator('ion-nav > .ion-page').last();
export const settled = (page: Page) =>
  expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
export const stored = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
export const storedBag = (page: Page) => stored(page, 'order');
export const toast = (page: Page) => page.locator('ion-toast:not(.overlay-hidden)');
export const frame = (page: Page) => topScreen(page).frameLocator('iframe');

/** Opens the store for a service, puts the products in the bag and opens the order page. */
export async function orderFrom(page: Page, service: ServiceTab, products: string[]) {
  await openStoreFromDeals(page, 'Teh Tarik Station', service);
  const store = topScreen(page);
  if (service === 'DINE-IN') {
    const dialog = page.getByRole('alertdialog', { name: 'Order Now' });
    await dialog.getByRole('textbox', { name: 'Table number' }).fill('7');
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await expect(dialog).toBeHidden();
  }
  await expect(store.getByRole('heading', { name: 'Teh Tarik Station', level: 1 })).toBeVisible({
    timeout: 20_000,
  });
  for (const [i, title] of products.entries()) {
    await store.getByRole('button', { name: new RegExp(title) }).click();
    await expect(store.getByRole('button', { name: `Bag ${i + 1}` })).toBeVisible();
  }
  await store.getByRole('button', { name: /^Bag/ }).click();
  await expect(topScreen(page).getByRole('heading', { name: 'Cart' })).toBeVisible();
  await expect(topScreen(page).locator('.order-totals')).not.toContainText('Subtotal :0.00 MYR');
}

/** Chooses the slot `label` in the time-slot chooser, which must offer it first. */
export async function chooseFirstSlot(page: Page, label = '10:30 - 11:00') {
  await topScreen(page).getByRole('button', { name: 'Time slot: Select a time slot' }).click();
  const chooser = topScreen(page);
  await expect(chooser.getByRole('heading', { name: 'Select a Delivery Time' })).toBeVisible();
  await expect(chooser.locator('.select-time-item').first()).toContainText(label);
  await chooser.getByRole('button', { name: label }).click();
  await chooser.getByRole('button', { name: 'Submit' }).click();
  await expect(topScreen(page).getByRole('button', { name: `Time slot: ${label} Change` })).toBeVisible();
}
