import { concatMap, defer, from, Observable, Subject, type Subscription } from 'rxjs';
import { showValue } from '@/models/debug_text';
import { valueEquals } from '@/models/equality';
import { blocObserver } from './bloc_delegate';

/** One change of state: the state before, the event that caused it, the state after. */
export class Transition<Event, State> {
  constructor(
    readonly currentState: State,
    readonly event: Event,
    readonly nextState: State,
  ) {}

  toString(): string {
    return `Transition { currentState: ${showValue(this.currentState)}, event: ${showValue(this.event)}, nextState: ${showValue(this.nextState)} }`;
  }
}

/**
 * An event-to-state component: events go in through `add`, `mapEventToState` turns each into
 * states, and `stream` gives every state that differs (by value) from the one before it.
 */
export abstract class Bloc<Event, State> {
  private current: State;
  private readonly events = new Subject<Event>();
  private readonly states = new Subject<State>();
  private subscription: Subscription | null = null;
  private handling: Event | undefined;
  private closed = false;

  /** The new states, from now on; the current one is `state`. */
  readonly stream: Observable<State> = this.states.asObservable();

  constructor(initialState: State) {
    this.current = initialState;
  }

  get state(): State {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Queues an event; after `close` it is dropped. */
  add(event: Event): void {
    if (this.closed) return;
    this.start();
    try {
      blocObserver.current?.onEvent(this as Bloc<unknown, unknown>, event);
      this.onEvent(event);
    } catch (error) {
      this.reportError(error);
    }
    this.events.next(event);
  }

  /** Ends the component: no event is handled and no state is emitted afterwards. */
  close(): Promise<void> {
    if (!this.closed) {
      this.closed = true;
      this.subscription?.unsubscribe();
      this.events.complete();
      this.states.complete();
    }
    return Promise.resolve();
  }

  /** The states one event leads to, in order. The current state is `this.state`. */
  protected abstract mapEventToState(event: Event): AsyncIterable<State>;

  /**
   * How events reach `mapEventToState`. By default each one is handled after the one before it
   * has finished; a component that debounces or drops events overrides this.
   */
  protected transformEvents(
    events: Observable<Event>,
    next: (event: Event) => Observable<State>,
  ): Observable<State> {
    return events.pipe(concatMap(next));
  }

  protected onEvent(_event: Event): void {}
  protected onTransition(_transition: Transition<Event, State>): void {}
  /** A failure of `mapEventToState`; the component goes on with the next event. */
  protected onError(_error: unknown): void {}

  // Subclass fields are not set yet while the base constructor runs, so the pipeline starts on
  // the first event, when an overridden `transformEvents` can rely on them.
  private start(): void {
    if (this.subscription) return;
    const next = (event: Event) =>
      defer(() => {
        this.handling = event;
        return from(this.mapEventToState(event));
      }).pipe((source) => this.catchErrors(source));
    this.subscription = this.transformEvents(this.events.asObservable(), next).subscribe({
      next: (state) => this.emit(state),
      error: (error: unknown) => this.reportError(error),
    });
  }

  private catchErrors(source: Observable<State>): Observable<State> {
    return new Observable<State>((subscriber) =>
      source.subscribe({
        next: (state) => subscriber.next(state),
        error: (error: unknown) => {
          this.reportError(error);
          subscriber.complete();
        },
        complete: () => subscriber.complete(),
      }),
    );
  }

  private emit(state: State): void {
    if (this.closed || valueEquals(this.current, state)) return;
    const transition = new Transition(this.current, this.handling as Event, state);
    try {
      blocObserver.current?.onTransition(this as Bloc<unknown, unknown>, transition);
      this.onTransition(transition);
    } catch (error) {
      this.reportError(error);
    }
    this.current = state;
    this.states.next(state);
  }

  private reportError(error: unknown): void {
    if (this.closed) return;
    try {
      blocObserver.current?.onError(this as Bloc<unknown, unknown>, error);
      this.onError(error);
    } catch {
      // An observer that fails must not stop the component.
    }
  }
}
