// The post road's table of faults. It writes posts, so it runs after the tests that count the feed
// and those that write posts themselves.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { demoAccounts, demoPassword } from '../server/seed/demo_accounts.ts';
import { logIn } from './accounts';
import { faults, faultText, injectFault, serverActs, serverList } from './faults';
import { backendUrl, expect, test } from './fixtures';

const picture = readFileSync(join(import.meta.dirname, '..', 'public', 'assets', 'images', 'intro_news.png'));
const top = (page: Page) => page.locator('ion-nav > .ion-page').last();

for (const fault of faults) {
  test(`a new post whose reply is ${fault}: the failure shows, the text and the picture come back`, async ({
    page,
    a11y,
  }) => {
    const text = `Cendol in Melaka, ${fault} ${Date.now()}`;
    const userId = await logIn(page, demoAccounts[0].email, demoPassword);
    await page.getByRole('button', { name: 'What is new?' }).click();
    const form = top(page);
    await form.getByRole('textbox', { name: 'Please Input Your text' }).fill(text);
    await form.getByRole('button', { name: 'Add image' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Gallery' }).click();
    await (await chooser).setFiles({ name: 'cendol.png', mimeType: 'image/png', buffer: picture });
    await top(page).getByRole('button', { name: 'Done' }).click();
    await expect(form.getByRole('img', { name: 'Attached image 1' })).toBeVisible();

    await injectFault(page, `${backendUrl}/api/posts`, fault);
    await form.getByRole('button', { name: 'Add News' }).click();
    if (fault === 'hang') await expect(form.getByText(/If it has not gone through in \d:\d\d/)).toBeVisible();
    // an upload's reply is read whatever its status, so a 500 page reads as unreadable
    const shown = fault === '500' ? faultText.malformed : faultText[fault];
    await expect(page.locator('ion-toast:not(.overlay-hidden)')).toHaveJSProperty('message', shown, {
      timeout: 15_000,
    });
    await expect(form.getByRole('textbox', { name: 'Please Input Your text' })).toHaveValue(text);
    await expect(form.getByRole('img', { name: 'Attached image 1' })).toBeVisible();
    await a11y.check();
    const held = (await serverList(page, `users/${userId}/posts`)).filter((p) => p.content === text);
    expect(held).toHaveLength(serverActs(fault) ? 1 : 0);
  });
}
