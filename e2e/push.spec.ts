import type { Page } from '@playwright/test';
import { demoAccounts, demoPassword } from '../server/seed/demo_accounts.ts';
import { backendUrl, expect, test } from './fixtures';

declare const localStorage: {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
};
type Shown = { title: string; body: string; tag: string; dispatchEvent(e: unknown): boolean };
declare const window: { notices: Shown[]; Notification: unknown };
declare class Event {
  constructor(type: string);
}

// The browser's notifications, seen from the page: each one the app shows is kept, and a test
// taps it by sending it a click.
async function watchNotifications(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.notices = [];
    class RecordedNotification extends EventTarget {
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      constructor(
        readonly title: string,
        options: { body?: string; tag?: string } = {},
      ) {
        super();
        Object.assign(this, { body: options.body ?? '', tag: options.tag ?? '' });
        window.notices.push(this as unknown as Shown);
      }
      close() {}
    }
    window.Notification = RecordedNotification;
    localStorage.setItem('CapacitorStorage.intro', '"showed"');
  });
}

async function openHome(page: Page, signedIn: boolean): Promise<string> {
  await watchNotifications(page);
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 20_000 });
  if (signedIn) {
    await page.getByRole('button', { name: 'Profile' }).click();
    await page.getByRole('textbox', { name: 'Email' }).fill(demoAccounts[0].email);
    await page.getByRole('textbox', { name: 'Password' }).fill(demoPassword);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Login', exact: true })).toHaveCount(0);
  }
  let token: string | null = null;
  await expect
    .poll(async () => (token = await page.evaluate(() => localStorage.getItem('CapacitorStorage.fcmtoken'))))
    .not.toBeNull();
  return JSON.parse(token!) as string;
}

async function send(page: Page, message: Record<string, unknown>): Promise<number> {
  const session = (await (await page.request.post(`${backendUrl}/local/auth/anonymous`)).json()) as {
    token: string;
  };
  const reply = await page.request.post(`${backendUrl}/local/messaging/send`, {
    headers: { Authorization: `Bearer ${session.token}` },
    data: message,
  });
  expect(reply.status()).toBe(200);
  return ((await reply.json()) as { delivered: number }).delivered;
}

const screens = (page: Page) => page.locator('ion-nav > .ion-page');
const chatWith = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const fromAli = {
  notification: { title: 'Ali', body: 'Are you free tonight?' },
  data: { userId: 'u-ali', name: 'Ali' },
};

test(
  'a message to this device shows a notification whose taps open the conversation once',
  { tag: '@dev' },
  async ({ page }) => {
    const token = await openHome(page, true);
    // the stream may still be opening just after start
    await expect.poll(() => send(page, { token, ...fromAli })).toBeGreaterThan(0);
    await expect
      .poll(() => page.evaluate(() => window.notices.map((n) => [n.title, n.body, n.tag])))
      .toContainEqual(['Ali', 'Are you free tonight?', '0']);
    await page.evaluate(() => {
      const shown = window.notices.at(-1)!;
      shown.dispatchEvent(new Event('click'));
      shown.dispatchEvent(new Event('click'));
    });
    await expect(chatWith(page, 'Ali')).toBeVisible();
    await page.waitForTimeout(300);
    await expect(screens(page)).toHaveCount(2);

    // back on home, once the lock is over: the app resumed from a message, reported twice
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect(screens(page)).toHaveCount(1);
    await page.waitForTimeout(1300);
    await send(page, { token, ...fromAli, opened: true });
    await send(page, { token, ...fromAli, opened: true });
    await expect(chatWith(page, 'Ali')).toBeVisible();
    await page.waitForTimeout(300);
    await expect(screens(page)).toHaveCount(2);
  },
);

test('signed out, opening a message leads to the login', async ({ page }) => {
  const token = await openHome(page, false);
  await expect.poll(() => send(page, { token, ...fromAli, opened: true })).toBeGreaterThan(0);
  await expect(page.getByRole('heading', { name: 'Login', exact: true })).toBeVisible();
  await expect(screens(page)).toHaveCount(2);
});
