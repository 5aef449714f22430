import axe from 'axe-core';
import { IonApp, IonNav, setupIonicReact } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import '@/theme/styles';
import { config } from '@/config';
import { News } from '@/models/response/news';
import { UserModel } from '@/models/response/user_response';
import { generateRoute } from '@/router';
import { LocalStorageService } from '@/services/local_storage_service';
import { locator } from '@/services/locator';
import { NavigationService, type RouteSettings } from '@/services/navigation_service';
import { NewsWidget } from './news_widget';
import videoUrl from '../../../../server/seed/images/posts/street_food.webm?url';
import { freshServices } from '../../../../test/services';

// The card on the real navigator and route table; the REST API, the file store and the share
// sheet's stand-in are faked at fetch. Pictures are the app's own, fetched for real.
setupIonicReact({ mode: 'md', animated: false });

const realFetch = window.fetch.bind(window);
type Call = { method: string; url: string; body: unknown };
let calls: Call[];
let routes: RouteSettings[];
let deleteReply: () => Response;
let reportReply: () => Response;

const picture = (name: string) => `${location.origin}/assets/images/${name}.png`;
let serial = 0;

function post(fields: Record<string, unknown> = {}): News {
  serial += 1;
  return News.fromJson({
    _id: `post${serial}`,
    content: 'Best sambal in town, no contest.',
    location: { type: 'Point', coordinates: [] },
    user: { _id: 'author1', name: 'Siti', isVerified: true },
    createdAt: new Date(Date.now() - 3 * 3600_000).toISOString(),
    updatedAt: new Date().toISOString(),
    likeCount: 4,
    commentCount: 2,
    isLiked: false,
    ...fields,
  });
}

const envelope = (statusCode: number, errors: string[] = []) =>
  Response.json({ statusCode, data: null, errors }, { status: statusCode });

beforeEach(async () => {
  await page.viewport(390, 844);
  routes = [];
  await freshServices((settings) => {
    routes.push(settings);
    return generateRoute(settings);
  });
  calls = [];
  deleteReply = () => envelope(200);
  reportReply = () => envelope(200);
  vi.spyOn(window, 'fetch').mockImplementation(async (input, init) => {
    const request = new Request(input, init);
    const url = request.url;
    const body = request.method === 'POST' && url.includes('/local/share') ? await request.json() : null;
    calls.push({ method: request.method, url, body });
    if (url.startsWith(`${config.localBackendUrl}/local/objects/`))
      return new Response(null, { status: 404 });
    if (url.startsWith(`${config.localBackendUrl}/local/share`)) return new Response(null, { status: 204 });
    if (url.startsWith(config.apiBaseUrl)) {
      if (request.method === 'DELETE') return deleteReply();
      if (url.endsWith('/report')) return reportReply();
      return Response.json({ statusCode: 200, data: [], errors: [] });
    }
    return realFetch(input, init);
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

async function show(posts: News[], margin?: number) {
  const nav = locator.get(NavigationService);
  await render(
    <IonApp>
      <IonNav
        ref={nav.navigatorKey}
        animated={false}
        root={() => (
          <div className="ion-page">
            <main style={{ overflow: 'auto', height: '100%', background: '#eee' }}>
              <h1 style={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden' }}>Feed</h1>
              {posts.map((p) => (
                <NewsWidget key={p.id} news={p} margin={margin} />
              ))}
            </main>
          </div>
        )}
      />
    </IonApp>,
  );
  await expect.element(page.getByRole('article').first()).toBeVisible();
}

const signIn = (id: string) => {
  const storage = locator.get(LocalStorageService);
  storage.token = 'tok-1';
  storage.user = new UserModel({ id, name: 'Me' });
};
const routeNames = () => routes.map((r) => [r.name, r.arguments]);
const sent = (method: string, part: string) =>
  calls.filter((c) => c.method === method && c.url.includes(part));
const alertText = () => document.querySelector('ion-alert')?.textContent ?? '';

// Each tap's screen is closed again, so the next tap reaches the card.
async function tap(target: ReturnType<typeof page.getByRole>): Promise<unknown[]> {
  const before = routes.length;
  await target.click();
  await vi.waitFor(() => expect(routes.length).toBe(before + 1));
  await locator.get(NavigationService).navigatorKey.current!.popToRoot();
  const last = routes.at(-1)!;
  return [last.name, last.arguments];
}

describe('who sees what', () => {
  it.each([
    ['signed out', null, ['Report'], ['OtherProfile', 'author1'], ['Login', undefined]],
    ['another user', 'me1', ['Report'], ['OtherProfile', 'author1'], ['CommentPage', 'postX']],
    ['the author', 'author1', ['Edit', 'Delete'], ['MyProfile', undefined], ['CommentPage', 'postX']],
  ])('%s', async (_case, userId, entries, profile, comments) => {
    if (userId) signIn(userId);
    await show([post({ _id: 'postX' })]);
    expect(await tap(page.getByRole('button', { name: 'Author Siti' }))).toEqual(profile);
    expect(await tap(page.getByRole('button', { name: 'Comments' }))).toEqual(comments);
    await page.getByRole('button', { name: 'Post options' }).click();
    expect(
      page
        .getByRole('menuitem')
        .elements()
        .map((e) => e.textContent),
    ).toEqual(entries);
    if (!userId) {
      expect(await tap(page.getByRole('menuitem', { name: 'Report' }))).toEqual(['Login', undefined]);
      expect(await tap(page.getByRole('button', { name: 'Like' }))).toEqual(['Login', undefined]);
      expect(sent('POST', '/like')).toEqual([]);
    }
  });

  it('"Edit" opens the post form with the id and the text', async () => {
    signIn('author1');
    await show([post({ _id: 'postE', content: 'Old text' })]);
    await page.getByRole('button', { name: 'Post options' }).click();
    await page.getByRole('menuitem', { name: 'Edit' }).click();
    await vi.waitFor(() => expect(routeNames()).toEqual([['AddNews', { id: 'postE', content: 'Old text' }]]));
  });
});

it('two quick likes send like then unlike and restore the count', async () => {
  signIn('me1');
  await show([post({ _id: 'postL', likeCount: 4 })]);
  const like = page.getByRole('button', { name: 'Like' });
  await like.click();
  await expect.element(like).toHaveAttribute('aria-pressed', 'true');
  await expect.element(page.getByText('5', { exact: true })).toBeVisible();
  await like.click();
  await expect.element(like).toHaveAttribute('aria-pressed', 'false');
  await expect.element(page.getByText('4', { exact: true })).toBeVisible();
  await vi.waitFor(() =>
    expect(sent('POST', '/posts/postL/').map((c) => c.url.split('/').at(-1))).toEqual(['like', 'unlike']),
  );
});

describe('reporting', () => {
  const open = async () => {
    await page.getByRole('button', { name: 'Post options' }).click();
    await page.getByRole('menuitem', { name: 'Report' }).click();
  };

  it.each([
    ['accepted', () => envelope(200), 'Success', 'Your report has been submitted successfully'],
    ['refused with errors', () => envelope(400, ['a', 'b']), 'Error', 'a\nb'],
    ['refused without errors', () => envelope(400, []), 'Error', 'Please try again later.'],
  ])('%s', async (_case, reply, title, message) => {
    reportReply = reply;
    signIn('me1');
    await show([post({ _id: 'postR' })]);
    await page.getByRole('button', { name: 'Post options' }).click();
    await page.getByRole('menuitem', { name: 'Report' }).click();
    await page.getByRole('textbox', { name: 'Problem' }).fill('  spam  ');
    await page.getByRole('button', { name: 'Send' }).click();
    await vi.waitFor(() => expect(document.querySelector('ion-alert .alert-title')?.textContent).toBe(title));
    expect(document.querySelector('ion-alert .alert-message')?.textContent).toBe(message);
    expect(sent('POST', '/posts/postR/report')).toHaveLength(1);
  });

  it.each([
    ['refused', () => envelope(422, ['Already reported']), 'Already reported', 'spam'],
    [
      'lost on the way',
      () => {
        throw new TypeError('Failed to fetch');
      },
      null,
      'spam',
    ],
    ['accepted', () => envelope(200), 'Your report has been submitted successfully', ''],
  ])(
    'a report %s: the text stays for the next opening unless it went in',
    async (_case, reply, alert, kept) => {
      reportReply = reply;
      signIn('me1');
      await show([post({ _id: 'postK' })]);
      await open();
      await page.getByRole('textbox', { name: 'Problem' }).fill(' spam ');
      await page.getByRole('button', { name: 'Send' }).click();
      if (alert === null) {
        await vi.waitFor(() =>
          expect(document.querySelector<HTMLIonToastElement>('ion-toast')?.message).toBe(
            'Error During Communication: No Internet connection',
          ),
        );
      } else {
        await expect.element(page.getByText(alert)).toBeVisible();
        await page.getByRole('button', { name: 'Ok' }).click();
      }
      await vi.waitFor(() => expect(document.querySelector('ion-alert')).toBeNull());
      await open();
      await expect.element(page.getByRole('textbox', { name: 'Problem' })).toHaveValue(kept);
    },
  );

  it('"Cancel" keeps the text for the next opening and a blank text is not sent', async () => {
    signIn('me1');
    await show([post({ _id: 'postC' })]);
    await open();
    await page.getByRole('textbox', { name: 'Problem' }).fill('   ');
    await page.getByRole('button', { name: 'Send' }).click();
    await expect.element(page.getByRole('textbox', { name: 'Problem' })).toBeVisible();
    await page.getByRole('textbox', { name: 'Problem' }).fill('rude words');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await vi.waitFor(() => expect(document.querySelector('ion-alert')).toBeNull());
    await open();
    await expect.element(page.getByRole('textbox', { name: 'Problem' })).toHaveValue('rude words');
    expect(sent('POST', '/report')).toEqual([]);
  });
});

describe('deleting', () => {
  async function confirmDelete() {
    signIn('author1');
    await show([post({ _id: 'postD' })]);
    await page.getByRole('button', { name: 'Post options' }).click();
    await page.getByRole('menuitem', { name: 'Delete' }).click();
    await expect.element(page.getByText('Are you sure you want to delete ?')).toBeVisible();
    await page.getByRole('button', { name: 'Yes' }).click();
  }

  it('a deleted post says so, and "OK" opens a new home screen', async () => {
    await confirmDelete();
    await expect.element(page.getByText('Post deleted successfully!')).toBeVisible();
    expect(sent('DELETE', '')[0]!.url).toBe(`${config.apiBaseUrl}/posts/postD`);
    await page.getByRole('button', { name: 'OK' }).click();
    await vi.waitFor(() => expect(routeNames()).toEqual([['/', undefined]]));
  });

  it('a refusal shows its errors and the post stays', async () => {
    deleteReply = () => envelope(403, ['You are not the author of this post']);
    await confirmDelete();
    await expect.element(page.getByText('You are not the author of this post')).toBeVisible();
    expect(alertText()).toContain('Error');
    expect(alertText()).not.toContain('Post deleted successfully!');
    expect(routes).toEqual([]);
  });

  it('without a network the confirmation stays and says why', async () => {
    deleteReply = () => {
      throw new TypeError('Failed to fetch');
    };
    await confirmDelete();
    await vi.waitFor(() => expect(sent('DELETE', '')).toHaveLength(1));
    await expect.element(page.getByText('Are you sure you want to delete ?')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Yes' })).toBeVisible();
    await expect.element(page.getByText('No Internet connection', { exact: false })).toBeVisible();
    expect(routes).toEqual([]);
  });
});

it('shares the card as a PNG with its texts, signed out too', async () => {
  await show([post({ content: null, images: [picture('intro_news')] })]);
  await page.getByRole('button', { name: 'Share' }).click();
  await vi.waitFor(() => expect(sent('POST', '/local/share')).toHaveLength(1), { timeout: 5000 });
  const shared = sent('POST', '/local/share')[0]!.body as {
    title: string;
    subject: string;
    text: string;
    file: { name: string; type: string; base64: string };
  };
  expect([shared.file.name, shared.file.type, shared.title, shared.subject]).toEqual([
    'share.png',
    'image/png',
    'share',
    'This is subject',
  ]);
  expect(shared.text).toBe(
    `Check this out!\n\nI found this in Lorvan App\nYou can find the app here\n\n${config.shareDownloadUrl}`,
  );
  const bytes = Uint8Array.from(atob(shared.file.base64), (c) => c.charCodeAt(0));
  expect([...bytes.slice(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
  // the card drawn whole, at twice its size
  const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
  const width = page.getByRole('article').element().getBoundingClientRect().width;
  expect(Math.abs(bitmap.width - 2 * width)).toBeLessThanOrEqual(2);
});

it('ten cards of one author ask for one photo address', async () => {
  await show(Array.from({ length: 10 }, () => post({ user: { _id: 'author10', name: 'Ten' } })));
  await vi.waitFor(() => expect(sent('HEAD', '/local/objects/')).toHaveLength(1));
  expect(sent('HEAD', '/local/objects/')[0]!.url).toBe(
    `${config.localBackendUrl}/local/objects/images/author10.jpeg`,
  );
  expect(document.querySelectorAll('[data-testid="verified-badge"]')).toHaveLength(0);
});

it('draws every kind of body', async () => {
  const here = { type: 'Point', coordinates: [101.705, 3.165], label: 'Nasi Lemak & Co' };
  const kinds = [
    post({ images: [picture('intro_deals')], location: here }),
    post({ content: null, images: ['deals', 'news', 'chat'].map((n) => picture(`intro_${n}`)) }),
    post({ location: here, user: { _id: 'author2', name: 'Daniel', isVerified: false } }),
    post({ content: 'Text alone, with a video that is not shown.', video: videoUrl }),
    post({ content: null, video: videoUrl }),
  ];
  await show(kinds);
  const cards = page.getByRole('article');
  await expect.element(cards.nth(0).getByRole('img', { name: 'Picture 1 of 1' })).toBeVisible();
  await expect.element(cards.nth(1).getByRole('img', { name: 'Picture 1 of 3' })).toBeVisible();
  expect(cards.nth(1).element().querySelectorAll('[data-testid^="pagination_"]')).toHaveLength(3);
  expect(cards.nth(0).getByText('Checked in at').elements()).toHaveLength(0);
  await expect.element(cards.nth(2).getByText('Checked in at')).toBeVisible();
  expect(cards.nth(3).element().querySelector('video')).toBeNull();
  await expect.element(cards.nth(4).getByRole('button', { name: 'Play video' })).toBeInTheDocument();
  expect(document.querySelectorAll('[data-testid="verified-badge"]').length).toBe(4);
  const results = await axe.run(document.body, { runOnly: ['wcag2a', 'wcag2aa'] });
  expect(
    results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
  ).toEqual([]);
  for (let i = 0; i < 5; i++) {
    cards.nth(i).element().scrollIntoView();
    await page.screenshot({ path: `../../../../test-results/news_widget_${i}.png` });
  }
});

it('the check-in opens the maps search at latitude, longitude', async () => {
  const opened: string[] = [];
  vi.spyOn(window, 'open').mockImplementation((url) => (opened.push(String(url)), null));
  await show([post({ location: { type: 'Point', coordinates: [101.705, 3.165], label: 'Kampung Baru' } })]);
  await page.getByRole('button', { name: 'Kampung Baru' }).click();
  await vi.waitFor(() => expect(opened).toEqual([`${config.mapsSearchUrl}?api=1&query=3.165,101.705`]));
});

it('a card at margin 0 has no side margin', async () => {
  await show([post()], 0);
  const card = page.getByRole('article').element();
  expect([getComputedStyle(card).marginLeft, getComputedStyle(card).marginRight]).toEqual(['0px', '0px']);
});
