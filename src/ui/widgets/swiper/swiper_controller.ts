/** The requests a `SwiperController` carries, as its `event` numbers. */
export const SwiperEvent = { next: 1, previous: -1, startAutoplay: 2, stopAutoplay: 3 } as const;

type Listener = () => void;

/**
 * Requests to a carousel: the page moves, whose returned promises settle once the move is over,
 * and autoplay start and stop. Listeners read `event` and `animation` when notified.
 */
export class SwiperController {
  event = 0;
  animation = false;

  private readonly listeners = new Set<Listener>();
  private pending: (() => void)[] = [];

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  next(animation = true): Promise<void> {
    return this.move(SwiperEvent.next, animation);
  }

  previous(animation = true): Promise<void> {
    return this.move(SwiperEvent.previous, animation);
  }

  startAutoplay(): void {
    this.event = SwiperEvent.startAutoplay;
    this.notify();
  }

  stopAutoplay(): void {
    this.event = SwiperEvent.stopAutoplay;
    this.notify();
  }

  /** Called by the page view when the requested moves are done. */
  complete(): void {
    const done = this.pending;
    this.pending = [];
    done.forEach((resolve) => resolve());
  }

  private move(event: number, animation: boolean): Promise<void> {
    this.event = event;
    this.animation = animation;
    const done = new Promise<void>((resolve) => this.pending.push(resolve));
    this.notify();
    return done;
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
