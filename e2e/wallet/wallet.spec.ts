/**
 * The wallet against demo-backend: a top-up that changes the balance and its records, a
 * withdrawal, a swap card bought and listed, an extension coupon used on a rented device, and a
 * store account's figures with its WeChat withdrawal.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp, platform, seedPrefs, RETURNING, signIn } from '../fixtures';

/**
 * The route keeps apart the pages that are in the DOM together, such as the balance page and the
 * top-up page opened from it.
 */
const page = (app: Page, route: string) => app.locator(`.kit-page[data-route="${route}"]`);
const toast = (app: Page) => app.locator('.kit-toast');

/** The rider page's tiles: the balance, the swap cards and the coupons. */
const TILES: Record<string, string> = { 我的余额: '余额', 换电卡: '电卡', 优惠券: '优惠券' };

/**
 * Opens an entry of the rider page. The tests use the entry's full name, which TILES turns into
 * the name of the tile's button; a name without a tile is used as it stands. The match is exact,
 * so a longer button name containing the same words is not hit.
 */
async function openMine(app: Page, entry: string) {
  await app.getByRole('tab', { name: '我的' }).click();
  await app.getByRole('button', { name: TILES[entry] ?? entry, exact: true }).click();
}

test('a top-up changes the balance, its records and the top-up records', async ({ app, backend }) => {
  await signIn(app, backend);
  await openApp(app);
  await openMine(app, '我的余额');
  const balance = page(app, '/my_balance');
  // The total is the sum of the two parts: 86.50 that can be withdrawn and 10.00 that was given as
  // a present.
  await expect(balance.getByTestId('balance-total')).toHaveText('96.50');
  await expect(balance.getByTestId('balance-unlock')).toHaveText('86.50');
  await expect(balance.getByTestId('balance-virtual')).toHaveText('10.00');

  await balance.getByRole('button', { name: '去充值' }).click();
  const topUp = page(app, '/top_up_balance');
  await expect(topUp.getByTestId('top-up-config')).toHaveCount(4);
  await expect(topUp.getByTestId('top-up-config').nth(1)).toContainText('110.00元');
  await expect(topUp.getByTestId('top-up-config').nth(1)).toContainText('售价100.00元');
  // The second option costs 100.00 and credits 110.00, so the present of 10.00 can be followed
  // separately through the balance and the records.
  await topUp.getByTestId('top-up-config').nth(1).click();
  await topUp.getByRole('button', { name: '充值' }).click();
  await expect(toast(app)).toHaveText('支付宝支付成功');
  await expect(page(app, '/')).toBeVisible();
  await expect(topUp).toHaveCount(0);

  await openMine(app, '我的余额');
  // The payment of 100.00 goes to the withdrawable part, 86.50 to 186.50, and the present of 10.00
  // to the other, 10.00 to 20.00. Together the total rises by 110.00, from 96.50 to 206.50.
  await expect(balance.getByTestId('balance-total')).toHaveText('206.50');
  await expect(balance.getByTestId('balance-unlock')).toHaveText('186.50');
  await expect(balance.getByTestId('balance-virtual')).toHaveText('20.00');

  await balance.getByRole('button', { name: '余额记录' }).click();
  const records = page(app, '/balance_list');
  // The newest record comes first and states the whole credit of 110.00, naming the present within
  // it.
  await expect(records.getByTestId('balance-record').first()).toContainText('钱包充值（含赠送10.00元）');
  await expect(records.getByTestId('balance-record').first()).toContainText('￥110.00元');
  await expect(records.getByTestId('balance-record')).toHaveCount(3);
  await records.getByRole('button', { name: '返回' }).click();

  await balance.getByRole('button', { name: '充值记录' }).click();
  const topUps = page(app, '/top_up_record');
  await expect(topUps.getByTestId('top-up-item')).toHaveCount(2);
  // The top-up record, unlike the balance record, lists what was paid and what was given as two
  // amounts, 100 and 10.
  await expect(topUps.getByTestId('top-up-item').first()).toContainText('支付宝');
  await expect(topUps.getByTestId('top-up-item').first()).toContainText('￥100');
  await expect(topUps.getByTestId('top-up-item').first()).toContainText('￥10');
  const sent = (await backend.log()).filter((e) => e.path === '/api-order/v3.1/wallet-topup-orders/topup');
  // One order went out, naming the option by its id and not by an amount. No payment method was
  // picked on the page, so channel 2, Alipay, is the preselected one.
  expect(sent.map((e) => e.query)).toEqual([{ payChannelId: '2', topUpConfigId: '2' }]);
});

test('a withdrawal checks the amount, sends the checked text and lowers the balance', async ({
  app,
  backend,
}) => {
  await signIn(app, backend);
  await openApp(app);
  await openMine(app, '我的余额');
  const balance = page(app, '/my_balance');
  await expect(balance.getByTestId('balance-total')).toHaveText('96.50');
  await balance.getByRole('button', { name: '申请提现' }).click();
  const form = page(app, '/withdraw');
  // The phone number is filled in from the signed-in account; the code requested below belongs to
  // it.
  await expect(form.getByTestId('withdraw-phone')).toHaveText('13800000001');
  await form.getByLabel('支付宝账号').fill('zhangwei@example.com');
  await form.getByLabel('真实姓名').fill('张伟');
  await form.getByRole('button', { name: '获取验证码' }).click();
  await expect(toast(app)).toHaveText('发送成功');
  await form.getByLabel('验证码').fill('1234');
  await form.getByLabel('申请原因').fill('提现');
  // The refused amounts cover one rule each: not a number, not positive, too many decimals,
  // exponent notation, above the limit. "1e9" is refused as text although Number would read it. 90
  // is below the total of 96.50 but above the 86.50 that can be withdrawn, which shows which
  // figure is the limit.
  for (const [amount, text] of [
    ['abc', '请输入正确的金额，如：0.1'],
    ['-1', '金额须大于0'],
    ['0.001', '金额最多保留两位小数'],
    ['1e9', '请输入正确的金额，如：0.1'],
    ['90', '提现金额不能超过可提现余额'],
  ]) {
    await form.getByLabel('提现金额').fill(amount);
    await form.getByRole('button', { name: '提交申请' }).click();
    await expect(toast(app)).toHaveText(text);
    // A refused amount must stop before the confirmation dialog, not merely show a message over
    // it.
    await expect(app.getByRole('dialog')).toHaveCount(0);
  }
  // The leading zero is accepted, and the request below has to carry the cleaned text "6.50" and
  // not what was typed.
  await form.getByLabel('提现金额').fill('06.50');
  await form.getByRole('button', { name: '提交申请' }).click();
  await app.getByText('确定提交提现申请吗？').waitFor();
  await app.getByRole('button', { name: '确定' }).click();
  await expect(toast(app)).toHaveText('申请成功');
  await expect(form).toHaveCount(0);
  // 6.50 leaves the withdrawable part, 86.50 to 80.00, and the total with it, 96.50 to 90.00; the
  // presented 10.00 is untouched.
  await expect(balance.getByTestId('balance-unlock')).toHaveText('80.00');
  await expect(balance.getByTestId('balance-total')).toHaveText('90.00');
  const sent = (await backend.log()).filter((e) => e.path === '/api-system/v3.1/processes/request-withdraw');
  // A single request: none of the refused amounts reached the backend.
  expect(sent).toHaveLength(1);
  // The body is cast because the type of a log entry does not declare it. The amount is compared
  // as a string, so a number 6.5 would fail here.
  expect((sent[0] as { body?: unknown }).body).toMatchObject({ payChannel: 2, amount: '6.50' });
});

test('a swap card is bought by Alipay and shows among the own cards', async ({ app, backend }) => {
  await signIn(app, backend);
  await openApp(app);
  await openMine(app, '换电卡');
  const cards = page(app, '/cards');
  await expect(cards.getByTestId('card-item').first()).toContainText('【10次】换电10次卡');
  await expect(cards.getByTestId('card-item').nth(1)).toContainText('99.00 元');
  // The second card is chosen so that its title, price and product id differ from the first one's;
  // a page that always took the first card would be noticed.
  await cards.getByTestId('card-item').nth(1).click();
  const buy = page(app, '/buy_power_card');
  await expect(buy.getByTestId('buy-card-title')).toHaveText('【30次】换电30次卡');
  await expect(buy.getByTestId('buy-card-amount')).toHaveText('￥99.00');
  await buy.getByRole('button', { name: '去支付' }).click();
  await expect(toast(app)).toHaveText('支付宝支付成功');
  await expect(page(app, '/')).toBeVisible();
  await expect(buy).toHaveCount(0);

  await openMine(app, '换电卡');
  // The page of cards on sale is the way to the rider's own cards, so it is opened again after the
  // purchase.
  await cards.getByRole('button', { name: '我的电卡' }).click();
  const mine = page(app, '/my_cards');
  await expect(mine.getByTestId('card-item')).toHaveCount(2);
  // The new card stands first among the own cards, with all of its 30 swaps left.
  await expect(mine.getByTestId('card-item').first()).toContainText('换电30次卡');
  await expect(mine.getByTestId('card-item').first()).toContainText('剩余30次');
  // Either 29 or 30 days is accepted, as the remaining time may already have dropped just below 30
  // full days when the page computes it.
  await expect(mine.getByTestId('card-item').first()).toContainText(/剩余有效期（(29|30)天）/);
  const orders = (await backend.log()).filter((e) => e.path === '/api-order/v3.1/orders/card');
  // The price is sent as "99" while the page shows 99.00, so the two decimals belong to the
  // display and not to the order.
  expect(orders.map((e) => e.query)).toEqual([
    { payChannelId: '2', productId: '6202', price: '99', payWayType: 'APP' },
  ]);
});

test('an extension coupon is used on a rented device', async ({ app, backend }) => {
  await signIn(app, backend);
  await openApp(app);
  await openMine(app, '优惠券');
  const coupons = page(app, '/coupon_list');
  // The coupons are looked up inside the panel of one tab, so that those of another tab cannot be
  // counted with them.
  const unused = coupons.getByRole('tabpanel', { name: '未使用' });
  const ext = unused.getByTestId('coupon-item').filter({ hasText: '租期延长券 - 延长租期' });
  await expect(ext).toContainText('7天');
  // A discount coupon applies while renting, so a tap here gives a hint and must not open the
  // device dialog.
  await unused.getByTestId('coupon-item').filter({ hasText: '新人换电立减券' }).click();
  await expect(toast(app)).toHaveText('仅租赁时使用');

  await ext.click();
  const dialog = app.getByRole('dialog', { name: '选择设备' });
  await dialog.getByRole('radio', { name: 'BT602401000888' }).click();
  await expect(dialog.getByRole('radio', { name: 'BT602401000888' })).toHaveAttribute('aria-checked', 'true');
  // Cancelling with a device already chosen sets up the next step, which checks that the choice is
  // not carried over.
  await dialog.getByRole('button', { name: '取消' }).click();
  // Opened again, the dialog starts with no device chosen.
  await ext.click();
  await expect(dialog.getByRole('radio', { name: 'BT602401000888' })).toHaveAttribute(
    'aria-checked',
    'false',
  );
  await dialog.getByRole('button', { name: '确定' }).click();
  // The confirmation without a device is refused and the dialog stays open, so the device can
  // still be chosen in it.
  await expect(toast(app)).toHaveText('尚未选择设备');
  await dialog.getByRole('radio', { name: 'BT602401000888' }).click();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(toast(app)).toHaveText('使用成功');
  await expect(dialog).toHaveCount(0);
  // The locator is bound to the unused panel, so zero means that the coupon has left that panel,
  // not the whole page.
  await expect(ext).toHaveCount(0);
  await coupons.getByRole('tab', { name: '已使用' }).click();
  const used = coupons.getByRole('tabpanel', { name: '已使用' });
  // Two extension coupons: the one just used and one that was there before.
  await expect(used.getByTestId('coupon-item').filter({ hasText: '租期延长券' })).toHaveCount(2);
  const uses = (await backend.log()).filter((e) => /\/coupons\/\d+\/consume$/.test(e.path));
  // One use in the log, tied to a rental order id: the device picked in the dialog is sent as the
  // order it belongs to. The cancelled and the empty attempts left no request.
  expect(uses.map((e) => e.query)).toEqual([{ rentOrderId: '50001' }]);
});

test("a store account's figures, and a WeChat withdrawal after the authorisation", async ({
  app,
  backend,
}) => {
  // A store account signs in with a password, so the login reply is fetched directly and seeded as
  // role_data with the login time and the account name. This has to happen before the app opens,
  // which then starts on the store's page.
  const reply = await backend.passwordLogin('F0001', 'abc123456');
  await seedPrefs(app, { ...RETURNING, role_data: reply, loginTime: Date.now(), accountName: 'F0001' });
  await openApp(app);
  const store = app.getByTestId('store-balance-page');
  // The total is the sum of the two channels: 1268.50 for Alipay and 356.20 for WeChat.
  await expect(store.getByTestId('store-total')).toHaveText('￥1624.70');
  await expect(store.getByTestId('store-alipay')).toHaveText('￥1268.50');
  await expect(store.getByTestId('store-weixin')).toHaveText('￥356.20');
  await store.getByRole('button', { name: '申请提现' }).click();
  const form = page(app, '/apply_for_withdraw');
  await form.getByRole('radio', { name: /微信/ }).click();
  await expect(form.getByText('提现的金额将转账到此微信账户', { exact: false })).toBeVisible();
  await form.getByRole('button', { name: '去授权' }).click();
  // The recorder shows that the app asked WeChat for an authorisation. The answer is given by hand
  // below, so the form has no account to show until then.
  const calls = await platform(app, (p) => p.wechat.recorder.calls.map((c: { name: string }) => c.name));
  expect(calls).toContain('sendAuth');
  // The answer carries a code and not the account itself; the app has to exchange the code at the
  // backend to get the id shown next.
  await platform(app, (p) => p.wechat.respond({ type: 'auth', errCode: 0, code: 'store-code-1' }));
  await expect(form.getByTestId('withdraw-openid')).toHaveText(/^oDemo/);
  await form.getByLabel('真实姓名').fill('王建国');
  await form.getByLabel('验证码').fill('1234');
  await form.getByLabel('申请原因').fill('门店提现');
  // One cent above the WeChat share of 356.20, yet far below the total of 1624.70: the limit is
  // that of the chosen channel.
  await form.getByLabel('提现金额').fill('356.21');
  await form.getByRole('button', { name: '提交申请' }).click();
  await expect(toast(app)).toHaveText('提现金额不能超过可提现余额');
  // The amount is typed with one decimal and accepted: 356.20 less 56.20 leaves 300.00, and the
  // total goes from 1624.70 to 1568.50.
  await form.getByLabel('提现金额').fill('56.2');
  await form.getByRole('button', { name: '提交申请' }).click();
  await app.getByRole('button', { name: '确定' }).click();
  await expect(toast(app)).toHaveText('申请成功');
  await expect(store.getByTestId('store-weixin')).toHaveText('￥300.00');
  await expect(store.getByTestId('store-total')).toHaveText('￥1568.50');
  const log = await backend.log();
  const exchange = log.filter((e) => e.path === '/api-user/v3.1/wechat/open-id');
  // The code was exchanged once, and the query holds nothing besides it.
  expect(exchange.map((e) => e.query)).toEqual([{ code: 'store-code-1' }]);
  // The application secret is nowhere in what the app sent.
  expect(JSON.stringify(log)).not.toMatch(/secret/i);
});

test('a failed first load of the balance records offers a retry that loads them', async ({
  app,
  backend,
}) => {
  // Set before the app opens and limited to one answer, so the first load of the records fails and
  // the retry reaches the normal data.
  await backend.fault({ path: '/api-pay/v3.1/accounthistorys', status: 500, times: 1 });
  await signIn(app, backend);
  await openApp(app);
  await openMine(app, '我的余额');
  const balance = page(app, '/my_balance');
  await expect(balance.getByTestId('balance-total')).toHaveText('96.50');
  await balance.getByRole('button', { name: '余额记录' }).click();
  const records = page(app, '/balance_list');
  await expect(records.getByText('加载失败')).toBeVisible();
  // The retry sits on the failed page itself, so the rider need not leave and come back.
  await records.getByRole('button', { name: '刷新' }).click();
  await expect(records.getByTestId('balance-record')).toHaveCount(2);
  await expect(records.getByTestId('balance-record').first()).toContainText('换电套餐支付');
  // Money spent is shown as negative, with the sign after the currency symbol.
  await expect(records.getByTestId('balance-record').first()).toContainText('￥-13.50元');
});
