import { useCallback, useEffect, useRef, useState, type DependencyList, type RefObject } from 'react';
import { messageOf } from '@/api/failure_text';
import { useShownAgain } from './use_shown_again';

/** Whether the reply to one request may still change the screen. */
export type Ticket = () => boolean;

/**
 * The rule that only the newest reply is drawn, and nothing after the screen closed. Each `ask`
 * makes the tickets of earlier ones stale. StrictMode's trial unmount is followed by a mount of
 * the same component, which makes its tickets current again.
 */
export function useNewest(): { ask: () => Ticket; drop: () => void; shown: () => boolean } {
  const asked = useRef(0);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const ask = useCallback((): Ticket => {
    const mine = ++asked.current;
    return () => mounted.current && mine === asked.current;
  }, []);
  const drop = useCallback(() => void ++asked.current, []);
  const shown = useCallback(() => mounted.current, []);
  return { ask, drop, shown };
}

export type ScreenData<T> = (
  | { status: 'loading'; data: T | undefined; error: null }
  | { status: 'failed'; data: T | undefined; error: string }
  | { status: 'loaded'; data: T; error: null }
) & {
  /** Asks again; what is shown stays until the reply. Resolves once the reply is drawn. */
  reload: () => Promise<void>;
};

export type ScreenDataOptions<T> = {
  /** Asks again each time the screen holding this element comes back on top. */
  shownAgain?: RefObject<HTMLElement | null>;
  /** A request already under way for the first showing (started when the screen was pushed). */
  first?: Promise<T>;
  /** Told the failure text of the newest request only. */
  onFailure?: (text: string) => void;
};

type Flight<T> = { key: DependencyList; promise: Promise<T>; settled: boolean };
type Answer<T> = { key: DependencyList | null; data?: T; error: string | null; pending: boolean };

const sameKey = (a: DependencyList, b: DependencyList) =>
  a.length === b.length && a.every((v, i) => Object.is(v, b[i]));

const noAnchor: RefObject<HTMLElement | null> = { current: null };

/**
 * What a screen shows from the network: asked when the screen is shown (and for each new `deps`),
 * the newest reply wins, and a failure reads as its text with a way to ask again. Under
 * StrictMode the trial unmount re-attaches to the request under way instead of asking twice, so
 * the development build sends what the release build sends.
 */
export function useScreenData<T>(
  load: () => Promise<T>,
  deps: DependencyList,
  options: ScreenDataOptions<T> = {},
): ScreenData<T> {
  const newest = useNewest();
  const [answer, setAnswer] = useState<Answer<T>>({ key: null, error: null, pending: false });
  const flight = useRef<Flight<T> | null>(null);
  const first = useRef(options.first);
  const latest = useRef({ load, deps, onFailure: options.onFailure });
  useEffect(() => {
    latest.current = { load, deps, onFailure: options.onFailure };
  });

  const follow = useCallback(
    (f: Flight<T>): Promise<void> => {
      const current = newest.ask();
      return f.promise.then(
        (data) => {
          if (current()) setAnswer({ key: f.key, data, error: null, pending: false });
        },
        (e: unknown) => {
          if (!current()) return;
          const text = messageOf(e);
          console.log(`Screen data failed: ${text}`);
          // what was shown stays, unless it was loaded for other `deps`
          setAnswer((a) => ({
            key: f.key,
            data: a.key && sameKey(a.key, f.key) ? a.data : undefined,
            error: text,
            pending: false,
          }));
          latest.current.onFailure?.(text);
        },
      );
    },
    [newest],
  );

  const start = useCallback((): Flight<T> => {
    const { load: ask, deps: key } = latest.current;
    const promise = first.current ?? ask();
    first.current = undefined;
    const f: Flight<T> = { key, promise, settled: false };
    const done = () => void (f.settled = true);
    promise.then(done, done);
    flight.current = f;
    return f;
  }, []);

  useEffect(() => {
    const under = flight.current;
    // StrictMode's second mount: the same request is still on its way, so wait for it.
    const f = under && !under.settled && sameKey(under.key, deps) ? under : start();
    void follow(f);
    return () => newest.drop();
    // the request is asked again only when `deps` change
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  const reload = useCallback(() => {
    setAnswer((a) => ({ ...a, pending: true }));
    return follow(start());
  }, [follow, start]);
  useShownAgain(options.shownAgain ?? noAnchor, reload);

  const mine = answer.key !== null && sameKey(answer.key, deps);
  // what was loaded for other `deps` is never shown for these
  const data = mine ? answer.data : undefined;
  const { error } = answer;
  if (!mine || answer.pending) return { status: 'loading', data, error: null, reload };
  if (error !== null) return { status: 'failed', data, error, reload };
  return { status: 'loaded', data: data as T, error: null, reload };
}

/**
 * Runs `show` once when the screen is first shown, and what it returns once the screen is gone.
 * StrictMode's trial unmount and mount of the same component runs neither again: the screen's
 * requests are still on their way and stay current.
 */
export function useFirstShowing(show: () => (() => void) | void): void {
  const life = useRef<{ mounted: boolean; stop?: (() => void) | void } | null>(null);
  useEffect(() => {
    const l = (life.current ??= { mounted: false, stop: show() });
    l.mounted = true;
    return () => {
      l.mounted = false;
      // a trial unmount is followed by the next mount before this runs
      queueMicrotask(() => {
        if (!l.mounted) l.stop?.();
      });
    };
    // once per screen; `show` of later draws is not wanted
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
