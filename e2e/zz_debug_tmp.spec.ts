import path from 'node:path';
import type { LaunchOptions } from '@playwright/test';
import config from '../playwright.config';
import { writeQrY4m } from '../scripts/fake_camera';
import { test, openApp, signIn } from './helpers';
const video = writeQrY4m(path.resolve('.cache/qr_swap_cabinet.y4m'), 'CH0571000001');
const base = (config.use?.launchOptions ?? {}) as LaunchOptions;
test.use({ launchOptions: { ...base, args: [...(base.args ?? []).filter((a) => !a.startsWith('--use-file-for-fake-video-capture')), `--use-file-for-fake-video-capture=${video}`] } });
test('debug', async ({ app, backend }) => {
  app.on('console', (m) => console.log('CONSOLE', m.type(), m.text()));
  app.on('request', (r) => { if (!r.url().includes('127.0.0.1')) console.log('REQ', r.url()); if (r.url().includes('wasm')) console.log('WASM', r.url()); });
  await signIn(app, backend);
  await app.addLocatorHandler(app.getByText('申请权限定位'), async () => { await app.locator('.adm-center-popup').getByRole('button', { name: '取消' }).click(); });
  await openApp(app);
  await app.getByRole('button', { name: '扫码' }).click();
  await app.waitForTimeout(4000);
  await app.screenshot({ path: '/tmp/scan.png' });
  console.log(await app.evaluate(() => { const v = document.querySelector('video'); return v ? { rs: v.readyState, w: v.videoWidth, h: v.videoHeight, paused: v.paused, src: !!v.srcObject } : null; }));
});
