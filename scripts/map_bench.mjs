#!/usr/bin/env node
/* global window, document, requestAnimationFrame, addEventListener */
// Map benchmark (not a test). The built app in chromium as a rider on a phone would meet it:
// CPU ×4, 150 ms round trip, 1.6 Mbps down, 390×844, a returning rider whose consent and
// location prompt are answered. Signed out, the app is measured against a bare page that takes
// only the steps the home map must take (make the map; the permission check, one position fix,
// the 500 ms window, the marker list around the fix) and draws the same markers as plain canvas
// circles. Signed in, against the floor: the bare page with the tab shell's steps around the map
// at a signed-in start (the token refresh before the map is made; then, as at any start, the
// window's list, and the sign-in event's list one second after the refresh's reply).
// Both are also measured against the stack's floor (scripts/stack_floor/, built here): the same
// steps taken with the app's stack, React rendering the tab shell's first frame once the
// settings have arrived, the ready step after it, the map page's Leaflet map made in its commit,
// and nothing the app adds; the figure the app's own start could reach on this stack.
// For N=300 and N=10,000 cabinets: cold loads of each, medians of RUNS, side by side with their
// ratios; then an interaction run on the app at N=10,000 (pans, zoom taps, pinches).
// Run `npx vite build` first, then `node scripts/map_bench.mjs [runs] [--before DIR]`; with
// --before, the build in DIR (an earlier dist/) is measured in the same run, beside this one
// (several, separated by commas: before, before2, ...). BENCH_INTERACTION_ONLY=1 skips the cold
// loads and runs only the interaction run (at the last of BENCH_COUNTS), BENCH_INTERACTION_RUNS
// times per build (once unless told), the builds taking turns.
import { spawn, execSync } from 'node:child_process';
import { createServer } from 'node:http';
import { createServer as netServer } from 'node:net';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import path from 'node:path';
import { loadavg } from 'node:os';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, 'dist');
const args = process.argv.slice(2);
const beforeAt = args.indexOf('--before');
/** Earlier builds to measure beside this one: `--before DIR[,DIR...]`, named before, before2, ... */
const BEFORE = beforeAt >= 0 ? args[beforeAt + 1].split(',').map((d) => path.resolve(d)) : [];
const RUNS = Number(args.find((a, i) => /^\d+$/.test(a) && (beforeAt < 0 || i !== beforeAt + 1)) ?? 3);
const COUNTS = (process.env.BENCH_COUNTS ?? '300,10000').split(',').map(Number);
const INTERACTION_ONLY = !!process.env.BENCH_INTERACTION_ONLY;
const INTERACTION_RUNS = Number(process.env.BENCH_INTERACTION_RUNS ?? 1);
/** Where the rider stands (WGS-84, as the browser's geolocation reports it). */
const RIDER = { latitude: 30.2775, longitude: 120.1565 };
const CPU = 4;
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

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

/**
 * The bare page: Leaflet, one canvas of circles, and nothing the home map does not need. With
 * `shellSteps` it also takes the steps the tab shell must take before and around the map at a
 * signed-in start: the token refresh first (the tab pages, and so the map, are made only once it
 * has answered); the window's list as at any start; and the sign-in event one second after the
 * refresh's reply, which loads the list again. That page is the floor the app's own signed-in
 * start can reach; its markers are drawn with the first list that answers.
 */
const bareHtml = (shellSteps) => `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="stylesheet" href="/__bare/leaflet.css">
<style>html,body{margin:0;height:100%;font-family:sans-serif}#m{position:absolute;inset:0;background:#EEF0F5}
#t{position:absolute;left:0;right:0;top:0;z-index:1000;background:#fff;text-align:center;font-size:17px;line-height:44px}</style>
</head><body><div id="m"></div><div id="t">首页</div>
<script src="/__bare/leaflet.js"></script>
<script>
const cfg = fetch('/config.json').then((r) => r.json());
const SHELL_STEPS = ${shellSteps};
const wait = (ms) => new Promise((r) => setTimeout(r, ms));
async function refreshed() {
  if (!SHELL_STEPS) return 0;
  const { baseUrl } = await cfg;
  const login = JSON.parse(JSON.parse(localStorage.getItem('flutter.role_data')).v);
  await (await fetch(baseUrl + '/auth/refresh', { headers: { firm: btoa('0005'), Authorization: login.token } })).text();
  return performance.now();
}
refreshed().then((refreshedAt) => {
  const map = L.map('m', { zoomControl: false, attributionControl: false }).setView([39.965, 116.404], 14);
  const canvas = L.canvas({ padding: 0.1 });
  map.whenReady(async () => {
    await navigator.permissions.query({ name: 'geolocation' });
    let drawn = false;
    const load = async (c) => {
      const { baseUrl } = await cfg;
      const list = await (await fetch(baseUrl + '/api-ebike/v3.1/cabinets/list-4-map?userLat=' + c.lat + '&userLon=' + c.lng + '&radiusLimit=100', { headers: { firm: btoa('0005') } })).json();
      if (drawn) return;
      drawn = true;
      for (const r of list) L.circleMarker([r.lat, r.lon], { renderer: canvas, radius: 8, weight: 2, color: '#fff', fillColor: '#FD8A3F', fillOpacity: 1 }).addTo(map);
      requestAnimationFrame(() => { window.__markersDrawnAt = performance.now(); });
    };
    let centre = map.getCenter();
    if (SHELL_STEPS) wait(refreshedAt + 1000 - performance.now()).then(() => load(centre));
    navigator.geolocation.getCurrentPosition((pos) => {
      const c = { lat: pos.coords.latitude, lng: pos.coords.longitude };
      centre = c;
      setTimeout(() => {
        map.setView(c, 14, { animate: false });
        void load(c);
      }, 500);
    });
  });
});
</script></body></html>`;

/** Chromium's whole-file compile hint, which the app's build puts on its big start chunks. */
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The stack's floor page, built once per run with the app's own Vite. */
const stackDist = path.join(root, 'node_modules/.cache/stack_floor');
async function buildStackFloor() {
  const { build } = await import('vite');
  await build({
    configFile: false,
    root: path.join(root, 'scripts/stack_floor'),
    base: '/__stack/',
    logLevel: 'silent',
    // The same parts of Leaflet as the app's map view, with the circles the page draws.
    resolve: {
      alias: [
        { find: /^leaflet$/, replacement: path.join(root, 'scripts/stack_floor/leaflet_with_circles.js') },
      ],
    },
    build: { outDir: stackDist, emptyOutDir: true, target: 'es2022' },
    // The compile hint on its big chunks (React with the page, and Leaflet), as the app has it.
    plugins: [
      {
        name: 'stack-floor-compile-hint',
        enforce: 'post',
        generateBundle: {
          order: 'post',
          handler(_o, bundle) {
            for (const c of Object.values(bundle))
              if (c.type === 'chunk' && c.code.length >= 64 * 1024) c.code = COMPILE_HINT + c.code;
          },
        },
      },
    ],
  });
}

/**
 * Static server for dist/ (unknown paths answer index.html), the bare page under /__bare/ and
 * the stack's floor under /__stack/.
 */
function serveDist(port, cfg, dist) {
  const leaflet = path.join(root, 'node_modules/leaflet/dist');
  const server = createServer((req, res) => {
    const url = decodeURIComponent((req.url ?? '/').split('?')[0]);
    if (url === '/config.json') {
      res.writeHead(200, { 'content-type': 'application/json', 'cache-control': 'no-store' });
      res.end(JSON.stringify(cfg));
      return;
    }
    if (url === '/__bare/' || url === '/__floor/') {
      res.writeHead(200, { 'content-type': 'text/html', 'cache-control': 'no-store' });
      res.end(bareHtml(url === '/__floor/'));
      return;
    }
    let file = url.startsWith('/__bare/')
      ? path.join(leaflet, url.slice('/__bare/'.length))
      : url.startsWith('/__stack/')
        ? path.join(stackDist, url.slice('/__stack/'.length) || 'index.html')
        : path.join(dist, url);
    if (!existsSync(file) || statSync(file).isDirectory()) file = path.join(dist, 'index.html');
    const type = TYPES[path.extname(file)] ?? 'application/octet-stream';
    // Served gzipped, as any web server would.
    const zip =
      /^(text|application\/json|image\/svg)/.test(type) && /gzip/.test(req.headers['accept-encoding'] ?? '');
    res.writeHead(200, {
      'content-type': type,
      'cache-control': 'no-store',
      ...(zip ? { 'content-encoding': 'gzip' } : {}),
    });
    res.end(zip ? gzipped(file) : readFileSync(file));
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

const zipped = new Map();
function gzipped(file) {
  if (!zipped.has(file)) zipped.set(file, gzipSync(readFileSync(file), { level: 9 }));
  return zipped.get(file);
}

function gzSize(file) {
  return gzipped(file).length;
}

const median = (xs) => {
  const s = xs.filter(Number.isFinite).sort((a, b) => a - b);
  if (!s.length) return NaN;
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const pct = (xs, p) => {
  if (!xs.length) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
};
const ms = (v) => (Number.isFinite(v) ? `${Math.round(v)} ms` : 'n/a');
const kb = (v) => `${(v / 1024).toFixed(1)} KB`;

async function startBackend(count) {
  const port = await freePort();
  const child = spawn(path.join(root, 'node_modules/.bin/tsx'), ['demo-backend/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      DEMO_BACKEND_PORT: String(port),
      DEMO_BACKEND_QUIET: '1',
      DEMO_BACKEND_CABINETS: String(count),
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}`;
  await waitFor(`${url}/__control/log`, 30_000);
  return { url, port, stop: () => child.kill('SIGTERM') };
}

/** A returning rider who is signed out: consent given, location prompt answered. */
function guestPrefs() {
  return [
    ['flutter.firs_enter_in', JSON.stringify({ t: 'b', v: false })],
    ['flutter.agree_permissions', JSON.stringify({ t: 'b', v: false })],
  ];
}

async function riderPrefs(be) {
  const loginReply = await (
    await fetch(`${be}/auth/sms_verfy_code`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', firm: 'MDAwNQ==' },
      body: JSON.stringify({ phoneNumber: '13800000001', verifyCode: '123456' }),
    })
  ).text();
  const enc = (v) =>
    typeof v === 'string' ? { t: 's', v } : typeof v === 'number' ? { t: 'i', v } : { t: 'b', v };
  return Object.entries({
    firs_enter_in: false,
    agree_permissions: false,
    role_data: loginReply,
    loginTime: Date.now(),
    accountName: '13800000001',
  }).map(([k, v]) => ['flutter.' + k, JSON.stringify(enc(v))]);
}

/**
 * The phone's network: the app's own files at 1.6 Mbps, every request with the round trip. The
 * marker list is the backend's and the same for app and bare page, so it has the round trip only.
 */
async function throttle(cdp, webPort, bePort, full = true) {
  const { latency, downloadThroughput, uploadThroughput } = NETWORK;
  await cdp.send('Network.emulateNetworkConditionsByRule', {
    offline: false,
    matchedNetworkConditions: [
      {
        urlPattern: `http://127.0.0.1:${webPort}/*`,
        latency: full ? latency : 0,
        downloadThroughput: full ? downloadThroughput : -1,
        uploadThroughput: full ? uploadThroughput : -1,
      },
      {
        urlPattern: `http://127.0.0.1:${bePort}/*`,
        latency: full ? latency : 0,
        downloadThroughput: -1,
        uploadThroughput: -1,
      },
    ],
  });
}

/** A fresh context (cold cache) with the phone's CPU and network. */
async function phonePage(browser, webPort, bePort, prefs) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    permissions: ['geolocation'],
    geolocation: RIDER,
  });
  await context.grantPermissions(['geolocation'], { origin: `http://127.0.0.1:${webPort}` });
  const page = await context.newPage();
  await page.addInitScript((list) => {
    for (const [k, v] of list) localStorage.setItem(k, v);
    const bench = (window.__bench = { longTasks: [], lcp: 0, fcp: 0, events: [], moves: [] });
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) bench.longTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) bench.lcp = e.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) if (e.name === 'first-contentful-paint') bench.fcp = e.startTime;
    }).observe({ type: 'paint', buffered: true });
    new PerformanceObserver((l) => {
      for (const e of l.getEntries())
        bench.events.push({ name: e.name, duration: e.duration, start: e.startTime });
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
    // Touch move → the frame that shows it done (the next animation frame after the handlers).
    addEventListener(
      'touchmove',
      (e) => {
        const t = e.timeStamp;
        requestAnimationFrame(() => setTimeout(() => bench.moves.push(performance.now() - t), 0));
      },
      { capture: true, passive: true },
    );
  }, prefs);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  await cdp.send('Network.enable');
  await throttle(cdp, webPort, bePort);
  const scripts = new Set();
  /** Style sheets by address, counted per request (a second request of one is a wasted fetch). */
  const styles = new Map();
  page.on('response', (r) => {
    const u = new URL(r.url());
    if (u.port !== String(webPort)) return;
    if (r.request().resourceType() === 'script') scripts.add(u.pathname);
    if (u.pathname.endsWith('.css')) styles.set(u.pathname, (styles.get(u.pathname) ?? 0) + 1);
  });
  return { context, page, cdp, scripts, styles };
}

function scriptFile(p, dist) {
  if (p.startsWith('/__bare/'))
    return path.join(root, 'node_modules/leaflet/dist', p.slice('/__bare/'.length));
  if (p.startsWith('/__stack/')) return path.join(stackDist, p.slice('/__stack/'.length));
  return path.join(dist, p);
}

async function coldLoad(browser, kind, { port: webPort, dist }, bePort, prefs) {
  const { context, page, scripts, styles } = await phonePage(browser, webPort, bePort, prefs);
  const lists = [];
  // The first list's timing as the network reports it: the app asks for it from a worker, whose
  // requests the page's resource timing does not list.
  const listTimings = [];
  page.on('request', (r) => {
    if (r.url().includes('/cabinets/list-4-map')) lists.push(new URL(r.url()).searchParams);
  });
  page.on('requestfinished', (r) => {
    if (r.url().includes('/cabinets/list-4-map')) listTimings.push(r.timing());
  });
  try {
    const address = { bare: '/__bare/', floor: '/__floor/', stack: '/__stack/' }[kind] ?? '/';
    await page.goto(`http://127.0.0.1:${webPort}${address}`);
    const drawnAt = () =>
      page.evaluate(() =>
        window.__markersDrawnAt !== undefined
          ? window.__markersDrawnAt
          : (window.__platform?.map?.latest()?.firstDrawAt() ?? null),
      );
    const t0 = Date.now();
    let drawn = null;
    while (drawn === null) {
      if (Date.now() - t0 > 120_000) throw new Error(`${kind}: no markers within 120 s`);
      await page.waitForTimeout(100);
      drawn = await drawnAt();
    }
    // Let the rest of the start (and a second marker load, if one came) finish.
    await page.waitForTimeout(2500);
    const b = await page.evaluate(() => window.__bench);
    const origin = await page.evaluate(() => performance.timeOrigin);
    const steps = await page.evaluate(() => {
      const r = (f) => performance.getEntriesByType('resource').find((e) => f(e.name));
      const list = r((n) => n.includes('list-4-map'));
      const cfg = r((n) => n.includes('config.json'));
      const refresh = r((n) => n.includes('/auth/refresh'));
      const js = performance
        .getEntriesByType('resource')
        .filter((e) => e.initiatorType === 'script' || e.name.endsWith('.js'));
      return {
        config: cfg ? [cfg.startTime, cfg.responseEnd] : null,
        refresh: refresh ? [refresh.startTime, refresh.responseEnd] : null,
        jsEnd: js.length ? Math.max(...js.map((e) => e.responseEnd)) : null,
        files: js.map(
          (e) =>
            `${e.name.split('/').pop().slice(0, 14)} ${Math.round(e.startTime)}-${Math.round(e.responseEnd)}`,
        ),
        list: list ? [list.startTime, list.responseEnd] : null,
        marks: performance
          .getEntriesByType('mark')
          .map((e) => `${e.name} ${Math.round(e.startTime)}`)
          .join(', '),
        handed: window.__platform?.map?.latest()?.firstMarkersAt() ?? null,
      };
    });
    if (!steps.list && listTimings.length) {
      const t = listTimings.sort((x, y) => x.startTime - y.startTime)[0];
      steps.list = [t.startTime - origin, t.startTime + t.responseEnd - origin];
    }
    const js = [...scripts].reduce((a, p) => a + gzSize(scriptFile(p, dist)), 0);
    return {
      lcp: b.lcp,
      fcp: b.fcp,
      drawn,
      js,
      jsFiles: scripts.size,
      longTasks: b.longTasks.length,
      longTotal: b.longTasks.reduce((a, [, d]) => a + d, 0),
      longList: b.longTasks.map(([t, d]) => `${Math.round(t)}+${Math.round(d)}`).join(' '),
      lists: lists.map((q) => `${q.get('userLat')}/${q.get('userLon')}`),
      listCount: lists.length,
      cssTwice: [...styles.values()].filter((n) => n > 1).length,
      steps,
    };
  } finally {
    await context.close();
  }
}

async function interaction(browser, webPort, bePort, prefs, traceName = '') {
  const { context, page, cdp } = await phonePage(browser, webPort, bePort, prefs);
  try {
    await throttle(cdp, webPort, bePort, false);
    await page.goto(`http://127.0.0.1:${webPort}/`);
    const view = () =>
      page.evaluate(() => {
        const v = window.__platform?.map?.latest();
        return v ? { firstDraw: v.firstDrawAt(), draws: v.drawCount(), count: v.markerCount() } : null;
      });
    const t0 = Date.now();
    while (!(await view())?.firstDraw) {
      if (Date.now() - t0 > 120_000) throw new Error('no markers within 120 s');
      await page.waitForTimeout(100);
    }
    // The start's later work settles first (BENCH_SETTLE_MS, 2.5 s unless told).
    await page.waitForTimeout(Number(process.env.BENCH_SETTLE_MS ?? 2500));
    const touch = (type, points) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: points.map(([x, y], id) => ({ x, y, id })),
      });
    const resetMoves = () => page.evaluate(() => (window.__bench.moves = []));
    const takeMoves = () => page.evaluate(() => window.__bench.moves);
    const untilDrawn = async (before, since) => {
      for (;;) {
        const now = await view();
        if (now.draws > before || Date.now() - since > 5000) return Date.now() - since;
        await page.waitForTimeout(5);
      }
    };
    await page.evaluate(() => (window.__bench.events = []));
    // BENCH_TRACE=FILE: a Chrome trace of the gestures (the build's name before the file's
    // extension when several are measured), for the DevTools' performance panel.
    const trace = process.env.BENCH_TRACE
      ? process.env.BENCH_TRACE.replace(/(\.json)?$/, `${traceName ? `.${traceName}` : ''}.json`)
      : null;
    if (trace)
      await browser.startTracing(page, {
        path: trace,
        screenshots: false,
        categories: [
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          'disabled-by-default-devtools.timeline.frame',
          'disabled-by-default-devtools.timeline.stack',
          'disabled-by-default-v8.cpu_profiler',
          'blink.user_timing',
          'toplevel',
          'v8.execute',
          'cc',
          'gpu',
          'viz',
          'benchmark',
          'input',
          'latencyInfo',
        ],
      });

    const panMoves = [];
    const lifts = [];
    for (let i = 0; i < 6; i++) {
      await resetMoves();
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
      lifts.push(await untilDrawn(before, end));
      panMoves.push(...(await takeMoves()));
      await page.waitForTimeout(700);
    }
    const taps = [];
    for (const [label, times] of [
      ['放大', 3],
      ['缩小', 5],
      ['放大', 2],
    ]) {
      // The button is found before the taps: the driver's own search of the page would run on
      // the page's main thread just before the tap and count as the tap's input delay. It is
      // found with a plain query: the driver's role selector would load its own script of some
      // 330 KB into the page, twice, which the heap figure below would count as the app's.
      const box = await page.evaluate((name) => {
        const b = document.querySelector(`button[aria-label="${name}"]`);
        const r = b.getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      }, label);
      const at = [box.x + box.width / 2, box.y + box.height / 2];
      for (let i = 0; i < times; i++) {
        const before = (await view()).draws;
        const start = Date.now();
        await touch('touchStart', [at]);
        await touch('touchEnd', []);
        taps.push(await untilDrawn(before, start));
        await page.waitForTimeout(500);
      }
    }
    const pinchMoves = [];
    for (let i = 0; i < 3; i++) {
      await resetMoves();
      const dir = i % 2 ? -1 : 1;
      await touch('touchStart', [
        [150, 420],
        [240, 420],
      ]);
      for (let s = 1; s <= 10; s++) {
        await touch('touchMove', [
          [150 - dir * s * 5, 420],
          [240 + dir * s * 5, 420],
        ]);
        await page.waitForTimeout(16);
      }
      await touch('touchEnd', []);
      await page.waitForTimeout(900);
      pinchMoves.push(...(await takeMoves()));
    }
    if (trace) await browser.stopTracing();
    const b = await page.evaluate(() => window.__bench);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    const events = b.events.filter((e) => /^(pointer|touch|click|key)/.test(e.name));
    return { panMoves, lifts, taps, pinchMoves, events, heap: heap.usedSize, count: (await view()).count };
  } finally {
    await context.close();
  }
}

async function main() {
  if (!existsSync(path.join(dist, 'index.html')))
    throw new Error('dist/ is missing: run `npx vite build` first');
  const executablePath = process.env.CHROMIUM_PATH || execSync('which chromium', { encoding: 'utf8' }).trim();
  if (!INTERACTION_ONLY) await buildStackFloor();
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  console.log(
    `map benchmark: chromium ${browser.version()}, 390x844 @3x, CPU ×${CPU}, ${NETWORK.latency} ms RTT, 1.6 Mbps down; medians of ${RUNS} cold loads`,
  );
  try {
    for (const count of INTERACTION_ONLY ? COUNTS.slice(-1) : COUNTS) {
      const be = await startBackend(count);
      const cfg = JSON.parse(readFileSync(path.join(root, 'public/config.json'), 'utf8'));
      Object.assign(cfg, { baseUrl: be.url, refererUrl: be.url, operatorHosts: [`127.0.0.1:${be.port}`] });
      const sites = {
        app: { dist },
        ...Object.fromEntries(BEFORE.map((d, i) => [i ? `before${i + 1}` : 'before', { dist: d }])),
      };
      const servers = [];
      for (const site of Object.values(sites)) {
        site.port = await freePort();
        servers.push(await serveDist(site.port, cfg, site.dist));
      }
      try {
        const prefs = await riderPrefs(be.url);
        const guest = guestPrefs();
        if (!INTERACTION_ONLY) {
          // Each site signed out (against the bare page) and signed in (against the floor), and
          // both against the stack's floor.
          const loads = [
            ...Object.keys(sites).flatMap((k) => [
              { key: `${k} out`, site: k, kind: k, prefs: guest, bases: ['bare', 'stack out'] },
              { key: `${k} in`, site: k, kind: k, prefs, bases: ['floor', 'stack in'] },
            ]),
            { key: 'bare', site: 'app', kind: 'bare', prefs: guest },
            { key: 'floor', site: 'app', kind: 'floor', prefs },
            { key: 'stack out', site: 'app', kind: 'stack', prefs: guest },
            { key: 'stack in', site: 'app', kind: 'stack', prefs },
          ];
          const res = Object.fromEntries(loads.map((l) => [l.key, []]));
          for (let i = 0; i < RUNS; i++) {
            for (const l of loads)
              res[l.key].push(await coldLoad(browser, l.kind, sites[l.site], be.port, l.prefs));
          }
          const m = (k, key) => median(res[k].map((r) => r[key]));
          const measured = loads.filter((l) => l.bases);
          const pairs = measured.flatMap((l) => l.bases.map((base) => ({ key: l.key, base })));
          const ratio = (k, base, key) => `${(m(k, key) / m(base, key)).toFixed(2).padStart(6)}×`;
          const keys = loads.map((l) => l.key);
          const row = (label, key, f) => {
            const vals = keys.map((k) => f(m(k, key)).padStart(11)).join('');
            const ratios = pairs.map((p) => ratio(p.key, p.base, key)).join(' ');
            console.log(`  ${label.padEnd(26)}${vals}  ${ratios}`);
          };
          console.log(
            `\nN=${count}: ${' '.repeat(19)}${keys.map((k) => k.padStart(11)).join('')}  ${pairs.map((p) => `${p.key}/${p.base}`).join(', ')}`,
          );
          row('first contentful paint', 'fcp', ms);
          row('largest contentful paint', 'lcp', ms);
          row('markers drawn', 'drawn', ms);
          row('JS over the wire (gz)', 'js', kb);
          row('JS files', 'jsFiles', (v) => String(v));
          row('style sheets fetched twice', 'cssTwice', (v) => String(v));
          row('marker lists at start', 'listCount', (v) => String(v));
          row('long tasks', 'longTasks', (v) => String(v));
          row('long tasks, total', 'longTotal', ms);
          for (const { key: k } of measured) {
            for (const r of res[k]) {
              const st = r.steps;
              const span = (x) => (x ? `${ms(x[0])}–${ms(x[1])}` : 'n/a');
              console.log(
                `  ${k}: config ${span(st.config)}, token refresh ${span(st.refresh)}, JS done ${ms(st.jsEnd)}, first list ${span(st.list)}, handed to the view ${ms(st.handed)}, drawn ${ms(r.drawn)}; lists at ${r.lists.join(', ')}`,
              );
              if (process.env.BENCH_VERBOSE) console.log(`    ${st.files.join(' | ')}`);
              if (process.env.BENCH_VERBOSE && st.marks) console.log(`    marks: ${st.marks}`);
              if (process.env.BENCH_VERBOSE) console.log(`    long tasks (start+duration): ${r.longList}`);
            }
          }
        }
        if (count === COUNTS[COUNTS.length - 1] && !process.env.BENCH_NO_INTERACTION) {
          const pooled = Object.fromEntries(Object.keys(sites).map((k) => [k, { pan: [], pinch: [] }]));
          for (let run = 0; run < INTERACTION_RUNS; run++)
            for (const k of Object.keys(sites)) {
              const it = await interaction(
                browser,
                sites[k].port,
                be.port,
                prefs,
                Object.keys(sites).length > 1 ? k : '',
              );
              pooled[k].pan.push(...it.panMoves);
              pooled[k].pinch.push(...it.pinchMoves);
              const durs = it.events.map((e) => e.duration);
              const worst = {};
              for (const e of it.events) worst[e.name] = Math.max(worst[e.name] ?? 0, e.duration);
              console.log(
                `\n${k}: interaction at N=${count} (${it.count} markers held), CPU ×${CPU}${INTERACTION_RUNS > 1 ? `, run ${run + 1}` : ''}; load average ${loadavg()
                  .map((v) => v.toFixed(2))
                  .join(' ')}:`,
              );
              console.log(
                `  pan (6 drags, ${it.panMoves.length} moves): touch move → frame done median ${ms(pct(it.panMoves, 50))}, p95 ${ms(pct(it.panMoves, 95))}`,
              );
              console.log(
                `    finger lifted → redrawn median ${ms(pct(it.lifts, 50))}, max ${ms(Math.max(...it.lifts))}`,
              );
              console.log(
                `  zoom (10 taps): tap → redrawn median ${ms(pct(it.taps, 50))}, max ${ms(Math.max(...it.taps))}`,
              );
              console.log(
                `  pinch (3, ${it.pinchMoves.length} moves): touch move → frame done median ${ms(pct(it.pinchMoves, 50))}, p95 ${ms(pct(it.pinchMoves, 95))}`,
              );
              console.log(
                `  Event Timing (events over 16 ms: ${durs.length}): max ${ms(durs.length ? Math.max(...durs) : NaN)}; worst by type ${
                  Object.entries(worst)
                    .map(([name, v]) => `${name} ${ms(v)}`)
                    .join(', ') || 'none'
                }`,
              );
              console.log(
                `  JS heap after load and interaction (after GC): ${(it.heap / 1024 / 1024).toFixed(1)} MB`,
              );
            }
          if (INTERACTION_RUNS > 1)
            for (const [k, p] of Object.entries(pooled))
              console.log(
                `\n${k}, ${INTERACTION_RUNS} runs pooled: pan median ${ms(pct(p.pan, 50))}, p95 ${ms(pct(p.pan, 95))}; pinch median ${ms(pct(p.pinch, 50))}, p95 ${ms(pct(p.pinch, 95))}`,
              );
        }
      } finally {
        for (const w of servers) w.close();
        be.stop();
      }
    }
  } finally {
    await browser.close();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
