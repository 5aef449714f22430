// Commands that browser-mode tests run on the Playwright side, where the browser context lives.
import type { BrowserCommand } from 'vitest/node';

type Geo = { latitude: number; longitude: number } | null;

/** Sets the context's position and grants location (null: clears both, so the page is refused). */
export const setGeolocation: BrowserCommand<[Geo]> = async ({ context }, at) => {
  await context.clearPermissions();
  if (at) {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ ...at, accuracy: 10 });
  }
};

declare module 'vitest/browser' {
  interface BrowserCommands {
    setGeolocation: (at: Geo) => Promise<void>;
    startBackend: (pageOrigin: string) => Promise<Backend>;
    stopBackend: () => Promise<void>;
  }
}

type Backend = { origin: string; tokens: Record<string, string> };
let backend: { close(): Promise<unknown> } | null = null;

/**
 * Starts a local backend with a fresh database that `pageOrigin` may call, and signs in the demo
 * accounts: their tokens by e-mail.
 */
export const startBackend: BrowserCommand<[string]> = async (_context, pageOrigin): Promise<Backend> => {
  const [{ buildServer }, { demoAccounts, demoPassword }] = await Promise.all([
    import('../server/app.ts'),
    import('../server/seed/demo_accounts.ts'),
  ]);
  await backend?.close();
  const app = await buildServer({ allowedOrigins: [pageOrigin] });
  await app.listen({ host: '127.0.0.1', port: 0 });
  backend = app;
  const address = app.server.address() as { port: number };
  const tokens: Record<string, string> = {};
  for (const account of demoAccounts) {
    const login = await app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { email: account.email, password: demoPassword },
    });
    tokens[account.email] = login.json<{ data: { token: string } }>().data.token;
  }
  return { origin: `http://127.0.0.1:${address.port}`, tokens };
};

export const stopBackend: BrowserCommand<[]> = async () => {
  await backend?.close();
  backend = null;
};
