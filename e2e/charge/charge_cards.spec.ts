/**
 * Charge cards against demo-backend: binding a card through the scanner's manual entry, the list
 * reloading with it, and a top-up paid in the Alipay sandbox that shows the new balance.
 */
import type { Page } from '@playwright/test';
import { test, expect, blankCamera, declineLocationPrompt, openApp, signIn } from '../fixtures';

/** A blank camera and the home map's location prompt declined. */
async function scannerReady(app: Page): Promise<void> {
  await blankCamera(app);
  await declineLocationPrompt(app);
}

test('a card is bound by its number and topped up in the Alipay sandbox', async ({ app, backend }) => {
  await scannerReady(app);
  await signIn(app, backend);
  await openApp(app);
  await app.getByRole('tab', { name: '我的' }).click();
  await app.getByRole('button', { name: '绑充电卡' }).click();
  const list = app.locator('.kit-page[data-route="/bind_charge_card"]');
  await expect(list.getByTestId('charge-card')).toHaveCount(1);
  await expect(list.getByTestId('charge-card')).toContainText('【35.00元】CC0571000101');

  await list.getByRole('button', { name: '扫码绑定' }).click();
  // The blank camera gives the scanner nothing to read, so the number goes in by hand.
  await app.getByRole('button', { name: '手动输入' }).click();
  await app.getByPlaceholder('请输入卡号').fill('CC0571000201');
  await app.getByRole('button', { name: '提交' }).click();
  await app.getByText('是否绑定该卡').waitFor();
  await app.getByRole('button', { name: '确定' }).click();
  await expect(list).toBeVisible();
  // The count going from one to two shows that the list was loaded again after binding, without
  // leaving the page.
  await expect(list.getByTestId('charge-card')).toHaveCount(2);

  // Picked by number, so the test doesn't depend on where the new card lands in the list.
  await list.getByTestId('charge-card').filter({ hasText: 'CC0571000201' }).click();
  const recharge = app.locator('.kit-page[data-route="/card_recharge"]');
  await expect(recharge.getByTestId('recharge-card-sn')).toHaveText('CC0571000201');
  await expect(recharge.getByTestId('recharge-config')).toHaveCount(4);
  // The first option is selected by default. Waiting for that before tapping the second means the
  // default can't override the tap, and the order checked below proves the tapped option was sent.
  await expect(recharge.getByTestId('recharge-config').first()).toHaveAttribute('aria-pressed', 'true');
  await recharge.getByTestId('recharge-config').nth(1).click();
  await recharge.getByRole('button', { name: '充值' }).click();
  await expect(app.locator('.kit-toast')).toHaveText('支付宝支付成功');
  await expect(list).toBeVisible();
  // The list page was already open under the recharge page, so the new balance shows only if it
  // reloads on return.
  await expect(list.getByTestId('charge-card').filter({ hasText: 'CC0571000201' })).toContainText(
    '【75.00元】',
  );

  const topUps = (await backend.log()).filter((e) =>
    e.path.startsWith('/api-order/v3.1/recharge-card-topup-orders'),
  );
  // One order for the card and option tapped. The values are strings because they come from the
  // query.
  expect(topUps).toHaveLength(1);
  expect(topUps[0].query).toMatchObject({ cardSn: 'CC0571000201', topUpConfigId: '12', payChannelId: '2' });
});

test('the swap records page to the end', async ({ app, backend }) => {
  await signIn(app, backend);
  await openApp(app);
  // Reached from the rider's tab.
  await app.getByRole('tab', { name: '我的' }).click();
  await app.getByRole('button', { name: '用电记录' }).click();
  const page = app.locator('.kit-page[data-route="/exchange_record"]');
  const cards = page.getByTestId('record-card');
  // The first page holds 20 records. The rider has 45, so the list needs pages of 20, 20 and 5.
  await expect(cards).toHaveCount(20);
  await expect(cards.first().getByTestId('record-status')).toHaveText('成功');
  await expect(cards.first().getByTestId('record-take')).toHaveText(/^BT\d+ \d+%$/);
  const scroller = page.locator('.smart-refresher');
  // One scroll loads at most one more page, so scroll and check are repeated together: at 40 cards
  // the inner check gives up after a second and the next round scrolls again. A long inner timeout
  // would use up the fifteen seconds without scrolling.
  await expect(async () => {
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(cards).toHaveCount(45, { timeout: 1000 });
  }).toPass({ timeout: 15_000 });
  await expect(page.getByTestId('refresher-footer')).toContainText('没有更多');
  // The exact sequence shows that no page was skipped or asked for twice while scrolling, and that
  // nothing was requested after the last one.
  const pages = (await backend.log())
    .filter((e) => e.path === '/api-ebike/v3.1/cabinet-tasks')
    .map((e) => e.query.page);
  expect(pages).toEqual(['1', '2', '3']);
});

test('bound cards that fail to load say so and load again from "刷新"', async ({ app, backend }) => {
  await scannerReady(app);
  await signIn(app, backend);
  await openApp(app);
  // Limited to one failure, so that the tap on "刷新" later gets the backend's real answer without
  // the fault being cleared.
  await backend.fault({
    method: 'GET',
    path: '/api-order/v3.1/recharge-cards',
    status: 500,
    body: { error: { msg: '充电卡加载失败' } },
    times: 1,
  });
  await app.getByRole('tab', { name: '我的' }).click();
  await app.getByRole('button', { name: '绑充电卡' }).click();
  const list = app.locator('.kit-page[data-route="/bind_charge_card"]');
  await expect(app.locator('.kit-toast')).toHaveText('充电卡加载失败');
  // Not the empty list's words: the rider may well have cards.
  await expect(list.getByText('加载失败')).toBeVisible();
  await expect(list.getByText('充电卡列表是空的')).toHaveCount(0);
  await list.getByRole('button', { name: '刷新' }).click();
  await expect(list.getByTestId('charge-card')).toHaveCount(1);
});
