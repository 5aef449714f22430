/** The global observer of every event-to-state component; it deliberately does nothing. */
export class SimpleBlocDelegate {}

/** The observer in force; start-up installs one. */
export const blocObserver: { current: SimpleBlocDelegate | null } = { current: null };
