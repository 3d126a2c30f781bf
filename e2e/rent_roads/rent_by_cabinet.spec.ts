/**
 * Renting at a swap cabinet against demo-backend: a rider without an order types the cabinet's
 * code on the scanner's manual entry, chooses a battery model and a package, sees the summary and
 * pays; the package order's id is what the payment call pays, and the new order shows on the
 * order tab.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  blankCamera,
  declineLocationPrompt,
  enterDeviceCode,
  openHomeWithOrders,
  platform,
  signIn,
  type Backend,
} from '../fixtures';

const RIDER = '13800000002';
/**
 * The code typed on the scanner. The tests expect it back as ccuSn in the order and in the path
 * that asks for the models.
 */
const CABINET = 'CH0571000001';

interface LogEntry {
  method: string;
  path: string;
  query: Record<string, string>;
}

/**
 * Returns the entries logged for one path, whatever their method, so the order check below filters
 * for POST.
 */
async function logOf(backend: Backend, p: string): Promise<LogEntry[]> {
  const r = (await backend.call('GET', `/__control/log?path=${encodeURIComponent(p)}`)) as {
    entries: LogEntry[];
  };
  return r.entries;
}

const route = (app: Page, name: string) => app.locator(`.kit-page[data-route="${name}"]`);
const toast = (app: Page) => app.locator('.kit-toast');

/**
 * Walks from sign-in to the models page and hands back its locator. The camera is blanked first,
 * so the code comes from the manual entry and not from the picture. Waiting for a model button
 * means the list has loaded before a test clicks in it.
 */
async function openTypes(app: Page, backend: Backend) {
  await blankCamera(app);
  await declineLocationPrompt(app);
  await signIn(app, backend, RIDER);
  await openHomeWithOrders(app);
  await enterDeviceCode(app, CABINET);
  const types = route(app, '/rent_choose_type');
  await expect(types).toBeVisible();
  await expect(types.getByRole('button', { name: '60V锂电池' })).toBeVisible();
  return types;
}

test.describe('renting at a cabinet', () => {
  // With the e-contract off, the cabinet's code leads straight to the models.
  test.beforeEach(async ({ backend }) => {
    await backend.set({ fddEnabled: false });
  });

  // The same walk for two ways to pay: the label finds the radio and the summary row, the channel
  // only names the test, and the text is the toast expected at the end.
  for (const [label, channel, text] of [
    ['支付宝', 'alipay', '支付宝支付成功'],
    ['微信', 'wechat', '微信支付成功'],
  ] as const) {
    test(`scan a cabinet → model → package → summary → ${channel} → the order on the order tab`, async ({
      app,
      backend,
    }) => {
      const types = await openTypes(app, backend);
      await expect(types.getByRole('button', { name: '48V锂电池' })).toBeVisible();
      // 48V is chosen beforehand, so the click on 60V changes something, and the summary can prove
      // that the choice was carried along.
      await expect(types.getByRole('button', { name: '48V锂电池' })).toHaveAttribute('aria-pressed', 'true');
      await types.getByRole('button', { name: '60V锂电池' }).click();
      await types.getByRole('button', { name: '下一步' }).click();

      const combo = route(app, '/rent_choose_combo');
      await expect(combo).toBeVisible();
      await combo.getByRole('button', { name: '60V畅行月卡' }).click();
      await expect(combo.getByRole('button', { name: '60V畅行月卡' })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      // The label is matched as a pattern, so the radio's name may hold more than the label.
      await combo.getByRole('radio', { name: new RegExp(label) }).click();
      await combo.getByRole('button', { name: '下一步' }).click();

      const summary = route(app, '/rent_by_cabinet');
      await expect(summary).toBeVisible();
      const rows = summary.getByTestId('summary-row');
      // The model comes from two pages back, the way to pay from the page before.
      await expect(rows.first()).toContainText('60V锂电池');
      await expect(rows.filter({ hasText: '支付方式' })).toContainText(label);
      await expect(rows.filter({ hasText: '套餐时长' })).toContainText('30天');
      // Strips the label off the last row and keeps the amount. The button must then carry that
      // same amount, which ties the two together without writing a price into the test.
      const total = (await rows.last().textContent())!.replace('合计金额', '').trim();
      await summary.getByRole('button', { name: `${total} 支付即可开仓取电` }).click();

      await expect(route(app, '/')).toBeVisible({ timeout: 15_000 });
      await expect(toast(app)).toHaveText(text);
      // Paying ends the whole flow: the models page must not remain under home.
      await expect(route(app, '/rent_choose_type')).toHaveCount(0);

      const orders = (await logOf(backend, '/api-order/v3.1/rent-orders/')).filter(
        (e) => e.method === 'POST',
      );
      // One press places one order.
      expect(orders).toHaveLength(1);
      expect(orders[0].query).toMatchObject({ ccuSn: CABINET, productId: '5001', payWayType: 'APP' });
      // Needs its own line, because toMatchObject above would let an extra parameter pass.
      expect(orders[0].query).not.toHaveProperty('count');
      // The second step pays the order the first one created. The id is not known beforehand, so
      // just its form is checked, while the channel must equal the one the order was placed with.
      const pays = await logOf(backend, '/api-order/v3.1/rent-orders/payByChargeProductOrder');
      expect(pays).toHaveLength(1);
      expect(pays[0].query.chargeProductOrderId).toMatch(/^\d+$/);
      expect(pays[0].query.payChannelId).toBe(orders[0].query.payChannelId);

      await app.getByRole('tab', { name: '订单' }).click();
      await app.getByRole('tab', { name: '租赁' }).click();
      await expect(app.getByTestId('order-card').first()).toBeVisible();
      // Checked after a card is visible. Before the list has loaded, the missing text would prove
      // nothing.
      await expect(app.getByText('您的租赁订单列表是空的')).toHaveCount(0);
    });
  }

  test('a cancelled payment keeps the choices; leaving the models page returns home', async ({
    app,
    backend,
  }) => {
    const types = await openTypes(app, backend);
    await types.getByRole('button', { name: '60V锂电池' }).click();
    await types.getByRole('button', { name: '下一步' }).click();
    const combo = route(app, '/rent_choose_combo');
    await combo.getByRole('button', { name: '60V畅行月卡' }).click();
    await combo.getByRole('button', { name: '下一步' }).click();
    const summary = route(app, '/rent_by_cabinet');
    // Set right before paying, once the app is running. No way to pay was picked in this test, so
    // the Alipay toast below also shows which one is preselected.
    await platform(app, (p) => (p.paymentSandbox.outcome = 'cancel'));
    await summary.getByRole('button', { name: /支付即可开仓取电/ }).click();
    await expect(toast(app)).toHaveText('支付宝支付失败，请重试！');
    // The summary stays open and the overlay is gone, so the rider can try again at once.
    await expect(summary).toBeVisible();
    await expect(app.getByTestId('loading-overlay')).toHaveCount(0);

    // Back twice keeps the flow; the models page's back ends it.
    await summary.getByRole('button', { name: '返回' }).click();
    // The package is still pressed after the way back from the summary.
    await expect(combo.getByRole('button', { name: '60V畅行月卡' })).toHaveAttribute('aria-pressed', 'true');
    await combo.getByRole('button', { name: '返回' }).click();
    await types.getByRole('button', { name: '返回' }).click();
    await expect(route(app, '/')).toBeVisible();
    // The flow began on the scanner, which must not show up again behind the models page.
    await expect(route(app, '/scanner')).toHaveCount(0);
  });
});

test('a rider without an order whose camera reads a swap cabinet is offered to rent there', async ({
  app,
  backend,
}) => {
  // Set here again, as this test stands outside the group above and its beforeEach does not run
  // for it. The camera is not blanked, because this time it has to read the code.
  await backend.set({ fddEnabled: false });
  await declineLocationPrompt(app);
  await signIn(app, backend, RIDER);
  await openHomeWithOrders(app);
  await app.getByRole('button', { name: '扫码' }).click();
  await expect(route(app, '/scanner')).toBeVisible();
  // The fake camera shows the code of CH0571000001.
  const types = route(app, '/rent_choose_type');
  await expect(types).toBeVisible({ timeout: 20_000 });
  await expect(types.getByRole('button', { name: '60V锂电池' })).toBeVisible();
  // Without an order the cabinet's code must lead to renting and not to the page for battery
  // operations.
  await expect(route(app, '/battery_operation')).toHaveCount(0);
  // One code read opens one rent flow, and leaving it returns home past the scanner.
  expect(await logOf(backend, `/api-ebike/v3.1/cabinets/${CABINET}/specifications`)).toHaveLength(1);
  // A camera can read the same code in frame after frame, which is why the single request for the
  // models was checked before going back.
  await types.getByRole('button', { name: '返回' }).click();
  await expect(route(app, '/')).toBeVisible();
  await expect(route(app, '/scanner')).toHaveCount(0);
  await expect(route(app, '/rent_choose_type')).toHaveCount(0);
});
