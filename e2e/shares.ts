import type { Page } from '@playwright/test';
import { backendUrl } from './fixtures';

/**
 * What the page handed to the share sheet, oldest first. The backend gives each session only its
 * own shares, so they are read with the session the page shared with; none before its first.
 */
export function sharesOf(page: Page): () => Promise<unknown[]> {
  let authorization: string | undefined;
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url() === `${backendUrl}/local/share`)
      authorization = request.headers()['authorization'];
  });
  return async () => {
    if (!authorization) return [];
    const reply = await page.request.get(`${backendUrl}/local/share`, { headers: { authorization } });
    return ((await reply.json()) as { data: unknown[] }).data;
  };
}
