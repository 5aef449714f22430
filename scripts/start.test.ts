import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it, vi } from 'vitest';

// Ports the system has just handed out, so runs on one machine never meet.
const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const server = createServer().once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
const backendPort = await freePort();
const appPort = await freePort();
const answers = (url: string) =>
  fetch(url, { signal: AbortSignal.timeout(1000) }).then(
    () => true,
    () => false,
  );
const urls = [`http://127.0.0.1:${backendPort}/health`, `http://127.0.0.1:${appPort}/`];

const dataDir = mkdtempSync(join(tmpdir(), 'start-test-'));
afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

it('a SIGTERM to npm start stops both its servers', { timeout: 60_000 }, async () => {
  const start = spawn(process.execPath, ['scripts/start.mjs'], {
    env: {
      ...process.env,
      LORVAN_SERVER_PORT: String(backendPort),
      LORVAN_APP_PORT: String(appPort),
      LORVAN_DB: join(dataDir, 'lorvan.sqlite'),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let output = '';
  start.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<number | null>((resolve) => start.once('exit', resolve));

  await vi.waitFor(() => expect(output).toContain(`Lorvan is running: open http://127.0.0.1:${appPort}`), {
    timeout: 45_000,
    interval: 200,
  });
  expect(await Promise.all(urls.map(answers))).toEqual([true, true]);

  start.kill('SIGTERM');
  expect(await exited).toBe(0);
  expect(await Promise.all(urls.map(answers))).toEqual([false, false]);
});
