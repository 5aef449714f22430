/// <reference lib="dom" />
// Start-up of the built app against a blank Ionic React app built the same way, in Chromium at a
// phone's size with its CPU slowed four times. A measurement, not a test: it never fails on a time.
//
//   npm run bench [-- --rounds 3]
import { createReadStream, existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { chromium, type Browser } from 'playwright';
import { buildServer } from '../server/app.ts';
import { chromiumArgs, findChromium } from '../chromium.ts';

/**
 * The folder above bench. Both Vite configs are found from it, so their paths don't depend on the
 * working directory.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const backendPort = Number(process.env.BENCH_BACKEND_PORT ?? 8804);
const appPort = Number(process.env.BENCH_APP_PORT ?? 8805);
const blankPort = Number(process.env.BENCH_BLANK_PORT ?? 8806);
/**
 * indexOf gives -1 when the flag is absent, and the count then falls back to 3.
 */
const roundsArg = process.argv.indexOf('--rounds');
const rounds = roundsArg > 0 ? Number(process.argv[roundsArg + 1]) : 3;

/**
 * What one load had cost by the time a screen showed. Times are in milliseconds, and sizes in
 * bytes until the table formats them. The heap alone is read a little later, after the screen has
 * been noticed from outside the page.
 */
type Sample = {
  ms: number;
  jsGzip: number;
  jsFiles: string[];
  longTasks: number;
  longTaskMs: number;
  heap: number;
};
/**
 * Keyed by condition name: splash and home for the app, first for the blank app.
 */
type Load = Record<string, Sample>;

// Checked on every frame inside the page; the first frame at which a condition holds is its time.
const readyConditions = {
  app: {
    // The page's own drawing of the logo has no text: the splash counts once its title shows and
    // the boot drawing above it is gone.
    splash: `[...document.querySelectorAll('h1')].some((h) => h.textContent === 'LORVAN' && visible(h))
      && !document.getElementById('boot-splash')`,
    home: `(() => { const t = document.querySelector('[data-testid=home-tab]');
      const f = document.querySelector('ion-footer');
      return !!t && t.textContent !== '' && visible(t) && !!f && visible(f); })()`,
  },
  blank: {
    first: `(() => { const t = document.querySelector('ion-title'); const b = document.querySelector('ion-tab-bar');
      return !!t && t.textContent === 'News' && visible(t) && !!b && visible(b); })()`,
  },
} as const;

/**
 * Builds the script that runs inside the page. Conditions are pasted in as source, so they can
 * call visible from the same closure, and names land in single quotes, so a name can't hold one. A
 * condition that throws because its elements aren't there yet is tried again on the next frame,
 * and a time once written isn't overwritten.
 */
function watcherScript(conditions: Record<string, string>): string {
  const checks = Object.entries(conditions)
    .map(
      ([name, cond]) =>
        `if (!('${name}' in ready)) { try { if (${cond}) ready['${name}'] = now; } catch {} }`,
    )
    .join('\n');
  // The time a frame callback receives counts from the start of the navigation, the same clock as
  // long task and resource entries, so measure can compare them directly. The loop ends once all
  // conditions have a time, and adds no more work to the page.
  return `(() => {
    const ready = (window.__benchReady = {});
    const longTasks = (window.__benchLongTasks = []);
    new PerformanceObserver((list) => { for (const e of list.getEntries()) longTasks.push([e.startTime, e.duration]); })
      .observe({ type: 'longtask', buffered: true });
    const visible = (el) => el.checkVisibility({ visibilityProperty: true, opacityProperty: true })
      && el.getBoundingClientRect().height > 0;
    const frame = (now) => {
      ${checks}
      if (Object.keys(ready).length < ${Object.keys(conditions).length}) requestAnimationFrame(frame);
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

/**
 * Serves one build on the loopback address and resolves once the port is listening. A request for
 * / joins to the folder itself, which counts as a directory, so it gets index.html.
 */
function serve(dir: string, port: number): Promise<Server> {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    let file = join(dir, path);
    // Only files inside the build; anything else is the page itself, as a single-page app wants.
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory())
      file = join(dir, 'index.html');
    // Files go out uncompressed, which is why gzipSize works out the compressed size from disk
    // instead of reading it off the transfer.
    res.writeHead(200, {
      'content-type': types[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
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

/**
 * Does one cold load and takes a sample per condition. List conditions in the order their screens
 * appear: the times come from the watcher's own record, but the heap is read when each wait ends,
 * so a late screen listed first would spoil the earlier one's figure.
 */
async function measure(
  browser: Browser,
  url: string,
  dir: string,
  conditions: Record<string, string>,
): Promise<Load> {
  // A new context starts with empty storage and cache, so no load profits from the one before.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // The intro was seen before, so the splash gives way to home.
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.intro', '"showed"'));
  // Init scripts run before the page's own, so the watcher sees the first frames; it has to be
  // added before goto.
  await context.addInitScript(watcherScript(conditions));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Set before the navigation, so parsing and first scripts are slowed too.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Performance.enable');
  await page.goto(url);
  const load: Load = {};
  for (const name of Object.keys(conditions)) {
    // The delay before this wait notices the screen doesn't affect ms, which the watcher has
    // already stored. A timeout throws, and main's finally block then shuts everything down.
    await page.waitForFunction(
      (n) => n in (window as unknown as { __benchReady: object }).__benchReady,
      name,
      {
        timeout: 30_000,
      },
    );
    // Collecting first leaves live objects only, so the figure doesn't hang on when the engine
    // last cleaned up.
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
    const seen = await page.evaluate((n) => {
      const w = window as unknown as {
        __benchReady: Record<string, number>;
        __benchLongTasks: [number, number][];
      };
      const at = w.__benchReady[n]!;
      // Counts scripts fully received by the time the screen showed; one still downloading at that
      // moment is left out.
      const js = performance
        .getEntriesByType('resource')
        .filter(
          (e) =>
            (e as PerformanceResourceTiming).responseEnd <= at && new URL(e.name).pathname.endsWith('.js'),
        )
        .map((e) => new URL(e.name).pathname);
      // A task belongs to the screen if it began before it, and counts at full length: one
      // starting at 480 and lasting 90 adds 90 to a screen seen at 500, not 20.
      const tasks = w.__benchLongTasks.filter(([start]) => start < at);
      return { at, js, tasks };
    }, name);
    load[name] = {
      ms: seen.at,
      jsGzip: seen.js.reduce((sum, p) => sum + gzipSize(dir, p), 0),
      jsFiles: seen.js,
      longTasks: seen.tasks.length,
      longTaskMs: seen.tasks.reduce((sum, [, d]) => sum + d, 0),
      heap,
    };
  }
  await context.close();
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

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'lorvan-bench-'));
  const appDir = join(work, 'app');
  const blankDir = join(work, 'blank');
  // Has to be set before the builds, since Vite writes VITE_ variables into the bundle as it
  // builds.
  process.env.VITE_LOCAL_BACKEND_PORT = String(backendPort);
  console.log('Building the app and the blank app…');
  await buildInto(join(root, 'vite.config.ts'), appDir);
  await buildInto(join(root, 'bench/blank/vite.config.ts'), blankDir);

  const backend = await buildServer({});
  await backend.listen({ port: backendPort, host: '127.0.0.1' });
  const servers = [await serve(appDir, appPort), await serve(blankDir, blankPort)];
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: chromiumArgs,
    headless: true,
  });

  const app: Load[] = [];
  const blank: Load[] = [];
  try {
    const runApp = async () =>
      app.push(await measure(browser, `http://127.0.0.1:${appPort}/`, appDir, readyConditions.app));
    const runBlank = async () =>
      blank.push(await measure(browser, `http://127.0.0.1:${blankPort}/`, blankDir, readyConditions.blank));
    // A warm-up of each, not counted, so the first measured load pays no one-off costs.
    await measure(browser, `http://127.0.0.1:${appPort}/`, appDir, readyConditions.app);
    await measure(browser, `http://127.0.0.1:${blankPort}/`, blankDir, readyConditions.blank);
    // The mirrored order gives each app two loads a round and evens out a steady drift: places 1
    // and 4 add up to the same as 2 and 3. Three rounds make six loads each.
    for (let r = 0; r < rounds; r++) {
      process.stdout.write(`round ${r + 1}/${rounds}\r`);
      await runApp();
      await runBlank();
      await runBlank();
      await runApp();
    }
  } finally {
    // The browser goes first, so its connections are gone before the servers close; the builds are
    // deleted last, when nothing serves them.
    await browser.close();
    for (const s of servers) s.close();
    await backend.close();
    rmSync(work, { recursive: true, force: true });
  }

  // Each metric gets its own median, so one column may combine figures from different loads.
  // jsFiles is left out because a list of names has no median.
  const med = (loads: Load[], name: string, key: keyof Omit<Sample, 'jsFiles'>) =>
    median(loads.map((l) => l[name]![key]));
  const rows: [string, keyof Omit<Sample, 'jsFiles'>, (v: number) => string][] = [
    ['visible (ms)', 'ms', (v) => v.toFixed(0)],
    ['JS loaded (gzip kB)', 'jsGzip', (v) => (v / 1024).toFixed(1)],
    ['long tasks', 'longTasks', (v) => v.toFixed(0)],
    ['long tasks (ms)', 'longTaskMs', (v) => v.toFixed(0)],
    ['JS heap (MB)', 'heap', (v) => (v / 1024 / 1024).toFixed(1)],
  ];
  // Both app screens are set against the blank app's single screen, so the blank column is the
  // same in both tables.
  const table = (screen: string) => {
    console.log(`\n${screen} against the blank app's first screen (medians of ${app.length} loads each)`);
    console.log(
      `${'metric'.padEnd(22)}${'app'.padStart(10)}${'blank'.padStart(10)}${'app/blank'.padStart(11)}`,
    );
    for (const [label, key, fmt] of rows) {
      const a = med(app, screen, key);
      const b = med(blank, 'first', key);
      // The ratio uses the unrounded medians, so it can differ slightly from the printed figures.
      // A blank median of 0, as when it had no long tasks, prints a dash instead of dividing.
      console.log(
        `${label.padEnd(22)}${fmt(a).padStart(10)}${fmt(b).padStart(10)}${(b ? (a / b).toFixed(2) : '-').padStart(11)}`,
      );
    }
  };
  console.log(`\n4x CPU slowdown, 390x844, Chromium; ${rounds} rounds of app, blank, blank, app`);
  table('splash');
  table('home');
  console.log('  (home is reached after the splash has stood for its 2.5 s)');
  // The names come from the first counted load only. Home's list includes the splash's files, as
  // both count from the start of the load.
  console.log(`\nJS before the splash showed: ${app[0]!.splash!.jsFiles.join(', ')}`);
  console.log(`JS before home showed:       ${app[0]!.home!.jsFiles.join(', ')}`);
}

await main();
