import type { Page } from '@playwright/test';

export const card = (page: Page, text: string) => page.getByRole('article').filter({ hasText: text });

/** Scrolls the feed down until the card is drawn: cards far from the view are not in the page. */
export async function scrollToCard(page: Page, text: string): Promise<void> {
  if ((await card(page, text).count()) === 0) {
    // the feed may have been left part-way down: search from its top
    type Content = HTMLElement & { scrollToTop(): Promise<void> };
    await page.getByTestId('home-page').evaluate((el: Content) => el.scrollToTop());
  }
  await page.mouse.move(195, 500);
  for (let i = 0; i < 40 && (await card(page, text).count()) === 0; i++) {
    await page.mouse.wheel(0, 500);
    await page.waitForTimeout(50);
  }
  await card(page, text).scrollIntoViewIfNeeded();
}

/** Drags the tab down from near its top, as a finger pulls to refresh. */
export async function pullToRefresh(page: Page): Promise<void> {
  await page.mouse.move(195, 250);
  await page.mouse.down();
  await page.mouse.move(195, 700, { steps: 25 });
  await page.mouse.up();
}
