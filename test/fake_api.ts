import { vi } from 'vitest';

/** What one API path answers: the reply's `data`, or a function of the request's query. */
export type FakeRoute = unknown | ((query: URLSearchParams) => unknown | Promise<unknown>);

/**
 * Fakes the REST backend at the edge (`fetch`): each path under "/api/" answers its route's data in
 * a success envelope; a path without a route fails as if offline. Returns every URL asked for.
 */
export function fakeApi(routes: Record<string, FakeRoute>): URL[] {
  const asked: URL[] = [];
  vi.spyOn(window, 'fetch').mockImplementation(async (input) => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    asked.push(url);
    const path = url.pathname.replace(/^.*?\/api\/+/, '');
    if (!Object.hasOwn(routes, path)) throw new TypeError('Failed to fetch');
    const route = routes[path];
    const data =
      typeof route === 'function'
        ? await (route as (q: URLSearchParams) => unknown)(url.searchParams)
        : route;
    return new Response(JSON.stringify({ statusCode: 200, data, errors: [] }), {
      headers: { 'content-type': 'application/json' },
    });
  });
  return asked;
}

/** The browser's position, answered at once; `null` refuses it. */
export function fakePosition(at: { latitude: number; longitude: number } | null): void {
  vi.spyOn(navigator.geolocation, 'getCurrentPosition').mockImplementation((ok, fail) => {
    if (at) ok({ coords: { ...at, accuracy: 5 }, timestamp: Date.now() } as GeolocationPosition);
    else fail?.({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError);
  });
}

/** A store list item as the backend sends it. */
export function storeJson(id: string, title: string, more: Record<string, unknown> = {}) {
  return {
    _id: id.padStart(24, '0'),
    title,
    avgReview: 4,
    coverImage: null,
    distance: 120,
    workHours: { from: '08:00', to: '22:00' },
    isClosed: false,
    ...more,
  };
}
