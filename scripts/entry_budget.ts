// Fails when the start-up chunk's gzip size passes the figure in entry_budget.json, naming the
// largest modules it holds beyond what a blank Ionic app's start-up chunk holds. Every screen but
// the splash is fetched when opened, so code that reaches this chunk slows every start.
//
//   tsx scripts/entry_budget.ts          check
//   tsx scripts/entry_budget.ts --list   print those modules
//   tsx scripts/entry_budget.ts --set    write today's size, rounded up to a whole kB, as the budget
import { readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build, type Rolldown } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));
const budgetFile = fileURLToPath(new URL('../entry_budget.json', import.meta.url));

type Budget = { entryGzipBytes: number };

async function entryChunk(configFile: string): Promise<Rolldown.OutputChunk> {
  const result = await build({ configFile, logLevel: 'silent', build: { write: false } });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  const entry = outputs.flatMap((o) => o.output).find((o) => o.type === 'chunk' && o.isEntry);
  if (!entry || entry.type !== 'chunk') throw new Error('The build has no entry chunk');
  return entry;
}

function largestAdded(chunk: Rolldown.OutputChunk, blank: Rolldown.OutputChunk, count: number): string[] {
  return Object.entries(chunk.modules)
    .filter(([id]) => !(id in blank.modules))
    .sort(([, a], [, b]) => b.renderedLength - a.renderedLength)
    .slice(0, count)
    .map(([id, m]) => `  ${(m.renderedLength / 1024).toFixed(1).padStart(7)} kB  ${relative(root, id)}`);
}

const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;

const chunk = await entryChunk(join(root, 'vite.config.ts'));
const size = gzipSync(chunk.code).length;

if (process.argv.includes('--set')) {
  // A few bytes more from a small change of start-up code should not fail the build.
  const budget = Math.ceil(size / 1024) * 1024;
  writeFileSync(budgetFile, `${JSON.stringify({ entryGzipBytes: budget } satisfies Budget, null, 2)}\n`);
  console.log(`Entry budget set to ${budget} bytes gzip (${kB(budget)}); the chunk is ${size}`);
} else {
  const budget = (JSON.parse(readFileSync(budgetFile, 'utf8')) as Budget).entryGzipBytes;
  const line = `Entry chunk ${chunk.fileName}: ${size} bytes gzip, budget ${budget} (${kB(size)} of ${kB(budget)})`;
  const added = async (count: number) =>
    largestAdded(chunk, await entryChunk(join(root, 'bench/blank/vite.config.ts')), count).join('\n');
  if (process.argv.includes('--list')) console.log(`${line}\n${await added(Infinity)}`);
  else if (size <= budget) console.log(line);
  else {
    console.error(
      `${line}\n` +
        'The start-up chunk grew past its budget. Something a later screen needs is imported from the\n' +
        'start-up code: import Ionic components from @/ui/ionic/<name>, and keep screens behind\n' +
        'lazyScreen. Largest modules it holds that a blank Ionic app does not (before minifying):\n' +
        `${await added(15)}\n` +
        'If the growth is meant, run: npx tsx scripts/entry_budget.ts --set',
    );
    process.exit(1);
  }
}
