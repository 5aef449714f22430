import {
  createContext,
  createRef,
  useContext,
  useEffect,
  useRef,
  type ReactElement,
  type ReactNode,
} from 'react';
import type { RouteArguments, RouteName } from '@/routes/route_arguments';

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
 * Opens and closes screens on the app's one navigator (Ionic's ion-nav, whose element is
 * `navigatorKey`) without a view context. Operations run one after another, in call order.
 */
export class NavigationService {
  readonly navigatorKey = createRef<HTMLIonNavElement>();
  /** `onGenerateRoute` builds a screen from a route name: the route table, in the app. */
  constructor(public onGenerateRoute: RouteBuilder | null = null) {}

  private queue: Promise<unknown> = Promise.resolve();
  // The route each pushed view was opened by, so a road can be closed by what it is made of.
  private readonly routeOf = new WeakMap<object, string>();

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
    const [component, closed] = this.view(this.build(name, args));
    await this.run(async (nav) => {
      const below = await nav.getLength();
      // Replacing the only screen makes a new first screen, which must not offer a way back.
      if (below <= 1) return nav.setRoot(component);
      await nav.push(component);
      await nav.removeIndex(below - 1, 1, { animated: false });
    });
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
    const handle: Screen = {
      close: (result?: unknown) => {
        host.result = result;
        this.goBack();
      },
    };
    const component = () => (
      <ScreenHost host={host} screen={handle}>
        {screen}
      </ScreenHost>
    );
    return [component, closed];
  }

  private run<T>(op: (nav: HTMLIonNavElement) => Promise<T>): Promise<T> {
    const next = this.queue.then(() => {
      const nav = this.navigatorKey.current;
      if (!nav) throw new Error('The navigator is not mounted');
      return op(nav);
    });
    this.queue = next.catch(() => undefined);
    return next;
  }
}
