import { freshServices } from '../../../../../test/services';
import { IonApp, IonContent, IonNav, setupIonicReact } from '@ionic/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import '@/theme/styles';
import { Voucher } from '@/models/response/voucher_list';
import type { LocalStorageService } from '@/services/local_storage_service';
import type { NavigationService } from '@/services/navigation_service';
import { VoucherDetailPage } from './voucher_detail_page';

// The page in Chromium with the payment endpoint faked at the edge; the road runs in e2e/vouchers.spec.ts.
setupIonicReact({ mode: 'md', animated: false });

let nav: NavigationService;
let storage: LocalStorageService;
const voucher = Voucher.fromJson({
  _id: 'v1',
  title: 'Ten teh tarik',
  desc: 'Ten cups.',
  usageCount: 3,
  price: 35,
  discountPrice: 25,
  image: 'x.svg',
  store: [],
  distance: 1000,
});

function Marker({ text }: { text: string }) {
  return (
    <IonContent>
      <p data-testid="marker">{text}</p>
    </IonContent>
  );
}

beforeEach(async () => {
  await page.viewport(390, 844);
  ({ nav, storage } = await freshServices(({ name, arguments: args }) =>
    name === 'VoucherDetailPage' ? (
      <VoucherDetailPage voucher={voucher} />
    ) : (
      <Marker text={`${name} ${JSON.stringify(args)}`} />
    ),
  ));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await render(
    <IonApp>
      <IonNav ref={nav.navigatorKey} root={nav.root('VoucherDetailPage', voucher)} animated={false} />
    </IonApp>,
  );
});
afterEach(async () => {
  for (const o of document.querySelectorAll<HTMLIonToastElement>('ion-toast'))
    await o.dismiss().catch(() => undefined);
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

/** Answers POST order/payment with each reply in turn, once the test lets it go. */
function payments() {
  const bodies: unknown[] = [];
  let release: (reply: object) => void = () => undefined;
  vi.spyOn(window, 'fetch').mockImplementation(async (_input, init) => {
    bodies.push(JSON.parse(String(init?.body)));
    const reply = await new Promise<object>((r) => (release = r));
    return new Response(JSON.stringify(reply), {
      status: (reply as { statusCode: number }).statusCode,
      headers: { 'content-type': 'application/json' },
    });
  });
  return { bodies, answer: (reply: object) => release(reply) };
}

const buyNow = () => page.getByRole('button', { name: 'Buy Now' });
const toast = () => document.querySelector<HTMLIonToastElement>('ion-toast:not(.overlay-hidden)')?.message;

it('shows the card lines of the voucher', async () => {
  await expect.element(page.getByRole('heading', { name: 'Detail', level: 1 })).toBeVisible();
  const facts = page.getByRole('heading', { name: 'Ten teh tarik' }).element().parentElement!;
  expect(facts.textContent).toContain('35.0 MYR25.0 MYR');
  expect(facts.textContent).toContain('1.0 km away');
  expect(facts.textContent).toContain('3 times purchased');
});

it('signed out, "Buy Now" opens the login and sends nothing', async () => {
  const { bodies } = payments();
  await buyNow().click();
  await expect.element(page.getByTestId('marker')).toHaveTextContent('Login');
  expect(bodies).toHaveLength(0);
});

it("sends one request however often it is tapped, and shows a refusal's errors on their own lines", async () => {
  storage.token = 'token-1';
  const { bodies, answer } = payments();
  await buyNow().click();
  await buyNow().click();
  await vi.waitFor(() => expect(bodies).toHaveLength(1));
  expect(bodies[0]).toEqual({
    items: null,
    store: null,
    voucherId: 'v1',
    paymentFor: 'VOUCHER',
    deliveryTiming: null,
    type: null,
    isTest: false,
  });
  answer({ statusCode: 422, data: null, errors: ['Voucher sold out', 'Try another'] });
  await vi.waitFor(() => expect(toast()).toBe('Voucher sold out\nTry another'));
  expect(bodies).toHaveLength(1);

  await buyNow().click();
  await vi.waitFor(() => expect(bodies).toHaveLength(2));
  answer({ statusCode: 200, data: { data: 'http://pay.test/pay/p1', orderId: 'p1' }, errors: [] });
  await expect
    .element(page.getByTestId('marker'))
    .toHaveTextContent(/^VoucherWebPage \[.*"http:\/\/pay.test\/pay\/p1","v1"\]$/);
});

it.each([
  [
    'a bad status',
    { statusCode: 500 },
    'Error During Communication: Error occured while Communication with Server with StatusCode : 500',
  ],
  [
    'a success without its payment page',
    { statusCode: 200, data: null, errors: [] },
    'Error During Communication: The server sent a reply the app could not read',
  ],
])('%s shows the failure in red and "Buy Now" stays', async (_case, reply, text) => {
  storage.token = 'token-1';
  const { bodies, answer } = payments();
  await buyNow().click();
  await vi.waitFor(() => expect(bodies).toHaveLength(1));
  answer(reply);
  await vi.waitFor(() => expect(toast()).toBe(text));
  await expect.element(buyNow()).toBeVisible();
  await expect.element(page.getByTestId('marker')).not.toBeInTheDocument();
});
