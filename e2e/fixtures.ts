// Every end-to-end test runs on a closed network: requests that leave loopback are aborted, and any
// page error or console error fails the test.
import { expect, test as base } from '@playwright/test';

export const backendPort = Number(process.env.E2E_BACKEND_PORT ?? 8788);
export const backendUrl = `http://127.0.0.1:${backendPort}`;

type Fixtures = { pageErrors: string[] };

export const test = base.extend<Fixtures>({
  pageErrors: [
    async ({ context, page }, use) => {
      await context.route(/^(?!https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?\/)/, (route) => route.abort());
      const errors: string[] = [];
      page.on('pageerror', (err) => errors.push(err.message));
      page.on('console', (msg) => {
        if (msg.type() === 'error' && !expectedConsoleError(msg.text())) errors.push(msg.text());
      });
      await use(errors);
      expect(errors).toEqual([]);
    },
    { auto: true },
  ],
});

// A request the test itself cut off is logged by Chromium; that is the point of such a test.
function expectedConsoleError(text: string): boolean {
  return /net::ERR_FAILED|net::ERR_CONNECTION_REFUSED|Failed to load resource/.test(text);
}

/** Cuts the app off from the local backend, as if the device had no network. */
export async function takeBackendDown(page: import('@playwright/test').Page) {
  await page.context().route(`${backendUrl}/**`, (route) => route.abort('internetdisconnected'));
}

export { expect };
