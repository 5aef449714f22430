import type { Page } from '@playwright/test';
import { backendUrl, expect, test } from './fixtures';
import { logIn, newAccount } from './accounts';
import { openStoreFromDeals, tomorrowInKualaLumpur } from './roads';

declare const localStorage: { getItem(key: string): string | null };

const kualaLumpur = { latitude: 3.1466, longitude: 101.71 };
const topScreen = (page: Page) => page.locator('ion-nav > .ion-page').last();

test.use({ geolocation: kualaLumpur, permissions: ['geolocation'], timezoneId: 'Asia/Kuala_Lumpur' });

test('a table is reserved for tomorrow from the store page', { tag: '@dev' }, async ({ page, a11y }) => {
  await logIn(page, await newAccount(page.request, 'Zainab'));
  await openStoreFromDeals(page, 'Kopitiam Lane', 'TAKE-AWAY');
  await topScreen(page).getByRole('button', { name: 'Reserve Now' }).click();

  const reservation = topScreen(page);
  await expect(reservation.getByRole('heading', { name: 'Kopitiam Lane', level: 1 })).toBeVisible();
  const tomorrow = tomorrowInKualaLumpur();
  await reservation.getByRole('button', { name: tomorrow.label, exact: true }).click();
  const times = reservation.getByRole('list', { name: 'Times' }).getByRole('button');
  await expect(times.first()).toBeVisible();
  const last = times.last();
  const time = (await last.locator('.slot-chip__time').textContent())?.trim() ?? '';
  await last.click();
  await expect(last).toHaveAttribute('aria-pressed', 'true');
  await a11y.check();

  await reservation.getByRole('textbox', { name: 'Persons' }).fill('3 persons');
  await reservation.getByRole('button', { name: 'Reserve Now' }).click();
  const alert = page.getByRole('alertdialog', { name: 'Success' });
  await expect(alert).toContainText('Reservation request created!');
  await alert.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);

  const token = JSON.parse(
    (await page.evaluate(() => localStorage.getItem('CapacitorStorage.token')))!,
  ) as string;
  const list = await page.request.get(`${backendUrl}/api/reservations?limit=20&offset=0`, {
    headers: { authorization: token },
  });
  const rows = ((await list.json()) as { data: { notes: string; reservationDate: string }[] }).data;
  expect(rows).toHaveLength(1);
  expect(rows[0]!.notes).toBe('3 persons');
  const [dd, mm, yyyy] = tomorrow.text.split('-');
  expect(rows[0]!.reservationDate).toContain(`${yyyy}-${mm}-${dd}`);
  expect(time).not.toBe('');
});
