/**
 * The two bundle orders of demo rider 13800000006, reached the way the rider does: from the order
 * tab. The battery group's card opens its detail, whose renewal is paid by balance; the
 * vehicle-and-battery order's card opens the order detail, whose renewal is paid by WeChat Pay.
 * Each ends back home with the order's new end time on its card.
 */
import type { Page } from '@playwright/test';
import { test, expect, declineLocationPrompt, openHomeWithOrders, signIn, type Backend } from '../fixtures';

const RIDER = '13800000006';
const route = (app: Page, name: string) => app.locator(`.kit-page[data-route="${name}"]`);
const toast = (app: Page) => app.locator('.kit-toast');

/**
 * The fields of a logged request that the tests below check; body stays unknown because its shape
 * depends on the call.
 */
interface LogEntry {
  method: string;
  query: Record<string, string>;
  body: unknown;
}

/**
 * The path travels inside a query string, so its slashes are encoded. The entries are not narrowed
 * by method here; a caller that wants the POST alone filters them itself.
 */
async function logOf(backend: Backend, p: string): Promise<LogEntry[]> {
  const r = (await backend.call('GET', `/__control/log?path=${encodeURIComponent(p)}`)) as {
    entries: LogEntry[];
  };
  return r.entries;
}

/**
 * The rider must be signed in before home is opened with its orders. The first click picks the
 * main tab, the second the kind of order within it.
 */
async function openOrderTab(app: Page, backend: Backend, tab: string) {
  await declineLocationPrompt(app);
  await signIn(app, backend, RIDER);
  await openHomeWithOrders(app);
  await app.getByRole('tab', { name: '订单' }).click();
  await app.getByRole('tab', { name: tab }).click();
}

/** The order cards of the tab shown (the other tabs' bodies stay alive, hidden). */
const cards = (app: Page) => app.getByTestId('order-card').filter({ visible: true });
/**
 * Resolved at each use: read before the renewal it gives the old end, read after it the new one.
 */
const cardEnd = (app: Page) => cards(app).first().locator('.order-time-end');

test('battery group: order tab → detail → renewal paid by balance → the card shows the new end', async ({
  app,
  backend,
}) => {
  await openOrderTab(app, backend, '电池组');
  const card = cards(app).first();
  await expect(card).toContainText('电池组（2个）');
  await expect(card).toContainText('电池1BT602401006011');
  // Taken before the click, while the card is still in view. The assertion mark is there because
  // textContent may be null by its type.
  const before = (await cardEnd(app).textContent())!;
  await card.click();

  const detail = route(app, '/multi_battery_order_detail');
  const rows = detail.getByTestId('detail-row');
  await expect(rows.nth(0)).toHaveText('设备编号1BT602401006011');
  await expect(rows.nth(1)).toHaveText('设备编号2BT602401006012');
  await expect(rows.nth(2)).toHaveText('租赁押金398元');
  await detail.getByRole('button', { name: '续租' }).click();

  const renew = route(app, '/rent_battery_group');
  await expect(renew.getByText('续租')).toBeVisible();
  await expect(renew.getByRole('region', { name: '电池组' })).toHaveCount(0);
  // The package alone; the 398 deposit shown on the detail is not charged again.
  await expect(renew.getByTestId('group-total')).toHaveText('￥299.00');
  await renew.getByRole('radio', { name: /余额支付/ }).click();
  // 330 covers the 299 due, so the balance can pay for the renewal.
  await expect(renew.getByRole('radio', { name: /余额支付/ })).toContainText('￥330.00');
  await renew.getByRole('button', { name: '去支付' }).click();

  await expect(route(app, '/')).toBeVisible({ timeout: 15_000 });
  await expect(toast(app)).toHaveText('支付成功');
  // Read after the success toast, when the request is sure to have reached the log. A second entry
  // would mean the renewal was sent twice.
  const sent = await logOf(backend, '/api-order/v3.1/multi/rent-order/top-up');
  expect(sent).toHaveLength(1);
  // toMatchObject lets the body carry further fields; the four named here must have these values.
  expect(sent[0].body).toMatchObject({ payChannelId: -2, productId: 6001, deviceType: 1, payWayType: 'APP' });

  // The app came back to home, so both tabs are picked again to show the card.
  await app.getByRole('tab', { name: '订单' }).click();
  await app.getByRole('tab', { name: '电池组' }).click();
  // This check retries until the reloaded card differs. The comparison after it reads the text
  // once, without waiting, and would see the old end if it came first.
  await expect(cardEnd(app)).not.toHaveText(before);
  expect((await cardEnd(app).textContent())! > before).toBe(true);
});

test('vehicle and battery: order tab → order detail → renewal paid by WeChat → the card shows the new end', async ({
  app,
  backend,
}) => {
  await openOrderTab(app, backend, '租赁');
  // Found by its package name and not by position. The count of one makes sure that later uses of
  // this locator cannot match two cards.
  const card = cards(app).filter({ hasText: '车电一体套餐' });
  await expect(card).toHaveCount(1);
  // The card shortens a code to its first five and last five characters, so D057124006001 becomes
  // D0571...06001. The detail and the renewal page show it in full.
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
  // The total is what remains after the reduction: 290 to pay with 30 taken off means a package of
  // 320.
  await expect(page.getByTestId('balance-reduction')).toHaveText('-￥30.0');
  await expect(page.getByTestId('bike-total')).toHaveText('￥290.00');
  await page.getByRole('radio', { name: /微信/ }).click();
  await page.getByRole('button', { name: '去支付' }).click();

  await expect(route(app, '/')).toBeVisible({ timeout: 15_000 });
  await expect(toast(app)).toHaveText('微信支付成功');
  // The log may also hold requests of other methods for this path, so the POST that places the
  // renewal is picked out before counting.
  const sent = (await logOf(backend, '/api-order/v3.1/ebike-package-orders/')).filter(
    (e) => e.method === 'POST',
  );
  expect(sent).toHaveLength(1);
  // toEqual allows no further parameter. The values are strings, as they come from the query, and
  // both rent order ids travel in this one request.
  expect(sent[0].query).toEqual({
    payChannelId: '3',
    channelPackageId: '8001',
    rentExtendInfoId: '1106',
    rentOrderId1: '52001',
    rentOrderId2: '52002',
  });

  await app.getByRole('tab', { name: '订单' }).click();
  await app.getByRole('tab', { name: '租赁' }).click();
  // Checks that the end has changed, and retries while the list reloads. The card's locator is
  // resolved anew on the tab just opened.
  await expect(card.locator('.order-time-end')).not.toHaveText(before);
});
