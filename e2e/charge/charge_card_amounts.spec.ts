/**
 * A charge card's top-up options as the backend sends them: each amount shown once in plain
 * money, and an option whose amount is no money is never ordered.
 */
import { test, expect, openApp, signIn } from '../fixtures';

test('top-up options that are no money show as "--" and are never ordered', async ({ app, backend }) => {
  // JSON carries these as a string, a negative, a huge number and 0.30000000000000004. The last
  // must be shown rounded to 0.3, and 1e21, where JavaScript's own conversion switches to exponent
  // form, must be written out in digits.
  await backend.fault({
    path: '/api-order/v3.1/recharge-card-topup-configs',
    body: {
      list: [
        { id: 11, amount: 'abc', presentedAmount: 0 },
        { id: 12, amount: -50, presentedAmount: 0 },
        { id: 13, amount: 1e21, presentedAmount: 0 },
        { id: 14, amount: 0.1 + 0.2, presentedAmount: 0 },
      ],
    },
  });
  await signIn(app, backend);
  await openApp(app);
  await app.getByRole('tab', { name: '我的' }).click();
  await app.getByRole('button', { name: '绑充电卡' }).click();
  await app.locator('.kit-page[data-route="/bind_charge_card"]').getByTestId('charge-card').first().click();
  const recharge = app.locator('.kit-page[data-route="/card_recharge"]');
  const tiles = recharge.getByTestId('recharge-config');
  await expect(tiles).toHaveCount(4);
  for (const [i, shown] of ['充--元', '充--元', '充1000000000000000000000元', '充0.3元'].entries())
    await expect(tiles.nth(i)).toContainText(shown);
  // The fourth option, 0.3, is a payable amount and is left untapped, so the log must hold no
  // top-up at all. The third shows a figure yet is refused like the two "--" ones.
  for (const i of [0, 1, 2]) {
    await tiles.nth(i).click();
    await recharge.getByRole('button', { name: '充值' }).click();
    await expect(app.locator('.kit-toast')).toHaveText('该充值金额暂不可用，请选择其他金额');
  }
  // Matching by prefix and by no method also catches requests below this path, such as a payment
  // step.
  const topUps = (await backend.log()).filter((e) =>
    e.path.startsWith('/api-order/v3.1/recharge-card-topup-orders'),
  );
  expect(topUps).toHaveLength(0);
});
