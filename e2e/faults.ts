// The faults each road's table runs through: the reply made 500, made unreadable, never sent, or
// lost on its way back after the server acted. Each installs itself on one request of the page.
import type { Page } from '@playwright/test';
import { backendUrl } from './fixtures';

declare const window: { timeLimits: { requestMs: number; uploadMs: number } };
declare const localStorage: { getItem(key: string): string | null };

export type Fault = '500' | 'malformed' | 'hang' | 'lost';

export const faults: readonly Fault[] = ['500', 'malformed', 'hang', 'lost'];

/** Whether the server gets the request, and so does what it asks. */
export const serverActs = (fault: Fault) => fault === 'malformed' || fault === 'lost';

// How long the app waits in these tests for a reply that never comes.
const shortLimitMs = 5000;

/** The app's texts for each fault. */
export const faultText: Record<Fault, string> = {
  '500': 'Error During Communication: Error occured while Communication with Server with StatusCode : 500',
  malformed: 'Error During Communication: The server sent a reply the app could not read',
  hang: 'Error During Communication: The server did not answer in time. Check before trying again.',
  lost: 'Error During Communication: No Internet connection',
};

/**
 * Makes the next `method` request to a URL matching `url` meet the fault; later ones go through.
 * A hang is never answered: the app's time limit, shortened here, ends it.
 */
export async function injectFault(page: Page, url: string | RegExp, fault: Fault, method = 'POST') {
  if (fault === 'hang') {
    await page.evaluate(
      (ms) => Object.assign(window.timeLimits, { requestMs: ms, uploadMs: ms }),
      shortLimitMs,
    );
  }
  let met = false;
  await page.route(url, async (route) => {
    if (met || route.request().method() !== method) return route.fallback();
    met = true;
    switch (fault) {
      case '500':
        return route.fulfill({ status: 500, body: 'Internal Server Error' });
      case 'malformed':
        await route.fetch();
        return route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: '{"statusCode": 200, "da',
        });
      case 'hang':
        return; // held until the page gives up
      case 'lost':
        await route.fetch();
        return route.abort('connectionreset');
    }
  });
}

/** The `data` list of a GET to the local backend, asked with the page's session. */
export async function serverList(page: Page, path: string): Promise<Record<string, unknown>[]> {
  const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'));
  const token = stored ? (JSON.parse(stored) as string) : '';
  const reply = await page.request.get(`${backendUrl}/api/${path}`, { headers: { authorization: token } });
  return ((await reply.json()) as { data: Record<string, unknown>[] }).data;
}
