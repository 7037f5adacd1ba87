// Start-up benchmark: time from navigation to the first page drawn, and the gzip size of the JS
// loaded before it, for the app (its sign-in page, against the stand-in) and for a floor page that
// holds only React, antd-mobile and an empty screen. Chromium runs with 4x CPU throttling.
import { spawn } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { ensureBrowser } from './browser.mjs';

const root = resolve(import.meta.dirname, '..');
const apiPort = Number(process.env.BENCH_API_PORT ?? process.env.E2E_API_PORT ?? 7190);
const appPort = Number(process.env.BENCH_APP_PORT ?? process.env.E2E_APP_PORT ?? 4290);
const runs = Number(process.env.BENCH_RUNS ?? 7);
const appDir = join(root, 'dist-bench-app');
const floorDir = join(root, 'dist-bench-floor');
const TARGET_RATIO = 1.5;
const TARGET_GZIP = 200 * 1024;

async function buildAll() {
  process.env.VITE_API_PORT = String(apiPort);
  // Test mode talks to the stand-in; without the test hooks the bundle is the production one.
  await build({
    root,
    mode: 'test',
    logLevel: 'warn',
    define: { __DEV_HOOKS__: 'false' },
    build: { outDir: appDir, emptyOutDir: true },
  });
  await build({
    root: join(root, 'bench'),
    configFile: false,
    base: '/floor/',
    mode: 'production',
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir: floorDir, emptyOutDir: true, target: 'es2022', rollupOptions: { input: join(root, 'bench/floor.html') } },
  });
}

const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.svg': 'image/svg+xml', '.json': 'application/json' };

/** Serves both builds: the app at /, the floor at /floor/. */
function serve() {
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    let dir = appDir;
    let path = url.pathname;
    if (path.startsWith('/floor/')) {
      dir = floorDir;
      path = path.slice('/floor'.length);
    }
    let file = join(dir, path);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, path.startsWith('/floor') ? 'floor.html' : 'index.html');
    if (dir === floorDir && (path === '/' || path === '')) file = join(floorDir, 'floor.html');
    res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-store' });
    createReadStream(file).pipe(res);
  });
  return new Promise((r) => server.listen(appPort, '127.0.0.1', () => r(server)));
}

function startStandIn() {
  const child = spawn(join(root, 'node_modules/.bin/tsx'), ['fake-backend/main.ts'], {
    cwd: root,
    env: { ...process.env, FAKE_BACKEND_PORT: String(apiPort) },
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: false,
  });
  return new Promise((resolveStart, reject) => {
    child.stdout.on('data', (d) => {
      if (String(d).includes('listening')) resolveStart(child);
    });
    child.on('exit', (code) => reject(new Error(`stand-in exited with ${code}`)));
  });
}

/** One cold load: ms from navigation start to the marker's first frame, and the JS fetched before it. */
async function measure(browser, url, selector) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript((sel) => {
    const w = window;
    w.__marks = {};
    const check = () => {
      if (w.__splash === undefined && document.querySelector('[data-testid="splash"]')) {
        w.__splash = -1;
        requestAnimationFrame(() => (w.__splash = performance.now()));
      }
      if (w.__probe === undefined && document.querySelector('.zov-page[data-location="/signIn"]')) {
        w.__probe = performance.now();
      }
      if (w.__firstPage === undefined && document.querySelector(sel)) {
        w.__firstPage = -1;
        requestAnimationFrame(() => (w.__firstPage = performance.now()));
      }
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
  }, selector);
  const scripts = [];
  page.on('response', async (response) => {
    if (response.request().resourceType() !== 'script') return;
    const at = Date.now();
    try {
      scripts.push({ url: response.url(), at, body: await response.body() });
    } catch {
      // a script the page dropped
    }
  });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => typeof window.__firstPage === 'number' && window.__firstPage > 0, null, { timeout: 60_000 });
  const drawnAt = Date.now();
  const { ms, splash } = await page.evaluate(() => ({ ms: window.__firstPage, splash: window.__splash }));
  if (process.env.BENCH_TRACE) {
    const entries = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((e) => `${e.startTime.toFixed(0)}-${e.responseEnd.toFixed(0)} ${e.name.replace(/^.*\//, '')}`),
    );
    console.log(entries.join('\n'));
    console.log('signIn route at', await page.evaluate(() => window.__probe), 'drawn', ms, 'splash', splash);
  }
  const before = scripts.filter((s) => s.at <= drawnAt);
  const gzip = before.reduce((n, s) => n + gzipSync(s.body).length, 0);
  await context.close();
  return { ms, splash, gzip, files: before.map((s) => `${new URL(s.url).pathname} ${(gzipSync(s.body).length / 1024).toFixed(1)} KB`) };
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function report(label, results) {
  const ms = median(results.map((r) => r.ms));
  const gzip = median(results.map((r) => r.gzip));
  const splash = results[0].splash > 0 ? `, splash drawn at ${median(results.map((r) => r.splash)).toFixed(0)} ms` : '';
  console.log(`${label}: first page ${ms.toFixed(0)} ms (median of ${runs})${splash}, JS before it ${(gzip / 1024).toFixed(1)} KB gzip`);
  for (const f of results[0].files) console.log(`    ${f}`);
  return { ms, gzip };
}

/** Alternates the two pages, so load from elsewhere on the machine hits both alike. */
async function compare(browser, cases) {
  for (const c of cases) await measure(browser, c.url, c.selector); // warm the server and the stand-in
  const results = cases.map(() => []);
  for (let i = 0; i < runs; i++) {
    for (const [j, c] of cases.entries()) results[j].push(await measure(browser, c.url, c.selector));
  }
  return cases.map((c, j) => report(c.label, results[j]));
}

async function main() {
  const executablePath = ensureBrowser();
  if (!process.env.BENCH_SKIP_BUILD) await buildAll();
  const server = await serve();
  const standIn = await startStandIn();
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    await fetch(`http://127.0.0.1:${apiPort}/__dev/reset`, { method: 'POST' });
    const base = `http://127.0.0.1:${appPort}`;
    // The sign-in page has drawn when its route holds content (the splash has gone by then).
    const [app, floor] = await compare(browser, [
      { label: 'app (sign-in page)', url: `${base}/`, selector: '.zov-page[data-location="/signIn"][data-top="true"] > *' },
      { label: 'floor (React + antd-mobile)', url: `${base}/floor/`, selector: '[data-first-page="floor"]' },
    ]);
    const ratio = app.ms / floor.ms;
    console.log(`ratio app/floor: ${ratio.toFixed(2)}x (target <= ${TARGET_RATIO}x); app JS ${(app.gzip / 1024).toFixed(1)} KB gzip (target < 200 KB)`);
    if (ratio > TARGET_RATIO || app.gzip >= TARGET_GZIP) {
      console.log('target missed');
      process.exitCode = 1;
    }
  } finally {
    await browser.close();
    standIn.kill('SIGTERM');
    server.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
