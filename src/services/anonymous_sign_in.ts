import { messageOf } from '@/api/failure_text';
import { auth } from '@/platform/auth';

const firstWaitMs = 4000;
const maxRetryMs = 60_000;
const firstDelayMs = 2000;

/**
 * Keeps the app signed in anonymously: at start, and again after a log-out. Until a try succeeds
 * it keeps trying in the background, sooner when the device comes back online. There is one try
 * at a time, across start-up retries and log-outs alike, so no two sessions are ever opened on top
 * of each other.
 */
export class AnonymousSignIn {
  // A log-out starts a new round; a retry of an older round does nothing.
  private round = 0;
  private done = false;
  private delay = firstDelayMs;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private inFlight: Promise<void> | null = null;
  private renewing: Promise<void> = Promise.resolve();
  private listening = false;

  constructor(
    private readonly signIn: () => Promise<unknown> = () => auth.signInAnonymously(),
    private readonly signOut: () => Promise<unknown> = () => auth.signOut(),
  ) {}

  /**
   * Starts signing in. Resolves after the first try, or after `firstWaitMs` when the provider does
   * not answer, so a start without network still shows the app.
   */
  start(): Promise<void> {
    if (!this.listening && typeof window !== 'undefined') {
      this.listening = true;
      window.addEventListener('online', () => this.retryNow());
    }
    return this.firstTry(this.round);
  }

  /**
   * Ends the current anonymous session and opens a new one. A try still running waits to finish
   * first, so it cannot sign in on top of the new session.
   */
  renew(): Promise<void> {
    const round = ++this.round;
    clearTimeout(this.timer);
    this.done = false;
    this.delay = firstDelayMs;
    this.renewing = this.renewing.then(async () => {
      await this.inFlight;
      await this.signOut().catch((e: unknown) => console.log(`Sign-out failed: ${messageOf(e)}`));
      if (round === this.round) await this.firstTry(round);
    });
    return this.renewing;
  }

  private firstTry(round: number): Promise<void> {
    const first = this.attempt(round);
    return Promise.race([first, new Promise<void>((resolve) => setTimeout(resolve, firstWaitMs))]);
  }

  private attempt(round: number): Promise<void> {
    if (round !== this.round || this.done || this.inFlight) return this.inFlight ?? Promise.resolve();
    const run = this.signIn().then(
      () => {
        if (round === this.round) this.done = true;
      },
      (e: unknown) => {
        if (round !== this.round) return;
        console.log(`Anonymous sign-in failed, retrying: ${messageOf(e)}`);
        this.timer = setTimeout(() => void this.attempt(round), this.delay);
        this.delay = Math.min(this.delay * 2, maxRetryMs);
      },
    );
    this.inFlight = run.finally(() => {
      this.inFlight = null;
    });
    return this.inFlight;
  }

  private retryNow(): void {
    if (this.done || this.inFlight) return;
    clearTimeout(this.timer);
    void this.attempt(this.round);
  }
}

/** The app's one keeper of the anonymous session. */
export const anonymousSignIn = new AnonymousSignIn();
