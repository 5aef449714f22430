import type { Page } from '@playwright/test';
import { catalogue } from '../server/lib/catalogue.ts';
import { everydayPosts } from '../server/seed/catalogue/posts.ts';
import { writePosts } from '../server/store/catalogue_seed.ts';
import { expect, test } from './fixtures';
import { startTemporaryBackend } from './temporary_backend';

declare const localStorage: { setItem(key: string, value: string): void };
declare const window: { longTasks: number[]; frames: number[] };
declare function requestAnimationFrame(callback: (now: number) => void): number;
declare const document: { querySelector(selector: string): { getScrollElement(): Promise<Scroller> } };
type Scroller = { scrollTop: number; scrollHeight: number; clientHeight: number };

const postCount = 1000;
// Bounds for a busy CI machine with the CPU slowed four times, where the longest loading task is
// about 190 ms and frames come every 17 ms, at worst 85 ms apart.
const maxLoadingTaskMs = 600;
const maxFrameGapMs = 250;
const maxMedianFrameGapMs = 50;

// A feed of a thousand posts, in a database of this test's own.
const longFeed = test.extend<{ lastPost: string }>({
  lastPost: async ({ page, baseURL }, use) => {
    let last = '';
    const backend = await startTemporaryBackend(page, new URL(baseURL!).origin, async (app) => {
      const { news } = await catalogue(app);
      const seeded = news.posts({ limit: -1, skip: 0 }, null);
      const added = everydayPosts(postCount - seeded.length, seeded.at(-1)!.created_at, 'long_feed');
      app.db.transaction(() => writePosts(app.db, added))();
      last = added.at(-1)!.content!;
    });
    await use(last);
    await backend.close();
  },
});

const scroller = (page: Page) =>
  page.evaluate(async () => {
    const s = await document.querySelector('[data-testid="home-page"]').getScrollElement();
    return { top: s.scrollTop, end: s.scrollHeight - s.clientHeight };
  });

/** The indexes of the feed's rows in the page. */
const drawnRows = (page: Page) =>
  page
    .locator('.news-feed__row')
    .evaluateAll((rows) => rows.map((r) => Number(r.getAttribute('data-index'))));

longFeed(
  'a thousand posts load page by page, and only the rows near the view are drawn',
  async ({ page, lastPost }, testInfo) => {
    test.setTimeout(240_000);
    // A phone's CPU, not this machine's many cores.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript(() => {
      window.longTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.longTasks.push(Math.round(entry.duration));
      }).observe({ type: 'longtask' });
    });
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.intro', '"showed"'));
    await page.goto('/');
    await expect(page.getByRole('article').first()).toBeVisible({ timeout: 20_000 });
    await page.mouse.move(195, 500);

    // Each scroll to the end asks for the next page; fifty of 20, then an empty one ends the list.
    await expect
      .poll(
        async () => {
          await page.mouse.wheel(0, 100_000);
          return Math.max(...(await drawnRows(page)));
        },
        { timeout: 150_000, intervals: [700] },
      )
      .toBe(postCount - 1);
    await expect(page.getByRole('progressbar', { name: 'Loading more' })).toHaveCount(0);
    await expect(page.getByRole('article').filter({ hasText: lastPost })).toBeVisible();

    // Start-up and each page's rows cost some, far below what drawing the whole list would.
    const loading = await page.evaluate(() => window.longTasks);
    expect(Math.max(0, ...loading), `long tasks while loading (ms): ${loading.join(', ')}`).toBeLessThan(
      maxLoadingTaskMs,
    );

    // Back to the top, then down to the end again at a fling's pace: a screen a frame.
    await page.mouse.wheel(0, -10_000_000);
    await expect.poll(async () => (await scroller(page)).top).toBe(0);
    await page.evaluate(() => {
      window.frames = [];
      const frame = (now: number) => {
        window.frames.push(now);
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    const seen = new Set<number>();
    for (let i = 0; i < 2000; i++) {
      await page.mouse.wheel(0, 700);
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
      const rows = await drawnRows(page);
      rows.forEach((r) => seen.add(r));
      expect(rows.length, `rows drawn at step ${i}`).toBeLessThanOrEqual(15);
      const { top, end } = await scroller(page);
      if (top >= end - 1) break;
    }
    expect(Math.max(...(await drawnRows(page)))).toBe(postCount - 1);
    // every row was drawn on the way down, whatever its height
    expect(seen.size).toBe(postCount);
    // Frames keep coming while the rows change beneath the view: none waits long, and most come
    // at the display's pace or close to it.
    const frames = await page.evaluate(() => window.frames);
    const gaps = frames
      .slice(1)
      .map((t, i) => Math.round(t - frames[i]!))
      .sort((a, b) => a - b);
    const longest = `the longest gaps between frames while scrolling (ms): ${gaps.slice(-10).join(', ')}`;
    expect(gaps.at(-1), longest).toBeLessThan(maxFrameGapMs);
    expect(gaps[Math.floor(gaps.length / 2)], `the median gap between frames (ms)`).toBeLessThan(
      maxMedianFrameGapMs,
    );
    // after the count: taking a picture is a long task of its own
    await page.screenshot({ path: testInfo.outputPath('long-feed-end.png') });
  },
);
