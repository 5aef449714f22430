import type { Page } from '@playwright/test';
import { demoAccounts, demoPassword } from '../server/seed/demo_accounts.ts';
import { expect, test } from './fixtures';

declare const localStorage: { setItem(key: string, value: string): void };

// Bukit Bintang, central Kuala Lumpur
const kualaLumpur = { latitude: 3.1466, longitude: 101.71 };

const topScreen = (page: Page) => page.locator('ion-nav > .ion-page').last();
const settled = (page: Page) =>
  expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/${name}.png` });

async function start(page: Page) {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.intro', '"showed"'));
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 20_000 });
}

async function signIn(page: Page) {
  await page.getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('textbox', { name: 'Email' }).fill(demoAccounts[0].email);
  await page.getByRole('textbox', { name: 'Password' }).fill(demoPassword);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByTestId('home-page')).toBeVisible();
}

/** Deals → Breakfast → Kopitiam Lane → a voucher; returns its page. */
async function openVoucher(page: Page, title: RegExp, a11y?: { check(): Promise<void> }) {
  await page.getByRole('tab', { name: 'Deals' }).click();
  await page.getByRole('button', { name: 'Breakfast', exact: true }).click();
  const stores = topScreen(page);
  await expect(stores.getByRole('heading', { name: 'Breakfast Vouchers', level: 1 })).toBeVisible();
  // the store sells three breakfast vouchers, and shows once
  await expect(stores.getByRole('button', { name: 'Kopitiam Lane' })).toHaveCount(1);
  await settled(page);
  if (a11y) {
    await shot(page, 'voucher_store_list');
    await a11y.check();
  }
  await stores.getByRole('button', { name: 'Kopitiam Lane' }).click();

  const list = topScreen(page);
  const card = list.getByRole('button', { name: /Roti bakar and half-boiled eggs/ });
  await expect(card).toContainText('12.0 MYR');
  await expect(card.locator('del')).toHaveCount(0);
  // Tests run side by side on one backend: only the caller's own voucher is sure to be unbought,
  // and the development server's run comes after this one has bought it once.
  if (title.test('Roti bakar and half-boiled eggs') && test.info().project.name !== 'dev server')
    await expect(card).not.toContainText('times purchased');
  const discounted = list.getByRole('button', { name: /A week of kopi/ });
  await expect(discounted.locator('del')).toHaveText('14.0 MYR');
  await expect(discounted).toContainText('10.5 MYR');
  await expect(discounted).toContainText('2 times purchased');
  await expect(discounted).toContainText('meters away');
  await settled(page);
  if (a11y) {
    await shot(page, 'voucher_list');
    await a11y.check();
  }
  await list.getByRole('button', { name: title }).click();
  const detail = topScreen(page);
  await expect(detail.getByRole('heading', { name: 'Detail', level: 1 })).toBeVisible();
  await settled(page);
  return detail;
}

test.describe('with a position in Kuala Lumpur', () => {
  test.use({ geolocation: kualaLumpur, permissions: ['geolocation'] });

  test(
    'a voucher bought with Pay shows under ACTIVE in My Vouchers',
    { tag: '@dev' },
    async ({ page, a11y }) => {
      await start(page);
      await signIn(page);
      const detail = await openVoucher(page, /Roti bakar/, a11y);
      await expect(detail.getByRole('link', { name: 'Terms' })).toBeVisible();
      await expect(detail.getByText('Not a link')).toBeVisible();
      await expect(detail.getByRole('link', { name: 'Not a link' })).toHaveCount(0);
      await shot(page, 'voucher_detail');
      await a11y.check();

      await detail.getByRole('button', { name: 'Buy Now' }).click();
      const web = topScreen(page);
      await expect(web.getByRole('heading', { name: 'Payment', level: 1 })).toBeVisible();
      const pay = web.frameLocator('iframe').getByRole('link', { name: 'Pay', exact: true });
      await expect(pay).toBeVisible();
      await settled(page);
      await shot(page, 'voucher_web');
      await a11y.check({ outsideFrames: true });
      await pay.click();
      await expect(
        web.frameLocator('iframe').getByRole('heading', { name: 'Payment successful' }),
      ).toBeVisible();
      await web.frameLocator('iframe').getByRole('link', { name: 'Back to Lorvan' }).click();

      const mine = topScreen(page);
      await expect(mine.getByRole('heading', { name: 'My Vouchers', level: 1 })).toBeVisible();
      const newest = mine.locator('.my-deals__card').first();
      await expect(newest).toContainText('Roti bakar and half-boiled eggs');
      await expect(newest).toContainText('UNUSED');
      await expect(newest.locator('.my-deals__code')).toHaveText(/^#[A-Z0-9]{10}$/);
      // the seeded used one, with its time on the 24-hour clock
      await expect(
        page.locator('.loader-overlay, [aria-label="Loading"]').filter({ visible: true }),
      ).toHaveCount(0);
      await settled(page);
      await shot(page, 'my_deals');
      await a11y.check();
      await mine.getByRole('tab', { name: 'USED' }).click();
      await expect(mine.locator('.my-deals__card')).toHaveCount(1);
      await expect(mine.locator('.my-deals__card')).toContainText('2026-11-02 13:07');
      await expect(mine.locator('.my-deals__card')).toContainText('USED');

      await mine.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByTestId('home-page')).toBeVisible();
      await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    },
  );

  test('Cancel on the payment page creates no voucher', async ({ page }) => {
    await start(page);
    await signIn(page);
    const detail = await openVoucher(page, /A week of kopi/);
    await detail.getByRole('button', { name: 'Buy Now' }).click();
    const web = topScreen(page);
    // a click inside the frame is aimed where the frame stands, so not while it still slides in
    await expect(web.getByRole('heading', { name: 'Payment', level: 1 })).toBeVisible();
    await settled(page);
    await web.frameLocator('iframe').getByRole('link', { name: 'Cancel' }).click();
    await expect(
      web.frameLocator('iframe').getByRole('heading', { name: 'Payment cancelled' }),
    ).toBeVisible();
    await web.getByRole('button', { name: 'Back' }).click();
    const mine = topScreen(page);
    await expect(mine.getByRole('heading', { name: 'My Vouchers', level: 1 })).toBeVisible();
    await expect(mine.locator('.my-deals__card').first()).toBeVisible();
    await expect(mine.locator('.my-deals__card', { hasText: 'A week of kopi' })).toHaveCount(0);
  });

  test('signed out, Buy Now opens the login page', async ({ page }) => {
    await start(page);
    const detail = await openVoucher(page, /A week of kopi/);
    await detail.getByRole('button', { name: 'Buy Now' }).click();
    await expect(page.getByRole('textbox', { name: 'Email' })).toBeVisible();
  });
});
