import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import '@/theme/styles';
import { UserModel } from '@/models/response/user_response';
import { NavigationService } from '@/services/navigation_service';
import { locator } from '@/services/locator';
import { renderOnNavigator } from '../../../../test/on_navigator';
import { freshServices } from '../../../../test/services';
import { pressBack } from '../../../../test/system_back';
import { ChatDetailPage } from './chat_detail_page';

// The conversation screen in Chromium, over a home screen, with the network faked at the edge:
// the conversation exists and has no messages; every write is recorded.
setupIonicReact({ mode: 'md', animated: false });

let writes: { method: string; body: unknown }[];
/** How a message's add fails, when it does. */
let addFails: 'with 500' | 'offline' | null;

const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

beforeEach(async () => {
  const { storage } = await freshServices();
  storage.token = 'session-token';
  storage.user = new UserModel({ id: 'me', name: 'Aisyah' });
  writes = [];
  addFails = null;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(window, 'fetch').mockImplementation(async (input, init) => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    const method = init?.method ?? 'GET';
    if (url.pathname === '/local/documents/add' && addFails === 'offline')
      throw new TypeError('Failed to fetch');
    if (url.pathname === '/local/documents/add' && addFails === 'with 500')
      return json({ code: 'internal', message: 'Down for a moment' }, 500);
    if (url.pathname.startsWith('/local/documents') && method !== 'GET') {
      writes.push({ method, body: init?.body ? JSON.parse(String(init.body)) : null });
      return json({});
    }
    if (url.pathname === '/local/documents')
      return json({ path: url.searchParams.get('path'), data: { _id: 'x' }, version: 1 });
    // no live messages and no photos: the screen still draws its header and input bar
    return json({ code: 'not-found', message: 'none here' }, 404);
  });
  await renderOnNavigator(<p>Home</p>);
  void locator.get(NavigationService).push(<ChatDetailPage peerId="peer" peerName="Ravi" />);
  await expect.element(page.getByRole('heading', { name: 'Ravi' })).toBeVisible();
});

afterEach(() => {
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

const sheetButton = (name: string) => page.getByRole('button', { name, exact: true });
const chattingWithWrites = () => writes.filter((w) => JSON.stringify(w.body).includes('chattingWith')).length;

const field = () => page.getByRole('textbox', { name: 'Message' });

describe('sending', () => {
  it.each(['with 500', 'offline'] as const)(
    'keeps the text of a send that fails %s, says so, and writes no summary',
    async (how) => {
      addFails = how;
      await field().fill('Jumpa esok?');
      await page.getByRole('button', { name: 'Send', exact: true }).click();
      await expect
        .poll(() => document.querySelector<HTMLIonToastElement>('ion-toast')?.message)
        .toMatch(/^The message was not sent\n/);
      await expect.element(field()).toHaveValue('Jumpa esok?');
      expect(writes.filter((w) => JSON.stringify(w.body).includes('lastMessage'))).toEqual([]);
    },
  );

  it('stops the field at the longest message and says so', async () => {
    await field().fill('x'.repeat(2001));
    await expect.element(field()).toHaveValue('x'.repeat(2000));
    await expect
      .element(page.getByRole('status'))
      .toHaveTextContent('A message holds at most 2000 characters');
    await expect.element(page.getByRole('status')).toBeInViewport();
  });
});

describe('the system back on the conversation screen', () => {
  it('closes only the picture sheet while it is open, and the screen after that', async () => {
    await page.getByRole('button', { name: 'Send an image' }).click();
    await expect.element(sheetButton('Gallery')).toBeVisible();

    await pressBack();
    await expect.poll(() => document.querySelector('ion-action-sheet')).toBeNull();
    await expect.element(page.getByRole('heading', { name: 'Ravi' })).toBeVisible();
    expect(chattingWithWrites()).toBe(0);

    await pressBack();
    await expect.poll(() => page.getByRole('heading', { name: 'Ravi' }).query()).toBeNull();
    await expect.poll(chattingWithWrites).toBe(1);
  });
});
