/**
 * The words of the backend's answer told with what it means: an application agreed to whose
 * accepted answer carries nothing to pay is no payment, whatever its "msg" says.
 */
import { test, expect, openRoute, signIn } from '../fixtures';
import { ADMIN, route, toast } from './enterprise_support';

const DECIDE = '/api-order/v3.1/firm-pay/rent-order-relation/handle-rent-apply';

test('an accepted answer without data leaves the application unpaid and says so', async ({
  app,
  backend,
}) => {
  await signIn(app, backend, ADMIN);
  await app.goto('/');
  await openRoute(app, '/enterprise_pay_orders', { orderType: 1 });
  await route(app, '/enterprise_pay_orders').getByTestId('apply-card').filter({ hasText: '王强' }).click();
  const detail = route(app, '/enterprise_order_detail');
  await expect(detail.getByRole('button', { name: '同意' })).toBeVisible();
  await backend.fault({ method: 'POST', path: DECIDE, body: { code: 0, msg: '操作成功', data: null } });
  await detail.getByRole('button', { name: '同意' }).click();
  await expect(toast(app)).toHaveText('支付失败，请重试');
  await expect(app.getByText('操作成功')).toHaveCount(0);
  await expect(detail).toBeVisible();
  await expect(detail.getByRole('button', { name: '同意' })).toBeEnabled();
});
