// @vitest-environment node
// `npm start` for real, on ports of its own: however it is stopped, both of its servers go with it.
import { spawn } from 'node:child_process';
import { connect, createServer } from 'node:net';
import { describe, expect, it } from 'vitest';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
    probe.on('error', reject);
  });
}

function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/** `npm start` as a job of its own, as a shell starts it: a terminal's signal goes to the whole group. */
function npmStart(api: number, app: number) {
  const npm = spawn('npm', ['start'], {
    cwd: new URL('..', import.meta.url),
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, VITE_API_PORT: String(api), DEV_APP_PORT: String(app) },
  });
  let output = '';
  npm.stdout.on('data', (c: Buffer) => (output += c.toString()));
  npm.stderr.on('data', (c: Buffer) => (output += c.toString()));
  let exitCode: number | null | undefined;
  npm.once('exit', (code) => (exitCode = code));
  return {
    pid: npm.pid!,
    output: () => output,
    /** undefined while it runs. */
    exitCode: () => exitCode,
    /** Whatever is left of the job itself. */
    end: () => {
      try {
        process.kill(-npm.pid!, 'SIGKILL');
      } catch {
        // Already gone.
      }
    },
  };
}

describe('npm start', () => {
  it.each([
    ['SIGTERM', 'npm', 'kill <pid>'],
    ['SIGINT', 'npm', 'kill -INT <pid>'],
    ['SIGHUP', 'npm', 'kill -HUP <pid>, which npm passes on to nobody'],
    ['SIGINT', 'job', 'Ctrl+C in its terminal'],
    ['SIGHUP', 'job', 'its terminal closed'],
  ] as const)(
    'ends both servers on %s to the %s (%s)',
    async (signal, target, _how) => {
      const [api, app] = [await freePort(), await freePort()];
      const job = npmStart(api, app);
      try {
        const ports = async () => [await listening(api), await listening(app)];
        await expect
          .poll(ports, { timeout: 60_000 })
          .toEqual([true, true])
          .catch((e: Error) => {
            throw new Error(`${e.message}\n${job.output()}`);
          });
        process.kill(target === 'job' ? -job.pid : job.pid, signal);
        await expect.poll(job.exitCode, { timeout: 15_000 }).not.toBeUndefined();
        await expect.poll(ports, { timeout: 10_000 }).toEqual([false, false]);
      } finally {
        job.end();
      }
    },
    90_000,
  );

  it('ends the dev server and fails when the stand-in stops', async () => {
    const [api, app] = [await freePort(), await freePort()];
    // The stand-in's port is taken: it stops at once.
    const taken = createServer().listen(api, '127.0.0.1');
    const job = npmStart(api, app);
    try {
      await expect.poll(job.exitCode, { timeout: 60_000 }).not.toBeUndefined();
      expect(job.exitCode()).not.toBe(0);
      await expect.poll(() => listening(app), { timeout: 10_000 }).toBe(false);
      expect(job.output()).toContain('EADDRINUSE');
    } finally {
      job.end();
      taken.close();
    }
  }, 90_000);
});
