import { existsSync } from 'node:fs';
import { dirname } from 'node:path';
import { expect, it } from 'vitest';
import { buildServer } from './app.ts';

it('a server on a temporary database leaves nothing behind once closed', async () => {
  const app = await buildServer();
  const folder = dirname((app.db as unknown as { name: string }).name);
  expect(existsSync(folder)).toBe(true);
  await app.close();
  expect(existsSync(folder)).toBe(false);
});
