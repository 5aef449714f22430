import type { Page, TestInfo } from '@playwright/test';
import { logIn, newAccount } from './accounts';
import { expect, test } from './fixtures';
import {
  chooseFirstSlot,
  frame,
  orderFrom,
  sandboxedClock,
  settled,
  shahAlam,
  storedBag,
  toast,
  topScreen,
} from './order_road';

// The page's own globals, in the functions that run in the page.
declare const localStorage: { setItem(k: string, v: string): void };

// A Wednesday morning in Kuala Lumpur: the slots start at 10:30.
const morning = new Date('2026-12-23T10:00:00+08:00');

test.use({ timezoneId: 'Asia/Kuala_Lumpur', geolocation: shahAlam, permissions: ['geolocation'] });

test.beforeEach(({ consoleWatch }) => consoleWatch.expectPageError(sandboxedClock));

async function shot(page: Page, testInfo: TestInfo, name: string) {
  await settled(page);
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

async function signedIn(page: Page, name: string) {
  await page.clock.setFixedTime(morning);
  await logIn(page, await newAccount(page.request, name));
}

async function signedOut(page: Page) {
  await page.clock.setFixedTime(morning);
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.intro', '"showed"'));
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 20_000 });
}

/** The order history is on top of the home screen, the paid order first and being prepared. */
async function onMyOrders(page: Page) {
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
  await expect(topScreen(page).getByRole('heading', { name: 'My Orders', level: 1 })).toBeVisible();
  await expect(page.getByTestId('home-page')).toBeAttached();
  const newest = topScreen(page).getByRole('article').first();
  await expect(newest).toContainText('Teh Tarik Station');
  await expect(newest).toContainText('Being Prepared');
}

test('a take-away with a coupon is paid on the payment page and ends on My Orders with the bag gone', async ({
  page,
  a11y,
}, testInfo) => {
  await signedIn(page, 'Aminah');
  await orderFrom(page, 'TAKE-AWAY', ['Mee Goreng Mamak', 'Murtabak Ayam']);
  const order = topScreen(page);
  await expect(order.locator('.order-totals')).toHaveText(
    'Subtotal :15.50 MYRTax ( 0.0% ) :0.00 MYRGrand Total :15.50 MYR',
  );

  await order.getByRole('button', { name: 'More', exact: true }).click();
  await order.getByRole('menuitem', { name: 'Add Coupon' }).click();
  await order.getByRole('textbox', { name: 'Coupon Code' }).fill(' WELCOME10 ');
  await order.getByRole('button', { name: 'Use' }).click();
  await expect(order.locator('.order-totals')).toContainText('Discount :-1.55 MYR');
  await expect(order.locator('.order-totals')).toContainText('Grand Total :13.95 MYR');
  await expect(order.getByRole('button', { name: 'Use' })).toBeDisabled();

  // Confirm names what is missing
  await order.getByRole('button', { name: 'Confirm' }).click();
  await expect(toast(page)).toHaveJSProperty('message', 'Please select time');
  await chooseFirstSlot(page);
  await shot(page, testInfo, 'order-page-chosen');
  await a11y.check();
  await order.getByRole('button', { name: 'Confirm' }).click();

  const checkout = topScreen(page);
  await expect(checkout.getByRole('heading', { name: 'Cart' })).toBeVisible();
  await expect(checkout.getByText('Order Note')).toBeVisible();
  await expect(checkout.getByText(/Store is close for take away/)).toHaveCount(0);
  await checkout.getByRole('textbox', { name: 'Order Note' }).fill('Less spicy');
  await shot(page, testInfo, 'checkout');
  await a11y.check();
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/order/payment'));
  await checkout.getByRole('button', { name: 'Pay 13.95 MYR' }).click();
  expect((await sent).postDataJSON()).toMatchObject({
    notes: 'Delivery time : 10:30 - 11:00, Less spicy',
    paymentFor: 'ORDER',
    type: 'TAKE_AWAY',
    deliveryTiming: null,
  });

  const web = topScreen(page);
  await expect(web.getByRole('heading', { name: 'Payment', level: 1 })).toBeVisible();
  await expect(frame(page).getByText('13.95 MYR')).toBeVisible();
  await shot(page, testInfo, 'order-web-page');
  await a11y.check({ outsideFrames: true });
  await frame(page).getByRole('link', { name: 'Pay', exact: true }).click();
  await expect(frame(page).getByRole('heading', { name: 'Payment successful' })).toBeVisible();
  await expect.poll(() => storedBag(page)).toBeNull();
  await expect(page.locator('.loader-overlay')).toHaveCount(0);
  await shot(page, testInfo, 'pay-result');
  await frame(page).getByRole('link', { name: 'Back to Lorvan' }).click();

  await onMyOrders(page);
  expect(await storedBag(page)).toBeNull();
});

test('a cancelled payment offers "Try Again", which opens a new payment page', async ({
  page,
  a11y,
}, testInfo) => {
  await signedIn(page, 'Farid');
  await orderFrom(page, 'TAKE-AWAY', ['Roti Telur']);
  await chooseFirstSlot(page);
  await topScreen(page).getByRole('button', { name: 'Confirm' }).click();
  const replied = page.waitForResponse((r) => r.url().endsWith('/api/order/payment'));
  await topScreen(page).getByRole('button', { name: /^Pay / }).click();
  const payUrl = ((await (await replied).json()) as { data: { data: string } }).data.data;
  const firstPage = await frame(page).locator('body').textContent();
  // a click inside the frame is aimed where the frame stands, so not while it still slides in
  await settled(page);
  await frame(page).getByRole('link', { name: 'Cancel' }).click();
  await expect(frame(page).getByRole('heading', { name: 'Payment cancelled' })).toBeVisible();

  const tryAgain = topScreen(page).getByRole('button', { name: 'Try Again' });
  await expect(tryAgain).toBeVisible();
  expect(await storedBag(page)).not.toBeNull();
  await shot(page, testInfo, 'try-again');
  await a11y.check({ outsideFrames: true });

  await tryAgain.click();
  await expect(tryAgain).toBeHidden();
  await expect(frame(page).getByRole('link', { name: 'Pay', exact: true })).toBeVisible();
  expect(await frame(page).locator('body').textContent()).not.toBe(firstPage);
  await frame(page).getByRole('link', { name: 'Pay', exact: true }).click();
  await expect.poll(() => storedBag(page)).toBeNull();
  await frame(page).getByRole('link', { name: 'Back to Lorvan' }).click();
  await onMyOrders(page);

  // the provider's own pages, as a browser shows them
  await page.goto(payUrl);
  await expect(page.getByRole('link', { name: 'Cancel' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('pay-page.png') });
  await a11y.check();
  await page.goto(`${new URL(payUrl).origin}/payment/result?id=${payUrl.split('/').pop()}`);
  await expect(page.getByRole('heading', { name: 'Payment cancelled' })).toBeVisible();
  await a11y.check();
});

test('a dine-in paid in cash ends on "Congratulations", leads home and keeps the bag', async ({
  page,
  a11y,
}, testInfo) => {
  await signedIn(page, 'Mei');
  await orderFrom(page, 'DINE-IN', ['Roti Telur']);
  const order = topScreen(page);
  await order.getByRole('button', { name: 'Confirm' }).click();
  await expect(toast(page)).toHaveJSProperty('message', 'Please select a payment method');
  await order.getByRole('button', { name: 'Payment method: Payment Method Change' }).click();
  await topScreen(page).getByRole('button', { name: 'Cash' }).click();
  await expect(order.getByRole('button', { name: 'Payment method: Cash Change' })).toBeVisible();
  await order.getByRole('button', { name: 'Confirm' }).click();

  const sent = page.waitForRequest((r) => r.url().endsWith('/api/order/payment'));
  await topScreen(page).getByRole('button', { name: 'Pay 2.80 MYR' }).click();
  expect((await sent).postDataJSON()).toMatchObject({
    notes: 'Table number 7',
    paymentFor: 'ORDER_DINE_IN_CASH',
  });
  const result = topScreen(page);
  await expect(result.getByRole('heading', { name: 'Congratulations' })).toBeVisible();
  await expect(result.getByText('Your order successfully created')).toBeVisible();
  await shot(page, testInfo, 'result-success');
  await a11y.check();
  await result.getByRole('button', { name: /Back To App/ }).click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  expect(await storedBag(page)).not.toBeNull();
});

test('a refused cash order shows the error form, whose "Go Back" returns to the order page', async ({
  page,
  a11y,
}, testInfo) => {
  await signedIn(page, 'Ravi');
  await orderFrom(page, 'DINE-IN', ['Roti Telur']);
  await topScreen(page).getByRole('button', { name: 'Payment method: Payment Method Change' }).click();
  await topScreen(page).getByRole('button', { name: 'Cash' }).click();
  await topScreen(page).getByRole('button', { name: 'Confirm' }).click();
  // the provider's refusal, at the edge
  await page.route('**/api/order/payment', (route) =>
    route.fulfill({
      status: 422,
      json: { statusCode: 422, data: null, errors: ['Kitchen closed', 'Ask the counter'] },
    }),
  );
  await topScreen(page).getByRole('button', { name: /^Pay / }).click();
  const result = topScreen(page);
  await expect(result.getByRole('heading', { name: 'Error' })).toBeVisible();
  await expect(toast(page)).toHaveJSProperty('message', 'Kitchen closed\nAsk the counter');
  await shot(page, testInfo, 'result-error');
  await a11y.check();
  await result.getByRole('button', { name: 'Go Back' }).click();
  await expect(topScreen(page).getByRole('button', { name: 'Payment method: Cash Change' })).toBeVisible();
});

test('signed out, "Pay" shows the refusal in red and stays', async ({ page }) => {
  await signedOut(page);
  await orderFrom(page, 'TAKE-AWAY', ['Roti Telur']);
  await chooseFirstSlot(page);
  await topScreen(page).getByRole('button', { name: 'Confirm' }).click();
  await topScreen(page).getByRole('button', { name: 'Pay 2.80 MYR' }).click();
  await expect(toast(page)).toHaveJSProperty('message', 'Please log in to continue');
  await expect(topScreen(page).getByRole('button', { name: 'Pay 2.80 MYR' })).toBeEnabled();
  await expect(topScreen(page).getByText('Order Note')).toBeVisible();
});
