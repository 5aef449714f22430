import { fakeApi, storeJson } from '../../../../../test/fake_api';
import { freshServices } from '../../../../../test/services';
import { IonApp, IonContent, IonNav, setupIonicReact } from '@ionic/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import '@/theme/styles';
import type { NavigationService } from '@/services/navigation_service';
import { StoreListPage } from './store_list_page';

// The page in Chromium with the backend faked at the edge; the road runs in e2e/deals.spec.ts.
setupIonicReact({ mode: 'md', animated: false });

let nav: NavigationService;
const category = 'c'.padStart(24, '0');

// Every other route opens a page that shows its name and arguments.
function Marker({ text }: { text: string }) {
  return (
    <IonContent>
      <p data-testid="marker">{text}</p>
    </IonContent>
  );
}

beforeEach(async () => {
  await page.viewport(390, 844);
  ({ nav } = await freshServices(({ name, arguments: args }) =>
    name === 'StoreListPage' ? (
      <StoreListPage categoryId={category} serviceType="DELIVERY" title="Chinese" />
    ) : (
      <Marker text={`${name} ${JSON.stringify(args)}`} />
    ),
  ));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

const show = () =>
  render(
    <IonApp>
      <IonNav
        ref={nav.navigatorKey}
        root={nav.root('StoreListPage', [category, 'DELIVERY', 'Chinese'])}
        animated={false}
      />
    </IonApp>,
  );

// What the pull-to-refresh indicator does when pulled far enough; resolves when told to stop.
const pullToRefresh = () =>
  new Promise<void>((complete) =>
    document
      .querySelector('ion-refresher')!
      .dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } })),
  );

it('asks for the category and type, and opens a store without cover with "" for it', async () => {
  const asked = fakeApi({ stores: [storeJson('1', 'Ah Seng', { avgReview: null, isClosed: true })] });
  await show();
  const row = page.getByRole('button', { name: /Ah Seng/ });
  await expect.element(row).toHaveTextContent('Closed');
  expect(row.element().textContent).not.toMatch(/Points|Check it Out/);
  expect(asked[0]!.search).toBe(`?cat=${category}&type=DELIVERY`);
  await row.click();
  await expect
    .element(page.getByTestId('marker'))
    .toHaveTextContent(`StoreDetail ${JSON.stringify(['1'.padStart(24, '0'), '', 'DELIVERY', 'Ah Seng'])}`);
});

it('shows the search card and "Store could not be found." for a category without stores', async () => {
  fakeApi({ stores: [] });
  await show();
  await expect.element(page.getByText('Store could not be found.')).toBeVisible();
  await expect.element(page.getByRole('searchbox', { name: 'Search Shops...' })).toBeVisible();
});

it('shows nothing before the first reply, and a failed one changes nothing', async () => {
  fakeApi({});
  await show();
  await expect.element(page.getByRole('heading', { name: 'Chinese' })).toBeVisible();
  await pullToRefresh(); // ends though the fetch failed
  expect(page.getByRole('searchbox').elements()).toHaveLength(0);
  expect(page.getByText('Store could not be found.').elements()).toHaveLength(0);
});

it('a refresh after a search brings every store back and keeps the rows when it fails', async () => {
  fakeApi({ stores: [storeJson('1', 'Kah Mee House'), storeJson('2', 'Dim Sum = Joy')] });
  await show();
  const field = page.getByRole('searchbox', { name: 'Search Shops...' });
  await field.fill('kah');
  await userEvent.type(field, '{Enter}');
  await expect.poll(() => page.getByRole('button', { name: /Dim Sum/ }).elements()).toHaveLength(0);
  await pullToRefresh();
  await expect.element(page.getByRole('button', { name: /Dim Sum/ })).toBeVisible();
  await expect.element(field).toHaveValue('kah');
  fakeApi({});
  await pullToRefresh();
  await expect.element(page.getByRole('button', { name: /Kah Mee House/ })).toBeVisible();
  await expect.element(page.getByRole('button', { name: /Dim Sum/ })).toBeVisible();
});
