import type { Page } from '@playwright/test';
import { newAccount, logIn } from './accounts';
import { backendUrl, expect, takeBackendDown, test } from './fixtures';
import { card, pullToRefresh, scrollToCard } from './feed';
import { sharesOf } from './shares';

declare const localStorage: { setItem(key: string, value: string): void };

async function openFeed(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.intro', '"showed"'));
  await page.goto('/');
  await expect(page.getByRole('article').first()).toBeVisible({ timeout: 20_000 });
}

const loadingMore = (page: Page) => page.getByRole('progressbar', { name: 'Loading more' });

test('the feed shows every kind of seeded post, signed out', async ({ page, a11y }, testInfo) => {
  await openFeed(page);
  await expect(card(page, 'Best sambal in town').getByRole('img', { name: 'Picture 1 of 1' })).toBeVisible();
  await expect(card(page, 'Best sambal in town').getByText('Checked in at')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('feed-top.png') });
  await a11y.check();

  const video = page.getByRole('article').filter({ has: page.locator('video') });
  await scrollToCard(page, 'Three stalls');
  await expect(card(page, 'Three stalls').locator('[data-testid^="pagination_"]')).toHaveCount(3);
  await video.scrollIntoViewIfNeeded();
  await video.getByRole('button', { name: 'Play video' }).click();
  await expect(video.getByRole('button', { name: 'Pause video' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('feed-video.png') });
  await video.getByRole('button', { name: 'Pause video' }).click();

  await scrollToCard(page, 'Satay night in Kajang');
  await expect(
    card(page, 'Satay night in Kajang').getByRole('button', { name: 'Satay Kajang Hj. Ali' }),
  ).toBeVisible();

  // sharing needs no account; the picture is drawn from the backend's images
  await page.mouse.wheel(0, -100_000);
  const shares = sharesOf(page);
  const before = (await shares()).length;
  await card(page, 'Best sambal in town').getByRole('button', { name: 'Share' }).click();
  await expect
    .poll(async () => {
      const data = (await shares()) as { title: string; file: { name: string; type: string } | null }[];
      return data
        .slice(before)
        .filter((s) => s.title === 'share')
        .map((s) => s.file);
    })
    .toEqual([{ name: 'share.png', type: 'image/png', base64: expect.stringMatching(/^iVBORw0KGgo/) }]);

  await card(page, 'Best sambal in town').getByRole('button', { name: 'Like' }).click();
  await expect(page.getByRole('heading', { name: 'Login', exact: true })).toBeVisible();
});

test('the tab shows the strip over the cards and pages on to the end', async ({ page, a11y }, testInfo) => {
  const asked: string[] = [];
  page.on('request', (r) => {
    const offset = /\/api\/+posts\?limit=20&offset=(\d+)$/.exec(r.url())?.[1];
    if (offset) asked.push(offset);
  });
  await openFeed(page);
  await expect(page.getByRole('button', { name: 'What is new?' })).toBeVisible();
  const strip = page.getByRole('list', { name: 'Articles' });
  // the strip shows the first page of articles, a tile each
  await expect(strip.getByRole('button')).toHaveCount(20);
  await expect(strip.getByRole('button').first()).toContainText(
    'Where to find nasi lemak worth queueing for',
  );
  await expect(page.getByRole('button', { name: 'View all' })).toBeVisible();
  await expect(loadingMore(page)).toHaveCount(1);
  // the first card sits just under the strip, as the rows are placed below the header
  const stripBox = (await strip.boundingBox())!;
  const firstCard = (await page.getByRole('article').first().boundingBox())!;
  expect(firstCard.y - (stripBox.y + stripBox.height)).toBeGreaterThanOrEqual(0);
  expect(firstCard.y - (stripBox.y + stripBox.height)).toBeLessThan(30);
  await page.screenshot({ path: testInfo.outputPath('news-tab.png'), animations: 'disabled' });
  await a11y.check();

  // a tile opens its article
  await strip.getByRole('button').first().click();
  const title = 'Where to find nasi lemak worth queueing for';
  await expect(page.getByRole('heading', { name: title, level: 1 })).toBeVisible();
  await page.locator('ion-nav > .ion-page').last().getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);

  // 25 posts: a page of 20, then one of 5, then an empty one ends the list
  await scrollToCard(page, 'Lunch in Cheras, day 18.');
  await expect(card(page, 'Lunch in Cheras, day 18.')).toBeVisible();
  await page.mouse.wheel(0, 100_000);
  await expect(loadingMore(page)).toHaveCount(0);
  expect(asked.slice(0, 3)).toEqual(['0', '1', '2']);
  // the cards near the view are drawn, not all 25
  expect(await page.getByRole('article').count()).toBeLessThan(25);
  await page.screenshot({ path: testInfo.outputPath('news-tab-end.png'), animations: 'disabled' });
  await a11y.check();
});

test.describe('"What is new?" asks for a verified account', () => {
  test('signed out, it opens Login', async ({ page }) => {
    await openFeed(page);
    await page.getByRole('button', { name: 'What is new?' }).click();
    await expect(page.getByRole('heading', { name: 'Login', exact: true })).toBeVisible();
  });

  test('an unverified account gets the red snack bar and stays on the tab', async ({
    page,
    request,
    a11y,
  }, testInfo) => {
    await logIn(page, await newAccount(request, 'Farid'));
    await page.getByRole('button', { name: 'What is new?' }).click();
    const bar = page.locator('ion-toast.snack-bar').filter({
      hasText: 'You should be verified user to share post on app. Verify yourself from your profile page',
    });
    await expect(bar).toBeVisible();
    await expect(bar).toHaveCSS('--background', '#F44336');
    await expect(bar.locator('.toast-wrapper')).toHaveCSS('opacity', '1');
    await page.screenshot({ path: testInfo.outputPath('news-unverified.png') });
    await a11y.check();
    await expect(page.getByRole('button', { name: 'What is new?' })).toBeVisible();
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  });
});

test('a backend that is down shows "Failed to fetch news", and a pull loads the feed once it is back', async ({
  page,
  a11y,
}, testInfo) => {
  await takeBackendDown(page);
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.intro', '"showed"'));
  await page.goto('/');
  await expect(page.getByText('Failed to fetch news')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('button', { name: 'What is new?' })).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('news-down.png') });
  await a11y.check();

  await page.context().unroute(`${backendUrl}/**`);
  await pullToRefresh(page);
  await expect(page.getByRole('article').first()).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Failed to fetch news')).toHaveCount(0);
});
