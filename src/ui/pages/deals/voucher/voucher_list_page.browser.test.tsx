import { fakeApi, fakePosition } from '../../../../../test/fake_api';
import { freshServices } from '../../../../../test/services';
import { IonApp, IonNav, setupIonicReact } from '@ionic/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import '@/theme/styles';
import type { NavigationService } from '@/services/navigation_service';
import { VoucherListPage } from './voucher_list_page';
import { VoucherStoreListPage } from './voucher_store_list_page';

// The lists in Chromium with the backend faked at the edge; the road runs in e2e/vouchers.spec.ts.
setupIonicReact({ mode: 'md', animated: false });

let nav: NavigationService;

beforeEach(async () => {
  await page.viewport(390, 844);
  ({ nav } = await freshServices(({ name }) =>
    name === 'VoucherListPage' ? (
      <VoucherListPage categoryId="c1" storeId="s1" />
    ) : (
      <VoucherStoreListPage categoryId="c1" title="Breakfast" iconPath="x.svg" />
    ),
  ));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

const show = (name: 'VoucherListPage' | 'VoucherStoreListPage') =>
  render(
    <IonApp>
      <IonNav
        ref={nav.navigatorKey}
        root={
          name === 'VoucherListPage'
            ? nav.root(name, ['c1', 's1'])
            : nav.root(name, ['c1', 'Breakfast', 'x.svg'])
        }
        animated={false}
      />
    </IonApp>,
  );

const pullToRefresh = () =>
  new Promise<void>((complete) =>
    document
      .querySelector('ion-refresher')!
      .dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } })),
  );

const voucher = (id: string, title: string) => ({
  _id: id,
  title,
  price: 10,
  store: [{ _id: 's1', title: 'Cafe' }],
});

it.each([
  ['no position', null, {}, "Can't get current location"],
  ['a failed request', { latitude: 3.1, longitude: 101.7 }, {}, 'No voucher found for this category!'],
  [
    'an empty reply',
    { latitude: 3.1, longitude: 101.7 },
    { vouchers: [] },
    'No voucher found for this category!',
  ],
])('the voucher list ends its placeholder on %s, and a pull ends', async (_name, at, routes, text) => {
  fakePosition(at);
  fakeApi(routes);
  await show('VoucherListPage');
  await expect.element(page.getByText(text)).toBeVisible();
  expect(page.getByRole('progressbar', { name: 'Loading' }).elements()).toHaveLength(0);
  await pullToRefresh();
});

it('a refresh that brings nothing keeps the cards shown', async () => {
  fakePosition({ latitude: 3.1, longitude: 101.7 });
  const asked = fakeApi({ vouchers: [voucher('v1', 'Ten teh tarik')] });
  await show('VoucherListPage');
  await expect.element(page.getByRole('button', { name: /Ten teh tarik/ })).toBeVisible();
  expect(asked[0]!.search).toBe('?coordinates=3.1&coordinates=101.7&cat=c1&storeId=s1');
  fakeApi({ vouchers: [] });
  await pullToRefresh();
  await expect.element(page.getByRole('button', { name: /Ten teh tarik/ })).toBeVisible();
  expect(page.getByText('No voucher found for this category!').elements()).toHaveLength(0);
});

it('the store list shows a repeated store once and says so when a search finds none', async () => {
  fakePosition({ latitude: 3.1, longitude: 101.7 });
  const store = (id: string, title: string) => ({ _id: id, title });
  fakeApi({
    'vouchers/stores': [store('a', 'Kopitiam Lane'), store('b', 'Cafe Lea'), store('a', 'Kopitiam Lane')],
  });
  await show('VoucherStoreListPage');
  await expect.element(page.getByRole('heading', { name: 'Breakfast Vouchers', level: 1 })).toBeVisible();
  await expect.poll(() => page.getByRole('button', { name: 'Kopitiam Lane' }).elements()).toHaveLength(1);
  const field = page.getByRole('searchbox', { name: 'Search Shops...' });
  await field.fill('noodles');
  field.element().closest('form')!.requestSubmit();
  await expect.element(page.getByText('Store could not be found for this category.')).toBeVisible();
  await expect.element(field).toBeVisible();
});
