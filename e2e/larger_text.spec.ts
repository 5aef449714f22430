import type { Page } from '@playwright/test';
import { demoAccounts, demoPassword } from '../server/seed/demo_accounts.ts';
import { expect, test } from './fixtures';
import { openStoreFromDeals } from './roads';

// The page's own globals, in the functions that run in the page.
declare const document: {
  documentElement: { style: { fontSize: string } } | null;
  addEventListener(type: string, listener: () => void): void;
  querySelectorAll(selectors: string): ArrayLike<Element>;
};
declare const localStorage: { setItem(key: string, value: string): void };
declare const getComputedStyle: (element: Element) => Record<string, string>;
declare const innerWidth: number;
type Element = {
  tagName: string;
  className: unknown;
  textContent: string | null;
  shadowRoot: Element | null;
  parentElement: Element | null;
  childNodes: ArrayLike<{ nodeType: number; textContent: string | null }>;
  classList: { contains(name: string): boolean };
  scrollWidth: number;
  clientWidth: number;
  scrollHeight: number;
  clientHeight: number;
  getClientRects(): ArrayLike<unknown>;
  getBoundingClientRect(): { left: number; right: number };
  querySelectorAll(selectors: string): ArrayLike<Element>;
};

// Titiwangsa, a short way from the stores
test.use({ geolocation: { latitude: 3.17, longitude: 101.705 }, permissions: ['geolocation'] });

/** Starts past the intro with the browser's text size doubled, as a reader's setting does. */
async function openHomeWithLargeText(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.intro', '"showed"');
    const grow = () => {
      if (document.documentElement) document.documentElement.style.fontSize = '200%';
    };
    if (document.documentElement) grow();
    else document.addEventListener('DOMContentLoaded', grow);
  });
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 20_000 });
}

/**
 * Text the screen on top cuts: an element holding text that is wider than the box that clips it,
 * or that reaches past the screen's edges outside any scroller. Lines clamped on purpose end in
 * "…" and are left out, as are scrollers and texts for screen readers only.
 */
function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const describe = (el: Element) =>
      `${el.tagName.toLowerCase()}.${String(el.className)} "${(el.textContent ?? '').trim().slice(0, 40)}"`;
    const insideClipper = (el: Element) => {
      for (let a = el.parentElement; a; a = a.parentElement)
        if (getComputedStyle(a).overflowX !== 'visible') return true;
      return false;
    };
    const visit = (root: Element) => {
      for (const el of Array.from(root.querySelectorAll('*'))) {
        if (el.shadowRoot) visit(el.shadowRoot);
        const ownText = Array.from(el.childNodes).some((n) => n.nodeType === 3 && n.textContent?.trim());
        if (!ownText || el.getClientRects().length === 0 || el.classList.contains('visually-hidden'))
          continue;
        const style = getComputedStyle(el);
        if (style.visibility === 'hidden' || (style.webkitLineClamp && style.webkitLineClamp !== 'none'))
          continue;
        const scroller = style.overflowX === 'auto' || style.overflowX === 'scroll';
        const clips = style.overflowX !== 'visible' || style.textOverflow === 'ellipsis';
        if (clips && !scroller && el.scrollWidth > el.clientWidth + 1) found.push(`cut: ${describe(el)}`);
        const box = el.getBoundingClientRect();
        if ((box.right > innerWidth + 1 || box.left < -1) && !insideClipper(el))
          found.push(`off screen: ${describe(el)}`);
      }
    };
    const screens = Array.from(document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)'));
    for (const screen of screens) visit(screen);
    return found;
  });
}

test('at twice the text size the first screens wrap their text, cutting none', async ({
  page,
  a11y,
}, testInfo) => {
  test.setTimeout(120_000);
  await page.setViewportSize({ width: 320, height: 568 });
  await openHomeWithLargeText(page);
  const looked = async (name: string) => {
    await expect.poll(() => clippedTexts(page), { message: `text cut on ${name}` }).toEqual([]);
    await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
    await a11y.check();
  };

  for (const tab of ['News', 'Jobs', 'Chats', 'Deals']) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    if (tab === 'Deals')
      await expect(page.getByText('Business Hours', { exact: false }).first()).toBeVisible();
    await looked(`home-${tab.toLowerCase()}`);
  }

  await openStoreFromDeals(page, 'Warung Pilihan', 'TAKE-AWAY');
  await expect(page.getByRole('heading', { name: 'Warung Pilihan', level: 1 })).toBeVisible();
  await expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  await looked('store');
  await page.getByRole('button', { name: /Mee Goreng Mamak/ }).click();
  await page.getByRole('button', { name: 'Bag 1' }).click();
  await expect(page.getByRole('heading', { name: 'Cart' })).toBeVisible();
  // axe reads a snack bar that is fading out as a blend of colours
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 });
  await looked('order');

  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Login', exact: true })).toBeVisible();
  await looked('login');

  await page.getByRole('textbox', { name: 'Email' }).fill(demoAccounts[0].email);
  await page.getByRole('textbox', { name: 'Password' }).fill(demoPassword);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByRole('button', { name: 'Drawer' }).click();
  await page.locator('ion-menu').getByText('My Orders', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'My Orders', level: 1 })).toBeVisible();
  await expect(page.getByRole('article').first()).toBeVisible();
  await looked('my-orders');
});

test("the cart's menu opens above its lines, and a snack bar leaves Confirm in reach", async ({
  page,
  a11y,
}) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.intro', '"showed"'));
  await page.goto('/');
  await openStoreFromDeals(page, 'Warung Pilihan', 'TAKE-AWAY');

  // The side products' minimum is told while their Confirm is on screen.
  await page.getByRole('button', { name: /Nasi Ayam Set/ }).click();
  const confirmSides = page.getByRole('button', { name: 'Confirm' });
  await confirmSides.click();
  await expect(page.getByText('You should select at least one side product on Rice')).toBeVisible();
  await confirmSides.click({ trial: true, timeout: 2000 });
  await page.getByRole('checkbox', { name: 'White rice' }).check();
  await confirmSides.click();

  await page.getByRole('button', { name: 'Bag 1' }).click();
  await expect(page.getByRole('heading', { name: 'Cart' })).toBeVisible();
  await page.getByRole('button', { name: 'More', exact: true }).click();
  const addCoupon = page.getByRole('menuitem', { name: 'Add Coupon' });
  // seen whole, not cut by the app bar it drops from
  await expect(addCoupon).toBeInViewport({ ratio: 0.95 });
  await addCoupon.click({ timeout: 2000 });
  await expect(page.getByRole('textbox', { name: 'Coupon Code' })).toBeVisible();

  const confirm = page.getByRole('button', { name: 'Confirm' });
  await confirm.click();
  await expect(page.getByText('Please select time')).toBeVisible();
  await confirm.click({ trial: true, timeout: 2000 });
  const snackBar = await page.locator('ion-toast.snack-bar').evaluate((t) => {
    const box = t.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect();
    return { bottom: box.bottom };
  });
  const button = (await confirm.boundingBox())!;
  expect(snackBar.bottom).toBeLessThanOrEqual(button.y);
  await a11y.check();
});
