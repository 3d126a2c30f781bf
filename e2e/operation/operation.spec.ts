/**
 * The battery operation page against demo-backend: a failing door, the 300-second countdown,
 * leaving the page mid-task and the swap-card check. The code is typed on the manual entry page;
 * the camera is a blank picture so that nothing is decoded from it.
 */
import type { Locator, Page } from '@playwright/test';
import {
  test,
  expect,
  blankCamera,
  declineLocationPrompt,
  enterDeviceCode,
  openHomeWithOrders,
  signIn,
  type Backend,
} from '../fixtures';

const CABINET = 'CH0571000001';

interface LogEntry {
  seq: number;
  method: string;
  path: string;
}

async function taskPolls(backend: Backend): Promise<number> {
  const r = (await backend.call(
    'GET',
    `/__control/log?path=${encodeURIComponent('/api-ebike/v3.1/cabinet-tasks/*')}`,
  )) as {
    entries: LogEntry[];
  };
  return r.entries.length;
}

async function openHome(app: Page, backend: Backend): Promise<void> {
  await blankCamera(app);
  await declineLocationPrompt(app);
  await signIn(app, backend);
  // The first order load ends before the scan button is used.
  await openHomeWithOrders(app);
}

/** Scan button → manual entry → the cabinet's code → the operation page. */
async function typeCabinet(app: Page): Promise<Locator> {
  await enterDeviceCode(app, CABINET);
  const op = app.locator('.kit-page[data-route="/battery_operation"]');
  await expect(op).toBeVisible();
  return op;
}

test('a failing door shows the backend text and returns with it', async ({ app, backend }) => {
  await backend.taskMode('doorFail');
  await backend.clock(4);
  await openHome(app, backend);
  const op = await typeCabinet(app);
  await expect(op.getByTestId('op-progress')).toHaveText('1号仓门打开失败，请重新扫码或联系客服');
  await expect(app.locator('.kit-toast')).toHaveText('1号仓门打开失败，请重新扫码或联系客服', {
    timeout: 8000,
  });
  await expect(op).toBeHidden();
  await expect(app.locator('.kit-page[data-route="/"]')).toBeVisible();
});

test('the countdown ends the page without a toast', async ({ app, backend }) => {
  await backend.taskMode('neverEnds');
  await openHome(app, backend);
  // The page's own timers run on a clock the test moves on.
  await app.clock.install();
  const op = await typeCabinet(app);
  await expect(op.getByTestId('op-door')).toHaveText('1', { timeout: 8000 });
  await app.clock.runFor(1000);
  await expect(op.getByTestId('op-countdown')).toHaveText(/^4 : 5\d$/);
  for (let i = 0; i < 30; i++) await app.clock.runFor(10_000);
  await expect(op).toBeHidden();
  await expect(app.locator('.kit-page[data-route="/"]')).toBeVisible();
  await expect(app.getByText('操作成功')).toHaveCount(0);
});

test('leaving mid-task stops every poll', async ({ app, backend }) => {
  await backend.taskMode('neverEnds');
  await openHome(app, backend);
  const op = await typeCabinet(app);
  await expect.poll(() => taskPolls(backend), { timeout: 8000 }).toBeGreaterThanOrEqual(2);
  await op.getByRole('button', { name: '返回' }).click();
  await expect(op).toBeHidden();
  const after = await taskPolls(backend);
  await app.waitForTimeout(3500);
  expect(await taskPolls(backend)).toBeLessThanOrEqual(after + 1);
  const settled = await taskPolls(backend);
  await app.waitForTimeout(2500);
  expect(await taskPolls(backend)).toBe(settled);
});

test('a card package without swap cards asks to buy one and sends no swap', async ({ app, backend }) => {
  await backend.set({ packageType: 0, swapCards: 0 });
  await openHome(app, backend);
  await typeCabinet(app);
  await expect(app.getByText('暂无换电卡，无法换电')).toBeVisible();
  await app.getByRole('button', { name: '退出换电' }).click();
  await expect(app.locator('.kit-page[data-route="/"]')).toBeVisible();
  const r = (await backend.call(
    'GET',
    `/__control/log?path=${encodeURIComponent(`/api-ebike/v3.1/cabinets/${CABINET}/exchange`)}`,
  )) as {
    entries: LogEntry[];
  };
  expect(r.entries).toEqual([]);
});

test('a sign-out mid-task stops every poll, closes the page and sends nothing without the token', async ({
  app,
  backend,
}) => {
  await backend.taskMode('neverEnds');
  await openHome(app, backend);
  const unsigned: string[] = [];
  app.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.startsWith('/api-') && r.headers()['authorization'] === '') unsigned.push(url.pathname);
  });
  await typeCabinet(app);
  await expect.poll(() => taskPolls(backend), { timeout: 8000 }).toBeGreaterThanOrEqual(2);
  // The login expires: the next task poll is refused with a bare 401.
  await backend.fault({
    path: '/api-ebike/v3.1/cabinet-tasks/*',
    status: 401,
    body: 'Unauthorized',
    times: 1,
  });
  await expect
    .poll(() => app.evaluate(() => localStorage.getItem('flutter.role_data')), { timeout: 8000 })
    .toBeNull();
  // The page whose task poll ended goes with it: no spinner is left turning over nothing.
  await expect(app.locator('.kit-page[data-route="/battery_operation"]')).toHaveCount(0);
  await expect(app.locator('.kit-page[data-route="/"]')).toBeVisible();
  const after = await taskPolls(backend);
  await app.waitForTimeout(3000);
  expect(await taskPolls(backend)).toBe(after);
  expect(unsigned.filter((p) => p.startsWith('/api-ebike/v3.1/cabinet-tasks/'))).toEqual([]);
});

test('a failing task poll toasts once per run of failures, and again only after a reply in between', async ({
  app,
  backend,
}) => {
  await backend.taskMode('neverEnds');
  await openHome(app, backend);
  const failing = { method: 'GET', path: '/api-ebike/v3.1/cabinet-tasks/*', status: 500, body: '' };
  await backend.fault(failing);
  const op = await typeCabinet(app);
  const toast = app.locator('.kit-toast');
  await expect(toast).toHaveText('返回异常-500，请稍后重试！', { timeout: 8000 });
  // The toast goes after its two seconds while the poll keeps failing every second.
  await expect(toast).toBeHidden({ timeout: 5000 });
  const failed = await taskPolls(backend);
  await expect.poll(() => taskPolls(backend), { timeout: 8000 }).toBeGreaterThanOrEqual(failed + 2);
  await expect(toast).toBeHidden();
  await expect(op.getByTestId('op-door')).toHaveText('暂无仓门号信息');

  // A reply the page can use ends the run; the next failure is told again.
  await backend.clearFaults();
  await expect(op.getByTestId('op-door')).toHaveText('1', { timeout: 8000 });
  await backend.fault(failing);
  await expect(toast).toHaveText('返回异常-500，请稍后重试！', { timeout: 8000 });
});

test('the loading overlay goes with the page that asked, and its late reply is dropped', async ({
  app,
  backend,
}) => {
  await openHome(app, backend);
  await backend.fault({ path: `/api-ebike/v3.1/cabinets/${CABINET}`, delayMs: 2500, times: 1 });
  await enterDeviceCode(app, CABINET);
  const overlay = app.getByTestId('loading-overlay');
  await expect(overlay).toBeVisible();
  // The phone's back: the entry page leaves, and its overlay with it.
  await app.goBack();
  await expect(app.getByPlaceholder('请输入设备号')).toBeHidden();
  await expect(overlay).toBeHidden();
  // The reply comes late and opens nothing over the scanner the rider went back to.
  await app.waitForTimeout(3000);
  await expect(app.locator('.kit-page[data-route="/battery_operation"]')).toHaveCount(0);
  await expect(app.getByRole('button', { name: '手动输入' })).toBeVisible();
});
