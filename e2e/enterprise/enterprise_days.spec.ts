/**
 * The enterprise's day pools against demo-backend: the pools with their movements and purchases,
 * days allotted to a rider found by the rider's user code or phone number, and an
 * enterprise-paid order renewed from the pool.
 */
import path from 'node:path';
import type { LaunchOptions, Page } from '@playwright/test';
import config from '../../playwright.config';
import { writeQrY4m } from '../../scripts/fake_camera';
import { test, expect, openRoute, platform, signIn } from '../fixtures';
import { ADMIN, logOf, overlay, route, settled, toast } from './enterprise_support';

// The camera shows 王强's user code: his user id, a comma, his phone number.
const USER_CODE = '10003,13800000003';
/**
 * Written while the module loads, because the browser needs the file's path in its launch
 * arguments.
 */
const video = writeQrY4m(path.resolve('.cache/qr_user_code.y4m'), USER_CODE);
/**
 * Overriding launchOptions replaces the configured object as a whole, so the configured options
 * are kept here and spread back in below.
 */
const base = (config.use?.launchOptions ?? {}) as LaunchOptions;
// The configured fake-video argument is removed before this file's own is added, which leaves one
// video source. cameraCode is given the same text as the video. launchOptions belongs to the
// worker, so this call has to stay at the top level of the file and not move into a describe
// block.
test.use({
  cameraCode: USER_CODE,
  launchOptions: {
    ...base,
    args: [
      ...(base.args ?? []).filter((a) => !a.startsWith('--use-file-for-fake-video-capture')),
      `--use-file-for-fake-video-capture=${video}`,
    ],
  },
});

/** Records every route the app opens from now on. */
async function watchRoutes(app: Page) {
  // The callback runs inside the page and cannot use variables of this file. It wraps the app's
  // toNamed, so navigation by other methods is not recorded, and a page reload drops the wrapper
  // together with its list.
  await app.evaluate(() => {
    const w = window as unknown as {
      __platform: { nav: { toNamed: (n: string, o?: { arguments?: unknown }) => unknown } };
      __opened: { name: string; args: unknown }[];
    };
    w.__opened = [];
    const nav = w.__platform.nav;
    // Bound because it is later called as a plain function; otherwise the original would lose its
    // nav object as "this".
    const orig = nav.toNamed.bind(nav);
    // Notes the call first, then passes it on and returns the original's result, so callers notice
    // no difference.
    nav.toNamed = (n: string, o?: { arguments?: unknown }) => {
      w.__opened.push({ name: n, args: o?.arguments });
      return orig(n, o);
    };
  });
}

/**
 * Copies the list out of the page; route arguments therefore have to be values that can be
 * serialised.
 */
const opened = (app: Page) =>
  app.evaluate(() => (window as unknown as { __opened: { name: string; args: unknown }[] }).__opened);

/**
 * Loads the app anew before opening the route. Tests also call it halfway through, to see pools
 * fetched after a change instead of a page still open. The sign-in must have happened before.
 */
async function openAsAdmin(app: Page, name: string, args?: unknown) {
  await app.goto('/');
  await openRoute(app, name, args);
  return route(app, name);
}

test.beforeEach(async ({ app, backend }) => {
  await signIn(app, backend, ADMIN);
});

test("the day pools, a pool's movements and the purchase records", async ({ app }) => {
  const list = await openAsAdmin(app, '/days_pool_list');
  const pools = list.getByTestId('pool-card');
  // The count is awaited first, so that the checks on the first card do not run against a list
  // still loading.
  await expect(pools).toHaveCount(2);
  await expect(pools.first()).toContainText('天数池-01');
  await expect(pools.first()).toContainText('可用渠道：岚樾西湖经销中心');
  await expect(pools.first()).toContainText('可用商品：60V锂电池');
  await expect(pools.first().getByTestId('pool-days')).toHaveText('剩余天数320');

  await pools.first().click();
  const records = route(app, '/pool_pay_records');
  const moves = records.getByTestId('pool-record');
  await expect(moves).toHaveCount(4);
  // Several movements may belong to this rider, so the first is taken. Days spent carry a minus
  // sign, days returned or bought a plus sign.
  await expect(moves.filter({ hasText: '赵敏' }).first()).toContainText('代付消费');
  await expect(moves.filter({ hasText: '赵敏' }).first()).toContainText('-30天');
  await expect(moves.filter({ hasText: '退租返还' })).toContainText('+20天');
  await expect(moves.filter({ hasText: '购买新增' })).toContainText('+360天');
  // The movements were opened on top of the pool list; going back makes its purchase button
  // reachable again.
  await app.goBack();

  await list.getByRole('button', { name: '购买记录' }).click();
  const bought = route(app, '/enterprise_combo_pay_records').getByTestId('purchase-record');
  await expect(bought).toHaveCount(3);
  await expect(bought.first()).toContainText('未支付');
  await expect(bought.first()).toContainText('岚樾西湖经销中心 / 60V锂电池');
  await expect(bought.nth(1)).toContainText('已支付');
  await expect(bought.nth(1)).toContainText('￥240.00');
});

test('a renting order is renewed from the pool of its product and store', async ({ app, backend }) => {
  const list = await openAsAdmin(app, '/enterprise_pay_orders', { orderType: 2 });
  await list.getByTestId('rent-order-card').getByRole('button', { name: '续租' }).click();
  const page = route(app, '/days_allocation');
  await expect(page.getByRole('heading', { name: '套餐续租' })).toBeVisible();
  const rider = page.getByRole('region', { name: '用户信息' });
  await expect(rider).toContainText('赵敏');
  // Another rider's identity number is never shown whole.
  await expect(rider).toContainText('330***********1128');
  // The renewal packages of 60V at the order's dealer, the first one chosen.
  const combos = page.getByRole('group', { name: '套餐' }).getByRole('button');
  // Two patterns demand exactly two packages in this order. The weekly one is offered for
  // renewals; the allotment test expects it to be absent.
  await expect(combos).toHaveText([/60V畅行月卡/, /60V续租周卡/]);
  await expect(page.getByTestId('pool-deduction')).toHaveText('-30天');
  await page.getByRole('button', { name: '60V续租周卡' }).click();
  // The deduction follows the chosen package: 30 days for the monthly one, 7 for the weekly one.
  await expect(page.getByTestId('pool-deduction')).toHaveText('-7天');
  await expect(page.getByTestId('allocation-pool')).toContainText('剩余320天');

  await page.getByRole('button', { name: '续租', exact: true }).click();
  await expect(toast(app)).toHaveText('续租成功');
  await expect(page).toHaveCount(0);
  await settled(app);
  // One entry on the renewal path shows that one tap renewed the order once.
  const renewals = await logOf(backend, '/api-order/v3.1/firm-pay/rent-order-relation/merchant/order/renew');
  expect(renewals).toHaveLength(1);
  // The order list below is back from its first page.
  const pages = (await logOf(backend, '/api-order/v3.1/firm-pay/rent-order-relation/page')).map(
    (e) => e.query.page,
  );
  // Page 1 was requested twice: when the list opened and again after the renewal.
  expect(pages).toEqual(['1', '1']);
  const pool = await openAsAdmin(app, '/days_pool_list');
  // 320 - 7 = 313, read after a fresh load.
  await expect(pool.getByTestId('pool-days').first()).toHaveText('剩余天数313');
});

test('days are allotted to a rider found by user code or phone, paid by the enterprise', async ({
  app,
  backend,
}) => {
  const page = await openAsAdmin(app, '/days_allocation');
  await expect(page.getByRole('heading', { name: '套餐分配' })).toBeVisible();
  const rider = page.getByTestId('rider-info');
  // The rider panel does not exist until a rider has been found.
  await expect(rider).toHaveCount(0);

  // An uncertified rider, typed: the phone and the way to certify them.
  await page.getByRole('button', { name: '手动输入' }).click();
  const input = app.getByRole('dialog', { name: '用户信息' });
  await input.getByLabel('用户码/手机号').fill('13800000002');
  await input.getByRole('button', { name: '确定' }).click();
  await expect(rider).toContainText('13800000002');
  // Installed just before the tap, so the route opened by it is the sole entry expected in the
  // list.
  await watchRoutes(app);
  await rider.getByRole('button', { name: '用户尚未完成实名流程，去实名' }).click();
  // The route receives the found rider's id, not the signed-in administrator's, so the right
  // person gets certified.
  expect(await opened(app)).toEqual([{ name: '/user_authentication', args: { riderId: '10002' } }]);
  const certify = route(app, '/user_authentication');
  // Either outcome is accepted: the certification page or the notice that the feature is not open.
  await expect(certify.or(app.getByText('该功能暂未开放'))).toBeVisible();
  // Going back is right only if the page did open; after a mere notice it would leave the
  // allotment page itself.
  if (await certify.count()) await app.goBack();
  // The uncertified rider stays selected and blocks the submission.
  await page.getByRole('button', { name: '提交' }).click();
  await expect(toast(app)).toHaveText('用户尚未实名');

  // A certified rider, by the user code the camera shows.
  await page.getByRole('button', { name: '扫码输入' }).click();
  // The scanned rider replaces the typed one; the test does not clear the panel in between.
  await expect(rider).toContainText('王强');
  await expect(rider).toContainText('330***********4312');
  await expect(rider).not.toContainText('330105199208154312');
  // A valid rider alone is not enough: packages appear once both channel and product are chosen.
  await page.getByRole('button', { name: '提交' }).click();
  await expect(toast(app)).toHaveText('暂无套餐');

  // The channel, then the product: the packages and the pool of 60V at that dealer.
  await page.getByRole('button', { name: '渠道' }).click();
  const stores = route(app, '/select_store');
  await stores
    .getByRole('list', { name: '经销商' })
    .getByRole('button', { name: '岚樾西湖经销中心' })
    .click();
  await expect(page.getByRole('button', { name: '渠道' })).toHaveText(
    '杭州岚樾新能源运营中心 / 岚樾西湖经销中心',
  );
  await page.getByRole('button', { name: '产品' }).click();
  const products = app.getByRole('dialog', { name: '选择产品' });
  await products.getByRole('button', { name: '确定' }).click();
  await expect(toast(app)).toHaveText('尚未选择产品');
  await products.getByRole('option', { name: '60V锂电池' }).click();
  await products.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('button', { name: '产品' })).toHaveText('60V锂电池');
  const combos = page.getByRole('group', { name: '套餐' }).getByRole('button');
  await expect(combos.first()).toHaveAttribute('aria-pressed', 'true');
  // The weekly package is for renewals and must not be offered for a new allotment.
  await expect(page.getByRole('button', { name: '60V续租周卡' })).toHaveCount(0);
  await expect(page.getByTestId('allocation-pool')).toContainText('60V锂电池');
  await expect(page.getByTestId('allocation-pool')).toContainText('剩余320天');
  await page.getByRole('button', { name: '60V畅行月卡' }).click();
  await expect(page.getByTestId('pool-deduction')).toHaveText('-30天');

  // The enterprise pays the deposit by Alipay: the loader stays until the payment ends.
  await platform(app, (p) => (p.paymentSandbox.manual = true));
  // With the sandbox set to manual, the payment opened by this tap stays undecided until the test
  // settles it.
  await page.getByRole('button', { name: '提交' }).click();
  await expect(overlay(app)).toContainText('提交中...');
  // Waits until one payment is open, so the second tap falls in the middle of it.
  await expect.poll(() => platform(app, (p) => p.paymentSandbox.pending as number)).toBe(1);
  // The loader covers the button, and a normal click would wait for it to go. Force skips that
  // check and taps at the button's position anyway.
  await page.getByRole('button', { name: '提交' }).click({ force: true });
  // Gives an unwanted second submission time to show before the loader is checked again.
  await app.waitForTimeout(500);
  await expect(overlay(app)).toContainText('提交中...');
  await platform(app, (p) => p.paymentSandbox.settle('success'));
  await expect(toast(app)).toHaveText('支付宝支付成功');
  await expect(overlay(app)).toBeHidden();
  await expect(page).toHaveCount(0);
  const allotments = await logOf(
    backend,
    '/api-order/v3.1/firm-pay/rent-order-relation/merchant/order/allot',
  );
  // Two taps, one allotment.
  expect(allotments).toHaveLength(1);

  const pools = await openAsAdmin(app, '/days_pool_list');
  // The monthly package takes 30 days: 320 - 30 = 290.
  await expect(pools.getByTestId('pool-days').first()).toHaveText('剩余天数290');
});
