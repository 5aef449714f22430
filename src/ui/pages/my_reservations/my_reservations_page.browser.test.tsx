/*
 * Runs the reservation list in a real browser against a fake fetch and checks its paging and its
 * delete action. Tests fill `pages` with an answer per offset, open the page through the navigator
 * and scroll or use a card's menu. The offsets asked for are recorded in order, and this record
 * shows when the list goes on, stops or starts again from the first page.
 */
import { freshServices } from '../../../../test/services';
import { IonApp, IonContent, IonNav, setupIonicReact } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import '@/theme/styles';
import { generateRoute } from '@/router';
import type { NavigationService } from '@/services/navigation_service';

// The page on the app's navigator, in Chromium, with the network faked at the edge: each test
// says what each page of "reservations" and each delete answers. The road against the local
// backend runs in e2e/my_reservations.spec.ts.
setupIonicReact({ mode: 'md', animated: false });

const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
/**
 * `from` shifts ids and names, so that pages do not overlap: rows(5, 20) gives r20 to r24,
 * following on from rows(20) with r0 to r19.
 */
const rows = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({
    _id: `r${from + i}`,
    status: 'CREATED',
    reservationDate: '2026-12-24T19:30:00.000Z',
    notes: null,
    store: { _id: 's1', title: `Store ${from + i}`, coverImage: null },
    reservationCode: `C${from + i}`,
  }));
const listReply = (data: unknown[]) => json(200, { statusCode: 200, data, errors: [] });

/**
 * Keyed by the offset in the request. An offset without an entry is answered with an empty list.
 */
let pages: Map<number, () => Promise<Response>>;
let asked: number[];
let deleteAnswer: () => Promise<Response>;
let nav: NavigationService;

function Marker() {
  return <IonContent />;
}

beforeEach(async () => {
  ({ nav } = await freshServices((s) => (s.name === 'MyReservationsPage' ? generateRoute(s) : <Marker />)));
  asked = [];
  pages = new Map();
  deleteAnswer = async () => json(200, { statusCode: 200, data: null, errors: [] });
  vi.spyOn(window, 'fetch').mockImplementation(async (input, init) => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    // Tested before the path, so a delete is never counted as a page request.
    if (init?.method === 'DELETE') return deleteAnswer();
    if (url.pathname.endsWith('/reservations')) {
      // The offset counts pages and not rows: after 20 rows the next request carries 1.
      const offset = Number(url.searchParams.get('offset'));
      asked.push(offset);
      return (pages.get(offset) ?? (async () => listReply([])))();
    }
    throw new TypeError('Failed to fetch');
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await page.viewport(390, 844);
});

afterEach(async () => {
  // Toasts are dismissed while still attached, and a failing dismissal does not stop the rest of
  // the clean-up.
  for (const t of document.querySelectorAll<HTMLIonToastElement>('ion-toast'))
    await t.dismiss().catch(() => undefined);
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

/**
 * SplashPage lies underneath as the root. The navigation is not awaited; the visible heading tells
 * that the page has arrived.
 */
async function open() {
  await render(
    <IonApp>
      <IonNav ref={nav.navigatorKey} root={nav.root('SplashPage')} animated={false} />
    </IonApp>,
  );
  void nav.navigateTo('MyReservationsPage');
  await expect.element(page.getByRole('heading', { name: 'My Reservations', level: 1 })).toBeVisible();
}

const cards = () => document.querySelectorAll('.reservation-card').length;
const toasts = () =>
  [...document.querySelectorAll<HTMLIonToastElement>('ion-toast:not(.overlay-hidden)')].map((t) => [
    t.message,
    t.style.getPropertyValue('--background'),
  ]);
/**
 * Ionic scrolls an inner element, which has to be asked for. The event is also sent by hand, so
 * the page hears of a scroll even where the list is too short to move.
 */
async function scrollToEnd() {
  const content = document.querySelector<HTMLIonContentElement>('ion-content.my-reservations')!;
  const element = await content.getScrollElement();
  element.scrollTop = element.scrollHeight;
  element.dispatchEvent(new Event('scroll'));
}

describe('My Reservations', () => {
  // The further page of 5 rows is shorter than the first with 20, yet offset 2 is still asked for.
  // That one has no entry in `pages`, so it comes back empty and ends the paging.
  it('pages on near the end: a short further page keeps it open, an empty one ends it', async () => {
    pages.set(0, async () => listReply(rows(20)));
    let answer!: (r: Response) => void;
    // Held back, so the state between request and reply can be looked at.
    pages.set(1, () => new Promise((resolve) => (answer = resolve)));
    await open();
    await vi.waitFor(() => expect(cards()).toBe(20));

    await scrollToEnd();
    await vi.waitFor(() => expect(asked).toEqual([0, 1]));
    // the rows stay, with the list-end loader over them
    await expect.element(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    expect(cards()).toBe(20);
    answer(listReply(rows(5, 20)));
    await vi.waitFor(() => expect(cards()).toBe(25));

    await scrollToEnd();
    await vi.waitFor(() => expect(asked).toEqual([0, 1, 2]));
    await expect.element(page.getByRole('progressbar', { name: 'Loading' })).not.toBeInTheDocument();
    await scrollToEnd();
    // Leaves time for a request that must not come; the record is then compared unchanged.
    await new Promise((r) => setTimeout(r, 300));
    expect(asked).toEqual([0, 1, 2]);
  });

  // Unlike a short further page, a short first page of 7 ends the list at once: offset 1 is not
  // asked for.
  it('asks nothing more after a first page of 7, and shows the text of an empty list', async () => {
    pages.set(0, async () => listReply(rows(7)));
    await open();
    await vi.waitFor(() => expect(cards()).toBe(7));
    await scrollToEnd();
    await new Promise((r) => setTimeout(r, 300));
    expect(asked).toEqual([0]);

    pages.set(0, async () => listReply([]));
    // Emptying the document lets the same test open the page a second time, now with an empty
    // first page.
    document.body.replaceChildren();
    await open();
    await expect.element(page.getByText('No reservation found!')).toBeVisible();
  });

  // Success and refusal both reload and differ in the toast. Several server errors are joined by a
  // line break and shown in red.
  it.each([
    ['a deleted one', 200, [], ['Reservation deleted successfully!', '#323232']],
    [
      'a refused one',
      403,
      ['This reservation is not yours', 'Try again'],
      ['This reservation is not yours\nTry again', '#F44336'],
    ],
  ])(
    'reloads from the first page after %s, saying what the server said',
    async (_what, status, errors, toast) => {
      pages.set(0, async () => listReply(rows(3)));
      deleteAnswer = async () => json(status, { statusCode: status, data: null, errors });
      await open();
      await vi.waitFor(() => expect(cards()).toBe(3));
      await page.getByRole('button', { name: 'Reservation options' }).first().click();
      // Swapped after the first load and before the delete, so the drop from 3 cards to 2 can come
      // from the reload alone.
      pages.set(0, async () => listReply(rows(2, 1)));
      await page.getByRole('menuitem', { name: 'Cancel' }).click();
      await vi.waitFor(() => expect(toasts()).toEqual([toast]));
      await vi.waitFor(() => expect(cards()).toBe(2));
      // Offset 0 twice: the reload starts over and does not go on to the next page.
      expect(asked).toEqual([0, 0]);
    },
  );
});
