/**
 * The enterprise account from the rider page's entry "企业用户": a rider applies (the form refuses
 * a staff count that is no whole number of at least 1), waits for the review, pays the first
 * deposit and reaches the dashboard; the administrator adds staff places and pays for them.
 */
import type { Page } from '@playwright/test';
import { test, expect, declineLocationPrompt, openApp, signIn } from '../fixtures';
import { ADMIN, logOf, route, settled, toast } from './enterprise_support';

const RIDER = '13800000002';
/**
 * Limits lookups to this tab's content, so that a control of the same name elsewhere in the app is
 * not matched.
 */
const mine = (app: Page) => app.locator('[data-tab="我的"]');

/**
 * The same button leads to different places as the application moves on: the form, a waiting
 * notice, the deposit page and finally the dashboard. The first test taps it again after each
 * change to see where it goes.
 */
async function openEntry(app: Page): Promise<void> {
  await mine(app).getByRole('button', { name: '企业用户', exact: true }).click();
}

/**
 * Waits for the phone number, a sign that the signed-in rider's data is on the page before the
 * entry is used.
 */
async function openMine(app: Page): Promise<void> {
  await app.getByRole('tab', { name: '我的' }).click();
  await expect(mine(app).getByTestId('my-phone')).toBeVisible();
}

/**
 * Finds the labelled group and returns just its number, so that tests can compare the exact figure
 * without the label.
 */
const figure = (page: ReturnType<typeof route>, label: string) =>
  page.getByRole('group', { name: label }).locator('.ent-figure');

test.beforeEach(async ({ app }) => {
  await declineLocationPrompt(app);
});

test('a rider applies, waits for the review, pays the deposit and reaches the dashboard', async ({
  app,
  backend,
}) => {
  await signIn(app, backend, RIDER);
  await openApp(app);
  await openMine(app);
  await openEntry(app);
  const form = route(app, '/apply_for_enterprise_user');
  await expect(form.getByRole('heading', { name: '申请成为企业用户' })).toBeVisible();
  // Submitting the empty form reports the enterprise type first; the other fields are not reached
  // yet.
  await form.getByRole('button', { name: '提交' }).click();
  await expect(toast(app)).toHaveText('尚未选择企业类型');

  await form.getByRole('button', { name: '企业类型' }).click();
  const picker = app.getByRole('dialog', { name: '选择企业类型' });
  // Confirming the picker with nothing chosen is refused and leaves it open, so the choice can
  // still be made.
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(toast(app)).toHaveText('尚未选择列表');
  await picker.getByRole('option', { name: '快递物流' }).click();
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(form.getByRole('button', { name: '企业类型' })).toHaveText('快递物流');

  // Typed with spaces at both ends; the later pages are searched for the name without them.
  await form.getByLabel('企业名称').fill('  杭州快跑物流有限公司 ');
  await form.getByLabel('联系方式').fill('13800000002');
  // A count of 0 is answered as not filled in, while a negative, a fractional or a non-numeric
  // value gets the message about whole numbers. The other fields are valid by now, so the count
  // alone stops the form.
  for (const [count, text] of [
    ['0', '尚未填写企业人数'],
    ['-1', '企业人数应为不小于1的整数'],
    ['1.5', '企业人数应为不小于1的整数'],
    ['abc', '企业人数应为不小于1的整数'],
  ]) {
    await form.getByLabel('企业人数').fill(count);
    await form.getByRole('button', { name: '提交' }).click();
    await expect(toast(app)).toHaveText(text);
  }
  // Read before the valid submission: none of the refused attempts reached the backend.
  expect(await logOf(backend, '/api-user/v3.1/user-merchant-apply/apply')).toHaveLength(0);
  await form.getByLabel('企业人数').fill('3');
  await form.getByRole('button', { name: '提交' }).click();
  await expect(form).toHaveCount(0);
  await expect(toast(app)).toHaveText('成功提交申请，请等待后台审批');

  await openEntry(app);
  await expect(toast(app)).toHaveText('正在审批中，请耐心等待');
  // Stands for the back office's approval. Until it is given, the entry answers with the waiting
  // notice.
  await backend.call('POST', '/__control/enterprise/review', { phone: RIDER, approve: true });

  await openEntry(app);
  const deposit = route(app, '/pay_for_apply_enterprise');
  await expect(deposit.getByRole('heading', { name: '保证金' })).toBeVisible();
  await expect(deposit.getByRole('group', { name: '企业类型' })).toContainText('快递物流');
  await expect(deposit.getByRole('group', { name: '企业名称' })).toContainText('杭州快跑物流有限公司');
  await expect(deposit.getByRole('group', { name: '企业人数', exact: true })).toContainText('3');
  // The first deposit covers the places applied for: no stepper.
  await expect(deposit.getByRole('button', { name: '增加人数' })).toHaveCount(0);
  // Three places for 900.00 make 300.00 a place, the same rate as in the next test.
  await expect(deposit.getByRole('group', { name: '合计' })).toContainText('900.00元');
  await deposit.getByRole('button', { name: '去支付' }).click();
  await expect(toast(app)).toHaveText('支付宝支付成功');
  await expect(deposit).toHaveCount(0);
  await settled(app);
  // The path is filtered to POST, so one entry means one charge.
  const paid = (await logOf(backend, '/api-order/v3.1/firm-guarantee/product-order/charge')).filter(
    (e) => e.method === 'POST',
  );
  expect(paid).toHaveLength(1);

  await openEntry(app);
  const dashboard = route(app, '/enterprise_user');
  await expect(dashboard.getByRole('heading', { name: '杭州快跑物流有限公司' })).toBeVisible();
  await expect(figure(dashboard, '企业人数')).toHaveText('3');
  // The deposit pays for places and brings no days; those come from a package bought separately.
  await expect(figure(dashboard, '剩余天数')).toHaveText('0');
  await expect(dashboard.getByTestId('open-applications-dot')).toHaveCount(0);
});

test('the administrator adds staff places and pays for them from the member count', async ({
  app,
  backend,
}) => {
  await signIn(app, backend, ADMIN);
  await openApp(app);
  await openMine(app);
  await openEntry(app);
  const dashboard = route(app, '/enterprise_user');
  await expect(dashboard.getByRole('heading', { name: '杭州速达配送有限公司' })).toBeVisible();
  await expect(figure(dashboard, '企业人数')).toHaveText('5');
  await expect(figure(dashboard, '代付人数')).toHaveText('1');
  await expect(figure(dashboard, '剩余天数')).toHaveText('380');
  // 王强's application waits for the decision.
  await expect(dashboard.getByTestId('open-applications-dot')).toBeVisible();

  await dashboard.getByRole('button', { name: '企业人数' }).click();
  const members = route(app, '/enterprise_user_control');
  // Five places less the one rider already paid for leave four to assign.
  await expect(figure(members, '可分配人数')).toHaveText('4');
  await members.getByRole('button', { name: '增加人数' }).click();
  const deposit = route(app, '/pay_for_apply_enterprise');
  // The deposit page starts with no places added, so paying at once is refused.
  await deposit.getByRole('button', { name: '去支付' }).click();
  await expect(toast(app)).toHaveText('人数为0，请添加人数');
  // The count cannot be lowered below the five places the enterprise already has.
  await deposit.getByRole('button', { name: '减少人数' }).click();
  await expect(deposit.getByTestId('person-count')).toHaveText('5');
  await deposit.getByRole('button', { name: '增加人数' }).click();
  await deposit.getByRole('button', { name: '增加人数' }).click();
  // The places added are charged, not the new total of seven: 2 x 300.00 = 600.00.
  await expect(deposit.getByRole('group', { name: '人数', exact: true })).toContainText('2人');
  await expect(deposit.getByRole('group', { name: '合计' })).toContainText('600.00元');
  await deposit.getByRole('radio', { name: /微信/ }).click();
  await deposit.getByRole('button', { name: '去支付' }).click();
  await expect(toast(app)).toHaveText('微信支付成功');
  // Back on the dashboard (the member count closed too), which reloads.
  await expect(deposit).toHaveCount(0);
  await expect(members).toHaveCount(0);
  // 5 + 2 = 7, which the dashboard can show only after asking the backend again.
  await expect(figure(dashboard, '企业人数')).toHaveText('7');
  // Extra places are charged on a path of their own, apart from the first deposit's.
  const supply = (await logOf(backend, '/api-order/v3.1/firm-guarantee/product-order/supply-charge')).filter(
    (e) => e.method === 'POST',
  );
  expect(supply).toHaveLength(1);
});
