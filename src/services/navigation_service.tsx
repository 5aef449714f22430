import {
  createContext,
  createRef,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import type { PlainRoute, RouteArguments, RouteName } from '@/routes/route_arguments';
import { locator } from '@/services/locator';

/** A route as it reaches the route table, where the arguments' shape is checked at run time. */
export type RouteSettings = { name: string; arguments?: unknown };

/** The arguments of route `N`, which may be left out where the route takes none. */
export type RouteCall<N extends RouteName, Options = never> = undefined extends RouteArguments[N]
  ? [args?: RouteArguments[N], options?: Options]
  : [args: RouteArguments[N], options?: Options];

type PushOptions = { callback?: () => void };
export type RouteBuilder = (settings: RouteSettings) => ReactElement;

type Host = { result: unknown; onClosed: (result: unknown) => void };

/** What a screen knows of its place on the stack: it can close itself with a result. */
export type Screen = { close(result?: unknown): void };

const ScreenContext = createContext<Screen | null>(null);

/** The screen the calling component belongs to (null outside the navigator). */
export function useScreen(): Screen | null {
  return useContext(ScreenContext);
}

// Wraps every pushed view: when the navigator removes the view, the screen has closed.
function ScreenHost({ host, screen, children }: { host: Host; screen: Screen; children: ReactNode }) {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // A development re-mount runs the effect again at once; only a real removal stays unmounted.
      queueMicrotask(() => {
        if (!mounted.current) host.onClosed(host.result);
      });
    };
  }, [host]);
  return <ScreenContext.Provider value={screen}>{children}</ScreenContext.Provider>;
}

/**
 * A back arrow's action: closes the screen the calling component stands on, once however often it
 * is tapped; outside the navigator, the top screen of `navigation` (the app's, unless given).
 */
export function useBack(navigation?: NavigationService): () => void {
  const screen = useScreen();
  return () => (screen ? screen.close() : (navigation ?? locator.get(NavigationService)).goBack());
}

/** Whether a screen built ahead of its showing is shown yet. */
class Shown {
  private value = false;
  private readonly listeners = new Set<() => void>();
  readonly get = () => this.value;
  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };
  show() {
    this.value = true;
    for (const listener of this.listeners) listener();
  }
}

const alwaysShown = new Shown();
alwaysShown.show();
const ShownContext = createContext(alwaysShown);

/**
 * Whether the calling component's screen is shown: false while it is built hidden beneath the
 * top screen, ahead of replacing it. What only a shown screen may do (open another screen, ask
 * the user something) waits for it.
 */
export function useShown(): boolean {
  const shown = useContext(ShownContext);
  return useSyncExternalStore(shown.subscribe, shown.get);
}

type Prepared = {
  name: RouteName;
  view: Awaited<ReturnType<HTMLIonNavElement['getActive']>>;
  shown: Shown;
  closed: Promise<unknown>;
};

/**
 * Opens and closes screens on the app's one navigator (Ionic's ion-nav, whose element is
 * `navigatorKey`) without a view context. Operations run one after another, in call order.
 */
export class NavigationService {
  readonly navigatorKey = createRef<HTMLIonNavElement>();
  /**
   * `onGenerateRoute` builds a screen from a route name: the route table, in the app;
   * `onPrefetchRoute` fetches a route's screen code ahead of its opening.
   */
  constructor(
    public onGenerateRoute: RouteBuilder | null = null,
    private readonly onPrefetchRoute: ((name: RouteName) => Promise<void>) | null = null,
  ) {}

  private queue: Promise<unknown> = Promise.resolve();
  // The route each pushed view was opened by, so a road can be closed by what it is made of.
  private readonly routeOf = new WeakMap<object, string>();
  // The screen built beneath the top one by `prepareReplacement`, until it shows or is dropped.
  private prepared: Prepared | null = null;

  /** Pushes the named route; resolves, and runs `callback`, once that screen has closed. */
  async navigateTo<N extends RouteName>(
    name: N,
    ...[args, options]: RouteCall<N, PushOptions>
  ): Promise<void> {
    await this.push(this.build(name, args), name);
    options?.callback?.();
  }

  /** Replaces the top screen by the named route; resolves when the new screen has closed. */
  async navigateToReplacement<N extends RouteName>(name: N, ...[args]: RouteCall<N>): Promise<void> {
    const [component, replaced] = this.view(this.build(name, args));
    let closed = replaced;
    const ahead = this.prepared?.name === name && args === undefined ? this.prepared : null;
    await this.run(async (nav) => {
      const below = await nav.getLength();
      if (ahead && this.prepared === ahead) {
        // The new screen is drawn already, beneath the top one: only the top one has to go.
        this.prepared = null;
        closed = ahead.closed;
        // Shown at once, above the top one in the page, rather than once the navigator's
        // transition gets to it a few frames later.
        const element = ahead.view?.element;
        element?.classList.remove('ion-page-hidden', 'ion-page-invisible');
        element?.removeAttribute('aria-hidden');
        await nav.removeIndex(below - 1, 1, { animated: false });
        ahead.shown.show();
        return;
      }
      // Replacing the only screen makes a new first screen, which must not offer a way back.
      if (below <= 1) return nav.setRoot(component);
      await nav.push(component);
      await nav.removeIndex(below - 1, 1, { animated: false });
    }, ahead);
    await closed;
  }

  /** Opens the named route, home ("/") unless told, as the only screen; resolves when it has closed. */
  async navigateRemoveUntil<N extends RouteName = '/'>(
    name: N = '/' as N,
    ...[args]: RouteCall<N>
  ): Promise<void> {
    await this.pushAndRemoveAll(this.build(name, args));
  }

  /** Opens a screen that is not opened by name as the only screen; resolves when it has closed. */
  async pushAndRemoveAll(screen: ReactElement): Promise<void> {
    const [component, closed] = this.view(screen);
    await this.run((nav) => nav.setRoot(component));
    await closed;
  }

  /**
   * Pushes a screen that is not opened by name; resolves with the value it closed with
   * (choosers hand back their choice this way), or undefined.
   */
  push<T = unknown>(screen: ReactElement, route?: RouteName): Promise<T | undefined> {
    const [component, closed] = this.view(screen);
    if (route) this.routeOf.set(component, route);
    // A push that fails must fail the caller, not leave it waiting for a screen that never came.
    return this.run((nav) => nav.push(component)).then(() => closed as Promise<T | undefined>);
  }

  /** The first screen of the navigator. */
  root<N extends RouteName>(name: N, ...[args]: RouteCall<N>): () => ReactElement {
    return this.view(this.build(name, args))[0];
  }

  /** Closes the top screen; the first screen stays. */
  goBack(): void {
    void this.run(async (nav) => {
      if (await nav.canGoBack()) await nav.pop();
    });
  }

  /** Closes exactly n screens from the top; the first screen always stays. */
  popPages(n: number): void {
    if (n <= 0) return;
    void this.run(async (nav) => {
      const length = await nav.getLength();
      const target = Math.max(0, length - 1 - n);
      if (target < length - 1) await nav.popTo(target);
    });
  }

  /**
   * Closes the screens on top while each was opened by one of `routes`: a road closed back to the
   * screen it started from, however often one of its screens was pushed. The first screen stays.
   */
  closeRoad(routes: readonly RouteName[]): void {
    void this.run(async (nav) => {
      const length = await nav.getLength();
      let target = length - 1;
      while (target > 0) {
        const view = await nav.getByIndex(target);
        const route = view && this.routeOf.get(view.component as object);
        if (!route || !routes.includes(route as RouteName)) break;
        target--;
      }
      if (target < length - 1) await nav.popTo(target);
    });
  }

  /** Fetches the code of the named route's screen, where the user is likely to open it next. */
  async prefetch(name: RouteName): Promise<void> {
    await this.onPrefetchRoute?.(name);
  }

  /**
   * Builds the named route's screen hidden beneath the top one once its code has arrived, so that
   * `navigateToReplacement` of that route later only has to take the top screen away. Any other
   * operation drops it first, as does a change of the top screen before it is built.
   */
  async prepareReplacement(name: PlainRoute): Promise<void> {
    const top = await this.run((nav) => nav.getActive());
    await this.prefetch(name);
    const shown = new Shown();
    const [component, closed] = this.view(
      <ShownContext.Provider value={shown}>{this.build(name)}</ShownContext.Provider>,
    );
    await this.run(async (nav) => {
      if ((await nav.getActive()) !== top) return;
      const at = (await nav.getLength()) - 1;
      // set before the insertion, so that no count of the screens ever includes it
      const prepared: Prepared = { name, view: undefined, shown, closed };
      this.prepared = prepared;
      await nav.insert(at, component, undefined, { animated: false });
      prepared.view = await nav.getByIndex(at);
      // as the navigator keeps the screens beneath the top one
      prepared.view?.element?.classList.add('ion-page-hidden');
      prepared.view?.element?.setAttribute('aria-hidden', 'true');
    });
  }

  /** How many screens the navigator holds, leaving out one built ahead of its showing. */
  async screenCount(): Promise<number> {
    const nav = this.navigatorKey.current;
    if (!nav) throw new Error('The navigator is not mounted');
    return (await nav.getLength()) - (this.prepared ? 1 : 0);
  }

  /** Whether there is a screen below the top one. */
  canGoBack(): Promise<boolean> {
    return this.run((nav) => nav.canGoBack());
  }

  private build(name: string, args?: unknown): ReactElement {
    if (!this.onGenerateRoute) throw new Error('The navigator has no route table yet');
    return this.onGenerateRoute({ name, arguments: args });
  }

  // ion-nav calls the component as a plain function, so it must return an element, not use hooks.
  private view(screen: ReactElement): [() => ReactElement, Promise<unknown>] {
    let onClosed: (result: unknown) => void = () => {};
    const closed = new Promise<unknown>((resolve) => (onClosed = resolve));
    const host: Host = { result: undefined, onClosed };
    let closing = false;
    const handle: Screen = {
      // This screen, not whichever is on top, and once: a second tap while it leaves closes nothing more.
      close: (result?: unknown) => {
        if (closing) return;
        closing = true;
        void this.run(async (nav) => {
          try {
            const active = await nav.getActive();
            if (active?.component !== component || !(await nav.canGoBack())) return void (closing = false);
            host.result = result;
            await nav.pop();
          } catch (e) {
            closing = false;
            throw e;
          }
        }).catch((e: unknown) => console.log(`NavigationService: ${String(e)}`));
      },
    };
    const component = () => (
      <ScreenHost host={host} screen={handle}>
        {screen}
      </ScreenHost>
    );
    return [component, closed];
  }

  // `keep` is the prepared screen the operation is about; any other is dropped before it runs.
  private run<T>(op: (nav: HTMLIonNavElement) => Promise<T>, keep: Prepared | null = null): Promise<T> {
    const next = this.queue.then(async () => {
      const nav = this.navigatorKey.current;
      if (!nav) throw new Error('The navigator is not mounted');
      const prepared = this.prepared;
      if (prepared && prepared !== keep) {
        this.prepared = null;
        const index = (await nav.getLength()) - 2;
        if (prepared.view && (await nav.getByIndex(index)) === prepared.view)
          await nav.removeIndex(index, 1, { animated: false });
      }
      return op(nav);
    });
    this.queue = next.catch(() => undefined);
    return next;
  }
}
