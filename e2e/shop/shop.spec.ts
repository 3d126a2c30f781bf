/**
 * The shop against demo-backend: the "商城" tab with its entries and the store it shows, the
 * nearby stores and a store's detail (from the tab and from the map's store panel), the goods
 * lists of each mode with their detail, and goods bought from the buy sheet.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, openRoute, platform, signIn, test, type Backend } from '../fixtures';

/** Next to the first seeded cabinet in Hangzhou (BD-09). */
const RIDER = { latitude: 30.2812, longitude: 120.1685 };

/**
 * Lookups go through the route because the same text can stand on several pages: a store's name is
 * on the list, the detail and the shop tab.
 */
const page = (app: Page, route: string) => app.locator(`.kit-page[data-route="${route}"]`);
const toast = (app: Page) => app.locator('.kit-toast');

async function placeRider(app: Page): Promise<void> {
  // Has to be called before openApp, since an init script takes effect only when a page loads.
  // RIDER is passed as an argument because the function runs in the browser and cannot see this
  // file's constants.
  await app.addInitScript((p) => {
    (window as unknown as { __platformPresets: unknown }).__platformPresets = {
      location: { permission: 'granted', position: p },
    };
  }, RIDER);
}

async function openShopTab(app: Page, backend: Backend): Promise<void> {
  await signIn(app, backend);
  await openApp(app);
  await app.getByRole('tab', { name: '商城' }).click();
  await expect(app.getByTestId('shop-tab')).toBeVisible();
}

type Entry = { method: string; path: string; query: Record<string, string> };
/**
 * Matches the whole path, not a prefix, so a longer path under the same address is not counted.
 * The log's order is kept, which lets callers take at(-1) as the latest request.
 */
const logOf = async (backend: Backend, p: string) =>
  ((await backend.log()) as Entry[]).filter((e) => e.path === p);

test('the shop tab: its entries, the nearby stores and a store detail, the store it shows', async ({
  app,
  backend,
}) => {
  await openShopTab(app, backend);
  const tab = app.getByTestId('shop-tab');
  for (const label of ['我要租', '我要买', '我要换'])
    await expect(tab.getByRole('button', { name: label })).toBeVisible();

  await tab.getByRole('button', { name: /附近门店/ }).click();
  const near = page(app, '/near_shop');
  const cards = near.getByTestId('near-shop-card');
  await expect(cards.first()).toBeVisible();
  await expect(cards.first()).toContainText('联系方式：');
  await expect(cards.first()).toContainText(/距您\d+\.\d\dkm/);
  // Read from the list instead of written out, so the test holds whichever store comes first. The
  // same name is then looked for on the detail and on the tab.
  const firstName = (await cards.first().locator('.text-title').textContent()) ?? '';

  await cards.first().click();
  const detail = page(app, '/shop_detail');
  await expect(detail.getByText(firstName)).toBeVisible();
  await detail.getByRole('button', { name: '导航' }).click();
  await expect(app.getByRole('menuitem', { name: '百度地图' })).toBeVisible();
  // Each step back removes one layer: the first closes the map menu and leaves the detail open,
  // the second closes the detail, the third the list. The checks between them wait for one layer
  // to go before the next step.
  await app.goBack();
  await expect(app.getByRole('menuitem', { name: '百度地图' })).toBeHidden();
  await app.goBack();
  await expect(detail).toHaveCount(0);
  await app.goBack();
  await expect(near).toHaveCount(0);
  // The tab shows the first store the list published, and hands it to a map app.
  await expect(tab.getByText(firstName)).toBeVisible();
  await tab.getByRole('button', { name: new RegExp(firstName) }).click();
  await expect(app.getByRole('menuitem', { name: '高德地图' })).toBeVisible();
});

test("a store opens from the map's store panel, with its phone and address", async ({ app, backend }) => {
  await placeRider(app);
  await signIn(app, backend);
  await openApp(app);
  await expect(app.getByTestId('home-map')).toBeVisible();
  // The stores near the rider, asked for at the fix, are what the shop tab shows.
  await expect.poll(async () => (await logOf(backend, '/api-user/v3.1/stores')).length).toBeGreaterThan(0);
  await app.getByRole('tab', { name: '商城' }).click();
  await expect(app.getByTestId('shop-tab').getByText(/距您\d+\.\d\dkm/)).toBeVisible();
  await app.getByRole('tab', { name: '首页' }).click();

  await app.getByRole('button', { name: '筛选', exact: true }).click();
  await app.getByRole('button', { name: '门店' }).click();
  // The whole block is repeated until it passes, so marker positions are read afresh before each
  // tap. A position kept from an earlier round could be stale if the map had moved.
  await expect(async () => {
    // latest() may be null while there is no map. The empty list then finds no store, the check
    // below fails, and the block is tried again.
    const stores = (await app.evaluate(
      () =>
        (
          window as unknown as { __platform: { map: { latest(): { visible(): any[] } | null } } }
        ).__platform.map
          .latest()
          ?.visible() ?? [],
    )) as { kind: string; x: number; y: number; marker?: { markerType?: string } }[];
    // Only markers inside this part of the screen are tapped, and the bounds themselves are
    // excluded. A store at x 200, y 400 qualifies and is tapped at 200, 382; one at y 320 does
    // not.
    const s = stores.find(
      (m) => m.kind === 'marker' && m.marker?.markerType === 'store' && m.y > 320 && m.y < 640 && m.x < 320,
    );
    expect(s).toBeTruthy();
    await app.touchscreen.tap(s!.x, s!.y - 18);
    // The short limit lets a tap that missed fail after a second, leaving time for more rounds
    // within the 15 seconds.
    await expect(app.getByTestId('store-panel')).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 15_000 });
  // Whichever store was hit, its title is kept here, before the tap that leaves the panel, and
  // compared with the detail.
  const name = (await app.getByTestId('store-panel').getByTestId('panel-title').textContent()) ?? '';
  await app.getByTestId('store-panel').getByTestId('panel-title').click();
  const detail = page(app, '/shop_detail');
  await expect(detail.getByText(name)).toBeVisible();
  await expect(detail.getByText(/服务站|大道|路|号/).first()).toBeVisible();
  await detail.getByRole('button', { name: '电话' }).click();
  await expect(app.getByText(/^是否拨打电话 .+？$/)).toBeVisible();
});

test('the rent list shows bundles then packages; a package opens its detail with its store', async ({
  app,
  backend,
  browserName,
}) => {
  await openShopTab(app, backend);
  await app.getByTestId('shop-tab').getByRole('button', { name: '我要租' }).click();
  const list = page(app, '/shop_battery_list');
  await expect(list.getByRole('heading', { name: '我要租' })).toBeVisible();
  const cards = list.getByTestId('goods-card');
  // The bundle card comes first; the package checked next is found by its name, so its place in
  // the list does not matter.
  await expect(cards.first()).toContainText('车电一体套餐');
  await expect(cards.first()).toContainText(/￥\d+\.\d\d元\/(天|分钟)起/);
  await expect(list.getByText('60V畅行月租')).toBeVisible();
  const card = cards.filter({ hasText: '60V畅行月租' });
  await expect(card).toContainText('(岚樾换电·');
  await expect(card).toContainText('60V 32AH');
  await expect(card).toContainText('199.00元/30天');
  // Counted once the cards are known to be loaded, as the measure for the reload below.
  const count = await cards.count();

  // A pull down lists the same goods again, not twice. A pull is a touch gesture, made over CDP:
  // Firefox (WebDriver BiDi) has neither, so there the step is left out.
  if (browserName !== 'firefox') {
    // The wait is set up before the gesture, as a reply that arrived earlier than the wait would
    // be missed.
    const reloaded = app.waitForResponse((r) => r.url().includes('/api-order/v3.1/package-goods'));
    const box = (await list.locator('.smart-refresher').boundingBox())!;
    const cdp = await app.context().newCDPSession(app);
    // CDP wants the list of touch points empty on touchEnd, since no finger is left on the screen.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x: box.x + 100, y }],
      });
    await touch('touchStart', box.y + 20);
    // Ten moves of 25 pixels take the finger from 20 to 270 below the top of the list, the point
    // where touchEnd follows. The steps make it a drag and not a jump.
    for (let i = 1; i <= 10; i++) await touch('touchMove', box.y + 20 + i * 25);
    await touch('touchEnd', box.y + 270);
    // Without this wait the count could pass on the old cards, before the reload had answered. If
    // the reply were appended, 5 cards would become 10.
    await reloaded;
    await expect(cards).toHaveCount(count);
  }

  await card.click();
  const detail = page(app, '/shop_battery_detail');
  await expect(detail.getByText('60V畅行月租')).toBeVisible();
  await expect(detail.getByTestId('detail-store-card')).toContainText('岚樾换电·');
  await expect(detail.getByRole('button', { name: '立即租赁' })).toBeVisible();
  const asked = await logOf(backend, '/api-user/v3.1/stores');
  // Opening the detail asks for the store that belongs to the package, so the last store request
  // must carry that parent id.
  expect(asked.at(-1)?.query).toMatchObject({ parentId: '305' });
});

test('goods are bought from the buy sheet, one order per tap; a cancelled payment keeps the sheet', async ({
  app,
  backend,
}) => {
  await openShopTab(app, backend);
  await app.getByTestId('shop-tab').getByRole('button', { name: '我要买' }).click();
  const list = page(app, '/shop_battery_list');
  const holder = list.getByTestId('goods-card').filter({ hasText: '电动车手机支架' });
  await expect(holder).toContainText('￥12.50元起');
  await holder.click();
  const detail = page(app, '/shop_battery_detail');
  await expect(detail.getByText('￥12.50元起')).toBeVisible();
  await detail.getByRole('button', { name: '立即购买' }).click();
  const sheet = app.getByTestId('sell-sheet');
  // The sheet opens with one variant already chosen. Picking the other changes the price, and the
  // order must later carry the second one's SKU.
  await expect(sheet.getByRole('radio', { name: '标准款' })).toHaveAttribute('aria-checked', 'true');
  await sheet.getByRole('radio', { name: '防震款' }).click();
  await expect(sheet.getByText('￥39.90')).toBeVisible();
  await sheet.getByRole('radio', { name: /微信/ }).click();
  // A cancelled payment keeps the sheet with its choices.
  await platform(app, (p) => (p.paymentSandbox.outcome = 'cancel'));
  await sheet.getByRole('button', { name: '购买' }).click();
  await expect(toast(app)).toHaveText('微信支付失败，请重试！');
  await expect(sheet.getByRole('radio', { name: '防震款' })).toHaveAttribute('aria-checked', 'true');

  await platform(app, (p) => (p.paymentSandbox.outcome = 'success'));
  // Two quick clicks on purpose: the second must not create another order. The count of orders
  // below proves it.
  await sheet.getByRole('button', { name: '购买' }).dblclick();
  await expect(toast(app)).toHaveText('微信支付成功');
  // A successful payment leads back to the home page and takes both the detail and the list off
  // the stack.
  await expect(page(app, '/')).toBeVisible();
  await expect(detail).toHaveCount(0);
  await expect(list).toHaveCount(0);
  const orders = (await logOf(backend, '/api-order/v3.1/goods-orders/')).filter((e) => e.method === 'POST');
  // Two orders in all: one from the cancelled payment, one from the double click. The order is
  // placed before the payment is settled, so cancelling does not undo the first. A third entry
  // would mean that the double click had ordered twice.
  expect(orders.map((e) => e.query)).toEqual([
    { payChannelId: '3', goodsNumber: '1', goodsSkuSn: 'SKU-HOLDER-PRO' },
    { payChannelId: '3', goodsNumber: '1', goodsSkuSn: 'SKU-HOLDER-PRO' },
  ]);
});

test('pay to rent orders the chosen store package; the buy page is coming soon', async ({ app, backend }) => {
  await signIn(app, backend);
  await openApp(app);
  await openRoute(app, '/shop_to_buy');
  await expect(page(app, '/shop_to_buy').getByText('敬请期待')).toBeVisible();
  await app.goBack();
  // The page is opened directly, with the item it would otherwise be handed by the page before it.
  await openRoute(app, '/pay_to_rent', { item: { skuSn: '60V', storeId: 305 } });
  const pay = page(app, '/pay_to_rent');
  await expect(pay.getByRole('radio').first()).toBeVisible();
  await expect(pay.getByRole('radio').first()).toHaveAttribute('aria-checked', 'true');
  const total = pay.getByTestId('pay-total');
  await expect(total).toHaveText(/^￥\d+(\.\d+)?$/);
  // Moves off the preselected first package, so the order is placed after a real choice.
  await pay.getByRole('radio').nth(1).click();
  await expect(pay.getByRole('radio').nth(1)).toHaveAttribute('aria-checked', 'true');
  // The backend answers the order as paid at once.
  await backend.fault({
    method: 'POST',
    path: '/api-order/v3.1/rent-orders/',
    status: 200,
    body: 'SUCCESS',
    contentType: 'text/plain',
  });
  await pay.getByRole('button', { name: '去支付' }).click();
  await expect(toast(app)).toHaveText('支付成功');
  await expect(pay).toHaveCount(0);
  const sent = (await logOf(backend, '/api-order/v3.1/rent-orders/')).filter((e) => e.method === 'POST');
  // The canned answer replaces the reply, yet the request still shows up in the log, exactly once.
  expect(sent).toHaveLength(1);
  // toMatchObject checks these fields and lets others be present. The values are strings because
  // they come from the query.
  expect(sent[0].query).toMatchObject({
    payChannelId: '2',
    ccuSn: '0000000000',
    count: '1',
    payWayType: 'APP',
  });
});

test("the order strip's package offer opens the swap packages titled 购买套餐", async ({ app, backend }) => {
  // Signs in with a second account, whose order strip has the "buy" layout that carries the offer.
  await signIn(app, backend, '13800000002');
  await openApp(app);
  const strip = app.getByTestId('order-strip');
  await expect(strip).toHaveAttribute('data-layout', 'buy');
  await strip.getByText('立即购买').click();
  const list = page(app, '/shop_battery_list');
  await expect(list.getByRole('heading', { name: '购买套餐' })).toBeVisible();
  await expect(list.getByText('60V换电月卡')).toBeVisible();
  const asked = await logOf(backend, '/api-order/v3.1/package-goods');
  // The title alone would not prove which goods were asked for, so the latest query of each of the
  // two lists is checked as well.
  expect(asked.at(-1)?.query).toMatchObject({ packageType: '2', packageCategory: '1' });
  const groups = await logOf(backend, '/api-order/v3.1/store-ebike-package-relations/channel-packages');
  expect(groups.at(-1)?.query).toMatchObject({ swapBattery: '1' });
});
