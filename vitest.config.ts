import { defineConfig, mergeConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import viteConfig from './vite.config.ts';
import { chromiumArgs, findChromium } from './chromium.ts';
import { setGeolocation, startBackend, stopBackend } from './test/browser_commands.ts';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      globals: true,
      projects: [
        {
          extends: true,
          test: {
            name: 'jsdom',
            environment: 'jsdom',
            include: ['src/**/*.test.{ts,tsx}'],
            exclude: ['src/**/*.browser.test.{ts,tsx}', 'src/**/*.node.test.ts'],
            setupFiles: ['./test/jsdom-setup.ts'],
            // @ionic/react wraps Stencil elements with @lit/react. Left external, Node resolves it
            // with the "node" condition to its SSR build, which never sets element properties nor
            // binds custom events. Inlined, Vite resolves it with the browser condition.
            server: { deps: { inline: ['@stencil/react-output-target'] } },
          },
          resolve: { conditions: ['module', 'browser', 'development|production'] },
        },
        {
          extends: true,
          test: {
            name: 'node',
            environment: 'node',
            include: ['src/**/*.node.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
          },
        },
        {
          extends: true,
          test: {
            name: 'browser',
            include: ['src/**/*.browser.test.{ts,tsx}'],
            setupFiles: ['./test/browser-setup.ts'],
            // A screen's code arrives lazily, which can take a while on a busy machine.
            expect: { poll: { timeout: 5000 } },
            browser: {
              enabled: true,
              headless: true,
              screenshotFailures: false,
              // Several runs share this machine: take the next free port rather than fail.
              api: { port: 63315, strictPort: false },
              provider: playwright({
                launchOptions: { executablePath: findChromium(), args: chromiumArgs },
              }),
              instances: [{ browser: 'chromium' }],
              commands: { setGeolocation, startBackend, stopBackend },
            },
          },
        },
      ],
    },
  }),
);
