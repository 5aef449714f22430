import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { Observable } from 'rxjs';

// What the views need of a component, whatever its events.
type AnyBloc = { readonly state: unknown; readonly stream: Observable<unknown>; close(): Promise<void> };
type BlocClass<B> = abstract new (...args: never[]) => B;
type StateOf<B> = B extends { readonly state: infer S } ? S : never;

// Providers nest: each link holds one component and the link of the provider above it.
type Link = { bloc: AnyBloc; parent: Link | null };

const BlocContext = createContext<Link | null>(null);

type ProviderProps<B extends AnyBloc> =
  | { create: () => B; start?: (bloc: B) => void; value?: never; children: ReactNode }
  | { value: B; create?: never; start?: never; children: ReactNode };

/**
 * Gives a component to the views below it. With `create` the provider owns it: it is made once
 * and closed when the provider goes; `start` sends its first events once it is shown (not from
 * `create`, which StrictMode calls twice). With `value` it only hands on a component owned
 * elsewhere.
 */
export function BlocProvider<B extends AnyBloc>(props: ProviderProps<B>) {
  const parent = useContext(BlocContext);
  const { create, value, start } = props;
  const [owned] = useState(() => (create ? create() : null));
  const bloc = value ?? owned!;
  const mounted = useRef(false);
  const started = useRef(false);

  useEffect(() => {
    mounted.current = true;
    if (!owned) return;
    if (!started.current) {
      started.current = true;
      start?.(owned);
    }
    return () => {
      mounted.current = false;
      // A development re-mount runs the effect again at once; only a real removal closes it.
      queueMicrotask(() => {
        if (!mounted.current) void owned.close();
      });
    };
    // `start` runs once, with the component it was given first
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [owned]);

  const link = useMemo<Link>(() => ({ bloc, parent }), [bloc, parent]);
  return <BlocContext.Provider value={link}>{props.children}</BlocContext.Provider>;
}

/** The nearest component of the given class provided above the caller. */
export function useBloc<B extends AnyBloc>(type: BlocClass<B>): B {
  const nearest = useContext(BlocContext);
  for (let link = nearest; link; link = link.parent) {
    if (link.bloc instanceof type) return link.bloc as B;
  }
  throw new Error(`No ${type.name} is provided above this view`);
}

/** The component's current state; the caller redraws on every new state. */
export function useBlocState<B extends AnyBloc>(bloc: B): StateOf<B> {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = bloc.stream.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    [bloc],
  );
  return useSyncExternalStore(subscribe, () => bloc.state) as StateOf<B>;
}

/**
 * Runs `listener` once for each new state of the component (not for the state it has when the
 * caller first draws): for outcomes shown once, such as a snack bar or a move to another screen.
 * `when` (previous, next) may narrow the states listened to.
 */
export function useBlocListener<B extends AnyBloc>(
  bloc: B,
  listener: (state: StateOf<B>) => void,
  when?: (previous: StateOf<B>, next: StateOf<B>) => boolean,
): void {
  const latest = useRef({ listener, when });
  useEffect(() => {
    latest.current = { listener, when };
  });
  useEffect(() => {
    let previous = bloc.state as StateOf<B>;
    const subscription = bloc.stream.subscribe((state) => {
      const next = state as StateOf<B>;
      const { listener: run, when: test } = latest.current;
      const wanted = !test || test(previous, next);
      previous = next;
      if (wanted) run(next);
    });
    return () => subscription.unsubscribe();
  }, [bloc]);
}
