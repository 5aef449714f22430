import type { RouteName } from '@/routes/route_arguments';
import { IonApp, IonContent, IonNav, setupIonicReact } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import '@/theme/styles';
import { LocalStorageService } from '@/services/local_storage_service';
import { locator } from '@/services/locator';
import { NavigationService } from '@/services/navigation_service';
import { OtherProfilePage } from './other_profile_page';

// The screen in Chromium with the network faked at the edge: the local backend's document read,
// the user's posts and the report request each answer what the test says.
setupIonicReact({ mode: 'md', animated: false });

type Doc = Record<string, unknown> | null;
let shownDoc: Doc;
let reportReply: { status: number; errors: string[] };
let reports: string[];

const post = {
  location: { type: 'Point', coordinates: [101.69, 3.14], label: 'KLCC Park' },
  likeCount: 0,
  commentCount: 0,
  _id: 'p1',
  content: 'Nasi lemak at dawn',
  images: [],
  user: { _id: 'u7', name: 'Mei Ling', profilePic: '', isVerified: true },
  createdAt: '2026-01-02T03:04:05.000Z',
  updatedAt: '2026-01-02T03:04:05.000Z',
  video: null,
  isLiked: false,
};

const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

function Marker({ name }: { name: string }) {
  return (
    <IonContent>
      <p data-testid="marker">{name}</p>
    </IonContent>
  );
}

async function open(doc: Doc, signedIn: boolean) {
  shownDoc = doc;
  if (signedIn) locator.get(LocalStorageService).token = 'session-token';
  const nav = locator.get(NavigationService);
  nav.onGenerateRoute = ({ name, arguments: id }) =>
    name === 'OtherProfile' ? <OtherProfilePage userId={id as string} /> : <Marker name={name} />;
  await render(
    <IonApp>
      <IonNav ref={nav.navigatorKey} root={nav.root('Start' as RouteName)} animated={false} />
    </IonApp>,
  );
  void nav.navigateTo('OtherProfile', 'u7');
}

beforeEach(async () => {
  localStorage.clear();
  LocalStorageService.resetForTests();
  locator.reset();
  locator.registerSingleton(LocalStorageService, await LocalStorageService.getInstance());
  locator.registerLazySingleton(NavigationService, () => new NavigationService());
  reports = [];
  reportReply = { status: 200, errors: [] };
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(window, 'fetch').mockImplementation(async (input, init) => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    if (url.pathname === '/local/documents' && url.searchParams.get('path') === 'users/u7') {
      return json({ path: 'users/u7', data: shownDoc });
    }
    if (url.pathname === '/api/users/u7/posts') return json({ statusCode: 200, data: [post], errors: [] });
    if (url.pathname === '/api/posts/u7/report' && init?.method === 'POST') {
      reports.push(String(init.body));
      const { status, errors } = reportReply;
      return json({ statusCode: status, data: null, errors }, status);
    }
    throw new TypeError('Failed to fetch');
  });
});

afterEach(async () => {
  for (const o of document.querySelectorAll<HTMLIonToastElement | HTMLIonAlertElement>(
    'ion-toast, ion-alert',
  ))
    await o.dismiss().catch(() => undefined);
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

const mei = { _id: 'u7', name: 'Mei Ling', bio: 'Baker in Ipoh', profilePic: '' };

describe("another user's profile", () => {
  it.each<[string, unknown, boolean]>([
    ['true', true, true],
    ['false', false, false],
    ['null', null, false],
    ['missing', undefined, false],
  ])('with isVerified %s shows the badge: %s', async (_, isVerified, badge) => {
    await open(isVerified === undefined ? mei : { ...mei, isVerified }, false);
    await expect.element(page.getByRole('heading', { name: 'Mei Ling' })).toBeVisible();
    await expect.element(page.getByText('Baker in Ipoh')).toBeVisible();
    await expect.element(page.getByText('Nasi lemak at dawn')).toBeVisible();
    // the feed's card, with its actions
    await expect.element(page.getByRole('article').getByRole('button', { name: 'Like' })).toBeVisible();
    await expect
      .poll(() => page.getByRole('img', { name: 'Verified' }).elements().length)
      .toBe(badge ? 1 : 0);
  });

  it.each<[string, () => Promise<void>]>([
    ['Send Message', () => page.getByRole('button', { name: 'Send Message' }).click()],
    [
      'Report',
      async () => {
        await page.getByRole('button', { name: 'More' }).click();
        await page.getByText('Report', { exact: true }).click();
      },
    ],
  ])('sends a signed-out visitor who taps %s to Login', async (_, tap) => {
    await open(mei, false);
    await expect.element(page.getByRole('heading', { name: 'Mei Ling' })).toBeVisible();
    await tap();
    await expect.element(page.getByText('Login', { exact: true })).toBeVisible();
    expect(reports).toEqual([]);
  });

  it('shows a missing user as not available', async () => {
    await open(null, true);
    await expect.element(page.getByRole('heading', { name: 'This profile is not available' })).toBeVisible();
  });
});

describe('the report', () => {
  const field = () => page.getByRole('textbox', { name: 'Please give info about problem' });
  async function openDialog() {
    await page.getByRole('button', { name: 'More' }).click();
    await page.getByText('Report', { exact: true }).click();
    await expect.element(field()).toBeVisible();
  }

  it('stays open on blank text, keeps the text after Cancel, and confirms a sent report', async () => {
    await open(mei, true);
    await expect.element(page.getByRole('heading', { name: 'Mei Ling' })).toBeVisible();
    await openDialog();
    await userEvent.fill(field(), '   ');
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await expect.element(field()).toBeVisible();
    await userEvent.fill(field(), ' Fake account ');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => field().elements().length).toBe(0);

    await openDialog();
    await expect.element(field()).toHaveValue(' Fake account ');
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await expect.element(page.getByText('Your report has been submitted successfully')).toBeVisible();
    expect(reports).toEqual(['{"content":"Fake account"}']);
  });

  it('two clicks on Send in one moment file one report', async () => {
    await open(mei, true);
    await expect.element(page.getByRole('heading', { name: 'Mei Ling' })).toBeVisible();
    await openDialog();
    await userEvent.fill(field(), 'Spam');
    const send = page.getByRole('button', { name: 'Send', exact: true }).element() as HTMLElement;
    send.click();
    send.click();
    await expect.element(page.getByText('Your report has been submitted successfully')).toBeVisible();
    expect(reports).toEqual(['{"content":"Spam"}']);
  });

  it("shows the server's errors, not the confirmation, when the report is refused", async () => {
    reportReply = { status: 422, errors: ['Please describe the problem'] };
    await open(mei, true);
    await expect.element(page.getByRole('heading', { name: 'Mei Ling' })).toBeVisible();
    await openDialog();
    await userEvent.fill(field(), 'Spam');
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await expect
      .poll(() => document.querySelector<HTMLIonToastElement>('ion-toast.snack-bar')?.message)
      .toBe('Please describe the problem');
    expect(document.querySelector('ion-alert')).toBeNull();
    await openDialog();
    await expect.element(field()).toHaveValue('Spam');
  });
});
