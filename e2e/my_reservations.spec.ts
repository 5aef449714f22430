import type { Page } from '@playwright/test';
import { demoAccounts, demoPassword } from '../server/seed/demo_accounts.ts';
import { seedId } from '../server/lib/ids.ts';
import { backendUrl, expect, takeBackendDown, test } from './fixtures';

declare const localStorage: {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
};

const snackBar = (page: Page) => page.locator('ion-toast.snack-bar:not(.overlay-hidden)');
const card = (page: Page, code: string) => page.locator('.reservation-card', { hasText: `#${code}` });

async function signIn(page: Page): Promise<string> {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.intro', '"showed"'));
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('textbox', { name: 'Email' }).fill(demoAccounts[0].email);
  await page.getByRole('textbox', { name: 'Password' }).fill(demoPassword);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  return JSON.parse((await page.evaluate(() => localStorage.getItem('CapacitorStorage.token')))!) as string;
}

async function openMyReservations(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Drawer' }).click();
  await page.locator('ion-menu').getByText('My Reservations', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'My Reservations', level: 1 })).toBeVisible();
}

// Tomorrow in Kuala Lumpur, where the stores keep their hours, as the reserve request writes days.
function tomorrowInKualaLumpur(): string {
  const day = new Date(Date.now() + (8 + 24) * 3600_000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(day.getUTCDate())}-${two(day.getUTCMonth() + 1)}-${day.getUTCFullYear()}`;
}

test(
  'the verified demo account sees its reservations, newest first, and cancels one',
  { tag: '@dev' },
  async ({ page, a11y }, testInfo) => {
    const token = await signIn(page);
    const day = tomorrowInKualaLumpur();
    const made = await page.request.post(
      `${backendUrl}/api/stores/${seedId('store', 'kopitiam_lane')}/reserve`,
      {
        headers: { authorization: token },
        data: { reservationDate: `${day} 09:00`, notes: '2 persons' },
      },
    );
    expect(made.status()).toBe(200);
    const code = ((await made.json()) as { data: { reservationCode: string } }).data.reservationCode;

    await openMyReservations(page);
    const first = page.locator('.reservation-card').first();
    await expect(first).toContainText(`#${code}`);
    const [dd, mm, yyyy] = day.split('-');
    await expect(first).toContainText(`${yyyy}-${mm}-${dd} 09:00`);
    await expect(first).toContainText('Kopitiam Lane');
    await expect(first).toContainText('Note : 2 persons');
    for (const state of ['Created', 'Accepted', 'Rejected'])
      await expect(page.locator('.reservation-card__status', { hasText: state }).first()).toBeVisible();
    await expect(card(page, 'KL7Q2M4P')).toContainText('2026-12-24 19:30');
    await expect(card(page, 'KL4B6C8D').locator('.reservation-card__note')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('my-reservations.png') });
    await a11y.check();

    await card(page, code).getByRole('button', { name: 'Reservation options' }).click();
    await page.getByRole('menuitem', { name: 'Edit' }).click();
    await expect(snackBar(page)).toHaveJSProperty('message', 'edit clicked!');
    await expect(card(page, code)).toHaveCount(1);

    await card(page, code).getByRole('button', { name: 'Reservation options' }).click();
    await expect(page.getByRole('menu')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('my-reservations-menu.png') });
    await a11y.check();
    await page.getByRole('menuitem', { name: 'Cancel' }).click();
    await expect(snackBar(page)).toHaveJSProperty('message', 'Reservation deleted successfully!');
    await expect(card(page, code)).toHaveCount(0);
    await expect(card(page, 'KL7Q2M4P')).toBeVisible();
  },
);

test('with the backend down, My Reservations ends its loading and says why in red', async ({
  page,
  a11y,
}, testInfo) => {
  await signIn(page);
  await takeBackendDown(page);
  await openMyReservations(page);
  await expect
    .poll(() => snackBar(page).evaluate((t) => (t as unknown as { message: string }).message))
    .toMatch(/No Internet connection/);
  await expect(snackBar(page)).toHaveCSS('--background', '#F44336');
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
  await expect(page.getByText('No reservation found!')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('my-reservations-offline.png') });
  await a11y.check();
});
