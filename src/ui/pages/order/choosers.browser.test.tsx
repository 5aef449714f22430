import { atStoreTime } from '../../../../test/store_time';
import type { RouteName } from '@/routes/route_arguments';
import { IonApp, IonNav, setupIonicReact } from '@ionic/react';
import axe from 'axe-core';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import '@/theme/styles';
import { WorkingHours } from '@/models/response/working_hours';
import { generateRoute } from '@/router';
import { locator } from '@/services/locator';
import { NavigationService } from '@/services/navigation_service';
import { SelectPaymentPage } from './select_payment_page';
import { SelectTimePage, type SelectTimePageProps } from './select_time_page';

// Both choosers pushed on the real navigator, as the order page pushes them, at 10:10: the hours
// 09:00 to 12:00 then give 11:00 - 11:30, 11:30 - 12:00.
setupIonicReact({ mode: 'md', animated: false });
const hours = new WorkingHours('09:00', '12:00');
const at1010 = () => atStoreTime(2026, 12, 21, 10, 10);

let nav: NavigationService;

beforeEach(async () => {
  await page.viewport(390, 844);
  locator.reset();
  locator.registerLazySingleton(NavigationService, () => new NavigationService());
  nav = locator.get(NavigationService);
  nav.onGenerateRoute = generateRoute;
  await render(
    <IonApp>
      <IonNav ref={nav.navigatorKey} root={nav.root('Home' as RouteName)} animated={false} />
    </IonApp>,
  );
});
afterEach(() => {
  document.body.replaceChildren();
});

const slot = (label: string) => page.getByRole('button', { name: label });
const marked = () =>
  [...document.querySelectorAll('.select-time-item[aria-pressed="true"]')].map((b) => b.textContent);

async function openTimes(props: Partial<SelectTimePageProps>) {
  const closed = nav.push(
    <SelectTimePage workingHours={hours} selectedIndex={null} now={at1010} {...props} />,
  );
  await expect.element(page.getByRole('heading', { name: 'Select a Delivery Time' })).toBeVisible();
  // In an object: an async function's promise would wait for the one it returns.
  return { closed };
}

// The rules the e2e tests hold every screen to: WCAG 2.2 A and AA, touch targets of 44 px.
async function expectAccessible() {
  axe.configure({ checks: [{ id: 'target-size', options: { minSize: 44 } }] });
  const { violations } = await axe.run(document, {
    runOnly: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'],
  });
  expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

it('a tapped slot is handed back with its index on "Submit"', async () => {
  const { closed } = await openTimes({});
  expect(marked()).toEqual([]);
  await slot('11:30 - 12:00').click();
  expect(marked()).toEqual(['11:30 - 12:00']);
  await expectAccessible();
  await page.screenshot({ path: '../../../../test-results/select_time_page.png' });
  await page.getByRole('button', { name: 'Submit' }).click();
  expect(await closed).toEqual(['11:30 - 12:00', 1]);
});

it.each<[string, Partial<SelectTimePageProps>, string[]]>([
  [
    'the label chosen before is found in the fresh list',
    { selectedIndex: 3, selectedLabel: '11:30 - 12:00' },
    ['11:30 - 12:00'],
  ],
  ['a label the fresh list lacks marks nothing', { selectedIndex: 0, selectedLabel: '10:30 - 11:00' }, []],
  ['an index alone marks by index', { selectedIndex: 0 }, ['11:00 - 11:30']],
  ['an index past the end marks nothing', { selectedIndex: 5 }, []],
])('%s', async (_case, props, rows) => {
  await openTimes(props);
  expect(marked()).toEqual(rows);
});

it.each<[string, Partial<SelectTimePageProps>]>([
  ['nothing chosen', {}],
  ['an index past the end', { selectedIndex: 5 }],
])('"Submit" with %s stays on the chooser', async (_case, props) => {
  await openTimes(props);
  await page.getByRole('button', { name: 'Submit' }).click();
  await new Promise((r) => setTimeout(r, 100));
  expect(await nav.navigatorKey.current!.getLength()).toBe(2);
});

it('back leaves the time chooser with nothing, whatever was tapped', async () => {
  const { closed } = await openTimes({});
  await slot('11:00 - 11:30').click();
  await page.getByRole('button', { name: 'Back' }).click();
  expect(await closed).toBeUndefined();
});

it.each([
  ['Online Banking', 0],
  ['Cash', 1],
])('"%s" closes the payment chooser with %i', async (name, index) => {
  const closed = nav.push<number>(<SelectPaymentPage />);
  await expect.element(page.getByRole('heading', { name: 'Select a Payment Method' })).toBeVisible();
  await page.getByRole('button', { name }).click();
  expect(await closed).toBe(index);
});

it('the payment chooser: both rows with their picture, accessible; back hands back nothing', async () => {
  const closed = nav.push<number>(<SelectPaymentPage />);
  await expect.element(page.getByRole('heading', { name: 'Select a Payment Method' })).toBeVisible();
  const pictures = [...document.querySelectorAll<HTMLImageElement>('.chooser-page__picture')];
  expect(pictures.map((p) => new URL(p.src).pathname)).toEqual(
    Array(2).fill('/assets/images/payment_type.png'),
  );
  await expectAccessible();
  await page.screenshot({ path: '../../../../test-results/select_payment_page.png' });
  await page.getByRole('button', { name: 'Back' }).click();
  expect(await closed).toBeUndefined();
});
