// Start-up benchmark: time from navigation to the first page drawn, and the gzip size of the JS
// loaded before it, for the app (its sign-in page, against the stand-in) and for a floor page that
// holds only React, antd-mobile and an empty screen. Chromium runs with 4x CPU throttling.
// Then the check-in day list with 200 matters: reply-to-drawn time, and frame times while scrolling
// the list and swiping the day pager, each beside floor pages doing the same gestures (200 plain
// rows; the same rows inside antd-mobile's Swiper and PullToRefresh).
// Last the transcripts table with 1,000 scores: reply-to-drawn time of its first page, and frame
// times while scrolling through five pages of 50, beside a plain table fed page by page.
// Only the start-up figures set the exit code; the others are reported only.
// BENCH_SKIP_BUILD=1 reuses the last builds; BENCH_SKIP_STARTUP=1 skips the start-up figures;
// BENCH_ONLY=startup, checkin or transcripts measures only that part. BENCH_TRACE_FILE writes a
// Chromium performance trace of the transcripts table's first page, BENCH_TRACE_LOAD one of the
// day list's load, BENCH_TRACE_START=<prefix> one of each counted start-up load.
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
const gesturesDir = join(root, 'dist-bench-gestures');
const TARGET_RATIO = 1.4;
const TARGET_GZIP = 105 * 1024;
const GOAL_RATIO = 1.25;
const TARGET_HEAP_MB = 12;
const LIST_MATTERS = 200;
const TARGET_LIST_MS = 50;
const FRAME_BUDGET_MS = 16.7;
// rAF times are vsync-aligned with ~0.1 ms of jitter, so a real missed frame shows as 33 ms or more.
const FRAME_JITTER_MS = 1;
// The day list: per run of a gesture at most this many frames over budget, and none longer than two.
const LIST_MAX_OVER = 1;
const LIST_LONGEST_MS = 2 * FRAME_BUDGET_MS;
// The transcripts table: frames over budget at most this many times the plain table's.
const TABLE_OVER_FACTOR = 2;
const checkInRuns = Number(process.env.BENCH_CHECKIN_RUNS ?? 5);
const TRANSCRIPT_SCORES = 1000;
const TRANSCRIPT_PAGES = 5;
const transcriptRuns = Number(process.env.BENCH_TRANSCRIPT_RUNS ?? 3);
const apiBase = `http://127.0.0.1:${apiPort}/tobrenal`;

async function buildAll() {
  process.env.VITE_API_PORT = String(apiPort);
  // Test mode talks to the stand-in; without the test hooks the bundle is the production one.
  await build({
    root,
    mode: 'test',
    logLevel: 'warn',
    define: { __DEV_HOOKS__: 'false' },
    // BENCH_NO_MINIFY=1 keeps the app's names readable in a trace.
    build: { outDir: appDir, emptyOutDir: true, minify: !process.env.BENCH_NO_MINIFY },
  });
  await build({
    root: join(root, 'bench'),
    configFile: false,
    base: '/floor/',
    mode: 'production',
    logLevel: 'warn',
    plugins: [react()],
    build: {
      outDir: floorDir,
      emptyOutDir: true,
      target: 'es2022',
      rollupOptions: { input: join(root, 'bench/floor.html') },
    },
  });
  await build({
    root: join(root, 'bench'),
    configFile: false,
    base: '/gestures/',
    mode: 'production',
    logLevel: 'warn',
    plugins: [react()],
    build: {
      outDir: gesturesDir,
      emptyOutDir: true,
      target: 'es2022',
      rollupOptions: { input: join(root, 'bench/gestures.html') },
    },
  });
}

const types = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
};

/** Serves the builds: the app at /, the start-up floor at /floor/, the gesture floors at /gestures/. */
function serve() {
  const floors = [
    ['/floor/', floorDir, 'floor.html'],
    ['/gestures/', gesturesDir, 'gestures.html'],
  ];
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    let dir = appDir;
    let index = 'index.html';
    let path = url.pathname;
    const floor = floors.find(([prefix]) => path.startsWith(prefix));
    if (floor) {
      [, dir, index] = floor;
      path = path.slice(floor[0].length - 1);
    }
    let file = join(dir, path);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, index);
    res.writeHead(200, {
      'Content-Type': types[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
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
  standInProcess = child;
  return new Promise((resolveStart, reject) => {
    const timer = setTimeout(() => reject(new Error('stand-in did not start within 30 s')), 30_000);
    child.stdout.on('data', (d) => {
      if (String(d).includes('listening')) {
        clearTimeout(timer);
        resolveStart(child);
      }
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`stand-in exited with ${code}`));
    });
  });
}

let standInProcess = null;
// Whatever ends the run (an error, Ctrl-C, the watchdog), the stand-in goes with it.
process.on('exit', () => standInProcess?.kill('SIGTERM'));
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    console.error(`bench: ${signal}, stopping`);
    process.exit(130);
  });
}

/** Rejects after `ms` with a message naming the step, so one stuck step cannot hang the run. */
function withTimeout(promise, ms, what) {
  let timer;
  const limit = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: no result within ${ms} ms`)), ms);
  });
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

/** One cold load: ms from navigation start to the marker's first frame, and the JS fetched before it. */
async function measure(browser, url, selector, tracePath = undefined) {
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
  if (tracePath) await browser.startTracing(page, { path: tracePath, categories: TRACE_CATEGORIES });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => typeof window.__firstPage === 'number' && window.__firstPage > 0, null, {
    timeout: 60_000,
  });
  const drawnAt = Date.now();
  if (tracePath) {
    await browser.stopTracing();
    console.log(`  trace of the start-up load written to ${tracePath}`);
  }
  const { ms, splash } = await page.evaluate(() => ({ ms: window.__firstPage, splash: window.__splash }));
  if (process.env.BENCH_TRACE) {
    const entries = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => `${e.startTime.toFixed(0)}-${e.responseEnd.toFixed(0)} ${e.name.replace(/^.*\//, '')}`),
    );
    console.log(entries.join('\n'));
    console.log('signIn route at', await page.evaluate(() => window.__probe), 'drawn', ms, 'splash', splash);
  }
  const before = scripts.filter((s) => s.at <= drawnAt);
  const gzip = before.reduce((n, s) => n + gzipSync(s.body).length, 0);
  await context.close();
  return {
    ms,
    splash,
    gzip,
    files: before.map((s) => `${new URL(s.url).pathname} ${(gzipSync(s.body).length / 1024).toFixed(1)} KB`),
  };
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function report(label, results) {
  const ms = median(results.map((r) => r.ms));
  const gzip = median(results.map((r) => r.gzip));
  const splash =
    results[0].splash > 0 ? `, splash drawn at ${median(results.map((r) => r.splash)).toFixed(0)} ms` : '';
  console.log(
    `${label}: first page ${ms.toFixed(0)} ms (median of ${runs})${splash}, JS before it ${(gzip / 1024).toFixed(1)} KB gzip`,
  );
  for (const f of results[0].files) console.log(`    ${f}`);
  return { ms, gzip, runs: results.map((r) => r.ms) };
}

/** Alternates the two pages, so load from elsewhere on the machine hits both alike. */
async function compare(browser, cases) {
  for (const c of cases) await measure(browser, c.url, c.selector); // warm the server and the stand-in
  const results = cases.map(() => []);
  const prefix = process.env.BENCH_TRACE_START;
  for (let i = 0; i < runs; i++) {
    for (const [j, c] of cases.entries()) {
      const trace = prefix ? `${prefix}.${j}.${i}.json` : undefined;
      results[j].push(await measure(browser, c.url, c.selector, trace));
    }
  }
  return cases.map((c, j) => report(c.label, results[j]));
}

// ---- The check-in day list ----

/** The stand-in's calendar day (Asia/Shanghai); the browser runs in the same zone so both agree on "today". */
const shanghaiToday = () =>
  new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date());

async function standIn(method, path, token, body) {
  const r = await fetch(
    path.startsWith('/__dev') ? `http://127.0.0.1:${apiPort}${path}` : `${apiBase}${path}`,
    {
      method,
      headers: {
        'Content-Type': 'application/json',
        ...(token ? { 'X-Access-Token': token, 'Login-Type': 'parent' } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: AbortSignal.timeout(10_000),
    },
  );
  return r.json();
}

/** Gives the seeded parent LIST_MATTERS single matters today (beside the seeded ones), spread over the day. */
async function arrangeDay() {
  await standIn('POST', '/__dev/reset');
  const session = await standIn('POST', '/__dev/session', null, { puPhone: '13800000000' });
  const day = shanghaiToday();
  for (let i = 0; i < LIST_MATTERS; i++) {
    const minutes = 6 * 60 + i * 5;
    const at = `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}:00`;
    const reply = await standIn('POST', '/matter/appUserMatter/add', session.token, {
      id: null,
      matterContent: `测速事项${i + 1} 整理书桌和阅读`,
      userId: session.user.id,
      isRepeat: 0,
      implementTime: `${day} ${at}`,
      appUserMatterTime: null,
      matterPriority: 1 + (i % 4),
      matterScore: i % 10,
      matterStatus: i % 3 === 0 ? 0 : 1,
      matterClassifyId: '1801500794804432897',
      completeStatus: null,
      matterRecordId: null,
      matterSummarize: null,
      completeTime: null,
      orderTime: null,
      matterType: null,
    });
    if (reply.code !== 200)
      throw new Error(`creating matter ${i + 1} was refused: ${reply.code} ${reply.message}`);
  }
  return session;
}

/**
 * A signed-in cold load of the check-in page, throttled like the start-up runs. In the page: resource
 * timing of the day-list replies, and the frame in which the list holds LIST_MATTERS cards.
 */
function openCheckIn(browser, session, rate, tracePath) {
  return openList(
    browser,
    `http://127.0.0.1:${appPort}/`,
    rate,
    {
      token: session.token,
      token_expiration_time: String(session.expirationTime),
      user_info: JSON.stringify({ userInfo: session.user }),
    },
    true,
    tracePath,
  );
}

/** A floor page of the day list (`list` or `swiper`), throttled like the app. */
async function openListFloor(browser, kind) {
  const { context, page, cdp } = await openList(
    browser,
    `http://127.0.0.1:${appPort}/gestures/?page=${kind}`,
    4,
    {},
    false,
  );
  return { context, page, cdp };
}

async function openList(browser, url, rate, values, timeReply = true, tracePath = undefined) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: true,
    timezoneId: 'Asia/Shanghai',
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.addInitScript(
      ({ values, count }) => {
        for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
        performance.setResourceTimingBufferSize(2000);
        const w = window;
        // The list says how many cards it holds; it draws a screenful of them with the reply.
        const lists = document.getElementsByClassName('ci-list-scroll');
        const full = () =>
          [...lists].some(
            (l) =>
              Number(l.getAttribute('data-card-count')) >= count &&
              l.getElementsByClassName('ci-card').length > 0,
          );
        const observer = new MutationObserver(() => {
          if (!full()) return;
          observer.disconnect();
          w.__listInDom = performance.now();
          requestAnimationFrame(() => {
            w.__listFrame = performance.now();
            // The first task after that frame: its drawing is done by then.
            const channel = new MessageChannel();
            channel.port1.onmessage = () => (w.__listPainted = performance.now());
            channel.port2.postMessage(0);
          });
        });
        observer.observe(document, { childList: true, subtree: true, attributes: true });
      },
      { values, count: LIST_MATTERS },
    );
    if (tracePath) await browser.startTracing(page, { path: tracePath, categories: TRACE_CATEGORIES });
    await page.goto(url, { waitUntil: 'commit', timeout: 30_000 });
    await page.waitForFunction(() => typeof window.__listPainted === 'number', null, { timeout: 60_000 });
    if (tracePath) {
      await browser.stopTracing();
      console.log(`  trace of the day list's load written to ${tracePath}`);
    }
    if (!timeReply) return { context, page, cdp };
    const t = await page.evaluate(() => {
      const replies = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('/matter/appUserMatter/list'))
        .map((e) => e.responseEnd);
      // The reply that filled the list is the last one in before the cards.
      const reply = Math.max(...replies.filter((r) => r <= window.__listInDom));
      return {
        reply,
        inDom: window.__listInDom,
        frame: window.__listFrame,
        painted: window.__listPainted,
        replies: replies.length,
      };
    });
    if (!Number.isFinite(t.reply)) throw new Error('no day-list reply arrived before the cards');
    return { context, page, cdp, t };
  } catch (e) {
    await context.close();
    throw e;
  }
}

/** Frame intervals (rAF) of the page while `act` runs, with the in-page times that mark its phases. */
async function framesDuring(page, act) {
  await page.evaluate(() => {
    const w = window;
    w.__frames = [];
    w.__recording = true;
    const tick = (ts) => {
      w.__frames.push(ts);
      if (w.__recording) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await page.waitForTimeout(300);
  await act();
  await page.waitForTimeout(200);
  return page.evaluate(() => {
    window.__recording = false;
    const f = window.__frames;
    return f.slice(1).map((ts, i) => ({ at: f[i], ms: ts - f[i] }));
  });
}

function frameSummary(frames, from = -Infinity, to = Infinity) {
  const inside = frames.filter((f) => f.at + f.ms >= from && f.at <= to);
  if (process.env.BENCH_TRACE) console.log(inside.map((f) => f.ms.toFixed(1)).join(' '));
  const longest = inside.reduce((m, f) => Math.max(m, f.ms), 0);
  return {
    frames: inside.length,
    longest,
    over: inside.filter((f) => f.ms > FRAME_BUDGET_MS + FRAME_JITTER_MS).length,
  };
}

const pageNow = (page) => page.evaluate(() => performance.now());
const pause = (ms) => new Promise((r) => setTimeout(r, ms));

/**
 * Finger flicks down the list (touch events, as a phone sends them), then a wheel scroll back up.
 * Synthesized touch scroll gestures don't scroll this list (its pull-to-refresh listens to touchmove).
 */
async function scrollList(page, cdp, list = '[data-testid="day-page-10"] .ci-list-scroll', probe = false) {
  if (probe) await probeBlank(page, list);
  const scrollTop = () => page.$eval(list, (e) => e.scrollTop);
  const touch = (type, y) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y, id: 1 }],
    });
  const marks = {};
  const frames = await framesDuring(page, async () => {
    marks.fingerFrom = await pageNow(page);
    for (let flick = 0; flick < 4; flick++) {
      await touch('touchStart', 780);
      for (let y = 766; y >= 290; y -= 14) {
        await touch('touchMove', y);
        await pause(16);
      }
      await touch('touchEnd', 290);
      await page.waitForTimeout(400);
    }
    marks.fingerTo = await pageNow(page);
    marks.fingerTop = await scrollTop();
    marks.wheelFrom = marks.fingerTo;
    await withTimeout(
      cdp.send('Input.synthesizeScrollGesture', {
        x: 195,
        y: 500,
        yDistance: 4000,
        speed: 2500,
        gestureSourceType: 'mouse',
      }),
      30_000,
      'wheel scroll',
    );
    marks.wheelTo = await pageNow(page);
  });
  if (marks.fingerTop < 1000)
    throw new Error(`the list scrolled only ${marks.fingerTop} px under the finger`);
  if (probe) return page.evaluate(() => window.__blank);
  return {
    finger: { ...frameSummary(frames, marks.fingerFrom, marks.fingerTo), px: marks.fingerTop },
    wheel: frameSummary(frames, marks.wheelFrom, marks.wheelTo),
  };
}

/**
 * Counts the frames in which some stretch of the list's viewport shows no row (a window of rows
 * lagging behind the scroll). Its hit tests force a layout in each frame, so it runs apart from the
 * timed runs.
 */
function probeBlank(page, list) {
  return page.evaluate((selector) => {
    const w = window;
    const scroller = document.querySelector(selector);
    w.__blank = { frames: 0, blank: 0 };
    const end = 100; // the room left under the last card
    const tick = () => {
      if (w.__recording === false) return;
      const r = scroller.getBoundingClientRect();
      let blank = false;
      for (let y = r.top + 10; y < r.bottom - 10 && !blank; y += 30) {
        const contentY = scroller.scrollTop + (y - r.top);
        if (contentY > scroller.scrollHeight - end) break;
        const hit = document.elementFromPoint(r.left + r.width / 2, y);
        if (hit && scroller.contains(hit) && !hit.closest('.ci-row, .ci-card')) blank = true;
      }
      w.__blank.frames += 1;
      if (blank) w.__blank.blank += 1;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, list);
}

/** A finger drag from right to left across the pager (next day), then the settle and the new day's list. */
async function swipePager(page, cdp) {
  await page.evaluate(() => {
    const w = window;
    w.__swipe = {};
    const pager = document.querySelector('[data-testid="day-pager"]');
    pager.addEventListener('pointerdown', () => (w.__swipe.down = performance.now()), true);
    for (const type of ['pointerup', 'pointercancel'])
      pager.addEventListener(
        type,
        (e) => ((w.__swipe.up ??= performance.now()), (w.__swipe.end = e.type)),
        true,
      );
  });
  const before = await page.getAttribute('[data-testid="day-pager"]', 'data-current-page');
  const y = 420;
  const touch = (type, x) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }] });
  const frames = await framesDuring(page, async () => {
    await touch('touchStart', 330);
    for (let x = 318; x >= 60; x -= 12) {
      await touch('touchMove', x);
      await new Promise((r) => setTimeout(r, 16));
    }
    await touch('touchEnd', 60);
    // 250 ms settle, 300 ms wait before the new day is asked for, its reply and drawing.
    await page.waitForTimeout(1500);
  });
  const after = await page.getAttribute('[data-testid="day-pager"]', 'data-current-page');
  const { down, up } = await page.evaluate(() => window.__swipe);
  if (down === undefined || up === undefined || before === after) {
    throw new Error(`the pager did not turn (page ${before} → ${after}, finger down ${down}, up ${up})`);
  }
  return {
    drag: frameSummary(frames, down, up),
    settle: frameSummary(frames, up, up + 300),
    newDay: frameSummary(frames, up + 300),
  };
}

/** JS heap in use after a forced collection, having opened each tab in turn and come back. */
async function heapAcrossTabs(browser, session) {
  const { context, page, cdp } = await openCheckIn(browser, session, 1);
  try {
    const used = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      return usedSize / (1024 * 1024);
    };
    const out = [{ tab: '打卡', mb: await used() }];
    for (const tab of ['魔盒', '我的', '打卡', '魔盒', '我的', '打卡']) {
      await page.getByTestId(`tab-${tab}`).click();
      await page.waitForLoadState('networkidle');
      out.push({ tab, mb: await used() });
    }
    return out;
  } finally {
    await context.close();
  }
}

const verdict = (ok) => (ok ? 'PASS' : 'MISS');

/** The floor pages doing the app's list gestures: the plain list scrolls, the Swiper one also turns. */
async function floorGestures(browser) {
  const plain = await openListFloor(browser, 'list');
  let list;
  try {
    await plain.page.waitForTimeout(800);
    list = await scrollList(plain.page, plain.cdp, '.ci-list-scroll');
  } finally {
    await plain.context.close();
  }
  const swiper = await openListFloor(browser, 'swiper');
  try {
    await swiper.page.waitForTimeout(800);
    const scroll = await scrollList(swiper.page, swiper.cdp);
    return { list, swiper: scroll, swipe: await swipePager(swiper.page, swiper.cdp) };
  } finally {
    await swiper.context.close();
  }
}

/** One gesture's frames: the app's per run beside a floor's, and the app's verdict. */
function gestureLine(label, app, floors) {
  const longest = (list) => Math.max(...list.map((s) => s.longest));
  const over = (list) => list.map((s) => s.over);
  const total = (list) => over(list).reduce((a, b) => a + b, 0);
  const side = (list) =>
    `longest ${longest(list).toFixed(1)} ms, over per run ${over(list).join(', ')} (of ${list.map((s) => s.frames).join(', ')})`;
  const ok = app.every((s) => s.over <= LIST_MAX_OVER) && longest(app) <= LIST_LONGEST_MS + FRAME_JITTER_MS;
  console.log(`  ${label}: ${verdict(ok)}`);
  console.log(`      app                ${side(app)}`);
  for (const [name, floor] of floors) {
    console.log(
      `      ${name.padEnd(18)} ${side(floor)}; app − floor: ${total(app) - total(floor)} frames over, ` +
        `${(longest(app) - longest(floor)).toFixed(1)} ms longest`,
    );
  }
}

async function measureCheckIn(browser) {
  const session = await withTimeout(arrangeDay(), 60_000, 'arranging 200 matters');
  const loads = [];
  const unthrottled = [];
  const scrolls = [];
  const idles = [];
  const swipes = [];
  const floors = [];
  for (let i = 0; i <= checkInRuns; i++) {
    // Run 0 warms the server and the stand-in and is not counted.
    // BENCH_TRACE_LOAD: a Chromium performance trace of the first counted run's load.
    const loadTrace = i === 1 ? process.env.BENCH_TRACE_LOAD : undefined;
    const { context, page, cdp, t } = await openCheckIn(browser, session, 4, loadTrace);
    try {
      if (i === 0) continue;
      loads.push(t);
      await page.waitForTimeout(800);
      if (i <= 3) {
        idles.push(frameSummary(await framesDuring(page, () => page.waitForTimeout(1000))));
        // BENCH_TRACE_CHECKIN: a Chromium performance trace of the first counted run's flicks and wheel.
        const trace = i === 1 ? process.env.BENCH_TRACE_CHECKIN : undefined;
        if (trace) await browser.startTracing(page, { path: trace, categories: TRACE_CATEGORIES });
        scrolls.push(await scrollList(page, cdp));
        if (trace) await browser.stopTracing();
        swipes.push(await swipePager(page, cdp));
      }
    } finally {
      await context.close();
    }
    // The floors run between the app's runs, so load from elsewhere on the machine hits both alike.
    if (i <= 3) floors.push(await floorGestures(browser));
    const plain = await openCheckIn(browser, session, 1);
    unthrottled.push(plain.t);
    await plain.context.close();
  }

  // One more run of the list gestures, with every frame checked for a blank stretch.
  const probed = await openCheckIn(browser, session, 4);
  let blank;
  try {
    await probed.page.waitForTimeout(800);
    blank = await scrollList(probed.page, probed.cdp, undefined, true);
  } finally {
    await probed.context.close();
  }

  const heap = await withTimeout(heapAcrossTabs(browser, session), 120_000, 'heap across the tabs').catch(
    (e) => ({ error: e instanceof Error ? e.message : String(e) }),
  );
  const med = (xs) => median(xs);
  const listMs = med(loads.map((t) => t.frame - t.reply));
  console.log('');
  console.log(`check-in day list, ${LIST_MATTERS} matters, 4x CPU throttling (median of ${loads.length}):`);
  console.log(
    `  reply → drawn frame ${listMs.toFixed(0)} ms (target <= ${TARGET_LIST_MS} ms) ${verdict(listMs <= TARGET_LIST_MS)}` +
      `; reply → cards in DOM ${med(loads.map((t) => t.inDom - t.reply)).toFixed(0)} ms` +
      `, reply → frame drawn ${med(loads.map((t) => t.painted - t.reply)).toFixed(0)} ms` +
      `; runs: ${loads.map((t) => (t.frame - t.reply).toFixed(0)).join(', ')} ms`,
  );
  console.log(
    `  without throttling: reply → drawn frame ${med(unthrottled.map((t) => t.frame - t.reply)).toFixed(0)} ms` +
      ` (runs: ${unthrottled.map((t) => (t.frame - t.reply).toFixed(0)).join(', ')} ms)`,
  );
  console.log(
    `  list at rest, no input (reference for the machine's load): longest frame ${Math.max(...idles.map((s) => s.longest)).toFixed(1)} ms` +
      `, frames over ${FRAME_BUDGET_MS} ms per run ${idles.map((s) => s.over).join(', ')}`,
  );
  console.log(
    `  finger flicks scrolled: app ${scrolls.map((s) => s.finger.px).join(', ')} px` +
      `; plain floor ${floors.map((f) => f.list.finger.px).join(', ')} px; Swiper floor ${floors.map((f) => f.swiper.finger.px).join(', ')} px`,
  );
  console.log(
    `  frames with a blank stretch in the list during the flicks and the wheel (one more run, hit-tested):` +
      ` ${blank.blank} of ${blank.frames} ${verdict(blank.blank === 0)}`,
  );
  const plainFloor = 'plain 200 rows';
  const swiperFloor = 'Swiper+PullToRef.';
  gestureLine(
    'scrolling the list, finger flicks',
    scrolls.map((s) => s.finger),
    [
      [plainFloor, floors.map((f) => f.list.finger)],
      [swiperFloor, floors.map((f) => f.swiper.finger)],
    ],
  );
  gestureLine(
    'scrolling the list, wheel',
    scrolls.map((s) => s.wheel),
    [
      [plainFloor, floors.map((f) => f.list.wheel)],
      [swiperFloor, floors.map((f) => f.swiper.wheel)],
    ],
  );
  for (const [label, key] of [
    ['pager swipe, finger down', 'drag'],
    ['pager swipe, settling', 'settle'],
    ['pager swipe, next day loads', 'newDay'],
  ]) {
    gestureLine(
      label,
      swipes.map((s) => s[key]),
      [[swiperFloor, floors.map((f) => f.swipe[key])]],
    );
  }
  if ('error' in heap) console.log(`  heap: not measured (${heap.error})`);
  else {
    const most = Math.max(...heap.map((h) => h.mb));
    console.log(
      `  heap after each tab, 200-matter day loaded: ${heap.map((h) => `${h.tab} ${h.mb.toFixed(1)} MB`).join(', ')}` +
        ` (target < ${TARGET_HEAP_MB} MB) ${verdict(most < TARGET_HEAP_MB)}`,
    );
  }
  console.log(
    `  (frame target: per run of a gesture at most ${LIST_MAX_OVER} frame over ${FRAME_BUDGET_MS} ms and none over` +
      ` ${LIST_LONGEST_MS.toFixed(1)} ms, allowing ${FRAME_JITTER_MS} ms of timer jitter; these figures don't change the exit code)`,
  );
}

// ---- The transcripts table ----

const C1 = '1790000000000000101';
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'disabled-by-default-devtools.timeline.stack',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
  'blink.user_timing',
  'loading',
];

/** Fills the first child's transcript up to TRANSCRIPT_SCORES scores. */
async function arrangeScores() {
  await standIn('POST', '/__dev/reset');
  const session = await standIn('POST', '/__dev/session', null, { puPhone: '13800000000' });
  const list = await standIn(
    'GET',
    `/transcript/appTranscript/list?userId=${C1}&examOrder=false&examSubjectId=&examSemesterId=&examClassify=&pageNo=1&pageSize=1`,
    session.token,
  );
  const subjects = ['1790000000000000301', '1790000000000000302', '1790000000000000303'];
  for (let i = list.result.total; i < TRANSCRIPT_SCORES; i++) {
    const reply = await standIn('POST', '/transcript/appTranscript/add', session.token, {
      id: null,
      userId: C1,
      examSubjectId: subjects[i % 3],
      evaluationType: i % 4 === 0 ? '2' : '1',
      examTranscript: i % 4 === 0 ? 'ABCDE'[i % 5] : String(60 + (i % 40) + 0.5),
      examClassify: String(1 + (i % 5)),
      examName:
        i % 5 === 4 ? `第${i}次测验` : i % 5 === 0 ? '第一单元' : ['期中', '期末', '第一阶段'][(i % 5) - 1],
      examSemesterId: String(1 + (i % 6)),
    });
    if (reply.code !== 200) throw new Error(`score ${i + 1} was refused: ${reply.code} ${reply.message}`);
  }
  return session;
}

/** A signed-in load, then the home tab's transcript card; times the first page's reply and its drawn table. */
async function openTranscripts(browser, session, tracePath) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: true,
    timezoneId: 'Asia/Shanghai',
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.addInitScript(watchTable, {
      values: {
        token: session.token,
        token_expiration_time: String(session.expirationTime),
        user_info: JSON.stringify({ userInfo: session.user }),
      },
    });
    await page.goto(`http://127.0.0.1:${appPort}/`, { waitUntil: 'commit', timeout: 30_000 });
    await page.waitForSelector('.zov-page[data-location="/checkIn"]', { timeout: 60_000 });
    await page.getByRole('tab', { name: '魔盒' }).click();
    if (tracePath) await browser.startTracing(page, { path: tracePath, categories: TRACE_CATEGORIES });
    await page.getByText('成绩单', { exact: true }).click();
    // Throttled only from the tap on, so the figure is the table's, not the app's start.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    if (!tracePath) return { context, page, cdp, t: await firstTablePage(page) };
    const t = await firstTablePage(page);
    await page.waitForTimeout(300);
    await browser.stopTracing();
    console.log(`  trace of the first page written to ${tracePath}`);
    return { context, page, cdp, t };
  } catch (e) {
    await context.close();
    throw e;
  }
}

/** In the page: the first frame holding a score row. */
function watchTable({ values }) {
  for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
  performance.setResourceTimingBufferSize(2000);
  const w = window;
  const rows = document.getElementsByClassName('tr-row-body');
  const observer = new MutationObserver(() => {
    if (rows.length === 0) return;
    observer.disconnect();
    w.__tableInDom = performance.now();
    requestAnimationFrame(() => (w.__tableFrame = performance.now()));
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** The plain-table floor, fed by the stand-in page by page like the app, throttled from the start. */
async function openTableFloor(browser, session) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: true,
    timezoneId: 'Asia/Shanghai',
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript(watchTable, { values: {} });
    const query = new URLSearchParams({ page: 'table', api: apiBase, token: session.token, user: C1 });
    await page.goto(`http://127.0.0.1:${appPort}/gestures/?${query}`, {
      waitUntil: 'commit',
      timeout: 30_000,
    });
    return { context, page, cdp, t: await firstTablePage(page) };
  } catch (e) {
    await context.close();
    throw e;
  }
}

async function firstTablePage(page) {
  await page.waitForFunction(() => typeof window.__tableFrame === 'number', null, { timeout: 60_000 });
  const t = await page.evaluate(() => {
    const replies = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/transcript/appTranscript/list'))
      .map((e) => e.responseEnd);
    return {
      reply: Math.max(...replies.filter((r) => r <= window.__tableInDom)),
      frame: window.__tableFrame,
    };
  });
  if (!Number.isFinite(t.reply)) throw new Error('no score page arrived before the table');
  return t;
}

/** After the page has settled: the order toggle empties the table and asks for page 1 again; its reply → drawn. */
async function reloadFirstPage(page) {
  await page.evaluate(() => {
    const w = window;
    w.__reloadFrame = undefined;
    const rows = document.getElementsByClassName('tr-row-body');
    const observer = new MutationObserver(() => {
      if (rows.length === 0 || w.__reloadCleared !== true) {
        if (rows.length === 0) w.__reloadCleared = true;
        return;
      }
      observer.disconnect();
      w.__reloadInDom = performance.now();
      requestAnimationFrame(() => (w.__reloadFrame = performance.now()));
    });
    w.__reloadCleared = false;
    observer.observe(document, { childList: true, subtree: true });
  });
  await page.getByTestId('order-toggle').click();
  await page.waitForFunction(() => typeof window.__reloadFrame === 'number', null, { timeout: 30_000 });
  return page.evaluate(() => {
    const replies = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/transcript/appTranscript/list'))
      .map((e) => e.responseEnd);
    return {
      reply: Math.max(...replies.filter((r) => r <= window.__reloadInDom)),
      frame: window.__reloadFrame,
    };
  });
}

/** Finger flicks down the table until TRANSCRIPT_PAGES pages are loaded, each next page asked at the end. */
async function scrollPages(page, cdp) {
  const pagesAsked = () =>
    page.evaluate(
      () =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.name.includes('/transcript/appTranscript/list')).length,
    );
  const touch = (type, y) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: 110, y, id: 1 }],
    });
  let flicks = 0;
  const frames = await framesDuring(page, async () => {
    while ((await pagesAsked()) < TRANSCRIPT_PAGES && flicks < 60) {
      flicks += 1;
      // Beside the floating add button, which sits at the bottom centre.
      await touch('touchStart', 720);
      for (let y = 706; y >= 300; y -= 14) {
        await touch('touchMove', y);
        await pause(16);
      }
      await touch('touchEnd', 300);
      await page.waitForTimeout(300);
    }
    await page.waitForTimeout(600);
  });
  const asked = await pagesAsked();
  if (asked < TRANSCRIPT_PAGES) throw new Error(`only ${asked} pages were asked for after ${flicks} flicks`);
  // Frames over budget within 250 ms after a page's reply (its rows being added), and the others.
  const replies = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/transcript/appTranscript/list'))
      .map((e) => e.responseEnd),
  );
  const over = frames.filter((f) => f.ms > FRAME_BUDGET_MS + FRAME_JITTER_MS);
  const nearReply = over.filter((f) => replies.some((r) => f.at + f.ms >= r && f.at <= r + 250)).length;
  return { ...frameSummary(frames), flicks, nearReply };
}

async function measureTranscripts(browser) {
  const session = await withTimeout(arrangeScores(), 120_000, `arranging ${TRANSCRIPT_SCORES} scores`);
  const loads = [];
  const scrolls = [];
  const reloads = [];
  const idles = [];
  const floorLoads = [];
  const floorScrolls = [];
  for (let i = 0; i <= transcriptRuns; i++) {
    // BENCH_TRACE_FILE: a Chromium performance trace of the first counted run's first page.
    const trace = i === 1 ? process.env.BENCH_TRACE_FILE : undefined;
    const { context, page, cdp, t } = await openTranscripts(browser, session, trace);
    try {
      // Run 0 warms the server and the stand-in and is not counted.
      if (i === 0) continue;
      loads.push(t);
      await page.waitForTimeout(500);
      idles.push(frameSummary(await framesDuring(page, () => page.waitForTimeout(1000))));
      scrolls.push(await scrollPages(page, cdp));
      await page.waitForTimeout(500);
      reloads.push(await reloadFirstPage(page));
    } finally {
      await context.close();
    }
    // The floor's run follows each of the app's, so both meet the same load from elsewhere.
    const floor = await openTableFloor(browser, session);
    try {
      floorLoads.push(floor.t);
      await floor.page.waitForTimeout(500);
      floorScrolls.push(await scrollPages(floor.page, floor.cdp));
    } finally {
      await floor.context.close();
    }
  }
  const drawn = loads.map((t) => t.frame - t.reply);
  const floorDrawn = floorLoads.map((t) => t.frame - t.reply);
  const ms = median(drawn);
  console.log('');
  console.log(
    `transcripts table, ${TRANSCRIPT_SCORES} scores for one child, 4x CPU throttling (median of ${loads.length}):`,
  );
  console.log(
    `  first page reply → drawn table ${ms.toFixed(0)} ms (target <= ${TARGET_LIST_MS} ms) ${verdict(ms <= TARGET_LIST_MS)}` +
      `; runs: ${drawn.map((x) => x.toFixed(0)).join(', ')} ms; plain-table floor ${median(floorDrawn).toFixed(0)} ms` +
      ` (runs: ${floorDrawn.map((x) => x.toFixed(0)).join(', ')}); app − floor ${(ms - median(floorDrawn)).toFixed(0)} ms`,
  );
  const again = reloads.map((t) => t.frame - t.reply);
  console.log(
    `  after a change of order (page 1 again, the page settled): reply → drawn table ${median(again).toFixed(0)} ms` +
      ` ${verdict(median(again) <= TARGET_LIST_MS)}; runs: ${again.map((x) => x.toFixed(0)).join(', ')} ms`,
  );
  console.log(
    `  table at rest, no input (reference for the machine's load): longest frame ${Math.max(...idles.map((s) => s.longest)).toFixed(1)} ms` +
      `, frames over ${FRAME_BUDGET_MS} ms per run ${idles.map((s) => s.over).join(', ')} (of ${idles.map((s) => s.frames).join(', ')})`,
  );
  const side = (list) =>
    `longest frame per run ${list.map((s) => s.longest.toFixed(1)).join(', ')} ms, frames over ${FRAME_BUDGET_MS} ms per run` +
    ` ${list.map((s) => s.over).join(', ')} (${list.map((s) => s.nearReply).join(', ')} of them within 250 ms of a page's reply;` +
    ` of ${list.map((s) => s.frames).join(', ')} frames; ${list.map((s) => s.flicks).join(', ')} flicks)`;
  const total = (list) => list.reduce((n, s) => n + s.over, 0);
  const ratio =
    total(floorScrolls) === 0 ? (total(scrolls) === 0 ? 1 : Infinity) : total(scrolls) / total(floorScrolls);
  console.log(
    `  scrolling through ${TRANSCRIPT_PAGES} pages: frames over budget app ${total(scrolls)}, floor ${total(floorScrolls)},` +
      ` ratio ${ratio.toFixed(2)}x (target <= ${TABLE_OVER_FACTOR}x) ${verdict(total(scrolls) <= TABLE_OVER_FACTOR * total(floorScrolls))}`,
  );
  console.log(`      app          ${side(scrolls)}`);
  console.log(`      plain table  ${side(floorScrolls)}`);
}

async function main() {
  const executablePath = ensureBrowser();
  if (!process.env.BENCH_SKIP_BUILD) await buildAll();
  // A stuck browser or server must not hold the run forever.
  const watchdog = setTimeout(
    () => {
      console.error('bench: no result within 20 minutes, giving up');
      process.exit(1);
    },
    Number(process.env.BENCH_TIMEOUT_MS ?? 20 * 60_000),
  );
  watchdog.unref();
  const server = await serve();
  let standIn;
  try {
    standIn = await startStandIn();
  } catch (e) {
    server.close();
    throw e;
  }
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    const only = process.env.BENCH_ONLY;
    if (!process.env.BENCH_SKIP_STARTUP && (!only || only === 'startup')) await startUp(browser);
    if (!only || only === 'checkin') {
      try {
        await measureCheckIn(browser);
      } catch (e) {
        console.log(`check-in day list: not measured (${e instanceof Error ? e.message : e})`);
      }
    }
    if (!only || only === 'transcripts') {
      try {
        await measureTranscripts(browser);
      } catch (e) {
        console.log(`transcripts table: not measured (${e instanceof Error ? e.message : e})`);
      }
    }
  } finally {
    await withTimeout(browser.close(), 15_000, 'closing the browser').catch((e) => console.error(e.message));
    standIn.kill('SIGTERM');
    server.closeAllConnections?.();
    server.close();
  }
}

async function startUp(browser) {
  await fetch(`http://127.0.0.1:${apiPort}/__dev/reset`, { method: 'POST' });
  const base = `http://127.0.0.1:${appPort}`;
  // The sign-in page has drawn when its route holds content (the splash has gone by then).
  const [app, floor] = await compare(browser, [
    {
      label: 'app (sign-in page)',
      url: `${base}/`,
      selector: '.zov-page[data-location="/signIn"][data-top="true"] > *',
    },
    { label: 'floor (React + antd-mobile)', url: `${base}/floor/`, selector: '[data-first-page="floor"]' },
  ]);
  const ratio = app.ms / floor.ms;
  const pairs = app.runs.map((ms, i) => ms / floor.runs[i]);
  console.log(
    `  per load (app / floor): ${app.runs.map((ms, i) => `${ms.toFixed(0)}/${floor.runs[i].toFixed(0)}`).join(', ')}; ` +
      `ratios ${pairs.map((r) => r.toFixed(2)).join(', ')}, median ${median(pairs).toFixed(2)}x`,
  );
  const pass = (ok) => (ok ? 'PASS' : 'MISS');
  console.log(
    `ratio app/floor: ${ratio.toFixed(2)}x (target <= ${TARGET_RATIO}x, goal ${GOAL_RATIO}x) ${pass(ratio <= TARGET_RATIO)}` +
      `${ratio <= GOAL_RATIO ? ' (goal met)' : ''}; app JS before the first page ${(app.gzip / 1024).toFixed(1)} KB gzip` +
      ` (floor ${(floor.gzip / 1024).toFixed(1)} KB, target <= ${TARGET_GZIP / 1024} KB) ${pass(app.gzip <= TARGET_GZIP)}`,
  );
  if (ratio > TARGET_RATIO || app.gzip > TARGET_GZIP) {
    console.log('target missed');
    process.exitCode = 1;
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
