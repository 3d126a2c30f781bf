/**
 * An order without a device against demo-backend: the order tab's card opens the binding page;
 * "扫电池号" and "扫电柜号" pass the e-contract gate and open the scanner for the order.
 */
import type { Page } from '@playwright/test';
import { test, expect, blankCamera, declineLocationPrompt, openHomeWithOrders, signIn } from '../fixtures';

const RIDER = '13800000005';
const route = (app: Page, name: string) => app.locator(`.kit-page[data-route="${name}"]`);

test('bind a battery to an order through the e-contract gate', async ({ app, backend }) => {
  // With the e-contract on, the scan button has to ask for the rider's status first, which the log
  // check further down relies on.
  await backend.set({ fddEnabled: true });
  // The fake camera otherwise shows a cabinet's code, which the scanner could act on before the
  // test has looked at the page and gone back.
  await blankCamera(app);
  await declineLocationPrompt(app);
  await signIn(app, backend, RIDER);
  await openHomeWithOrders(app);
  await app.getByRole('tab', { name: '订单' }).click();
  await app.getByRole('tab', { name: '租赁' }).click();
  await app.getByTestId('order-card').filter({ hasText: '待绑定' }).first().click();

  const page = route(app, '/order_binding_ue');
  await expect(page).toBeVisible();
  // A pattern, because a plain string would have to equal the row's whole text.
  await expect(page.getByTestId('binding-row').first()).toHaveText(/租赁状态待绑定/);

  await page.getByRole('button', { name: '订单码' }).click();
  await expect(app.getByText('订单码').last()).toBeVisible();
  // The order code is closed again so that the scan buttons underneath can be pressed.
  await app.getByRole('button', { name: '取消' }).click();

  await page.getByRole('button', { name: '扫电池号' }).click();
  // This rider has signed already: the gate checks and lets the rider through.
  await expect(route(app, '/scanner')).toBeVisible();
  // Read once the scanner is open, so the gate's request is already logged. It shows that the
  // rider passed through the check and did not skip it.
  const paths = (await backend.log()).map((e) => e.path);
  expect(paths).toContain('/api-order/v3.1/fdd/person-verify-infos/check-user-status');

  await route(app, '/scanner').getByRole('button', { name: '返回' }).first().click();
  // The first scanner must be gone before the second button is pressed, or the last check would be
  // met by the old page.
  await expect(route(app, '/scanner')).toHaveCount(0);
  await page.getByRole('button', { name: '扫电柜号' }).click();
  await expect(route(app, '/scanner')).toBeVisible();
});

test('the order strip over the map leads to the binding of an order without a device', async ({
  app,
  backend,
}) => {
  await blankCamera(app);
  await declineLocationPrompt(app);
  await signIn(app, backend, RIDER);
  await openHomeWithOrders(app);
  const strip = app.getByTestId('order-strip');
  // The strip starts on an order that has a battery, so the binding layout seen later comes from
  // the switch.
  await expect(strip).toHaveAttribute('data-layout', 'battery');
  await strip.getByRole('button', { name: '切换订单' }).click();
  await app.getByRole('option', { name: '待绑定订单' }).click();
  await app.getByRole('button', { name: '确定' }).click();
  // Waiting for the new layout before the click makes the strip lead to the order just picked and
  // not to the one shown before.
  await expect(strip).toHaveAttribute('data-layout', 'bind');
  await expect(strip).toContainText('请前往附近网点绑定设备后使用');
  await strip.click();

  const page = route(app, '/order_binding_ue');
  await expect(page).toBeVisible();
  await expect(page.getByTestId('binding-row').first()).toHaveText(/租赁状态待绑定/);
  await page.getByRole('button', { name: '扫电池号' }).click();
  await expect(route(app, '/scanner')).toBeVisible();
});

test("the product's own picture, the bundled one when it has none", async ({ app, backend }) => {
  await declineLocationPrompt(app);
  const reply = await signIn(app, backend, RIDER);
  await openHomeWithOrders(app);
  await app.getByRole('tab', { name: '订单' }).click();
  await app.getByRole('tab', { name: '租赁' }).click();
  const card = app.getByTestId('order-card').filter({ hasText: '待绑定' }).first();
  const page = route(app, '/order_binding_ue');
  const picture = page.getByTestId('product-picture');
  // Gives the path of the latest request for a single order. The pattern ends in digits, so
  // /rent-orders/52001 matches and /rent-orders/user-list does not. Call it after a detail has
  // loaded: with no match there is no last entry to read.
  const detailPath = async () => {
    const asked = (await backend.log()).filter((e) => /^\/api-order\/v3\.1\/rent-orders\/\d+$/.test(e.path));
    return asked[asked.length - 1].path;
  };

  // Without a picture of its own: the bundled one, 48 across.
  await card.click();
  await expect(page.getByTestId('binding-row').first()).toHaveText(/租赁状态待绑定/);
  await expect(picture.getByRole('img', { name: '产品图片' })).toHaveCount(0);
  await expect(picture.locator('.app-icon')).toHaveCSS('width', '48px');
  const path = await detailPath();
  // Leaving the page matters: the second click on the card opens it afresh and asks for the order
  // again.
  await page.getByRole('button', { name: '返回' }).first().click();

  // With one: that picture, 60 by 60.
  const token = (JSON.parse(reply) as { token: string }).token;
  // The real record is fetched before the fault below is set, because afterwards this path answers
  // with the changed body.
  const res = await fetch(backend.url + path, { headers: { firm: 'MDAwNQ==', authorization: token } });
  const record = (await res.json()) as Record<string, unknown>;
  const image = `${backend.url}/images/product_battery_60v.svg`;
  // The reply is the rider's own record with productEntity replaced, so the page still finds the
  // same order waiting for a device.
  await backend.fault({
    method: 'GET',
    path,
    body: { ...record, productEntity: { name: '60V电池', image } },
  });
  await card.click();
  const own = picture.getByRole('img', { name: '产品图片' });
  await expect(own).toBeVisible();
  await expect(own).toHaveAttribute('src', image);
  // evaluate reads once without retrying, so the picture is awaited first. clientWidth and
  // clientHeight are layout sizes, which a scaling transform does not change.
  expect(await own.evaluate((e) => [e.clientWidth, e.clientHeight])).toEqual([60, 60]);
  await expect(picture.locator('.app-icon')).toHaveCount(0);
});
