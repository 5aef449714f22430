import { format } from 'date-fns';
import type { Page } from '@playwright/test';
import { logIn, newAccount } from './accounts';
import { backendUrl, expect, test } from './fixtures';
import { chooseFirstSlot, frame, orderFrom, sandboxedClock, shahAlam, topScreen } from './order_road';
import { openStoreFromDeals } from './roads';

// The phone is set to New York while the stores keep Kuala Lumpur's clock. The page clock stands at
// 10:00 tomorrow in Kuala Lumpur (21:00 today in New York), so the backend, on its own clock, takes
// what is booked for then. A phone reading its own clock would offer the evening's slots.
const klNow = new Date(Date.now() + 8 * 3600_000);
const tomorrow = new Date(Date.UTC(klNow.getUTCFullYear(), klNow.getUTCMonth(), klNow.getUTCDate() + 1));
const [year, month, day] = [tomorrow.getUTCFullYear(), tomorrow.getUTCMonth(), tomorrow.getUTCDate()];
const two = (n: number) => String(n).padStart(2, '0');
const tenInKualaLumpur = new Date(`${year}-${two(month + 1)}-${two(day)}T10:00:00+08:00`);
const calendarDay = format(new Date(year, month, day), 'EEEE d MMMM yyyy');
const requestDay = format(new Date(year, month, day), 'dd-MM-yyyy');

test.use({ timezoneId: 'America/New_York', geolocation: shahAlam, permissions: ['geolocation'] });

test.beforeEach(async ({ page, consoleWatch }) => {
  consoleWatch.expectPageError(sandboxedClock);
  await page.clock.setFixedTime(tenInKualaLumpur);
  await logIn(page, await newAccount(page.request, 'Clock'));
});

const chip = (page: Page, time: string) =>
  topScreen(page).getByRole('button', { name: new RegExp(`^${time}`) });

test("a take-away offers the slots of the stores' clock, and the backend takes the order", async ({
  page,
}) => {
  await orderFrom(page, 'TAKE-AWAY', ['Roti Telur']);
  await chooseFirstSlot(page, '10:30 - 11:00');
  await topScreen(page).getByRole('button', { name: 'Confirm' }).click();
  const checkout = topScreen(page);
  await expect(checkout.getByText('Order Note')).toBeVisible();
  await expect(checkout.getByText(/Store is close for take away/)).toHaveCount(0);
  const replied = page.waitForResponse(`${backendUrl}/api/order/payment`);
  await checkout.getByRole('button', { name: 'Pay 2.80 MYR' }).click();
  expect((await replied).status()).toBe(200);
  await expect(frame(page).getByText('2.80 MYR')).toBeVisible();
});

test("a reservation takes today and its begun slots from the stores' clock", async ({ page, a11y }) => {
  await openStoreFromDeals(page, 'Teh Tarik Station', 'TAKE-AWAY');
  await topScreen(page).getByRole('button', { name: 'Reserve Now' }).click();
  const reservation = topScreen(page);
  const today = reservation.getByRole('button', { name: calendarDay, exact: true });
  await expect(today).toHaveAttribute('aria-pressed', 'true');
  // The pick asks behind a loading dialog; the check waits until it has gone.
  const asked = page.waitForResponse((r) => r.url().includes('/happyHours/'));
  await today.click();
  await asked;
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(chip(page, '09:30')).toBeDisabled();
  await expect(chip(page, '10:00')).toBeEnabled();
  await a11y.check();

  await chip(page, '10:30').click();
  await reservation.getByRole('textbox', { name: 'Persons' }).fill('2');
  const sent = page.waitForRequest((r) => r.url().endsWith('/reserve'));
  await reservation.getByRole('button', { name: 'Reserve Now' }).click();
  expect((await sent).postDataJSON()).toEqual({ reservationDate: `${requestDay} 10:30`, notes: '2' });
  await expect(page.getByRole('alertdialog').getByText('Reservation request created!')).toBeVisible();
});
