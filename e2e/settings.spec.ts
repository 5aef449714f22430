import type { Page } from '@playwright/test';
import { backendUrl, expect, test } from './fixtures';

// The page's own globals, in the functions that run in the page.
declare const localStorage: { setItem(key: string, value: string): void };

/** Opens the settings from the side drawer of home. */
async function openSettings(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.intro', '"showed"'));
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Drawer' }).click();
  await page
    .getByRole('button', { name: 'Settings' })
    .or(page.getByRole('link', { name: 'Settings' }))
    .click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeAttached({ timeout: 20_000 });
  await expect(page.getByRole('button', { name: 'Live Support' })).toBeVisible();
}

const siteFrame = (page: Page) => page.frameLocator('iframe.frame-web-view');
// The screen on top: the one beneath stays in the page, visible while the push animates.
const topScreen = (page: Page) => page.locator('ion-nav > .ion-page').last();
// Screenshots wait for the push to finish, when only the top screen is left showing.
const settled = (page: Page) =>
  expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
const back = (page: Page) => topScreen(page).getByRole('button', { name: 'Back' }).click();

test('the settings cards open the site inside the app, support outside it, and the contact page', async ({
  page,
  context,
}, testInfo) => {
  await openSettings(page);
  await settled(page);
  await page.screenshot({ path: testInfo.outputPath('settings.png') });

  await page.getByRole('button', { name: 'FAQ' }).click();
  await expect(siteFrame(page).getByRole('heading', { name: 'FAQ' })).toBeVisible({ timeout: 10_000 });
  await settled(page);
  await page.screenshot({ path: testInfo.outputPath('web-page-faq.png') });
  await siteFrame(page).getByRole('link', { name: 'Terms and Condition' }).click();
  await expect(siteFrame(page).getByRole('heading', { name: 'Terms and Condition' })).toBeVisible();
  await back(page);

  for (const [card, heading] of [
    ['Terms and Condition', 'Terms and Condition'],
    ['Privacy Policy', 'Privacy Policy'],
  ]) {
    await page.getByRole('button', { name: card }).click();
    await expect(siteFrame(page).getByRole('heading', { name: heading })).toBeVisible({ timeout: 10_000 });
    await back(page);
    await expect(page.getByRole('button', { name: 'Live Support' })).toBeVisible();
  }

  for (const [card, path] of [
    ['Live Support', '/site/support'],
    ['Rate us', '/site/store'],
  ]) {
    const tab = context.waitForEvent('page');
    await page.getByRole('button', { name: card }).click();
    const outside = await tab;
    await outside.waitForLoadState();
    expect(outside.url()).toBe(`${backendUrl}${path}`);
    await outside.close();
    await expect(page.getByRole('button', { name: card })).toBeVisible();
  }

  await page.getByRole('button', { name: 'Contact us' }).click();
  await expect(page.getByText('Company Name')).toBeVisible();
  for (const text of [
    'Lorvan Sdn. Bhd.',
    'Address',
    'Registration no.',
    'Email address',
    'hello@lorvan.my',
  ]) {
    await expect(page.getByText(text, { exact: true })).toBeVisible();
  }
  await settled(page);
  await page.screenshot({ path: testInfo.outputPath('contact-us.png') });
  await back(page);
  await expect(page.getByRole('button', { name: 'Contact us' })).toBeVisible();
});
