import { expect, test } from './fixtures';
import type { Page } from '@playwright/test';

const splash = (page: Page) => page.getByTestId('splash-page');
const home = (page: Page) => page.getByTestId('home-page');
const introButton = (page: Page) => page.locator('.intro-page__button');
const shownIntroTitle = (page: Page) => page.locator('.intro-page__page:not([inert]) .intro-item__title');

test('a first start shows the splash, then the intro, whose last page leads home; the next start goes straight home', async ({
  page,
  a11y,
}, testInfo) => {
  await page.goto('/');
  await expect(splash(page)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'LORVAN' })).toBeVisible();
  const splashShown = Date.now();
  await page.screenshot({ path: testInfo.outputPath('splash.png') });

  // The intro is made ready, hidden, beneath the splash: it counts once it shows.
  await expect(shownIntroTitle(page)).toBeVisible({ timeout: 10_000 });
  await expect(shownIntroTitle(page)).toHaveText('Newsfeed');
  // The splash waits 2.5 s; the margin covers the time it took to spot the splash on a busy machine.
  expect(Date.now() - splashShown).toBeGreaterThan(1500);
  await expect(splash(page)).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('intro-1.png') });
  await a11y.check();

  // the title stands at one height on every page, whatever the length of the text below it
  const titleTop = async () => (await shownIntroTitle(page).boundingBox())!.y;
  const firstTop = await titleTop();
  for (const title of ['Deals', 'Jobs', 'Chats']) {
    await expect(introButton(page)).toHaveText('Next');
    await introButton(page).click();
    await expect(shownIntroTitle(page)).toHaveText(title);
    await expect.poll(titleTop).toBeCloseTo(firstTop, 0);
  }
  await expect(introButton(page)).toHaveText('Go');
  // The last page has slid fully into view: three page widths to the left.
  await expect(page.locator('.intro-page__track')).toHaveCSS('transform', 'matrix(1, 0, 0, 1, -1170, 0)');
  await page.screenshot({ path: testInfo.outputPath('intro-4.png') });
  await a11y.check();

  await introButton(page).click();
  await expect(home(page)).toBeVisible();
  await expect(page.getByRole('tab', { name: 'News', selected: true })).toBeVisible();
  await a11y.check();
  for (const tab of ['Deals', 'Jobs', 'Chats']) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(page.getByRole('tab', { name: tab, selected: true })).toBeVisible();
    if (tab === 'Deals') await page.screenshot({ path: testInfo.outputPath('home.png') });
    await a11y.check();
  }

  await page.reload();
  await expect(splash(page)).toBeVisible();
  await expect(home(page)).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole('tab', { name: 'News', selected: true })).toBeVisible();
  await expect(page.locator('.intro-page')).toHaveCount(0);
});

test('a stored user whose phone is not verified goes from the splash to phone verification', async ({
  page,
}, testInfo) => {
  // Capacitor Preferences keeps its web copy in localStorage, each value as JSON.
  const stored = {
    intro: JSON.stringify('showed'),
    user: JSON.stringify(JSON.stringify({ _id: 'u1', name: 'Aisyah' })),
  };
  await page.addInitScript({
    content: Object.entries(stored)
      .map(
        ([key, value]) =>
          `localStorage.setItem(${JSON.stringify(`CapacitorStorage.${key}`)}, ${JSON.stringify(value)});`,
      )
      .join('\n'),
  });
  await page.goto('/');
  await expect(splash(page)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Registration' })).toBeVisible({ timeout: 10_000 });
  await expect(splash(page)).toHaveCount(0);
  await expect(home(page)).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('phone-verification.png') });
});
