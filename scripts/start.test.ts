import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';

// Ports the system has just handed out, so runs on one machine never meet.
const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const server = createServer().once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
const answers = (url: string) =>
  fetch(url, { signal: AbortSignal.timeout(1000) }).then(
    () => true,
    () => false,
  );

let dataDir: string;
beforeEach(() => void (dataDir = mkdtempSync(join(tmpdir(), 'start-test-'))));
afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

// Starts the servers, as `npm start` or through npm itself, with their own ports, database and
// Vite cache, so a developer's running `npm start` in this checkout is never in the way.
async function started(command: string, args: string[]) {
  const [backendPort, appPort] = [await freePort(), await freePort()];
  const child = spawn(command, args, {
    env: {
      ...process.env,
      LORVAN_SERVER_PORT: String(backendPort),
      LORVAN_APP_PORT: String(appPort),
      LORVAN_DB: join(dataDir, 'lorvan.sqlite'),
      LORVAN_VITE_CACHE_DIR: join(dataDir, 'vite'),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const collect = (chunk: Buffer) => void (output += chunk.toString());
  child.stdout!.on('data', collect);
  child.stderr!.on('data', collect);
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  const ready = `Lorvan is running: open http://127.0.0.1:${appPort}`;
  // a child that ends before it is ready fails at once, with what it said
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`not ready in 45 s:\n${output}`)), 45_000);
    child.stdout!.on('data', () => {
      if (output.includes(ready)) {
        clearTimeout(timer);
        resolve();
      }
    });
    void exited.then((code) => {
      clearTimeout(timer);
      reject(new Error(`ended (${code}) before it was ready:\n${output}`));
    });
  });
  const urls = [`http://127.0.0.1:${backendPort}/health`, `http://127.0.0.1:${appPort}/`];
  return { child, exited, urls };
}

const down = async (urls: string[]) => {
  for (let i = 0; i < 50; i++) {
    if (!(await Promise.all(urls.map(answers))).some(Boolean)) return true;
    await new Promise((r) => setTimeout(r, 200));
  }
  return false;
};

it('a SIGTERM to npm start stops both its servers', { timeout: 60_000 }, async () => {
  const { child, exited, urls } = await started(process.execPath, ['scripts/start.mjs']);
  expect(await Promise.all(urls.map(answers))).toEqual([true, true]);
  child.kill('SIGTERM');
  expect(await exited).toBe(0);
  expect(await Promise.all(urls.map(answers))).toEqual([false, false]);
});

it('a SIGTERM to the npm process above it stops the servers too', { timeout: 60_000 }, async () => {
  const { child, urls }: { child: ChildProcess; urls: string[] } = await started('npm', [
    'start',
    '--silent',
  ]);
  child.kill('SIGTERM');
  expect(await down(urls)).toBe(true);
});
