/*
 * Checks the two start-up steps: that the locator hands out one instance of each service, and that
 * the anonymous sign-in retries without holding up the app or overlapping itself. The sign-in
 * tests replace the provider with functions they control and mostly run on a fake clock, moving
 * time forward by hand and counting the tries made so far.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnonymousSignIn } from './anonymous_sign_in';
import { locator } from './locator';
import { LocalStorageService } from './local_storage_service';
import { NavigationService } from './navigation_service';
import { PushNotificationService } from './push_notification_service';
import { setupLocator } from './setup_locator';

// The locator is shared by the tests, so it is emptied after each one, and the fake clock is taken
// away so that it cannot stall the next test.
afterEach(() => {
  locator.reset();
  vi.useRealTimers();
});

describe('setupLocator', () => {
  it('registers the ready device store and creates the other two services on first lookup, once', async () => {
    await setupLocator();
    expect(locator.get(LocalStorageService)).toBe(await LocalStorageService.getInstance());
    const nav = locator.get(NavigationService);
    expect(locator.get(NavigationService)).toBe(nav);
    expect(nav.navigatorKey).toBe(locator.get(NavigationService).navigatorKey);
    expect(locator.get(PushNotificationService).storage).toBe(locator.get(LocalStorageService));
  });
});

describe('anonymous sign-in at start', () => {
  it('lets the app start when the provider does not answer, and keeps trying', async () => {
    vi.useFakeTimers();
    let calls = 0;
    const signIn = () => {
      calls += 1;
      return calls < 3 ? Promise.reject(new Error('offline')) : Promise.resolve('uid');
    };
    vi.spyOn(console, 'log').mockImplementation(() => {});
    let started = false;
    // Not awaited: under the fake clock nothing moves until the test advances it, so the result is
    // noted in a flag instead.
    void new AnonymousSignIn(signIn).start().then(() => (started = true));
    await vi.advanceTimersByTimeAsync(4000);
    expect(started).toBe(true);
    expect(calls).toBe(2); // first try, then one retry after 2 s
    // The third try has not come by 4 s but has by 8 s, so the second wait is longer than the
    // first one of 2 s.
    await vi.advanceTimersByTimeAsync(4000);
    expect(calls).toBe(3);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(calls).toBe(3); // no more tries once signed in
  });

  it('keeps one try at a time, so the device coming online mid-try signs in once, not twice', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const tries: { resolve: () => void; reject: (e: Error) => void }[] = [];
    // Each try stays pending until the test settles it, and its index in the list is the order in
    // which it began.
    const signIn = () => new Promise<void>((resolve, reject) => tries.push({ resolve, reject }));
    void new AnonymousSignIn(signIn).start();
    // Both events arrive while the first try is still pending, and neither may add a second one.
    window.dispatchEvent(new Event('online'));
    window.dispatchEvent(new Event('online'));
    expect(tries).toHaveLength(1);
    tries[0]!.reject(new Error('offline'));
    await vi.advanceTimersByTimeAsync(2000);
    expect(tries).toHaveLength(2);
    tries[1]!.resolve();
    await vi.advanceTimersByTimeAsync(120_000);
    // Signed in by now, so coming online again must not start a third try.
    window.dispatchEvent(new Event('online'));
    expect(tries).toHaveLength(2);
  });

  it('after a log-out signs out and in once, never on top of a start-up try still running', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const calls: string[] = [];
    const tries: { resolve: () => void; reject: (e: Error) => void }[] = [];
    const signIn = () => {
      calls.push('in');
      return new Promise<void>((resolve, reject) => tries.push({ resolve, reject }));
    };
    // The second argument is the sign-out; it writes to the same list as the sign-in, so the list
    // shows their order.
    const keeper = new AnonymousSignIn(signIn, async () => void calls.push('out'));
    void keeper.start();
    tries[0]!.reject(new Error('offline'));
    await vi.advanceTimersByTimeAsync(2000); // the start-up retry is now running
    expect(calls).toEqual(['in', 'in']);
    const renewed = keeper.renew();
    window.dispatchEvent(new Event('online'));
    await vi.advanceTimersByTimeAsync(10);
    expect(calls).toEqual(['in', 'in']); // nothing until the running try has ended
    // The start-up try succeeds here, yet the renewal still signs out and in again, giving one
    // "out" and one "in" although an online event came in between.
    tries[1]!.resolve();
    await vi.advanceTimersByTimeAsync(10);
    expect(calls).toEqual(['in', 'in', 'out', 'in']);
    tries[2]!.resolve();
    await renewed;
    await vi.advanceTimersByTimeAsync(120_000);
    expect(calls).toEqual(['in', 'in', 'out', 'in']);
  });

  it('waits for a sign-in that answers at once', async () => {
    const signIn = vi.fn().mockResolvedValue('uid');
    await new AnonymousSignIn(signIn).start();
    expect(signIn).toHaveBeenCalledTimes(1);
  });
});
