/**
 * The payment roads a rider meets when things are slow or the rider moves on, on the rent
 * product page against demo-backend: leaving while the order or the payment app is under way,
 * a WeChat payment completed after leaving, an order request that times out, a payment cancelled
 * after a while, a tap while the signing page comes in, and prices sent as texts or unreadable.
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
  patchConfig,
  platform,
  signIn,
  type Backend,
} from '../fixtures';

const RIDER = '13800000002';
const BATTERY = 'BT602401900001';
const ORDER_PATH = '/api-order/v3.1/rent-orders/';

interface LogEntry {
  method: string;
  path: string;
  query: Record<string, string>;
}

/**
 * Asks the backend's control endpoint what it logged for one path. The path is itself a query
 * value, so it is percent-encoded. The cast is not checked at run time: a reply of another shape
 * fails later, in the caller.
 */
async function logOf(backend: Backend, p: string): Promise<LogEntry[]> {
  const r = (await backend.call('GET', `/__control/log?path=${encodeURIComponent(p)}`)) as {
    entries: LogEntry[];
  };
  return r.entries;
}

/**
 * Reads the rider's orders straight from the backend with a login of its own, so a check does not
 * depend on what the app has reloaded or shows. It calls the same path the tests count as the
 * app's reloads, so take those counts before calling it.
 */
async function ordersOf(backend: Backend): Promise<{ ueSn: string }[]> {
  const token = (JSON.parse(await backend.smsLogin(RIDER)) as { token: string }).token;
  const res = await fetch(`${backend.url}/api-ebike/v3.0/ue/ue_list?page=1&limit=999`, {
    headers: { firm: 'MDAwNQ==', authorization: token },
  });
  return ((await res.json()) as { data5: { ueSn: string }[] }).data5;
}

/**
 * Brings the app from sign-in to the rent page with a package chosen, ready for a payment choice.
 * The locator it returns is looked up again at each use, so it can still be asked about after the
 * rider has left the page.
 */
async function openRentPage(app: Page, backend: Backend, pkg = '60V畅行月卡'): Promise<Locator> {
  await blankCamera(app);
  await declineLocationPrompt(app);
  await signIn(app, backend, RIDER);
  await openHomeWithOrders(app);
  await enterDeviceCode(app, BATTERY);
  const page = app.locator('.kit-page[data-route="/rent_product"]');
  await expect(page).toBeVisible();
  if (pkg) await page.getByRole('button', { name: pkg }).click();
  return page;
}

const toast = (app: Page) => app.locator('.kit-toast');
const overlay = (app: Page) => app.getByTestId('loading-overlay');
const home = (app: Page) => app.locator('.kit-page[data-route="/"]');
const stripSerial = (app: Page) => app.getByTestId('strip-serial');
/**
 * Keeps the POSTs only, because the log for a path can hold requests of other methods, and one
 * POST here stands for one order sent.
 */
const orderPosts = async (backend: Backend) =>
  (await logOf(backend, ORDER_PATH)).filter((e) => e.method === 'POST');

test.beforeEach(async ({ backend }) => {
  // With the e-contract switched off, a tap on pay leads to the order with no signing page
  // between. The signing test below switches it on again.
  await backend.set({ fddEnabled: false });
});

test('leaving before the order answers opens no Alipay for the page left', async ({ app, backend }) => {
  // Only the first order request is held, for 4 seconds, which leaves room to go back while it is
  // still unanswered.
  await backend.fault({ method: 'POST', path: ORDER_PATH, delayMs: 4000, times: 1 });
  const page = await openRentPage(app, backend);
  await page.getByRole('button', { name: '去支付' }).click();
  // Seeing the loader first makes sure the payment has begun; going back sooner would test an
  // ordinary exit.
  await expect(overlay(app)).toContainText('提交中...');
  await app.goBack();
  await expect(home(app)).toBeVisible();
  // The loader went with the page that paid.
  await expect(overlay(app)).toBeHidden();
  // The baseline for the reload awaited below. It is taken on the map, after the requests made on
  // the way in.
  const reloads = (await logOf(backend, '/api-ebike/v3.0/ue/ue_list')).length;
  // The order answers with an Alipay order; nothing opens the payment app for it.
  await expect.poll(async () => (await orderPosts(backend)).length, { timeout: 8000 }).toBe(1);
  // Waiting for one more orders request lets the late answer take effect; without it the checks
  // for absence below could pass too early.
  await expect
    .poll(async () => (await logOf(backend, '/api-ebike/v3.0/ue/ue_list')).length, { timeout: 8000 })
    .toBeGreaterThan(reloads);
  // Something that must not happen cannot be polled for, so a fixed pause gives a wrongly opened
  // payment time to appear.
  await app.waitForTimeout(1000);
  expect(await logOf(backend, '/sandbox-pay/alipay')).toEqual([]);
  await expect(app.getByText('支付宝支付成功')).toHaveCount(0);
  expect(await ordersOf(backend)).toEqual([]);
});

test('a balance payment answered after leaving is told on the map and shows there', async ({
  app,
  backend,
}) => {
  await backend.set({ phone: RIDER, balance: 1000 });
  // The 3 second delay outlasts the way back to the map and stays well inside the 8 seconds the
  // toast is given.
  await backend.fault({ method: 'POST', path: ORDER_PATH, delayMs: 3000, times: 1 });
  const page = await openRentPage(app, backend);
  await page.getByRole('radio', { name: /余额支付/ }).click();
  await page.getByRole('button', { name: '去支付' }).click();
  await expect(overlay(app)).toContainText('提交中...');
  await app.goBack();
  await expect(home(app)).toBeVisible();
  await expect(overlay(app)).toBeHidden();
  await expect(toast(app)).toHaveText('支付成功', { timeout: 8000 });
  // The strip shortens the serial to its first and last five characters: BT602401900001 loses 4019
  // and reads BT602...00001.
  await expect(stripSerial(app)).toHaveText('BT602...00001');
});

test('a WeChat payment completed after leaving reloads the orders and is told', async ({ app, backend }) => {
  const page = await openRentPage(app, backend);
  // In manual mode a payment stays pending until the test settles it, so the test decides when the
  // result comes. It has to be set before the tap on pay.
  await platform(app, (p) => (p.paymentSandbox.manual = true));
  await page.getByRole('radio', { name: /微信/ }).click();
  await page.getByRole('button', { name: '去支付' }).click();
  // The payment must have reached the sandbox before the rider leaves, or there would be nothing
  // to settle from the map.
  await expect.poll(() => platform(app, (p) => p.paymentSandbox.pending as number)).toBe(1);
  await app.goBack();
  await expect(home(app)).toBeVisible();
  await expect(overlay(app)).toBeHidden();
  await platform(app, (p) => p.paymentSandbox.settle('success'));
  await expect(toast(app)).toHaveText('微信支付成功');
  await expect(stripSerial(app)).toHaveText('BT602...00001');
});

test('after an order request times out no second order goes before the orders are back', async ({
  app,
  backend,
}) => {
  // The app gives up after 1500 ms and the order below is answered after 2000 ms, so the timeout
  // comes first.
  await patchConfig(app, backend, { requestTimeoutMs: 1500 });
  await backend.set({ phone: RIDER, balance: 1000 });
  const page = await openRentPage(app, backend);
  await page.getByRole('radio', { name: /余额支付/ }).click();
  // The backend places the order but answers after the app has given up; the orders the app asks
  // for then come back once it has.
  await backend.fault({ method: 'POST', path: ORDER_PATH, delayMs: 2000, times: 1 });
  // Set only now that the rent page is open: an orders request on the way in would use up one of
  // the two delays.
  await backend.fault({ path: '/api-ebike/v3.0/ue/ue_list', delayMs: 1500, times: 2 });
  await page.getByRole('button', { name: '去支付' }).click();
  // The text calls the result unknown, not failed, since the order may exist although its answer
  // came too late.
  await expect(toast(app)).toHaveText('请求超时，支付结果未知，请稍后在订单中查看');
  // Taps while the orders reload send nothing.
  await page.getByRole('button', { name: '去支付', includeHidden: true }).dispatchEvent('click');
  await expect.poll(async () => (await ordersOf(backend)).length, { timeout: 8000 }).toBe(1);
  await expect(overlay(app)).toBeHidden({ timeout: 8000 });
  // The first order went through: the next tap sends none and shows where it is.
  await expect(async () => {
    // The app may go home between the look and the tap, so both steps have short limits and the
    // pair is retried until the map shows.
    if (await page.isVisible()) await page.getByRole('button', { name: '去支付' }).click({ timeout: 1000 });
    await expect(home(app)).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 10_000 });
  expect(await orderPosts(backend)).toHaveLength(1);
  await expect(stripSerial(app)).toHaveText('BT602...00001');
});

test('a sandbox payment cancelled after a while creates no rental', async ({ app, backend }) => {
  const page = await openRentPage(app, backend);
  await platform(app, (p) => (p.paymentSandbox.manual = true));
  // No payment method is picked here; the toast below shows that the page starts with Alipay.
  await page.getByRole('button', { name: '去支付' }).click();
  await expect.poll(() => platform(app, (p) => p.paymentSandbox.pending as number)).toBe(1);
  await app.waitForTimeout(3500);
  await platform(app, (p) => p.paymentSandbox.settle('cancel'));
  await expect(toast(app)).toHaveText('支付宝支付失败，请重试！');
  await expect(page).toBeVisible();
  // A second pause, so that a rental created late, after the cancel, would still be found.
  await app.waitForTimeout(2500);
  expect(await ordersOf(backend)).toEqual([]);
});

test('a tap while the signing page comes in runs no second e-contract check', async ({ app, backend }) => {
  await backend.set({ fddEnabled: true, phone: RIDER, balance: 1000 });
  const page = await openRentPage(app, backend);
  await page.getByRole('radio', { name: /余额支付/ }).click();
  // Counts the e-contract requests made so far, so that slice() below leaves only those that
  // follow the tap.
  const fddBefore = (await backend.log()).filter((e) => e.path.includes('/fdd/')).length;
  await page.getByRole('button', { name: '去支付' }).click();
  const frame = app.frameLocator('iframe').last();
  await expect(frame.getByRole('button', { name: '完成签署' })).toBeVisible();
  // A normal click would wait until the button can be reached; the dispatched event gets to its
  // handler even under the signing page.
  await page.getByRole('button', { name: '去支付', includeHidden: true }).dispatchEvent('click');
  await clickInFrame(app.locator('iframe').last(), frame.getByRole('button', { name: '完成签署' }));
  await expect(home(app)).toBeVisible();
  await expect(toast(app)).toHaveText('支付成功');
  // One gate: the switch, the rider's status, the signing page, the signing check.
  const paths = (await backend.log())
    .map((e) => e.path)
    .filter((p) => p.includes('/fdd/'))
    .slice(fddBefore);
  expect(paths).toHaveLength(4);
  // Four entries with four different paths mean no step was repeated; a second check would add an
  // entry without adding a path.
  expect(new Set(paths).size).toBe(4);
  expect(await orderPosts(backend)).toHaveLength(1);
});

test.describe('prices as the backend sends them', () => {
  // Builds a reply with one package. The given fields are spread last, so they win over the
  // defaults; price and localDeposit have no default and come from each test.
  const pkg = (o: Record<string, unknown>) => ({
    list: [
      {
        id: 5001,
        parentId: 4001,
        name: '60V畅行月卡',
        faceValue: 30,
        valueUnit: 2,
        isTimeLimit: 0,
        preAuthorization: 0,
        fyFreeze: 0,
        payType: 1,
        packageModel: 1,
        configId: 7001,
        limitPackageType: 0,
        ...o,
      },
    ],
  });

  test('numbers sent as texts show and are paid as numbers', async ({ app, backend }) => {
    await backend.fault({
      path: '/api-order/v3.1/chargeproducts*',
      body: pkg({ price: '199', localDeposit: '299' }),
    });
    const page = await openRentPage(app, backend);
    await expect(page.getByRole('button', { name: '60V畅行月卡' })).toContainText('￥199.00');
    // Joined as texts, 199 and 299 would make 199299; added as numbers and less the coupon they
    // make 199 + 299 - 20 = 478.
    await expect(page.getByRole('button', { name: '60V畅行月卡' })).toContainText('押金：￥299.00');
    // The first coupon that applies (20) is taken off the price and the deposit.
    await expect(page.getByTestId('rent-total')).toHaveText('￥478.00');
    await page.getByRole('button', { name: '去支付' }).click();
    await expect.poll(async () => (await orderPosts(backend)).length).toBe(1);
    // The deposit goes out as a text with one decimal, unlike the two decimals on the page.
    expect((await orderPosts(backend))[0].query.depositAmountStr).toBe('299.0');
  });

  test('an unreadable price cannot be paid', async ({ app, backend }) => {
    await backend.fault({
      path: '/api-order/v3.1/chargeproducts*',
      body: pkg({ price: 'abc', localDeposit: 299 }),
    });
    const page = await openRentPage(app, backend);
    await expect(page.getByRole('button', { name: '60V畅行月卡' })).toContainText('￥--');
    // The deposit of 299 is readable, yet the total shows no amount: one unreadable part spoils
    // the sum.
    await expect(page.getByTestId('rent-total')).toHaveText('￥--');
    await page.getByRole('button', { name: '去支付' }).click();
    // Waiting for the refusal first means the tap has been handled before the log is checked for
    // orders.
    await expect(toast(app)).toHaveText('套餐价格异常，暂不能购买');
    expect(await orderPosts(backend)).toEqual([]);
  });
});
