/**
 * The road of a swap through the real camera path: chromium's fake camera shows a QR code of the
 * first swap cabinet, the scanner decodes it with the bundled decoder (no request leaves the app),
 * and the swap runs against demo-backend until "操作成功" and the reloaded order.
 */
import path from 'node:path';
import type { LaunchOptions, Page, Request } from '@playwright/test';
import config from '../../playwright.config';
import { writeQrY4m } from '../../scripts/fake_camera';
import { test, expect, declineLocationPrompt, openHomeWithOrders, signIn, type Backend } from '../fixtures';

const CABINET = 'CH0571000001';
const OLD_BATTERY = 'BT602401000888';

// This file's own camera picture, written before the browser starts.
const video = writeQrY4m(path.resolve('.cache/qr_swap_cabinet.y4m'), CABINET);
const base = (config.use?.launchOptions ?? {}) as LaunchOptions;
test.use({
  cameraCode: CABINET,
  launchOptions: {
    ...base,
    args: [
      ...(base.args ?? []).filter((a) => !a.startsWith('--use-file-for-fake-video-capture')),
      `--use-file-for-fake-video-capture=${video}`,
    ],
  },
});

interface LogEntry {
  seq: number;
  method: string;
  path: string;
}

/** Start-up dialogs of the home page that are not part of this road are answered "取消". */
async function openHome(app: Page): Promise<void> {
  await declineLocationPrompt(app);
  // The first order load ends before the scan button is used.
  await openHomeWithOrders(app);
}

async function logOf(backend: Backend, pathFilter: string): Promise<LogEntry[]> {
  const r = (await backend.call('GET', `/__control/log?path=${encodeURIComponent(pathFilter)}`)) as {
    entries: LogEntry[];
  };
  return r.entries;
}

test('scan button → camera QR → swap → 操作成功 and the reloaded order', async ({ app, backend }) => {
  const outside: string[] = [];
  app.on('request', (r: Request) => {
    const u = new URL(r.url());
    if (!['127.0.0.1', 'localhost'].includes(u.hostname) && u.protocol.startsWith('http'))
      outside.push(r.url());
  });
  const login = await signIn(app, backend);
  const token = (JSON.parse(login) as { token: string }).token;
  await backend.clock(4);
  await openHome(app);

  await app.getByRole('button', { name: '扫码' }).click();
  await expect(app.locator('.kit-page[data-route="/scanner"]')).toBeVisible();
  await expect(app.getByText('扫一扫')).toBeVisible();

  // The decoded cabinet code opens the swap for the rider's current battery order.
  const op = app.locator('.kit-page[data-route="/battery_operation"]');
  await expect(op).toBeVisible({ timeout: 20_000 });
  await expect(op.getByRole('heading', { name: '换电' })).toBeVisible();
  await expect(op.getByTestId('op-action')).toHaveText('放入电池');
  await expect(op.getByTestId('op-door')).toHaveText('1', { timeout: 15_000 });
  await expect(op.getByTestId('op-action')).toHaveText('取出电池', { timeout: 15_000 });
  await expect(op.getByTestId('op-door')).toHaveText('3');

  await expect(app.getByText('操作成功')).toBeVisible({ timeout: 20_000 });
  await expect(app.locator('.kit-page[data-route="/"]')).toBeVisible();

  const swaps = await logOf(backend, `/api-ebike/v3.1/cabinets/${CABINET}/exchange`);
  expect(swaps).toHaveLength(1);
  const lists = await logOf(backend, '/api-ebike/v3.0/ue/ue_list');
  expect(lists.at(-1)!.seq).toBeGreaterThan(swaps[0].seq);

  // The order now holds the charged battery, and the flat one sits in the cabinet.
  const res = await fetch(`${backend.url}/api-ebike/v3.0/ue/ue_list?page=1&limit=999&packageType=0`, {
    headers: { firm: 'MDAwNQ==', Authorization: token },
  });
  const orders = ((await res.json()) as { data5?: { ueSn: string }[] }).data5 ?? [];
  expect(orders.map((o) => o.ueSn)).not.toContain(OLD_BATTERY);
  expect(outside).toEqual([]);
});

test('the refused camera shows its dialog and the rider can still type the code', async ({
  app,
  backend,
}) => {
  await app.addInitScript(() => {
    navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('denied', 'NotAllowedError'));
  });
  await signIn(app, backend);
  await openHome(app);
  await app.getByRole('button', { name: '扫码' }).click();
  await expect(app.getByText('相机无权限，请开启权限')).toBeVisible();
  await app.getByRole('button', { name: '退出' }).click();
  await expect(app.getByText('相机无权限，请开启权限')).toBeHidden();

  await app.getByRole('button', { name: '手动输入' }).click();
  await expect(app.getByText('输入设备号')).toBeVisible();
  await app.getByRole('button', { name: '提交' }).click();
  await expect(app.getByText('请输入设备号').last()).toBeVisible();
  await app.getByPlaceholder('请输入设备号').fill('H0001');
  await app.getByRole('button', { name: '提交' }).click();
  await expect(app.getByText('设备号错误，请重新扫描！')).toBeVisible();
  await app.getByRole('button', { name: '退出' }).click();
  await app.getByPlaceholder('请输入设备号').fill(CABINET);
  await app.getByRole('button', { name: '提交' }).click();
  await expect(app.locator('.kit-page[data-route="/battery_operation"]')).toBeVisible();
  await expect(app.getByRole('heading', { name: '换电' })).toBeVisible();
});

for (const { name, fault, toast } of [
  {
    name: 'a reply that does not parse',
    fault: { status: 200, body: '{"type":', contentType: 'application/json' },
    toast: '返回数据格式错误，请稍后重试！',
  },
  {
    name: 'a refusal without a message',
    fault: { status: 400, body: '' },
    toast: '返回异常-400，请稍后重试！',
  },
]) {
  test(`${name} at the cabinet look-up reads "${toast}", and the camera goes on to the swap`, async ({
    app,
    backend,
  }) => {
    await backend.fault({ method: 'GET', path: `/api-ebike/v3.1/cabinets/${CABINET}`, times: 1, ...fault });
    await signIn(app, backend);
    await openHome(app);
    await app.getByRole('button', { name: '扫码' }).click();
    await expect(app.locator('.kit-toast')).toHaveText(toast, { timeout: 20_000 });
    await expect(app.locator('.kit-page[data-route="/scanner"]')).toBeVisible();
    // The same code, still in front of the camera, is read again and this time opens the swap.
    const op = app.locator('.kit-page[data-route="/battery_operation"]');
    await expect(op).toBeVisible({ timeout: 20_000 });
    await expect(op.getByRole('heading', { name: '换电' })).toBeVisible();
    expect(await logOf(backend, `/api-ebike/v3.1/cabinets/${CABINET}`)).toHaveLength(2);
  });
}
