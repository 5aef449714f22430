import { freshServices } from '../../../../test/services';
import { IonApp, IonContent, IonNav, setupIonicReact } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import '@/theme/styles';
import { generateRoute } from '@/router';
import type { NavigationService } from '@/services/navigation_service';

// The page on the app's navigator, in Chromium, with the network faked at the edge: each test
// says what "/order" and the rating answer. The road against the local backend runs in
// e2e/my_orders.spec.ts.
setupIonicReact({ mode: 'md', animated: false });

const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
const envelope = (statusCode: number, data: unknown, errors: string[] = []) =>
  json(statusCode, { statusCode, data, errors });

const minutesAgo = (n: number) => new Date(Date.now() - n * 60_000).toISOString();

const delivered = {
  _id: 'o1',
  products: [
    {
      quantity: 2,
      product: { rawProduct: { title: 'Burger' } },
      sideProductSections: [
        { sideProducts: [{ quantity: 1, details: { title: 'Cheese' } }] },
        { sideProducts: [{ quantity: 2, details: { title: 'Fries' } }] },
      ],
    },
  ],
  unDiscountedTotalAmount: 30,
  discountedTotalAmount: 23.5,
  status: 'DELIVERED',
  type: 'DELIVERY',
  store: { _id: 's1', title: 'Burger Bakar Putra' },
  createdAt: minutesAgo(5),
  address: { title: 'Home', label: 'Jalan Telawi 3 7, Bangsar Baru' },
  paymentMethod: 'CART',
};
const takeAway = {
  _id: 'o2',
  products: [{ quantity: 1, product: { rawProduct: { title: 'Kaya Toast Set' } } }],
  unDiscountedTotalAmount: 8.9,
  status: 'BEING_PREPARED',
  type: 'TAKE_AWAY',
  store: { _id: 's2', title: 'Kopitiam Lane' },
  // no paymentMethod, no createdAt
};

let history: () => Promise<Response>;
let rating: () => Promise<Response>;
let historyAsked: number;
let ratings: { url: string; body: string }[];
let nav: NavigationService;

function Marker() {
  return <IonContent />;
}

beforeEach(async () => {
  ({ nav } = await freshServices((s) => (s.name === 'MyOrdersPage' ? generateRoute(s) : <Marker />)));
  historyAsked = 0;
  ratings = [];
  history = async () => envelope(200, [delivered, takeAway]);
  rating = async () => envelope(200, null);
  vi.spyOn(window, 'fetch').mockImplementation(async (input, init) => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    if (url.pathname.endsWith('/ratings')) {
      ratings.push({ url: url.pathname, body: String(init?.body) });
      return rating();
    }
    if (url.pathname.endsWith('/order')) {
      historyAsked++;
      return history();
    }
    throw new TypeError('Failed to fetch');
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await page.viewport(390, 844);
});

afterEach(async () => {
  for (const o of document.querySelectorAll<HTMLIonToastElement | HTMLIonModalElement>(
    'ion-toast, ion-modal',
  ))
    await o.dismiss().catch(() => undefined);
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

async function open() {
  await render(
    <IonApp>
      <IonNav ref={nav.navigatorKey} root={nav.root('SplashPage')} animated={false} />
    </IonApp>,
  );
  void nav.navigateTo('MyOrdersPage');
  await expect.element(page.getByRole('heading', { name: 'My Orders', level: 1 })).toBeVisible();
}

const cards = () => [...document.querySelectorAll<HTMLElement>('.my-order-card')];
const card = (store: string) => page.getByRole('article').filter({ hasText: store });
const chips = (c: HTMLElement, row: number) =>
  [...c.querySelectorAll('.my-order-card__chips')[row]!.querySelectorAll('.my-order-chip')].map((chip) => [
    chip.textContent,
    getComputedStyle(chip).backgroundColor,
  ]);
const toasts = () =>
  [...document.querySelectorAll<HTMLIonToastElement>('ion-toast:not(.overlay-hidden)')].map((t) => [
    t.message,
    t.style.getPropertyValue('--background'),
  ]);
const dialogShown = () => document.querySelector('ion-modal.rating-dialog:not(.overlay-hidden)') !== null;
const face = (name: string) => page.getByRole('button', { name, exact: true });
const lit = () =>
  [...document.querySelectorAll('.rating-dialog__face')].filter(
    (b) => b.getAttribute('aria-pressed') === 'true',
  ).length;

async function openDialog() {
  await card('Burger Bakar Putra').getByRole('button', { name: 'Rate Now' }).first().click();
  await expect.element(page.getByRole('heading', { name: 'Share with us' })).toBeVisible();
}

describe('the order list', () => {
  it('shows a spinner until the reply, then one card per order in its order', async () => {
    let answer!: (r: Response) => void;
    history = () => new Promise((resolve) => (answer = resolve));
    await open();
    await expect.element(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    await vi.waitFor(() => expect(historyAsked).toBe(1));
    answer(envelope(200, [delivered, takeAway]));
    await vi.waitFor(() => expect(cards()).toHaveLength(2));
    expect(page.getByRole('progressbar', { name: 'Loading' }).query()).toBeNull();

    const [first, second] = cards() as [HTMLElement, HTMLElement];
    expect(first.querySelector('h2')?.textContent).toBe('Burger Bakar Putra');
    expect(first.querySelector('.my-order-card__time')?.textContent).toBe('5 minutes ago');
    // both blanks after the first comma are drawn
    const line = first.querySelector('.my-order-card__lines li')!;
    expect(line.textContent).toBe('2 X Burger,  Cheese, 2 X Fries,');
    expect(getComputedStyle(line).whiteSpace).toBe('pre-wrap');
    expect([...first.querySelectorAll('.my-order-card__address')].map((p) => p.textContent)).toEqual([
      'Home',
      'Jalan Telawi 3 7, Bangsar Baru',
    ]);
    const grey = 'rgb(158, 158, 158)';
    expect(chips(first, 0)).toEqual([
      ['Delivery', grey],
      ['Credit Card', grey],
      ['Rate Now', grey],
    ]);
    expect(chips(first, 1)).toEqual([
      ['23.50 MYR', 'rgb(68, 138, 255)'],
      ['Completed', 'rgb(139, 195, 74)'],
      ['Rate Now', grey],
    ]);

    // take-away: no address block, no payment chip, no time, nothing to rate
    expect(second.textContent).not.toContain('Address');
    expect(second.querySelector('.my-order-card__time')).toBeNull();
    expect(chips(second, 0)).toEqual([['Take Away', grey]]);
    expect(chips(second, 1)).toEqual([
      ['8.90 MYR', 'rgb(68, 138, 255)'],
      ['Being Prepared', 'rgb(255, 152, 0)'],
    ]);
  });

  it.each([
    ['an empty list', () => envelope(200, [])],
    ['a reply without a list', () => json(401, { statusCode: 401, errors: ['Please log in to continue'] })],
  ])('%s reads "No orders found!"', async (_case, reply) => {
    history = async () => reply();
    await open();
    await expect.element(page.getByText('No orders found!')).toBeVisible();
  });

  it('a transport failure shows its text in place of the list, not a spinner', async () => {
    history = async () => {
      throw new TypeError('Failed to fetch');
    };
    await open();
    await expect.element(page.getByText('Error During Communication: No Internet connection')).toBeVisible();
    expect(page.getByRole('progressbar', { name: 'Loading' }).query()).toBeNull();
  });

  it('asks again when shown again, keeping the last list until the reply, and not per draw', async () => {
    await open();
    await vi.waitFor(() => expect(cards()).toHaveLength(2));
    await openDialog();
    await face('Neutral').click();
    await page.getByRole('button', { name: 'Share' }).click();
    await vi.waitFor(() => expect(dialogShown()).toBe(false));
    expect(historyAsked).toBe(1);

    let answer!: (r: Response) => void;
    history = () => new Promise((resolve) => (answer = resolve));
    void nav.navigateTo('Login');
    await vi.waitFor(async () => expect(await nav.navigatorKey.current!.getLength()).toBe(3));
    nav.goBack();
    await vi.waitFor(() => expect(historyAsked).toBe(2));
    expect(cards()).toHaveLength(2);
    answer(envelope(200, [takeAway]));
    await vi.waitFor(() => expect(cards()).toHaveLength(1));
  });
});

describe('the rating dialog', () => {
  it.each([
    ['untouched, all five are lit', [], 5],
    ['the n-th face gives n', ['Neutral'], 3],
    ['a lower face after a higher one', ['Very satisfied', 'Dissatisfied'], 2],
    ['the first face at 1 gives 0', ['Satisfied', 'Very dissatisfied', 'Very dissatisfied'], 0],
    ['the first face at 0 gives 1 again', ['Very dissatisfied', 'Very dissatisfied', 'Very dissatisfied'], 1],
  ])('%s', async (_case, taps, expected) => {
    await open();
    await openDialog();
    for (const name of taps) await face(name).click();
    expect(lit()).toBe(expected);
    const colours = [...document.querySelectorAll<HTMLElement>('.rating-dialog__face')].map(
      (b) => getComputedStyle(b).color,
    );
    expect(colours.slice(expected).every((c) => c === 'rgb(158, 158, 158)')).toBe(true);
    await page.getByRole('button', { name: 'Share' }).click();
    await vi.waitFor(() => expect(ratings).toHaveLength(1));
    expect(JSON.parse(ratings[0]!.body)).toEqual({ rating: expected });
  });

  it('"Share" untouched sends 5.0 without a comment, says thanks in blue and closes', async () => {
    await open();
    await openDialog();
    await page.getByRole('button', { name: 'Share' }).click();
    await vi.waitFor(() => expect(toasts()).toEqual([['Thanks for leaving review 🎊🎉', '#448AFF']]));
    expect(ratings).toEqual([{ url: '/api//order/o1/ratings', body: '{"rating":5.0}' }]);
    await vi.waitFor(() => expect(dialogShown()).toBe(false));
    expect(historyAsked).toBe(1);
  });

  it.each([
    ['its reasons', ['A comment can be at most 1000 characters'], 'A comment can be at most 1000 characters'],
    ['"You already voted this order" when it gives none', [], 'You already voted this order'],
  ])('sends a comment of blanks as it is; a refusal reads %s in red', async (_case, errors, shown) => {
    rating = async () => envelope(422, null, errors);
    await open();
    await openDialog();
    await face('Satisfied').click();
    await page.getByRole('textbox', { name: 'Please give information about your order' }).fill('   ');
    await page.getByRole('button', { name: 'Share' }).click();
    await vi.waitFor(() => expect(toasts()).toEqual([[shown, '#F44336']]));
    expect(ratings[0]!.body).toBe('{"rating":4.0,"comment":"   "}');
    await vi.waitFor(() => expect(dialogShown()).toBe(false));
  });

  it('a second "Share" while the first is on its way sends nothing', async () => {
    let answer!: (r: Response) => void;
    rating = () => new Promise((resolve) => (answer = resolve));
    await open();
    await openDialog();
    const share = page.getByRole('button', { name: 'Share' });
    await share.click();
    await share.click();
    await new Promise((r) => setTimeout(r, 100));
    expect(ratings).toHaveLength(1);
    expect(dialogShown()).toBe(true);
    answer(envelope(200, null));
    await vi.waitFor(() => expect(dialogShown()).toBe(false));
  });

  it('a transport failure closes the dialog with its text in red', async () => {
    rating = async () => {
      throw new TypeError('Failed to fetch');
    };
    await open();
    await openDialog();
    await page.getByRole('button', { name: 'Share' }).click();
    await vi.waitFor(() =>
      expect(toasts()).toEqual([['Error During Communication: No Internet connection', '#F44336']]),
    );
    await vi.waitFor(() => expect(dialogShown()).toBe(false));
    expect(document.querySelectorAll('.my-order-card')).toHaveLength(2);
  });

  it('a reply after a tap outside closed the dialog closes neither the page nor a dialog opened since', async () => {
    let answer!: (r: Response) => void;
    rating = () => new Promise((resolve) => (answer = resolve));
    await open();
    await openDialog();
    await page.getByRole('button', { name: 'Share' }).click();
    await vi.waitFor(() => expect(ratings).toHaveLength(1));
    const modal = document.querySelector('ion-modal.rating-dialog')!;
    const backdrop = (modal.shadowRoot ?? modal).querySelector('ion-backdrop')!;
    await page.elementLocator(backdrop).click({
      position: { x: 5, y: 5 },
    });
    await vi.waitFor(() => expect(dialogShown()).toBe(false));

    await openDialog();
    answer(envelope(200, null));
    await vi.waitFor(() => expect(toasts()).toEqual([['Thanks for leaving review 🎊🎉', '#448AFF']]));
    // a dialog closing would be gone by now
    await new Promise((r) => setTimeout(r, 200));
    expect(dialogShown()).toBe(true);
    expect(await nav.navigatorKey.current!.getLength()).toBe(2);
  });
});
