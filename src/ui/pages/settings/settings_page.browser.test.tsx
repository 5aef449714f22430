/*
 * Drives the settings page through a real navigation stack in a browser and checks where each card
 * leads. Before each test a new NavigationService is registered, a root page is drawn and the
 * settings page is opened on top, so each test starts at depth 2. Fetches are answered from a
 * small table of pages, and calls to window.open are recorded in a list rather than carried out.
 * The tests then tell "inside the app" from "outside" by the stack's depth, the text in the frame
 * and that list.
 */
import type { RouteName } from '@/routes/route_arguments';
import { IonApp, IonNav, setupIonicReact } from '@ionic/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import '@/theme/styles';
import { config } from '@/config';
import { generateRoute } from '@/router';
import { LocalStorageService } from '@/services/local_storage_service';
import { locator } from '@/services/locator';
import { NavigationService } from '@/services/navigation_service';

// made-up route names of the test's own route builder
const named = (name: string) => name as RouteName;

// The settings road on the real navigator and route table; the web site is faked at the edge
// (fetch and the new tab). The built app against the local backend's pages runs in e2e.
setupIonicReact({ mode: 'md', animated: false });

/**
 * Taken from the config, so the keys below match the addresses the page builds, whatever the base
 * is.
 */
const site = config.websiteBaseUrl;
/**
 * Keyed by full address. The FAQ page holds one link of each kind: a relative one within the site,
 * one to another host, a script and a fragment of the same page.
 */
const sitePages: Record<string, string> = {
  [`${site}/faq`]: `<title>FAQ</title><h1>Questions</h1>
    <a href="terms-conditions">Terms</a> <a href="https://elsewhere.example/x">Elsewhere</a>
    <a href="javascript:alert(1)">Script</a> <a href="#end">End</a><p id="end">The end</p>`,
  [`${site}/terms-conditions`]: '<title>Terms</title><h1>The terms</h1>',
  [`${site}/privacy-policy`]: '<title>Privacy</title><h1>Your privacy</h1>',
};

let nav: NavigationService;
/**
 * Addresses passed to window.open in the current test, in call order.
 */
let opened: string[];

beforeEach(async () => {
  await page.viewport(390, 844);
  // Drops the services of the test before, so that its navigation stack is not found again.
  locator.reset();
  locator.registerSingleton(LocalStorageService, await LocalStorageService.getInstance());
  locator.registerLazySingleton(NavigationService, () => new NavigationService());
  // The lookup creates the lazy singleton, and the pages get this same instance from the locator,
  // so calls on nav and taps in the pages move one stack.
  nav = locator.get(NavigationService);
  nav.onGenerateRoute = generateRoute;
  opened = [];
  // The comma expression records the address and then gives null, which window.open may also
  // return.
  vi.spyOn(window, 'open').mockImplementation((url) => (opened.push(String(url)), null));
  vi.spyOn(window, 'fetch').mockImplementation(async (input) => {
    const url = String(input instanceof Request ? input.url : input);
    const html = sitePages[url];
    // A real fetch rejects with a TypeError when the network fails, so an address outside the
    // table acts like an unreachable one.
    if (html === undefined) throw new TypeError('Failed to fetch');
    return new Response(html, { headers: { 'content-type': 'text/html' } });
  });
  // The settings page logs a failed launch; this keeps the expected message out of the test
  // output.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await render(
    <IonApp>
      <IonNav ref={nav.navigatorKey} root={nav.root(named('Home'))} animated={false} />
    </IonApp>,
  );
  // Not awaited, as the wait for the heading below shows when the page has arrived.
  void nav.navigateTo('SettingsPage');
  await expect.element(page.getByRole('heading', { name: 'Settings' })).toBeInTheDocument();
});
afterEach(() => {
  vi.restoreAllMocks();
  // Removes whatever a test left in the body, a toast included, so document-wide queries in the
  // next test find only its own elements.
  document.body.replaceChildren();
});

/**
 * Counts the root too: 1 is the root alone, 2 the settings page, 3 a page opened from it.
 */
const depth = () => nav.navigatorKey.current!.getLength();
/**
 * Covered pages stay in the document, so the last one in the navigator is the one on top.
 */
const topPage = () => [...document.querySelectorAll('ion-nav > .ion-page')].at(-1)!;
/**
 * Without exact, a name would also match buttons that merely contain it.
 */
const card = (name: string) => page.getByRole('button', { name, exact: true });
const back = () => page.getByRole('button', { name: 'Back' }).click();
const frame = () => topPage().querySelector('iframe');
/**
 * Gives an empty string while there is no frame or no body yet, so the waiting assertions simply
 * try again.
 */
const frameText = () => frame()?.contentDocument?.body?.innerText ?? '';

it('lists the six cards in order', async () => {
  const titles = [...topPage().querySelectorAll('.settings-card')].map((c) => c.textContent);
  expect(titles).toEqual([
    'FAQ',
    'Terms and Condition',
    'Privacy Policy',
    'Rate us',
    'Contact us',
    'Live Support',
  ]);
});

it.each([
  ['FAQ', 'Questions'],
  ['Terms and Condition', 'The terms'],
  ['Privacy Policy', 'Your privacy'],
])('"%s" shows its site page inside the app; Back returns to the settings', async (title, text) => {
  await card(title).click();
  await vi.waitFor(() => expect(frameText()).toContain(text), { timeout: 5000 });
  // Root, settings and web page: the card pushed one page rather than replacing the settings.
  expect(await depth()).toBe(3);
  await back();
  await vi.waitFor(async () => expect(await depth()).toBe(2));
  await expect.element(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
});

it('in the web page, site links load inside, others go outside, and scripts go nowhere', async () => {
  await card('FAQ').click();
  await vi.waitFor(() => expect(frameText()).toContain('Questions'), { timeout: 5000 });
  const link = (text: string) =>
    [...frame()!.contentDocument!.querySelectorAll('a')].find((a) => a.textContent === text)!;

  // The first two clicks must open nothing. The list is compared as a whole after the third, so an
  // address from either of them would fail the test.
  link('Script').click();
  link('End').click();
  link('Elsewhere').click();
  expect(frameText()).toContain('Questions');
  await vi.waitFor(() => expect(opened).toEqual(['https://elsewhere.example/x']));

  // The relative link resolves against the FAQ address to the site's terms page, whose text comes
  // only from the fetch table.
  link('Terms').click();
  await vi.waitFor(() => expect(frameText()).toContain('The terms'), { timeout: 5000 });
  // Still just the one address from before, so the site link was not sent outside as well.
  expect(opened).toHaveLength(1);
});

it.each([
  ['Rate us', config.storePageUrl],
  ['Live Support', config.liveSupportUrl],
])('"%s" opens its address outside the app and stays on the settings', async (title, url) => {
  await card(title).click();
  // Comparing the whole list also catches a link that is opened twice.
  await vi.waitFor(() => expect(opened).toEqual([url]));
  expect(await depth()).toBe(2);
});

it('a link that cannot be opened tells the user "Could not launch " and the address', async () => {
  // Replaces the recording fake from the setup for this test only; the cleanup restores the real
  // function.
  vi.mocked(window.open).mockImplementation(() => {
    throw new Error('blocked');
  });
  await card('Live Support').click();
  // The text is read from the toast element's message property, as it need not appear in the
  // element's own light DOM text.
  await vi.waitFor(() =>
    expect(document.querySelector('ion-toast')?.message).toBe(`Could not launch ${config.liveSupportUrl}`),
  );
  expect(await depth()).toBe(2);
});

it('"Contact us" shows the configured details; Back returns to the settings', async () => {
  await card('Contact us').click();
  await expect.element(page.getByRole('heading', { name: 'Contact us' })).toBeInTheDocument();
  // Looks in the top page only, and keeps the order of the rows, which the comparison below checks
  // along with the texts.
  const pairs = [...topPage().querySelectorAll('.contact-us-page__pair')].map((p) => [
    p.querySelector('dt')!.textContent,
    p.querySelector('dd')!.textContent,
  ]);
  expect(pairs).toEqual([
    ['Company Name', config.contactCompanyName],
    ['Address', config.contactAddress],
    ['Registration no.', config.contactRegistrationNo],
    ['Email address', config.contactEmail],
  ]);
  await back();
  await vi.waitFor(async () => expect(await depth()).toBe(2));
});
