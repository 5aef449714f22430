// A backend of one test's own, on a temporary database the test may fill first. The page's calls to
// the shared e2e backend are handed to it, so the app needs no other build and no other test sees
// what this one added.
import type { Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server/app.ts';
import { backendUrl } from './fixtures';

export type TemporaryBackend = { url: string; close(): Promise<void> };

export async function startTemporaryBackend(
  page: Page,
  appOrigin: string,
  fill: (app: FastifyInstance) => void | Promise<void>,
): Promise<TemporaryBackend> {
  const app = await buildServer({ allowedOrigins: [appOrigin] });
  await app.ready();
  await fill(app);
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  await page.route(`${backendUrl}/**`, async (route) => {
    const request = route.request();
    await route.fulfill({
      response: await route.fetch({ url: url + request.url().slice(backendUrl.length) }),
    });
  });
  return { url, close: () => app.close() };
}
