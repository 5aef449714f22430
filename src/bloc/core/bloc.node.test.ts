import { debounceTime, type Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Equatable } from '@/models/equality';
import { Bloc, type Transition } from './bloc';
import { BlocDelegate, blocObserver } from './bloc_delegate';

// A step event resolves when the test lets it, so the test decides when each mapping finishes.
class Step {
  private release!: () => void;
  readonly released = new Promise<void>((r) => (this.release = r));
  constructor(
    readonly label: string,
    readonly states: readonly Shown[],
    readonly fail = false,
  ) {}
  go(): void {
    this.release();
  }
  toString(): string {
    return `Step ${this.label}`;
  }
}

class Shown extends Equatable {
  constructor(
    readonly text: string,
    readonly ignored = 0,
  ) {
    super();
  }
  protected get props(): readonly unknown[] {
    return [this.text];
  }
  override toString(): string {
    return `Shown(${this.text})`;
  }
}

class StepBloc extends Bloc<Step, Shown> {
  readonly started: string[] = [];
  constructor() {
    super(new Shown('initial'));
  }
  protected async *mapEventToState(event: Step): AsyncGenerator<Shown> {
    this.started.push(event.label);
    await event.released;
    if (event.fail) throw new Error(`failed ${event.label}`);
    yield* event.states;
  }
}

class DebouncedBloc extends StepBloc {
  protected override transformEvents(events: Observable<Step>, next: (e: Step) => Observable<Shown>) {
    return super.transformEvents(events.pipe(debounceTime(500)), next);
  }
}

class Recorder extends BlocDelegate {
  readonly lines: string[] = [];
  override onEvent(_bloc: Bloc<unknown, unknown>, event: unknown) {
    this.lines.push(`event ${String(event)}`);
  }
  override onTransition(_bloc: Bloc<unknown, unknown>, t: Transition<unknown, unknown>) {
    this.lines.push(t.toString());
  }
  override onError(_bloc: Bloc<unknown, unknown>, error: unknown) {
    this.lines.push(`error ${(error as Error).message}`);
  }
}

const settle = () => new Promise((r) => setTimeout(r, 0));

function record(bloc: Bloc<Step, Shown>): string[] {
  const seen: string[] = [];
  bloc.stream.subscribe({ next: (s) => seen.push(s.text), complete: () => seen.push('(closed)') });
  return seen;
}

let recorder: Recorder;
beforeEach(() => {
  recorder = new Recorder();
  blocObserver.current = recorder;
});
afterEach(() => {
  blocObserver.current = null;
  vi.useRealTimers();
});

describe('event handling', () => {
  it('handles events one at a time in the order they were added, even when a later one is quicker', async () => {
    const bloc = new StepBloc();
    const seen = record(bloc);
    const slow = new Step('slow', [new Shown('a'), new Shown('b')]);
    const quick = new Step('quick', [new Shown('c')]);
    bloc.add(slow);
    bloc.add(quick);
    quick.go();
    await settle();
    expect(bloc.started).toEqual(['slow']); // the quick one waits for the slow one
    slow.go();
    await settle();
    expect(seen).toEqual(['a', 'b', 'c']);
    expect(bloc.state.text).toBe('c');
  });

  it('emits a state only when it differs by value from the current one, and reports each change', async () => {
    const bloc = new StepBloc();
    const seen = record(bloc);
    // Same text, other field outside the equality list: equal, so not emitted.
    const step = new Step('s', [new Shown('initial', 1), new Shown('x'), new Shown('x', 2), new Shown('y')]);
    bloc.add(step);
    step.go();
    await settle();
    expect(seen).toEqual(['x', 'y']);
    expect(recorder.lines).toEqual([
      'event Step s',
      'Transition { currentState: Shown(initial), event: Step s, nextState: Shown(x) }',
      'Transition { currentState: Shown(x), event: Step s, nextState: Shown(y) }',
    ]);
  });

  it('gives the new state to `state` before the stream listeners hear of it', async () => {
    const bloc = new StepBloc();
    const heard: string[] = [];
    bloc.stream.subscribe((s) => heard.push(`${s.text}=${bloc.state.text}`));
    const step = new Step('s', [new Shown('x')]);
    bloc.add(step);
    step.go();
    await settle();
    expect(heard).toEqual(['x=x']);
  });
});

describe('failures', () => {
  it('reports a failed mapping to the observer, keeps the state and handles the next event', async () => {
    const bloc = new StepBloc();
    const seen = record(bloc);
    const broken = new Step('broken', [], true);
    const fine = new Step('fine', [new Shown('ok')]);
    bloc.add(broken);
    bloc.add(fine);
    broken.go();
    fine.go();
    await settle();
    expect(recorder.lines).toContain('error failed broken');
    expect(seen).toEqual(['ok']);
  });

  it('keeps working when the observer itself throws', async () => {
    blocObserver.current = new (class extends BlocDelegate {
      override onTransition(): void {
        throw new Error('observer broke');
      }
    })();
    const bloc = new StepBloc();
    const step = new Step('s', [new Shown('x')]);
    bloc.add(step);
    step.go();
    await settle();
    expect(bloc.state.text).toBe('x');
  });
});

describe('debounce by an overridden transform', () => {
  beforeEach(() => vi.useFakeTimers());

  it('handles only the last of a burst, 500 ms after it', async () => {
    const bloc = new DebouncedBloc();
    const steps = ['1', '2', '3'].map((l) => new Step(l, [new Shown(l)]));
    steps.forEach((s) => s.go());
    for (const step of steps) {
      bloc.add(step);
      await vi.advanceTimersByTimeAsync(100);
    }
    await vi.advanceTimersByTimeAsync(399);
    expect(bloc.started).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(bloc.started).toEqual(['3']);
    expect(bloc.state.text).toBe('3');
  });

  it('handles two events 500 ms apart both, in order', async () => {
    const bloc = new DebouncedBloc();
    const first = new Step('1', [new Shown('1')]);
    const second = new Step('2', [new Shown('2')]);
    bloc.add(first);
    await vi.advanceTimersByTimeAsync(500);
    bloc.add(second);
    await vi.advanceTimersByTimeAsync(500);
    second.go();
    first.go();
    await vi.advanceTimersByTimeAsync(0);
    expect(bloc.started).toEqual(['1', '2']);
    expect(bloc.state.text).toBe('2');
  });
});

describe('close', () => {
  it('ends the stream, drops later events and ignores a mapping that finishes afterwards', async () => {
    const bloc = new StepBloc();
    const seen = record(bloc);
    const late = new Step('late', [new Shown('late')]);
    bloc.add(late);
    await settle();
    await bloc.close();
    late.go();
    const after = new Step('after', [new Shown('after')]);
    after.go();
    bloc.add(after);
    await settle();
    expect(seen).toEqual(['(closed)']);
    expect(bloc.state.text).toBe('initial');
    expect(bloc.started).toEqual(['late']);
    expect(recorder.lines).toEqual(['event Step late']);
  });
});
