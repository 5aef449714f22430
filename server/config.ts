// Settings of the local backend, read from the environment with defaults for one machine.

const days = (text: string | undefined, fallback: number) => {
  const n = Number(text);
  return Number.isFinite(n) && n > 0 ? n : fallback;
};

/** How long a sign-in token or a local session stays good: LORVAN_SESSION_DAYS, 30 by default. */
export const sessionLifetimeSeconds = Math.round(days(process.env.LORVAN_SESSION_DAYS, 30) * 86_400);

const appPorts = ['5173', '4173', process.env.LORVAN_APP_PORT, process.env.E2E_APP_PORT].filter(
  (p): p is string => !!p,
);

/**
 * The origins whose pages may call the backend from a browser: the dev and preview servers (and
 * the app port of `npm start` or the end-to-end run), the phone app's web views, and any listed in
 * LORVAN_ALLOWED_ORIGIN (comma-separated).
 */
export const allowedOrigins: readonly string[] = [
  ...appPorts.flatMap((port) => [`http://localhost:${port}`, `http://127.0.0.1:${port}`]),
  'capacitor://localhost',
  'http://localhost',
  'https://localhost',
  ...(process.env.LORVAN_ALLOWED_ORIGIN ?? '')
    .split(',')
    .map((o) => o.trim())
    .filter((o) => o !== ''),
];
