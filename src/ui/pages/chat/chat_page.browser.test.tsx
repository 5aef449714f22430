/*
 * Renders the Chats tab in a navigation stack and checks what it shows for each answer to the read
 * of the user's document. A test queues its answers, calls `open`, and may then signal that the
 * app is back to cause another read. The faked `fetch` takes one queued answer per read and holds
 * it until its promise resolves, so a test decides in which order reads finish. `reads` counts the
 * requests, which lets a test wait until one has really started.
 */
import type { RouteName } from '@/routes/route_arguments';
import { IonApp, IonNav, setupIonicReact } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import '@/theme/styles';
import { UserModel } from '@/models/response/user_response';
import { LocalStorageService } from '@/services/local_storage_service';
import { locator } from '@/services/locator';
import { NavigationService } from '@/services/navigation_service';
import { ChatPage, verifyTitle } from './chat_page';

// The tab in Chromium with the network faked at the edge: each read of the user document takes
// the next answer the test queued, and answers when the test lets it.
setupIonicReact({ mode: 'md', animated: false });

/**
 * A null `doc` is a successful answer saying that there is no document; 'fail' is a request that
 * never got an answer.
 */
type Answer = { doc: Record<string, unknown> | null } | 'fail';
type Pending = { answer: Answer; release: Promise<void> };
let answers: Pending[];
let reads: number;

/**
 * An answer whose promise is already resolved, so it is not held back.
 */
const now = (answer: Answer): Pending => ({ answer, release: Promise.resolve() });

const json = (body: unknown) =>
  new Response(JSON.stringify(body), { status: 200, headers: { 'content-type': 'application/json' } });

/**
 * Token and user are stored before the render, because the page reads the user's id when it mounts
 * and sends no request without one. The route handler ignores the name it is given, so the made-up
 * 'Start' shows the Chats tab as well.
 */
async function open() {
  const storage = locator.get(LocalStorageService);
  storage.token = 'session-token';
  storage.user = new UserModel({ id: 'me', name: 'Aisyah' });
  const nav = locator.get(NavigationService);
  nav.onGenerateRoute = () => <ChatPage />;
  await render(
    <IonApp>
      <IonNav ref={nav.navigatorKey} root={nav.root('Start' as RouteName)} animated={false} />
    </IonApp>,
  );
}

const spinner = () => page.getByRole('progressbar', { name: 'Loading' });
const invitation = () => page.getByRole('heading', { name: verifyTitle });
const tab = (name: string, selected?: boolean) => page.getByRole('tab', { name, selected });
/**
 * Sends the event by which a browser tells a page that its visibility changed; the tests use it as
 * the app's return to the front.
 */
const backToFront = () => document.dispatchEvent(new Event('visibilitychange'));

beforeEach(async () => {
  localStorage.clear();
  LocalStorageService.resetForTests();
  locator.reset();
  locator.registerSingleton(LocalStorageService, await LocalStorageService.getInstance());
  locator.registerLazySingleton(NavigationService, () => new NavigationService());
  answers = [];
  reads = 0;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(window, 'fetch').mockImplementation(async (input) => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    if (url.pathname === '/local/documents' && url.searchParams.get('path') === 'users/me') {
      reads++;
      // The answer is taken before the wait, so each request keeps its own even when a later one
      // finishes first. An empty queue counts as "no document".
      const { answer, release } = answers.shift() ?? now({ doc: null });
      await release;
      // Thrown after the release, so a failure can be held back just like a good answer.
      if (answer === 'fail') throw new TypeError('Failed to fetch');
      return json({ path: 'users/me', data: answer.doc });
    }
    // The conversation list's stream is refused in each test, so the tests look at the tabs and
    // not at conversations.
    if (url.pathname === '/local/documents/stream') {
      return new Response(JSON.stringify({ code: 'permission-denied', message: 'Not yours' }), {
        status: 403,
        headers: { 'content-type': 'application/json' },
      });
    }
    throw new TypeError('Failed to fetch');
  });
});

afterEach(() => {
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

describe('the Chats tab', () => {
  // Only an `isVerified` of true opens the tabs. False, a missing field and a missing document all
  // lead to the invitation.
  it.each<[string, Record<string, unknown> | null, boolean]>([
    ['verified', { _id: 'me', isVerified: true }, true],
    ['not verified', { _id: 'me', isVerified: false }, false],
    ['without the field', { _id: 'me' }, false],
    ['without a document', null, false],
  ])('lets a user %s in: %s', async (_case, doc, verified) => {
    answers = [now({ doc })];
    await open();
    if (verified) {
      await expect.element(tab('Messages', true)).toBeVisible();
      await expect.element(tab('Map', false)).toBeVisible();
    } else {
      await expect.element(invitation()).toBeVisible();
      await expect.element(page.getByRole('button', { name: 'Verify Profile' })).toBeVisible();
    }
  });

  it('leaves the list area empty when the list query fails', async () => {
    answers = [now({ doc: { isVerified: true } })];
    await open();
    await expect.element(tab('Messages', true)).toBeVisible();
    // Waits for the log line, because an empty panel means something only once the failure has
    // been handled; before that it could simply not have been filled yet.
    await expect
      .poll(() =>
        vi.mocked(console.log).mock.calls.some(([line]) => /Conversation list failed/.test(String(line))),
      )
      .toBe(true);
    const body = page.getByRole('tabpanel', { name: 'Messages' }).element();
    expect(body.textContent).toBe('');
    expect(body.querySelector('[role="progressbar"]')).toBeNull();
  });

  it('keeps the spinner while the document cannot be read, and asks again when the app is back', async () => {
    answers = [now('fail'), now({ doc: { isVerified: true } })];
    await open();
    // The first request must have taken its 'fail' from the queue before the app "returns"; the
    // second is then sure to get the verified document.
    await expect.poll(() => reads).toBe(1);
    await expect.element(spinner()).toBeVisible();
    // A failed read must leave the state unknown. Taking it for "not verified" would show the
    // invitation here.
    expect(invitation().elements()).toHaveLength(0);

    backToFront();
    await expect.element(tab('Messages', true)).toBeVisible();
    expect(reads).toBe(2);
  });

  it('shows the newest read when an older one answers after it', async () => {
    // The Promise constructor runs its function at once, so this is assigned while the array is
    // being built, which is what the `!` promises to the compiler.
    let releaseFirst!: () => void;
    answers = [
      { answer: { doc: { isVerified: false } }, release: new Promise((r) => (releaseFirst = r)) },
      now({ doc: { isVerified: true } }),
    ];
    await open();
    await expect.poll(() => reads).toBe(1);
    // The second read starts while the first is still held, and answers at once with the opposite
    // value.
    backToFront();
    await expect.element(tab('Messages', true)).toBeVisible();

    releaseFirst();
    // That nothing changes cannot be polled for, so the late answer gets 100 ms to do its harm
    // before the tabs are checked again.
    await new Promise((r) => setTimeout(r, 100));
    await expect.element(tab('Messages', true)).toBeVisible();
    expect(invitation().elements()).toHaveLength(0);
  });
});
