/**
 * Renewing a vehicle-and-battery order against demo-backend: the store's first group of channel
 * packages, the recharged balance as a reduction, and the renewal paid in the WeChat sandbox.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  declineLocationPrompt,
  openHomeWithOrders,
  openRoute,
  signIn,
  type Backend,
} from '../fixtures';

const RIDER = '13800000004';
const route = (app: Page, name: string) => app.locator(`.kit-page[data-route="${name}"]`);

async function logOf(
  backend: Backend,
  p: string,
): Promise<{ method: string; query: Record<string, string> }[]> {
  const r = (await backend.call('GET', `/__control/log?path=${encodeURIComponent(p)}`)) as {
    entries: { method: string; query: Record<string, string> }[];
  };
  return r.entries;
}

test('renew a vehicle-and-battery order by WeChat Pay', async ({ app, backend }) => {
  await declineLocationPrompt(app);
  await signIn(app, backend, RIDER);
  await openHomeWithOrders(app);
  await openRoute(app, '/rent_bike_battery', {
    originRoute: '/',
    orderItem: {
      rentOrderEntity1: { id: 50003, ccuSn: 'D057124000001' },
      rentOrderEntity2: { id: 50003, ccuSn: 'BT602401000001' },
      dealerId: 307,
      rentExtendInfoId: 12,
    },
  });
  const page = route(app, '/rent_bike_battery');
  await expect(page.getByText('电车编号：D057124000001')).toBeVisible();
  await expect(page.getByRole('button', { name: '车电一体月卡' })).toHaveAttribute('aria-pressed', 'true');
  // Only the first group of packages is offered.
  await expect(page.getByRole('button', { name: '车电体验卡' })).toHaveCount(0);
  await expect(page.getByTestId('balance-reduction')).toHaveText('-￥45.8');
  await expect(page.getByTestId('bike-total')).toHaveText('￥274.20');
  await page.getByRole('button', { name: '车电一体季卡' }).click();
  await expect(page.getByTestId('bike-total')).toHaveText('￥853.20');
  await expect(page.getByRole('radio', { name: /余额支付/ })).toHaveCount(0);
  await page.getByRole('radio', { name: /微信/ }).click();
  await page.getByRole('button', { name: '去支付' }).click();

  await expect(route(app, '/')).toBeVisible({ timeout: 15_000 });
  await expect(app.locator('.kit-toast')).toHaveText('微信支付成功');
  const sent = (await logOf(backend, '/api-order/v3.1/ebike-package-orders/')).filter(
    (e) => e.method === 'POST',
  );
  expect(sent).toHaveLength(1);
  expect(sent[0].query).toEqual({
    payChannelId: '3',
    channelPackageId: '8002',
    rentExtendInfoId: '12',
    rentOrderId1: '50003',
    rentOrderId2: '50003',
  });
});
