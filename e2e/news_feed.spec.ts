import type { Page } from '@playwright/test';
import { backendUrl, expect, test } from './fixtures';

declare const localStorage: { setItem(key: string, value: string): void };

async function openFeed(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.intro', '"showed"'));
  await page.goto('/');
  await expect(page.getByRole('article').first()).toBeVisible({ timeout: 20_000 });
}

const card = (page: Page, text: string) => page.getByRole('article').filter({ hasText: text });

test('the feed shows every kind of seeded post, signed out', async ({ page, a11y }, testInfo) => {
  await openFeed(page);
  await expect(page.getByRole('article')).toHaveCount(7);
  await expect(card(page, 'Best sambal in town').getByRole('img', { name: 'Picture 1 of 1' })).toBeVisible();
  await expect(card(page, 'Best sambal in town').getByText('Checked in at')).toHaveCount(0);
  await expect(
    card(page, 'Satay night in Kajang').getByRole('button', { name: 'Satay Kajang Hj. Ali' }),
  ).toBeVisible();
  await expect(card(page, 'Three stalls').locator('[data-testid^="pagination_"]')).toHaveCount(3);
  await page.screenshot({ path: testInfo.outputPath('feed-top.png') });
  await a11y.check();

  const video = page.getByRole('article').filter({ has: page.locator('video') });
  await video.scrollIntoViewIfNeeded();
  await video.getByRole('button', { name: 'Play video' }).click();
  await expect(video.getByRole('button', { name: 'Pause video' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('feed-video.png') });
  await video.getByRole('button', { name: 'Pause video' }).click();

  // sharing needs no account; the picture is drawn from the backend's images
  const before = ((await (await page.request.get(`${backendUrl}/local/share`)).json()) as { data: unknown[] })
    .data.length;
  await card(page, 'Best sambal in town').getByRole('button', { name: 'Share' }).click();
  await expect
    .poll(async () => {
      const { data } = (await (await page.request.get(`${backendUrl}/local/share`)).json()) as {
        data: { title: string; file: { name: string; type: string } | null }[];
      };
      return data
        .slice(before)
        .filter((s) => s.title === 'share')
        .map((s) => s.file);
    })
    .toEqual([{ name: 'share.png', type: 'image/png', base64: expect.stringMatching(/^iVBORw0KGgo/) }]);

  await card(page, 'Best sambal in town').getByRole('button', { name: 'Like' }).click();
  await expect(page.getByRole('heading', { name: 'Login', exact: true })).toBeVisible();
});
