import { IonSpinner } from '@/ui/ionic/spinner';
import { useSyncExternalStore, type ReactNode } from 'react';

let shown = 0;
const listeners = new Set<() => void>();
const notify = () => listeners.forEach((l) => l());

/** The app-wide loading overlay over every screen; show and hide calls pair up. */
export const loaderOverlay = {
  show(): void {
    shown += 1;
    notify();
  },
  hide(): void {
    shown = Math.max(0, shown - 1);
    notify();
  },
  get visible(): boolean {
    return shown > 0;
  },
};

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function GlobalLoaderOverlay({ children }: { children: ReactNode }) {
  const visible = useSyncExternalStore(subscribe, () => shown > 0);
  return (
    <>
      {children}
      {visible && (
        <div className="loader-overlay" role="progressbar" aria-label="Loading">
          <IonSpinner name="crescent" color="primary" aria-hidden="true" />
        </div>
      )}
    </>
  );
}
