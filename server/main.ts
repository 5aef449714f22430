import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { buildServer } from './app.ts';

const port = Number(process.env.LORVAN_SERVER_PORT ?? 8787);
const host = process.env.LORVAN_SERVER_HOST ?? '127.0.0.1';
// --temp starts from an empty database (tests); otherwise data/ keeps what was done.
const temporary = process.argv.includes('--temp');
const dbFile = temporary ? undefined : (process.env.LORVAN_DB ?? 'data/lorvan.sqlite');
if (dbFile) mkdirSync(dirname(dbFile), { recursive: true });

const app = await buildServer({ dbFile });
await app.listen({ port, host });
console.log(`Local backend on http://${host}:${port} (${dbFile ?? 'temporary database'})`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
