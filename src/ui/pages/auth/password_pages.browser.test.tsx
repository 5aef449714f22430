/*
 * Checks that the forgot-password and change-password pages make no network call, whatever is
 * typed or pressed. The setup builds fresh storage and navigation services, maps the two route
 * names to the real pages and other names to a marker, and records calls to `fetch` in `fetched`.
 * The tests then open a page over the root marker, press its button and expect that list to stay
 * empty.
 */
import type { RouteName } from '@/routes/route_arguments';
import { IonApp, IonContent, IonNav, setupIonicReact } from '@ionic/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import '@/theme/styles';
import { LocalStorageService } from '@/services/local_storage_service';
import { locator } from '@/services/locator';
import { NavigationService } from '@/services/navigation_service';
import { ChangePasswordPage } from '@/ui/pages/profile/change_password_page';
import { ForgotPassword } from './forgot_password_page';

// made-up route names of the test's own route builder
const named = (name: string) => name as RouteName;

// Neither page has a REST call to make: whatever is typed, nothing may leave the phone.
setupIonicReact({ mode: 'md', animated: false });

let nav: NavigationService;
let fetched: unknown[];

/**
 * Shows the route name as text; the root page "Below" is recognised by it after going back.
 */
function Marker({ name }: { name: string }) {
  return (
    <IonContent>
      <p data-testid="marker">{name}</p>
    </IonContent>
  );
}

beforeEach(async () => {
  // The order matters: storage is cleared and the old instance dropped before `getInstance` runs,
  // so the new service starts without values from an earlier test. The locator is emptied before
  // the new services are registered in it.
  localStorage.clear();
  LocalStorageService.resetForTests();
  locator.reset();
  locator.registerSingleton(LocalStorageService, await LocalStorageService.getInstance());
  // Nothing is constructed yet; the `get` on the following line creates the navigator, and the
  // pages then share that same one.
  locator.registerLazySingleton(NavigationService, () => new NavigationService());
  nav = locator.get(NavigationService);
  // Must be in place before `nav.root` and `navigateTo` are used below, as they need it to turn a
  // route name into a page.
  nav.onGenerateRoute = ({ name }) =>
    name === 'ForgotPassword' ? (
      <ForgotPassword navigationService={nav} />
    ) : name === 'ChangePasswordPage' ? (
      <ChangePasswordPage />
    ) : (
      <Marker name={name} />
    );
  fetched = [];
  vi.spyOn(window, 'fetch').mockImplementation(async (input) => {
    // Records the call before failing it, so a page that swallowed the error would still be
    // caught.
    fetched.push(input);
    throw new TypeError('Failed to fetch');
  });
  await render(
    <IonApp>
      <IonNav ref={nav.navigatorKey} root={nav.root(named('Below'))} animated={false} />
    </IonApp>,
  );
});

afterEach(async () => {
  // Toasts from one test must be gone before the next, since `toast()` searches the whole document
  // and could find an old one.
  for (const t of document.querySelectorAll<HTMLIonToastElement>('ion-toast'))
    await t.dismiss().catch(() => undefined);
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

const input = (name: string) => document.querySelector<HTMLInputElement>(`input[aria-label="${name}"]`)!;
const toast = () => document.querySelector<HTMLIonToastElement>('ion-toast:not(.overlay-hidden)');

// The empty and the whitespace entry both count as blank. For the third case null means that no
// toast is expected: the text is not blank, and its form as an address is not checked.
it.each([
  ['', 'Please fill all fields'],
  ['   ', 'Please fill all fields'],
  ['not an address', null],
])('Reset Password with %j shows %j, sends nothing', async (typed, text) => {
  void nav.navigateTo('ForgotPassword');
  await expect.element(page.getByRole('button', { name: 'Reset Password' })).toBeVisible();
  // An empty entry leaves the field untouched, which covers pressing the button on a freshly
  // opened page.
  if (typed !== '') await userEvent.fill(input('Email address'), typed);
  await userEvent.click(page.getByRole('button', { name: 'Reset Password' }));
  if (text) await expect.poll(() => toast()?.message).toBe(text);
  else {
    // Polling for null would succeed at once, before a late toast could appear, so the test waits
    // 300 ms first.
    await new Promise((r) => setTimeout(r, 300));
    expect(toast()).toBeNull();
  }
  expect(fetched).toEqual([]);
});

it('Change Password keeps the three hidden entries and does nothing; Back shows the screen below', async () => {
  void nav.navigateTo('ChangePasswordPage');
  const fields = ['Old Password', 'New Password', 'Retype Password'];
  await expect.element(page.getByRole('button', { name: 'Change Password' })).toBeVisible();
  // Gives the fields different texts, such as "Old Password-typed", so a value that ended up in
  // the wrong field would be noticed.
  for (const name of fields) await userEvent.fill(input(name), `${name}-typed`);
  await userEvent.click(page.getByRole('button', { name: 'Change Password' }));
  for (const name of fields) {
    expect(input(name).type).toBe('password');
    expect(input(name).value).toBe(`${name}-typed`);
  }
  expect(fetched).toEqual([]);
  await userEvent.click(page.getByRole('button', { name: 'Back' }));
  // Leaving a page takes time, and until it is removed both pages are in the navigator. With one
  // left, the marker that is read next must belong to the root.
  await vi.waitFor(() => expect(document.querySelectorAll('ion-nav > .ion-page')).toHaveLength(1));
  expect(page.getByTestId('marker').element().textContent).toBe('Below');
});
