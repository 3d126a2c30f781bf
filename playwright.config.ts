import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';
import path from 'node:path';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      /* try the next */
    }
  }
  return '/usr/bin/chromium';
}

export const APP_PORT = Number(process.env.APP_PORT ?? 4173);
const fakeCamera = path.resolve('.cache/qr.y4m');

const chromiumLaunch = {
  executablePath: chromiumPath(),
  args: [
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${fakeCamera}`,
  ],
};

/**
 * E2E_BROWSER=firefox runs the suite in Debian's Firefox ESR instead (Playwright's "moz-firefox"
 * channel over WebDriver BiDi, through e2e/firefox/firefox_bidi.mjs). Its fake camera shows a
 * pattern of its own (not the QR code of .cache/qr.y4m) and it has no "mobile" viewport; it keeps
 * its own user agent, as the people who try the app open it.
 */
const firefox = process.env.E2E_BROWSER === 'firefox';
const firefoxUse = {
  browserName: 'firefox' as const,
  channel: 'moz-firefox',
  isMobile: false,
  launchOptions: {
    executablePath: path.resolve('e2e/firefox/firefox_bidi.mjs'),
    env: { ...process.env, FIREFOX_PATH: process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr' },
    firefoxUserPrefs: {
      // A headless run never asks: camera and location answer at once.
      'media.navigator.permission.disabled': true,
      'media.navigator.streams.fake': true,
      // A page busy for long on a loaded machine is waited for, as chromium waits, not stopped.
      'dom.max_script_run_time': 0,
    },
  },
};

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: process.env.CI ? 4 : 4,
  retries: process.env.CI ? 1 : 0,
  reporter: [
    ['list'],
    ['json', { outputFile: firefox ? 'reports/playwright-firefox.json' : 'reports/playwright.json' }],
  ],
  outputDir: process.env.PW_OUTPUT_DIR ?? (firefox ? 'test-results-firefox' : 'test-results'),
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    permissions: ['camera', 'geolocation'],
    // West Lake, Hangzhou (WGS-84), in the seeded city.
    geolocation: { latitude: 30.2775, longitude: 120.1565 },
    trace: 'retain-on-failure',
    launchOptions: chromiumLaunch,
    ...(firefox ? firefoxUse : {}),
  },
  // Each worker starts its own demo-backend (see e2e/fixtures.ts); only the app is served here.
  webServer: [
    {
      command: `node_modules/.bin/vite preview --host 127.0.0.1 --port ${APP_PORT} --strictPort --bypass-lock --outDir ${process.env.APP_DIST ?? 'dist'}`,
      url: `http://127.0.0.1:${APP_PORT}/`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
  ],
});
