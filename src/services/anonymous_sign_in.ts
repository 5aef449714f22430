import { messageOf } from '@/api/failure_text';
import { auth } from '@/platform/auth';

const firstWaitMs = 4000;
const maxRetryMs = 60_000;

/**
 * Signs in anonymously. Resolves after the first try, or after `firstWaitMs` when the provider does
 * not answer, so a start without network still shows the app; until it succeeds it keeps trying in
 * the background, sooner when the device comes back online.
 */
export function signInAnonymouslyWithRetry(signIn: () => Promise<unknown> = () => auth.signInAnonymously()) {
  let delay = 2000;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let done = false;
  // One try at a time: a second one started while the first runs would sign in twice.
  let trying = false;

  const attempt = (): Promise<void> => {
    if (done || trying) return Promise.resolve();
    trying = true;
    return signIn().then(
      () => {
        trying = false;
        done = true;
        if (typeof window !== 'undefined') window.removeEventListener('online', retryNow);
      },
      (e: unknown) => {
        trying = false;
        console.log(`Anonymous sign-in failed, retrying: ${messageOf(e)}`);
        timer = setTimeout(() => void attempt(), delay);
        delay = Math.min(delay * 2, maxRetryMs);
      },
    );
  };

  function retryNow() {
    if (done || trying) return;
    clearTimeout(timer);
    void attempt();
  }

  if (typeof window !== 'undefined') window.addEventListener('online', retryNow);
  const first = attempt();
  return Promise.race([first, new Promise<void>((resolve) => setTimeout(resolve, firstWaitMs))]);
}
