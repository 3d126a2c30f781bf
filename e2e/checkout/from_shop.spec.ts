/**
 * The checkout as the shop opens it: a package's and a bundle's "立即租赁" on the goods detail
 * lead to "/pay_for_good" with that goods item; the bundle is paid by WeChat as a
 * vehicle-and-battery order; a goods item without packages to buy says so and offers no payment.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, signIn, test, type Backend } from '../fixtures';

/**
 * Matches the route exactly. The locator is looked up again at each use, so it may be created
 * before the page opens.
 */
const page = (app: Page, route: string) => app.locator(`.kit-page[data-route="${route}"]`);

/**
 * Goes through the shop tab to the rental list and returns its cards once the first is visible.
 * The backend setting is changed before sign-in, so the app doesn't start under the old one.
 */
async function openRentList(app: Page, backend: Backend) {
  await backend.set({ fddEnabled: false });
  await signIn(app, backend, '13800000001');
  await openApp(app);
  await app.getByRole('tab', { name: '商城' }).click();
  await app.getByTestId('shop-tab').getByRole('button', { name: '我要租' }).click();
  const cards = page(app, '/shop_battery_list').getByTestId('goods-card');
  await expect(cards.first()).toBeVisible();
  return cards;
}

/**
 * For riders who are already certified: the certified mark has to be there before "下一步" is tapped,
 * since the step relies on the loaded identity. Returns the checkout page, now past that step.
 */
async function passIdentity(app: Page) {
  const checkout = page(app, '/pay_for_good');
  await expect(checkout.getByRole('button', { name: '实名认证' })).toContainText('已认证');
  await checkout.getByRole('button', { name: '下一步' }).click();
  return checkout;
}

test("a package's checkout lists the store's packages of its battery model", async ({ app, backend }) => {
  const cards = await openRentList(app, backend);
  await cards.filter({ hasText: '60V畅行月租' }).click();
  await page(app, '/shop_battery_detail').getByRole('button', { name: '立即租赁' }).click();
  const checkout = await passIdentity(app);
  // The two expected packages are awaited first. The absence check after them would pass on a list
  // that hasn't loaded yet.
  await expect(checkout.getByRole('button', { name: '60V畅行月卡' })).toBeVisible();
  await expect(checkout.getByRole('button', { name: '60V免押季卡' })).toBeVisible();
  // Renewal-only packages are not offered to a new rent.
  await expect(checkout.getByRole('button', { name: '60V续租周卡' })).toHaveCount(0);
});

test('a bundle is paid by WeChat as a vehicle-and-battery order', async ({ app, backend }) => {
  const cards = await openRentList(app, backend);
  // The bundle is the first card of the list. The heading checked after the identity step confirms
  // that it was the one opened.
  await cards.first().click();
  await page(app, '/shop_battery_detail').getByRole('button', { name: '立即租赁' }).click();
  const checkout = await passIdentity(app);
  await expect(checkout.getByText('车电一体套餐')).toBeVisible();
  // A bundle offers no coupon row. The heading above has appeared by now, so this isn't read from
  // an unfinished page.
  await expect(checkout.getByRole('button', { name: '优惠券' })).toHaveCount(0);
  await checkout.getByRole('radio', { name: /微信/ }).click();
  await checkout.getByRole('button', { name: '去支付' }).click();
  await expect(checkout.getByTestId('checkout-result')).toHaveText('支付已完成，请到租赁订单列表查看订单');
  await expect(app.locator('.kit-toast')).toHaveText('微信支付成功');
  // The path is compared whole, with its closing slash, so requests below it aren't counted as
  // orders.
  const sent = (
    (await backend.log()) as { method: string; path: string; query: Record<string, string> }[]
  ).filter((e) => e.method === 'POST' && e.path === '/api-order/v3.1/ebike-package-orders/');
  expect(sent).toHaveLength(1);
  expect(sent[0].query).toMatchObject({ payChannelId: '3' });
  // A missing id becomes NaN, which isn't greater than zero, so this fails for an absent value as
  // well as for 0.
  expect(Number(sent[0].query.rentExtendInfoId)).toBeGreaterThan(0);
});

test('a swap package without packages to buy says so before any tap', async ({ app, backend }) => {
  await backend.set({ fddEnabled: false });
  // The store offers no package for it today.
  await backend.fault({ path: '/api-order/v3.1/chargeproducts', body: { list: [] } });
  await signIn(app, backend, '13800000001');
  await openApp(app);
  await app.getByRole('tab', { name: '商城' }).click();
  await app.getByTestId('shop-tab').getByRole('button', { name: '我要换' }).click();
  // Pages are stacked and the newest comes last, so last() means the page on top, here and in the
  // next step, without naming its route.
  await app.locator('.kit-page').last().getByTestId('goods-card').filter({ hasText: '60V换电月卡' }).click();
  await app.locator('.kit-page').last().getByRole('button', { name: '立即租赁' }).click();
  const checkout = await passIdentity(app);
  await expect(checkout.getByTestId('no-package')).toHaveText('没有套餐可以购买');
  // The button is disabled and the total stays at "--", so the rider sees the problem without
  // tapping. The empty order log below confirms that nothing was sent.
  await expect(checkout.getByRole('button', { name: '去支付' })).toBeDisabled();
  await expect(checkout.getByTestId('checkout-total')).toHaveText('￥--');
  const orders = (await backend.log()).filter((e) => e.method === 'POST' && e.path.includes('rent-orders'));
  expect(orders).toHaveLength(0);
});

test.describe('the swap packages the order strip offers', () => {
  // Each pair is the goods card to open and the package its checkout must offer. The names are
  // equal today but are looked up on different pages, so they are kept apart.
  for (const [goods, packageName] of [
    ['60V换电月卡', '60V换电月卡'],
    ['48V换电体验卡', '48V换电体验卡'],
  ]) {
    test(`"${goods}" leads to a package to pay`, async ({ app, backend }) => {
      await backend.set({ fddEnabled: false });
      // A certified rider without an order.
      await signIn(app, backend, '13800000008');
      await openApp(app);
      await app.getByTestId('order-strip').getByText('立即购买').click();
      await page(app, '/shop_battery_list').getByTestId('goods-card').filter({ hasText: goods }).click();
      await page(app, '/shop_battery_detail').getByRole('button', { name: '立即租赁' }).click();
      const checkout = page(app, '/pay_for_good');
      // Goes straight on without passIdentity: the click itself waits for the button to be
      // enabled, and the package awaited next shows that the step was passed.
      await checkout.getByRole('button', { name: '下一步' }).click();
      await expect(checkout.getByRole('button', { name: packageName })).toBeVisible();
    });
  }
});
