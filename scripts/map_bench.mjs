#!/usr/bin/env node
/* global window, requestAnimationFrame, addEventListener */
// Map benchmark (not a test): the built app in chromium at a phone viewport against demo-backend
// holding 10,000 generated cabinets. Reports the time to the first markers and the input delay
// of pans and zooms. Run `npx vite build` first, then `node scripts/map_bench.mjs [count]`.
import { spawn, execSync } from 'node:child_process';
import { createServer } from 'node:http';
import { createServer as netServer } from 'node:net';
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, 'dist');
const COUNT = Number(process.argv[2] ?? 10000);
const RIDER = { latitude: 30.281, longitude: 120.168 };

function freePort() {
  return new Promise((resolve, reject) => {
    const s = netServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

async function waitFor(url, ms) {
  const end = Date.now() + ms;
  for (;;) {
    try {
      if ((await fetch(url)).status < 500) return;
    } catch {
      /* not up yet */
    }
    if (Date.now() > end) throw new Error(`not up: ${url}`);
    await new Promise((r) => setTimeout(r, 150));
  }
}

const TYPES = {
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.html': 'text/html',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
};

/** A small static server for dist/ (every unknown path is the app's index.html). */
function serveDist(port) {
  const server = createServer((req, res) => {
    const url = decodeURIComponent((req.url ?? '/').split('?')[0]);
    let file = path.join(dist, url);
    if (!file.startsWith(dist) || !existsSync(file) || statSync(file).isDirectory())
      file = path.join(dist, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

const pct = (xs, p) => {
  if (!xs.length) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
};
const fmt = (v) => (Number.isFinite(v) ? `${v.toFixed(1)} ms` : 'n/a');

async function main() {
  if (!existsSync(path.join(dist, 'index.html')))
    throw new Error('dist/ is missing: run `npx vite build` first');
  const bePort = await freePort();
  const appPort = await freePort();
  const backend = spawn(path.join(root, 'node_modules/.bin/tsx'), ['demo-backend/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      DEMO_BACKEND_PORT: String(bePort),
      DEMO_BACKEND_QUIET: '1',
      DEMO_BACKEND_CABINETS: String(COUNT),
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const stopAll = [];
  stopAll.push(() => backend.kill('SIGTERM'));
  let browser;
  try {
    const be = `http://127.0.0.1:${bePort}`;
    await waitFor(`${be}/__control/log`, 30_000);
    const web = await serveDist(appPort);
    stopAll.push(() => web.close());
    const cfg = JSON.parse(readFileSync(path.join(root, 'public/config.json'), 'utf8'));
    Object.assign(cfg, { baseUrl: be, refererUrl: be, operatorHosts: [`127.0.0.1:${bePort}`] });

    const loginReply = await (
      await fetch(`${be}/auth/sms_verfy_code`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', firm: 'MDAwNQ==' },
        body: JSON.stringify({ phoneNumber: '13800000001', verifyCode: '123456' }),
      })
    ).text();
    const enc = (v) =>
      typeof v === 'string' ? { t: 's', v } : typeof v === 'number' ? { t: 'i', v } : { t: 'b', v };
    const prefs = Object.entries({
      firs_enter_in: false,
      agree_permissions: false,
      role_data: loginReply,
      loginTime: Date.now(),
      accountName: '13800000001',
    }).map(([k, v]) => ['flutter.' + k, JSON.stringify(enc(v))]);

    const executablePath =
      process.env.CHROMIUM_PATH || execSync('which chromium', { encoding: 'utf8' }).trim();
    browser = await chromium.launch({
      executablePath,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    });
    const page = await context.newPage();
    await page.route('**/config.json', (r) =>
      r.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(cfg) }),
    );
    await page.addInitScript(
      ([list, rider]) => {
        for (const [k, v] of list) localStorage.setItem(k, v);
        window.__platformPresets = { location: { permission: 'granted', position: rider } };
        // Input-to-frame delays of every touch move, and long tasks.
        const bench = (window.__bench = { moves: [], longTasks: [] });
        const onMove = (e) => {
          const t = e.timeStamp;
          requestAnimationFrame(() => bench.moves.push(performance.now() - t));
        };
        addEventListener('touchmove', onMove, { capture: true, passive: true });
        addEventListener('pointermove', onMove, { capture: true, passive: true });
        try {
          new PerformanceObserver((l) =>
            bench.longTasks.push(...l.getEntries().map((e) => e.duration)),
          ).observe({ type: 'longtask', buffered: true });
        } catch {
          /* no long-task timing */
        }
      },
      [prefs, RIDER],
    );

    const t0 = Date.now();
    await page.goto(`http://127.0.0.1:${appPort}/`);
    const view = () =>
      page.evaluate(() => {
        const v = window.__platform?.map?.latest();
        return v
          ? {
              firstDraw: v.firstDrawAt(),
              firstMarkers: v.firstMarkersAt(),
              count: v.markerCount(),
              draws: v.drawCount(),
              zoom: v.zoom(),
              drawn: v.visible().length,
            }
          : null;
      });
    let v = null;
    for (;;) {
      v = await view();
      if (v?.firstDraw) break;
      if (Date.now() - t0 > 60_000) throw new Error('no markers within 60 s');
      await page.waitForTimeout(50);
    }
    const list = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('list-4-map'))
        .map((e) => ({ start: e.startTime, end: e.responseEnd, size: e.encodedBodySize })),
    );
    await page.waitForTimeout(800);
    v = await view();

    const cdp = await context.newCDPSession(page);
    const touch = (type, points) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map(([x, y], id) => ({ x, y, id })) });

    // Pans: a finger drags 200 px in 12 steps, one step per frame.
    const panDelays = [];
    const settles = [];
    for (let i = 0; i < 6; i++) {
      await page.evaluate(() => (window.__bench.moves = []));
      const dx = i % 2 ? 200 : -200;
      const dy = i % 3 === 0 ? 120 : -60;
      await touch('touchStart', [[195, 420]]);
      for (let s = 1; s <= 12; s++) {
        await touch('touchMove', [[195 + (dx * s) / 12, 420 + (dy * s) / 12]]);
        await page.waitForTimeout(16);
      }
      const before = (await view()).draws;
      const end = Date.now();
      await touch('touchEnd', []);
      // After the finger lifts the map settles (inertia) and the canvas is drawn once more.
      for (;;) {
        const now = await view();
        if (now.draws > before || Date.now() - end > 3000) break;
        await page.waitForTimeout(5);
      }
      settles.push(Date.now() - end);
      panDelays.push(...(await page.evaluate(() => window.__bench.moves)));
      await page.waitForTimeout(700);
    }

    // Zooms: the tool bar's buttons; Event Timing gives each tap's input delay and time to paint.
    await page.evaluate(() => {
      window.__bench.taps = [];
      new PerformanceObserver((l) => {
        for (const e of l.getEntries())
          if (e.name === 'click' || e.name === 'pointerup' || e.name === 'touchend')
            window.__bench.taps.push({
              name: e.name,
              delay: e.processingStart - e.startTime,
              duration: e.duration,
            });
      }).observe({ type: 'event', durationThreshold: 16, buffered: false });
    });
    const zoomSettle = [];
    for (const [label, times] of [
      ['放大', 3],
      ['缩小', 5],
      ['放大', 2],
    ]) {
      for (let i = 0; i < times; i++) {
        const before = (await view()).draws;
        const start = Date.now();
        await page.getByRole('button', { name: label, exact: true }).tap();
        for (;;) {
          const now = await view();
          if (now.draws > before || Date.now() - start > 3000) break;
          await page.waitForTimeout(5);
        }
        zoomSettle.push(Date.now() - start);
        await page.waitForTimeout(400);
      }
    }
    // A pinch: two fingers spread apart.
    await touch('touchStart', [
      [150, 420],
      [240, 420],
    ]);
    for (let s = 1; s <= 10; s++) {
      await touch('touchMove', [
        [150 - s * 8, 420],
        [240 + s * 8, 420],
      ]);
      await page.waitForTimeout(16);
    }
    await touch('touchEnd', []);
    await page.waitForTimeout(800);
    const bench = await page.evaluate(() => window.__bench);
    const pinchDelays = bench.moves.slice(-10);
    const taps = bench.taps ?? [];
    const final = await view();

    const first = list[0];
    console.log(
      `map benchmark: ${final.count} markers held (${COUNT} generated cabinets + seed), chromium ${browser.version()}, 390x844 @3x`,
    );
    console.log(`  time to first markers: ${fmt(v.firstDraw)} from navigation start`);
    if (first) {
      console.log(
        `    marker list request ${fmt(first.start)} → ${fmt(first.end)} (${(first.size / 1024 / 1024).toFixed(1)} MB)`,
      );
    }
    console.log(
      `    markers handed to the view at ${fmt(v.firstMarkers)}, first draw ${fmt(v.firstDraw - v.firstMarkers)} later (${v.drawn} clusters/markers drawn)`,
    );
    console.log(
      `  pan (6 drags, ${panDelays.length} moves): input → next frame median ${fmt(pct(panDelays, 50))}, p95 ${fmt(pct(panDelays, 95))}, max ${fmt(Math.max(...panDelays))}`,
    );
    console.log(`    lift → redrawn median ${fmt(pct(settles, 50))}, max ${fmt(Math.max(...settles))}`);
    const delays = taps.map((t) => t.delay);
    const durations = taps.map((t) => t.duration);
    console.log(
      `  zoom (10 taps on +/−): input delay median ${fmt(pct(delays, 50))}, max ${fmt(delays.length ? Math.max(...delays) : NaN)}; input → paint median ${fmt(pct(durations, 50))} (events over 16 ms: ${taps.length})`,
    );
    console.log(
      `    tap → zoomed and redrawn median ${fmt(pct(zoomSettle, 50))}, max ${fmt(Math.max(...zoomSettle))}`,
    );
    console.log(
      `  pinch (${pinchDelays.length} moves): input → next frame median ${fmt(pct(pinchDelays, 50))}, max ${fmt(Math.max(...pinchDelays))}`,
    );
    const lt = bench.longTasks ?? [];
    console.log(
      `  long tasks: ${lt.length}, longest ${fmt(lt.length ? Math.max(...lt) : NaN)}, total ${fmt(lt.reduce((a, b) => a + b, 0))}`,
    );
  } finally {
    await browser?.close();
    for (const s of stopAll.reverse()) s();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
