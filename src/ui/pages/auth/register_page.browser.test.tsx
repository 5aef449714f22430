/*
 * Mounts the register screen in a real Ionic navigation stack, on top of a marker page for
 * "Login", and drives it by typing and clicking as a user would. Before each test the storage, the
 * locator and the navigator are rebuilt and `fetch` is replaced, so the register request gets a
 * 422 answer and other requests fail. Two arrays rebuilt with them carry the evidence: `bodies`
 * holds what the form sent, `opened` which routes were asked for. The tests read the visible toast
 * for the message and those arrays for the effect.
 */
import { IonApp, IonContent, IonNav, setupIonicReact } from '@ionic/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import '@/theme/styles';
import { config } from '@/config';
import { LocalStorageService } from '@/services/local_storage_service';
import { locator } from '@/services/locator';
import { NavigationService } from '@/services/navigation_service';
import { RegisterPage } from './register_page';

// The screen in Chromium with "auth/register" faked at the edge; the whole registration against
// the local backend runs in e2e/register.spec.ts.
setupIonicReact({ mode: 'md', animated: false });

/**
 * Parsed JSON of each register request. An empty array therefore proves that the form stopped
 * before the network.
 */
let bodies: unknown[];
let nav: NavigationService;
let opened: { name: string; arguments?: unknown }[];

function Marker({ name }: { name: string }) {
  return (
    <IonContent>
      <p data-testid="marker">{name}</p>
    </IonContent>
  );
}

beforeEach(async () => {
  // The browser storage is emptied before the new service instance is made, so nothing an earlier
  // test saved is there for it to read.
  localStorage.clear();
  LocalStorageService.resetForTests();
  locator.reset();
  locator.registerSingleton(LocalStorageService, await LocalStorageService.getInstance());
  locator.registerLazySingleton(NavigationService, () => new NavigationService());
  nav = locator.get(NavigationService);
  opened = [];
  // Set before the render, because the marker and the register screen both come from this handler.
  // Each call is recorded first, so `opened` also holds the "Register" entry and the link tests
  // look at its last element.
  nav.onGenerateRoute = (settings) => {
    opened.push(settings);
    return settings.name === 'Register' ? (
      <RegisterPage navigationService={nav} />
    ) : (
      <Marker name={settings.name} />
    );
  };
  bodies = [];
  vi.spyOn(window, 'fetch').mockImplementation(async (input, init) => {
    // `fetch` takes a Request, a URL or a string; all three are brought to a string before the
    // path is compared.
    const url = input instanceof Request ? input.url : String(input);
    if (!url.endsWith('/api/auth/register')) throw new TypeError('Failed to fetch');
    bodies.push(JSON.parse(String(init?.body)));
    // A new Response for each call, since a response body can be read only once.
    return new Response(
      JSON.stringify({
        statusCode: 422,
        data: null,
        errors: ['This email is already registered', 'Try again'],
      }),
      { status: 422, headers: { 'content-type': 'application/json' } },
    );
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await render(
    <IonApp>
      <IonNav ref={nav.navigatorKey} root={nav.root('Login')} animated={false} />
    </IonApp>,
  );
  // The push is not awaited; the wait for the heading below does that job. The marker page has no
  // heading, so finding one means the register screen is up.
  void nav.navigateTo('Register');
  await expect.element(page.getByRole('heading', { name: 'Register' })).toBeVisible();
});

afterEach(async () => {
  // Toasts are dismissed while they are still in the document, and a rejected dismissal is ignored
  // so that the clean-up after it still runs.
  for (const t of document.querySelectorAll<HTMLIonToastElement>('ion-toast'))
    await t.dismiss().catch(() => undefined);
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

// Ionic hands the field's name to the native input inside it.
const field = (name: string) => document.querySelector<HTMLInputElement>(`input[aria-label="${name}"]`)!;

/**
 * Fields missing from the map are not touched and stay empty, which is how the "everything empty"
 * case passes `{}`.
 */
async function fill(fields: Record<string, string>, agree: boolean) {
  for (const [name, text] of Object.entries(fields)) await userEvent.fill(field(name), text);
  if (agree) await userEvent.click(page.getByRole('checkbox'));
}

/**
 * Polls until a toast that is not hidden exists; before that the query gives undefined and the
 * poll tries again.
 */
const shownToast = () =>
  expect.poll(() => document.querySelector<HTMLIonToastElement>('ion-toast:not(.overlay-hidden)')?.message);

const all = { Name: 'Aisyah', Email: 'a@b.my', Password: 'secret-1', 'Retype Password': 'secret-1' };

// In the order the form checks: a case that breaks two rules shows the first one's text.
const checks: [string, string, Record<string, string>, boolean][] = [
  [
    'a filled password and an empty retyped one',
    'Password does not match',
    { ...all, 'Retype Password': '' },
    true,
  ],
  ['everything empty (the two passwords are equal)', 'Please fill all fields', {}, true],
  ['a blank name', 'Please fill all fields', { ...all, Name: '   ' }, true],
  [
    'a blank e-mail and passwords that differ',
    'Password does not match',
    { ...all, Email: ' ', Password: 'x' },
    true,
  ],
  ['all filled, terms not accepted', 'Please accept Terms of use and privacy policy', all, false],
];

it.each(checks)('%s: "%s", nothing sent', async (_case, text, fields, agree) => {
  await fill(fields, agree);
  await userEvent.click(page.getByRole('button', { name: 'Register' }));
  await shownToast().toBe(text);
  // Checked after the toast has appeared, so the press has been handled by then and an empty array
  // is not just an early look.
  expect(bodies).toEqual([]);
});

// The padded password '  secret-1 ' passes against 'secret-1' because both are trimmed before they
// are compared. The exact body match would also fail on an extra key, so it shows that the typed
// referral code is left out.
it("sends the three texts trimmed and no referral code, and shows the server's errors", async () => {
  await fill(
    {
      Name: ' Aisyah ',
      Email: ' aisyah@example.my ',
      Password: '  secret-1 ',
      'Retype Password': 'secret-1',
      'Referral Code (optional)': 'FRIEND10',
    },
    true,
  );
  await userEvent.click(page.getByRole('button', { name: 'Register' }));
  await shownToast().toBe('This email is already registered\nTry again');
  expect(bodies).toEqual([{ name: 'Aisyah', email: 'aisyah@example.my', password: 'secret-1' }]);
  // An enabled button shows that the form has left its loading state after the failure and can be
  // sent again.
  await expect.element(page.getByRole('button', { name: 'Register' })).toBeEnabled();
  expect(locator.get(LocalStorageService).user).toBeNull();
});

it.each([
  ['Terms of Use', '/terms-conditions'],
  ['Privacy Policy', '/privacy-policy'],
])('"%s" opens the web page %s', async (link, path) => {
  await userEvent.click(page.getByRole('button', { name: link }));
  await vi.waitFor(() =>
    expect(opened.at(-1)).toEqual({ name: 'WebPage', arguments: `${config.websiteBaseUrl}${path}` }),
  );
});

it('"Existing User?" goes back to the screen below', async () => {
  await userEvent.click(page.getByRole('button', { name: 'Existing User?' }));
  // Waits until the stack is down to one page, because both pages can be in the document while the
  // pop is under way; the marker's text then tells which one stayed.
  await vi.waitFor(() => expect(document.querySelectorAll('ion-nav > .ion-page')).toHaveLength(1));
  expect(page.getByTestId('marker').element().textContent).toBe('Login');
});
