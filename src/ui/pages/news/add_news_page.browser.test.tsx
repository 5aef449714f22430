import axe from 'axe-core';
import { IonApp, IonNav, setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { commands, page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import '@/theme/styles';
import { config } from '@/config';
import { timeLimits } from '@/platform/http/http_port';
import { UserModel } from '@/models/response/user_response';
import { generateRoute } from '@/router';
import type { NavigationService } from '@/services/navigation_service';
import { AddNewsPage } from './add_news_page';
import { freshServices } from '../../../../test/services';

// The editor on the real navigator against a local backend of its own: the app's requests to the
// local backend's address are sent to it. The browser's file chooser is answered with a picture.
setupIonicReact({ mode: 'md', animated: false });

const realFetch = window.fetch.bind(window);
const realClick = HTMLInputElement.prototype.click;
const siti = 'siti@demo.lorvan.my';
let backend: { origin: string; tokens: Record<string, string> };
let nav: NavigationService;
let onSuccess: ReturnType<typeof vi.fn<(accepted: boolean) => void>>;

type FeedPost = {
  _id: string;
  content: string | null;
  images: string[] | null;
  location: { coordinates: number[]; label?: string };
  user: { _id: string; name: string };
};

beforeAll(async () => {
  backend = await commands.startBackend(location.origin);
});
afterAll(() => commands.stopBackend());

// A picture wider than high, so a square crop shows.
async function picture(): Promise<File> {
  const canvas = document.createElement('canvas');
  canvas.width = 300;
  canvas.height = 200;
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#3d7add';
  context.fillRect(0, 0, 300, 200);
  context.fillStyle = '#f5a623';
  context.fillRect(100, 50, 100, 100);
  const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'));
  return new File([blob], 'market.png', { type: 'image/png' });
}

beforeEach(async () => {
  await page.viewport(390, 844);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const services = await freshServices(generateRoute);
  nav = services.nav;
  services.storage.token = backend.tokens[siti]!;
  services.storage.user = UserModel.fromJson({ _id: 'me', name: 'Siti', token: 't', isVerified: true });
  vi.spyOn(window, 'fetch').mockImplementation((input, init) => {
    const url = input instanceof Request ? input.url : String(input);
    if (!url.startsWith(config.localBackendUrl)) return realFetch(input, init);
    return realFetch(backend.origin + url.slice(config.localBackendUrl.length), init);
  });
  const chosen = await picture();
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    if (this.type !== 'file') return realClick.call(this);
    const files = new DataTransfer();
    files.items.add(chosen);
    this.files = files.files;
    this.dispatchEvent(new Event('change'));
  });
  onSuccess = vi.fn<(accepted: boolean) => void>();
  // under StrictMode, as the app runs: its trial unmount once freed the picture before the crop
  await render(
    <StrictMode>
      <IonApp>
        <IonNav ref={nav.navigatorKey} root={() => <p>Feed</p>} animated={false} />
      </IonApp>
    </StrictMode>,
  );
});
afterEach(async () => {
  vi.restoreAllMocks();
  await commands.setGeolocation(null);
  document.body.replaceChildren();
});

const openNew = () =>
  void nav.push(<AddNewsPage id="-1" isEdit={false} content={null} onSuccess={onSuccess} />);

async function feed(): Promise<FeedPost[]> {
  const reply = await realFetch(`${backend.origin}/api/posts?limit=100&offset=0`);
  return ((await reply.json()) as { data: FeedPost[] }).data;
}

const shownToasts = () =>
  [...document.querySelectorAll<HTMLIonToastElement>('ion-toast:not(.overlay-hidden)')].map((t) => t.message);

async function noViolations() {
  const result = await axe.run(document.body, { runOnly: ['wcag2a', 'wcag2aa', 'wcag22aa'] });
  expect(
    result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
  ).toEqual([]);
}

async function attachPicture() {
  await page.getByRole('button', { name: 'Add image' }).click();
  await page.getByRole('button', { name: 'Gallery' }).click();
  await expect.element(page.getByRole('heading', { name: 'Cropper' })).toBeVisible();
  await page.getByRole('button', { name: 'Done' }).click();
  await expect.element(page.getByRole('heading', { name: 'New Post' })).toBeVisible();
}

describe('a new post', () => {
  it('with text, a cropped picture and a check-in lands on the server, and the page goes', async () => {
    await commands.setGeolocation({ latitude: 3.1579, longitude: 101.7116 });
    openNew();
    await expect.element(page.getByRole('heading', { name: 'New Post' })).toBeVisible();
    await page.getByRole('textbox', { name: 'Please Input Your text' }).fill('  Nasi lemak at KLCC  ');
    await page.getByRole('button', { name: 'Add image' }).click();
    await page.getByRole('button', { name: 'Gallery' }).click();
    await expect.element(page.getByRole('heading', { name: 'Cropper' })).toBeVisible();
    await noViolations();
    await page.getByRole('button', { name: 'Done' }).click();
    await expect.element(page.getByRole('img', { name: 'Attached image 1' })).toBeVisible();
    const thumb = page.getByRole('img', { name: 'Attached image 1' }).element().getBoundingClientRect();
    expect([thumb.width, thumb.height]).toEqual([72, 72]);
    await page.getByRole('button', { name: 'Check in' }).click();
    await expect.element(page.getByText('Kuala Lumpur, Malaysia')).toBeVisible();
    await noViolations();

    await page.getByRole('button', { name: 'Add News' }).click();
    await expect.poll(shownToasts).toEqual(['Post added successfully!']);
    expect(onSuccess).toHaveBeenCalledWith(true);
    const [newest] = await feed();
    expect(newest).toMatchObject({
      content: 'Nasi lemak at KLCC',
      location: { coordinates: [101.7116, 3.1579], label: 'Kuala Lumpur, Malaysia' },
    });
    const stored = await (await realFetch(newest!.images![0]!)).blob();
    expect([...new Uint8Array(await stored.slice(0, 3).arrayBuffer())]).toEqual([0xff, 0xd8, 0xff]);
    const bitmap = await createImageBitmap(stored);
    expect([bitmap.width, bitmap.height]).toEqual([200, 200]);
    await expect.poll(() => nav.navigatorKey.current!.getLength(), { timeout: 3000 }).toBe(1);
  });

  it('a picture alone, with the check-in dropped, sends neither text nor place', async () => {
    await commands.setGeolocation({ latitude: 3.1579, longitude: 101.7116 });
    openNew();
    await attachPicture();
    await page.getByRole('button', { name: 'Check in' }).click();
    await page.getByRole('button', { name: 'Remove check-in' }).click();
    await page.getByRole('button', { name: 'Add News' }).click();
    await expect.poll(shownToasts).toEqual(['Post added successfully!']);
    const [newest] = await feed();
    expect([newest!.content, newest!.images!.length, newest!.location.coordinates]).toEqual([null, 1, []]);
  });

  it('a double tap sends one post, and so does a tap after the success', async () => {
    const before = (await feed()).length;
    openNew();
    await page.getByRole('textbox', { name: 'Please Input Your text' }).fill('Only once, please');
    const send = page.getByRole('button', { name: 'Add News' }).element() as HTMLElement;
    send.click();
    send.click();
    await expect.poll(shownToasts).toEqual(['Post added successfully!']);
    send.click();
    await new Promise((resolve) => setTimeout(resolve, 300));
    const posts = await feed();
    expect([posts.length - before, posts.filter((p) => p.content === 'Only once, please').length]).toEqual([
      1, 1,
    ]);
  });

  it('blank text without a picture is not sent', async () => {
    const before = (await feed()).length;
    openNew();
    await page.getByRole('textbox', { name: 'Please Input Your text' }).fill('   ');
    await page.getByRole('button', { name: 'Add News' }).click();
    await expect.poll(shownToasts).toEqual(['You should select image or text or video for your post!']);
    expect((await feed()).length).toBe(before);
  });

  it('a fourth picture is refused with a warning; removing one makes room', async () => {
    openNew();
    for (let i = 0; i < 3; i++) await attachPicture();
    await page.getByRole('button', { name: 'Add image' }).click();
    const alert = page.getByRole('alertdialog');
    await expect.element(alert.getByText('Warning')).toBeVisible();
    await expect.element(alert.getByText('Can not add more than 3 images')).toBeVisible();
    await alert.getByRole('button', { name: 'Ok' }).click();
    await page.getByRole('button', { name: 'Remove image 2' }).click();
    await expect.poll(() => document.querySelectorAll('.add-news__thumb').length).toBe(2);
    await attachPicture();
    await expect.element(page.getByRole('img', { name: 'Attached image 3' })).toBeVisible();
  });

  it('a screen under 320 wide gets smaller thumbnails', async () => {
    await page.viewport(300, 700);
    openNew();
    await attachPicture();
    // the crop is encoded after the cropper closes
    await expect.element(page.getByRole('img', { name: 'Attached image 1' })).toBeVisible();
    const thumb = page.getByRole('img', { name: 'Attached image 1' }).element().getBoundingClientRect();
    expect(thumb.width).toBe(51);
  });
});

describe('a post that hangs', () => {
  it('shows how long the app waits, then brings the text and picture back with the failure', async () => {
    const limit = timeLimits.uploadMs;
    timeLimits.uploadMs = 2500;
    try {
      const through = vi.mocked(window.fetch).getMockImplementation()!;
      vi.mocked(window.fetch).mockImplementation((input, init) => {
        const url = input instanceof Request ? input.url : String(input);
        if (init?.method !== 'POST' || !url.endsWith('/api/posts')) return through(input, init);
        // taken, never answered
        return new Promise((_, reject) =>
          init.signal?.addEventListener('abort', () => reject(init.signal!.reason as Error)),
        );
      });
      openNew();
      await page.getByRole('textbox', { name: 'Please Input Your text' }).fill('Roti canai at dawn');
      await attachPicture();
      await page.getByRole('button', { name: 'Add News' }).click();
      await expect.element(page.getByText(/If it has not gone through in 0:0[12]/)).toBeVisible();
      await expect
        .poll(shownToasts, { timeout: 5000 })
        .toEqual([
          'Error During Communication: The server did not answer in time. Check before trying again.',
        ]);
      await expect
        .element(page.getByRole('textbox', { name: 'Please Input Your text' }))
        .toHaveValue('Roti canai at dawn');
      await expect.element(page.getByRole('img', { name: 'Attached image 1' })).toBeVisible();
    } finally {
      timeLimits.uploadMs = limit;
    }
  });
});

describe('an edit', () => {
  it('opened by its route shows "Edit Post" and the text, without the picture bar, and a refusal keeps the page', async () => {
    const others = (await feed()).find((p) => p.content !== null && p.user.name !== 'Siti')!;
    void nav.navigateTo('AddNews', { id: others._id, content: others.content });
    await expect.element(page.getByRole('heading', { name: 'Edit Post' })).toBeVisible();
    const field = page.getByRole('textbox', { name: 'Please Input Your text' });
    await expect.element(field).toHaveValue(others.content!);
    expect(document.querySelector('[aria-label="Add image"]')).toBeNull();
    await noViolations();

    await field.fill('Changed by someone else');
    await page.getByRole('button', { name: 'Add News' }).click();
    await expect.poll(shownToasts).toEqual(['You can only change your own posts']);
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await expect.element(page.getByRole('heading', { name: 'Edit Post' })).toBeVisible();
    await expect.element(field).toHaveValue('Changed by someone else');
    expect((await feed()).find((p) => p._id === others._id)!.content).toBe(others.content);
  });

  it('lost on the way shows the failure and keeps the page and its text', async () => {
    const through = vi.mocked(window.fetch).getMockImplementation()!;
    vi.mocked(window.fetch).mockImplementation((input, init) =>
      init?.method === 'PATCH' ? Promise.reject(new TypeError('Failed to fetch')) : through(input, init),
    );
    void nav.navigateTo('AddNews', { id: 'p1', content: 'Old text' });
    const field = page.getByRole('textbox', { name: 'Please Input Your text' });
    await field.fill('New text');
    await page.getByRole('button', { name: 'Add News' }).click();
    await expect.poll(shownToasts).toEqual(['Error During Communication: No Internet connection']);
    await expect.element(field).toHaveValue('New text');
  });
});
