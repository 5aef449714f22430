import { lazy, Suspense, type ComponentType } from 'react';
import { LoadingIndicator } from './widgets/loaders';

/**
 * A screen whose code is fetched the first time it is opened, so the start-up bundle holds only
 * the first screen. `name` is the screen's own name, which the wrapper carries as its display name.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  name: string,
): ComponentType<P> {
  const Lazy = lazy(async () => ({ default: await load() })) as unknown as ComponentType<P>;
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<LoadingIndicator />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  LazyScreen.displayName = name;
  return LazyScreen;
}
