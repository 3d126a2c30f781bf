/*
 * Drives the order pages from the order tab through rental and goods details to transfer, package
 * records, the operation code and the device finder. Each test signs in a seeded rider through
 * start, and most then reach their page through openOrderTab or openRentalDetail. What the rider
 * sees is checked on the page, and what the app sent is checked in the backend's log. Faults stand
 * in for failing replies and stay until cleared, while an installed clock, set before the app
 * opens, moves timers on without real waiting.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openApp, openRoute, signIn, test, type Backend } from '../fixtures';

/** Next to the first seeded cabinet in Hangzhou (BD-09). */
const RIDER = { latitude: 30.2812, longitude: 120.1685, city: '杭州市' };

/**
 * The init script has to be added before openApp, because it runs only on page loads that come
 * after it. Without the preset the app would start with no granted position.
 */
async function start(page: Page, backend: Backend, phone: string) {
  // The position is passed as an argument because the function runs in the browser, where this
  // module's constants do not exist.
  await page.addInitScript((p) => {
    (window as unknown as { __platformPresets: unknown }).__platformPresets = {
      location: { permission: 'granted', position: p },
    };
  }, RIDER);
  await signIn(page, backend, phone);
  await openApp(page);
}

/**
 * Needs the tab bar on screen, so call it from a main page and not from an open detail.
 */
async function openOrderTab(page: Page) {
  await page.getByRole('tab', { name: '订单' }).click();
  await expect(page.getByTestId('order-list-page')).toBeVisible();
}

/**
 * Finds an opened page by its route. A count of zero then means the page has left the DOM, which
 * is stricter than being hidden.
 */
const route = (page: Page, name: string) => page.locator(`.kit-page[data-route="${name}"]`);

/** Opens rider 1's battery rental from the order tab. */
async function openRentalDetail(page: Page) {
  // Takes the first rental card of whoever is signed in, so the e-bike tests use it too. Which
  // order opens depends on the order of that rider's seeded rentals.
  await openOrderTab(page);
  await page.getByRole('tab', { name: '租赁' }).click();
  await page.getByTestId('order-list-rent').getByTestId('order-card').first().click();
  await expect(route(page, '/order_detail')).toBeVisible();
  // The route alone does not mean the data has arrived. Waiting for the package section lets
  // callers press buttons or place faults without racing the detail's own load.
  await expect(page.getByRole('region', { name: '套餐信息' })).toBeVisible();
}

/** Records every route the app opens from now on. */
async function watchRoutes(page: Page) {
  // The wrapper lives in the page, so a reload would drop it together with its records. Call it
  // just before the action to observe; a second call starts an empty list.
  await page.evaluate(() => {
    const w = window as unknown as {
      __platform: { nav: { toNamed: (n: string, o?: { arguments?: unknown }) => unknown } };
      __opened: { name: string; args: unknown }[];
    };
    w.__opened = [];
    const nav = w.__platform.nav;
    // bind keeps nav as the receiver once the method has been taken off the object.
    const orig = nav.toNamed.bind(nav);
    // Records the call and then passes it on with its result, so navigation goes on as usual while
    // it is being watched.
    nav.toNamed = (n: string, o?: { arguments?: unknown }) => {
      w.__opened.push({ name: n, args: o?.arguments });
      return orig(n, o);
    };
  });
}

/** Every button inside `scope` has an accessible name (icon-only ones by their label). */
async function expectNamedButtons(scope: Locator, names: string[]) {
  for (const name of names) await expect(scope.getByRole('button', { name, exact: true })).toBeVisible();
  // The snapshot writes a named button as - button "name" and a nameless one as "- button",
  // perhaps with a colon. The pattern wants a colon or the line's end right after the word, so
  // named buttons do not match. This covers all buttons in scope, not just those listed.
  const unnamed = (await scope.ariaSnapshot()).split('\n').filter((l) => /- button(:|$)/.test(l.trim()));
  expect(unnamed).toEqual([]);
}

/**
 * Reads the list left by watchRoutes, which must have run on this page load. The arguments come
 * back as serialised copies.
 */
const opened = (page: Page) =>
  page.evaluate(() => (window as unknown as { __opened: { name: string; args: unknown }[] }).__opened);

test.describe('order tab', () => {
  test('shows a tab for each kind with its cards, statuses and levels', async ({ app: page, backend }) => {
    await start(page, backend, '13800000005');
    await openOrderTab(page);
    const tabs = page.locator('.order-tabs [role="tab"]');
    // Given an array, toHaveText checks the number of tabs and their order along with the words.
    // The nth() calls below rely on that order.
    await expect(tabs).toHaveText(['充电', '换电', '租赁', '购买']);
    await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('charge-status').filter({ hasText: '仓内有电池' })).toBeVisible();

    await tabs.nth(1).click();
    await expect(page.getByTestId('order-list-exchange').getByTestId('charge-level')).toHaveText('82%');

    await tabs.nth(2).click();
    const rent = page.getByTestId('order-list-rent');
    await expect(rent.getByText('待绑定')).toBeVisible();
    await expect(rent.getByText('点击订单，扫描电柜取电').first()).toBeVisible();
    await expect(rent.getByTestId('charge-level').first()).toHaveText('45%');

    await tabs.nth(3).click();
    const sell = page.getByTestId('order-list-shop').getByTestId('sell-status');
    // The number of seeded purchases for this rider; it changes when the seed does.
    await expect(sell).toHaveCount(9);
    // The browser reports computed colours in rgb() form, whatever notation the stylesheet uses.
    await expect(sell.filter({ hasText: '已付款' })).toHaveCSS('color', 'rgb(51, 215, 114)');
  });

  test('a rider without orders sees the empty state, and its button reloads', async ({
    app: page,
    backend,
  }) => {
    await start(page, backend, '13800000002');
    await openOrderTab(page);
    await expect(page.getByText('您的订单是空的')).toBeVisible();
    // Opening the tab has already sent requests, so the reload is measured against this count and
    // not against zero.
    const before = (await backend.log()).filter((e) => e.path === '/api-order/v3.1/goods-orders').length;
    await page.getByRole('button', { name: '刷新' }).click();
    // The log grows some time after the click, hence the poll. It asks for more rather than
    // exactly one more, so it does not depend on how many requests a reload makes.
    await expect
      .poll(async () => (await backend.log()).filter((e) => e.path === '/api-order/v3.1/goods-orders').length)
      .toBeGreaterThan(before);
  });

  test('a failed device-order load keeps the swap and rental tabs and reloads them', async ({
    app: page,
    backend,
  }) => {
    // Placed before start so that the very first load fails. With no times given it goes on
    // failing until clearFaults.
    await backend.fault({
      path: '/api-ebike/v3.0/ue/ue_list',
      status: 500,
      body: { error: { msg: '服务繁忙' } },
    });
    await start(page, backend, '13800000005');
    await openOrderTab(page);
    const tabs = page.locator('.order-tabs [role="tab"]');
    await expect(tabs).toHaveText(['充电', '换电', '租赁', '购买']);
    await page.getByRole('tab', { name: '租赁' }).click();
    const failed = page.getByTestId('order-list-failed-rent');
    await expect(failed).toContainText('订单加载失败');
    // A failed load must not pass for an empty list, which would tell the rider there are no
    // rentals.
    await expect(page.getByText('您的租赁订单列表是空的')).toHaveCount(0);
    await backend.clearFaults();
    await failed.getByRole('button', { name: '刷新' }).click();
    await expect(page.getByTestId('order-list-rent').getByTestId('order-card').first()).toBeVisible();
    // The error block has to leave once the cards are back; both showing at once would be wrong.
    await expect(failed).toHaveCount(0);
  });
});

test.describe('order tab in a wide window', () => {
  // Overrides the device settings for this group only: a desktop-sized window without touch, where
  // the app still keeps to a phone-wide column.
  test.use({
    viewport: { width: 1280, height: 800 },
    isMobile: false,
    hasTouch: false,
    deviceScaleFactor: 1,
  });

  test('every tab lies inside the phone column and opens its kind', async ({ app: page, backend }) => {
    await start(page, backend, '13800000005');
    await openOrderTab(page);
    const column = (await page.getByTestId('order-list-page').boundingBox())!;
    expect(column.width).toBeLessThanOrEqual(430);
    const tabs = page.locator('.order-tabs [role="tab"]');
    await expect(tabs).toHaveText(['充电', '换电', '租赁', '购买']);
    for (const tab of await tabs.all()) {
      const box = (await tab.boundingBox())!;
      // Half a pixel of slack absorbs fractional layout positions at both edges.
      expect(box.x).toBeGreaterThanOrEqual(column.x - 0.5);
      expect(box.x + box.width).toBeLessThanOrEqual(column.x + column.width + 0.5);
      // With 0 digits toBeCloseTo allows a difference under 0.5. A 430-pixel column gives 107.5
      // per tab, so widths between 107 and 108 pass.
      expect(box.width).toBeCloseTo(column.width / 4, 0);
    }
    await page.getByRole('tab', { name: '购买' }).click();
    await expect(page.getByTestId('order-list-shop')).toBeVisible();
    await page.getByRole('tab', { name: '租赁' }).click();
    await expect(page.getByTestId('order-list-rent')).toBeVisible();
  });
});

test.describe('rental order detail', () => {
  test('lists its sections and hands a renewal to the product page', async ({ app: page, backend }) => {
    await start(page, backend, '13800000001');
    await openRentalDetail(page);
    const lease = page.getByRole('region', { name: '租赁详情' });
    await expect(lease).toContainText('BT602401000888');
    await expect(lease).toContainText('299元');
    await expect(page.getByRole('region', { name: '网点信息' })).toBeVisible();
    await expect(page.getByRole('button', { name: '转让电池' })).toBeVisible();

    // Started after the detail is open, so the list holds only what the renewal button leads to.
    await watchRoutes(page);
    await page.getByRole('button', { name: '续租' }).click();
    await expect.poll(async () => (await opened(page)).map((o) => o.name)).toContain('/rent_product');
    // The poll above has already seen this route, so find cannot come back empty.
    const hand = (await opened(page)).find((o) => o.name === '/rent_product')!;
    // toMatchObject ignores further arguments. These fields tell the product page which battery
    // and which order are being renewed.
    expect(hand.args).toMatchObject({ ueSn: 'BT602401000888', originRoute: '/', orderId: '50001' });
    expect((hand.args as { productDetail: { ccuSn: string } }).productDetail.ccuSn).toBe('BT602401000888');
  });

  test("an e-bike order's renewal opens the e-bike's renewal packages and pays one", async ({
    app: page,
    backend,
  }) => {
    await start(page, backend, '13800000004');
    await openRentalDetail(page);
    await expect(page.getByRole('region', { name: '车辆信息' })).toBeVisible();
    await page.getByRole('button', { name: '续租' }).click();
    const rent = route(page, '/rent_product');
    await expect(rent).toBeVisible();
    // The packages are visible by now, so this shows that the hand-over raised no complaint on the
    // way.
    await expect(page.getByTestId('toast')).toHaveCount(0);
    await expect(rent.getByRole('button', { name: '电动车续租周卡' })).toBeVisible();
    // A renewal offers no new-rent package.
    await expect(rent.getByRole('button', { name: '电动车畅行月租' })).toHaveCount(0);
    const asked = (await backend.log()).find((e) => e.path === '/api-order/v3.1/products/detail')!;
    // The packages must be asked for by the e-bike's own serial number, or the page could not
    // offer that bike's renewals.
    expect(asked.query.ccuSn).toBe('D057124000001');
    await rent.getByRole('button', { name: '电动车续租周卡' }).click();
    await rent.getByRole('radio', { name: /余额支付/ }).click();
    await rent.getByRole('button', { name: '去支付' }).click();
    await expect(page.getByTestId('toast')).toHaveText('支付成功');
    // The path carries order 50003: a renewal tops up the existing rental instead of creating a
    // new one.
    const paid = (await backend.log()).find((e) => e.path === '/api-order/v3.1/rent-orders/50003/topup')!;
    // The balance choice is sent as channel '-2', a string like every query value.
    expect(paid.query).toMatchObject({ productId: '5202', payChannelId: '-2' });
  });

  test('the map strip leads to the same detail', async ({ app: page, backend }) => {
    await start(page, backend, '13800000001');
    // The strip takes its layout from the kind of device; waiting for it also ensures that the
    // order has loaded before the serial is pressed.
    await expect(page.getByTestId('order-strip')).toHaveAttribute('data-layout', 'battery');
    await page.getByTestId('strip-serial').click();
    await expect(route(page, '/order_detail')).toBeVisible();
    await expect(page.getByRole('region', { name: '租赁详情' })).toContainText('BT602401000888');
  });

  test('a detail that fails to load offers to load it again', async ({ app: page, backend }) => {
    await start(page, backend, '13800000001');
    await openOrderTab(page);
    await page.getByRole('tab', { name: '租赁' }).click();
    // The wildcard covers whichever rental the first card opens. The fault is set once the rental
    // tab is open and just before the card is pressed, so it meets the detail's load.
    await backend.fault({
      path: '/api-order/v3.1/rent-orders/*',
      status: 500,
      body: { error: { msg: '订单加载失败' } },
    });
    await page.getByTestId('order-list-rent').getByTestId('order-card').first().click();
    await expect(route(page, '/order_detail')).toBeVisible();
    // This text comes from error.msg in the faulted body, so the test also shows that the
    // backend's words reach the rider.
    await expect(page.locator('.kit-toast')).toHaveText('订单加载失败');
    await backend.clearFaults();
    await page.getByRole('button', { name: '加载失败！点击重试！' }).click();
    await expect(page.getByRole('region', { name: '租赁详情' })).toBeVisible();
    // The retry button has to go when the retry succeeds, or it would remain beside the loaded
    // sections.
    await expect(page.getByRole('button', { name: '加载失败！点击重试！' })).toBeHidden();
  });

  test('transfers the battery to another rider after confirmation', async ({ app: page, backend }) => {
    await start(page, backend, '13800000001');
    await openRentalDetail(page);
    await page.getByRole('button', { name: '转让电池' }).click();
    await expect(route(page, '/change_user')).toBeVisible();
    await expect(page.getByTestId('transfer-deposit')).toHaveText('￥299');
    const field = page.getByLabel('转让接收人');
    // Seven digits are too few for a phone number; the page answers with a toast and opens no
    // confirmation.
    await field.fill('1380000');
    await page.getByRole('button', { name: '转让' }).click();
    await expect(page.getByTestId('toast')).toHaveText('手机号不正确');
    // The blanks around the number are deliberate: the form has to accept a number pasted with
    // spaces.
    await field.fill(' 13800000003 ');
    // A quick double tap asks once: one confirmation, one request.
    await page.getByRole('button', { name: '转让' }).dblclick();
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await expect(page.getByRole('dialog')).toContainText('确定转让电池吗？');
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('toast')).toHaveText('提交成功，等待管理审批');
    await expect(route(page, '/change_user')).toHaveCount(0);
    // One entry in all covers both cases: the short number sent nothing, and the double tap sent a
    // single request.
    const sent = (await backend.log()).filter((e) => e.path === '/api-system/v3.1/processes/replace-user');
    expect(sent).toHaveLength(1);
  });

  test('the package records page on, then say there are no more', async ({ app: page, backend }) => {
    await start(page, backend, '13800000001');
    await openRentalDetail(page);
    await page.getByRole('region', { name: '套餐信息' }).click();
    await expect(route(page, '/combo_use_records')).toBeVisible();
    const cards = page.getByTestId('record-card');
    // The first page holds 20 records. The seed has 25, so the second page brings the last five.
    await expect(cards).toHaveCount(20);
    // Scroll and check are retried together, because a scroll made before the list is ready loads
    // nothing. The short inner timeout lets a missed attempt be repeated soon.
    await expect(async () => {
      await page.locator('.kit-page[data-route="/combo_use_records"] .adm-pull-to-refresh').evaluate((el) => {
        // Either the refresher or the inner element may be the one that scrolls, so both are sent
        // to their end. Scrolling an element that cannot scroll does nothing.
        const s = el.closest('.smart-refresher') ?? el;
        s.scrollTo(0, s.scrollHeight);
        el.scrollTo(0, el.scrollHeight);
      });
      await expect(cards).toHaveCount(25, { timeout: 1000 });
    }).toPass();
    await expect(async () => {
      await page.locator('.kit-page[data-route="/combo_use_records"] .smart-refresher').evaluate((el) => {
        el.scrollTo(0, el.scrollHeight);
      });
      await expect(page.getByTestId('refresher-footer').last()).toHaveText('没有更多数据了!', {
        timeout: 1000,
      });
    }).toPass();
    const pages = (await backend.log())
      .filter((e) => e.path === '/api-order/v3.1/package-consume-log')
      .map((e) => e.query.page);
    // After 20 and then 5 records the app asks for a third page before the footer says there are
    // no more. Only the first three requests are compared, since repeated scrolling may cause
    // others.
    expect(pages.slice(0, 3)).toEqual(['1', '2', '3']);
  });

  test('package records that fail to load offer a retry, with no overlay left', async ({
    app: page,
    backend,
  }) => {
    await start(page, backend, '13800000001');
    await openRentalDetail(page);
    // Set once the detail is open, so only the records request fails. It lasts until clearFaults,
    // so no automatic repeat could hide the failure.
    await backend.fault({
      path: '/api-order/v3.1/package-consume-log',
      status: 500,
      body: { error: { msg: '记录加载失败' } },
    });
    await page.getByRole('region', { name: '套餐信息' }).click();
    const records = route(page, '/combo_use_records');
    // exact keeps longer texts that contain these words, such as the toast's message, from
    // matching.
    await expect(records.getByText('加载失败', { exact: true })).toBeVisible();
    await expect(page.getByTestId('toast')).toHaveText('记录加载失败');
    // An overlay left behind by the failed request would block the retry button.
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await expect(records.getByText('您的消费记录是空的')).toHaveCount(0);
    await backend.clearFaults();
    await records.getByRole('button', { name: '刷新' }).click();
    await expect(page.getByTestId('record-card')).toHaveCount(20);
    await expect(records.getByText('加载失败', { exact: true })).toHaveCount(0);
  });
});

test.describe('operation code', () => {
  test('renews the surrender code every 30 seconds and names the nearest store', async ({
    app: page,
    backend,
  }) => {
    // Must come before the app loads, so that the renewal timer is created on the controlled
    // clock. A timer started earlier would keep running in real time.
    await page.clock.install();
    await start(page, backend, '13800000001');
    await openRentalDetail(page);
    await page.getByRole('button', { name: '退租' }).click();
    await expect(route(page, '/order_ops_qr_code')).toBeVisible();
    const qr = page.getByRole('img', { name: '运维码' });
    // The bars are escaped because a bare one means "or" in a pattern. 50001 is the order's id;
    // what follows the last bar changes with each renewal and is left open.
    await expect(qr).toHaveAttribute('data-text', /^LYOPS\|0\|50001\|/);
    const first = await qr.getAttribute('data-text');
    await expect(page.getByTestId('ops-near-shop')).toContainText(/1\.可至.+门店进行人工退租/);
    await expect(page.getByRole('button', { name: '扫电柜码退租' })).toBeVisible();
    await expectNamedButtons(route(page, '/order_ops_qr_code'), ['导航', '拨打电话']);

    // A function and not a value, so every use reads the log afresh.
    const codes = async () =>
      (await backend.log()).filter((e) => e.path === '/api-order/v3.1/rent-orders/voucher-v2');
    // The installed clock also runs along with real time, so stopping at 29 seconds leaves a
    // margin before the 30-second renewal. The next two seconds carry it past, to 31.
    await page.clock.fastForward(29_000);
    expect((await codes()).length).toBe(1);
    await page.clock.fastForward(2_000);
    // Polled because the timer fires at once but its request reaches the log a little later.
    await expect.poll(async () => (await codes()).length).toBe(2);
    await expect(qr).not.toHaveAttribute('data-text', first!);
    expect((await codes()).every((c) => c.query.type === '0')).toBe(true);

    // Leaving the page ends the renewal.
    await page.getByRole('button', { name: '返回' }).first().click();
    await expect(route(page, '/order_ops_qr_code')).toHaveCount(0);
    // Twice the interval and one second more: a timer still alive would be due and would add a
    // third request.
    await page.clock.fastForward(61_000);
    expect((await codes()).length).toBe(2);
  });
});

test.describe('goods order detail', () => {
  test('shows the order code and asks for the refund of a paid order', async ({ app: page, backend }) => {
    await start(page, backend, '13800000001');
    await openOrderTab(page);
    await page.getByRole('tab', { name: '购买' }).click();
    await page.getByTestId('sell-card').filter({ hasText: '已付款' }).click();
    await expect(route(page, '/sell_order_detail')).toBeVisible();
    await expect(page.getByText('支付方式')).toBeVisible();
    await page.getByRole('button', { name: '订单码' }).click();
    const dialog = page.getByRole('dialog', { name: '订单码' });
    // The code's content is read from data-text, so the test need not decode the picture. It is
    // the plain order number.
    await expect(dialog.getByRole('img', { name: '订单码' })).toHaveAttribute('data-text', '80001');
    await dialog.getByRole('button', { name: '取消' }).click();
    await page.getByRole('button', { name: '申请退款' }).click();
    await expect(page.getByTestId('toast')).toHaveText('已经申请成功');
    await expect(route(page, '/sell_order_detail')).toHaveCount(0);
    // The refund closes the detail, so the tab is opened again and the new status is read from the
    // list.
    await openOrderTab(page);
    await page.getByRole('tab', { name: '购买' }).click();
    await expect(page.getByTestId('sell-status').filter({ hasText: '申请退款' })).toHaveCount(1);
  });
});

test.describe('goods order status glyphs', () => {
  test('an exclamation mark to wait on, a question mark for a status it does not know', async ({
    app: page,
    backend,
  }) => {
    await start(page, backend, '13800000001');
    // Each row gives a status, the text expected in the head and the icon. Where the text is null
    // only the icon is checked. 777 stands for a status the page has no entry for.
    for (const [orderStatus, text, glyph] of [
      [101, '待付款', 'ExclamationCircleOutline'],
      [202, '申请退款', 'ExclamationCircleOutline'],
      [301, '已发货', 'ExclamationCircleOutline'],
      [102, null, 'CloseCircleOutline'],
      [401, null, 'CheckCircleOutline'],
      [777, '未知状态，请联系客服', 'QuestionCircleOutline'],
    ] as const) {
      // The status is handed over as a route argument, so one order id serves every row and no
      // order has to be seeded for each status.
      await openRoute(page, '/sell_order_detail', { id: 80009, orderStatus });
      const head = route(page, '/sell_order_detail').locator('.sell-detail-head');
      if (text) await expect(head).toContainText(text);
      // The icon is recognised by the start of its group id. It only has to be attached, as a
      // group inside an SVG may not count as visible. The second argument names the status in a
      // failure message.
      await expect(head.locator(`svg g[id^="${glyph}-"]`).first(), `${orderStatus}`).toBeAttached();
      // Each round closes its page, so the next locator finds a single detail and not the head of
      // the previous status.
      await route(page, '/sell_order_detail').getByRole('button', { name: '返回' }).first().click();
      await expect(route(page, '/sell_order_detail')).toHaveCount(0);
    }
  });
});

test.describe('device finder', () => {
  test('shows the e-bike, draws a track and follows a command with four polls', async ({
    app: page,
    backend,
  }) => {
    // Noon of yesterday in Shanghai: that morning's ride is there whatever the time of day, while
    // today's first ride may not have happened yet.
    const yesterday = new Date(Date.now() + (8 - 24) * 3600 * 1000);
    // The shift of 8 − 24 hours makes the UTC getters read yesterday's date in Shanghai. At 20:00
    // UTC on a Monday it is Tuesday 04:00 there, so the fields say Monday; 04:00 UTC on Monday is
    // then noon in Shanghai.
    await page.clock.install({
      time: Date.UTC(yesterday.getUTCFullYear(), yesterday.getUTCMonth(), yesterday.getUTCDate(), 4),
    });
    await start(page, backend, '13800000004');
    await expectNamedButtons(page.getByTestId('order-strip'), ['开机', '关机', '锁车']);
    await openRentalDetail(page);
    await page.getByRole('button', { name: '寻找设备' }).click();
    await expect(route(page, '/search_battery')).toBeVisible();
    await expect(page.getByTestId('finder-online')).toHaveText('在线');
    await expect(page.getByTestId('finder-bike-state')).toHaveText('已锁车');
    // The full set of controls for an e-bike. The battery test below checks that the power command
    // is missing there.
    await expectNamedButtons(route(page, '/search_battery'), [
      '选择日期',
      '设备位置',
      '我的位置',
      '设备发声',
      '放大',
      '缩小',
      '开机',
      '锁车',
      '关机',
      '开启座桶',
    ]);

    await page.getByRole('button', { name: '选择日期' }).click();
    // Confirms the day the picker opens with; no other day is chosen, so the track asked for
    // depends on the clock installed above.
    await page.getByRole('button', { name: '确认' }).click();
    await expect
      .poll(async () =>
        page.evaluate(() => {
          const m = (
            window as unknown as {
              __platform: {
                map: {
                  latest(): { polylines(): { points: unknown[] }[]; markers(): { markerType: string }[] };
                };
              };
            }
          ).__platform.map.latest();
          // Only counts and names are returned, because the map's own objects cannot cross from
          // the browser to the test. Sorting makes the result independent of the order in which
          // pins were added.
          return {
            lines: m.polylines().length,
            pins: m
              .markers()
              .map((x) => x.markerType)
              .sort(),
          };
        }),
      )
      .toEqual({ lines: 1, pins: ['device', 'track_end', 'track_start'] });
    await expect(page.getByTestId('map-polyline')).toHaveCount(1);
    // Matched by prefix because the rest of the path varies with the device.
    const track = (await backend.log()).find((e) =>
      e.path.startsWith('/api-ebike/v3.1/rpc/sdk-scooter-track/'),
    )!;
    // The track has to start at midnight, so that the whole chosen day is covered.
    expect(track.query.startTime).toMatch(/ 00:00:00$/);

    const polls = async () =>
      (await backend.log()).filter((e) => e.path === '/api-ebike/v3.1/scooters').length;
    await page.getByRole('button', { name: '开机' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('toast')).toHaveText('通电成功');
    // Taken after the success toast, so requests made while the page was loading do not count as
    // polls of the command.
    const before = await polls();
    // One poll is due every 3 seconds, four in all. The expected extra counts are 1, 2, 3, 4 and
    // again 4, so the fifth step allows no further poll.
    for (let i = 1; i <= 5; i++) {
      await page.clock.fastForward(3000);
      await expect.poll(polls).toBe(before + Math.min(i, 4));
    }
    // The state read at 861 was locked, so the polls have to carry the new state into the page.
    await expect(page.getByTestId('finder-bike-state')).toHaveText('已启动');
  });

  test('a battery shows its own state and sounds, with no e-bike commands', async ({
    app: page,
    backend,
  }) => {
    await start(page, backend, '13800000001');
    await openRentalDetail(page);
    await page.getByRole('button', { name: '寻找设备' }).click();
    await expect(route(page, '/search_battery')).toBeVisible();
    // A signal reading of the battery itself; seeing it first means the device's state has loaded
    // before the missing command is checked.
    await expect(page.getByTestId('finder-gsm')).toHaveText('27');
    await expect(page.getByTestId('finder-online')).toHaveText('在线');
    // The online state is already showing, so the absence of this button is not just a page that
    // has yet to load.
    await expect(page.getByRole('button', { name: '开机' })).toHaveCount(0);
    await page.getByRole('button', { name: '设备发声' }).click();
    await expect(page.getByTestId('toast')).toHaveText('设备发声成功');
  });
});
