import type { Bloc, Transition } from './bloc';

/** Sees what every event-to-state component does; each hook does nothing unless overridden. */
export class BlocDelegate {
  onEvent(_bloc: Bloc<unknown, unknown>, _event: unknown): void {}
  onTransition(_bloc: Bloc<unknown, unknown>, _transition: Transition<unknown, unknown>): void {}
  onError(_bloc: Bloc<unknown, unknown>, _error: unknown): void {}
}

/** The observer in force for every component; start-up installs one. */
export const blocObserver: { current: BlocDelegate | null } = { current: null };
