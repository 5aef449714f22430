import { fakeApi, fakePosition, storeJson } from '../../../../test/fake_api';
import { freshServices } from '../../../../test/services';
import { IonApp, IonContent, setupIonicReact } from '@ionic/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import '@/theme/styles';
import { DealsPage } from './deals_page';

// The tab in Chromium with the backend faked at the edge; the whole road runs in e2e/deals.spec.ts.
setupIonicReact({ mode: 'md', animated: false });

const category = (id: string, title: string, isFeatured: boolean) => ({
  _id: id.padStart(24, '0'),
  title,
  isFeatured,
  icon: 'categories/cafe.svg',
});
const twoCategories = [category('1', 'Mamak', false), category('2', 'Cafe', true)];
const announcement = (id: string) => ({ _id: id, title: `Banner ${id}`, image: 'banners/welcome.svg' });

const routes = (more: Record<string, unknown> = {}) => ({
  'stores/categories': twoCategories,
  stores: [storeJson('9', 'Kopitiam Lane')],
  'vouchers/categories': [{ _id: '1'.padStart(24, '0'), title: 'Breakfast', icon: 'categories/cafe.svg' }],
  announcements: [announcement('a'), announcement('b')],
  ...more,
});

let storage: Awaited<ReturnType<typeof freshServices>>['storage'];

beforeEach(async () => {
  await page.viewport(390, 844);
  ({ storage } = await freshServices());
  fakePosition({ latitude: 3.1466, longitude: 101.71 });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

const show = () =>
  render(
    <IonApp>
      <IonContent>
        <DealsPage />
      </IonContent>
    </IonApp>,
  );

it('draws one announcement without a visible indicator, and removes the stored coupon', async () => {
  storage.couponCode = 'TAKE5';
  fakeApi(routes({ announcements: [announcement('a')] }));
  await show();
  await expect.element(page.getByRole('img', { name: 'Banner a' })).toBeVisible();
  const bars = [...document.querySelectorAll<HTMLElement>('.swiper-pagination__bars > *')];
  expect(bars.map((b) => getComputedStyle(b).backgroundColor)).toEqual(['rgba(0, 0, 0, 0)']);
  expect(storage.couponCode).toBe('');
});

it('hides the carousel with no announcement and says when there is no voucher category', async () => {
  fakeApi(routes({ announcements: [], 'vouchers/categories': [] }));
  await show();
  await expect.element(page.getByText('No categories found!')).toBeVisible();
  expect(document.querySelector('.swiper')).toBeNull();
  await expect.element(page.getByRole('heading', { name: 'VOUCHERS' })).toBeVisible();
});

it('shows the body, not the placeholder, when every category is featured', async () => {
  fakeApi(routes({ 'stores/categories': [category('2', 'Cafe', true), category('3', 'Malay', true)] }));
  await show();
  await expect.element(page.getByRole('button', { name: 'Malay' })).toBeVisible();
  await expect.element(page.getByRole('button', { name: /Kopitiam Lane/ })).toBeVisible();
  expect(page.getByRole('progressbar', { name: 'Loading' }).elements()).toHaveLength(0);
});

it('keeps the DELIVERY rows when a slow DINE_IN reply comes after them', async () => {
  let dineInCalls = 0;
  let releaseDineIn = () => {};
  let lateAnswered = false;
  const asked = fakeApi(
    routes({
      stores: async (q: URLSearchParams) => {
        if (q.get('type') !== 'DINE_IN') return [storeJson('2', 'Delivery Kitchen')];
        // the load's own request answers at once; the next DINE_IN one is held
        if (++dineInCalls > 1) {
          await new Promise<void>((resolve) => (releaseDineIn = resolve));
          lateAnswered = true;
        }
        return [storeJson('1', 'Dine-in Only')];
      },
    }),
  );
  await show();
  await expect.element(page.getByRole('button', { name: /Dine-in Only/ })).toBeVisible();
  const tab = (name: string) => page.getByRole('tab', { name }).click();
  await tab('DELIVERY');
  await expect.element(page.getByRole('button', { name: /Delivery Kitchen/ })).toBeVisible();
  await tab('DINE-IN');
  await vi.waitFor(() => expect(dineInCalls).toBe(2));
  await tab('DELIVERY');
  await expect.element(page.getByRole('button', { name: /Delivery Kitchen/ })).toBeVisible();
  releaseDineIn();
  await vi.waitFor(() => expect(lateAnswered).toBe(true));
  await new Promise((resolve) => setTimeout(resolve, 100)); // time for the late reply to be read
  expect(page.getByRole('button', { name: /Dine-in Only/ }).elements()).toHaveLength(0);
  await expect.element(page.getByRole('button', { name: /Delivery Kitchen/ })).toBeVisible();
  const sent = asked.filter((u) => u.pathname.endsWith('/api/stores'));
  expect(sent.map((u) => u.searchParams.get('type'))).toEqual(['DINE_IN', 'DELIVERY', 'DINE_IN', 'DELIVERY']);
  expect(sent[0]!.searchParams.getAll('coordinates')).toEqual(['3.1466', '101.71']);
});

it('a failed load shows the failure, not "No categories found!", and "Try Again" loads the tab', async () => {
  const { 'vouchers/categories': _vouchers, ...withoutVouchers } = routes();
  fakeApi(withoutVouchers);
  await show();
  await expect.element(page.getByText('Error During Communication: No Internet connection')).toBeVisible();
  expect(page.getByText('No categories found!').elements()).toHaveLength(0);
  fakeApi(routes());
  await page.getByRole('button', { name: 'Try Again' }).click();
  await expect.element(page.getByRole('button', { name: 'Breakfast' })).toBeVisible();
  expect(page.getByRole('button', { name: 'Try Again' }).elements()).toHaveLength(0);
});
