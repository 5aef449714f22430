/// <reference lib="dom" />
// Start-up of the built app against a blank Ionic React app built the same way, in Chromium at a
// phone's size with its CPU slowed four times, and the time from a tap on a store to its first menu
// row. A measurement, not a test: it never fails on a time, only when a screen never shows or a
// request of the app fails, so that what it prints is about a working app.
//
//   npm run bench [-- --rounds 3] [-- --smoke]
import { createReadStream, existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { chromium, type Browser, type Page, type Request } from 'playwright';
import { buildServer } from '../server/app.ts';
import { chromiumArgs, findChromium } from '../chromium.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
// 0 takes a free port, so a run never collides with another on the same machine.
const ports = {
  backend: Number(process.env.BENCH_BACKEND_PORT ?? 0),
  app: Number(process.env.BENCH_APP_PORT ?? 0),
  blank: Number(process.env.BENCH_BLANK_PORT ?? 0),
};
// A smoke run proves the bench still works: one round and no warm-up, its figures only indicative.
const smoke = process.argv.includes('--smoke');
const roundsArg = process.argv.indexOf('--rounds');
const rounds = smoke ? 1 : roundsArg > 0 ? Number(process.argv[roundsArg + 1]) : 3;
const splashTimerMark = 'splash-timer';
const kualaLumpur = { latitude: 3.1466, longitude: 101.71 };

type Sample = {
  ms: number;
  jsGzip: number;
  jsFiles: string[];
  longTasks: number;
  longTaskMs: number;
  heap: number;
};
type Load = Record<string, Sample> & { splashTimer?: number };

/**
 * A moment to time: `ready` is checked on every frame inside the page, and the first frame at which
 * it holds is its time. A mark `fromTap` is timed from the last tap before it; `act` makes it happen.
 */
type Mark = { name: string; ready: string; fromTap?: boolean; act?: (page: Page) => Promise<void> };

const appMarks: Mark[] = [
  {
    // The page's own drawing of the logo has no text: the splash counts once its title shows and
    // the boot drawing above it is gone.
    name: 'splash',
    ready: `[...document.querySelectorAll('h1')].some((h) => h.textContent === 'LORVAN' && visible(h))
      && !document.getElementById('boot-splash')`,
  },
  {
    name: 'home',
    ready: `(() => { const t = document.querySelector('[role=tablist][aria-label="Home tabs"]');
      return !!t && t.textContent !== '' && visible(t); })()`,
  },
  {
    name: 'store',
    ready: `(() => { const r = document.querySelector('.store-product'); return !!r && visible(r); })()`,
    fromTap: true,
    act: async (page) => {
      await page.getByRole('tab', { name: 'Deals' }).click();
      const row = page.locator('.store-rows__tap').first();
      await row.waitFor({ timeout: 30_000 });
      await row.click();
    },
  },
];

const blankMarks: Mark[] = [
  {
    name: 'first',
    ready: `(() => { const t = document.querySelector('ion-title'); const b = document.querySelector('ion-tab-bar');
      return !!t && t.textContent === 'News' && visible(t) && !!b && visible(b); })()`,
  },
];

function watcherScript(marks: Mark[]): string {
  const checks = marks
    .map(
      ({ name, ready, fromTap }) =>
        `if (!('${name}' in at)) { try { if (${ready}) { at['${name}'] = now; from['${name}'] = ${fromTap ? 'lastTap' : '0'}; } } catch {} }`,
    )
    .join('\n');
  return `(() => {
    const at = (window.__benchAt = {});
    const from = (window.__benchFrom = {});
    const longTasks = (window.__benchLongTasks = []);
    let lastTap = 0;
    addEventListener('click', (e) => { lastTap = e.timeStamp; }, true);
    new PerformanceObserver((list) => { for (const e of list.getEntries()) longTasks.push([e.startTime, e.duration]); })
      .observe({ type: 'longtask', buffered: true });
    const visible = (el) => el.checkVisibility({ visibilityProperty: true, opacityProperty: true })
      && el.getBoundingClientRect().height > 0;
    const frame = (now) => {
      ${checks}
      if (Object.keys(at).length < ${marks.length}) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })();`;
}

/**
 * Browsers refuse a module script sent without a JavaScript type, so the .js entry is needed for
 * either app to start.
 */
const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.json': 'application/json',
};

async function serve(dir: string, port: number): Promise<[Server, number]> {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    let file = join(dir, path);
    // Only files inside the build; anything else is the page itself, as a single-page app wants.
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory())
      file = join(dir, 'index.html');
    res.writeHead(200, {
      'content-type': types[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    createReadStream(file).pipe(res);
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return [server, (server.address() as AddressInfo).port];
}

/**
 * The inline options win over the config file's. Vite doesn't empty a folder outside its root
 * unless told to, hence the explicit emptyOutDir.
 */
async function buildInto(configFile: string, outDir: string): Promise<void> {
  await build({ configFile, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
}

/**
 * Kept by full path, so the two builds can't mix and a file loaded in every round is compressed
 * once. A path with no file behind it counts as 0.
 */
const gzipSizes = new Map<string, number>();
function gzipSize(dir: string, path: string): number {
  const file = join(dir, path);
  if (!gzipSizes.has(file)) gzipSizes.set(file, existsSync(file) ? gzipSync(readFileSync(file)).length : 0);
  return gzipSizes.get(file)!;
}

/** The gzip size of the start-up chunk, the module script that index.html names. */
function entryGzip(dir: string): number {
  const src = /<script type="module"[^>]*src="([^"]+)"/.exec(readFileSync(join(dir, 'index.html'), 'utf8'));
  if (!src) throw new Error(`No entry script in ${dir}/index.html`);
  return gzipSize(dir, src[1]!);
}

async function measure(browser: Browser, url: string, dir: string, marks: Mark[]): Promise<Load> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    geolocation: kualaLumpur,
    permissions: ['geolocation'],
  });
  // The intro was seen before, so the splash gives way to home.
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.intro', '"showed"'));
  await context.addInitScript(watcherScript(marks));
  const page = await context.newPage();
  // Figures of an app whose requests fail measure nothing worth having. Data requests only: a
  // seeded picture that is missing changes no figure.
  const faults: string[] = [];
  const data = (r: Request) =>
    (r.resourceType() === 'fetch' || r.resourceType() === 'xhr') &&
    !/\.(jpe?g|png|svg|gif|webp)$/.test(new URL(r.url()).pathname);
  page.on('requestfailed', (r) => {
    if (data(r)) faults.push(`${r.url()}: ${r.failure()?.errorText}`);
  });
  page.on('response', (r) => {
    if (r.status() >= 400 && data(r.request())) faults.push(`${r.url()}: ${r.status()}`);
  });
  page.on('pageerror', (e) => faults.push(`page error: ${e.message}`));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Performance.enable');
  await page.goto(url);
  const load: Load = {};
  try {
    for (const { name, act } of marks) {
      await act?.(page);
      await page.waitForFunction((n) => n in (window as unknown as { __benchAt: object }).__benchAt, name, {
        timeout: 30_000,
      });
      if (faults.length > 0) throw new Error(`Before "${name}" showed:\n  ${faults.join('\n  ')}`);
      await cdp.send('HeapProfiler.collectGarbage');
      const { metrics } = await cdp.send('Performance.getMetrics');
      const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
      const seen = await page.evaluate(
        ([n, timerMark]) => {
          const w = window as unknown as {
            __benchAt: Record<string, number>;
            __benchFrom: Record<string, number>;
            __benchLongTasks: [number, number][];
          };
          const at = w.__benchAt[n]!;
          const from = w.__benchFrom[n]!;
          const js = performance
            .getEntriesByType('resource')
            .filter((e) => {
              const end = (e as PerformanceResourceTiming).responseEnd;
              return end > from && end <= at && new URL(e.name).pathname.endsWith('.js');
            })
            .map((e) => new URL(e.name).pathname);
          const tasks = w.__benchLongTasks.filter(([start]) => start >= from && start < at);
          const timer = performance.getEntriesByName(timerMark)[0]?.startTime;
          return { at, from, js, tasks, timer };
        },
        [name, splashTimerMark] as const,
      );
      load[name] = {
        ms: seen.at - seen.from,
        jsGzip: seen.js.reduce((sum, p) => sum + gzipSize(dir, p), 0),
        jsFiles: seen.js,
        longTasks: seen.tasks.length,
        longTaskMs: seen.tasks.reduce((sum, [, d]) => sum + d, 0),
        heap,
      };
      if (seen.timer !== undefined) load.splashTimer = seen.timer;
    }
  } finally {
    await context.close();
  }
  return load;
}

/**
 * Sorts a copy, so the caller's list keeps its order. For 300, 100, 200, 400 the middle index is 2
 * and the result is (200 + 300) / 2 = 250.
 */
function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

/** The median with the spread beside it: "1234 (1200–1300)". */
function spread(values: number[], fmt: (v: number) => string): string {
  return `${fmt(median(values))} (${fmt(Math.min(...values))}–${fmt(Math.max(...values))})`;
}

type Metric = keyof Omit<Sample, 'jsFiles'>;
const rows: [string, Metric, (v: number) => string][] = [
  ['visible (ms)', 'ms', (v) => v.toFixed(0)],
  ['JS loaded (gzip kB)', 'jsGzip', (v) => (v / 1024).toFixed(1)],
  ['long tasks', 'longTasks', (v) => v.toFixed(0)],
  ['long tasks (ms)', 'longTaskMs', (v) => v.toFixed(0)],
  ['JS heap (MB)', 'heap', (v) => (v / 1024 / 1024).toFixed(1)],
];

function report(app: Load[], blank: Load[], entry: { app: number; blank: number }): void {
  const values = (loads: Load[], name: string, key: Metric) => loads.map((l) => l[name]![key]);
  const header = (...cells: string[]) =>
    console.log(
      `${cells[0]!.padEnd(22)}${cells
        .slice(1)
        .map((c, i) => c.padStart(i === 2 ? 11 : 22))
        .join('')}`,
    );
  const table = (screen: string) => {
    console.log(
      `\n${screen} against the blank app's first screen (median (min–max) of ${app.length} loads each)`,
    );
    header('metric', 'app', 'blank', 'app/blank');
    for (const [label, key, fmt] of rows) {
      const a = values(app, screen, key);
      const b = values(blank, 'first', key);
      header(label, spread(a, fmt), spread(b, fmt), median(b) ? (median(a) / median(b)).toFixed(2) : '-');
    }
  };
  const mode = smoke ? 'a smoke run: one round, no warm-up, figures only indicative' : `${rounds} rounds`;
  console.log(`\n4x CPU slowdown, 390x844, Chromium; ${mode} of app, blank, blank, app`);
  table('splash');
  table('home');
  console.log('  (home is reached after the splash has stood for its 2.5 s)');
  console.log(`\nA store's page, from the tap on its row to its first menu row (${app.length} taps)`);
  header('metric', 'app');
  for (const [label, key, fmt] of rows) header(label, spread(values(app, 'store', key), fmt));

  const storeBySplash = app.map((l) => l['store']!.ms / l['splash']!.ms);
  const homeAfterTimer = app.map((l) => l['home']!.ms - l.splashTimer!);
  const budget = (
    JSON.parse(readFileSync(join(root, 'entry_budget.json'), 'utf8')) as { entryGzipBytes: number }
  ).entryGzipBytes;
  const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
  console.log('\nGoals (median (min–max) of the app loads of this run)');
  console.log(
    `  store's first menu row / splash ready:  ${spread(storeBySplash, (v) => v.toFixed(2))}, goal at most 0.50`,
  );
  console.log(
    `  home's tab bar after the splash timer:  ${spread(homeAfterTimer, (v) => v.toFixed(0))} ms, goal at most 100 ms`,
  );
  console.log(
    `  start-up chunk, app/blank in gzip:      ${(entry.app / entry.blank).toFixed(2)} ` +
      `(${kB(entry.app)} of a budget of ${kB(budget)}${entry.app <= budget ? '' : ', OVER IT'})`,
  );
  console.log(`\nJS before the splash showed: ${app[0]!['splash']!.jsFiles.join(', ')}`);
  console.log(`JS before home showed:       ${app[0]!['home']!.jsFiles.join(', ') || '-'}`);
  console.log(`JS after the tap on a store: ${app[0]!['store']!.jsFiles.join(', ') || '-'}`);
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'lorvan-bench-'));
  const appDir = join(work, 'app');
  const blankDir = join(work, 'blank');
  const [appServer, appPort] = await serve(appDir, ports.app);
  const [blankServer, blankPort] = await serve(blankDir, ports.blank);
  const appUrl = `http://127.0.0.1:${appPort}/`;
  const blankUrl = `http://127.0.0.1:${blankPort}/`;
  // The app's pages call the backend from their own origin, which it must accept.
  const backend = await buildServer({ allowedOrigins: [new URL(appUrl).origin] });
  let browser: Browser | null = null;
  const app: Load[] = [];
  const blank: Load[] = [];
  try {
    await backend.listen({ port: ports.backend, host: '127.0.0.1' });
    process.env.VITE_LOCAL_BACKEND_PORT = String((backend.server.address() as AddressInfo).port);
    console.log('Building the app and the blank app…');
    await buildInto(join(root, 'vite.config.ts'), appDir);
    await buildInto(join(root, 'bench/blank/vite.config.ts'), blankDir);
    browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs, headless: true });
    const runApp = async () => app.push(await measure(browser!, appUrl, appDir, appMarks));
    const runBlank = async () => blank.push(await measure(browser!, blankUrl, blankDir, blankMarks));
    // A warm-up of each, not counted, so the first measured load pays no one-off costs.
    if (!smoke) {
      await measure(browser, appUrl, appDir, appMarks);
      await measure(browser, blankUrl, blankDir, blankMarks);
    }
    for (let r = 0; r < rounds; r++) {
      process.stdout.write(`round ${r + 1}/${rounds}\r`);
      await runApp();
      await runBlank();
      await runBlank();
      await runApp();
    }
  } finally {
    await browser?.close();
    appServer.close();
    blankServer.close();
    await backend.close();
  }
  try {
    report(app, blank, { app: entryGzip(appDir), blank: entryGzip(blankDir) });
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
