// npm start: the local backend and the app's dev server together. Ctrl+C, a SIGTERM, or either
// server ending stops both.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';

const vite = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url));
const backendHost = process.env.LORVAN_SERVER_HOST ?? '127.0.0.1';
const backendPort = process.env.LORVAN_SERVER_PORT ?? '8787';
const appPort = process.env.LORVAN_APP_PORT ?? '5173';
const appHost = '127.0.0.1';

/** Whether nothing listens on the port yet; a server that finds it taken would only print a stack. */
function isFree(host, port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen({ host, port: Number(port), exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

const ports = [
  { host: backendHost, port: backendPort, setting: 'LORVAN_SERVER_PORT', what: 'the local backend' },
  { host: appHost, port: appPort, setting: 'LORVAN_APP_PORT', what: 'the app' },
];
for (const { host, port, setting, what } of ports) {
  if (!(await isFree(host, port))) {
    console.error(`Port ${port} (${what}) is taken: stop what uses it, or set ${setting} to another port.`);
    process.exit(1);
  }
}

// The servers themselves, not npx or tsx wrappers, each in a process group of its own, so that a
// signal reaches every process they start and Ctrl+C in the terminal reaches them only through us.
// Outside the terminal's foreground group a read from it would stop them, so they get no input.
const stdio = ['ignore', 'inherit', 'inherit'];
const children = [
  spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    stdio,
    detached: true,
    env: { ...process.env, LORVAN_SERVER_PORT: backendPort },
  }),
  spawn(
    process.execPath,
    [
      vite,
      '--host',
      appHost,
      '--port',
      appPort,
      '--strictPort',
      '--clearScreen',
      'false',
      // Its banner names a second address; its warnings and errors still show.
      '--logLevel',
      'warn',
    ],
    { stdio, detached: true, env: { ...process.env, VITE_LOCAL_BACKEND_PORT: backendPort } },
  ),
];

let stopping = false;

const answers = (url) =>
  fetch(url, { signal: AbortSignal.timeout(2000) }).then(
    (r) => r.ok,
    () => false,
  );

// Say where to go only once both servers answer, so the first page load finds them up.
async function announce() {
  const urls = [`http://${backendHost}:${backendPort}/health`, `http://${appHost}:${appPort}/`];
  while (!stopping) {
    if ((await Promise.all(urls.map(answers))).every(Boolean)) {
      if (!stopping) {
        console.log(
          `\n  Lorvan is running: open http://${appHost}:${appPort} (a phone-sized window suits it)\n`,
        );
      }
      return;
    }
    await new Promise((r) => setTimeout(r, 300));
  }
}
void announce();

function signalGroup(child, signal) {
  if (child.exitCode !== null || child.signalCode !== null) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // the group has gone already
  }
}

const exited = (child) =>
  child.exitCode !== null || child.signalCode !== null
    ? Promise.resolve()
    : new Promise((resolve) => child.once('exit', resolve));

async function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) signalGroup(child, 'SIGTERM');
  // A server that does not end within a few seconds is ended outright.
  const late = setTimeout(() => children.forEach((child) => signalGroup(child, 'SIGKILL')), 5000);
  await Promise.all(children.map(exited));
  clearTimeout(late);
  process.exit(code);
}

const names = ['The local backend', 'The app server'];
children.forEach((child, i) => {
  child.on('exit', (code, signal) => {
    if (stopping) return;
    console.error(`${names[i]} stopped (${signal ?? `exit code ${code}`}); stopping the other.`);
    void stop(code || 1);
  });
  child.on('error', (err) => {
    console.error(`${names[i]} could not start: ${err.message}`);
    void stop(1);
  });
});
// npm passes a SIGTERM on to no one: when the process that started us is gone, so are we.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) void stop(0);
}, 500).unref();
process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));
process.on('SIGHUP', () => void stop(0));
