import { BlocDelegate } from './bloc_delegate';

/** The global observer of every event-to-state component; it deliberately does nothing. */
export class SimpleBlocDelegate extends BlocDelegate {}

export { blocObserver } from './bloc_delegate';
