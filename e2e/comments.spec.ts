import type { Locator, Page } from '@playwright/test';
import { logIn } from './accounts';
import { card, scrollToCard } from './feed';
import { backendUrl, expect, takeBackendDown, test } from './fixtures';

// The verified demo account; its password is the seed's.
const siti = 'siti@demo.lorvan.my';
const demoPassword = 'lorvan-demo';
const shots = '/tmp/shots_h29';

// The count drawn right after the comments button.
const commentCount = (post: Locator) =>
  post.getByRole('button', { name: 'Comments' }).locator('xpath=following-sibling::span[1]');

async function openComments(page: Page, text: string): Promise<void> {
  await scrollToCard(page, text);
  await card(page, text).getByRole('button', { name: 'Comments' }).click();
  await expect(page.getByRole('heading', { name: 'Comments' })).toBeVisible();
}

test('a comment sent on a post without any shows with its author and counts on the card', async ({
  page,
  a11y,
}) => {
  await logIn(page, siti, demoPassword);
  const post = card(page, 'Three stalls, one lunch');
  await scrollToCard(page, 'Three stalls, one lunch');
  await expect(commentCount(post)).toHaveText('0');

  await openComments(page, 'Three stalls, one lunch');
  await expect(page.getByText('No comment', { exact: true })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Comment' })).toHaveAttribute(
    'placeholder',
    'Type your message...',
  );
  await page.screenshot({ path: `${shots}/comments-empty.png` });
  await a11y.check();

  // a blank text sends nothing
  const posted: string[] = [];
  page.on('request', (r) => r.method() === 'POST' && r.url().endsWith('/comment') && posted.push(r.url()));
  await page.getByRole('textbox', { name: 'Comment' }).fill('   ');
  await page.getByRole('button', { name: 'Send' }).click();

  await page.getByRole('textbox', { name: 'Comment' }).fill(' Nice place ');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByRole('textbox', { name: 'Comment' })).toHaveValue('');
  const rows = page.getByRole('list', { name: 'Comments' }).getByRole('listitem');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('Nice place');
  await expect(rows.first()).toContainText('a moment ago');
  await expect(page.getByText('No comment', { exact: true })).toHaveCount(0);
  expect(posted).toHaveLength(1);
  await expect(rows.first().getByTestId('verified-badge')).toBeVisible();
  await page.screenshot({ path: `${shots}/comments-one.png` });
  await a11y.check();

  await rows.first().getByRole('button', { name: 'Author Siti' }).click();
  await expect(page.getByRole('heading', { name: 'My Profile' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(page.getByRole('heading', { name: 'Comments' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(page.getByTestId('home-page')).toBeVisible();

  // the card learns of it when the feed is pulled again
  await scrollToCard(page, 'Three stalls, one lunch');
  await expect(commentCount(post)).toHaveText('0');
  // the feed takes a pull once its scrolling has settled; a pull that came too early is tried again
  await expect(async () => {
    await pullToRefresh(page);
    await scrollToCard(page, 'Three stalls, one lunch');
    await expect(commentCount(post)).toHaveText('1', { timeout: 2000 });
  }).toPass();
});

test('a send without a network keeps the list and puts the text back', async ({ page, a11y }) => {
  await logIn(page, siti, demoPassword);
  await openComments(page, 'Best sambal in town');
  const rows = page.getByRole('list', { name: 'Comments' }).getByRole('listitem');
  await expect(rows.first()).toContainText('Saving this for Saturday!');
  const before = await rows.count();

  await takeBackendDown(page);
  await page.getByRole('textbox', { name: 'Comment' }).fill('Going on Saturday too');
  await page.getByRole('button', { name: 'Send' }).click();
  const bar = page.locator('ion-toast.snack-bar');
  await expect(bar).toContainText('Error During Communication: No Internet connection');
  await expect(page.getByRole('textbox', { name: 'Comment' })).toHaveValue('Going on Saturday too');
  await expect(rows).toHaveCount(before);
  await expect(page.getByText('Failed to fetch comments')).toHaveCount(0);
  await page.screenshot({ path: `${shots}/comments-send-failed.png` });
  await a11y.check();

  const reply = await page.request.get(`${backendUrl}/api/posts?limit=20&offset=0`);
  const { data } = (await reply.json()) as { data: { content: string | null; commentCount: number }[] };
  expect(data.find((p) => p.content?.startsWith('Best sambal'))?.commentCount).toBe(before);
});

test('comments that cannot be loaded leave only the failure on the page', async ({ page, a11y }) => {
  await logIn(page, siti, demoPassword);
  await expect(card(page, 'Best sambal in town')).toBeVisible();
  await takeBackendDown(page);
  await openComments(page, 'Best sambal in town');
  await expect(page.getByText('Failed to fetch comments')).toBeVisible();
  await expect(page.locator('ion-toast.snack-bar')).toContainText(
    'Error During Communication: No Internet connection',
  );
  await expect(page.getByRole('textbox', { name: 'Comment' })).toHaveCount(0);
  await page.screenshot({ path: `${shots}/comments-load-failed.png` });
  await a11y.check();
});

async function pullToRefresh(page: Page): Promise<void> {
  const content = page.getByTestId('home-page');
  type Content = HTMLElement & { scrollToTop(): Promise<void>; getScrollElement(): Promise<HTMLElement> };
  await content.evaluate((el: Content) => el.scrollToTop());
  // a pull only starts at the very top
  await expect
    .poll(() => content.evaluate(async (el: Content) => (await el.getScrollElement()).scrollTop))
    .toBe(0);
  // a drag that missed would otherwise move the text it selected
  await page.evaluate(() => document.getSelection()?.removeAllRanges());
  const box = (await content.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 400, { steps: 20 });
  await page.mouse.up();
}
