import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import '@/theme/styles';
import videoUrl from '../../../../server/seed/images/posts/street_food.webm?url';
import { VideoPlayerPage } from './video_player_page';

// The seed's video: three seconds of WebM.
setupIonicReact({ mode: 'md', animated: false });

let lines: string[];
beforeEach(async () => {
  await page.viewport(390, 844);
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
});
afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

const videos = () => [...document.querySelectorAll('video')];

async function showPlayers(count: number) {
  await render(
    <div data-testid="list" style={{ height: 844, overflow: 'auto' }}>
      {Array.from({ length: count }, (_, i) => (
        <VideoPlayerPage key={i} url={videoUrl} />
      ))}
      <div style={{ height: 2000 }} />
    </div>,
  );
  await vi.waitFor(() =>
    expect(videos().every((v) => Number.isFinite(v.duration) && v.duration > 0)).toBe(true),
  );
}

it('sizes the area to the screen, plays and pauses on a tap', async () => {
  await showPlayers(1);
  const area = document.querySelector('.video-player')!;
  expect(area.getBoundingClientRect().height).toBe(390 - 24);
  await page.getByRole('button', { name: 'Play video' }).click();
  await vi.waitFor(() => expect(videos()[0]!.paused).toBe(false));
  expect(videos()[0]!.loop).toBe(true);
  await page.getByRole('button', { name: 'Pause video' }).click();
  await vi.waitFor(() => expect(videos()[0]!.paused).toBe(true));
  await expect.element(page.getByRole('button', { name: 'Play video' })).toBeVisible();
});

it('stops short of the end, back at the start, before the loop restarts it', async () => {
  await showPlayers(1);
  const video = videos()[0]!;
  video.currentTime = video.duration - 0.4;
  await page.getByRole('button', { name: 'Play video' }).click();
  await vi.waitFor(() => expect(lines).toContain('the end'), { timeout: 3000 });
  expect([video.paused, video.currentTime]).toEqual([true, 0]);
  await expect.element(page.getByRole('button', { name: 'Play video' })).toBeVisible();
  expect(lines.filter((l) => l === 'the end')).toHaveLength(1);
});

it('of two players, only the one scrolled fully away pauses, and it does not resume', async () => {
  await showPlayers(2);
  await page.getByRole('button', { name: 'Play video' }).first().click();
  await vi.waitFor(() => expect(videos().map((v) => v.paused)).toEqual([false, true]));
  await page.getByRole('button', { name: 'Play video' }).first().click();
  await vi.waitFor(() => expect(videos().map((v) => v.paused)).toEqual([false, false]));
  // the first is out of view, the second still partly in it
  page.getByTestId('list').element().scrollTop = 500;
  await vi.waitFor(() => expect(videos().map((v) => v.paused)).toEqual([true, false]));
  page.getByTestId('list').element().scrollTop = 0;
  await new Promise((resolve) => setTimeout(resolve, 300));
  expect(videos()[0]!.paused).toBe(true);
});

it('releases the video when it goes', async () => {
  const { unmount } = await render(<VideoPlayerPage url={videoUrl} />);
  const video = videos()[0]!;
  await vi.waitFor(() => expect(video.readyState).toBeGreaterThan(0));
  unmount();
  expect([video.getAttribute('src'), video.paused]).toEqual([null, true]);
});
