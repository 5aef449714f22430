// Every end-to-end test runs on a closed network and under watch: a request that leaves loopback is
// aborted and fails the test, any page error or console error fails it, and so does a console line
// that shows a session token, a push token or a password the test typed. `a11y.check()` runs the
// accessibility rules on the page as it stands.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test as base, type BrowserContext, type Page } from '@playwright/test';
import type { Result } from 'axe-core';

export const backendPort = Number(process.env.E2E_BACKEND_PORT ?? 8788);
export const backendUrl = `http://127.0.0.1:${backendPort}`;

const require = createRequire(import.meta.url);
const axe = require('axe-core') as typeof import('axe-core');

// WCAG 2.2 A and AA, and the landmark and heading rules that axe files under best practice.
const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];
const structureRules = ['landmark-one-main', 'page-has-heading-one', 'region', 'heading-order'];
const a11yRules = [...axe.getRules(wcagTags).map((r) => r.ruleId), ...structureRules];
// Touch targets are held to 44 by 44 CSS pixels, a finger's width, not the 24 that AA asks.
const axeSource = `${readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8')}
axe.configure({ checks: [
  { id: 'target-size', options: { minSize: 44 } },
  { id: 'target-offset', options: { minOffset: 44 } },
] });`;

export type A11yOptions = {
  /** Leaves out embedded web views: outside pages whose sandbox refuses the checker's script. */
  outsideFrames?: boolean;
};

/**
 * Runs the accessibility rules on the page, as it is and again as a phone set to dark mode shows
 * it, and throws a readable list of what fails.
 */
export async function checkA11y(page: Page, options: A11yOptions = {}): Promise<void> {
  await settled(page);
  const check = async (scheme: string) => {
    let builder = new AxeBuilder({ page, axeSource }).withRules(a11yRules);
    if (options.outsideFrames) builder = builder.exclude('iframe').options({ iframes: false });
    const { violations } = await builder.analyze();
    if (violations.length > 0) {
      throw new Error(`Accessibility violations (${scheme}):\n${describeViolations(violations)}`);
    }
  };
  await check('as shown');
  await page.emulateMedia({ colorScheme: 'dark' });
  try {
    await check('dark mode');
  } finally {
    await page.emulateMedia({ colorScheme: null });
  }
}

// A screen still sliding in leaves the one beneath it half drawn; on a busy machine the check can
// land mid-way. Settled: each navigator shows one page, and every animation that ends has ended
// (spinners run forever).
async function settled(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () =>
        [...document.querySelectorAll('ion-nav')].every(
          (nav) => nav.querySelectorAll(':scope > .ion-page:not(.ion-page-hidden)').length <= 1,
        ),
      undefined,
      { timeout: 5000 },
    )
    .catch(() => undefined);
  await page.evaluate(async () => {
    // An animation's end can start the next (a dialog dismissed as soon as it is up), so look again.
    const deadline = Date.now() + 3000;
    for (let round = 0; round < 5 && Date.now() < deadline; round++) {
      const ending = document
        .getAnimations()
        .filter((a) => a.playState !== 'finished' && a.effect?.getComputedTiming().endTime !== Infinity);
      if (ending.length === 0) break;
      const timeout = new Promise((resolve) => setTimeout(resolve, deadline - Date.now()));
      await Promise.race([Promise.all(ending.map((a) => a.finished.catch(() => undefined))), timeout]);
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    }
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
}

export function describeViolations(violations: Result[]): string {
  return violations
    .map((v) => {
      const nodes = v.nodes.map(
        (n) => `    at ${n.target.join(' ')}\n      ${n.failureSummary?.replace(/\n/g, '\n      ')}`,
      );
      return `- ${v.id} (${v.impact}): ${v.help}\n    how to fix: ${v.helpUrl}\n${nodes.join('\n')}`;
    })
    .join('\n');
}

/** What a test saw: every console line and page error, and the secrets that must not show in them. */
export class ConsoleWatch {
  readonly lines: string[] = [];
  readonly pageErrors: string[] = [];
  readonly offMachine: string[] = [];
  readonly secrets = new Set<string>();
  private readonly expected: RegExp[] = [];

  /** Declares a page error the test provokes on purpose. */
  expectPageError(pattern: RegExp): void {
    this.expected.push(pattern);
  }

  addSecret(value: string | null | undefined): void {
    // A blank or tiny value would match any line; such a value is no secret anyway.
    const secret = value?.trim() ?? '';
    if (secret.length >= 4) this.secrets.add(secret);
  }

  /** Everything wrong with what was seen, one entry per fault; empty when all is well. */
  faults(): string[] {
    const faults: string[] = [];
    for (const url of this.offMachine) faults.push(`request left the local machine: ${url}`);
    for (const error of this.pageErrors) {
      if (!this.expected.some((p) => p.test(error))) faults.push(`page error: ${error}`);
    }
    for (const line of [...this.lines, ...this.pageErrors]) {
      for (const secret of this.secrets) {
        if (line.includes(secret)) faults.push(`console shows a secret (${secret.slice(0, 3)}…): ${line}`);
      }
    }
    return faults;
  }
}

type Fixtures = {
  consoleWatch: ConsoleWatch;
  a11y: { check(options?: A11yOptions): Promise<void> };
};

export const test = base.extend<Fixtures>({
  consoleWatch: [
    async ({ context }, use) => {
      const watch = new ConsoleWatch();
      await watchContext(context, watch);
      await use(watch);
      for (const page of context.pages()) await collectStoredSecrets(page, watch);
      expect(watch.faults()).toEqual([]);
    },
    { auto: true },
  ],
  a11y: async ({ page }, use) => {
    await use({ check: (options) => checkA11y(page, options) });
  },
});

async function watchContext(context: BrowserContext, watch: ConsoleWatch): Promise<void> {
  await context.route(/^(?!https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?\/)/, (route) => {
    const url = route.request().url();
    // data: and blob: addresses never leave the page.
    if (!/^(data|blob):/.test(url)) watch.offMachine.push(url);
    return route.abort();
  });
  context.on('weberror', (err) => watch.pageErrors.push(err.error().message));
  context.on('console', (msg) => {
    watch.lines.push(msg.text());
    if (msg.type() === 'error' && !expectedConsoleError(msg.text())) watch.pageErrors.push(msg.text());
  });
  context.on('request', (request) => {
    const authorization = request.headers()['authorization'];
    watch.addSecret(authorization?.replace(/^Bearer /, ''));
  });
  // What goes into a password field is a password the test typed.
  await context.exposeBinding('__typedPassword', (_source, value: string) => watch.addSecret(value));
  await context.addInitScript({
    content: `document.addEventListener('input', (event) => {
      const field = event.composedPath()[0];
      if (field instanceof HTMLInputElement && field.type === 'password') window.__typedPassword(field.value);
    }, true);`,
  });
}

// The sign-in and push tokens as the app keeps them (Capacitor Preferences on localStorage, as JSON).
async function collectStoredSecrets(page: Page, watch: ConsoleWatch): Promise<void> {
  const stored = await page
    .evaluate<(string | null)[]>(
      "['token', 'fcmtoken'].map((k) => localStorage.getItem('CapacitorStorage.' + k))",
    )
    .catch(() => []);
  for (const raw of stored) {
    if (!raw) continue;
    try {
      const value: unknown = JSON.parse(raw);
      if (typeof value === 'string') watch.addSecret(value);
    } catch {
      watch.addSecret(raw);
    }
  }
}

// A request the test itself cut off is logged by Chromium; that is the point of such a test.
function expectedConsoleError(text: string): boolean {
  return /net::ERR_FAILED|net::ERR_CONNECTION_REFUSED|Failed to load resource/.test(text);
}

/** Cuts the app off from the local backend, as if the device had no network. */
export async function takeBackendDown(page: Page) {
  await page.context().route(`${backendUrl}/**`, (route) => route.abort('internetdisconnected'));
}

/**
 * Opens a route through the navigator the e2e build exposes, for a screen no road in the app leads
 * to (the cart preview). A screen a user can reach is reached by that road. It does not wait for
 * the screen to close.
 */
export async function openRoute(page: Page, name: string, args?: unknown): Promise<void> {
  type Hooked = { navigateTo(name: string, args?: unknown): Promise<unknown> };
  await page.evaluate(([route, value]) => void (globalThis as unknown as Hooked).navigateTo(route, value), [
    name,
    args,
  ] as const);
}

export { expect };
