import type { APIRequestContext, Page } from '@playwright/test';
import { backendUrl, expect } from './fixtures';

declare const localStorage: { getItem(key: string): string | null; setItem(k: string, v: string): void };

/** The password of every account these helpers make. */
export const testPassword = 'test-pass-1';

/** A new account of its own, so tests running side by side never share a user; gives its e-mail. */
export async function newAccount(request: APIRequestContext, name: string): Promise<string> {
  const email = `${name.toLowerCase()}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.my`;
  const reply = await request.post(`${backendUrl}/api/auth/register`, {
    data: { name, email, password: testPassword },
  });
  expect(reply.status()).toBe(200);
  return email;
}

/** Logs in from home's avatar, as a user would, and gives the user's id. */
export async function logIn(page: Page, email: string, password = testPassword): Promise<string> {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.intro', '"showed"'));
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  await page.getByRole('textbox', { name: 'Password' }).fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  return page.evaluate(
    () =>
      (JSON.parse(JSON.parse(localStorage.getItem('CapacitorStorage.user')!) as string) as { _id: string })
        ._id,
  );
}

/**
 * Makes the signed-in account verified, as the selfie check does: a selfie request sent with the
 * page's session, which the local operator accepts. The page must have logged in.
 */
export async function verify(page: Page, email: string): Promise<void> {
  const token = JSON.parse(
    (await page.evaluate(() => localStorage.getItem('CapacitorStorage.token')))!,
  ) as string;
  const selfie = await page.request.post(`${backendUrl}/api/users/verifRequest`, {
    headers: { authorization: token },
    multipart: {
      verifDocImg: { name: 'selfie.jpeg', mimeType: 'image/jpeg', buffer: Buffer.from([0xff, 0xd8, 0xff]) },
    },
  });
  expect(selfie.status()).toBe(200);
  const decision = await page.request.post(`${backendUrl}/local/verifRequests/decide`, {
    data: { email, status: 'ACCEPTED' },
  });
  expect(decision.status()).toBe(200);
}
