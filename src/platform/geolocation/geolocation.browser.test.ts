/*
 * Runs the geolocation port in a browser, using setGeolocation to switch between a known position
 * with access granted and, with null, a refused one.
 */
import { commands } from 'vitest/browser';
import { afterAll, describe, expect, it } from 'vitest';
import { geolocation, PositionError } from '.';

afterAll(() => commands.setGeolocation(null));

describe('the browser as the position source', () => {
  it('gives the position the browser has once location is granted', async () => {
    await commands.setGeolocation({ latitude: 3.1579, longitude: 101.7116 });
    expect(await geolocation.checkPermission()).toBe('granted');
    expect(await geolocation.isServiceEnabled()).toBe(true);
    await expect(geolocation.currentPosition({ timeoutMs: 5000 })).resolves.toMatchObject({
      latitude: 3.1579,
      longitude: 101.7116,
    });
  });

  it('fails with a denied PositionError once location is refused, and has no settings to open', async () => {
    await commands.setGeolocation(null);
    // The catch turns the rejection into a value, so its class and code can both be checked; a
    // position returned instead would fail the instance check.
    const failure = await geolocation.currentPosition({ timeoutMs: 5000 }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PositionError);
    expect((failure as PositionError).code).toBe('denied');
    expect(geolocation.canOpenLocationSettings()).toBe(false);
    await expect(geolocation.openLocationSettings()).resolves.toBeUndefined();
  });
});
