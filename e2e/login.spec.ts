import { spawn, type ChildProcess } from 'node:child_process';
import type { Page } from '@playwright/test';
import { demoAccounts, demoPassword } from '../server/seed/demo_accounts.ts';
import { backendPort, expect, takeBackendDown, test } from './fixtures';

// Nothing on the home screen leads to the login screen yet (its avatar and drawer come later), so
// this file serves the app from Vite's dev server, where the page can reach the app's own
// navigator module and open the route "Login" as any screen would. Everything after that is the
// real screen against the real local backend. One dev server for the file: its tests run in turn.
test.describe.configure({ mode: 'serial' });

// The page's own store, in the functions that run in the page.
declare const localStorage: {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
};

const devPort = Number(process.env.E2E_APP_PORT ?? 4173) + 1;
const devUrl = `http://127.0.0.1:${devPort}`;
let dev: ChildProcess | null = null;

test.beforeAll(async () => {
  test.setTimeout(120_000);
  // its own port, so another developer's dev server (which Vite would see as a clash) is no matter
  dev = spawn(
    'npx',
    ['vite', '--host', '127.0.0.1', '--port', String(devPort), '--strictPort', '--bypass-lock'],
    {
      stdio: 'ignore',
      detached: true,
      env: { ...process.env, VITE_LOCAL_BACKEND_PORT: String(backendPort) },
    },
  );
  for (const end = Date.now() + 90_000; ;) {
    const up = await fetch(devUrl).then(
      (r) => r.ok,
      () => false,
    );
    if (up) break;
    if (Date.now() > end) throw new Error(`the dev server on ${devUrl} did not start`);
    await new Promise((r) => setTimeout(r, 300));
  }
});

test.afterAll(() => {
  if (dev?.pid) process.kill(-dev.pid, 'SIGTERM');
  dev = null;
});

/** Starts the app past its intro, waits for home, then opens "Login" on the app's navigator. */
async function openLogin(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.intro', '"showed"'));
  await page.goto(devUrl);
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 20_000 });
  await page.evaluate(async () => {
    const at = (path: string) => import(/* @vite-ignore */ path);
    const { locator } = await at('/src/services/locator.ts');
    const { NavigationService } = await at('/src/services/navigation_service.tsx');
    void locator.get(NavigationService).navigateTo('Login');
  });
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

test('a demo account logs in and lands on home as the only screen', async ({ page }, testInfo) => {
  await openLogin(page);
  await page.screenshot({ path: testInfo.outputPath('login.png') });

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
