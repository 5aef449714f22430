import { atStoreTime } from '../../../../test/store_time';
import type { RouteName } from '@/routes/route_arguments';
import { IonApp, IonNav, setupIonicReact } from '@ionic/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import '@/theme/styles';
import { DeliveryTiming } from '@/models/request/order_calculation_request_model';
import { generateRoute } from '@/router';
import { LocalStorageService } from '@/services/local_storage_service';
import { locator } from '@/services/locator';
import { NavigationService } from '@/services/navigation_service';
import { OrderAddressPage } from './order_address_page';

// The checkout on the real navigator and device store; the payment request is answered at the
// edge (fetch), when the test says so.
setupIonicReact({ mode: 'md', animated: false });

const bag = (storeType: string, isPaymentOnline = true) => ({
  products: [
    {
      _id: 'p1',
      title: 'Roti Telur',
      info: null,
      price: 2.8,
      discountedPrice: null,
      image: null,
      quantity: 1,
      sideProducts: [],
    },
  ],
  storeId: 's1',
  storeType,
  workHours: { from: '10:00', to: '22:00' },
  workDays: { sun: true, mon: true, tue: true, wed: true, thu: true, fri: true, sat: true },
  isPaymentOnline,
});

let sent: { body: { paymentFor: string }; answer(reply: object): void }[];
const lateEvening = () => atStoreTime(2026, 12, 23, 21, 30);
const noon = () => atStoreTime(2026, 12, 23, 12, 0);

async function openCheckout(storeType: string, now: () => Date, online = true) {
  localStorage.clear();
  localStorage.setItem('CapacitorStorage.order', JSON.stringify(JSON.stringify(bag(storeType, online))));
  LocalStorageService.resetForTests();
  locator.reset();
  locator.registerSingleton(LocalStorageService, await LocalStorageService.getInstance());
  locator.registerLazySingleton(NavigationService, () => new NavigationService());
  const nav = locator.get(NavigationService);
  nav.onGenerateRoute = generateRoute;
  await render(
    <IonApp>
      <IonNav ref={nav.navigatorKey} root={nav.root('Home' as RouteName)} animated={false} />
    </IonApp>,
  );
  void nav.push(
    <OrderAddressPage
      storeId="s1"
      serviceType={storeType}
      total="2.97 MYR"
      address={null}
      deliveryTiming={storeType === 'DINE_IN' ? null : DeliveryTiming.fromSlotLabel('12:30 - 13:00')}
      now={now}
    />,
  );
  await expect.element(page.getByRole('heading', { name: 'Cart' })).toBeVisible();
}

beforeEach(async () => {
  await page.viewport(390, 844);
  sent = [];
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(window, 'fetch').mockImplementation(async (input, init) => {
    const url = String(input instanceof Request ? input.url : input);
    if (!url.endsWith('/api/order/payment')) throw new TypeError('Failed to fetch');
    return new Promise<Response>((resolve) =>
      sent.push({
        body: JSON.parse(String(init?.body)) as { paymentFor: string },
        answer: (reply) =>
          resolve(Response.json(reply, { status: (reply as { statusCode: number }).statusCode })),
      }),
    );
  });
});
afterEach(async () => {
  for (const t of document.querySelectorAll<HTMLIonToastElement>('ion-toast'))
    await t.dismiss().catch(() => undefined);
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

const toasts = () =>
  [...document.querySelectorAll<HTMLIonToastElement>('ion-toast:not(.overlay-hidden)')].map((t) => t.message);
const pay = () => page.getByRole('button', { name: 'Pay 2.97 MYR' });
const warning = /Store is close for take away order/;

it.each([
  ['TAKE_AWAY', true],
  ['DELIVERY', false],
])(
  '%s while closed: the warning shows, and "Pay" says the store is closed and sends nothing',
  async (type, grey) => {
    await openCheckout(type, lateEvening);
    await expect.element(page.getByText(warning)).toBeVisible();
    expect(document.querySelector('.order-action')!.classList.contains('order-action--grey')).toBe(grey);
    await pay().click();
    await vi.waitFor(() => expect(toasts()).toEqual(['Store is closed!']));
    expect(sent).toEqual([]);
  },
);

it('a dine-in order is sent while closed, and "Pay" stays off until the reply', async () => {
  await openCheckout('DINE_IN', lateEvening);
  await expect.element(page.getByText(warning)).toBeVisible();
  await pay().click();
  await vi.waitFor(() => expect(sent).toHaveLength(1));
  await expect.element(pay()).toBeDisabled();
  await pay().click({ force: true });
  expect(sent).toHaveLength(1);
  sent[0]!.answer({ statusCode: 422, data: null, errors: ['Not now', 'Sorry'] });
  await vi.waitFor(() => expect(toasts()).toEqual(['Not now\nSorry']));
  await expect.element(pay()).toBeEnabled();
  // online, so the page stays for another try
  expect(sent[0]!.body.paymentFor).toBe('ORDER');
  await expect.element(page.getByText('Order Note')).toBeVisible();
});

it('an open store shows no warning; a lost answer says the order may have been made and offers My Orders', async () => {
  await openCheckout('TAKE_AWAY', noon);
  await expect.element(page.getByText('Order Note')).toBeVisible();
  expect(document.body.textContent).not.toMatch(warning);
  vi.mocked(window.fetch).mockRejectedValueOnce(new TypeError('Failed to fetch'));
  await pay().click();
  await vi.waitFor(() => expect(toasts()).toEqual(['Error During Communication: No Internet connection']));
  await expect.element(page.getByText(/Your order may have been made/)).toBeVisible();
  await expect.element(page.getByRole('button', { name: 'My Orders' })).toBeVisible();
  await expect.element(pay()).not.toBeInTheDocument();
});

it.each([
  ['a cash order', 'DINE_IN', false, { statusCode: 200, data: null, errors: [] }],
  [
    'an online order',
    'TAKE_AWAY',
    true,
    { statusCode: 200, data: { data: null, orderId: null }, errors: [] },
  ],
])('%s whose success carries no order is no success', async (_case, type, online, reply) => {
  await openCheckout(type, noon, online);
  await pay().click();
  await vi.waitFor(() => expect(sent).toHaveLength(1));
  sent[0]!.answer(reply);
  await expect.element(page.getByText(/Your order may have been made/)).toBeVisible();
  expect(toasts()).toEqual(['Error During Communication: The server sent a reply the app could not read']);
  expect(document.body.textContent).not.toMatch(/Congratulations/);
});
