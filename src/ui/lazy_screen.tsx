import { IonButton } from '@/ui/ionic/button';
import { IonContent } from '@/ui/ionic/content';
import { Component, Suspense, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { LoadingIndicator } from './widgets/loaders';

function Failed({ onRetry }: { onRetry: () => void }) {
  return (
    <IonContent className="ion-padding ion-text-center">
      <p>This screen could not be loaded. Please check your connection.</p>
      <IonButton onClick={onRetry}>Try again</IonButton>
    </IonContent>
  );
}

const loading = (
  <IonContent>
    <LoadingIndicator />
  </IonContent>
);

// A screen that fails to draw shows a way to try again instead of blanking the app.
class LoadFailure extends Component<{ onRetry: () => void; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override render() {
    return this.state.failed ? <Failed onRetry={this.props.onRetry} /> : this.props.children;
  }
}

/** A lazily fetched screen; `preload` fetches its code ahead of its first opening. */
export type LazyScreen<P> = ComponentType<P> & { preload(): Promise<unknown> };

/**
 * A screen whose code is fetched the first time it is opened (or preloaded), so the start-up
 * bundle holds only the first screen. Once the code has arrived the screen is drawn at once, with
 * no loading view first. `name` is the screen's own name, which the wrapper carries as its display
 * name.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  name: string,
): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let fetching: Promise<ComponentType<P>> | null = null;
  // One fetch for every caller; a failed one is forgotten, so the next call asks again.
  const preload = () =>
    (fetching ??= load().then(
      (screen) => (loaded = screen),
      (e: unknown) => {
        fetching = null;
        throw e;
      },
    ));

  function LazyScreen(props: P) {
    const [attempt, setAttempt] = useState(0);
    // Read during the first render: React.lazy would suspend even on code that has arrived, and
    // React then holds the screen back behind the loading view it committed.
    const [Screen, setScreen] = useState<ComponentType<P> | null>(() => loaded);
    const [failed, setFailed] = useState(false);

    useEffect(() => {
      if (Screen || failed) return;
      let live = true;
      preload().then(
        (screen) => live && setScreen(() => screen),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [Screen, failed]);

    const retry = () => {
      setFailed(false);
      setAttempt((n) => n + 1);
    };
    if (failed) return <Failed onRetry={retry} />;
    if (!Screen) return loading;
    return (
      <LoadFailure key={attempt} onRetry={retry}>
        {/* for a screen's own lazy parts that have no loading view of their own */}
        <Suspense fallback={loading}>
          <Screen {...props} />
        </Suspense>
      </LoadFailure>
    );
  }
  LazyScreen.displayName = name;
  LazyScreen.preload = preload;
  return LazyScreen;
}
