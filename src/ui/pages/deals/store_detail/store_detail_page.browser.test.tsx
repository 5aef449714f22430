import type { RouteName } from '@/routes/route_arguments';
import { IonApp, IonNav, setupIonicReact } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import '@/theme/styles';
import { config } from '@/config';
import { generateRoute } from '@/router';
import { LocalStorageService } from '@/services/local_storage_service';
import { locator } from '@/services/locator';
import { NavigationService } from '@/services/navigation_service';

// The store page on the real navigator, route table and device store; only the network is faked.
setupIonicReact({ mode: 'md', animated: false });

const named = (name: string) => name as RouteName;

const detail = (isClosed: boolean) => ({
  _id: 'store-1',
  title: 'Warung Test',
  about: '',
  avgReview: null,
  address: '1 Jalan Test',
  images: [],
  workHours: { from: '09:00', to: '21:00' },
  workDays: { sun: true, mon: true, tue: true, wed: true, thu: true, fri: true, sat: true },
  location: { coordinates: [101.6, 3.1] },
  isClosed,
  inactiveServiceTypes: [],
  serviceTypes: ['DINE_IN', 'TAKE_AWAY'],
});
const menu = [
  {
    category: 'Drinks',
    products: [
      {
        hasSideProducts: false,
        _id: 'p-teh',
        rawProduct: { _id: 'raw-teh', title: 'Teh', info: null, image: null },
        price: 3,
        discountedPrice: 3,
      },
    ],
  },
];

let nav: NavigationService;
let storage: LocalStorageService;
let closed: boolean;
let menuReplies: unknown[][];
let opened: string[];

const envelope = (data: unknown) =>
  new Response(JSON.stringify({ statusCode: 200, data, errors: [] }), {
    headers: { 'content-type': 'application/json' },
  });

beforeEach(async () => {
  await page.viewport(390, 844);
  localStorage.clear();
  LocalStorageService.resetForTests();
  locator.reset();
  storage = await LocalStorageService.getInstance();
  locator.registerSingleton(LocalStorageService, storage);
  locator.registerLazySingleton(NavigationService, () => new NavigationService());
  nav = locator.get(NavigationService);
  nav.onGenerateRoute = generateRoute;
  closed = false;
  menuReplies = [];
  opened = [];
  vi.spyOn(window, 'open').mockImplementation((url) => (opened.push(String(url)), null));
  vi.spyOn(window, 'fetch').mockImplementation(async (input) => {
    const url = String(input instanceof Request ? input.url : input);
    if (url === `${config.apiBaseUrl}stores/store-1`) return envelope(detail(closed));
    if (url === `${config.apiBaseUrl}stores/store-1/products?type=DINE_IN`) return envelope(menu);
    if (url === `${config.apiBaseUrl}stores/store-1/products?type=TAKE_AWAY`)
      return envelope(menuReplies.shift() ?? menu);
    throw new TypeError('Failed to fetch');
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await render(
    <IonApp>
      <IonNav ref={nav.navigatorKey} root={nav.root(named('Home'))} animated={false} />
    </IonApp>,
  );
});
afterEach(async () => {
  for (const o of document.querySelectorAll<HTMLIonToastElement | HTMLIonAlertElement>(
    'ion-toast, ion-alert',
  ))
    await o.dismiss().catch(() => undefined);
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

const open = async (serviceType: string) => {
  void nav.navigateTo('StoreDetail', ['store-1', '', serviceType, 'Warung Test']);
  await expect.element(page.getByRole('heading', { name: 'Warung Test', level: 1 })).toBeVisible();
};
const alert = () => document.querySelector<HTMLIonAlertElement>('ion-alert:not(.overlay-hidden)');
const alertButton = (name: string) => page.getByRole('alertdialog').getByRole('button', { name });
const bagButton = () => page.getByRole('button', { name: /^Bag/ });
const toast = () => document.querySelector<HTMLIonToastElement>('ion-toast:not(.overlay-hidden)')?.message;
const teh = () => page.getByRole('button', { name: /^Teh/ });

describe('the table-number dialog', () => {
  it('stays open on a blank "Ok" and keeps the number without its blanks', async () => {
    await open('DINE_IN');
    await expect.element(page.getByRole('alertdialog', { name: 'Order Now' })).toBeVisible();
    await alertButton('Ok').click();
    await userEvent.fill(page.getByRole('textbox', { name: 'Table number' }), '   ');
    await alertButton('Ok').click();
    expect(alert()).not.toBeNull();
    expect(bagButton().query()).toBeNull();

    await userEvent.fill(page.getByRole('textbox', { name: 'Table number' }), ' 12 ');
    await alertButton('Ok').click();
    await expect.element(bagButton()).toBeVisible();
    expect(alert()).toBeNull();
    expect(storage.tableNumber).toBe('12');
  });

  it('"Cancel" leaves the visit without ordering and the stored number as it was', async () => {
    storage.tableNumber = '5';
    await open('DINE_IN');
    await alertButton('Cancel').click();
    await vi.waitFor(() => expect(alert()).toBeNull());
    await teh().click();
    expect(bagButton().query()).toBeNull();
    expect([storage.tableNumber, storage.orders]).toEqual(['5', null]);
  });
});

describe('a closed store', () => {
  it.each([
    ['take-away shows the bag button', 'TAKE_AWAY', true],
    ['dine-in asks nothing and shows no bag button', 'DINE_IN', false],
  ])('%s; a tap only says it is closed', async (_case, type, bagShown) => {
    closed = true;
    await open(type);
    await expect.element(page.getByText('Closed', { exact: true })).toBeVisible();
    expect(page.getByText('Available Services').query()).toBeNull();
    await teh().click();
    await vi.waitFor(() => expect(toast()).toBe('Store is closed currently, please try again later!'));
    expect(alert()).toBeNull();
    expect(bagButton().query() !== null).toBe(bagShown);
    expect(storage.orders).toBeNull();
  });
});

describe('the bag button', () => {
  const countBox = () => document.querySelector<HTMLElement>('.store-detail__count');

  it('bounces on the second add only, the first having started the bag', async () => {
    await open('TAKE_AWAY');
    await teh().click();
    await expect.element(page.getByRole('button', { name: 'Bag 1' })).toBeVisible();
    expect(countBox()!.getAnimations()).toHaveLength(0);
    await vi.waitFor(() => expect(toast()).toBe('Teh added to bag.'));
    await teh().click();
    await expect.element(page.getByRole('button', { name: 'Bag 2' })).toBeVisible();
    expect(countBox()!.getAnimations()).toHaveLength(1);
  });

  it('with no stored bag says so and opens nothing', async () => {
    await open('TAKE_AWAY');
    await bagButton().click();
    await vi.waitFor(() => expect(toast()).toBe('Please add products...'));
    expect(await nav.navigatorKey.current!.getLength()).toBe(2);
  });

  it('counts the bag afresh when the order page closes', async () => {
    await open('TAKE_AWAY');
    await teh().click();
    await teh().click();
    await expect.element(page.getByRole('button', { name: 'Bag 2' })).toBeVisible();
    await bagButton().click();
    await vi.waitFor(async () => expect(await nav.navigatorKey.current!.getLength()).toBe(3));
    // the order page removes a line
    const bag = storage.orders!;
    storage.orders = bag.withProducts(bag.products.slice(1));
    nav.goBack();
    await expect.element(page.getByRole('button', { name: 'Bag 1' })).toBeVisible();
  });
});

describe('the store block', () => {
  it('asks again for an empty menu when the page is shown again', async () => {
    menuReplies = [[]];
    await open('TAKE_AWAY');
    await expect.element(page.getByText('No products found')).toBeVisible();
    // signed out, "Reserve Now" opens the login over the page
    await page.getByRole('button', { name: 'Reserve Now' }).click();
    await vi.waitFor(async () => expect(await nav.navigatorKey.current!.getLength()).toBe(3));
    nav.goBack();
    await expect.element(teh()).toBeVisible();
    expect(page.getByRole('button', { name: 'All' }).query()).not.toBeNull();
  });

  it('"Reserve Now" of a closed store, signed in, says it is closed and opens nothing', async () => {
    closed = true;
    storage.token = 'token-1';
    await open('TAKE_AWAY');
    await page.getByRole('button', { name: 'Reserve Now' }).click();
    await vi.waitFor(() => expect(toast()).toBe('Store is closed currently, please try again later!'));
    expect(await nav.navigatorKey.current!.getLength()).toBe(2);
  });

  it('"View on Map" searches the store\'s latitude,longitude', async () => {
    await open('TAKE_AWAY');
    await page.getByRole('button', { name: 'View on Map' }).click();
    await vi.waitFor(() => expect(opened).toEqual([`${config.mapsSearchUrl}?api=1&query=3.1,101.6`]));
  });
});

describe('a load that fails', () => {
  it('shows the failure under a bar with Back, and "Try Again" draws the store', async () => {
    let menuFails = true;
    const through = vi.mocked(window.fetch).getMockImplementation()!;
    vi.mocked(window.fetch).mockImplementation(async (input, init) => {
      const url = String(input instanceof Request ? input.url : input);
      if (url.endsWith('/products?type=DELIVERY')) {
        if (menuFails) throw new TypeError('Failed to fetch');
        return envelope(menu);
      }
      return through(input, init);
    });
    void nav.navigateTo('StoreDetail', ['store-1', '', 'DELIVERY', 'Warung Test']);
    await expect.element(page.getByText('Error During Communication: No Internet connection')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Back' })).toBeVisible();
    menuFails = false;
    await page.getByRole('button', { name: 'Try Again' }).click();
    await expect.element(page.getByRole('heading', { name: 'Warung Test', level: 1 })).toBeVisible();
    await expect.element(teh()).toBeVisible();
  });
});
