import { freshServices } from '../../../../../test/services';
import { atStoreTime } from '../../../../../test/store_time';
import { IonApp, IonContent, IonNav, setupIonicReact } from '@ionic/react';
import axe from 'axe-core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import '@/theme/styles';
import { StoreDetail } from '@/models/response/store_details';
import { generateRoute } from '@/router';
import type { NavigationService } from '@/services/navigation_service';
import { personsNeededText } from './reservation_page';

// The page on the app's navigator and route table, in Chromium, with the network faked at the
// edge: each test says what the happy hours and the reserve request answer.
setupIonicReact({ mode: 'md', animated: false });

// Tuesday 22 December 2026, 10:00 on the stores' clock.
const now = atStoreTime(2026, 12, 22, 10, 0);
const storeId = 'a1b2c3d4e5f6a1b2c3d4e5f6';

const store = StoreDetail.fromJson({
  _id: storeId,
  title: 'Kopitiam Lane',
  about: '',
  avgReview: 4.5,
  address: '',
  images: [],
  workHours: { from: '07:00', to: '22:00' },
  workDays: { mon: true, tue: true, wed: true, thu: true, fri: true, sat: true, sun: false },
  location: { type: 'Point', coordinates: [101.7, 3.1] },
  isClosed: false,
  inactiveServiceTypes: [],
  serviceTypes: ['DINE_IN'],
});

const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
const happyHours = [
  {
    _id: 'h1',
    beginTime: { hour: '19', minute: '0' },
    endTime: { hour: '21', minute: '0' },
    discountRate: 0.15,
    dailyCapacity: 4,
    remainingCapacity: 4,
  },
];

type Answer = () => Promise<Response>;
let hoursAnswer: Answer;
let reserveAnswer: Answer;
let hoursAsked: string[];
let reserveBodies: unknown[];
let nav: NavigationService;

function Marker({ name }: { name: string }) {
  return (
    <IonContent>
      <p data-testid="marker">{name}</p>
    </IonContent>
  );
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  ({ nav } = await freshServices((settings) =>
    settings.name === 'ReservationPage' ? generateRoute(settings) : <Marker name={settings.name} />,
  ));
  hoursAsked = [];
  reserveBodies = [];
  hoursAnswer = async () => json(200, { statusCode: 200, data: happyHours, errors: [] });
  reserveAnswer = async () =>
    json(200, { statusCode: 200, data: { _id: 'r1', status: 'CREATED' }, errors: [] });
  vi.spyOn(window, 'fetch').mockImplementation(async (input, init) => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    if (url.pathname.endsWith(`/stores/${storeId}/happyHours/`)) {
      hoursAsked.push(url.searchParams.get('q')!);
      return hoursAnswer();
    }
    if (url.pathname.endsWith(`/stores/${storeId}/reserve`)) {
      reserveBodies.push(JSON.parse(String(init?.body)));
      return reserveAnswer();
    }
    throw new TypeError('Failed to fetch');
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);

  await render(
    <IonApp>
      <IonNav ref={nav.navigatorKey} root={nav.root('SplashPage')} animated={false} />
    </IonApp>,
  );
  void nav.navigateTo('ReservationPage', store);
  await expect.element(page.getByRole('heading', { name: 'Kopitiam Lane', level: 1 })).toBeVisible();
});

afterEach(async () => {
  for (const o of document.querySelectorAll<
    HTMLIonToastElement | HTMLIonAlertElement | HTMLIonLoadingElement
  >('ion-toast, ion-alert, ion-loading'))
    await o.dismiss().catch(() => undefined);
  document.body.replaceChildren();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const day = (name: string) => page.getByRole('button', { name, exact: true });
const dayButtons = () => [...document.querySelectorAll<HTMLButtonElement>('.calendar-day')];
const chip = (time: string) => page.getByRole('button', { name: new RegExp(`^${time}`) });
const pressedChips = () =>
  [...document.querySelectorAll('.slot-chip[aria-pressed="true"] .slot-chip__time')].map(
    (e) => e.textContent,
  );
const toasts = () =>
  [...document.querySelectorAll<HTMLIonToastElement>('ion-toast:not(.overlay-hidden)')].map((t) => t.message);
const alertShown = () =>
  vi.waitFor(() => {
    const alert = document.querySelector<HTMLElement>('ion-alert:not(.overlay-hidden)');
    expect(alert).not.toBeNull();
    return {
      element: alert!,
      title: alert!.querySelector('.alert-title')?.textContent,
      message: alert!.querySelector('.alert-message')?.textContent,
    };
  });
const noOverlay = (selector: string) =>
  expect.poll(() => document.querySelector(`${selector}:not(.overlay-hidden)`)).toBeNull();
const persons = () => page.getByRole('textbox', { name: 'Persons' });
const reserveNow = () => page.getByRole('button', { name: 'Reserve Now' });

describe('the calendar', () => {
  it('opens on two weeks from Monday with today picked, nothing asked, and only open days of the 31 selectable', async () => {
    expect(dayButtons()).toHaveLength(14);
    expect(dayButtons()[0]!.getAttribute('aria-label')).toBe('Monday 21 December 2026');
    await expect.element(day('Tuesday 22 December 2026')).toHaveAttribute('aria-pressed', 'true');
    await expect.element(day('Monday 21 December 2026')).toBeDisabled();
    await expect.element(day('Sunday 27 December 2026')).toBeDisabled();
    await expect.element(day('Saturday 26 December 2026')).toBeEnabled();
    expect(hoursAsked).toEqual([]);
    expect(document.querySelector('.reservation-page__slots')).toBeNull();
  });

  it('cycles its views from "2 weeks" to "Week" to "Month" and back, and pages each by its own step', async () => {
    const views: [string, number, string][] = [];
    for (let i = 0; i < 3; i++) {
      const button = page.getByRole('button', { name: /^(Month|2 weeks|Week)$/ });
      await button.click();
      views.push([button.element().textContent!, dayButtons().length, dayButtons()[0]!.ariaLabel!]);
    }
    expect(views).toEqual([
      ['Week', 7, 'Monday 21 December 2026'],
      ['Month', 35, 'Monday 30 November 2026'],
      ['2 weeks', 14, 'Monday 21 December 2026'],
    ]);
    await page.getByRole('button', { name: 'Next' }).click();
    expect(dayButtons()[0]!.ariaLabel).toBe('Monday 4 January 2027');
    await expect.element(page.getByRole('heading', { name: 'January 2027' })).toBeVisible();
    await page.getByRole('button', { name: 'Next' }).click();
    expect(dayButtons()[0]!.ariaLabel).toBe('Monday 18 January 2027');
    await expect.element(day('Thursday 21 January 2027')).toBeEnabled(); // today + 30
    await expect.element(day('Friday 22 January 2027')).toBeDisabled(); // today + 31
  });
});

describe('a day pick', () => {
  it('asks for its happy hours behind the loading dialog, then shows its slots with the discount', async () => {
    let answer!: (r: Response) => void;
    hoursAnswer = () => new Promise((resolve) => (answer = resolve));
    await day('Wednesday 23 December 2026').click();
    await vi.waitFor(() => expect(document.querySelector('ion-loading')?.message).toBe('Please wait....'));
    await vi.waitFor(() => expect(hoursAsked).toEqual(['23-12-2026']));
    answer(json(200, { statusCode: 200, data: happyHours, errors: [] }));
    await noOverlay('ion-loading');
    expect(hoursAsked).toEqual(['23-12-2026']);
    const chips = [...document.querySelectorAll('.slot-chip')].map((c) => c.textContent);
    expect([chips.length, chips[0], chips.at(-1)]).toEqual([30, '07:00', '21:30']);
    expect(chips.filter((c) => c!.includes('%'))).toEqual(['19:00-15 %']);
    // the first chip is drawn selected before any tap, but the request part waits for one
    expect(pressedChips()).toEqual(['07:00']);
    await expect.element(reserveNow()).not.toBeInTheDocument();
  });

  it('that fails closes the dialog, empties the strip, hides the request part and says why in red', async () => {
    await day('Wednesday 23 December 2026').click();
    await chip('19:00').click();
    await expect.element(reserveNow()).toBeVisible();
    hoursAnswer = async () => {
      throw new TypeError('Failed to fetch');
    };
    await day('Thursday 24 December 2026').click();
    await vi.waitFor(() => expect(toasts()).toHaveLength(1));
    expect(toasts()[0]).toMatch(/No Internet connection|Failed to fetch/);
    await noOverlay('ion-loading');
    expect(document.querySelector('.slot-chip')).toBeNull();
    await expect.element(reserveNow()).not.toBeInTheDocument();
  });

  it('keeps the selected chip on a new day, but drops one whose slot today has begun', async () => {
    await day('Wednesday 23 December 2026').click();
    await chip('19:00').click();
    // each day's strip shows its own happy hour once its reply is drawn
    const startingAt = (hour: string) => async () =>
      json(200, {
        statusCode: 200,
        data: [{ ...happyHours[0], beginTime: { hour, minute: '0' } }],
        errors: [],
      });
    hoursAnswer = startingAt('20');
    await day('Thursday 24 December 2026').click();
    await expect.element(chip('20:00')).toHaveTextContent('%');
    expect(pressedChips()).toEqual(['19:00']);
    await expect.element(reserveNow()).toBeVisible();

    await chip('08:00').click();
    hoursAnswer = startingAt('21');
    await day('Tuesday 22 December 2026').click(); // today, picked already, asks again
    await expect.element(chip('21:00')).toHaveTextContent('%');
    expect(pressedChips()).toEqual([]);
    expect(hoursAsked).toEqual(['23-12-2026', '24-12-2026', '22-12-2026']);
    await expect.element(chip('09:30')).toBeDisabled();
    await expect.element(chip('10:00')).toBeEnabled();
    await expect.element(reserveNow()).not.toBeInTheDocument();
    await noOverlay('ion-loading');
  });
});

describe('Reserve Now', () => {
  async function chooseSlot(dayName: string, time: string) {
    await day(dayName).click();
    await noOverlay('ion-loading');
    await chip(time).click();
  }

  it('passes the accessibility rules with its slots and request part shown', async () => {
    await page.viewport(390, 844);
    await chooseSlot('Wednesday 23 December 2026', '19:00');
    // the rules of e2e/fixtures.ts, touch targets held to 44 by 44 pixels
    axe.configure({
      checks: [
        { id: 'target-size', options: { minSize: 44 } },
        { id: 'target-offset', options: { minOffset: 44 } },
      ],
    });
    const { violations } = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'] },
    });
    expect(violations.map((v) => [v.id, v.nodes.map((n) => n.target.join(' '))])).toEqual([]);
  });

  it('refuses an empty or blank persons text, then sends the trimmed notes and goes home on "Ok"', async () => {
    await chooseSlot('Wednesday 23 December 2026', '19:00');
    for (const text of ['', '   ']) {
      await persons().fill(text);
      await reserveNow().click();
      await vi.waitFor(() => expect(toasts()).toEqual([personsNeededText]));
    }
    expect(reserveBodies).toEqual([]);

    await persons().fill('  4 persons, one child \n');
    await reserveNow().click();
    const alert = await alertShown();
    expect([alert.title, alert.message]).toEqual(['Success', 'Reservation request created!']);
    expect(document.querySelector('ion-loading:not(.overlay-hidden)')).toBeNull();
    expect(reserveBodies).toEqual([{ reservationDate: '23-12-2026 19:00', notes: '4 persons, one child' }]);
    await userEvent.click(page.getByRole('button', { name: 'Ok' }));
    await expect.element(page.getByTestId('marker')).toHaveTextContent('/');
    await expect(nav.navigatorKey.current!.getLength()).resolves.toBe(1);
  });

  it('shows the first error; a tap outside stays on the page as it was', async () => {
    reserveAnswer = async () =>
      json(422, { statusCode: 422, data: null, errors: ['All tables at 19:00 are taken', 'second'] });
    await chooseSlot('Wednesday 23 December 2026', '19:00');
    await persons().fill('2');
    await reserveNow().click();
    const alert = await alertShown();
    expect([alert.title, alert.message]).toEqual(['Error!', 'All tables at 19:00 are taken']);
    alert.element.querySelector<HTMLElement>('ion-backdrop')!.click();
    await noOverlay('ion-alert');
    await expect.element(persons()).toHaveValue('2');
    expect(pressedChips()).toEqual(['19:00']);
    await expect.element(page.getByRole('heading', { name: 'Kopitiam Lane', level: 1 })).toBeVisible();
    await expect.element(page.getByText('/', { exact: true })).not.toBeInTheDocument();
  });

  it('a success without the reservation is none: it says so in red and the page stays', async () => {
    reserveAnswer = async () => json(200, { statusCode: 200, data: null, errors: [] });
    await chooseSlot('Wednesday 23 December 2026', '19:00');
    await persons().fill('2');
    await reserveNow().click();
    await vi.waitFor(() =>
      expect(toasts()).toEqual([
        'Error During Communication: The server sent a reply the app could not read',
      ]),
    );
    await noOverlay('ion-loading');
    expect(document.querySelector('ion-alert')).toBeNull();
    await expect.element(persons()).toHaveValue('2');
  });

  it('that fails in transport closes the progress dialog and says why in red', async () => {
    let fail!: () => void;
    reserveAnswer = () => new Promise((_, reject) => (fail = () => reject(new TypeError('Failed to fetch'))));
    await chooseSlot('Wednesday 23 December 2026', '19:00');
    await persons().fill('2');
    await reserveNow().click();
    await vi.waitFor(() =>
      expect(document.querySelector('ion-loading')?.message).toBe('Reservation request is creating...'),
    );
    // the request goes once the dialog is up
    await vi.waitFor(() => expect(reserveBodies).toHaveLength(1));
    fail();
    await vi.waitFor(() => expect(toasts()).toHaveLength(1));
    await noOverlay('ion-loading');
    expect(document.querySelector('ion-alert')).toBeNull();
  });
});
