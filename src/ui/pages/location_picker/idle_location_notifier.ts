import { createContext, useContext, useSyncExternalStore } from 'react';
import type { LatLng } from '@/repository/position';

/** The camera's last resting position, for the parts of the picker that show it. */
export class IdleLocationNotifier {
  private listeners = new Set<() => void>();

  constructor(private current: LatLng) {}

  get value(): LatLng {
    return this.current;
  }

  set value(next: LatLng) {
    this.current = next;
    this.listeners.forEach((l) => l());
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

export const IdleLocationContext = createContext<IdleLocationNotifier | null>(null);

/** The notifier of the enclosing picker and its current value, redrawn on every change. */
export function useIdleLocation(): [IdleLocationNotifier, LatLng] {
  const notifier = useContext(IdleLocationContext);
  if (!notifier) throw new Error('useIdleLocation needs a LocationPicker around it');
  return [notifier, useSyncExternalStore(notifier.subscribe, () => notifier.value)];
}
