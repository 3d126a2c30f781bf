/**
 * Renewing a vehicle-and-battery order against demo-backend, reached the way the rider does: demo
 * rider 13800000006's order on the order tab opens the order detail, whose renewal offers the
 * store's first group of channel packages with the recharged balance as a reduction; paid in the
 * WeChat sandbox, the order's card then shows the new end time.
 */
import type { Page } from '@playwright/test';
import { test, expect, declineLocationPrompt, openHomeWithOrders, signIn, type Backend } from '../fixtures';

const RIDER = '13800000006';
const route = (app: Page, name: string) => app.locator(`.kit-page[data-route="${name}"]`);
const toast = (app: Page) => app.locator('.kit-toast');

interface LogEntry {
  method: string;
  query: Record<string, string>;
  body: unknown;
}

async function logOf(backend: Backend, p: string): Promise<LogEntry[]> {
  const r = (await backend.call('GET', `/__control/log?path=${encodeURIComponent(p)}`)) as {
    entries: LogEntry[];
  };
  return r.entries;
}

async function openOrderTab(app: Page, backend: Backend, tab: string) {
  await declineLocationPrompt(app);
  await signIn(app, backend, RIDER);
  await openHomeWithOrders(app);
  await app.getByRole('tab', { name: '订单' }).click();
  await app.getByRole('tab', { name: tab }).click();
}

/** The order cards of the tab shown (the other tabs' bodies stay alive, hidden). */
const cards = (app: Page) => app.getByTestId('order-card').filter({ visible: true });

test('vehicle and battery: order tab → order detail → renewal paid by WeChat → the card shows the new end', async ({
  app,
  backend,
}) => {
  await openOrderTab(app, backend, '租赁');
  const card = cards(app).filter({ hasText: '车电一体套餐' });
  await expect(card).toHaveCount(1);
  await expect(card).toContainText('电车：D0571...06001');
  await expect(card).toContainText('电池：BT602...06002');
  const end = card.locator('.order-time-end');
  const before = (await end.textContent())!;
  await card.click();

  const detail = route(app, '/order_detail');
  await expect(detail.locator('.detail-row').first()).toHaveText('电车编号D057124006001');
  await detail.getByRole('button', { name: '续租' }).click();

  const page = route(app, '/rent_bike_battery');
  await expect(page.getByText('电车编号：D057124006001')).toBeVisible();
  await expect(page.getByText('电池编号：BT602401006002')).toBeVisible();
  await expect(page.getByRole('button', { name: '车电一体月卡' })).toHaveAttribute('aria-pressed', 'true');
  // Only the first group of packages is offered; the recharged balance comes off the price.
  await expect(page.getByRole('button', { name: '车电体验卡' })).toHaveCount(0);
  await expect(page.getByTestId('balance-reduction')).toHaveText('-￥30.0');
  await expect(page.getByTestId('bike-total')).toHaveText('￥290.00');
  await page.getByRole('button', { name: '车电一体季卡' }).click();
  await expect(page.getByTestId('bike-total')).toHaveText('￥869.00');
  await expect(page.getByTestId('balance-reduction')).toHaveText('-￥30.0');
  await expect(page.getByRole('radio', { name: /余额支付/ })).toHaveCount(0);
  await page.getByRole('radio', { name: /微信/ }).click();
  await page.getByRole('button', { name: '去支付' }).click();

  await expect(route(app, '/')).toBeVisible({ timeout: 15_000 });
  await expect(toast(app)).toHaveText('微信支付成功');
  const sent = (await logOf(backend, '/api-order/v3.1/ebike-package-orders/')).filter(
    (e) => e.method === 'POST',
  );
  expect(sent).toHaveLength(1);
  expect(sent[0].query).toEqual({
    payChannelId: '3',
    channelPackageId: '8002',
    rentExtendInfoId: '1106',
    rentOrderId1: '52001',
    rentOrderId2: '52002',
  });

  await app.getByRole('tab', { name: '订单' }).click();
  await app.getByRole('tab', { name: '租赁' }).click();
  await expect(card.locator('.order-time-end')).not.toHaveText(before);
});
