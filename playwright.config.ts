import { defineConfig } from '@playwright/test';
import { chromiumArgs, findChromium } from './chromium.ts';

// The built app served by `vite preview`, against a local backend with an empty database on a port
// of its own, so a running `npm start` is never touched.
// E2E_BACKEND_PORT and E2E_APP_PORT let two runs share a machine.
export const backendPort = Number(process.env.E2E_BACKEND_PORT ?? 8788);
const appPort = Number(process.env.E2E_APP_PORT ?? 4173);
const outDir = `dist-e2e-${appPort}`;
// The development server as `npm start` serves it (StrictMode on), for the roads tagged @dev.
const devPort = Number(process.env.E2E_DEV_PORT ?? appPort + 500);

export default defineConfig({
  testDir: './e2e',
  outputDir: './test-results',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  workers: 4,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    browserName: 'chromium',
    headless: true,
    viewport: { width: 390, height: 844 },
    launchOptions: { executablePath: findChromium(), args: chromiumArgs },
    trace: 'off',
  },
  projects: [
    { name: 'app', testIgnore: /(posting|post_faults)\.spec\.ts$/ },
    // Writing posts changes the feed that other tests count, so it runs once they are done.
    { name: 'feed writes', testMatch: /posting\.spec\.ts$/, dependencies: ['app'] },
    // and posts made by the fault table would come between a post and its check
    { name: 'post faults', testMatch: /post_faults\.spec\.ts$/, dependencies: ['feed writes'] },
    {
      name: 'dev server',
      grep: /@dev/,
      use: { baseURL: `http://127.0.0.1:${devPort}` },
      dependencies: ['feed writes'],
    },
  ],
  webServer: [
    {
      // node itself, not a wrapper, so the SIGTERM reaches the backend, which then removes its
      // temporary database; killed outright it would leave it behind.
      command: 'node --import tsx server/main.ts --temp',
      url: `http://127.0.0.1:${backendPort}/health`,
      env: {
        LORVAN_SERVER_PORT: String(backendPort),
        LORVAN_APP_PORT: String(appPort),
        LORVAN_ALLOWED_ORIGIN: `http://127.0.0.1:${devPort}`,
      },
      gracefulShutdown: { signal: 'SIGTERM', timeout: 5_000 },
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite build --outDir ${outDir} --emptyOutDir && npx vite preview --outDir ${outDir} --port ${appPort} --strictPort`,
      url: `http://127.0.0.1:${appPort}`,
      env: { VITE_LOCAL_BACKEND_PORT: String(backendPort), VITE_E2E: '1' },
      reuseExistingServer: false,
      timeout: 180_000,
    },
    {
      command: `node node_modules/vite/bin/vite.js --port ${devPort} --strictPort --clearScreen false`,
      url: `http://127.0.0.1:${devPort}`,
      // a cache of its own: a developer's running `npm start` holds the checkout's
      env: {
        VITE_LOCAL_BACKEND_PORT: String(backendPort),
        VITE_E2E: '1',
        LORVAN_VITE_CACHE_DIR: `node_modules/.vite-e2e-${devPort}`,
      },
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
