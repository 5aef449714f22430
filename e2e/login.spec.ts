import type { Page } from '@playwright/test';
import { demoAccounts, demoPassword } from '../server/seed/demo_accounts.ts';
import { expect, takeBackendDown, test } from './fixtures';

// The page's own store, in the functions that run in the page.
declare const localStorage: {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
};
declare const history: { state: { screenDepth?: number } | null };

/** Starts the app past its intro and opens the login screen from the home screen's avatar. */
async function openLogin(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.intro', '"showed"'));
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible({ timeout: 20_000 });
}

const field = (page: Page, name: string) => page.getByRole('textbox', { name });
const snackBar = (page: Page) => page.locator('ion-toast.snack-bar');
// Screenshots wait for the snack bar's entrance to finish.
const snackBarSettled = (page: Page) =>
  expect(snackBar(page).locator('.toast-wrapper')).toHaveCSS('opacity', '1');
const stored = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

async function logIn(page: Page, email: string, password: string) {
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

test('a demo account logs in and lands on home as the only screen', async ({ page, a11y }, testInfo) => {
  await openLogin(page);
  await page.screenshot({ path: testInfo.outputPath('login.png') });
  await a11y.check();

  // an autocompleted space after the address must not fail the login
  await logIn(page, `${demoAccounts[0].email} `, demoPassword);
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Login' })).toHaveCount(0);
  expect(await page.locator('ion-nav > .ion-page').count()).toBe(1);

  const user = JSON.parse(JSON.parse((await stored(page, 'user'))!) as string) as Record<string, unknown>;
  expect(user).toMatchObject({ email: demoAccounts[0].email, name: 'Siti' });
  expect(JSON.parse((await stored(page, 'token'))!)).toBe(user.token);
  expect(await stored(page, 'phoneVerified')).toBe('true');
  await page.screenshot({ path: testInfo.outputPath('home-after-login.png') });
});

test("a wrong password shows the server's errors in a red snack bar and stays on the login screen", async ({
  page,
  a11y,
}, testInfo) => {
  await openLogin(page);
  await logIn(page, demoAccounts[1].email, 'not-the-password');
  await expect(snackBar(page)).toHaveJSProperty('message', 'Invalid email or password');
  await expect(snackBar(page)).toHaveCSS('--background', '#F44336');
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeEnabled();
  expect(await stored(page, 'user')).toBeNull();
  await snackBarSettled(page);
  await page.screenshot({ path: testInfo.outputPath('login-refused.png') });
  await a11y.check();
});

test('with the backend down: "No Internet connection", and nothing stored', async ({ page }, testInfo) => {
  await openLogin(page);
  await takeBackendDown(page);
  await logIn(page, demoAccounts[0].email, demoPassword);
  await expect(snackBar(page)).toHaveJSProperty(
    'message',
    'Error During Communication: No Internet connection',
  );
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  expect([await stored(page, 'user'), await stored(page, 'token')]).toEqual([null, null]);
  await snackBarSettled(page);
  await page.screenshot({ path: testInfo.outputPath('login-offline.png') });
});

test('blank fields are refused before anything is sent', async ({ page }) => {
  await openLogin(page);
  const sent: string[] = [];
  page.on('request', (r) => r.url().includes('/api/auth/login') && sent.push(r.url()));
  await logIn(page, '   ', ' ');
  await expect(snackBar(page)).toHaveJSProperty('message', 'Please fill all fields');
  expect(sent).toEqual([]);
});

test("the spinner that stands in while the login screen's code arrives is named", async ({ page, a11y }) => {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/login_page-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue().catch(() => undefined);
  });
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.intro', '"showed"'));
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Profile' }).click();
  // the screen's stand-in, not the News tab's placeholder beneath it
  const screen = page.locator('ion-nav > .ion-page').last();
  await expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await a11y.check();
  release();
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible({ timeout: 20_000 });
});

test('Back in the browser from the login screen returns to home', async ({ page }) => {
  await openLogin(page);
  // the screen's history entry is added once it has finished sliding in
  await expect.poll(() => page.evaluate(() => history.state?.screenDepth)).toBe(1);
  await page.goBack();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Login' })).toHaveCount(0);
  expect(await page.locator('ion-nav > .ion-page').count()).toBe(1);
  expect(page.url()).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
});
