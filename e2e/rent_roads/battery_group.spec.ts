/**
 * Battery groups against demo-backend: a new group rent with a second battery read by the result
 * scanner's camera (a repeat is refused), paid in the Alipay sandbox; then the group order's
 * detail and its renewal paid by balance.
 */
import path from 'node:path';
import type { LaunchOptions, Page } from '@playwright/test';
import config from '../../playwright.config';
import { writeQrY4m } from '../../scripts/fake_camera';
import { GroupOrderRow } from '../../src/data/models/order_records';
import {
  test,
  expect,
  declineLocationPrompt,
  openHomeWithOrders,
  openRoute,
  signIn,
  type Backend,
} from '../fixtures';

/**
 * The same number goes to backend.set and to signIn, so the balance set at the start is the one
 * the renewal is paid from.
 */
const RIDER = '13800000002';
const FIRST = 'BT602401900001';
const SECOND = 'BT602401900002';

/**
 * Runs while the module loads, because the file's path must be known when test.use below builds
 * the launch arguments. The video holds SECOND, so both scans in the test read that code: the
 * first adds the battery, the next one is the repeat.
 */
const video = writeQrY4m(path.resolve('.cache/qr_group_battery.y4m'), SECOND);
const base = (config.use?.launchOptions ?? {}) as LaunchOptions;
// The launch options are replaced as a whole, so the config's own are spread back in. A capture
// file already named in its arguments is filtered out first, which leaves one such flag, the one
// for this video.
test.use({
  cameraCode: SECOND,
  launchOptions: {
    ...base,
    args: [
      ...(base.args ?? []).filter((a) => !a.startsWith('--use-file-for-fake-video-capture')),
      `--use-file-for-fake-video-capture=${video}`,
    ],
  },
});

const route = (app: Page, name: string) => app.locator(`.kit-page[data-route="${name}"]`);
const toast = (app: Page) => app.locator('.kit-toast');

/**
 * Asks the backend directly with the rider's token, past the app, so the test compares what was
 * stored with what the pages show.
 */
async function groupOrders(backend: Backend, token: string): Promise<Record<string, any>[]> {
  const res = await fetch(`${backend.url}/api-order/v3.1/multi/rent-order/page?page=1&limit=999`, {
    headers: { firm: 'MDAwNQ==', authorization: token },
  });
  return ((await res.json()) as { list: Record<string, any>[] }).list;
}

test('rent a battery group, then renew it from its detail', async ({ app, backend }) => {
  // Must come before the sign-in and the rent page. The balance of 1000 is more than the 299 the
  // renewal costs.
  await backend.set({ fddEnabled: false, phone: RIDER, balance: 1000 });
  await declineLocationPrompt(app);
  const login = await signIn(app, backend, RIDER);
  const token = (JSON.parse(login) as { token: string }).token;
  await openHomeWithOrders(app);

  await openRoute(app, '/rent_battery_group', {
    productDetail: { name: '60V电池组', desc: '多电池同租', specificationCode: '60V' },
    ueSn: FIRST,
    originRoute: '/',
  });
  const rent = route(app, '/rent_battery_group');
  await expect(rent.getByText('新租')).toBeVisible();
  // The package is already chosen when the page opens, and the total counts it: 697 is the 398
  // deposit the detail shows later plus the 299 the renewal costs.
  await expect(rent.getByRole('button', { name: '60V双电月卡' })).toHaveAttribute('aria-pressed', 'true');
  await expect(rent.getByTestId('group-total')).toHaveText('￥697.00');

  await rent.getByRole('button', { name: '扫电池' }).click();
  // FIRST came in with the route's arguments, so one scan makes two. The long timeout leaves the
  // camera time to start and the code to be read.
  await expect(rent.getByTestId('group-battery')).toHaveCount(2, { timeout: 20_000 });
  await expect(rent.getByRole('button', { name: SECOND })).toBeVisible();
  // The same battery again is refused.
  await rent.getByRole('button', { name: '扫电池' }).click();
  await expect(toast(app)).toHaveText('该电池已在电池组中', { timeout: 20_000 });
  await expect(rent.getByTestId('group-battery')).toHaveCount(2);
  // The delete dialog; "取消" keeps the battery.
  await rent.getByRole('button', { name: SECOND }).click();
  await expect(app.getByText(`是否删除${SECOND}？`)).toBeVisible();
  await app.getByRole('button', { name: '取消' }).click();
  await expect(rent.getByTestId('group-battery')).toHaveCount(2);

  await rent.getByRole('button', { name: '去支付' }).click();
  await expect(route(app, '/')).toBeVisible({ timeout: 15_000 });
  await expect(toast(app)).toHaveText('支付宝支付成功');
  const [order] = await groupOrders(backend, token);
  expect(order.batteryRelationList).toEqual([{ ueSn: FIRST }, { ueSn: SECOND }]);
  // Kept as text for the comparison after the renewal.
  const end = order.multiRentOrderEntity.endTime as string;

  // Opened with the record the order tab reads from the group order's row.
  await openRoute(app, '/multi_battery_order_detail', GroupOrderRow.fromListItem(order));
  const detail = route(app, '/multi_battery_order_detail');
  const rows = detail.getByTestId('detail-row');
  await expect(rows.nth(0)).toHaveText(`设备编号1${FIRST}`);
  await expect(rows.nth(1)).toHaveText(`设备编号2${SECOND}`);
  await expect(rows.nth(2)).toHaveText('租赁押金398元');
  // Returning the group is answered with a toast and the detail stays open, so the renewal can be
  // pressed next.
  await detail.getByRole('button', { name: '退租' }).click();
  await expect(toast(app)).toHaveText('请联系管理员');
  await detail.getByRole('button', { name: '续租' }).click();

  // The renewal uses the same route as the new rent. Locators are resolved at each use, so this
  // one finds the page now open.
  const renew = route(app, '/rent_battery_group');
  await expect(renew.getByText('续租')).toBeVisible();
  await expect(renew.getByRole('region', { name: '电池组' })).toHaveCount(0);
  // No deposit the second time: 697 less 398 is 299.
  await expect(renew.getByTestId('group-total')).toHaveText('￥299.00');
  await renew.getByRole('radio', { name: /余额支付/ }).click();
  // Still the full 1000, since the first payment went through Alipay.
  await expect(renew.getByRole('radio', { name: /余额支付/ })).toContainText('￥1000.00');
  await renew.getByRole('button', { name: '去支付' }).click();
  await expect(route(app, '/')).toBeVisible({ timeout: 15_000 });
  await expect(toast(app)).toHaveText('支付成功');
  const [renewed] = await groupOrders(backend, token);
  // Two strings are compared, so later means greater only while the backend writes times at a
  // fixed width with the largest unit first.
  expect(renewed.multiRentOrderEntity.endTime > end).toBe(true);
});
