/**
 * Renting a battery on "/rent_product" against demo-backend: the battery's code typed on the
 * scanner's manual entry, a package and a coupon, and the payment by balance, by the Alipay and
 * WeChat sandboxes, by another rider; the e-contract step; a failed and a cancelled payment; a
 * renewal. The new order shows on the map's order strip.
 */
import type { Locator, Page } from '@playwright/test';
import {
  clickInFrame,
  test,
  expect,
  blankCamera,
  declineLocationPrompt,
  enterDeviceCode,
  openHomeWithOrders,
  openRoute,
  platform,
  signIn,
  type Backend,
} from '../fixtures';

const RIDER = '13800000002';
const BATTERY = 'BT602401900001';

interface LogEntry {
  method: string;
  path: string;
  query: Record<string, string>;
}

/**
 * Returns the logged requests for one path, whatever their method, so callers that count orders
 * filter for POST themselves.
 */
async function logOf(backend: Backend, p: string): Promise<LogEntry[]> {
  const r = (await backend.call('GET', `/__control/log?path=${encodeURIComponent(p)}`)) as {
    entries: LogEntry[];
  };
  return r.entries;
}

/**
 * Logs in apart from the app and asks the backend for the orders of the given phone. Its request
 * goes to the path counted as reloads in the cancelled payment test, so it comes after that count.
 */
async function ordersOf(backend: Backend, phone: string): Promise<{ ueSn: string }[]> {
  const token = (JSON.parse(await backend.smsLogin(phone)) as { token: string }).token;
  const res = await fetch(`${backend.url}/api-ebike/v3.0/ue/ue_list?page=1&limit=999`, {
    headers: { firm: 'MDAwNQ==', authorization: token },
  });
  return ((await res.json()) as { data5: { ueSn: string }[] }).data5;
}

async function openHome(app: Page, backend: Backend, phone = RIDER): Promise<void> {
  await blankCamera(app);
  await declineLocationPrompt(app);
  await signIn(app, backend, phone);
  await openHomeWithOrders(app);
}

/** Scan button → manual entry → the battery's code → the rent page. */
async function scanBattery(app: Page): Promise<Locator> {
  await enterDeviceCode(app, BATTERY);
  const page = app.locator('.kit-page[data-route="/rent_product"]');
  await expect(page).toBeVisible();
  // Waits for a package as well as the page, so callers can pick one at once. Where packages fail
  // to load this would time out, so that test enters the code itself.
  await expect(page.getByRole('button', { name: '60V畅行月卡' })).toBeVisible();
  return page;
}

const toast = (app: Page) => app.locator('.kit-toast');
const home = (app: Page) => app.locator('.kit-page[data-route="/"]');

/**
 * Confirms a new rent of BATTERY from the map: the strip keeps the first and last five characters
 * of BT602401900001. It does not suit a rent of another battery.
 */
async function expectRentedOnStrip(app: Page): Promise<void> {
  await expect(home(app)).toBeVisible();
  await expect(app.getByTestId('strip-serial')).toHaveText('BT602...00001');
}

test.describe('a new rent', () => {
  test.beforeEach(async ({ backend }) => {
    // Switches the e-contract off for this group only. The two tests after the group set their own
    // state.
    await backend.set({ fddEnabled: false });
  });

  test('a package with a coupon paid by balance shows on the order strip', async ({ app, backend }) => {
    await backend.set({ phone: RIDER, balance: 1000 });
    await openHome(app, backend);
    const page = await scanBattery(app);
    // The title may be a heading or plain text. first() narrows the text to one element, since
    // Playwright refuses to check a locator that matches several.
    await expect(
      page.getByRole('heading', { name: '新租' }).or(page.getByText('新租').first()),
    ).toBeVisible();
    await page.getByRole('button', { name: '60V畅行月卡' }).click();
    // The first coupon that applies is chosen at once.
    await expect(page.getByText('-￥20.00')).toBeVisible();
    await page.getByRole('button', { name: '优惠券' }).click();
    // The exact label keeps out elements whose label merely contains the word, and last() takes
    // the latest in the page if several share it.
    const sheet = app.getByLabel('优惠券', { exact: true }).last();
    const tiles = sheet.getByTestId('coupon-tile');
    // The taps below go by position, so the count is checked first: nth(2) is refused, nth(3) is
    // accepted and nth(1) is the final choice.
    await expect(tiles).toHaveCount(4);
    // A coupon of another battery model is refused, unless it is the package store's.
    await tiles.nth(2).click();
    await expect(toast(app)).toHaveText('优惠券不适用');
    await tiles.nth(3).click();
    await expect(tiles.nth(3)).toHaveAttribute('aria-pressed', 'true');
    // Tapping another tile replaces the choice made before; the amounts below show a single coupon
    // of 30.
    await tiles.nth(1).click();
    await sheet.getByRole('button', { name: '确认' }).click();
    await expect(page.getByText('-￥30.00')).toBeVisible();
    // Package and deposit come to 498, so 498 - 30 = 468. Had the first coupon of 20 stayed on as
    // well, it would read 448.
    await expect(page.getByTestId('rent-total')).toHaveText('￥468.00');
    await page.getByRole('radio', { name: /余额支付/ }).click();
    await expect(page.getByRole('radio', { name: /余额支付/ })).toContainText('￥1000.00');
    await page.getByRole('button', { name: '去支付' }).click();
    await expectRentedOnStrip(app);
    await expect(toast(app)).toHaveText('支付成功');
    // find() gives undefined when no order was sent; the optional access then passes undefined on
    // and the match fails instead of throwing.
    const sent = (await logOf(backend, '/api-order/v3.1/rent-orders/')).find((e) => e.method === 'POST');
    expect(sent?.query).toMatchObject({
      payChannelId: '-2',
      couponId: '9007',
      productId: '5001',
      ccuSn: BATTERY,
    });
  });

  // Makes one test for each sandbox: label finds the radio, channel only names the test, and text
  // is the toast expected at the end.
  for (const [label, channel, text] of [
    ['支付宝', 'alipay', '支付宝支付成功'],
    ['微信', 'wechat', '微信支付成功'],
  ] as const) {
    test(`paid in the ${channel} sandbox`, async ({ app, backend }) => {
      await openHome(app, backend);
      const page = await scanBattery(app);
      await page.getByRole('button', { name: '60V畅行月卡' }).click();
      await page.getByRole('radio', { name: new RegExp(label) }).click();
      await page.getByRole('button', { name: '去支付' }).click();
      // The loader is seen on the way and gone at the end, which shows that the payment raised it
      // and that it was cleared.
      await expect(app.getByTestId('loading-overlay')).toBeVisible();
      await expectRentedOnStrip(app);
      await expect(toast(app)).toHaveText(text);
      await expect(app.getByTestId('loading-overlay')).toBeHidden();
    });
  }

  test('a cancelled and a failed payment keep the page and create no order', async ({ app, backend }) => {
    await openHome(app, backend);
    const page = await scanBattery(app);
    await page.getByRole('button', { name: '60V畅行月卡' }).click();
    // The outcome is set before the tap and serves the Alipay payment; it is changed to a failure
    // before the WeChat one.
    await platform(app, (p) => (p.paymentSandbox.outcome = 'cancel'));
    // Two payments must each bring a reload, so the count has to pass this number plus one: from 3
    // it must reach at least 5.
    const reloads = (await logOf(backend, '/api-ebike/v3.0/ue/ue_list')).length;
    await page.getByRole('button', { name: '去支付' }).click();
    await expect(toast(app)).toHaveText('支付宝支付失败，请重试！');
    // The loader has to be gone before the second payment, as it would stand in the way of the
    // next taps.
    await expect(app.getByTestId('loading-overlay')).toBeHidden();
    await expect(page).toBeVisible();

    await platform(app, (p) => (p.paymentSandbox.outcome = 'fail'));
    await page.getByRole('radio', { name: /微信/ }).click();
    await page.getByRole('button', { name: '去支付' }).click();
    await expect(toast(app)).toHaveText('微信支付失败，请重试！');
    await expect(page).toBeVisible();
    // The orders were asked for again after each payment, and none was created.
    await expect
      .poll(async () => (await logOf(backend, '/api-ebike/v3.0/ue/ue_list')).length)
      .toBeGreaterThan(reloads + 1);
    // Has the backend complete its payments before the orders are read, so an order that was
    // merely waiting for its payment would show up here.
    await backend.call('POST', '/__control/payments/complete');
    expect(await ordersOf(backend, RIDER)).toEqual([]);
  });

  test('packages that fail to load leave a clear page that refuses to pay', async ({ app, backend }) => {
    // The fault is in place before the battery's code is entered, since the packages are asked for
    // with the rent page. Its message is the one the toast shows.
    await backend.fault({
      path: '/api-order/v3.1/chargeproducts*',
      status: 500,
      body: { error: { msg: '套餐加载失败' } },
    });
    await openHome(app, backend);
    await enterDeviceCode(app, BATTERY);
    const page = app.locator('.kit-page[data-route="/rent_product"]');
    await expect(toast(app)).toHaveText('套餐加载失败');
    await expect(page.getByTestId('no-package')).toHaveText('没有套餐可以购买');
    await page.getByRole('button', { name: '去支付' }).click();
    // The same toast locator now has to show another text, so this passes only once the tap has
    // replaced the loading error.
    await expect(toast(app)).toHaveText('没有套餐可以购买');
    await expect(app.getByTestId('loading-overlay')).toBeHidden();
    expect((await logOf(backend, '/api-order/v3.1/rent-orders/')).filter((e) => e.method === 'POST')).toEqual(
      [],
    );
  });

  test('another rider is asked to pay', async ({ app, backend }) => {
    await openHome(app, backend);
    const page = await scanBattery(app);
    // No package is tapped: the page has already chosen one by itself, as the waived deposit test
    // checks.
    await page.getByRole('radio', { name: /个人代付/ }).click();
    const dialog = app.getByRole('dialog', { name: '个人代付' });
    // Seven digits are refused and the dialog stays open, so the number can be corrected in place.
    await dialog.getByLabel('代付人手机号').fill('1380000');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(toast(app)).toHaveText('手机号不正确');
    // The payer is a different rider from the one signed in, whose number ends in 2.
    await dialog.getByLabel('代付人手机号').fill('13800000001');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('radio', { name: /个人代付/ })).toContainText('代付人：13800000001');
    await page.getByRole('button', { name: '去支付' }).click();
    await expect(home(app)).toBeVisible();
    await expect(toast(app)).toHaveText('已提醒代付人支付，请耐心等候支付完成');
    const sent = (await logOf(backend, '/api-order/v3.1/rent-orders/')).find((e) => e.method === 'POST');
    expect(sent?.query).toMatchObject({ payChannelId: '1', payerPhone: '13800000001' });
  });

  test('an enterprise pool is asked to pay', async ({ app, backend }) => {
    await openHome(app, backend);
    const page = await scanBattery(app);
    await page.getByRole('button', { name: '60V畅行月卡' }).click();
    await page.getByRole('radio', { name: /企业代付/ }).click();
    const sheet = app.getByLabel('选择代付企业');
    // Confirming with no company chosen is refused and keeps the sheet open for the choice below.
    await sheet.getByRole('button', { name: '确认' }).click();
    await expect(toast(app)).toHaveText('请选择商铺');
    await sheet.getByRole('button', { name: '杭州速达配送有限公司' }).click();
    await sheet.getByRole('button', { name: '确认' }).click();
    await expect(page.getByRole('radio', { name: /企业代付/ })).toContainText(
      '代付企业：杭州速达配送有限公司',
    );
    await page.getByRole('button', { name: '去支付' }).click();
    await expect(home(app)).toBeVisible();
    await expect(toast(app)).toHaveText('申请提交成功');
    const pools = await logOf(backend, '/api-order/v3.1/firm-pay/days-pool/query-by-battery');
    // toEqual allows no further fields, so the pool is asked for by package alone; at(-1) takes
    // the latest such request.
    expect(pools.at(-1)?.query).toEqual({ packageId: '5001' });
    expect(await logOf(backend, '/api-order/v3.1/firm-pay/apply-records/apply')).toHaveLength(1);
    // The request to the company takes the place of an order: nothing at all goes to the rent
    // orders path, whatever the method.
    expect(await logOf(backend, '/api-order/v3.1/rent-orders/')).toHaveLength(0);
  });

  test('a waived deposit is pre-authorised first, then the rent is paid', async ({ app, backend }) => {
    await openHome(app, backend);
    const page = await scanBattery(app);
    // The longest package comes first and offers the waiver, chosen at once.
    await expect(page.getByRole('button', { name: '60V免押季卡' })).toHaveAttribute('aria-pressed', 'true');
    // The deposit stays on the page but is struck through, which is how the waiver shows.
    await expect(page.getByTestId('deposit-amount')).toHaveCSS('text-decoration-line', 'line-through');
    await page.getByRole('button', { name: '去支付' }).click();
    // One tap runs the pre-authorisation and then the rent payment, so the toast gets 10 seconds.
    await expect(toast(app)).toHaveText('支付宝支付成功', { timeout: 10_000 });
    await expectRentedOnStrip(app);
    const sent = (await logOf(backend, '/api-order/v3.1/rent-orders/')).filter((e) => e.method === 'POST');
    // The last order sent is the rent itself, and it carries an order number beginning with FZ.
    // With no order at all, the match fails on undefined.
    expect(sent.at(-1)?.query.orderNo).toMatch(/^FZ/);
  });
});

// This test stands outside the group above, so the e-contract is not switched off and the signing
// page comes before the order.
test('the e-contract is signed before the order', async ({ app, backend }) => {
  await backend.set({ phone: RIDER, balance: 1000 });
  await openHome(app, backend);
  const page = await scanBattery(app);
  await page.getByRole('button', { name: '60V畅行月卡' }).click();
  await page.getByRole('radio', { name: /余额支付/ }).click();
  await page.getByRole('button', { name: '去支付' }).click();
  const frame = app.frameLocator('iframe').last();
  await clickInFrame(app.locator('iframe').last(), frame.getByRole('button', { name: '完成签署' }));
  await expectRentedOnStrip(app);
  await expect(toast(app)).toHaveText('支付成功');
  const paths = (await backend.log()).map((e) => e.path);
  const signed = paths.indexOf('/api-order/v3.1/fdd/contracts/quick-sign/check');
  // indexOf gives -1 for a missing check, and any order would then seem to come after it; this
  // line rules that out.
  expect(signed).toBeGreaterThan(-1);
  // Log positions give the order of events: the last rent order request must stand after the first
  // signing check.
  expect(paths.lastIndexOf('/api-order/v3.1/rent-orders/')).toBeGreaterThan(signed);
});

test('a renewal pays the price less the coupon and returns home', async ({ app, backend }) => {
  await backend.set({ fddEnabled: false });
  // Signs in as another rider than the other tests do, the one whose order 50001 is renewed here.
  await openHome(app, backend, '13800000001');
  // The page is opened directly with its arguments instead of by scanning. The order id turns up
  // again in the path of the payment below.
  await openRoute(app, '/rent_product', {
    productDetail: { id: 4001, name: '60V锂电池', specificationCode: '60V', storeId: 305, packageType: 0 },
    ueSn: 'BT602401000888',
    originRoute: '/',
    orderId: '50001',
  });
  const page = app.locator('.kit-page[data-route="/rent_product"]');
  await expect(page.getByText('续租').first()).toBeVisible();
  // Renewal-only and any-order packages; no deposit, codes or agreement.
  await expect(page.getByRole('button', { name: '60V续租周卡' })).toBeVisible();
  // A count of zero also holds on a page still loading, so this comes after a renewal package is
  // visible.
  await expect(page.getByRole('button', { name: '60V免押季卡' })).toHaveCount(0);
  await expect(page.getByLabel('邀请人')).toHaveCount(0);
  await page.getByRole('button', { name: '60V续租周卡' }).click();
  await expect(page.getByTestId('rent-total')).toHaveText('￥39.00');
  await page.getByRole('radio', { name: /余额支付/ }).click();
  await page.getByRole('button', { name: '去支付' }).click();
  await expect(home(app)).toBeVisible();
  await expect(toast(app)).toHaveText('支付成功');
  // A renewal is sent to the topup path under the existing order, not as a new rent order.
  const sent = (await logOf(backend, '/api-order/v3.1/rent-orders/50001/topup')).at(-1);
  // Coupon 9001 is sent although none was tapped, since the page picks one itself, and the deposit
  // goes out as 0.
  expect(sent?.query).toMatchObject({
    payChannelId: '-2',
    productId: '5005',
    couponId: '9001',
    depositAmount: '0',
  });
});
