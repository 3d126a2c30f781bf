/**
 * The shop checkout "/pay_for_good" against demo-backend, opened with its route arguments as the
 * goods detail opens it: the identity step of a certified rider, then a package paid with a
 * coupon, with the deposit waived by credit, and by another rider; the result step and "完成".
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  blankCamera,
  declineLocationPrompt,
  openHomeWithOrders,
  openRoute,
  patchConfig,
  signIn,
  type Backend,
} from '../fixtures';

/** A certified rider (张伟). */
const RIDER = '13800000001';
const ITEM = {
  name: '60V锂电池租赁',
  desc: '门店自提，绑定电池后开始计费',
  skuSn: '60V',
  specificationCode: '60V',
  storeId: 305,
  packageType: 0,
  id: 305,
};

/**
 * One logged request. Query values are strings, so ids and amounts are compared as text ('9002',
 * '299.0'), and a parameter that was not sent reads as undefined despite the type.
 */
interface LogEntry {
  method: string;
  path: string;
  query: Record<string, string>;
}

/**
 * Asks the backend's control log for requests to the rent-order path and keeps the POSTs, so that
 * reads of the same path do not count as placed orders. The tests use its length to prove that one
 * payment placed one order.
 */
async function rentOrdersSent(backend: Backend): Promise<LogEntry[]> {
  const r = (await backend.call(
    'GET',
    `/__control/log?path=${encodeURIComponent('/api-order/v3.1/rent-orders/')}`,
  )) as { entries: LogEntry[] };
  return r.entries.filter((e) => e.method === 'POST');
}

/**
 * Both locators are lazy: they are resolved again at each assertion, so one helper serves
 * successive toasts and also tells when the checkout has left the DOM.
 */
const toast = (app: Page) => app.locator('.kit-toast');
const checkout = (app: Page) => app.locator('.kit-page[data-route="/pay_for_good"]');

/** Opens the checkout and passes the identity step. */
async function openCheckout(app: Page, backend: Backend, item: Record<string, unknown> = ITEM) {
  // The backend switch, the camera and the location prompt are dealt with before home opens, so
  // the app meets them from its first load. A test that needs a balance or other settings changes
  // them before calling this helper.
  await backend.set({ fddEnabled: false });
  await blankCamera(app);
  await declineLocationPrompt(app);
  await signIn(app, backend, RIDER);
  await openHomeWithOrders(app);
  // The item goes in whole as productDetail. Which packages and coupons the checkout offers
  // depends on it, which is why a test can pass its own variant.
  await openRoute(app, '/pay_for_good', { productType: 'normal', productDetail: item, originRoute: '/' });
  const page = checkout(app);
  // A certified rider types nothing here. Waiting for the badge and the name makes sure that the
  // identity data has arrived before the step is left.
  await expect(page.getByRole('button', { name: '实名认证' })).toContainText('已认证');
  await expect(page.getByLabel('真实姓名')).toContainText('张伟');
  await page.getByRole('button', { name: '下一步' }).click();
  // The package and the number prove that the second step has loaded. The same number is expected
  // later as ccuSn in the order.
  await expect(page.getByRole('button', { name: '60V畅行月卡' })).toBeVisible();
  await expect(page.getByText('编号：0000000000')).toBeVisible();
  // The returned locator covers the checkout page alone; the tests look up sheets, dialogs and
  // toasts from app instead.
  return page;
}

test('a package paid by balance with a chosen coupon ends on the result step', async ({ app, backend }) => {
  await backend.set({ phone: RIDER, balance: 1000 });
  const page = await openCheckout(app, backend);
  // The first coupon that applies is chosen at once.
  await expect(page.getByTestId('checkout-coupon')).toHaveText('-￥20.00');
  // Package plus deposit less coupon: the order sends a deposit of 299, so 199 + 299 - 20 = 478.
  await expect(page.getByTestId('checkout-total')).toHaveText('￥478.00');
  await page.getByRole('button', { name: '优惠券' }).click();
  // More than one element may carry this label, such as the row that opened the sheet; the last in
  // document order is taken as the sheet.
  const sheet = app.getByLabel('优惠券', { exact: true }).last();
  const tiles = sheet.getByTestId('coupon-tile');
  // Indexes start at 0, so this is the third coupon. It is refused with a toast and the sheet
  // stays open for another choice.
  await tiles.nth(2).click();
  await expect(toast(app)).toHaveText('优惠券不适用');
  await tiles.nth(1).click();
  await sheet.getByRole('button', { name: '确认' }).click();
  // The new coupon replaces the one chosen at first and is not added to it: 498 - 30 = 468.
  await expect(page.getByTestId('checkout-coupon')).toHaveText('-￥30.00');
  await expect(page.getByTestId('checkout-total')).toHaveText('￥468.00');
  await page.getByRole('radio', { name: /余额支付/ }).click();
  await expect(page.getByRole('radio', { name: /余额支付/ })).toContainText('￥1000.00');
  await page.getByRole('button', { name: '去支付' }).click();
  await expect(page.getByTestId('checkout-result')).toHaveText('支付已完成，请到租赁订单列表查看订单');
  await expect(toast(app)).toHaveText('支付成功');
  // The log is read once the loader is gone, when the payment flow has come to its end.
  await expect(app.getByTestId('loading-overlay')).toBeHidden();
  const sent = await rentOrdersSent(backend);
  expect(sent).toHaveLength(1);
  expect(sent[0].query).toMatchObject({
    payChannelId: '-2',
    couponId: '9002',
    productId: '5001',
    ccuSn: '0000000000',
    depositAmountStr: '299.0',
  });
  // A missing id fails too: Number(undefined) is NaN, which is not greater than 0.
  expect(Number(sent[0].query.rentExtendInfoId)).toBeGreaterThan(0);
  await page.getByRole('button', { name: '完成' }).click();
  await expect(app.locator('.kit-page[data-route="/"]')).toBeVisible();
  // Home being visible is not enough; a count of 0 shows that the checkout was removed and not
  // merely covered.
  await expect(checkout(app)).toHaveCount(0);
});

test("a coupon of the package's store holds for another battery model", async ({ app, backend }) => {
  await backend.set({ phone: RIDER, balance: 1000 });
  // A product's packages (no skuSn): the item's store is the order's, so its coupons hold.
  const { skuSn: _sku, ...byProduct } = ITEM;
  // Without skuSn the id names a product (4001) instead of the store, while storeId stays 305.
  // That store is what the coupon is matched against.
  const page = await openCheckout(app, backend, { ...byProduct, id: 4001 });
  await page.getByRole('button', { name: '60V畅行月卡' }).click();
  await page.getByRole('button', { name: '优惠券' }).click();
  const sheet = app.getByLabel('优惠券', { exact: true }).last();
  const tiles = sheet.getByTestId('coupon-tile');
  // 72V门店券: another battery model, the package's store.
  await tiles.nth(3).click();
  // The pressed state is awaited first. A check for no toast passes at once, so made before the
  // tap took effect it would prove nothing.
  await expect(tiles.nth(3)).toHaveAttribute('aria-pressed', 'true');
  await expect(toast(app)).toHaveCount(0);
  await sheet.getByRole('button', { name: '确认' }).click();
  await expect(page.getByTestId('checkout-coupon')).toHaveText('-￥50.00');
  // 199 + 299 - 50 = 448.
  await expect(page.getByTestId('checkout-total')).toHaveText('￥448.00');
  await page.getByRole('radio', { name: /余额支付/ }).click();
  await page.getByRole('button', { name: '去支付' }).click();
  await expect(page.getByTestId('checkout-result')).toHaveText('支付已完成，请到租赁订单列表查看订单');
  const sent = await rentOrdersSent(backend);
  // Comparing the whole array checks the number of orders and the content of the one order
  // together.
  expect(sent.map((e) => e.query)).toEqual([
    expect.objectContaining({ couponId: '9004', payChannelId: '-2' }),
  ]);
});

test('after an order request times out a second tap places no second rental', async ({ app, backend }) => {
  // Patched before the app opens, and kept below the 1800 ms delay given to the order request
  // further down, so that the app gives up first.
  await patchConfig(app, backend, { requestTimeoutMs: 1500 });
  await backend.set({ phone: RIDER, balance: 1000 });
  const page = await openCheckout(app, backend);
  await page.getByRole('radio', { name: /余额支付/ }).click();
  // The backend places the order but answers after the app has given up; the orders the app
  // asks for then come back once it has.
  await backend.fault({ method: 'POST', path: '/api-order/v3.1/rent-orders/', delayMs: 1800, times: 1 });
  // The order is answered at 1800 ms. The app gives up at 1500 ms and its reload then takes 1000
  // ms, ending near 2500 ms, when the order exists. The delay stays under the 1500 ms timeout, so
  // the reload itself does not fail.
  await backend.fault({ path: '/api-ebike/v3.0/ue/ue_list', delayMs: 1000, times: 2 });
  await page.getByRole('button', { name: '去支付' }).click();
  await expect(toast(app)).toHaveText('请求超时，支付结果未知，请稍后在订单中查看');
  // Taps while the orders reload send nothing.
  await page.getByRole('button', { name: '去支付', includeHidden: true }).dispatchEvent('click');
  // The longer limit leaves room for the delayed reloads.
  await expect(app.getByTestId('loading-overlay')).toBeHidden({ timeout: 10_000 });
  // By now the reloaded orders include the rental, so this tap leads to the existing order and
  // home instead of a new request.
  await page.getByRole('button', { name: '去支付' }).click();
  await expect(toast(app)).toHaveText('订单已生成，请在订单中查看');
  await expect(app.locator('.kit-page[data-route="/"]')).toBeVisible();
  await expect(checkout(app)).toHaveCount(0);
  // Three taps, one POST.
  expect(await rentOrdersSent(backend)).toHaveLength(1);
  // The balance is the second proof: one payment leaves 1000 - 478 = 522, two would leave 44.
  const state = (await backend.call('GET', '/__control/state')) as {
    users: { phone: string; unlockBalance: number }[];
  };
  // One rental paid: the package less the first coupon.
  expect(state.users.find((u) => u.phone === RIDER)?.unlockBalance).toBe(1000 - 478);
});

test('a waived deposit is pre-authorised by Alipay, then one rent is paid', async ({ app, backend }) => {
  const page = await openCheckout(app, backend);
  await page.getByRole('button', { name: '60V免押季卡' }).click();
  // The waiver is already switched on for this package, without a tap.
  await expect(page.getByRole('button', { name: '芝麻信用免押金' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('checkout-deposit')).toHaveCSS('text-decoration-line', 'line-through');
  // Price less the coupon: the waived deposit is not counted.
  await expect(page.getByTestId('checkout-total')).toHaveText('￥519.00');
  await page.getByRole('button', { name: '去支付' }).click();
  // Two Alipay steps run before the result appears, hence the longer limit.
  await expect(page.getByTestId('checkout-result')).toHaveText('支付已完成，请到租赁订单列表查看订单', {
    timeout: 10_000,
  });
  await expect(toast(app)).toHaveText('支付宝支付成功');
  const sent = await rentOrdersSent(backend);
  expect(sent).toHaveLength(1);
  // No payment method was tapped, so channel '2' is the preselected one.
  expect(sent[0].query).toMatchObject({ productId: '5002', payChannelId: '2' });
  // The order refers to an orderNo starting with FZ; without a waiver, as in the next test, none
  // is sent.
  expect(sent[0].query.orderNo).toMatch(/^FZ/);
});

test('another rider asked to pay: the result says the request was sent', async ({ app, backend }) => {
  const page = await openCheckout(app, backend);
  await page.getByRole('button', { name: '60V免押季卡' }).click();
  await page.getByRole('radio', { name: /个人代付/ }).click();
  const dialog = app.getByRole('dialog', { name: '个人代付' });
  // Seven digits are too few. The dialog stays open after the refusal, so the same field is filled
  // again.
  await dialog.getByLabel('代付人手机号').fill('1380000');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(toast(app)).toHaveText('手机号不正确');
  await dialog.getByLabel('代付人手机号').fill('13800000002');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('radio', { name: /个人代付/ })).toContainText('代付人：13800000002');
  // Another rider pays: no waiver, the deposit counts.
  await expect(page.getByRole('button', { name: '芝麻信用免押金' })).toHaveCount(0);
  // The 519 of the waived case plus the 299 deposit is 818.
  await expect(page.getByTestId('checkout-total')).toHaveText('￥818.00');
  await page.getByRole('button', { name: '去支付' }).click();
  // The order is placed but not yet paid, so the text differs from the one for a completed
  // payment.
  await expect(page.getByTestId('checkout-result')).toHaveText(
    '已通知代付人支付，代付人完成支付后订单将显示在租赁订单列表',
  );
  await expect(toast(app)).toHaveText('已提醒代付人支付，请耐心等候支付完成');
  const sent = await rentOrdersSent(backend);
  expect(sent.map((e) => e.query)).toEqual([
    expect.objectContaining({ payChannelId: '1', payerPhone: '13800000002', productId: '5002' }),
  ]);
  // Without a waived deposit there is no orderNo to pass on.
  expect(sent[0].query.orderNo).toBeUndefined();
});
