/**
 * The message centre against demo-backend: the bell and an opened notification lead to the list,
 * a row to its detail or web page, and each message that asks for an answer takes it: accepting a
 * handed-over battery, the reason for not using one, paying another rider's order and the
 * deposit of an enterprise-paid order (paid, or waived on credit).
 */
import type { Page } from '@playwright/test';
import { test, expect, declineLocationPrompt, openApp, platform, signIn, type Backend } from '../fixtures';

/**
 * The account most of these tests sign in with. batteriesOf logs in with the same number, so what
 * it reads belongs to the rider the page is acting for.
 */
const RIDER = '13800000001';

/**
 * One request as the backend's control log reports it. Tests compare query and body with toEqual,
 * so an extra parameter sent by the app fails them just as a missing one does.
 */
interface LogEntry {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
}

/**
 * The path is encoded because it travels as a query value itself. Entries are not narrowed by
 * method here; a test that cares about the method has to compare it, as the PUT check does.
 */
async function logOf(backend: Backend, p: string): Promise<LogEntry[]> {
  const r = (await backend.call('GET', `/__control/log?path=${encodeURIComponent(p)}`)) as {
    entries: LogEntry[];
  };
  return r.entries;
}

/**
 * Asks the backend with a login of its own rather than reading the page, so a handover is proved
 * by server state and not by what the app displays.
 */
async function batteriesOf(backend: Backend): Promise<string[]> {
  // smsLogin hands back the login reply as JSON text, so it is parsed before the token can be
  // used.
  const token = (JSON.parse(await backend.smsLogin(RIDER)) as { token: string }).token;
  const res = await fetch(`${backend.url}/api-ebike/v3.0/ue/ue_list?page=1&limit=999`, {
    headers: { firm: 'MDAwNQ==', authorization: token },
  });
  return ((await res.json()) as { data5: { ueSn: string }[] }).data5.map((o) => o.ueSn);
}

/**
 * Locators are tied to a page's route, so a text found on both the list and the detail matches
 * only the page meant. They are lazy: nothing is looked up until an action or assertion uses them.
 */
const list = (app: Page) => app.locator('.kit-page[data-route="/message"]');
const detail = (app: Page) => app.locator('.kit-page[data-route="/message_detail"]');
const toast = (app: Page) => app.locator('.kit-toast');
const overlay = (app: Page) => app.getByTestId('loading-overlay');
/**
 * A string matches any row that contains it, and a click needs exactly one match, so the text
 * passed in must be unique among the seeded messages.
 */
const row = (app: Page, text: string | RegExp) =>
  list(app).getByTestId('message-row').filter({ hasText: text });

/**
 * Returns only when a first row is visible. By then the list has loaded, so a test can count rows,
 * click one or place a fault for the next request without racing the first load.
 */
async function openMessages(app: Page, backend: Backend): Promise<void> {
  await declineLocationPrompt(app);
  await signIn(app, backend, RIDER);
  await openApp(app);
  await app.locator('.kit-page[data-route="/"]').getByRole('button', { name: '消息' }).first().click();
  await expect(list(app)).toBeVisible();
  await expect(list(app).getByTestId('message-row').first()).toBeVisible();
}

/**
 * Waits for the detail page itself, not for its content, so callers still assert on what loads
 * later. The web-page message does not go through here because it opens an iframe instead of this
 * route.
 */
async function openRow(app: Page, text: string | RegExp): Promise<void> {
  await row(app, text).click();
  await expect(detail(app)).toBeVisible();
}

test('the bell opens the list, a row its detail, and back again', async ({ app, backend }) => {
  await openMessages(app, backend);
  // The exact count pins the seeded data: adding a message for this rider means changing this
  // number too.
  await expect(list(app).getByTestId('message-row')).toHaveCount(7);
  await expect(row(app, '电池BT602401000999').getByText('更换用户')).toBeVisible();
  await expect(row(app, '60V畅行月卡').getByText('代付消息')).toBeVisible();
  await expect(row(app, '柜门未关闭').getByText('提示消息')).toBeVisible();
  await openRow(app, '柜门未关闭');
  await expect(detail(app).getByTestId('message-plain')).toContainText(
    '换电失败：柜门未关闭，请关好柜门后重试。',
  );
  // This is the browser's own back, so it checks that the detail is a real history entry and that
  // going back uncovers the list.
  await app.goBack();
  await expect(list(app)).toBeVisible();
});

test('a rider without messages sees the empty list, and a failed load offers a retry', async ({
  app,
  backend,
}) => {
  await declineLocationPrompt(app);
  await signIn(app, backend, '13800000002');
  await openApp(app);
  // times: 1 spends the failure on the next load, which the bell triggers, and lets the retry
  // reach the real reply. Placed before openApp, it could be used up by an earlier request.
  await backend.fault({ method: 'GET', path: '/api-user/v3.1/messages', status: 500, times: 1 });
  await app.locator('.kit-page[data-route="/"]').getByRole('button', { name: '消息' }).first().click();
  await expect(list(app).getByText('消息加载失败')).toBeVisible();
  // The overlay has to go on failure as well, or it would stay over the retry button.
  await expect(overlay(app)).toBeHidden();
  await list(app).getByRole('button', { name: '刷新' }).click();
  await expect(list(app).getByText('您的消息列表是空的')).toBeVisible();
  await expect(list(app).getByText('温馨提示，换电失败后您可以在这边看到失败原因')).toBeVisible();
});

test('an opened notification leads to the list', async ({ app, backend }) => {
  await declineLocationPrompt(app);
  await signIn(app, backend, RIDER);
  await openApp(app);
  // Delivering and opening are separate steps: delivery alone raises the badge, and only opening
  // the notification leads to the list.
  await platform(app, (p) => p.push.deliver({ alert: '您有新消息' }));
  await expect(app.getByTestId('message-badge').first()).toBeVisible();
  await platform(app, (p) => p.push.open({ alert: '您有新消息' }));
  await expect(list(app)).toBeVisible();
  await expect(row(app, '柜门未关闭')).toBeVisible();
  // The badge is looked for across the whole app, so zero matches means it is gone everywhere and
  // not just on the visible page.
  await expect(app.getByTestId('message-badge')).toHaveCount(0);
});

test("a web-page message opens the operator's page with the token", async ({ app, backend }) => {
  await openMessages(app, backend);
  await row(app, '五一骑行季').click();
  const frame = app.locator('.kit-page iframe');
  await expect(frame).toBeVisible();
  // A missing attribute becomes an empty string, so the next assertion fails plainly instead of
  // the test throwing on null.
  const src = (await frame.getAttribute('src')) ?? '';
  expect(src.startsWith(`${backend.url}/pages/activity.html?title=`)).toBe(true);
  // The equal signs of the firm value must arrive as %3D, since a raw one could be misread inside
  // a query. The match stops at "token=", so the token's value is not compared.
  expect(src).toContain('&firm=MDAwNQ%3D%3D&token=');
});

test('accepting a handed-over battery pays its deposit and hands the battery over', async ({
  app,
  backend,
}) => {
  await openMessages(app, backend);
  await openRow(app, '电池BT602401000999');
  const card = detail(app).getByRole('region', { name: '电池转让信息' });
  await expect(card).toContainText('王强');
  await expect(card).toContainText('BT602401000999');
  await expect(card).toContainText('到期时间');
  await expect(detail(app).getByTestId('message-amount')).toHaveText('299.00');
  // No payment method is picked first, so this also covers the default: the request below carries
  // channel 2 and the toast names Alipay.
  await detail(app).getByRole('button', { name: '去支付' }).click();
  await expect(toast(app)).toHaveText('支付宝支付成功', { timeout: 10_000 });
  await expect(list(app)).toBeVisible();
  await expect(overlay(app)).toBeHidden();
  const accepts = await logOf(backend, '/api-order/v3.1/rent-orders/51101/accept-transfer');
  // Query values are strings, hence '2' and not 2. Comparing the whole array also proves that the
  // acceptance was sent exactly once.
  expect(accepts.map((e) => e.query)).toEqual([{ payChannelId: '2', payWayType: 'APP' }]);
  // The battery is the rider's now.
  expect(await batteriesOf(backend)).toContain('BT602401000999');
});

test('the reason for not using: a choice first, words for "其他", then sent', async ({ app, backend }) => {
  await openMessages(app, backend);
  await openRow(app, '连续7天未换电');
  // Submitting without a choice must stop in the page. The log check at the end finds a single
  // PUT, so this press sent nothing.
  await detail(app).getByRole('button', { name: '确认提交' }).click();
  await expect(toast(app)).toHaveText('请选择原因');
  await detail(app).getByRole('radio', { name: '其他', exact: true }).click();
  // The blanks around the text are deliberate: the body checked below holds the trimmed words.
  await detail(app).getByPlaceholder('请输入其他原因').fill('  换城市了  ');
  await detail(app).getByRole('button', { name: '确认提交' }).click();
  await expect(toast(app)).toHaveText('提交成功');
  await expect(list(app)).toBeVisible();
  const puts = await logOf(backend, '/api-user/v3.1/alarm-users/61001');
  expect(puts.map((e) => [e.method, e.body])).toEqual([['PUT', { reason: '换城市了' }]]);
});

test('paying for another rider by WeChat, then the order shows as paid', async ({ app, backend }) => {
  await openMessages(app, backend);
  await openRow(app, '60V畅行月卡');
  const person = detail(app).getByRole('region', { name: '请求人' });
  await expect(person).toContainText('王强');
  // Another rider's identity number is masked.
  await expect(person).toContainText('330***********4312');
  await expect(detail(app).getByRole('region', { name: '订单信息' })).toContainText('498元');
  await expect(detail(app).getByTestId('message-amount')).toHaveText('498.00');
  // The pattern finds the radio even if its accessible name holds more than the channel's name.
  // The choice shows up below as channel 3 instead of the default 2.
  await detail(app).getByRole('radio', { name: /微信/ }).click();
  await detail(app).getByRole('button', { name: '去支付' }).click();
  await expect(toast(app)).toHaveText('微信支付成功', { timeout: 10_000 });
  await expect(list(app)).toBeVisible();
  const pays = await logOf(backend, '/api-order/v3.1/rent-orders/payByChargeProductOrder');
  expect(pays.map((e) => e.query)).toEqual([
    { chargeProductOrderId: '71001', payChannelId: '3', payWayType: 'APP' },
  ]);
  // Opening the same row again loads the order afresh, so the paid state is shown for a new visit
  // and not left over from the payment.
  await openRow(app, '60V畅行月卡');
  await expect(detail(app).getByText('已完成支付')).toBeVisible();
  await expect(detail(app).getByRole('button', { name: '去支付' })).toHaveCount(0);
});

test('an order that does not load offers a retry instead of a blank page', async ({ app, backend }) => {
  await openMessages(app, backend);
  // Set after the list is up, so only the order request of the detail fails, and only once. The
  // retry then gets the real order.
  await backend.fault({ method: 'GET', path: '/api-order/v3.1/product-orders/71001', status: 500, times: 1 });
  await openRow(app, '60V畅行月卡');
  await expect(detail(app).getByText('订单加载失败')).toBeVisible();
  await expect(overlay(app)).toBeHidden();
  await detail(app).getByRole('button', { name: '刷新' }).click();
  await expect(detail(app).getByRole('region', { name: '订单信息' })).toContainText('498元');
});

test('the deposit of an enterprise-paid order: a refusal, then paid', async ({ app, backend }) => {
  await openMessages(app, backend);
  await openRow(app, '企业代付');
  await expect(detail(app).getByRole('region', { name: '押金支付人' })).toContainText('330***********1234');
  // No HTTP status is set: the refusal is carried by code and msg in the body, and the page must
  // show that msg as it stands.
  await backend.fault({
    method: 'POST',
    path: '/api-order/v3.1/firm-pay/rent-order-relation/person/pay-deposit',
    body: { code: 500, msg: '企业额度不足，请联系企业管理员' },
    times: 1,
  });
  await detail(app).getByRole('button', { name: '去支付' }).click();
  await expect(toast(app)).toHaveText('企业额度不足，请联系企业管理员');
  // A refusal keeps the rider on the detail with the overlay gone, so the same button can be
  // pressed again.
  await expect(detail(app)).toBeVisible();
  await expect(overlay(app)).toBeHidden();
  await detail(app).getByRole('button', { name: '去支付' }).click();
  await expect(toast(app)).toHaveText('支付宝支付成功', { timeout: 10_000 });
  await expect(list(app)).toBeVisible();
  const bodies = (
    await logOf(backend, '/api-order/v3.1/firm-pay/rent-order-relation/person/pay-deposit')
  ).map((e) => e.body);
  // The refused attempt is logged too, so only the last body is compared. Here the channel is the
  // number 2, unlike the string in the query of the other payments.
  expect(bodies.at(-1)).toEqual({ chargeProductId: '72001', payChannelId: 2, payWayType: 'APP' });
});

test('the credit waiver sends no channel and completes in Alipay, or at once', async ({ app, backend }) => {
  await openMessages(app, backend);
  await openRow(app, '企业代付');
  await detail(app).getByRole('button', { name: '芝麻信用免押金' }).click();
  // With the waiver chosen there is no channel to pick, so the whole payment section must leave
  // the page.
  await expect(detail(app).getByRole('region', { name: '支付方式' })).toHaveCount(0);
  await expect(detail(app).getByTestId('message-deposit-amount')).toHaveAttribute('data-waived', 'true');
  await expect(detail(app).getByTestId('message-amount')).toHaveText('299.00');
  // exact is needed because the waiver button's name also contains this word. The press brings up
  // the explanation and leaves the waiver chosen, as the next payment still goes to
  // freeze-deposit.
  await detail(app).getByRole('button', { name: '押金', exact: true }).click();
  await expect(detail(app).getByText('信用分550以上且通过支付宝信用评估免押')).toBeVisible();
  // Done at once: "免押成功".
  await backend.fault({
    method: 'POST',
    path: '/api-order/v3.1/firm-pay/rent-order-relation/freeze-deposit',
    body: 'SUCCESS',
    contentType: 'text/plain',
    times: 1,
  });
  await detail(app).getByRole('button', { name: '去支付' }).click();
  await expect(toast(app)).toHaveText('免押成功');
  await expect(list(app)).toBeVisible();
  // Completed in the Alipay app.
  await openRow(app, '企业代付');
  // The first success was a reply supplied by the fault, and the order can still be paid, so the
  // waiver is chosen again on the reopened detail.
  await detail(app).getByRole('button', { name: '芝麻信用免押金' }).click();
  await detail(app).getByRole('button', { name: '去支付' }).click();
  await expect(toast(app)).toHaveText('支付宝支付成功', { timeout: 10_000 });
  const bodies = (await logOf(backend, '/api-order/v3.1/firm-pay/rent-order-relation/freeze-deposit')).map(
    (e) => e.body,
  );
  // Two entries, one per attempt, the faulted one included. toEqual would reject an extra
  // payChannelId or payWayType, which is how "no channel" is proved.
  expect(bodies).toEqual([
    { chargeProductId: '72001', rentOrderId: 51201 },
    { chargeProductId: '72001', rentOrderId: 51201 },
  ]);
  await openRow(app, '企业代付');
  await expect(detail(app).getByText('已完成支付')).toBeVisible();
});

/** The colour at a point of a picture of `el`, the point given in the element's own CSS pixels. */
async function colourAt(app: Page, el: ReturnType<Page['locator']>, x: number, y: number): Promise<number[]> {
  // The picture crosses into the page as base64 because evaluate takes only serialisable
  // arguments; the browser's image decoder and canvas then read the pixel.
  const png = (await el.screenshot()).toString('base64');
  const box = (await el.boundingBox())!;
  return app.evaluate(
    async ([data, px, py, w]) => {
      const bytes = Uint8Array.from(atob(data as string), (ch) => ch.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = document.createElement('canvas');
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      const g = canvas.getContext('2d')!;
      g.drawImage(bitmap, 0, 0);
      // A screenshot is in device pixels and the box in CSS pixels. If a 72-wide box gives a
      // 144-wide bitmap, the scale is 2 and x = 36 reads column 72.
      const scale = bitmap.width / (w as number);
      // Returns four numbers: red, green, blue and alpha. The caller compares the first three.
      return [
        ...g.getImageData(Math.round((px as number) * scale), Math.round((py as number) * scale), 1, 1).data,
      ];
    },
    [png, x, y, box.width] as const,
  );
}

test('a paid order shows the tick and the person whose record comes later', async ({ app, backend }) => {
  // The real order is fetched first so that the faulted reply below is complete and differs only
  // in the fields it overrides.
  const token = (JSON.parse(await backend.smsLogin(RIDER)) as { token: string }).token;
  const res = await fetch(`${backend.url}/api-order/v3.1/product-orders/71001`, {
    headers: { firm: 'MDAwNQ==', authorization: token },
  });
  const order = (await res.json()) as Record<string, unknown>;
  await openMessages(app, backend);
  // The spread comes first, so the paid status, payment and time win over the fetched values.
  await backend.fault({
    method: 'GET',
    path: '/api-order/v3.1/product-orders/71001',
    body: { ...order, status: 1, payment: '微信', modifyTime: '2026-05-01 10:00:00' },
    times: 1,
  });
  // Holds the person's record back 1.5 seconds so that it arrives after the order. The page has to
  // fill it in late, within the 5 seconds allowed below.
  await backend.fault({
    method: 'GET',
    path: `/api-user/v3.1/users/${String(order.userId)}`,
    delayMs: 1500,
    times: 1,
  });
  await openRow(app, '60V畅行月卡');
  await expect(detail(app).getByText('已完成支付')).toBeVisible();
  await expect(detail(app).getByRole('region', { name: '订单信息' })).toContainText('微信');
  await expect(detail(app).getByRole('region', { name: '请求人' })).toContainText('王强', { timeout: 5000 });
  // The mark is a tick cut out of the green disc: green on the disc, the page through the tick.
  const mark = detail(app).getByTestId('paid-mark');
  const green = [0x4c, 0xaf, 0x50];
  // Straight-line distance in RGB: 0 is the same colour, and white is about 263 away from this
  // green.
  const far = (c: number[]) => Math.hypot(c[0] - green[0], c[1] - green[1], c[2] - green[2]);
  // Below 40 leaves room for smoothing and colour rounding on the disc; above 120 at the second
  // point cannot be the green.
  expect(far(await colourAt(app, mark, 36, 8))).toBeLessThan(40);
  expect(far(await colourAt(app, mark, 30.6, 47.1))).toBeGreaterThan(120);
});
