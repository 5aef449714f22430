import { act, renderHook } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { useKeyboardInset } from './keyboard_inset';

// A visible part of the page the test moves, as a keyboard or a zoom would.
class FakeViewport extends EventTarget {
  height = 844;
  offsetTop = 0;
  scale = 1;
}

afterEach(() => vi.unstubAllGlobals());

it.each([
  ['no keyboard', { height: 844 }, 0],
  ['a keyboard over the bottom of the page', { height: 544 }, 300],
  ['a keyboard with the page scrolled up under it', { height: 544, offsetTop: 120 }, 180],
  ['a page that shrank for the keyboard', { height: 544, innerHeight: 544 }, 0],
  ['a pinch zoom, which is no keyboard', { height: 400, scale: 2 }, 0],
])('%s', (_case, change: Partial<FakeViewport> & { innerHeight?: number }, inset) => {
  const viewport = new FakeViewport();
  vi.stubGlobal('visualViewport', viewport);
  vi.stubGlobal('innerHeight', 844);
  const { result } = renderHook(() => useKeyboardInset());
  expect(result.current).toBe(0);
  act(() => {
    const { innerHeight, ...moved } = change;
    if (innerHeight !== undefined) vi.stubGlobal('innerHeight', innerHeight);
    Object.assign(viewport, moved);
    viewport.dispatchEvent(new Event('resize'));
  });
  expect(result.current).toBe(inset);
});
