/*
 * Walks through the article list and two articles in a browser. The single test opens the list
 * from home, scrolls until paging ends, then reads one article with a cover and one without. It
 * checks which links an article offers and how tall its header is in each case. Lookups go through
 * the top screen, since earlier screens stay in the navigator beneath it.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

declare const localStorage: { setItem(key: string, value: string): void };

/** The top screen of the navigator. */
const top = (page: Page) => page.locator('ion-nav > .ion-page').last();

/**
 * The wheel acts on whatever is under the pointer, so the mouse moves over the list first.
 */
async function scrollToEnd(page: Page) {
  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, 10_000);
}

async function openArticleList(page: Page) {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.intro', '"showed"'));
  await page.goto('/');
  // The long timeout covers start-up, as the button can't be clicked until home is showing.
  await page.getByRole('button', { name: 'View all' }).click({ timeout: 20_000 });
}

test('the article list pages on to the end, and an article opens only its safe links', async ({
  page,
  context,
  a11y,
}, testInfo) => {
  await openArticleList(page);
  const tiles = top(page).getByRole('list').getByRole('button');
  await expect(tiles).toHaveCount(20, { timeout: 10_000 });
  await expect(top(page).getByRole('button', { name: 'More' })).toBeVisible();
  await a11y.check();
  await page.screenshot({ path: testInfo.outputPath('article-list.png') });

  // a page of 20, then 3; the empty page after them ends the paging
  await scrollToEnd(page);
  await expect(tiles).toHaveCount(23);
  await scrollToEnd(page);
  await expect(top(page).getByRole('progressbar', { name: 'Loading more' })).toHaveCount(0);
  // Still 20 + 3 = 23 after the second scroll, so nothing was loaded twice.
  await expect(tiles).toHaveCount(23);

  await top(page)
    .getByRole('button', { name: /^Street food, mapped/ })
    .click();
  const article = top(page);
  await expect(article.getByRole('heading', { name: 'Street food, mapped', level: 1 })).toBeVisible();
  await expect(article.locator('.article-detail-page__byline')).toContainText(/ago$/);
  await expect(article.getByRole('link', { name: 'Call the hotline' })).toBeVisible();
  // Compares the full list in page order, so an extra link fails the test as surely as a missing
  // one.
  expect(
    await article.getByRole('link').evaluateAll((links) => links.map((a) => a.getAttribute('href'))),
  ).toEqual([
    'https://example.com/night-markets',
    'http://example.com/old-guide',
    'mailto:editors@example.com',
    'tel:+60312345678',
  ]);
  await expect(article.locator('.article-detail-page__header')).toHaveCSS('height', '220px');
  await a11y.check();
  await page.screenshot({ path: testInfo.outputPath('article-detail.png'), animations: 'disabled' });

  // a javascript: address is words, not a link: tapping it opens nothing
  await article.getByText('A link that does nothing').click();
  // A tab that must not open gives nothing to wait for, so the test allows it a moment before
  // counting pages.
  await page.waitForTimeout(300);
  expect(context.pages()).toHaveLength(1);

  await article.getByRole('button', { name: 'Back' }).click();
  await top(page)
    .getByRole('button', { name: /^Hari Raya open houses/ })
    .click();
  // without a cover the header is the toolbar alone
  await expect(top(page).getByRole('heading', { name: /^Hari Raya/ })).toBeVisible();
  await expect(top(page).locator('.article-detail-page__header')).toHaveCSS('height', '56px');
  await page.screenshot({ path: testInfo.outputPath('article-no-cover.png'), animations: 'disabled' });
});
