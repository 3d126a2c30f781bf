/**
 * Charging at a charging cabinet against demo-backend: starting a charge with its spoken prompts,
 * and a battery already charging in the cabinet, ended and paid from the charge order detail.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  blankCamera,
  declineLocationPrompt,
  enterDeviceCode,
  openApp,
  openRoute,
  signIn,
  type Backend,
} from '../fixtures';

/**
 * The order matters: the camera stub, the declined location prompt and the sign-in are set up
 * before the app loads, so its first screen already runs under them. Returns once the charge order
 * list has been answered.
 */
async function openHome(app: Page, backend: Backend): Promise<void> {
  await blankCamera(app);
  await declineLocationPrompt(app);
  await signIn(app, backend);
  // The wait is registered before openApp and awaited after it. Registered later, it could miss a
  // reply that came in during loading and would then hang until it timed out.
  const chargeOrders = app.waitForResponse((r) => r.url().includes('/api-order/v3.1/charge-orders?'));
  await openApp(app);
  await chargeOrders;
}

async function typeCode(app: Page, code: string): Promise<void> {
  await enterDeviceCode(app, code);
}

/**
 * Copies the prompts recorded so far out of the page. The result is a snapshot that doesn't grow,
 * so call it after the last prompt is due. The cast is needed because Window declares no such
 * field.
 */
const spoken = (app: Page) => app.evaluate(() => (window as unknown as { __spoken: string[] }).__spoken);

test('a cabinet charge follows the bin with each prompt spoken once, then returns home', async ({
  app,
  backend,
}) => {
  // Set before the charge starts, so its first status read is already scripted. 0 and 1 are each
  // listed twice: a prompt spoken on each read instead of on each change would appear twice and
  // fail the length checks at the end.
  await backend.call('POST', '/__control/charge-script', { kind: 'cabinet', statuses: [0, 0, 1, 1, 2] });
  await openHome(app, backend);
  await typeCode(app, 'HC0571000001');
  const cabinet = app.locator('.kit-page[data-route="/charge_operation"]');
  await expect(cabinet.getByText('价格信息')).toBeVisible();
  await expect(cabinet.getByText('0.50元/小时')).toBeVisible();
  await expect(cabinet.getByTestId('price-tile')).toHaveCount(4);
  await cabinet.getByRole('button', { name: '开始充电' }).click();

  const op = app.locator('.kit-page[data-route="/battery_operation"]');
  // These texts replace one another in the same element, so they are awaited in the order they
  // appear. The bin number is matched loosely because the backend picks the bin.
  await expect(op.getByTestId('op-progress')).toHaveText(/已为您打开\d+号仓门，请放入电池/);
  await expect(op.getByTestId('op-image')).toHaveAttribute('data-image', 'putting');
  await expect(op.getByTestId('op-progress')).toHaveText('电池已开始充电');
  await expect(app.locator('.kit-page[data-route="/"]')).toBeVisible();
  // Being home is not enough: the cabinet page must also have left the page stack, or going back
  // would lead to it.
  await expect(app.locator('.kit-page[data-route="/charge_operation"]')).toHaveCount(0);
  // Read after the return home, when the prompts are done. The length checks below don't retry, so
  // an earlier read could miss the last prompt.
  const said = await spoken(app);
  expect(said.filter((t) => t.startsWith('正在为您打开'))).toHaveLength(1);
  expect(said.filter((t) => t.startsWith('已为您打开'))).toHaveLength(1);
  expect(said.filter((t) => t === '电池已开始充电')).toHaveLength(1);
});

test('a battery already charging here is ended and paid from its detail, then taken out', async ({
  app,
  backend,
}) => {
  // Seeded before the app opens and for the same cabinet whose code is typed below, which is what
  // brings up the question about the battery already inside.
  await backend.call('POST', '/__control/charging-in-cabinet', { cabinetSn: 'HC0571000002', minutes: 62 });
  await openHome(app, backend);
  await typeCode(app, 'HC0571000002');
  await app.getByText('已有电池在电柜中，是否需要结束充电取出电池？').waitFor();
  await app.getByRole('button', { name: '取出电池' }).click();

  const detail = app.locator('.kit-page[data-route="/charge_order_detail"]');
  // 62 minutes is 01:02 plus seconds. The pattern also takes 01:03, so a run that crosses the
  // minute before this check still passes, while 01:01 or 01:04 fails.
  await expect(detail.getByTestId('detail-status')).toHaveText(/^01:0[23]:\d\d$/);
  await expect(detail.getByText('仓体信息')).toBeVisible();
  await expect(detail.getByTestId('pay-card').getByText('余额支付')).toBeVisible();
  await detail.getByRole('button', { name: '结束充电' }).click();

  const op = app.locator('.kit-page[data-route="/battery_operation"]');
  await expect(op.getByTestId('op-progress')).toHaveText(/正在为您打开\d+号仓门，请勿离开/);
  // The door text follows the opening text in the same element once the backend moves on, so this
  // step gets its own ten seconds.
  await expect(op.getByTestId('op-progress')).toHaveText('已开门，请尽快取走电池并关门', { timeout: 10_000 });
  await expect(app.locator('.kit-page[data-route="/"]')).toBeVisible({ timeout: 10_000 });
  await expect(app.locator('.kit-page[data-route="/charge_order_detail"]')).toHaveCount(0);
  // The exact path leaves out the other charge order requests. One entry means that ending the
  // charge paid once, and channel "-2" is the one the pile tests pair with 余额支付.
  const pays = (await backend.log()).filter((e) => e.path === '/api-order/v3.1/charge-orders/to-pay');
  expect(pays).toHaveLength(1);
  expect(pays[0].query).toMatchObject({ payChannelId: '-2' });
});

test('a failed package load starts no cabinet charge and says why', async ({ app, backend }) => {
  await openHome(app, backend);
  // Placed after openHome, so the app starts normally, and before the code is typed, so the
  // cabinet page's package request is the one that fails.
  await backend.fault({
    path: '/api-order/v3.1/store-charge-package-relations/charge-package',
    status: 500,
    body: '',
  });
  await typeCode(app, 'HC0571000001');
  const cabinet = app.locator('.kit-page[data-route="/charge_operation"]');
  await expect(cabinet.getByText('价格信息')).toBeVisible();
  // A toast raised by the failed load has to go first, so that the text checked after the tap is
  // the tap's own answer.
  await expect(app.locator('.kit-toast')).toBeHidden({ timeout: 5000 });
  await cabinet.getByRole('button', { name: '开始充电' }).click();
  await expect(app.locator('.kit-toast')).toHaveText('充电套餐加载失败，请返回重试');
  // The checks that follow look for something absent and would pass at once. The pause gives a
  // wrongly started charge time to open its page or send its request.
  await app.waitForTimeout(500);
  await expect(app.locator('.kit-page[data-route="/battery_operation"]')).toHaveCount(0);
  // The method is part of the filter because the home page reads its order list with a GET on this
  // same path, which openHome waits for.
  const starts = (await backend.log()).filter(
    (e) => e.method === 'POST' && e.path.startsWith('/api-order/v3.1/charge-orders'),
  );
  expect(starts).toEqual([]);
});

/**
 * Finds the caption, steps up to its column and removes the caption from the column's text: "8"
 * over "可用仓" gives "8". It reads once without waiting for a value, so the page must have loaded.
 */
const freeBins = async (page: ReturnType<Page['locator']>) =>
  (await page.getByText('可用仓', { exact: true }).locator('..').innerText()).replace('可用仓', '').trim();
const cabinetBins = async (page: ReturnType<Page['locator']>) =>
  (await page.getByText('总仓数', { exact: true }).locator('..').innerText()).replace('总仓数', '').trim();

/** The figures row of a site card: three columns side by side, each a value over its caption. */
async function expectFiguresRow(
  card: ReturnType<Page['locator']>,
  figures: [string, string][],
): Promise<void> {
  // Columns are found from their captions, so the order of the figures argument is the
  // left-to-right order checked at the end. It needs exactly three entries.
  const columns = figures.map(([, caption]) => card.getByText(caption, { exact: true }).locator('..'));
  const boxes = [];
  for (const [i, [value, caption]] of figures.entries()) {
    // The value is taken as the column's first child. The retrying text check comes before the
    // measuring, because boundingBox reads the layout once and gives null for an element that
    // isn't visible.
    const valueEl = columns[i].locator(':scope > :first-child');
    await expect(valueEl).toContainText(value);
    const valueBox = (await valueEl.boundingBox())!;
    // One pixel is allowed for rounding: a value at y 100 that is 24 high accepts a caption from y
    // 123 on.
    const captionBox = (await columns[i].getByText(caption, { exact: true }).boundingBox())!;
    // The caption sits under its value, small.
    expect(captionBox.y).toBeGreaterThanOrEqual(valueBox.y + valueBox.height - 1);
    expect(await columns[i].getByText(caption).evaluate((e) => getComputedStyle(e).fontSize)).toBe('12px');
    boxes.push((await columns[i].boundingBox())!);
  }
  const [a, b, c] = boxes;
  // One row: the same top, left to right, each a third of the card's width.
  expect(Math.abs(a.y - b.y)).toBeLessThan(2);
  expect(Math.abs(a.y - c.y)).toBeLessThan(2);
  expect(a.x < b.x && b.x < c.x).toBe(true);
  expect(Math.abs(a.width - c.width)).toBeLessThan(2);
  // The columns share the card's width less its padding, so the floor is a quarter, not a third.
  // In a card 360 wide an even column is at most 120 and has to exceed 90.
  const card_ = (await card.boundingBox())!;
  expect(a.width).toBeGreaterThan(card_.width / 4);
}

test('the cabinet detail and the charging-cabinet page draw their figures as one row', async ({
  app,
  backend,
}) => {
  await openHome(app, backend);
  await openRoute(app, '/cabinet_detail', { cabInfo: { ueSn: 'CH0571000001', type: 0 } });
  const detail = app.getByTestId('cabinet-detail');
  await expect(detail.getByTestId('cell')).toHaveCount(12);
  await expectFiguresRow(detail.locator('.site-card').first(), [
    ['220V', '交流输出'],
    ['60V/6个', '可用电'],
    ['12', '总仓数'],
  ]);

  await detail.getByRole('button', { name: '返回' }).click();
  await typeCode(app, 'HC0571000001');
  const cabinet = app.locator('.kit-page[data-route="/charge_operation"]');
  await expect(cabinet.getByText('价格信息')).toBeVisible();
  // Both bin figures depend on the cabinet's state, so they are read from the page before the
  // helper runs. What this call tests is their placement and captions.
  await expectFiguresRow(cabinet.locator('.site-card').first(), [
    ['220V', '交流输出'],
    [await freeBins(cabinet), '可用仓'],
    [await cabinetBins(cabinet), '总仓数'],
  ]);
});
