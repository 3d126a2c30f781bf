/**
 * A rider asks the enterprise to pay ("企业代付") on the rent page; the enterprise's administrator
 * finds the application among the open ones, agrees and pays its deposit, and the rider's battery
 * rental is on the rider's order strip. Also: a refusal, and the enterprise-paid orders searched.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  blankCamera,
  declineLocationPrompt,
  enterDeviceCode,
  openHomeWithOrders,
  openRoute,
  signIn,
} from '../fixtures';
import { ADMIN, logOf, route, settled, switchUser, toast } from './enterprise_support';

const RIDER = '13800000002';
/**
 * Full serial of the battery; the rider's order strip shows it shortened.
 */
const BATTERY = 'BT602401900001';

/**
 * Expects home to be open for this rider. The pay button sends an application here instead of
 * taking money, so the helper ends at the notice and no rental exists yet.
 */
async function applyForEnterprisePayment(app: Page) {
  await enterDeviceCode(app, BATTERY);
  const page = route(app, '/rent_product');
  await page.getByRole('button', { name: '60V畅行月卡' }).click();
  await page.getByRole('radio', { name: /企业代付/ }).click();
  const sheet = app.getByLabel('选择代付企业');
  await sheet.getByRole('button', { name: '杭州速达配送有限公司' }).click();
  await sheet.getByRole('button', { name: '确认' }).click();
  await page.getByRole('button', { name: '去支付' }).click();
  await expect(toast(app)).toHaveText('申请提交成功');
}

// Common to all three tests and done before anyone signs in; the sign-in itself is left to each
// test, since the user differs.
test.beforeEach(async ({ app, backend }) => {
  await backend.set({ fddEnabled: false });
  await blankCamera(app);
  await declineLocationPrompt(app);
});

test('a rider applies on the rent page, the enterprise agrees and pays, the rider rents', async ({
  app,
  backend,
}) => {
  await signIn(app, backend, RIDER);
  await openHomeWithOrders(app);
  await applyForEnterprisePayment(app);

  // The application lives in the backend, so the administrator can find it after the change of
  // user in the same browser page.
  await switchUser(app, backend, ADMIN);
  // Order type 1 lists the open applications; the search test passes 2 for orders being rented.
  await openRoute(app, '/enterprise_pay_orders', { orderType: 1 });
  const list = route(app, '/enterprise_pay_orders');
  await expect(list.getByRole('heading', { name: '已申请订单' })).toBeVisible();
  // No search for applications.
  await expect(list.getByLabel('手机号或姓名')).toHaveCount(0);
  const cards = list.getByTestId('apply-card');
  // One application was there before the test and the rider's new one makes two, so the card is
  // picked by name and not by position.
  await expect(cards).toHaveCount(2);
  const mine = cards.filter({ hasText: '李娜' });
  await expect(mine).toContainText('新租');
  await expect(mine).toContainText(BATTERY);
  await mine.click();

  const detail = route(app, '/enterprise_order_detail');
  await expect(detail.getByRole('region', { name: '申请信息' })).toContainText('60V畅行月卡');
  await expect(detail.getByRole('region', { name: '申请信息' })).toContainText('299.00元');
  // Alipay is preselected, so agreeing goes straight to that payment.
  await expect(detail.getByRole('radio', { name: /支付宝/ })).toHaveAttribute('aria-checked', 'true');
  await detail.getByRole('button', { name: '同意' }).click();
  await expect(toast(app)).toHaveText('支付宝支付成功');
  await expect(detail).toHaveCount(0);
  await settled(app);
  // The list is back from its first page without the decided application.
  await expect(cards).toHaveCount(1);
  await expect(cards).not.toContainText('李娜');
  // Read after the flow has settled and before the user changes. The POST filter leaves the
  // decision itself.
  const decided = (
    await logOf(backend, '/api-order/v3.1/firm-pay/rent-order-relation/handle-rent-apply')
  ).filter((e) => e.method === 'POST');
  expect(decided).toHaveLength(1);
  // Agreeing and paying travel in one request: applyResult '1' is the consent, and the channel is
  // the preselected one.
  expect(decided[0].query).toMatchObject({
    applyResult: '1',
    payChannelId: '2',
    payWayType: 'APP',
    depositType: '0',
  });

  // The rider's battery rental is under way, paid by the enterprise.
  await switchUser(app, backend, RIDER);
  // The strip keeps the first five and the last five characters: BT602401900001 becomes
  // BT602...00001.
  await expect(app.getByTestId('strip-serial')).toHaveText('BT602...00001');
});

test('a refusal asks first; cancelled it sends nothing, confirmed it empties the list', async ({
  app,
  backend,
}) => {
  await signIn(app, backend, ADMIN);
  await app.goto('/');
  await openRoute(app, '/enterprise_pay_orders', { orderType: 1 });
  const list = route(app, '/enterprise_pay_orders');
  await list.getByTestId('apply-card').filter({ hasText: '王强' }).click();
  const detail = route(app, '/enterprise_order_detail');
  await detail.getByRole('button', { name: '拒绝' }).click();
  const dialog = app.getByRole('dialog', { name: '提示' });
  await expect(dialog).toContainText('是否拒绝代付申请？');
  await dialog.getByRole('button', { name: '取消' }).click();
  // No method filter here: a cancelled refusal must leave the path without any request at all.
  expect(await logOf(backend, '/api-order/v3.1/firm-pay/rent-order-relation/handle-rent-apply')).toHaveLength(
    0,
  );

  // The dialog locator is resolved anew, so it finds the second dialog as well.
  await detail.getByRole('button', { name: '拒绝' }).click();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(toast(app)).toHaveText('已拒绝代付申请');
  await expect(detail).toHaveCount(0);
  // In this test there was a single application, so the refusal leaves the list empty. The text
  // also shows that the list was updated after the detail page closed.
  await expect(list.getByText('订单列表是空的')).toBeVisible();
});

test('the enterprise-paid orders are searched by phone or name', async ({ app, backend }) => {
  await signIn(app, backend, ADMIN);
  await app.goto('/');
  await openRoute(app, '/enterprise_pay_orders', { orderType: 2 });
  const list = route(app, '/enterprise_pay_orders');
  await expect(list.getByRole('heading', { name: '租赁中订单' })).toBeVisible();
  const cards = list.getByTestId('rent-order-card');
  // The one rented order is the starting point; the two searches below have to hide it and bring
  // it back.
  await expect(cards).toHaveCount(1);
  await expect(cards).toContainText('赵敏');
  await expect(cards.getByRole('button', { name: '续租' })).toBeVisible();

  const search = list.getByLabel('手机号或姓名');
  // This phone number belongs to a rider without an enterprise-paid order, so the empty list is
  // the right answer.
  await search.fill('13800000001');
  await list.getByRole('button', { name: '搜索' }).click();
  await expect(list.getByText('订单列表是空的')).toBeVisible();
  await search.fill('赵敏');
  await list.getByRole('button', { name: '搜索' }).click();
  await expect(cards).toHaveCount(1);
  const sent = (await logOf(backend, '/api-order/v3.1/firm-pay/rent-order-relation/page')).map(
    (e) => e.query,
  );
  // One field serves both searches: digits are sent as phoneNumber, a name as realName. Opening
  // the list also made a request, so the two searches are counted from the end. Each starts again
  // at page 1.
  expect(sent.at(-2)).toMatchObject({ status: '2', page: '1', phoneNumber: '13800000001' });
  expect(sent.at(-1)).toMatchObject({ status: '2', page: '1', realName: '赵敏' });
});
