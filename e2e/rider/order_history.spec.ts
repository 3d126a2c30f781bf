/** The order history from the rider page: a closed rental order opens its read-only detail. */
import { test, expect, openApp, signIn } from '../fixtures';

test('a closed rental order opens its read-only detail', async ({ app, backend }) => {
  await signIn(app, backend);
  await openApp(app);
  await app.getByRole('tab', { name: '我的' }).click();
  // Scoped to the rider's tab and matched exactly, so a longer name or a button elsewhere cannot
  // be hit.
  await app.locator('[data-tab="我的"]').getByRole('button', { name: '订单记录', exact: true }).click();
  const history = app.locator('.kit-page[data-route="/order_history_list"]');
  const item = history.getByTestId('history-item').first();
  await expect(item).toBeVisible();
  await expect(item).toContainText('开始时间');
  // find takes the earliest such request, which is the first page. If none was logged, asked is
  // undefined and the check fails.
  const asked = (await backend.log()).find((r) => r.path === '/api-order/v3.1/rent-orders/user-list');
  expect(asked?.query).toMatchObject({ page: '1', limit: '20', rentOrderStatus: '3' });
  await item.click();
  const detail = app.locator('.kit-page[data-route="/order_detail"]');
  await expect(detail).toBeVisible();
  await detail.getByRole('button', { name: '返回' }).first().click();
  await expect(detail).toHaveCount(0);
  await expect(history).toBeVisible();
});

test('a failed first load offers a retry that loads the orders', async ({ app, backend }) => {
  await signIn(app, backend);
  await openApp(app);
  // Set before the history is opened and used up by one request, so the first load fails and the
  // retry gets the real reply.
  await backend.fault({ path: '/api-order/v3.1/rent-orders/user-list', status: 500, times: 1 });
  await app.getByRole('tab', { name: '我的' }).click();
  await app.locator('[data-tab="我的"]').getByRole('button', { name: '订单记录', exact: true }).click();
  const history = app.locator('.kit-page[data-route="/order_history_list"]');
  await history.getByRole('button', { name: '刷新' }).click();
  await expect(history.getByTestId('history-item').first()).toBeVisible();
});

test('a short page ends nothing: each pull-up asks the page after it', async ({ app, backend }) => {
  await signIn(app, backend);
  await openApp(app);
  await app.getByRole('tab', { name: '我的' }).click();
  await app.locator('[data-tab="我的"]').getByRole('button', { name: '订单记录', exact: true }).click();
  const history = app.locator('.kit-page[data-route="/order_history_list"]');
  await expect(history.getByTestId('history-item').first()).toBeVisible();
  // The page numbers asked so far, in order. The log is read anew at each call, so the function
  // can be polled.
  const pages = async () =>
    (await backend.log())
      .filter((r) => r.path === '/api-order/v3.1/rent-orders/user-list')
      .map((r) => r.query.page);
  const footer = history.getByTestId('refresher-footer');
  await expect(footer).toHaveText('上拉加载');
  // The footer in view asks nothing more by itself after a short page.
  await app.waitForTimeout(500);
  // That nothing happens cannot be polled for, hence the fixed wait before this check.
  expect(await pages()).toEqual(['1']);
  // Compared at the end: the later pages must neither repeat a row nor drop one.
  const rows = await history.getByTestId('history-item').count();
  // Each round adds one number, and page 3 follows page 2 although page 2 brought no new row.
  for (const asked of [
    ['1', '2'],
    ['1', '2', '3'],
  ]) {
    // The wheel acts on what lies under the pointer, so the pointer is put over the list first.
    await history.getByTestId('history-item').first().hover();
    await app.mouse.wheel(0, 300);
    await expect.poll(pages).toEqual(asked);
    // The next pull starts when the footer is idle again.
    await expect(footer).toHaveText('上拉加载');
  }
  await expect(history.getByTestId('history-item')).toHaveCount(rows);
});
