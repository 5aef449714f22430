import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import '@/theme/styles';
import { config } from '@/config';
import { CommentPage } from './comment_page';
import { renderOnNavigator } from '../../../../test/on_navigator';
import { freshServices } from '../../../../test/services';

// The page on the real navigator, its component and REST client; the backend is faked at fetch.
setupIonicReact({ mode: 'md', animated: false });

const realFetch = window.fetch.bind(window);
const comment = (id: string, content: string) => ({
  _id: id,
  content,
  createdAt: new Date().toISOString(),
  updatedAt: new Date().toISOString(),
  user: { _id: 'u1', name: 'Siti', profilePic: '', isVerified: true },
});
const ok = (data: unknown) => Response.json({ statusCode: 200, data, errors: [] });

let listReply: () => Response;
let sendReply: (content: string) => Promise<Response>;
let posted: string[];

beforeEach(async () => {
  await page.viewport(390, 844);
  await freshServices(() => <div className="ion-page" />);
  posted = [];
  listReply = () => ok([comment('c1', 'First!')]);
  sendReply = (content) => Promise.resolve(ok(comment(`n${posted.length}`, content)));
  vi.spyOn(window, 'fetch').mockImplementation(async (input, init) => {
    const request = new Request(input, init);
    if (request.url.startsWith(`${config.localBackendUrl}/local/objects/`))
      return new Response(null, { status: 404 });
    if (!request.url.startsWith(config.apiBaseUrl)) return realFetch(input, init);
    if (request.method === 'GET') return listReply();
    const { content } = (await request.json()) as { content: string };
    posted.push(content);
    return sendReply(content);
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

const show = () => renderOnNavigator(<CommentPage postId="p1" />);

const field = () => page.getByRole('textbox', { name: 'Comment' });
// The snack bars up now, newest last.
const snackBars = () =>
  [...document.querySelectorAll<HTMLIonToastElement>('ion-toast:not(.overlay-hidden)')].map((t) => t.message);

it('a failed first load says so in place of the list and the bar, and in a snack bar', async () => {
  listReply = () => {
    throw new TypeError('Failed to fetch');
  };
  await show();
  await expect.element(page.getByText('Failed to fetch comments')).toBeVisible();
  expect(field().elements()).toHaveLength(0);
  await vi.waitFor(() => expect(snackBars()).toEqual(['Error During Communication: No Internet connection']));
});

it('a refused send keeps the list and gives the text back only to a field still empty', async () => {
  let refuse!: (...errors: string[]) => void;
  sendReply = () =>
    new Promise((r) => {
      refuse = (...errors) => r(Response.json({ statusCode: 422, data: null, errors }, { status: 422 }));
    });
  await show();
  await expect.element(page.getByText('First!')).toBeVisible();

  await field().fill('  first  ');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect.element(field()).toHaveValue('');
  await vi.waitFor(() => expect(posted).toEqual(['first']));
  refuse('Too rude', 'Try again');
  await expect.element(field()).toHaveValue('first');
  await vi.waitFor(() => expect(snackBars()).toEqual(['Too rude\nTry again']));

  // typed anew while the next send was on its way: the new text stays
  await page.getByRole('button', { name: 'Send' }).click();
  await vi.waitFor(() => expect(posted).toEqual(['first', 'first']));
  await field().fill('second thoughts');
  refuse('Still too rude');
  await vi.waitFor(() => expect(snackBars()).toEqual(['Still too rude']));
  await expect.element(field()).toHaveValue('second thoughts');
  expect(page.getByRole('listitem').elements()).toHaveLength(1);
});

it('two clicks on Send in one moment post the comment once', async () => {
  await show();
  await expect.element(page.getByText('First!')).toBeVisible();
  await field().fill('only once');
  const send = page.getByRole('button', { name: 'Send' }).element() as HTMLElement;
  send.click();
  send.click();
  await expect.element(page.getByText('only once')).toBeVisible();
  await new Promise((r) => setTimeout(r, 300));
  expect(posted).toEqual(['only once']);
});
