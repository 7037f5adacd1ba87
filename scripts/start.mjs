// Runs the stand-in backend and the dev server together. Both stop when either stops, and when this
// is told to stop: kill, Ctrl+C, a closed terminal, or the npm that ran it gone.
import { spawn } from 'node:child_process';

// VITE_API_PORT is also where the dev server's app sends its requests.
const apiPort = process.env.VITE_API_PORT || '7009';
const appPort = process.env.DEV_APP_PORT || '5173';

// Each in a process group of its own, so that a stop reaches the servers under the npx and tsx
// wrappers too. Not reading the terminal: from a group of their own that would stop them.
const run = (args, env = process.env) =>
  spawn('npx', args, { stdio: ['ignore', 'inherit', 'inherit'], detached: true, env });

const children = [
  run(['tsx', 'fake-backend/main.ts'], { ...process.env, FAKE_BACKEND_PORT: apiPort }),
  // The port alone keeps two from sharing an address; Vite's lock would also stop a second one on
  // another port (as the tests start) while a developer's runs.
  run(['vite', '--host', '127.0.0.1', '--port', appPort, '--strictPort', '--bypass-lock']),
];

function signalGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
    return true;
  } catch {
    return false;
  }
}

let stopping = false;
async function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const c of children) signalGroup(c, 'SIGTERM');
  // Until every process of both groups is gone; one that ignores the request is killed.
  const deadline = Date.now() + 5000;
  while (children.some((c) => signalGroup(c, 0)) && Date.now() < deadline) {
    await new Promise((r) => setTimeout(r, 50));
  }
  for (const c of children) signalGroup(c, 'SIGKILL');
  process.exit(code);
}

for (const c of children) c.on('exit', (code) => void stop(code ?? 1));
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => void stop(0));
// A signal sent to npm alone may never reach here (npm passes on only SIGINT and SIGTERM): when
// the parent is gone, nobody is left to stop the servers.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) void stop(0);
}, 200).unref();
