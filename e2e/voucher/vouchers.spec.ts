/**
 * Delivery-platform vouchers against demo-backend: from the rider page to the voucher list, a
 * voucher converted with its deposit waived by Zhima credit (through the Alipay sandbox), a
 * voucher renewing the current order, and the channel or voucher that has nothing to redeem.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  declineLocationPrompt,
  openHomeWithOrders,
  patchConfig,
  signIn,
  type Backend,
} from '../fixtures';

/**
 * Finds a page by its route. Scoping to it matters because an earlier page can stay in the DOM
 * under a later one, as the list does under the voucher detail.
 */
const page = (app: Page, route: string) => app.locator(`.kit-page[data-route="${route}"]`);
const toast = (app: Page) => app.getByTestId('toast');
const mine = (app: Page) => app.locator('[data-tab="我的"]');
const P = '/api-order/v3.1/meituan-market-orders';

/**
 * Asks the backend's log for one path and counts the POST entries alone, so other methods on the
 * same path do not distort the number of orders sent. The path is encoded because it travels
 * inside a query string.
 */
async function posts(backend: Backend, p: string): Promise<number> {
  const r = (await backend.call('GET', `/__control/log?path=${encodeURIComponent(p)}`)) as {
    entries: { method: string }[];
  };
  return r.entries.filter((e) => e.method === 'POST').length;
}

/**
 * Brings a rider to the voucher list. The location prompt and the sign-in are settled before the
 * app opens, and the wait for the list page at the end lets a caller look for vouchers at once.
 * The phone decides which vouchers the backend offers.
 */
async function openVouchers(app: Page, backend: Backend, phone: string): Promise<void> {
  await declineLocationPrompt(app);
  await signIn(app, backend, phone);
  await openHomeWithOrders(app);
  await app.getByRole('tab', { name: '我的' }).click();
  await mine(app).getByRole('button', { name: '美团商城', exact: true }).click();
  await expect(page(app, '/meituan_orders')).toBeVisible();
}

/**
 * Picks a voucher by its order number rather than by position, so the tests do not depend on how
 * the list is sorted.
 */
const card = (app: Page, no: string) =>
  page(app, '/meituan_orders')
    .getByTestId('voucher-item')
    .filter({ hasText: `订单号：${no}` });

test('a voucher becomes a package with its deposit waived by Zhima credit', async ({ app, backend }) => {
  await openVouchers(app, backend, '13800000002');
  const list = page(app, '/meituan_orders');
  await expect(list.getByTestId('voucher-item')).toHaveCount(3);
  await expect(card(app, 'MT2024050100003')).toContainText('购买用户：李娜-13800000002');
  await card(app, 'MT2024050100003').click();

  const detail = page(app, '/meituan_order_detail');
  await expect(detail.getByTestId('voucher-channel')).toHaveText('岚樾换电·武林服务站');
  await expect(detail.getByTestId('voucher-product')).toHaveText('60V锂电池');
  await expect(detail.getByRole('button', { name: '60V长续航换电月卡（限次）' })).toContainText('可换电60次');
  await expect(detail.getByTestId('voucher-amounts')).toContainText('押金￥299.00');
  await detail.getByRole('radio', { name: /芝麻免押/ }).click();
  await detail.getByRole('button', { name: '去支付' }).click();

  // The longer timeout leaves room for the trip through the sandbox: the detail page closes only
  // after the waiver has come back.
  await expect(detail).toHaveCount(0, { timeout: 15_000 });
  await expect(toast(app)).toHaveText('芝麻免押成功');
  // The voucher is used up: the list comes again without it.
  await expect(list.getByTestId('voucher-item')).toHaveCount(2);
  await expect(card(app, 'MT2024050100003')).toHaveCount(0);
  // One conversion for one tap, even though the flow left for the sandbox and returned.
  expect(await posts(backend, `${P}/order-convert`)).toBe(1);
});

test('a voucher renews the rider’s order', async ({ app, backend }) => {
  await openVouchers(app, backend, '13800000001');
  await card(app, 'MT2024050100001').click();
  const detail = page(app, '/meituan_order_detail');
  await expect(detail.getByTestId('voucher-amounts')).toContainText('押金￥0');
  // No deposit is due on a renewal: no way to pay it is offered.
  await expect(detail.getByRole('radio', { name: /支付宝/ })).toHaveCount(0);
  await detail.getByRole('button', { name: '续租' }).click();

  await expect(detail).toHaveCount(0);
  await expect(toast(app)).toHaveText('兑换成功');
  // The renewal used up what this rider had, so the list has to fall back to its empty text
  // instead of keeping the old card.
  await expect(page(app, '/meituan_orders').getByText('您的美团订单列表是空的')).toBeVisible();
  expect(await posts(backend, `${P}/order-renew`)).toBe(1);
});

test('a renewal that timed out is not sent again once the orders show it', async ({ app, backend }) => {
  // The app gives up after 1500 ms, which must stay below the 1800 ms delay given to the renewal
  // further down; otherwise the answer would arrive in time and nothing would time out.
  await patchConfig(app, backend, { requestTimeoutMs: 1500 });
  await openVouchers(app, backend, '13800000001');
  // The end times before the renewal, kept to prove later that the order was extended once and not
  // twice.
  const before = (await backend.call('GET', '/__control/state')) as { rentOrders: { endTime: number }[] };
  await card(app, 'MT2024050100001').click();
  const detail = page(app, '/meituan_order_detail');
  // The backend renews the order but answers after the app has given up; the orders the app
  // asks for then come back once it has.
  await backend.fault({ method: 'POST', path: `${P}/order-renew`, delayMs: 1800, times: 1 });
  // The renewal answers at 1800 ms and the app gives up at 1500 ms. An order query sent then and
  // held for 1000 ms comes back at about 2500 ms, after the renewal is done. Being below the 1500
  // ms limit, this delay does not time out itself.
  await backend.fault({ path: '/api-ebike/v3.0/ue/ue_list', delayMs: 1000, times: 2 });
  await detail.getByRole('button', { name: '续租' }).click();
  await expect(toast(app)).toHaveText('请求超时，支付结果未知，请稍后在订单中查看');
  // The second tap has to wait for the overlay to go, as the app is still busy with the first
  // attempt until then.
  await expect(app.getByTestId('loading-overlay')).toBeHidden({ timeout: 10_000 });
  await detail.getByRole('button', { name: '续租' }).click();
  await expect(toast(app)).toHaveText('订单已生成，请在订单中查看');
  await expect(detail).toHaveCount(0);
  // Two taps but one POST: the second attempt found the renewed order and stopped before sending.
  expect(await posts(backend, `${P}/order-renew`)).toBe(1);
  const after = (await backend.call('GET', '/__control/state')) as { rentOrders: { endTime: number }[] };
  // Orders are paired by their index in the two snapshots. One without a counterpart is measured
  // from 0, so a newly created order with a positive end time would count as moved as well. A
  // length of 1 therefore excludes both a second extension on another order and an extra order.
  const moved = after.rentOrders.map((o, i) => o.endTime - (before.rentOrders[i]?.endTime ?? 0));
  expect(moved.filter((d) => d > 0)).toHaveLength(1);
});

test('a channel without packages and a voucher without channels redeem nothing', async ({ app, backend }) => {
  await openVouchers(app, backend, '13800000002');
  await card(app, 'MT2024050100004').click();
  await expect(page(app, '/meituan_order_detail').getByText('尚未配置兑换套餐，请联系客服')).toBeVisible();
  await page(app, '/meituan_order_detail').getByRole('button', { name: '返回' }).first().click();

  await card(app, 'MT2024050100003').click();
  const detail = page(app, '/meituan_order_detail');
  await detail.getByTestId('voucher-channel').click();
  const dialog = app.getByRole('dialog', { name: '选择渠道' });
  // Confirming with nothing chosen must keep the dialog open, since the radio of the next step is
  // clicked in the same dialog.
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(toast(app)).toHaveText('尚未选择渠道');
  await dialog.getByRole('radio', { name: '岚樾换电·西溪服务站' }).click();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(detail.getByTestId('voucher-channel')).toHaveText('岚樾换电·西溪服务站');
  await expect(detail.getByText('该渠道暂无可兑换套餐')).toBeVisible();
  // The pay button can still be tapped with no package to redeem. It answers with the reason, and
  // the count of conversions below stays 0.
  await detail.getByRole('button', { name: '去支付' }).click();
  await expect(toast(app)).toHaveText('该渠道暂无可兑换套餐');
  expect(await posts(backend, `${P}/order-convert`)).toBe(0);
});

test('the voucher list never ends: each pull-up asks the page after the last one asked', async ({
  app,
  backend,
}) => {
  await openVouchers(app, backend, '13800000002');
  const list = page(app, '/meituan_orders');
  await expect(list.getByTestId('voucher-item')).toHaveCount(3);
  // Returns the page numbers asked so far, as strings and in the order of the log, so a repeated
  // or skipped page shows up in the comparison.
  const pages = async () => {
    const r = (await backend.call(
      'GET',
      `/__control/log?path=${encodeURIComponent(`${P}/query/un-use`)}`,
    )) as {
      entries: { query: Record<string, string> }[];
    };
    return r.entries.map((e) => e.query.page);
  };
  const footer = list.getByTestId('refresher-footer');
  await expect(footer).toHaveText('上拉加载');
  // The opening load asked page 1. The first pull gives 1, 2 and the second 1, 2, 3, although the
  // list still holds the same three vouchers.
  for (const asked of [
    ['1', '2'],
    ['1', '2', '3'],
  ]) {
    // The wheel event goes to whatever lies under the pointer, so the pointer has to rest on the
    // list before scrolling.
    await list.getByTestId('voucher-item').first().hover();
    await app.mouse.wheel(0, 300);
    await expect.poll(pages).toEqual(asked);
    // The footer must be back at its idle text before the next round, or that pull could fall into
    // a load still running.
    await expect(footer).toHaveText('上拉加载');
  }
  // The further pages brought nothing new: no voucher was added twice and none was lost.
  await expect(list.getByTestId('voucher-item')).toHaveCount(3);
});
