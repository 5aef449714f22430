import type { Page } from '@playwright/test';
import { demoAccounts, demoPassword } from '../server/seed/demo_accounts.ts';
import { logIn } from './accounts';
import { expect, takeBackendDown, test } from './fixtures';

const snackBar = (page: Page) => page.locator('ion-toast.snack-bar:not(.overlay-hidden)');
const card = (page: Page, store: string) => page.getByRole('article').filter({ hasText: store });
const dialog = (page: Page) => page.locator('ion-modal.rating-dialog');

async function openMyOrders(page: Page) {
  await page.getByRole('button', { name: 'Drawer' }).click();
  await page.locator('ion-menu').getByText('My Orders', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'My Orders', level: 1 })).toBeVisible();
}

test('the verified demo account rates a delivered order once', async ({ page, a11y }, testInfo) => {
  await logIn(page, demoAccounts[0].email, demoPassword);
  await openMyOrders(page);

  // Other tests of the demo account may place orders of their own, newer than the seeded ones.
  const cards = page.getByRole('article');
  const newestSeeded = card(page, 'Nasi Lemak & Co').first();
  // seeded 12 minutes before the backend started
  await expect(newestSeeded).toContainText(/^Nasi Lemak & Co\d+ minutes ago/);
  await expect(newestSeeded).toContainText('2 X Nasi Lemak Biasa,  Fried chicken, 2 X Extra egg,');
  await expect(cards.last()).toContainText('2 years ago');
  const shownCards = await cards.count();
  for (const state of [
    'Being Prepared',
    'Ready to Take',
    'Waiting for Payment',
    'Completed',
    'Cancelled',
    'Courier On Way',
  ])
    await expect(page.locator('.my-order-chip', { hasText: state }).first()).toBeVisible();
  const delivered = card(page, 'Banana Leaf Murugan');
  await expect(delivered).toContainText('Address');
  await expect(delivered).toContainText('Home');
  await expect(delivered).toContainText('24.30 MYR');
  await expect(delivered.getByRole('button', { name: 'Rate Now' })).toHaveCount(2);
  await expect(card(page, 'Roti + Teh Corner').getByRole('button', { name: 'Rate Now' })).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('my-orders.png') });
  await a11y.check();

  await delivered.getByRole('button', { name: 'Rate Now' }).first().click();
  await expect(page.getByRole('heading', { name: 'Share with us' })).toBeVisible();
  await page.getByRole('button', { name: 'Satisfied', exact: true }).click();
  await expect(dialog(page).locator('[aria-pressed="true"]')).toHaveCount(4);
  await page.getByRole('textbox', { name: 'Please give information about your order' }).fill('Hot and quick');
  await page.screenshot({ path: testInfo.outputPath('my-orders-dialog.png') });
  await a11y.check();
  await page.getByRole('button', { name: 'Share' }).click();
  await expect(snackBar(page)).toHaveJSProperty('message', 'Thanks for leaving review 🎊🎉');
  await expect(snackBar(page)).toHaveCSS('--background', '#448AFF');
  await expect(page.getByRole('heading', { name: 'Share with us' })).toHaveCount(0);

  await delivered.getByRole('button', { name: 'Rate Now' }).last().click();
  await page.getByRole('button', { name: 'Share' }).click();
  await expect(snackBar(page)).toHaveJSProperty('message', 'You already voted this order');
  await expect(snackBar(page)).toHaveCSS('--background', '#F44336');
  // the page and its cards stay
  await expect(cards).toHaveCount(shownCards);
});

test('with the backend down, My Orders shows the failure instead of a spinner', async ({
  page,
  a11y,
}, testInfo) => {
  await logIn(page, demoAccounts[0].email, demoPassword);
  await takeBackendDown(page);
  await openMyOrders(page);
  await expect(page.getByText('Error During Communication: No Internet connection')).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('my-orders-offline.png') });
  await a11y.check();
});
