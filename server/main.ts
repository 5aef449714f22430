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

// Closing removes a temporary database; a second signal, or a close that hangs, ends at once.
let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (closing) process.exit(1);
    closing = true;
    setTimeout(() => process.exit(1), 5000).unref();
    app.close().then(
      () => process.exit(0),
      (e: unknown) => {
        console.error(e);
        process.exit(1);
      },
    );
  });
}

await app.listen({ port, host });
console.log(`Local backend on http://${host}:${port} (${dbFile ?? 'temporary database'})`);
if (app.seeded.demoAccounts.length > 0) {
  console.log(`Demo accounts: ${app.seeded.demoAccounts.join(', ')}`);
}
