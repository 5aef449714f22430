import { IonButton } from '@/ui/ionic/button';
import { IonContent } from '@/ui/ionic/content';
import { Component, lazy, Suspense, useMemo, useState, type ComponentType, type ReactNode } from 'react';
import { LoadingIndicator } from './widgets/loaders';

// A screen's code that failed to arrive shows a way to try again instead of blanking the app.
class LoadFailure extends Component<{ onRetry: () => void; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <IonContent className="ion-padding ion-text-center">
        <p>This screen could not be loaded. Please check your connection.</p>
        <IonButton onClick={this.props.onRetry}>Try again</IonButton>
      </IonContent>
    );
  }
}

/**
 * A screen whose code is fetched the first time it is opened, so the start-up bundle holds only
 * the first screen. `name` is the screen's own name, which the wrapper carries as its display name.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  name: string,
): ComponentType<P> {
  const make = () => lazy(async () => ({ default: await load() })) as unknown as ComponentType<P>;
  const first = make();
  function LazyScreen(props: P) {
    const [attempt, setAttempt] = useState(0);
    // A failed import stays failed inside React.lazy, so a retry needs a fresh one.
    const Lazy = useMemo(() => (attempt === 0 ? first : make()), [attempt]);
    return (
      <LoadFailure key={attempt} onRetry={() => setAttempt((n) => n + 1)}>
        <Suspense
          fallback={
            <IonContent>
              <LoadingIndicator />
            </IonContent>
          }
        >
          <Lazy {...props} />
        </Suspense>
      </LoadFailure>
    );
  }
  LazyScreen.displayName = name;
  return LazyScreen;
}
