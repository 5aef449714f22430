import type { RouteName } from '@/routes/route_arguments';
import { IonApp, IonNav, setupIonicReact } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import '@/theme/styles';
import { WorkingHours } from '@/models/response/working_hours';
import { generateRoute } from '@/router';
import { LocalStorageService } from '@/services/local_storage_service';
import { locator } from '@/services/locator';
import { NavigationService } from '@/services/navigation_service';

// The order page on the real navigator, route table and device store; the REST backend is faked at
// the edge (fetch), so each test decides when and how every calculation is answered. The local
// backend's own pricing runs in the e2e test.
setupIonicReact({ mode: 'md', animated: false });

const line = (title: string, sides: { name: string; price: number; quantity: number }[] = []) => ({
  _id: 'p-nasi-lemak',
  title,
  info: 'Coconut rice',
  price: 5.5,
  discountedPrice: null,
  image: 'food/rice.svg',
  quantity: 1,
  sideProducts: sides.length
    ? [
        {
          sideProducts: sides.map((s) => ({ details: `d-${s.name}`, image: null, ...s })),
          sectionName: 'Add-ons',
        },
      ]
    : [],
});
const bag = (products: object[], storeType = 'TAKE_AWAY') => ({
  products,
  storeId: 's1',
  storeType,
  workHours: { from: '09:00', to: '22:00' },
  workDays: { sun: true, mon: true, tue: true, wed: true, thu: true, fri: true, sat: true },
  isPaymentOnline: true,
});
const totals = (grandTotal: number, more: object = {}) => ({
  statusCode: 200,
  errors: [],
  data: {
    subTotal: grandTotal,
    discountAmount: 0,
    taxRate: 6,
    taxAmount: 0,
    deliveryFee: 0,
    distance: 0,
    grandTotal,
    ...more,
  },
});

const home = { _id: 'a1', title: 'Home', label: 'Jalan Raja Abdullah', latitude: 3.16, longitude: 101.7 };

type Sent = {
  body: {
    items: { quantity: number; sideProductSections: unknown[] }[];
    couponCode?: string;
    address?: { _id: string } | null;
  };
  answer(reply: object): void;
};
let sent: Sent[];

async function openOrderPage(stored: object | null, routeHours = new WorkingHours('09:00', '22:00')) {
  localStorage.clear();
  // The device store keeps every value as JSON, and the bag is itself JSON text.
  if (stored) localStorage.setItem('CapacitorStorage.order', JSON.stringify(JSON.stringify(stored)));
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
  void nav.navigateTo('OrderPage', [null, null, routeHours]);
  await expect.element(page.getByRole('heading', { name: 'Cart' })).toBeVisible();
}

beforeEach(async () => {
  await page.viewport(390, 844);
  sent = [];
  vi.spyOn(console, 'log').mockImplementation((...a) => void console.info('LOG', ...a));
  vi.spyOn(window, 'fetch').mockImplementation(async (input, init) => {
    const url = String(input instanceof Request ? input.url : input);
    if (url.includes('/api/profile/geoAddresses'))
      return Response.json({ statusCode: 200, errors: [], data: url.endsWith('offset=0') ? [home] : [] });
    if (!url.endsWith('/api/order/calculate')) throw new TypeError('Failed to fetch');
    return new Promise<Response>((resolve) =>
      sent.push({
        body: JSON.parse(String(init?.body)) as Sent['body'],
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

// A swipe that has run its full length, as Ionic reports it; the finger itself is drawn in e2e.
const swipeAway = (row: Element) =>
  row
    .querySelector('ion-item-options')!
    .dispatchEvent(new CustomEvent('ionSwipe', { detail: { side: 'end' } }));

const totalsText = () => document.querySelector('.order-totals')?.textContent ?? '';
const storedBag = () =>
  JSON.parse(JSON.parse(localStorage.getItem('CapacitorStorage.order')!) as string) as {
    products: { quantity: number }[];
  };
const toasts = () =>
  [...document.querySelectorAll<HTMLIonToastElement>('ion-toast:not(.overlay-hidden)')].map((t) => t.message);
const rowTexts = () => [...document.querySelectorAll('.order-line__text')].map((r) => r.textContent);

it('without a stored bag: no line, 0.00 totals, and no request', async () => {
  await openOrderPage(null);
  expect(rowTexts()).toEqual([]);
  expect(totalsText()).toBe('Subtotal :0.00 MYRTax ( 0.0% ) :0.00 MYRGrand Total :0.00 MYR');
  expect(sent).toEqual([]);
});

it('shows the lines and the totals of the reply; plus writes the bag and recalculates, minus at 1 does nothing', async () => {
  await openOrderPage(bag([line('Nasi Lemak', [{ name: 'Egg', price: 1.5, quantity: 2 }])], 'DELIVERY'));
  expect(totalsText()).toContain('Grand Total :0.00 MYR');
  await vi.waitFor(() => expect(sent).toHaveLength(1));
  sent[0]!.answer(
    totals(9.54, { subTotal: 8.5, discountAmount: 2.5, taxAmount: 0.54, deliveryFee: 3, taxRate: 6.5 }),
  );
  await vi.waitFor(() =>
    expect(totalsText()).toBe(
      'Subtotal :8.50 MYRDiscount :-2.50 MYRTax ( 6.5% ) :0.54 MYRDelivery fee :3.00 MYRGrand Total :9.54 MYR',
    ),
  );
  expect(rowTexts()).toEqual(['Nasi LemakCoconut riceSide Products 2 X Egg,']);
  await expect.element(page.getByText('8.50', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'One less Nasi Lemak' }).click();
  expect(sent).toHaveLength(1);

  await page.getByRole('button', { name: 'One more Nasi Lemak' }).click();
  await vi.waitFor(() => expect(sent).toHaveLength(2));
  expect(sent[1]!.body.items[0]!.quantity).toBe(2);
  expect(storedBag().products[0]!.quantity).toBe(2);
  await expect.element(page.getByText('17.00', { exact: true })).toBeVisible();
});

it('removing one of two lines of the same product keeps the other, and says so', async () => {
  await openOrderPage(
    bag([line('Nasi Lemak', [{ name: 'Egg', price: 1.5, quantity: 1 }]), line('Nasi Lemak')]),
  );
  await vi.waitFor(() => expect(sent).toHaveLength(1));
  swipeAway(document.querySelector('ion-item-sliding')!);

  await vi.waitFor(() => expect(rowTexts()).toEqual(['Nasi LemakCoconut rice']));
  expect(storedBag().products).toHaveLength(1);
  await vi.waitFor(() => expect(toasts()).toEqual(['Nasi Lemak removed from your bag!']));
  await vi.waitFor(() => expect(sent).toHaveLength(2));
  expect(sent[1]!.body.items).toEqual([{ sideProductSections: [], product: 'p-nasi-lemak', quantity: 1 }]);
});

it('applies only the reply to the latest request, whichever arrives last', async () => {
  await openOrderPage(bag([line('Nasi Lemak')]));
  await vi.waitFor(() => expect(sent).toHaveLength(1));
  await page.getByRole('button', { name: 'One more Nasi Lemak' }).click();
  await vi.waitFor(() => expect(sent).toHaveLength(2));
  sent[1]!.answer(totals(11.66));
  await vi.waitFor(() => expect(totalsText()).toContain('Grand Total :11.66 MYR'));
  sent[0]!.answer(totals(5.83));
  await new Promise((r) => setTimeout(r, 100));
  expect(totalsText()).toContain('Grand Total :11.66 MYR');
});

const staleNote = () => page.getByRole('status').filter({ hasText: 'These totals are not current.' });

it('a refused calculation shows its first error in a red bar and marks the totals kept as not current', async () => {
  await openOrderPage(bag([line('Nasi Lemak')]));
  await vi.waitFor(() => expect(sent).toHaveLength(1));
  sent[0]!.answer(totals(5.83));
  await vi.waitFor(() => expect(totalsText()).toContain('Grand Total :5.83 MYR'));
  await page.getByRole('button', { name: 'One more Nasi Lemak' }).click();
  await vi.waitFor(() => expect(sent).toHaveLength(2));
  sent[1]!.answer({ statusCode: 422, data: totals(99).data, errors: ['Store not found', 'Other'] });
  await vi.waitFor(() => expect(toasts()).toEqual(['Store not found']));
  expect(totalsText()).toContain('Grand Total :5.83 MYR');
  await expect.element(staleNote()).toBeVisible();
});

it('Confirm asks again after a failed calculation, and waits for one under way', async () => {
  await openOrderPage(bag([line('Nasi Lemak')], 'DINE_IN'));
  await vi.waitFor(() => expect(sent).toHaveLength(1));
  sent[0]!.answer(totals(5.83));
  await chooser(/^Payment method/).click();
  await page.getByRole('button', { name: 'Online Banking' }).click();
  await page.getByRole('button', { name: 'One more Nasi Lemak' }).click();
  await vi.waitFor(() => expect(sent).toHaveLength(2));
  sent[1]!.answer({ statusCode: 500, errors: [], data: null });
  await expect.element(staleNote()).toBeVisible();
  await vi.waitFor(() => expect(toasts()).toHaveLength(1));
  expect(totalsText()).toContain('Grand Total :5.83 MYR');

  await page.getByRole('button', { name: 'Confirm' }).click();
  await vi.waitFor(() => expect(sent).toHaveLength(3));
  expect(sent[2]!.body.items[0]!.quantity).toBe(2);
  sent[2]!.answer(totals(11.66));
  await expect.element(page.getByRole('button', { name: 'Pay 11.66 MYR' })).toBeVisible();
  await expect.element(staleNote()).not.toBeInTheDocument();

  locator.get(NavigationService).goBack();
  await page.getByRole('button', { name: 'One more Nasi Lemak' }).click();
  await vi.waitFor(() => expect(sent).toHaveLength(4));
  await page.getByRole('button', { name: 'Confirm' }).click();
  sent[3]!.answer(totals(17.49));
  await expect.element(page.getByRole('button', { name: 'Pay 17.49 MYR' })).toBeVisible();
  expect(sent).toHaveLength(4);
});

const chooser = (name: RegExp) => page.getByRole('button', { name });

describe('the coupon row', () => {
  it('"Use" sends the trimmed code from then on, not a blank one, and greys out once it discounts', async () => {
    localStorage.clear();
    await openOrderPage(bag([line('Nasi Lemak')]));
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    sent[0]!.answer(totals(5.83));
    expect(sent[0]!.body).not.toHaveProperty('couponCode');

    await page.getByRole('button', { name: 'More', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Add Coupon' }).click();
    const field = page.getByRole('textbox', { name: 'Coupon Code' });
    await field.fill('   ');
    await page.getByRole('button', { name: 'Use' }).click();
    expect(sent).toHaveLength(1);
    expect(locator.get(LocalStorageService).couponCode).toBe('');

    await field.fill(' JIMAT5 ');
    await page.getByRole('button', { name: 'Use' }).click();
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    expect(Object.keys(sent[1]!.body)).toEqual([
      'items',
      'store',
      'couponCode',
      'type',
      'address',
      'deliveryTiming',
    ]);
    expect(sent[1]!.body.couponCode).toBe('JIMAT5');
    expect(locator.get(LocalStorageService).couponCode).toBe('JIMAT5');
    sent[1]!.answer(totals(0.83, { discountAmount: 5 }));
    await expect.element(page.getByRole('button', { name: 'Use' })).toBeDisabled();
    expect(document.querySelector('ion-input input')?.getAttribute('placeholder')).toBe('JIMAT5');

    // the code goes with every later calculation
    await page.getByRole('button', { name: 'One more Nasi Lemak' }).click();
    await vi.waitFor(() => expect(sent).toHaveLength(3));
    expect(sent[2]!.body.couponCode).toBe('JIMAT5');
  });

  it.each([
    [
      'priced without it: the coupon goes, the refusal shows, its totals apply',
      totals(4.2),
      'Coupon Code',
      '',
    ],
    [
      'refused without it too: the coupon stays, the totals are not current',
      { statusCode: 422, data: null, errors: ['Store not found'] },
      'JIMAT5',
      'JIMAT5',
    ],
  ])(
    'a calculation refused with the coupon is asked again without it; %s',
    async (_what, retry, hint, kept) => {
      localStorage.clear();
      await openOrderPage(bag([line('Nasi Lemak'), line('Nasi Lemak')]));
      await vi.waitFor(() => expect(sent).toHaveLength(1));
      sent[0]!.answer(totals(11.66));
      await page.getByRole('button', { name: 'More', exact: true }).click();
      await page.getByRole('menuitem', { name: 'Add Coupon' }).click();
      await page.getByRole('textbox', { name: 'Coupon Code' }).fill('JIMAT5');
      await page.getByRole('button', { name: 'Use' }).click();
      await vi.waitFor(() => expect(sent).toHaveLength(2));
      sent[1]!.answer({ statusCode: 422, data: null, errors: ['Coupon code is not valid'] });
      await vi.waitFor(() => expect(sent).toHaveLength(3));
      expect(sent[2]!.body).not.toHaveProperty('couponCode');
      sent[2]!.answer(retry);
      await vi.waitFor(() => expect(toasts()[0]).toBe('Coupon code is not valid'));
      await vi.waitFor(() =>
        expect(document.querySelector('ion-input input')?.getAttribute('placeholder')).toBe(hint),
      );
      expect(locator.get(LocalStorageService).couponCode).toBe(kept);
      await expect.element(page.getByRole('textbox', { name: 'Coupon Code' })).toHaveValue(kept);
      if (kept) await expect.element(staleNote()).toBeVisible();
      else expect(totalsText()).toContain('Grand Total :4.20 MYR');
    },
  );
});

describe('a delivery bag', () => {
  it('shows only the address and time rows; a far reply reads "Too far text", red once an address is chosen', async () => {
    await openOrderPage(bag([line('Nasi Lemak')], 'DELIVERY'));
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    sent[0]!.answer(totals(5.83, { distance: 16500 }));
    await expect.element(chooser(/^Delivery address: Too far text$/)).toBeVisible();
    await expect.element(chooser(/^Time slot: Select a time slot$/)).toBeVisible();
    expect(document.querySelector('.order-chooser__error, .order-chooser__ok')).toBeNull();
    expect(document.body.textContent).not.toContain('Payment Method');

    await page.getByRole('button', { name: 'Confirm' }).click();
    await vi.waitFor(() => expect(toasts()).toContain('Please select an address'));

    await chooser(/^Delivery address/).click();
    await page.getByRole('button', { name: /Jalan Raja Abdullah/ }).click();
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    expect(sent[1]!.body.address).toMatchObject({ _id: 'a1' });
    await expect.element(chooser(/^Delivery address: Too far text Change$/)).toBeVisible();
    expect(document.querySelector('.order-chooser__error')).not.toBeNull();

    sent[1]!.answer(totals(5.83, { distance: 16000 }));
    await expect.element(chooser(/^Delivery address: Jalan Raja Abdullah Change$/)).toBeVisible();
    expect(document.querySelector('.order-chooser__ok')).not.toBeNull();
  });

  it("offers the slots of the bag's store, also when opened from another store's page", async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-21T08:00:00+08:00'));
    try {
      const shortDay = {
        ...bag([line('Nasi Lemak')], 'DELIVERY'),
        workHours: { from: '10:00', to: '12:00' },
      };
      await openOrderPage(shortDay, new WorkingHours('00:00', '24:00'));
      await chooser(/^Time slot/).click();
      const slots = page.getByRole('list', { name: 'Time slots' });
      await expect.element(slots).toBeVisible();
      expect(
        [...slots.element().querySelectorAll('li')].map(
          (li) => li.textContent?.match(/\d\d:\d\d - \d\d:\d\d/)?.[0],
        ),
      ).toEqual(['10:30 - 11:00', '11:00 - 11:30', '11:30 - 12:00']);
    } finally {
      vi.useRealTimers();
    }
  });
});

it('a dine-in bag shows only the payment row, and choosing "Cash" stores it in the bag at once', async () => {
  await openOrderPage(bag([line('Nasi Lemak')], 'DINE_IN'));
  await expect.element(chooser(/^Payment method: Payment Method Change$/)).toBeVisible();
  expect(document.body.textContent).not.toContain('Select a time slot');
  expect(document.body.textContent).not.toContain('Select an address');
  await chooser(/^Payment method/).click();
  await page.getByRole('button', { name: 'Cash' }).click();
  await expect.element(chooser(/^Payment method: Cash Change$/)).toBeVisible();
  expect(storedBag()).toMatchObject({ isPaymentOnline: false });
  expect(sent).toHaveLength(1);
});
