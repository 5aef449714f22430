/*
 * Drives the location picker, the address form and the address list as a user would, by their
 * buttons and fields. Before each test a fresh navigator shows a plain home page, the device
 * answers with a granted permission and a fixed position, and fetch is replaced by a stub that
 * records each request. A test then overrides only the answers its case needs, opens a screen
 * through the navigator or the picker call, and checks the promise it gets back, the dialogs or
 * the recorded requests. Afterwards open overlays are dismissed, the page is emptied and the spies
 * are restored.
 */
import { freshServices } from '../../../../test/services';
import { IonApp, IonContent, IonNav, setupIonicReact } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import '@/theme/styles';
import { Address } from '@/models/response/address_list';
import { geocoding } from '@/platform/geocoding';
import { geolocation, PositionError, type LocationPermission } from '@/platform/geolocation';
import type { NavigationService } from '@/services/navigation_service';
import { showLocationPickerrr } from '../location_picker/location_picker';
import { AddAddressPage } from './add_address_page';
import { MyAddressesPage } from './my_addresses_page';

// The screens in Chromium with the device's location faked at the port and the network at the
// edge; the whole road against the local backend runs in e2e/addresses.spec.ts.
setupIonicReact({ mode: 'md', animated: false });

const here = { latitude: 3.131, longitude: 101.671, accuracy: 5 };
let nav: NavigationService;
let sent: { method: string; url: string }[];

function Home() {
  return (
    <IonContent>
      <p data-testid="home">home</p>
    </IonContent>
  );
}

const rows = [
  { _id: 'a1', label: 'Jalan Telawi 3 7', longitude: 101.671, latitude: 3.131, title: 'Home' },
  { _id: 'a2', label: 'Jalan Ampang 50', longitude: 101.7116, latitude: 3.1579, title: 'Office' },
];

beforeEach(async () => {
  ({ nav } = await freshServices(() => <Home />));
  sent = [];
  vi.spyOn(window, 'fetch').mockImplementation(async (input, init) => {
    const url = input instanceof Request ? input.url : String(input);
    sent.push({ method: init?.method ?? 'GET', url });
    // A URL with offset=0 gets both rows and any other an empty list, with status 200 either way,
    // so a POST would count as accepted too.
    const data = url.includes('offset=0') ? rows : [];
    return new Response(JSON.stringify({ statusCode: 200, data, errors: [] }), {
      status: 200,
      headers: { 'content-type': 'application/json' },
    });
  });
  vi.spyOn(geolocation, 'isServiceEnabled').mockResolvedValue(true);
  vi.spyOn(geolocation, 'checkPermission').mockResolvedValue('granted');
  vi.spyOn(geolocation, 'requestPermission').mockResolvedValue('granted');
  vi.spyOn(geolocation, 'currentPosition').mockResolvedValue(here);
  // No place names: the form's description is not filled from a lookup and holds just what a test
  // types.
  vi.spyOn(geocoding, 'placeMarks').mockResolvedValue([]);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await render(
    <IonApp>
      <IonNav ref={nav.navigatorKey} root={nav.root('/')} animated={false} />
    </IonApp>,
  );
  // Waits until the navigator has drawn its root, so that no test pushes onto an empty one.
  await expect.poll(() => document.querySelector('[data-testid="home"]')).not.toBeNull();
});

afterEach(async () => {
  for (const o of document.querySelectorAll<HTMLIonToastElement | HTMLIonAlertElement>(
    'ion-toast, ion-alert',
  ))
    await o.dismiss().catch(() => undefined);
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

/**
 * Ionic marks overlays that are not showing with this class, so hidden alerts are left out of the
 * count.
 */
const openAlerts = () => [
  ...document.querySelectorAll<HTMLIonAlertElement>('ion-alert:not(.overlay-hidden)'),
];
const button = (name: string) => page.getByRole('button', { name, exact: true });
/**
 * Fakes the app's return to the front, on which the picker looks at the permission again.
 */
const resume = () => document.dispatchEvent(new Event('visibilitychange'));

describe('the location picker', () => {
  it('opens the permission dialog once however often it checks, and closes it once location is granted', async () => {
    let permission: LocationPermission = 'prompt';
    // Reads the variable at each call, so the test can change the answer from prompt to granted
    // while the picker is open.
    vi.mocked(geolocation.checkPermission).mockImplementation(async () => permission);
    vi.mocked(geolocation.currentPosition).mockRejectedValue(new PositionError('denied', 'refused'));
    void showLocationPickerrr(here);
    await vi.waitFor(() => expect(openAlerts()).toHaveLength(1));
    resume();
    resume();
    // A wait and not a poll: one dialog is there already, and a second one needs time to show up
    // before its absence means something.
    await new Promise((r) => setTimeout(r, 100));
    expect(openAlerts()).toHaveLength(1);
    expect(openAlerts()[0]!.header).toBe('Access to location denied');
    expect(document.querySelector('[data-testid="map"]')).toBeNull();

    permission = 'granted';
    resume();
    await vi.waitFor(() => expect(openAlerts()).toHaveLength(0));
  });

  it('hands back nothing when left by the back arrow', async () => {
    const result = showLocationPickerrr(here);
    await expect.element(button('Confirm location')).toBeVisible();
    await button('Back').click();
    await expect(result).resolves.toBeUndefined();
  });
});

describe('the address form in add mode', () => {
  it.each([
    {
      road: 'the permission refused at the request',
      // A prompt state makes the form ask, and the refusal then closes it without a dialog, so
      // there is nothing to answer.
      arrange: () => {
        vi.mocked(geolocation.checkPermission).mockResolvedValue('prompt');
        vi.mocked(geolocation.requestPermission).mockResolvedValue('denied');
      },
      answer: async () => {},
    },
    {
      road: 'the location service off, after "Ok" on its dialog',
      arrange: () => vi.mocked(geolocation.isServiceEnabled).mockResolvedValue(false),
      answer: async () => {
        await vi.waitFor(() => expect(openAlerts()[0]?.header).toBe('Location Service'));
        await page.getByRole('button', { name: 'Ok' }).click();
        // the permission is not asked for while the service is off
        expect(geolocation.requestPermission).not.toHaveBeenCalled();
      },
    },
  ])('closes with no result: $road', async ({ arrange, answer }) => {
    arrange();
    const result = nav.push(<AddAddressPage />);
    await answer();
    await expect(result).resolves.toBeUndefined();
    expect(document.querySelector('[data-testid="home"]')).not.toBeNull();
  });

  it('refuses to save while no position came, with the spinner gone and nothing sent', async () => {
    // The failed position ends the opening search but leaves the form open, with its position
    // still null. Title and description are filled in below so that the save gets past their
    // checks and reaches the one for the position.
    vi.mocked(geolocation.currentPosition).mockRejectedValue(
      new PositionError('timeout', 'No position in time'),
    );
    void nav.push(<AddAddressPage />);
    await expect.element(button('Add')).toBeVisible();
    await vi.waitFor(() => expect(document.querySelector('[role="progressbar"]')).toBeNull());
    await page.getByRole('textbox', { name: 'Addreess Title' }).fill('Home');
    await page.getByRole('textbox', { name: 'Your Address' }).fill('Jalan 1');
    await button('Add').click();
    await vi.waitFor(() =>
      expect(document.querySelector<HTMLIonToastElement>('ion-toast:not(.overlay-hidden)')?.message).toBe(
        'Please get your current location or pick it from the map',
      ),
    );
    expect(sent.filter((r) => r.method === 'POST')).toEqual([]);
  });
});

describe('my addresses in select mode', () => {
  it('closes with the tapped row', async () => {
    const result = nav.push(<MyAddressesPage selectMode />);
    await vi.waitFor(() => expect(document.body.textContent).toContain('Please select an addreess below'));
    await page.getByRole('button', { name: /^Office/ }).click();
    const chosen = await result;
    expect(chosen).toBeInstanceOf(Address);
    expect((chosen as Address).id).toBe('a2');
    // The whole list is compared: one request for the first page and no second one, although the
    // stub would have answered it.
    expect(sent.map((r) => r.url)).toEqual([
      expect.stringContaining('profile/geoAddresses?limit=20&offset=0'),
    ]);
  });
});
