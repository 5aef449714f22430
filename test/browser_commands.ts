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
  }
}
