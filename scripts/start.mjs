// npm start: the local backend and the app's dev server together; Ctrl+C stops both.
import { spawn } from 'node:child_process';

const backendPort = process.env.LORVAN_SERVER_PORT ?? '8787';
const children = [
  spawn('npx', ['tsx', 'server/main.ts'], {
    stdio: 'inherit',
    env: { ...process.env, LORVAN_SERVER_PORT: backendPort },
  }),
  spawn('npx', ['vite', '--host', '127.0.0.1', '--port', '5173', '--strictPort', '--clearScreen', 'false'], {
    stdio: ['inherit', 'ignore', 'inherit'],
    env: { ...process.env, VITE_LOCAL_BACKEND_PORT: backendPort },
  }),
];

// Say where to go once the backend answers, so the first page load finds it up.
async function announce() {
  for (let i = 0; i < 120; i++) {
    const up = await fetch(`http://127.0.0.1:${backendPort}/health`).then(
      (r) => r.ok,
      () => false,
    );
    if (up) break;
    await new Promise((r) => setTimeout(r, 500));
  }
  console.log('\n  Lorvan is running: open http://127.0.0.1:5173 (a phone-sized window suits it)\n');
}
void announce();

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  process.exit(code);
}
for (const child of children) child.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
