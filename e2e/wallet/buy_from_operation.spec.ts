/**
 * The battery operation's "前去购买": a swap without a swap card leads to the cards on sale, where
 * the rider buys one.
 */
import {
  test,
  expect,
  blankCamera,
  declineLocationPrompt,
  enterDeviceCode,
  openHomeWithOrders,
  signIn,
} from '../fixtures';

test('a swap without a swap card leads to the cards on sale, and a card is bought there', async ({
  app,
  backend,
}) => {
  // The rider starts with neither a package nor a swap card, so that entering a device code ends
  // in the refusal that carries the purchase button.
  await backend.set({ packageType: 0, swapCards: 0 });
  await blankCamera(app);
  await declineLocationPrompt(app);
  await signIn(app, backend);
  await openHomeWithOrders(app);
  await enterDeviceCode(app, 'CH0571000001');
  await expect(app.getByText('暂无换电卡，无法换电')).toBeVisible();
  await app.getByRole('button', { name: '前去购买' }).click();
  const cards = app.locator('.kit-page[data-route="/cards"]');
  await cards.getByTestId('card-item').filter({ hasText: '换电10次卡' }).click();
  const buy = app.locator('.kit-page[data-route="/buy_power_card"]');
  await buy.getByRole('radio', { name: /微信/ }).click();
  await buy.getByRole('button', { name: '去支付' }).click();
  await expect(app.locator('.kit-toast')).toHaveText('微信支付成功');
  // After the payment the app is back at its root page and the purchase page is gone, so going
  // back cannot reopen it.
  await expect(app.locator('.kit-page[data-route="/"]')).toBeVisible();
  await expect(buy).toHaveCount(0);
  const orders = (await backend.log()).filter((e) => e.path === '/api-order/v3.1/orders/card');
  // Comparing the whole list proves two things: one order was sent, and it carried channel 3 for
  // the WeChat choice.
  expect(orders.map((e) => e.query.payChannelId)).toEqual(['3']);
});
