// Runs the stand-in backend and the dev server together; stops both when either stops.
import { spawn } from 'node:child_process';

const children = [
  spawn('npx', ['tsx', 'fake-backend/main.ts'], { stdio: 'inherit' }),
  spawn('npx', ['vite', '--host', '127.0.0.1', '--port', '5173', '--strictPort'], { stdio: 'inherit' }),
];
const stop = (code) => {
  for (const c of children) c.kill('SIGTERM');
  process.exit(code ?? 0);
};
for (const c of children) c.on('exit', (code) => stop(code));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
