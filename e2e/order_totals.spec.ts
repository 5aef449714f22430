import type { Page } from '@playwright/test';
import { logIn, newAccount } from './accounts';
import { backendUrl, expect, test } from './fixtures';
import {
  chooseFirstSlot,
  frame,
  settled,
  orderFrom,
  sandboxedClock,
  shahAlam,
  stored,
  storedBag,
  toast,
  topScreen,
} from './order_road';
import { openStoreFromDeals } from './roads';

// The page's own globals, in the functions that run in the page.
declare const localStorage: { getItem(key: string): string | null; setItem(k: string, v: string): void };

// A Wednesday morning in Kuala Lumpur: the slots start at 10:30.
const morning = new Date('2026-12-23T10:00:00+08:00');
const calculation = `${backendUrl}/api/order/calculate`;
const orderStatus = `${backendUrl}/api/order/checkOrderStatus/**`;

test.use({ timezoneId: 'Asia/Kuala_Lumpur', geolocation: shahAlam, permissions: ['geolocation'] });

test.beforeEach(async ({ page, consoleWatch }) => {
  consoleWatch.expectPageError(sandboxedClock);
  await page.clock.setFixedTime(morning);
  await logIn(page, await newAccount(page.request, 'Totals'));
});

const grandTotal = (page: Page) => topScreen(page).locator('.order-totals__row--grand dd');
const notCurrent = (page: Page) => topScreen(page).getByRole('status').filter({ hasText: 'not current' });
const line = (page: Page, what: 'One more' | 'One less', title: string) =>
  topScreen(page).getByRole('button', { name: `${what} ${title}` });

/** Confirm, the checkout and the payment page; gives what each charges, which must be one amount. */
async function confirmAndPay(page: Page): Promise<string> {
  await topScreen(page).getByRole('button', { name: 'Confirm' }).click();
  const checkout = topScreen(page);
  await expect(checkout.getByText('Order Note')).toBeVisible();
  // the order page stays beneath the checkout, as it was when Confirm went on
  const shown = (await page.locator('.order-totals__row--grand dd').textContent()) ?? '';
  await checkout.getByRole('button', { name: `Pay ${shown}` }).click();
  await expect(topScreen(page).getByRole('heading', { name: 'Payment', level: 1 })).toBeVisible();
  await expect(frame(page).getByText(shown)).toBeVisible();
  return shown;
}

type Sequence = {
  name: string;
  products: string[];
  steps(page: Page, a11y: { check(): Promise<void> }): Promise<void>;
  charged: string;
};

const sequences: Sequence[] = [
  {
    name: 'a calculation that fails in transport, then Confirm',
    products: ['Murtabak Ayam', 'Roti Telur'],
    async steps(page, a11y) {
      await expect(grandTotal(page)).toHaveText('11.80 MYR');
      await page.route(calculation, (route) => route.abort('internetdisconnected'));
      await line(page, 'One more', 'Roti Telur').click();
      await expect(toast(page)).toBeVisible();
      await expect(notCurrent(page)).toBeVisible();
      await expect(grandTotal(page)).toHaveText('11.80 MYR');
      // axe reads a snack bar that is fading out as a blend of colours; the check is of the page
      await expect(toast(page)).toHaveCount(0, { timeout: 10_000 });
      await a11y.check();
      await page.unroute(calculation);
    },
    // Confirm asks again for the bag as it stands: 9.00 + 2 × 2.80
    charged: '14.60 MYR',
  },
  {
    name: 'a refused calculation, then Confirm',
    products: ['Roti Telur'],
    async steps(page, a11y) {
      // 99 of a line is the most the backend prices
      await page.evaluate(() => {
        const key = 'CapacitorStorage.order';
        const bag = JSON.parse(JSON.parse(localStorage.getItem(key)!) as string) as {
          products: { quantity: number }[];
        };
        bag.products[0]!.quantity = 99;
        localStorage.setItem(key, JSON.stringify(JSON.stringify(bag)));
      });
      await page.reload();
      await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 20_000 });
      await openStoreFromDeals(page, 'Teh Tarik Station', 'TAKE-AWAY');
      await topScreen(page).getByRole('button', { name: 'Bag 1' }).click();
      await expect(grandTotal(page)).toHaveText('277.20 MYR');

      await line(page, 'One more', 'Roti Telur').click();
      await expect(toast(page)).toHaveJSProperty('message', 'items[0].quantity must be at most 99');
      await expect(notCurrent(page)).toBeVisible();
      await a11y.check();
      // Confirm asks again, is refused again, and stays
      await chooseFirstSlot(page);
      const asked = page.waitForResponse(calculation);
      await topScreen(page).getByRole('button', { name: 'Confirm' }).click();
      expect((await asked).status()).toBe(422);
      await expect(topScreen(page).getByRole('heading', { name: 'Cart' })).toBeVisible();
      await expect(page.getByText('Order Note')).toHaveCount(0);

      await line(page, 'One less', 'Roti Telur').click();
      await expect(notCurrent(page)).toHaveCount(0);
    },
    charged: '277.20 MYR',
  },
  {
    name: 'a coupon that stops applying',
    products: ['Murtabak Ayam'],
    async steps(page, a11y) {
      const order = topScreen(page);
      for (let i = 0; i < 3; i++) await line(page, 'One more', 'Murtabak Ayam').click();
      await expect(grandTotal(page)).toHaveText('36.00 MYR');
      await order.getByRole('button', { name: 'More', exact: true }).click();
      await order.getByRole('menuitem', { name: 'Add Coupon' }).click();
      const field = order.getByRole('textbox', { name: 'Coupon Code' });
      await field.fill('JIMAT5');
      await order.getByRole('button', { name: 'Use' }).click();
      await expect(grandTotal(page)).toHaveText('31.00 MYR');

      // 27.00 is under the coupon's 30.00
      await line(page, 'One less', 'Murtabak Ayam').click();
      await expect(toast(page)).toHaveJSProperty('message', 'Coupon code is not valid');
      await expect(grandTotal(page)).toHaveText('27.00 MYR');
      await expect(order.locator('.order-totals')).not.toContainText('Discount');
      await expect(field).toHaveValue('');
      await expect(field).toHaveAttribute('placeholder', 'Coupon Code');
      await expect(notCurrent(page)).toHaveCount(0);
      await a11y.check();

      // another one can be typed
      await field.fill('WELCOME10');
      await order.getByRole('button', { name: 'Use' }).click();
      await expect(grandTotal(page)).toHaveText('24.30 MYR');
      await expect(field).toHaveValue('WELCOME10');
    },
    charged: '24.30 MYR',
  },
];

for (const { name, products, steps, charged } of sequences) {
  test(`${name}: the payment page charges the amount shown`, async ({ page, a11y }) => {
    await orderFrom(page, 'TAKE-AWAY', products);
    await steps(page, a11y);
    if (
      !(await topScreen(page)
        .getByRole('button', { name: /^Time slot: \d/ })
        .count())
    )
      await chooseFirstSlot(page);
    expect(await confirmAndPay(page)).toBe(charged);
  });
}

test('a bag paid while the app closed during the status check is gone at the next start', async ({
  page,
}) => {
  await orderFrom(page, 'TAKE-AWAY', ['Roti Telur']);
  await chooseFirstSlot(page);
  await topScreen(page).getByRole('button', { name: 'Confirm' }).click();
  await topScreen(page).getByRole('button', { name: 'Pay 2.80 MYR' }).click();
  await expect(frame(page).getByText('2.80 MYR')).toBeVisible();

  // the status check never answers: the app is closed while it runs
  await page.route(orderStatus, () => undefined);
  const asked = page.waitForRequest((r) => r.url().includes('/api/order/checkOrderStatus/'));
  // a click inside the frame is aimed where the frame stands, so not while it still slides in
  await settled(page);
  await frame(page).getByRole('link', { name: 'Pay', exact: true }).click();
  await asked;
  expect(await storedBag(page)).not.toBeNull();
  expect(await stored(page, 'orderInPayment')).not.toBeNull();
  await page.unrouteAll({ behavior: 'ignoreErrors' });

  await page.reload();
  await expect.poll(() => storedBag(page)).toBeNull();
  expect(await stored(page, 'orderInPayment')).toBeNull();

  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 20_000 });
  await openStoreFromDeals(page, 'Teh Tarik Station', 'TAKE-AWAY');
  await expect(topScreen(page).getByRole('button', { name: 'Bag', exact: true })).toBeVisible({
    timeout: 20_000,
  });
});
