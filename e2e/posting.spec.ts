import type { Page } from '@playwright/test';
import { copyFileSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { demoAccounts, demoPassword } from '../server/seed/demo_accounts';
import { logIn } from './accounts';
import { expect, test } from './fixtures';

// KLCC, which the local geocoder knows.
test.use({ geolocation: { latitude: 3.1579, longitude: 101.7116 }, permissions: ['geolocation'] });

const picture = readFileSync(join(import.meta.dirname, '..', 'public', 'assets', 'images', 'intro_news.png'));

/** The top screen of the navigator. */
const top = (page: Page) => page.locator('ion-nav > .ion-page').last();
const card = (page: Page, text: string) => page.getByRole('article').filter({ hasText: text });
const snackBar = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

async function look(page: Page, path: string) {
  await page.screenshot({ path });
  // kept where people can look at them, beside the test's own output
  mkdirSync('/tmp/shots_h27', { recursive: true });
  copyFileSync(path, join('/tmp/shots_h27', path.split('/').pop()!));
}

test('a verified user posts from the feed, likes, edits and deletes the post', async ({
  page,
  a11y,
}, testInfo) => {
  test.setTimeout(90_000);
  const text = `Roti canai at KLCC ${Date.now()}`;
  await logIn(page, demoAccounts[0].email, demoPassword);
  await expect(page.getByRole('article').first()).toBeVisible();

  await page.getByRole('button', { name: 'What is new?' }).click();
  await expect(top(page).getByRole('heading', { name: 'New Post' })).toBeVisible();
  await a11y.check();
  await top(page).getByRole('textbox', { name: 'Please Input Your text' }).fill(`  ${text} `);
  await top(page).getByRole('button', { name: 'Add image' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles({ name: 'roti.png', mimeType: 'image/png', buffer: picture });
  await expect(top(page).getByRole('heading', { name: 'Cropper' })).toBeVisible();
  await a11y.check();
  await look(page, testInfo.outputPath('post-cropper.png'));
  await top(page).getByRole('button', { name: 'Done' }).click();
  await expect(top(page).getByRole('img', { name: 'Attached image 1' })).toBeVisible();
  await top(page).getByRole('button', { name: 'Check in' }).click();
  await expect(top(page).getByText('Kuala Lumpur, Malaysia')).toBeVisible();
  await a11y.check();
  await look(page, testInfo.outputPath('post-new.png'));

  await top(page).getByRole('button', { name: 'Add News' }).click();
  await expect(snackBar(page, 'Post added successfully!')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'New Post' })).toHaveCount(0);
  const first = page.getByRole('article').first();
  await expect(first).toContainText(text);
  await expect(first.getByText('Checked in at')).toHaveCount(0); // text and a picture: no check-in row
  await expect(first.getByRole('img', { name: 'Picture 1 of 1' })).toBeVisible();

  await first.getByRole('button', { name: 'Like' }).click();
  await expect(first.getByRole('button', { name: 'Like' })).toHaveAttribute('aria-pressed', 'true');
  await page.reload();
  const mine = card(page, text);
  await expect(mine.getByRole('button', { name: 'Like' })).toHaveAttribute('aria-pressed', 'true', {
    timeout: 20_000,
  });
  await expect(mine.locator('footer')).toContainText('1');

  await mine.getByRole('button', { name: 'Post options' }).click();
  await mine.getByRole('menuitem', { name: 'Edit' }).click();
  await expect(top(page).getByRole('heading', { name: 'Edit Post' })).toBeVisible();
  const field = top(page).getByRole('textbox', { name: 'Please Input Your text' });
  await expect(field).toHaveValue(text);
  await expect(top(page).getByRole('button', { name: 'Add image' })).toHaveCount(0);
  await a11y.check();
  await look(page, testInfo.outputPath('post-edit.png'));
  await field.fill(`${text} (edited)`);
  await top(page).getByRole('button', { name: 'Add News' }).click();
  await expect(snackBar(page, 'Post edited successfully!')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Edit Post' })).toHaveCount(0);
  await expect(card(page, `${text} (edited)`)).toBeVisible();

  const edited = card(page, `${text} (edited)`);
  await edited.getByRole('button', { name: 'Post options' }).click();
  await edited.getByRole('menuitem', { name: 'Delete' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByText('Post deleted successfully!')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('article').first()).toBeVisible();
  await expect(card(page, text)).toHaveCount(0);
});
