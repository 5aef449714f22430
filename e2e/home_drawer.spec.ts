import type { Page } from '@playwright/test';
import { demoAccounts, demoPassword } from '../server/seed/demo_accounts.ts';
import { backendUrl, expect, test } from './fixtures';
import { sharesOf } from './shares';

// The page's own globals, in the functions that run in the page.
declare const localStorage: {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
};

const stored = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
const drawer = (page: Page) => page.locator('ion-menu');
const home = (page: Page) => page.getByTestId('home-page');

async function openHome(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.intro', '"showed"');
  });
  await page.goto('/');
  await expect(home(page)).toBeVisible({ timeout: 20_000 });
}

async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Drawer' }).click();
  await expect(drawer(page).getByText('Welcome!')).toBeVisible();
  // open once its slide has ended, so screenshots show it whole
  await expect
    .poll(() => drawer(page).evaluate((menu) => (menu as unknown as { isOpen(): Promise<boolean> }).isOpen()))
    .toBe(true);
}

async function backFromLogin(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Login', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(page.getByRole('heading', { name: 'Login', exact: true })).toHaveCount(0);
}

async function userDocument(page: Page, id: string): Promise<Record<string, unknown>> {
  const reply = await page.request.get(`${backendUrl}/local/documents?path=users/${id}`);
  return ((await reply.json()) as { data: Record<string, unknown> }).data;
}

test('signed out, the drawer greets a guest, sends every account entry to the login and shares the app', async ({
  page,
}, testInfo) => {
  await openHome(page);
  await page.screenshot({ path: testInfo.outputPath('home.png') });
  await page.getByRole('tab', { name: 'Chats' }).click();
  await expect(page.getByText('You should login to use this cool feature :)')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('chats-signed-out.png') });
  await page.getByRole('button', { name: 'Login now!' }).click();
  await backFromLogin(page);
  await page.getByRole('tab', { name: 'News' }).click();

  await openDrawer(page);
  await expect(drawer(page).getByText('Guest User')).toBeVisible();
  await expect(drawer(page).getByRole('button', { name: 'Login/Signup' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('drawer.png') });

  for (const entry of [
    'My Profile',
    'My Orders',
    'My Reservations',
    'My Vouchers',
    'My Job Applications',
    'My Addresses',
  ]) {
    await drawer(page).getByText(entry, { exact: true }).click();
    await backFromLogin(page);
    // the drawer is still open beneath
    await expect(drawer(page).getByText('Guest User')).toBeVisible();
  }

  const shares = sharesOf(page);
  const before = (await shares()).length;
  await drawer(page).getByText('Share App').click();
  await expect
    .poll(async () => (await shares()).slice(before))
    .toEqual([
      {
        title: 'Share Lorvan App',
        subject: 'Let your friends know about this awesome app',
        text: expect.stringMatching(
          /^Check out this awesome app where you can have many cool features!\n\nYou can find the app here\n\nhttp:\/\/[^\n]+\/site\/download$/,
        ),
        file: null,
      },
    ]);
  await expect(drawer(page).getByText('Guest User')).toBeVisible();
});

test('a failed share leaves the drawer open and the page without errors', async ({ page }) => {
  await openHome(page);
  await page.context().route(`${backendUrl}/local/share`, (route) => route.abort('internetdisconnected'));
  await openDrawer(page);
  await drawer(page).getByText('Share App').click();
  await page.waitForTimeout(300);
  await expect(drawer(page).getByText('Guest User')).toBeVisible();
});

test('signed in, the drawer shows the name; Log Out clears the account, the push token and returns to a signed-out home', async ({
  page,
}, testInfo) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('textbox', { name: 'Email' }).fill(demoAccounts[1].email);
  await page.getByRole('textbox', { name: 'Password' }).fill(demoPassword);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Login', exact: true })).toHaveCount(0);
  await expect(home(page)).toBeVisible();

  const user = JSON.parse(JSON.parse((await stored(page, 'user'))!) as string) as { _id: string };
  const pushToken = JSON.parse((await stored(page, 'fcmtoken'))!) as string;
  await expect.poll(async () => (await userDocument(page, user._id)).fcmToken).toBe(pushToken);

  await openDrawer(page);
  await expect(drawer(page).getByText('Daniel', { exact: true })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('drawer-signed-in.png') });
  await drawer(page).getByRole('button', { name: 'Log Out' }).click();

  await expect(drawer(page)).toHaveCount(1);
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  await expect.poll(() => stored(page, 'token')).toBeNull();
  expect(await stored(page, 'user')).toBeNull();
  expect(await stored(page, 'fcmtoken')).not.toBeNull();
  expect((await userDocument(page, user._id)).fcmToken ?? null).toBeNull();
  await expect(page.getByRole('tab', { name: 'News' })).toHaveAttribute('aria-selected', 'true');
  await openDrawer(page);
  await expect(drawer(page).getByText('Guest User')).toBeVisible();
});
