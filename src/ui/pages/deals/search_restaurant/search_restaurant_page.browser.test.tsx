/*
 * Drives the shop search page in a real browser against a faked API and position. The requests the
 * fake records are the main evidence: tests count the store searches and read the query of the
 * last one, next to what the page shows. Each test starts after the page's opening search has
 * drawn its results, so counts begin at one.
 */
import { fakeApi, fakePosition, storeJson } from '../../../../../test/fake_api';
import { freshServices } from '../../../../../test/services';
import { IonApp, setupIonicReact } from '@ionic/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import '@/theme/styles';
import { SearchRestaurantPage } from './search_restaurant_page';

// The page in Chromium with the backend faked at the edge; the road runs in e2e/deals.spec.ts.
setupIonicReact({ mode: 'md', animated: false });

let asked: URL[];

// Services, position and API must be in place before the render, because the page starts its first
// search as soon as it mounts.
beforeEach(async () => {
  await page.viewport(390, 844);
  await freshServices();
  fakePosition({ latitude: 3.1466, longitude: 101.71 });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The text "nothing" is the one query that finds no stores. The two spellings of Kuala Lumpur
  // are there to show that cities are merged regardless of case.
  asked = fakeApi({
    stores: (q: URLSearchParams) =>
      q.get('q') === 'nothing' ? [] : [storeJson('1', 'Kopitiam Lane'), storeJson('2', 'Café Léa')],
    'stores/cities': ['Kuala Lumpur', 'KUALA LUMPUR', 'Klang'],
  });
  await render(
    <IonApp>
      <div className="ion-page">
        <SearchRestaurantPage />
      </div>
    </IonApp>,
  );
  // Waiting for a result row makes sure the opening search is over before a test begins counting.
  await expect.element(page.getByRole('button', { name: /Kopitiam Lane/ })).toBeVisible();
});
// Emptying the body also removes elements placed outside the rendered page, such as a toast that
// the next test's `querySelector` could otherwise find.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

const searches = () => asked.filter((u) => u.pathname.endsWith('/api/stores'));
/**
 * `coordinates` is sent twice, and an object would keep only its last value, so it is left out
 * here and checked with `getAll`.
 */
const lastQuery = () =>
  Object.fromEntries([...searches().at(-1)!.searchParams].filter(([k]) => k !== 'coordinates'));
const dialog = () => page.getByRole('dialog', { name: 'Select rating' });
/**
 * The pattern matches the button both as "Filters" and as "Filters, active".
 */
const openFilters = () => page.getByRole('button', { name: /^Filters/ }).click();
const field = () => page.getByRole('searchbox', { name: 'Search Shops...' });

it('sends every key, typed text as text, and searches again only on submit or another tab', async () => {
  expect(lastQuery()).toEqual({ limit: '20', offset: '0', type: 'DINE_IN', q: '', city: '', rating: '' });
  expect(searches()[0]!.searchParams.getAll('coordinates')).toEqual(['3.1466', '101.71']);
  await field().fill('nothing');
  // Still only the opening search: typing alone sends nothing.
  expect(searches()).toHaveLength(1);
  await userEvent.keyboard('{Enter}');
  await expect.element(page.getByText('Store could not be found.')).toBeVisible();
  await page.getByRole('tab', { name: 'DINE-IN' }).click();
  // Enter made the second search. DINE-IN is already the selected tab, so tapping it adds none.
  expect(searches()).toHaveLength(2);
  // These characters have a meaning of their own in a query string, so the text comes back whole
  // only if it was encoded.
  await field().fill('a&b #1+c');
  await page.getByRole('tab', { name: 'DELIVERY' }).click();
  await expect.element(page.getByRole('button', { name: /Café Léa/ })).toBeVisible();
  expect(page.getByText('Store could not be found.').elements()).toHaveLength(0);
  expect(lastQuery()).toMatchObject({ type: 'DELIVERY', q: 'a&b #1+c' });
});

it('filters by city and ratings, with a dot on the filter icon while they apply', async () => {
  await openFilters();
  // one entry per city whatever its case, shown with only its first letter upper-cased
  await expect.element(dialog().getByRole('button', { name: 'Kuala lumpur' })).toBeVisible();
  // Reads every button in order. The ratings are checkboxes and do not appear in this list.
  expect(
    dialog()
      .getByRole('button')
      .elements()
      .map((b) => b.textContent),
  ).toEqual(['Kuala lumpur', 'Klang', 'Remove Filters', 'Add Filters']);
  // Ticked as 4 and then 2 but expected as "2,4" below, so the order sent does not follow the
  // order of the taps.
  await dialog().getByRole('checkbox', { name: '4' }).click();
  await dialog().getByRole('checkbox', { name: '2' }).click();
  // A second city replaces the first, as only one can be chosen. The query then carries "KUALA
  // LUMPUR", not the label on the button.
  await dialog().getByRole('button', { name: 'Klang' }).click();
  await dialog().getByRole('button', { name: 'Kuala lumpur' }).click();
  await expect
    .element(dialog().getByRole('button', { name: 'Kuala lumpur' }))
    .toHaveAttribute('aria-pressed', 'true');
  await dialog().getByRole('button', { name: 'Add Filters' }).click();
  expect(dialog().elements()).toHaveLength(0);
  expect(lastQuery()).toMatchObject({ city: 'KUALA LUMPUR', rating: '2,4' });
  await expect.element(page.getByRole('button', { name: 'Filters, active' })).toBeVisible();

  await openFilters();
  await dialog().getByRole('button', { name: 'Remove Filters' }).click();
  expect(lastQuery()).toMatchObject({ city: '', rating: '' });
  // An exact match is needed, since "Filters" would also match the name "Filters, active".
  await expect.element(page.getByRole('button', { name: 'Filters', exact: true })).toBeVisible();
});

it('"Add Filters" with nothing chosen searches, says so for a second and stays open', async () => {
  await openFilters();
  // Counted after the dialog is open, so the difference of one below belongs to the button alone.
  const before = searches().length;
  await dialog().getByRole('button', { name: 'Add Filters' }).click();
  await vi.waitFor(() => expect(document.querySelector('ion-toast')?.message).toBe('Please select a filter'));
  expect(document.querySelector('ion-toast')!.duration).toBe(1000);
  await expect.element(dialog()).toBeVisible();
  expect(searches()).toHaveLength(before + 1);
});

it('an outside tap keeps the choices without a search; they go with the next one', async () => {
  await openFilters();
  await dialog().getByRole('checkbox', { name: '5' }).click();
  const before = searches().length;
  // A click lands in the centre by default, where the dialog could take it, so this one aims near
  // the backdrop's corner.
  await page.getByTestId('filter-backdrop').click({ position: { x: 10, y: 10 } });
  expect(dialog().elements()).toHaveLength(0);
  expect(searches()).toHaveLength(before);
  // the filter-active flag keeps its old value
  await expect.element(page.getByRole('button', { name: 'Filters', exact: true })).toBeVisible();
  await openFilters();
  await expect.element(dialog().getByRole('checkbox', { name: '5' })).toBeChecked();
  await page.getByTestId('filter-backdrop').click({ position: { x: 10, y: 10 } });
  // The rating ticked before the outside tap first reaches the server with this ordinary text
  // search.
  await field().click();
  await userEvent.keyboard('{Enter}');
  await vi.waitFor(() => expect(lastQuery()).toMatchObject({ rating: '5' }));
});
