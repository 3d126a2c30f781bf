/**
 * The main roads in WebKit, as riders open the app in iOS web views: WebKitGTK's MiniBrowser driven
 * over WebDriver (Debian's webkit2gtk-driver) in a virtual X screen (xvfb-run), at a phone's size
 * with an iPhone web view's user agent, against a demo-backend of its own. A console error, an
 * uncaught exception, an unhandled rejection or a failed load in the page fails its road.
 *
 *   tsx e2e/webkit/run.ts [name filter]     report: reports/webkit.json (WEBKIT_REPORT)
 *
 * WEBKIT_IOS15_0=1 takes out of the page what WebKit gained after iOS 15.0 (Array.prototype.at,
 * String.prototype.at, Object.hasOwn, structuredClone), as the oldest web views riders have.
 *
 * Without WebKitWebDriver, MiniBrowser or xvfb-run every road is reported as skipped.
 */
import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Builder, type WebDriver } from 'selenium-webdriver';
import { preview, type Plugin, type PreviewServer } from 'vite';
import { RETURNING, configFor, encodePref, freePort, startBackend, type Backend } from '../fixtures';
import { ROADS, RIDER, type OpenOptions, type Road, type RoadContext } from './roads';
import { Ui, sleep } from './ui';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../..');
const reportFile = path.resolve(root, process.env.WEBKIT_REPORT ?? 'reports/webkit.json');
const dist = path.resolve(root, process.env.APP_DIST ?? 'dist');

/** The whole run ends within this, whatever hangs. */
const RUN_BUDGET_MS = 5 * 60_000;
const ROAD_BUDGET_MS = 90_000;
/** A phone's viewport (CSS pixels) and an iPhone web view's user agent. */
const VIEWPORT = { width: 390, height: 844 };
/** A phone's pixel density: GTK draws the window at three device pixels per CSS pixel. */
const SCALE = 3;
const SCREEN = `${(VIEWPORT.width + 50) * SCALE}x${(VIEWPORT.height + 100) * SCALE}x24`;
const USER_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';

interface PageError {
  kind: string;
  text: string;
  page: string;
}
interface RoadResult {
  name: string;
  status: 'passed' | 'failed' | 'skipped';
  durationMs: number;
  error?: string;
  pageErrors?: PageError[];
  /** Passed only on its second try (CI). */
  flaky?: boolean;
  firstAttempt?: RoadResult;
}
interface Report {
  browser: string;
  passed: number;
  failed: number;
  skipped: number;
  durationMs: number;
  note?: string;
  roads: RoadResult[];
}

const started = Date.now();
const results: RoadResult[] = [];
let browserName = 'WebKitGTK MiniBrowser';

function writeReport(note?: string): Report {
  const count = (s: RoadResult['status']) => results.filter((r) => r.status === s).length;
  const report: Report = {
    browser: browserName,
    passed: count('passed'),
    failed: count('failed'),
    skipped: count('skipped'),
    durationMs: Date.now() - started,
    ...(note ? { note } : {}),
    roads: results,
  };
  mkdirSync(path.dirname(reportFile), { recursive: true });
  writeFileSync(reportFile, JSON.stringify(report, null, 2) + '\n');
  return report;
}

function which(name: string): string | null {
  try {
    return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim() || null;
  } catch {
    return null;
  }
}

/** MiniBrowser of the installed WebKitGTK (it comes with the library package). */
function miniBrowser(): string | null {
  if (process.env.WEBKIT_BROWSER) return process.env.WEBKIT_BROWSER;
  let arch = '';
  try {
    arch = execFileSync('gcc', ['-dumpmachine'], { encoding: 'utf8' }).trim();
  } catch {
    /* not needed when the usual folders hold it */
  }
  const libs = [arch, 'x86_64-linux-gnu', 'aarch64-linux-gnu'].filter(Boolean).map((a) => `/usr/lib/${a}`);
  for (const lib of libs)
    for (const api of ['webkit2gtk-4.1', 'webkit2gtk-4.0', 'webkitgtk-6.0']) {
      const p = `${lib}/${api}/MiniBrowser`;
      if (existsSync(p)) return p;
    }
  return null;
}

/** The built app, with this run's settings and the page probe first in every page. */
function webkitPages(backend: Backend): Plugin {
  const probe = readFileSync(path.join(here, 'page_probe.js'), 'utf8');
  const tag = `<script>${probe}</script>`;
  const config = JSON.stringify(configFor(backend));
  return {
    name: 'webkit-run-pages',
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        const url = new URL(req.url ?? '/', 'http://x');
        const send = (type: string, body: string) => {
          res.statusCode = 200;
          res.setHeader('content-type', type);
          res.setHeader('cache-control', 'no-store');
          res.end(body);
        };
        if (url.pathname === '/config.json') return send('application/json', config);
        if (url.pathname === '/__webkit/blank')
          return send(
            'text/html; charset=utf-8',
            `<!doctype html><html><head>${tag}</head><body></body></html>`,
          );
        if (url.pathname === '/' || url.pathname === '/index.html') {
          const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
          return send('text/html; charset=utf-8', html.replace(/<head>/i, `<head>${tag}`));
        }
        next();
      });
    },
  };
}

async function waitForDriver(url: string, ms: number): Promise<void> {
  const end = Date.now() + ms;
  for (;;) {
    try {
      const r = await fetch(url + '/status');
      const body = (await r.json()) as { value?: { ready?: boolean } };
      if (body.value?.ready) return;
    } catch {
      /* not up yet */
    }
    if (Date.now() > end) throw new Error(`WebKitWebDriver did not start at ${url}`);
    await sleep(100);
  }
}

function withBudget<T>(p: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const out = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} did not end within ${ms / 1000} s`)), ms);
  });
  return Promise.race([p, out]).finally(() => clearTimeout(timer));
}

async function main(): Promise<number> {
  const filter = process.argv[2] ?? '';
  const roads = ROADS.filter((r) => r.name.includes(filter));
  const driverBin = which('WebKitWebDriver');
  const xvfb = which('xvfb-run');
  const browser = miniBrowser();
  if (!driverBin || !xvfb || !browser) {
    const missing = [!driverBin && 'WebKitWebDriver', !browser && 'MiniBrowser', !xvfb && 'xvfb-run']
      .filter(Boolean)
      .join(', ');
    const note = `WebKit run skipped: ${missing} not found (apt: webkit2gtk-driver xvfb)`;
    console.log(note);
    for (const r of roads) results.push({ name: r.name, status: 'skipped', durationMs: 0 });
    writeReport(note);
    return 0;
  }
  if (!existsSync(path.join(dist, 'index.html')))
    throw new Error(`no build in ${dist}: run vite build first`);

  const cleanups: (() => unknown)[] = [];
  // Newest first; each is started at once, so that an exit on the watchdog still stops them all.
  const cleanUp = () =>
    Promise.all(
      cleanups
        .splice(0)
        .reverse()
        .map((c) =>
          Promise.resolve()
            .then(c)
            .catch(() => undefined),
        ),
    );
  process.on('exit', () => {
    for (const c of cleanups.splice(0).reverse())
      try {
        void c();
      } catch {
        /* ends with the process anyway */
      }
  });

  try {
    const { backend, stop } = await startBackend();
    cleanups.push(stop);

    const appPort = await freePort();
    const server: PreviewServer = await preview({
      root,
      configFile: false,
      logLevel: 'warn',
      build: { outDir: dist },
      preview: { host: '127.0.0.1', port: appPort, strictPort: true },
      plugins: [webkitPages(backend)],
    });
    cleanups.push(() => server.close());
    const base = `http://127.0.0.1:${appPort}`;

    // GTK's own widgets as small as they go, so that MiniBrowser's toolbar lets the window be a
    // phone's width; the toolbar's height is taken off below.
    const xdg = path.join(root, '.cache/webkit/xdg');
    mkdirSync(path.join(xdg, 'gtk-3.0'), { recursive: true });
    writeFileSync(
      path.join(xdg, 'gtk-3.0/gtk.css'),
      '* { min-width: 0; min-height: 0; padding: 0; margin: 0; border-width: 0; font-size: 1px; }\n',
    );
    const driverPort = await freePort();
    const driverProc: ChildProcess = spawn(
      xvfb,
      ['-a', '-s', `-screen 0 ${SCREEN}`, driverBin, `--port=${driverPort}`],
      {
        cwd: root,
        detached: true,
        stdio: ['ignore', 'ignore', 'pipe'],
        env: {
          ...process.env,
          XDG_CONFIG_HOME: xdg,
          GDK_SCALE: String(SCALE),
          TZ: 'Asia/Shanghai',
          // The browser opens only this run's own local pages; a container may refuse the
          // namespaces its sandbox needs (as chromium runs without its sandbox in the browser tests).
          WEBKIT_DISABLE_SANDBOX_THIS_IS_DANGEROUS: '1',
        },
      },
    );
    let driverLog = '';
    driverProc.stderr?.on('data', (d: Buffer) => {
      driverLog = (driverLog + d.toString()).slice(-4000);
    });
    // The driver, its X server and its browsers are one process group of this run.
    cleanups.push(() => {
      try {
        if (driverProc.pid) process.kill(-driverProc.pid, 'SIGTERM');
      } catch {
        /* gone already */
      }
    });
    const driverUrl = `http://127.0.0.1:${driverPort}`;
    await waitForDriver(driverUrl, 20_000).catch((e: Error) => {
      throw new Error(`${e.message}\n${driverLog}`);
    });

    const capabilities = {
      browserName: 'MiniBrowser',
      'webkitgtk:browserOptions': {
        binary: browser,
        args: ['--automation', `--user-agent=${USER_AGENT}`],
      },
    };
    let chrome: { width: number; height: number } | null = null;

    /** One attempt at a road, in a browser of its own. */
    const attempt = async (road: Road): Promise<RoadResult> => {
      const t0 = Date.now();
      let driver: WebDriver | null = null;
      const result: RoadResult = { name: road.name, status: 'passed', durationMs: 0 };
      try {
        driver = await new Builder().usingServer(driverUrl).withCapabilities(capabilities).build();
        const caps = await driver.getCapabilities();
        browserName = `WebKitGTK ${String(caps.get('browserVersion') ?? '')} (${String(caps.get('browserName'))})${
          process.env.WEBKIT_IOS15_0 === '1' ? ' as iOS 15.0' : ''
        }`;
        await driver.manage().setTimeouts({ script: 15_000, pageLoad: 30_000 });
        const d = driver;
        const ui = new Ui(d);
        // The window is the viewport plus MiniBrowser's toolbar, measured once.
        await d.get(base + '/__webkit/blank');
        if (!chrome) {
          await d
            .manage()
            .window()
            .setRect({ x: 0, y: 0, ...VIEWPORT });
          const inner = await ui.run<{ width: number; height: number }>(
            'return { width: innerWidth, height: innerHeight };',
          );
          chrome = { width: VIEWPORT.width - inner.width, height: VIEWPORT.height - inner.height };
        }
        await d
          .manage()
          .window()
          .setRect({
            x: 0,
            y: 0,
            width: VIEWPORT.width + chrome.width,
            height: VIEWPORT.height + chrome.height,
          });
        await backend.reset();
        // A sign-in made before the app opens goes into the preferences of the next open.
        let pending: OpenOptions['prefs'] | null = null;
        const ctx: RoadContext = {
          ui,
          backend,
          async open(options: OpenOptions = {}) {
            const prefs = Object.entries(options.prefs ?? RETURNING).map(([k, v]) => [
              'flutter.' + k,
              encodePref(v),
            ]);
            const presets = options.presets ?? { location: { permission: 'granted', position: RIDER } };
            await d.get(base + '/__webkit/blank');
            await ui.run(
              `localStorage.clear(); sessionStorage.clear();
               arguments[0].forEach(function (e) { localStorage.setItem(e[0], e[1]); });
               sessionStorage.setItem('__wk_presets', arguments[1]);
               if (arguments[2]) sessionStorage.setItem('__wk_ios15_0', '1');`,
              prefs,
              JSON.stringify(presets),
              process.env.WEBKIT_IOS15_0 === '1',
            );
            await d.get(base + '/' + (options.hash ?? ''));
            const size = await ui.run<{ width: number; height: number; ratio: number }>(
              'return { width: innerWidth, height: innerHeight, ratio: devicePixelRatio };',
            );
            if (size.width !== VIEWPORT.width || size.height !== VIEWPORT.height || size.ratio !== SCALE)
              throw new Error(
                `the viewport is ${size.width}×${size.height} at ${size.ratio}x, not ${VIEWPORT.width}×${VIEWPORT.height} at ${SCALE}x`,
              );
            await ui.visible({ css: '.kit-page' }, 20_000);
          },
          async signIn(phone = '13800000001') {
            const reply = await backend.smsLogin(phone);
            pending = { ...RETURNING, role_data: reply, loginTime: Date.now(), accountName: phone };
            return reply;
          },
        };
        const open = ctx.open;
        ctx.open = (options = {}) => open({ ...options, prefs: options.prefs ?? pending ?? undefined });

        await withBudget(road.run(ctx), ROAD_BUDGET_MS, 'the road');
      } catch (e) {
        result.status = 'failed';
        result.error = e instanceof Error ? (e.stack ?? e.message) : String(e);
      }
      if (driver) {
        const errors = await driver
          .executeScript<PageError[] | null>('return window.__wk ? window.__wk.errors() : null;')
          .catch(() => null);
        if (errors?.length) {
          result.status = 'failed';
          result.pageErrors = errors;
        }
        await withBudget(driver.quit(), 10_000, 'closing the browser').catch(() => undefined);
      }
      result.durationMs = Date.now() - t0;
      return result;
    };

    for (const road of roads) {
      if (Date.now() - started > RUN_BUDGET_MS) {
        results.push({ name: road.name, status: 'failed', durationMs: 0, error: 'the run ran out of time' });
        continue;
      }
      let result = await attempt(road);
      print(result);
      // On CI a failed road gets one more try, as the Playwright tests do; it is then marked flaky.
      if (result.status === 'failed' && process.env.CI && Date.now() - started < RUN_BUDGET_MS) {
        const again = await attempt(road);
        print(again, 'again');
        if (again.status === 'passed') result = { ...again, flaky: true, firstAttempt: result };
      }
      results.push(result);
    }
  } catch (e) {
    const message = e instanceof Error ? (e.stack ?? e.message) : String(e);
    console.log(`WebKit run could not start: ${message}`);
    results.push({ name: 'start of the WebKit run', status: 'failed', durationMs: 0, error: message });
  } finally {
    await cleanUp();
  }
  const report = writeReport();
  console.log(
    `webkit (${report.browser}): ${report.passed} passed, ${report.failed} failed, ${report.skipped} skipped in ${(
      report.durationMs / 1000
    ).toFixed(1)} s`,
  );
  return report.failed > 0 || report.passed === 0 ? 1 : 0;
}

function print(result: RoadResult, label = ''): void {
  const mark = result.status === 'passed' ? '✓' : '✘';
  console.log(
    `  ${mark} ${label ? label + ': ' : ''}${result.name} (${(result.durationMs / 1000).toFixed(1)} s)`,
  );
  if (result.error) console.log(indent(result.error));
  for (const pe of result.pageErrors ?? []) console.log(indent(`${pe.kind} on ${pe.page}: ${pe.text}`));
}

function indent(text: string): string {
  return text
    .split('\n')
    .slice(0, 12)
    .map((l) => '      ' + l)
    .join('\n');
}

const watchdog = setTimeout(() => {
  results.push({
    name: 'the WebKit run',
    status: 'failed',
    durationMs: 0,
    error: 'the run hung and was stopped',
  });
  writeReport();
  console.log('webkit: the run hung and was stopped');
  process.exit(1);
}, RUN_BUDGET_MS + 60_000);
watchdog.unref();

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error(e);
    writeReport(String(e));
    process.exit(1);
  },
);
