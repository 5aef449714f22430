import { useState } from 'react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { bannerControl, bannerHeight, bannerPagination } from './banner_swiper';
import { Swiper } from './swiper';

// Real pointer input in Chromium at a phone's width: drags and taps as a finger would give them.
function Banner() {
  const [tapped, setTapped] = useState<number | null>(null);
  return (
    <div style={{ width: 390, height: bannerHeight }}>
      <Swiper
        itemCount={3}
        control={bannerControl()}
        pagination={bannerPagination(3)}
        itemBuilder={(i) => (
          <button type="button" style={{ width: '100%', height: '100%' }} onClick={() => setTapped(i)}>
            Announcement {i + 1} {tapped === i ? 'tapped' : ''}
          </button>
        )}
      />
    </div>
  );
}

beforeEach(async () => {
  await page.viewport(390, 844);
  await render(<Banner />);
});
afterEach(() => document.body.replaceChildren());

const carousel = () => page.getByRole('group').element().closest<HTMLElement>('.swiper')!;
const shown = () => page.getByRole('group').element().getAttribute('aria-label');
// Where the shown page sits once its move is over: exactly in the carousel's frame.
const settled = () =>
  expect
    .poll(() => page.getByRole('group').element().getBoundingClientRect().left)
    .toBe(carousel().getBoundingClientRect().left);

async function swipe(fromX: number, toX: number) {
  const area = page.getByRole('group');
  await userEvent.dragAndDrop(area, area, {
    sourcePosition: { x: fromX, y: 100 },
    targetPosition: { x: toX, y: 100 },
  } as never);
}

it('a swipe moves by exactly one page, however long, and not past either end', async () => {
  await swipe(20, 380);
  expect(shown()).toBe('1 of 3');
  await swipe(385, 5);
  expect(shown()).toBe('2 of 3');
  await settled();
  await swipe(385, 5);
  expect(shown()).toBe('3 of 3');
  await swipe(385, 5);
  expect(shown()).toBe('3 of 3');
  await swipe(100, 300);
  expect(shown()).toBe('2 of 3');
  await settled();
});

it('a short drag springs back to the page it started on', async () => {
  await swipe(250, 200);
  expect(shown()).toBe('1 of 3');
  await settled();
});

it('the controls move by one page, and a tap between them reaches the page beneath', async () => {
  await page.getByRole('button', { name: 'Next' }).click();
  expect(shown()).toBe('2 of 3');
  await settled();
  await page.getByRole('button', { name: 'Previous' }).click();
  await page.getByRole('button', { name: 'Previous' }).click();
  expect(shown()).toBe('3 of 3');
  await settled();
  await page.getByRole('button', { name: /Announcement 3/ }).click();
  await expect.element(page.getByRole('button', { name: 'Announcement 3 tapped' })).toBeVisible();
});
