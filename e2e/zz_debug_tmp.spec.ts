/*
 * Walks from the scan button to a typed device number and its submission, saving a screenshot at
 * three stages; it asserts nothing, so only a step that throws or times out fails it.
 */
import { test, openApp, signIn } from './helpers';
test('debug', async ({ app, backend }) => {
  await backend.taskMode('neverEnds');
  await app.addInitScript(() => {
    // One flat colour on the canvas gives the scanner a live picture with no code to read.
    navigator.mediaDevices.getUserMedia = () => { const c = document.createElement('canvas'); c.width = 640; c.height = 480; const x = c.getContext('2d')!; x.fillStyle = '#556'; x.fillRect(0, 0, 640, 480); return Promise.resolve(c.captureStream(5)); };
  });
  await app.addLocatorHandler(app.getByText('申请权限定位'), async () => { await app.locator('.adm-center-popup').getByRole('button', { name: '取消' }).click(); });
  await signIn(app, backend);
  // Listening starts before openApp, so a quick response cannot slip past.
  const l = app.waitForResponse((r) => r.url().includes('packageType=0'));
  await openApp(app); await l;
  await app.getByRole('button', { name: '扫码' }).click();
  await app.waitForTimeout(1500);
  await app.screenshot({ path: '/tmp/scanner.png' });
  await app.getByRole('button', { name: '手动输入' }).click();
  await app.getByPlaceholder('请输入设备号').fill('CH0571000001');
  await app.waitForTimeout(500);
  await app.screenshot({ path: '/tmp/input.png' });
  await app.getByRole('button', { name: '提交' }).click();
  await app.waitForTimeout(5000);
  await app.screenshot({ path: '/tmp/op.png' });
});
