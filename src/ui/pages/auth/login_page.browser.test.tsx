/*
 * Drives the login screen in a real browser through typing and clicking, and checks the toasts,
 * the button state, the request bodies and what was stored. Before a test runs, the setup creates
 * fresh services, replaces `fetch` and opens "Login" on top of a marker page. Tests steer the
 * network through the shared variables `loginAnswer` and `otherAnswer`, which the fake `fetch`
 * reads at the time of a request, so they can be set after the setup but must be set before the
 * click that logs in.
 */
import { freshServices } from '../../../../test/services';
import { IonApp, IonContent, IonNav, setupIonicReact } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import '@/theme/styles';
import { noTokenText } from '@/bloc/login/login_bloc';
import { timeLimits } from '@/platform/http/http_port';
import { LocalStorageService } from '@/services/local_storage_service';
import { locator } from '@/services/locator';
import { NavigationService } from '@/services/navigation_service';
import { LoginPage } from './login_page';

// The screen in Chromium with the network faked at the edge: each test says what "auth/login"
// answers. The whole sign-in against the local backend runs end to end in e2e/login.spec.ts.
setupIonicReact({ mode: 'md', animated: false });

type Answer = () => Promise<Response>;
let loginAnswer: Answer;
/**
 * Raw JSON bodies of the login calls in order; an empty list proves that no login was sent.
 */
let loginBodies: string[];
let nav: NavigationService;
/** What calls other than "auth/login" answer; undefined leaves them failing as if offline. */
let otherAnswer: ((url: string, init?: RequestInit) => Promise<Response> | undefined) | null;

/**
 * Returns a function rather than a finished response, so that a repeated call gets a new
 * `Response`; a body can be read only once. For example, `envelope(401, ['No'])` answers with HTTP
 * status 401 and the same number as `statusCode` in the JSON.
 */
const envelope = (status: number, errors: string[]): Answer => {
  return async () =>
    new Response(JSON.stringify({ statusCode: status, data: null, errors }), {
      status,
      headers: { 'content-type': 'application/json' },
    });
};

/**
 * Fills in for the routes other than "Login" and prints the route name, so a test can tell where
 * navigation went without rendering the real page.
 */
function Marker({ name }: { name: string }) {
  return (
    <IonContent>
      <p data-testid="marker">{name}</p>
    </IonContent>
  );
}

beforeEach(async () => {
  // The route builder reads `nav` when it runs, not when it is passed in, which is why it can
  // refer to the variable that this same statement assigns.
  ({ nav } = await freshServices(({ name }) =>
    name === 'Login' ? <LoginPage navigationService={nav} /> : <Marker name={name} />,
  ));

  loginBodies = [];
  loginAnswer = envelope(401, ['Invalid email or password']);
  otherAnswer = null;
  // Login calls are recorded before they are answered, so refused and failed attempts count too.
  // Other calls go to `otherAnswer`; when that is null or returns undefined, the call ends in the
  // TypeError that a browser's `fetch` gives when offline.
  vi.spyOn(window, 'fetch').mockImplementation(async (input, init) => {
    const url = input instanceof Request ? input.url : String(input);
    if (url.endsWith('/api/auth/login')) {
      loginBodies.push(String(init?.body));
      return loginAnswer();
    }
    const answer = otherAnswer?.(url, init);
    if (answer) return answer;
    throw new TypeError('Failed to fetch');
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);

  await render(
    <IonApp>
      <IonNav ref={nav.navigatorKey} root={nav.root('SplashPage')} animated={false} />
    </IonApp>,
  );
  // The login page is pushed over the root instead of being the root itself, and the poll holds
  // the test back until its Email input exists.
  void nav.navigateTo('Login');
  await expect.poll(() => field('Email')).not.toBeNull();
});

afterEach(async () => {
  // Toasts are dismissed while they are still in the document, and one that cannot be dismissed
  // must not fail the cleanup. After that the body is emptied and the real `fetch` and
  // `console.log` come back.
  for (const t of document.querySelectorAll<HTMLIonToastElement>('ion-toast'))
    await t.dismiss().catch(() => undefined);
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

/**
 * The label may sit on the `ion-input` host or on the native input inside it, so both places are
 * tried. The result is null while the screen is absent, which the setup's poll relies on.
 */
const field = (name: string) =>
  document.querySelector<HTMLInputElement>(`ion-input[aria-label="${name}"] input`) ??
  document.querySelector<HTMLInputElement>(`input[aria-label="${name}"]`);
/**
 * Compares the whole trimmed text, so other buttons on the page do not match. The lookup runs anew
 * on each call and therefore sees the current element.
 */
const loginButton = () =>
  [...document.querySelectorAll<HTMLIonButtonElement>('ion-button')].find(
    (b) => b.textContent?.trim() === 'Login',
  )!;

async function type(name: string, text: string) {
  const input = field(name)!;
  await userEvent.click(input);
  await userEvent.fill(input, text);
}

/** The text of the toast on screen, once it is there. */
async function toastText(): Promise<string> {
  const toast = await vi.waitFor(
    () => {
      // The class marks a toast that is not on display, so one that is still being prepared or is
      // already gone is passed over.
      const shown = document.querySelector<HTMLIonToastElement>('ion-toast:not(.overlay-hidden)');
      expect(shown, 'a toast on screen').not.toBeNull();
      return shown!;
    },
    { timeout: 5000 },
  );
  return toast.message as string;
}

describe('the form check', () => {
  // In the first case both texts trim to "", while the other two leave one field empty; a single
  // blank field is enough to stop the login.
  it.each([
    ['both fields blank', '   ', '  '],
    ['no password', 'siti@demo.lorvan.my', ''],
    ['no e-mail', '', 'secret'],
  ])('%s: a red snack bar, nothing sent', async (_case, email, password) => {
    await type('Email', email);
    await type('Password', password);
    await userEvent.click(loginButton());
    expect(await toastText()).toBe('Please fill all fields');
    const toast = document.querySelector<HTMLElement>('ion-toast')!;
    expect(getComputedStyle(toast).getPropertyValue('--background').trim()).toBe('#F44336');
    expect(loginBodies).toEqual([]);
  });
});

describe('a refused login', () => {
  // The list is joined with line breaks, so `['a', 'b']` becomes two lines. An empty list still
  // brings up a toast, with an empty text.
  it.each([
    [['a', 'b'], 'a\nb'],
    [[], ''],
    [['Invalid email or password'], 'Invalid email or password'],
  ])('errors %j show as %j and the screen stays', async (errors, shown) => {
    loginAnswer = envelope(401, errors);
    await type('Email', 'siti@demo.lorvan.my ');
    await type('Password', 'wrong');
    await userEvent.click(loginButton());
    expect(await toastText()).toBe(shown);
    // the address went out trimmed, the password as typed
    expect(loginBodies.map((b) => JSON.parse(b) as unknown)).toEqual([
      { email: 'siti@demo.lorvan.my', password: 'wrong' },
    ]);
    // Polled because the button is enabled again by a later render, which may come after the
    // toast.
    await expect.poll(() => loginButton().disabled).toBe(false);
    expect(field('Email')).not.toBeNull();
    expect(locator.get(LocalStorageService).user).toBeNull();
  });
});

it('without a connection: the failure text, the button enabled again, nothing stored', async () => {
  loginAnswer = () => Promise.reject(new TypeError('Failed to fetch'));
  await type('Email', 'siti@demo.lorvan.my');
  await type('Password', 'lorvan-demo');
  await userEvent.click(loginButton());
  expect(await toastText()).toBe('Error During Communication: No Internet connection');
  await expect.poll(() => loginButton().disabled).toBe(false);
  const storage = locator.get(LocalStorageService);
  // These are the values of an empty store. `phoneVerified` is included because the form sets it
  // on success and must leave it alone here.
  expect([storage.user, storage.token, storage.phoneVerified]).toEqual([null, '', false]);
});

it('disables Login and shows the loader while the login runs', async () => {
  // Holds the resolver of the pending reply. The login stays in progress until the test calls it,
  // which gives time to see the disabled button and the loader.
  let answer!: (r: Response) => void;
  loginAnswer = () => new Promise<Response>((resolve) => (answer = resolve));
  await type('Email', 'a@b.my');
  await type('Password', 'pw');
  await userEvent.click(loginButton());
  await expect.poll(() => loginButton().disabled).toBe(true);
  await expect.poll(() => document.querySelector('.circular-loader')).not.toBeNull();
  answer(await envelope(401, ['No'])());
  await expect.poll(() => loginButton().disabled).toBe(false);
  await expect.poll(() => document.querySelector('.circular-loader')).toBeNull();
});

it("the password field's keyboard action does not log in", async () => {
  await type('Email', 'a@b.my');
  await type('Password', 'pw');
  await userEvent.keyboard('{Enter}');
  // A request that should not happen cannot be waited for, so the test allows 200 ms for one to
  // show up before checking the list.
  await new Promise((r) => setTimeout(r, 200));
  expect(loginBodies).toEqual([]);
});

it('the eye button shows and hides the password', async () => {
  await type('Password', 'pw');
  expect(field('Password')!.type).toBe('password');
  await userEvent.click(page.getByRole('button', { name: 'Show password' }));
  await expect.poll(() => field('Password')!.type).toBe('text');
  await userEvent.click(page.getByRole('button', { name: 'Hide password' }));
  await expect.poll(() => field('Password')!.type).toBe('password');
});

it.each([
  ['Create new account', 'Register'],
  ['Forgot Password ?', 'ForgotPassword'],
])('"%s" opens %s', async (label, route) => {
  // The label is matched exactly, after trimming. Pages underneath may keep their markers in the
  // document, so the check below takes the last one, which belongs to the page opened most
  // recently.
  const button = [...document.querySelectorAll<HTMLElement>('ion-button')].find(
    (b) => b.textContent?.trim() === label,
  )!;
  await userEvent.click(button);
  await expect
    .poll(() => [...document.querySelectorAll('[data-testid="marker"]')].at(-1)?.textContent)
    .toBe(route);
});

describe('a login that cannot finish', () => {
  // A successful reply in which only the token varies, so a failure can be put down to the token
  // or to the steps after the login call.
  const user = (token: string | null) =>
    new Response(
      JSON.stringify({
        statusCode: 200,
        data: { _id: 'u1', name: 'Siti', email: 'siti@demo.lorvan.my', token, profilePic: '' },
        errors: [],
      }),
      { status: 200, headers: { 'content-type': 'application/json' } },
    );
  const json = (body: unknown) =>
    new Response(JSON.stringify(body), { status: 200, headers: { 'content-type': 'application/json' } });

  async function logIn() {
    await type('Email', 'siti@demo.lorvan.my');
    await type('Password', 'lorvan-demo');
    await userEvent.click(loginButton());
  }

  function expectNothingStored() {
    const storage = locator.get(LocalStorageService);
    expect([storage.user, storage.token]).toEqual([null, '']);
  }

  it('a user document read that never answers ends in a failure text and an enabled Login', async () => {
    // `timeLimits` is an object shared by the whole module graph. It is cut to 300 ms so the test
    // need not wait for the real limit, and `finally` puts the old value back even when an
    // expectation fails, or later tests would run with the short one.
    const limit = timeLimits.requestMs;
    timeLimits.requestMs = 300;
    try {
      loginAnswer = async () => user('t0k3n');
      // The anonymous sign-in succeeds, so the flow gets as far as the documents read. That read
      // settles only when the caller's signal aborts, and it then rejects with the signal's reason
      // as a real `fetch` would. Other addresses return undefined and fail as offline.
      otherAnswer = (url, init) => {
        if (url.includes('/local/auth/anonymous')) return Promise.resolve(json({ uid: 'a1', token: 's1' }));
        if (!url.includes('/local/documents?')) return undefined;
        // taken, never answered: only the caller's time-out ends it
        return new Promise<Response>((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () => reject(init.signal!.reason as Error)),
        );
      };
      await logIn();
      expect(await toastText()).toBe('The local documents did not answer in time');
      await vi.waitFor(() => expect(loginButton().disabled).toBe(false));
      expectNothingStored();
    } finally {
      timeLimits.requestMs = limit;
    }
  });

  // A missing token and an empty one must be treated alike: HTTP 200 alone does not make a login
  // successful.
  it.each([null, ''])('a 200 reply whose user has token %j fails and stores nothing', async (token) => {
    loginAnswer = async () => user(token);
    await logIn();
    expect(await toastText()).toBe(noTokenText);
    await vi.waitFor(() => expect(loginButton().disabled).toBe(false));
    expectNothingStored();
    expect(field('Email')).not.toBeNull();
  });
});
