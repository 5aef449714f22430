import { useState } from 'react';

/**
 * "This control is busy": while an action it guards is under way (its request, or the screen it
 * opened until that screen closes), further taps do nothing. It is held outside render state, so
 * two clicks in one task act once.
 */
export class OneTap {
  private busy = false;

  get isBusy(): boolean {
    return this.busy;
  }

  /** Runs `action` unless one is under way; the guard frees when what it returns settles. */
  run(action: () => unknown): void {
    if (this.busy) return;
    this.busy = true;
    let result: unknown;
    try {
      result = action();
    } catch (e) {
      this.busy = false;
      throw e;
    }
    const free = () => void (this.busy = false);
    // a failure stays the caller's to see
    Promise.resolve(result).then(free, (e: unknown) => {
      free();
      throw e;
    });
  }
}

/** One guard for the calling component's life. */
export function useOneTap(): OneTap {
  const [tap] = useState(() => new OneTap());
  return tap;
}
