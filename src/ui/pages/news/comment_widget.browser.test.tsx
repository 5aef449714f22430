import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import '@/theme/styles';
import { config } from '@/config';
import { Comment } from '@/models/response/comments';
import { UserModel } from '@/models/response/user_response';
import { LocalStorageService } from '@/services/local_storage_service';
import { locator } from '@/services/locator';
import type { RouteSettings } from '@/services/navigation_service';
import { CommentWidget } from './comment_widget';
import './comment_page.css';
import { renderOnNavigator } from '../../../../test/on_navigator';
import { freshServices } from '../../../../test/services';

// The rows on the real navigator; the screens they open are recorded, not built.
setupIonicReact({ mode: 'md', animated: false });

let routes: RouteSettings[];
const realFetch = window.fetch.bind(window);

function comment(fields: Record<string, unknown> = {}): Comment {
  return Comment.fromJson({
    _id: 'c1',
    content: 'Saving this for Saturday!',
    createdAt: new Date(Date.now() - 5 * 60_000).toISOString(),
    updatedAt: new Date().toISOString(),
    user: { _id: 'author1', name: 'Daniel', profilePic: '', isVerified: false },
    ...fields,
  });
}

beforeEach(async () => {
  await page.viewport(390, 844);
  routes = [];
  await freshServices((settings) => {
    routes.push(settings);
    return <div className="ion-page">{settings.name}</div>;
  });
  vi.spyOn(window, 'fetch').mockImplementation(async (input, init) => {
    const url = new Request(input, init).url;
    // no profile photos: the placeholder shows
    if (url.startsWith(`${config.localBackendUrl}/local/objects/`))
      return new Response(null, { status: 404 });
    return realFetch(input, init);
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

async function show(comments: Comment[]) {
  await renderOnNavigator(
    <ul>
      {comments.map((c, i) => (
        <CommentWidget key={i} comment={c} />
      ))}
    </ul>,
  );
  await expect.element(page.getByRole('listitem').first()).toBeVisible();
}

function signIn(id: string, token = 'tok-1') {
  const storage = locator.get(LocalStorageService);
  storage.token = token;
  storage.user = new UserModel({ id, name: 'Me' });
}

describe('a tap on the avatar', () => {
  it.each([
    ['signed in, on my own comment', () => signIn('author1'), ['MyProfile', undefined]],
    ['signed in, on another user’s comment', () => signIn('me1'), ['OtherProfile', 'author1']],
    ['signed out', () => {}, ['OtherProfile', 'author1']],
    // a user record left behind without a token is not a sign-in
    ['with my user record stored but no token', () => signIn('author1', ''), ['OtherProfile', 'author1']],
  ])('%s', async (_case, setUp, target) => {
    setUp();
    await show([comment()]);
    await page.getByRole('button', { name: 'Author Daniel' }).click();
    await vi.waitFor(() => expect(routes.map((r) => [r.name, r.arguments])).toEqual([target]));
  });
});

it('draws name, text, time and the badge of a verified author', async () => {
  const at = Date.now() - 3 * 3600_000;
  await show([
    comment({ user: { _id: 'u2', name: 'Siti', isVerified: true }, createdAt: new Date(at).toISOString() }),
    comment(),
  ]);
  const [verified, plain] = page.getByRole('listitem').elements();
  expect(verified!.textContent).toBe('SitiSaving this for Saturday!3 hours ago');
  expect(verified!.querySelector('[data-testid="verified-badge"]')).not.toBeNull();
  expect(plain!.querySelector('[data-testid="verified-badge"]')).toBeNull();
  expect(plain!.textContent).toContain('5 minutes ago');
});

it('reads a time with a zone offset as the same instant in UTC, and leaves an unreadable one blank', async () => {
  const at = new Date(Date.now() - 2 * 3600_000);
  // the same instant written eight hours ahead of UTC
  const ahead = new Date(at.getTime() + 8 * 3600_000).toISOString().replace('Z', '+08:00');
  await show([
    comment({ createdAt: at.toISOString() }),
    comment({ createdAt: ahead }),
    comment({ createdAt: 'yesterday' }),
    comment({ createdAt: null }),
  ]);
  const times = [...document.querySelectorAll('.comment-widget__time')].map((e) => e.textContent);
  expect(times).toEqual(['2 hours ago', '2 hours ago', '', '']);
  expect(page.getByRole('listitem').elements()).toHaveLength(4);
});
