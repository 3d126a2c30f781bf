/**
 * Charging at a pile against demo-backend: ports, amounts and payment on the pile page, paid by
 * balance and in the Alipay sandbox, then followed on the status page with its spoken prompts.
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
 * Used both for the code typed in and for the serial expected in the order, so the two can't drift
 * apart.
 */
const PILE = 'Z0571000000001';

/**
 * Brings a signed-in rider to the pile page and returns its locator. A charge script has to be set
 * before the charge starts, so callers send it first.
 */
async function openPile(app: Page, backend: Backend): Promise<ReturnType<Page['locator']>> {
  await blankCamera(app);
  await declineLocationPrompt(app);
  await signIn(app, backend);
  await openApp(app);
  await enterDeviceCode(app, PILE);
  const page = app.locator('.kit-page[data-route="/charging_pile"]');
  // The four amounts come with the loaded package. Waiting for them keeps callers from tapping
  // before there is something to pay for.
  await expect(page.getByTestId('amount-tile')).toHaveCount(4);
  return page;
}

const toast = (app: Page) => app.locator('.kit-toast');

// Each row makes one test: the radio's label, the channel id the order must carry and the toast
// that confirms payment. The channel is in the title, which keeps the titles distinct.
for (const [label, channel, paid] of [
  ['余额支付', '-2', '支付完成'],
  ['支付宝', '2', '支付宝支付成功'],
  ['微信', '3', '微信支付成功'],
] as const) {
  test(`a pile charge paid by ${channel} is followed until it charges`, async ({ app, backend }) => {
    await backend.call('POST', '/__control/charge-script', { kind: 'pile', statuses: [1, 1, 2] });
    const page = await openPile(app, backend);
    // The second tile is tapped, not the first, so the amount "5" in the order shows that the
    // choice was sent.
    await page.getByTestId('amount-tile').nth(1).click();
    await expect(page.getByTestId('amount-tile').nth(1)).toHaveAttribute('aria-pressed', 'true');
    // The label is matched as part of the radio's name, which may hold more text than the label.
    await page.getByRole('radio', { name: new RegExp(label) }).click();
    await page.getByRole('button', { name: '开始充电' }).click();

    const status = app.locator('.kit-page[data-route="/charge_pile_status"]');
    // The toast and both status texts are short-lived, so they are awaited in the order they come.
    // Checking the page first could miss the toast.
    await expect(toast(app)).toHaveText(paid);
    await expect(status.getByTestId('pile-status')).toHaveText('正在检测充电器是否插入');
    await expect(status.getByTestId('pile-status')).toHaveText('已开始充电');
    await expect(app.locator('.kit-page[data-route="/"]')).toBeVisible();
    await expect(app.locator('.kit-page[data-route="/charging_pile"]')).toHaveCount(0);

    const said = await app.evaluate(() => (window as unknown as { __spoken: string[] }).__spoken);
    // The whole list is compared, which fixes the order as well: status 1 comes twice in the
    // script, yet its prompt is spoken once.
    expect(said).toEqual(['正在检测充电器是否插入', '已开始充电']);
    const orders = (await backend.log()).filter(
      (e) => e.path === '/api-order/v3.1/charge-orders/charging-pile/add',
    );
    expect(orders).toHaveLength(1);
    expect(orders[0].query).toMatchObject({ payChannelId: channel, amount: '5', ueSn: PILE });
  });
}

test('the mute switch silences the status page', async ({ app, backend }) => {
  // The six 1s hold the page in its waiting state long enough to press the switch before 3 ends
  // the charge.
  await backend.call('POST', '/__control/charge-script', { kind: 'pile', statuses: [1, 1, 1, 1, 1, 1, 3] });
  const page = await openPile(app, backend);
  await page.getByRole('radio', { name: /余额支付/ }).click();
  await page.getByRole('button', { name: '开始充电' }).click();
  const status = app.locator('.kit-page[data-route="/charge_pile_status"]');
  await status.getByTestId('mute-switch').click();
  await expect(status.getByTestId('mute-switch')).toHaveAttribute('aria-pressed', 'true');
  await expect(status.getByTestId('pile-status')).toHaveText('充电已完成');
  const said = await app.evaluate(() => (window as unknown as { __spoken: string[] }).__spoken);
  // Only the closing prompt is checked. The waiting prompt may have been spoken before the switch
  // was pressed.
  expect(said).not.toContain('充电已完成');
});

test('a running pile charge is ended from its order detail', async ({ app, backend }) => {
  const page = await openPile(app, backend);
  await page.getByRole('radio', { name: /余额支付/ }).click();
  await page.getByRole('button', { name: '开始充电' }).click();
  // No script is set here, so the charge runs at the backend's own pace and gets fifteen seconds
  // to start and return home.
  await expect(app.locator('.kit-page[data-route="/"]')).toBeVisible({ timeout: 15_000 });
  const added = (await backend.log()).find(
    (e) => e.path === '/api-order/v3.1/charge-orders/charging-pile/add',
  );
  expect(added).toBeDefined();

  // The order list is opened first so that it lies under the detail. Ending the charge closes the
  // detail, and the list is what must show again.
  await openRoute(app, '/orders');
  await openRoute(app, '/charge_order_detail', await latestPileOrder(backend));
  const detail = app.locator('.kit-page[data-route="/charge_order_detail"]');
  // The charge has just begun, so hours and minutes are still zero and only the seconds are left
  // open.
  await expect(detail.getByTestId('detail-status')).toHaveText(/^00:00:\d\d$/);
  await expect(detail.getByTestId('fee-card')).toHaveCount(0);
  await expect(detail.getByText('元（预扣费）')).toBeVisible();
  await detail.getByRole('button', { name: '结束充电' }).click();
  await expect(app.getByTestId('loading-overlay')).toBeVisible();
  await expect(detail).toHaveCount(0, { timeout: 10_000 });
  await expect(app.locator('.kit-page[data-route="/orders"]')).toBeVisible();
  const ends = (await backend.log()).filter(
    (e) => e.path === '/api-order/v3.1/charge-orders/charging-pile/end',
  );
  expect(ends).toHaveLength(1);
});

/** Pays a balance pile charge that stays waiting for the charger, and answers its status page. */
async function waitingCharge(app: Page, backend: Backend): Promise<ReturnType<Page['locator']>> {
  // A script with a single entry keeps the order at 1, so the status page goes on polling for as
  // long as a test needs.
  await backend.call('POST', '/__control/charge-script', { kind: 'pile', statuses: [1] });
  const page = await openPile(app, backend);
  await page.getByRole('radio', { name: /余额支付/ }).click();
  await page.getByRole('button', { name: '开始充电' }).click();
  const status = app.locator('.kit-page[data-route="/charge_pile_status"]');
  await expect(status.getByTestId('pile-status')).toHaveText('正在检测充电器是否插入');
  return status;
}

/**
 * Counts reads of a single order. The path must end in digits, so ".../charge-orders/123" counts,
 * while the order list and ".../charging-pile/add" don't. Polls answered by a fault count too.
 */
const statusPolls = async (backend: Backend) =>
  (await backend.log()).filter(
    (e) => e.method === 'GET' && /^\/api-order\/v3\.1\/charge-orders\/\d+$/.test(e.path),
  ).length;

test('a status poll that keeps failing tells the rider once, and again only after a reply', async ({
  app,
  backend,
}) => {
  const status = await waitingCharge(app, backend);
  const failing = { method: 'GET', path: '/api-order/v3.1/charge-orders/*', status: 500, body: '' };
  await backend.fault(failing);
  await expect(toast(app)).toHaveText('返回异常-500，请稍后重试！', { timeout: 5000 });
  await expect(toast(app)).toBeHidden({ timeout: 5000 });
  // The poll goes on failing every second; the rider is not told again.
  const failed = await statusPolls(backend);
  await expect.poll(() => statusPolls(backend), { timeout: 8000 }).toBeGreaterThanOrEqual(failed + 3);
  await expect(toast(app)).toBeHidden();
  await expect(status.getByTestId('pile-status')).toHaveText('正在检测充电器是否插入');

  // A reply in between ends the run: the next failure is told again.
  await backend.clearFaults();
  const answered = await statusPolls(backend);
  // At least two further polls are required, from 9 to 11 for example, because one could still
  // have been under way when the faults were cleared. That leaves one that surely got a real
  // reply.
  await expect.poll(() => statusPolls(backend), { timeout: 5000 }).toBeGreaterThan(answered + 1);
  await backend.fault(failing);
  await expect(toast(app)).toHaveText('返回异常-500，请稍后重试！', { timeout: 5000 });
});

test('a sign-out by a refused poll closes the status page instead of leaving it spinning', async ({
  app,
  backend,
}) => {
  const status = await waitingCharge(app, backend);
  await expect(status.getByTestId('pile-spinner')).toBeVisible();
  // A single 401 is enough: the sign-out has to come from that one refusal, not from a series of
  // them.
  await backend.fault({
    method: 'GET',
    path: '/api-order/v3.1/charge-orders/*',
    status: 401,
    body: 'Unauthorized',
    times: 1,
  });
  await expect(app.locator('.kit-page[data-route="/charge_pile_status"]')).toHaveCount(0, { timeout: 8000 });
  await expect(app.locator('.kit-page[data-route="/charging_pile"]')).toHaveCount(0);
  await expect(app.locator('.kit-page[data-route="/"]')).toBeVisible();
  // getItem gives null for a key that isn't there, so the stored role data must be removed, not
  // just emptied.
  expect(await app.evaluate(() => localStorage.getItem('flutter.role_data'))).toBeNull();
  // Polls come about once a second, so a timer that outlived the page would add at least one in
  // these two and a half seconds.
  const after = await statusPolls(backend);
  await app.waitForTimeout(2500);
  expect(await statusPolls(backend)).toBe(after);
});

// openPile can't be used here: the fault has to go in between opening the app and entering the
// code, and openPile waits for amount tiles that a failed package load doesn't bring.
test('a failed package load starts no pile charge and says why', async ({ app, backend }) => {
  await blankCamera(app);
  await declineLocationPrompt(app);
  await signIn(app, backend);
  await openApp(app);
  await backend.fault({
    path: '/api-order/v3.1/store-charge-package-relations/charge-package',
    status: 500,
    body: '',
  });
  await enterDeviceCode(app, PILE);
  const page = app.locator('.kit-page[data-route="/charging_pile"]');
  // The serial shows that the pile itself has loaded, so the tap below meets a page that lacks
  // only its package.
  await expect(page.getByTestId('site-serial')).toBeVisible();
  await page.getByRole('button', { name: '开始充电' }).click();
  await expect(toast(app)).toHaveText('充电套餐加载失败，请返回重试');
  await expect(app.locator('.kit-page[data-route="/charge_pile_status"]')).toHaveCount(0);
  const orders = (await backend.log()).filter(
    (e) => e.path === '/api-order/v3.1/charge-orders/charging-pile/add',
  );
  expect(orders).toEqual([]);
});

/** The rider's newest charge order as the order list has it. */
async function latestPileOrder(backend: Backend): Promise<Record<string, unknown>> {
  // The request is sent from the test and not from the app's page, so it needs a token of its own.
  const login = (await backend.call('POST', '/__control/login', {})) as { token: string };
  const res = await fetch(`${backend.url}/api-order/v3.1/charge-orders?page=1&limit=5`, {
    headers: { firm: 'MDAwNQ==', authorization: login.token },
  });
  const body = (await res.json()) as { list: Record<string, unknown>[] };
  // Gives undefined for an empty list, so the caller first makes sure that an order was added.
  return body.list[0];
}
