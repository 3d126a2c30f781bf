/**
 * The administrator buys a package of days: from the rider page's entry to the dashboard, the
 * day pools, the channel choice (an agent, then one of its dealers) and the payment; the days
 * arrive in a new pool for that dealer.
 */
import type { Page } from '@playwright/test';
import { test, expect, declineLocationPrompt, openApp, signIn } from '../fixtures';
import { ADMIN, logOf, route, settled, toast } from './enterprise_support';

const mine = (app: Page) => app.locator('[data-tab="我的"]');

test.beforeEach(async ({ app }) => {
  await declineLocationPrompt(app);
});

test('the administrator chooses a channel and a package and pays for it', async ({ app, backend }) => {
  await signIn(app, backend, ADMIN);
  await openApp(app);
  await app.getByRole('tab', { name: '我的' }).click();
  await mine(app).getByRole('button', { name: '企业用户', exact: true }).click();
  const dashboard = route(app, '/enterprise_user');
  await dashboard.getByRole('button', { name: '企业套餐' }).click();
  const pools = route(app, '/days_pool_list');
  // The starting number of pools; the purchase has to raise it to three.
  await expect(pools.getByTestId('pool-card')).toHaveCount(2);
  await pools.getByRole('button', { name: '去购买' }).click();

  const buy = route(app, '/enterprise_combo_pay');
  await expect(buy.getByRole('button', { name: '渠道' })).toHaveText('请选择渠道');
  // Packages belong to a channel. With none chosen there is nothing to buy, and the payment is
  // refused before any payment starts.
  await buy.getByRole('button', { name: '去支付' }).click();
  await expect(toast(app)).toHaveText('没有套餐可以购买');

  await buy.getByRole('button', { name: '渠道' }).click();
  const stores = route(app, '/select_store');
  const agents = stores.getByRole('list', { name: '代理商' });
  const dealers = stores.getByRole('list', { name: '经销商' });
  // The first agent is already selected, so its dealers are listed without a tap.
  await expect(agents.getByRole('button', { name: '杭州岚樾新能源运营中心' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // Given an array, the assertion checks the number, the order and the full text of the buttons,
  // so a dealer of another agent would fail it.
  await expect(dealers.getByRole('button')).toHaveText([
    '岚樾拱墅经销中心',
    '岚樾西湖经销中心',
    '岚樾上城经销中心',
  ]);
  await agents.getByRole('button', { name: '杭州城北岚樾运营中心' }).click();
  // Choosing another agent replaces the dealer list instead of adding to it.
  await expect(dealers.getByRole('button')).toHaveText(['城北祥符经销中心']);
  // The dealer completes the choice: the page closes by itself and the channel row shows agent and
  // dealer together.
  await dealers.getByRole('button', { name: '城北祥符经销中心' }).click();
  await expect(stores).toHaveCount(0);
  await expect(buy.getByRole('button', { name: '渠道' })).toHaveText(
    '杭州城北岚樾运营中心 / 城北祥符经销中心',
  );

  const combos = buy.getByTestId('enterprise-combo');
  await expect(combos).toHaveCount(1);
  // The channel's single package is preselected, so the total is ready and payment needs no
  // further tap.
  await expect(combos.first()).toHaveAttribute('aria-pressed', 'true');
  await expect(combos.first()).toContainText('60V城北企业月包');
  await expect(combos.first()).toContainText('30天');
  await expect(buy.getByTestId('ent-combo-total')).toHaveText('￥160.00');
  await buy.getByRole('button', { name: '去支付' }).click();
  await expect(toast(app)).toHaveText('支付宝支付成功');
  await expect(buy).toHaveCount(0);
  await settled(app);
  const bought = (await logOf(backend, '/api-order/v3.1/firm-pay/product-order/buy')).filter(
    (e) => e.method === 'POST',
  );
  expect(bought).toHaveLength(1);
  // The log holds query values as text, hence '1' and '2'. Channel '2' matches the Alipay payment
  // confirmed above.
  expect(bought[0].query).toMatchObject({
    productId: '9401',
    count: '1',
    payWayType: 'APP',
    payChannelId: '2',
  });
  // The pools are back from their first page with the new one.
  await expect(pools.getByTestId('pool-card')).toHaveCount(3);
  // The new pool is found by its dealer, not by its position, and holds the 30 days of the
  // package.
  await expect(pools.getByTestId('pool-card').filter({ hasText: '城北祥符经销中心' })).toContainText('30');
});
