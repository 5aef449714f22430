import type { APIRequestContext, Page } from '@playwright/test';
import { demoAccounts } from '../server/seed/demo_accounts.ts';
import { backendUrl, expect, test } from './fixtures';

// The page's own store, in the functions that run in the page.
declare const localStorage: {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
};

// Screens below the top one stay in the page, hidden: fields are looked for on the top one.
const field = (page: Page, name: string) =>
  page.locator('ion-nav > .ion-page').last().getByLabel(name, { exact: true }).and(page.locator('input'));
const snackBar = (page: Page) => page.locator('ion-toast.snack-bar');
const snackBarSettled = (page: Page) =>
  expect(snackBar(page).locator('.toast-wrapper')).toHaveCSS('opacity', '1');
const stored = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
const screens = (page: Page) => page.locator('ion-nav > .ion-page');

/** Starts past the intro and opens registration from the login screen. */
async function openRegister(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (localStorage.getItem('CapacitorStorage.intro') === null)
      localStorage.setItem('CapacitorStorage.intro', '"showed"');
  });
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Create new account' }).click();
  await expect(page.getByRole('heading', { name: 'Register' })).toBeVisible({ timeout: 20_000 });
}

async function register(page: Page, email: string) {
  await field(page, 'Name').fill('Aisyah');
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill('secret-123');
  await field(page, 'Retype Password').fill('secret-123');
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: 'Register', exact: true }).click();
}

/** From the phone page: asks for a code for the number typed in its local form. */
async function getOtp(page: Page, localNumber: string) {
  await expect(page.getByRole('heading', { name: 'Registration' })).toBeVisible({ timeout: 20_000 });
  await field(page, 'Phone number').fill(localNumber);
  await page.getByRole('button', { name: 'Get OTP' }).click();
  await expect(page.getByRole('heading', { name: 'Verification' })).toBeVisible();
}

async function sentCode(request: APIRequestContext, phone: string): Promise<string> {
  const reply = await request.get(`${backendUrl}/local/auth/phone/lastCode`, { params: { phone } });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { code: string }).code;
}

async function typeCode(page: Page, code: string) {
  await field(page, 'Digit 1 of 6').click();
  await page.keyboard.type(code);
  await page.getByRole('button', { name: 'Verify' }).click();
}

test('a new account verifies its phone by SMS code and lands on home, where the next start goes too', async ({
  page,
  request,
}, testInfo) => {
  await openRegister(page);
  await page.screenshot({ path: testInfo.outputPath('register.png') });
  await register(page, `aisyah.${Date.now()}@example.my`);

  await expect(page.getByRole('heading', { name: 'Registration' })).toBeVisible({ timeout: 20_000 });
  await expect(screens(page)).toHaveCount(1);
  expect(await stored(page, 'phoneVerified')).toBe('false');
  await page.screenshot({ path: testInfo.outputPath('phone-verification.png') });

  // typed as dialled at home, with the leading 0
  await getOtp(page, '0123450101');
  await page.screenshot({ path: testInfo.outputPath('otp.png') });
  await typeCode(page, await sentCode(request, '+60123450101'));

  await expect(page.getByText('Your Phone Number has been verified.')).toBeVisible();
  await expect(screens(page)).toHaveCount(1);
  expect(await stored(page, 'phoneVerified')).toBe('true');
  await page.screenshot({ path: testInfo.outputPath('otp-success.png') });

  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(screens(page)).toHaveCount(1);

  await page.reload();
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('heading', { name: 'Registration' })).toHaveCount(0);
});

test('a wrong code shows its failure and stays on the code page', async ({ page, request }, testInfo) => {
  await openRegister(page);
  await register(page, `farah.${Date.now()}@example.my`);
  await getOtp(page, '123450202');
  const code = await sentCode(request, '+60123450202');
  await typeCode(page, code === '000000' ? '111111' : '000000');

  await expect(snackBar(page)).toHaveJSProperty(
    'message',
    'The SMS verification code is invalid or has expired',
  );
  await expect(snackBar(page)).toHaveCSS('--background', '#F44336');
  await expect(page.getByRole('heading', { name: 'Verification' })).toBeVisible();
  expect(await stored(page, 'phoneVerified')).toBe('false');
  await snackBarSettled(page);
  await page.screenshot({ path: testInfo.outputPath('otp-wrong-code.png') });
});

test("an address that is taken shows the server's errors and stays on the form", async ({
  page,
}, testInfo) => {
  await openRegister(page);
  await register(page, demoAccounts[0].email);
  await expect(snackBar(page)).toHaveJSProperty('message', 'This email is already registered');
  await expect(page.getByRole('heading', { name: 'Register' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Register', exact: true })).toBeEnabled();
  expect(await stored(page, 'user')).toBeNull();
  await snackBarSettled(page);
  await page.screenshot({ path: testInfo.outputPath('register-taken.png') });
});
