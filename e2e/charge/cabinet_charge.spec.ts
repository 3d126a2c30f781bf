/**
 * Charging at a charging cabinet against demo-backend: starting a charge with its spoken prompts,
 * and a battery already charging in the cabinet, ended and paid from the charge order detail.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  blankCamera,
  declineLocationPrompt,
  enterDeviceCode,
  openApp,
  signIn,
  type Backend,
} from '../fixtures';

async function openHome(app: Page, backend: Backend): Promise<void> {
  await blankCamera(app);
  await declineLocationPrompt(app);
  await signIn(app, backend);
  const chargeOrders = app.waitForResponse((r) => r.url().includes('/api-order/v3.1/charge-orders?'));
  await openApp(app);
  await chargeOrders;
}

async function typeCode(app: Page, code: string): Promise<void> {
  await enterDeviceCode(app, code);
}

const spoken = (app: Page) => app.evaluate(() => (window as unknown as { __spoken: string[] }).__spoken);

test('a cabinet charge follows the bin with each prompt spoken once, then returns home', async ({
  app,
  backend,
}) => {
  await backend.call('POST', '/__control/charge-script', { kind: 'cabinet', statuses: [0, 0, 1, 1, 2] });
  await openHome(app, backend);
  await typeCode(app, 'HC0571000001');
  const cabinet = app.locator('.kit-page[data-route="/charge_operation"]');
  await expect(cabinet.getByText('价格信息')).toBeVisible();
  await expect(cabinet.getByText('0.50元/小时')).toBeVisible();
  await expect(cabinet.getByTestId('price-tile')).toHaveCount(4);
  await cabinet.getByRole('button', { name: '开始充电' }).click();

  const op = app.locator('.kit-page[data-route="/battery_operation"]');
  await expect(op.getByTestId('op-progress')).toHaveText(/已为您打开\d+号仓门，请放入电池/);
  await expect(op.getByTestId('op-image')).toHaveAttribute('data-image', 'putting');
  await expect(op.getByTestId('op-progress')).toHaveText('电池已开始充电');
  await expect(app.locator('.kit-page[data-route="/"]')).toBeVisible();
  await expect(app.locator('.kit-page[data-route="/charge_operation"]')).toHaveCount(0);
  const said = await spoken(app);
  expect(said.filter((t) => t.startsWith('正在为您打开'))).toHaveLength(1);
  expect(said.filter((t) => t.startsWith('已为您打开'))).toHaveLength(1);
  expect(said.filter((t) => t === '电池已开始充电')).toHaveLength(1);
});

test('a battery already charging here is ended and paid from its detail, then taken out', async ({
  app,
  backend,
}) => {
  await backend.call('POST', '/__control/charging-in-cabinet', { cabinetSn: 'HC0571000002', minutes: 62 });
  await openHome(app, backend);
  await typeCode(app, 'HC0571000002');
  await app.getByText('已有电池在电柜中，是否需要结束充电取出电池？').waitFor();
  await app.getByRole('button', { name: '取出电池' }).click();

  const detail = app.locator('.kit-page[data-route="/charge_order_detail"]');
  await expect(detail.getByTestId('detail-status')).toHaveText(/^01:0[23]:\d\d$/);
  await expect(detail.getByText('仓体信息')).toBeVisible();
  await expect(detail.getByTestId('pay-card').getByText('余额支付')).toBeVisible();
  await detail.getByRole('button', { name: '结束充电' }).click();

  const op = app.locator('.kit-page[data-route="/battery_operation"]');
  await expect(op.getByTestId('op-progress')).toHaveText(/正在为您打开\d+号仓门，请勿离开/);
  await expect(op.getByTestId('op-progress')).toHaveText('已开门，请尽快取走电池并关门', { timeout: 10_000 });
  await expect(app.locator('.kit-page[data-route="/"]')).toBeVisible({ timeout: 10_000 });
  await expect(app.locator('.kit-page[data-route="/charge_order_detail"]')).toHaveCount(0);
  const pays = (await backend.log()).filter((e) => e.path === '/api-order/v3.1/charge-orders/to-pay');
  expect(pays).toHaveLength(1);
  expect(pays[0].query).toMatchObject({ payChannelId: '-2' });
});
