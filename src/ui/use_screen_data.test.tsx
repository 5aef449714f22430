import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OneTap } from './one_tap';
import { useFirstShowing, useScreenData } from './use_screen_data';

// Requests the test answers by hand, in any order.
function requests<T>() {
  const asked: { key: string; resolve: (v: T) => void; reject: (e: unknown) => void }[] = [];
  const load = (key: string) => () =>
    new Promise<T>((resolve, reject) => asked.push({ key, resolve, reject }));
  return { asked, load };
}

afterEach(() => vi.restoreAllMocks());

describe('useScreenData', () => {
  it.each([true, false])('asks once per showing and draws the reply (StrictMode %s)', async (strict) => {
    const { asked, load } = requests<string>();
    const { result } = renderHook(() => useScreenData(load('a'), ['a']), { reactStrictMode: strict });
    expect(result.current.status).toBe('loading');
    expect(asked).toHaveLength(1);
    await act(async () => asked[0]!.resolve('rows'));
    expect(result.current).toMatchObject({ status: 'loaded', data: 'rows' });
  });

  it('draws only the reply for the newest key, whichever answers last', async () => {
    const { asked, load } = requests<string>();
    const { result, rerender } = renderHook(({ key }) => useScreenData(load(key), [key]), {
      initialProps: { key: 'a' },
      reactStrictMode: true,
    });
    rerender({ key: 'b' });
    await act(async () => asked[1]!.resolve('for b'));
    await act(async () => asked[0]!.resolve('for a'));
    expect(asked.map((a) => a.key)).toEqual(['a', 'b']);
    expect(result.current).toMatchObject({ status: 'loaded', data: 'for b' });
  });

  it('reads a failure as its text, keeps what was shown, and loads again on reload', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { asked, load } = requests<string>();
    const onFailure = vi.fn();
    const { result } = renderHook(() => useScreenData(load('a'), ['a'], { onFailure }), {
      reactStrictMode: true,
    });
    await act(async () => asked[0]!.resolve('first'));
    let reloaded: Promise<void> = Promise.resolve();
    act(() => void (reloaded = result.current.reload()));
    expect(result.current).toMatchObject({ status: 'loading', data: 'first' });
    await act(async () => asked[1]!.reject(new Error('No rows today')));
    await reloaded;
    expect(result.current).toMatchObject({ status: 'failed', data: 'first', error: 'No rows today' });
    expect(onFailure).toHaveBeenCalledExactlyOnceWith('No rows today');
    act(() => void result.current.reload());
    await act(async () => asked[2]!.resolve('again'));
    expect(result.current).toMatchObject({ status: 'loaded', data: 'again', error: null });
  });

  it('takes the request started at the push for its first showing', async () => {
    const { asked, load } = requests<string>();
    const first = Promise.resolve('pushed');
    const { result } = renderHook(() => useScreenData(load('a'), ['a'], { first }), {
      reactStrictMode: true,
    });
    await waitFor(() => expect(result.current.data).toBe('pushed'));
    expect(asked).toHaveLength(0);
  });

  it('changes nothing once the screen is gone', async () => {
    const error = vi.spyOn(console, 'error');
    const { asked, load } = requests<string>();
    const { result, unmount } = renderHook(() => useScreenData(load('a'), ['a']), { reactStrictMode: true });
    unmount();
    await act(async () => asked[0]!.resolve('late'));
    expect(result.current.status).toBe('loading');
    expect(error).not.toHaveBeenCalled();
  });
});

describe('useFirstShowing', () => {
  it('shows once and ends once, StrictMode or not', async () => {
    const log: string[] = [];
    const { unmount } = renderHook(
      () =>
        useFirstShowing(() => {
          log.push('show');
          return () => log.push('gone');
        }),
      { reactStrictMode: true },
    );
    await Promise.resolve();
    expect(log).toEqual(['show']);
    unmount();
    await Promise.resolve();
    expect(log).toEqual(['show', 'gone']);
  });
});

describe('OneTap', () => {
  it('acts once for taps in one task and again once the action has settled', async () => {
    const tap = new OneTap();
    let finish = () => {};
    const action = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    tap.run(action);
    tap.run(action);
    expect(action).toHaveBeenCalledTimes(1);
    finish();
    await Promise.resolve();
    await Promise.resolve();
    tap.run(action);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('frees itself after an action that throws or rejects', async () => {
    const tap = new OneTap();
    expect(() =>
      tap.run(() => {
        throw new Error('no');
      }),
    ).toThrow('no');
    const rejected = vi.fn(() => Promise.reject(new Error('later')));
    // the failure is still reported, as it would be without the guard
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    tap.run(rejected);
    await new Promise((r) => setTimeout(r, 0));
    tap.run(rejected);
    await new Promise((r) => setTimeout(r, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).toHaveBeenCalledTimes(2);
    expect(rejected).toHaveBeenCalledTimes(2);
  });
});
