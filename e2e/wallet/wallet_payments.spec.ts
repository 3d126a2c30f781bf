/**
 * The wallet's payments against demo-backend, where the rider pays and moves on: the rider page's
 * figures after a top-up and a card purchase, a top-up told after the rider went back, a result
 * that comes after a sign-out, a WeChat answer that belongs to an earlier payment, and amounts
 * the backend sends that are no money.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp, platform, signIn, type Backend } from '../fixtures';

const page = (app: Page, route: string) => app.locator(`.kit-page[data-route="${route}"]`);
const toast = (app: Page) => app.locator('.kit-toast');
const overlay = (app: Page) => app.getByTestId('loading-overlay');
const tile = (app: Page, name: string) => app.getByRole('button', { name, exact: true });
const mine = (app: Page) => app.getByRole('tab', { name: '我的' }).click();
/**
 * The number of payments the sandbox has accepted but not answered. The tests poll it to know that
 * a payment has really started, or that its answer has been delivered.
 */
const pending = (app: Page) => platform(app, (p) => p.paymentSandbox.pending as number);

/** From the rider page: the balance page, then the top-up with its second option and WeChat chosen. */
async function startWechatTopUp(app: Page): Promise<void> {
  await mine(app);
  await tile(app, '余额').click();
  await page(app, '/my_balance').getByRole('button', { name: '去充值' }).click();
  const topUp = page(app, '/top_up_balance');
  await topUp.getByTestId('top-up-config').nth(1).click();
  await topUp.getByRole('radio', { name: /微信/ }).click();
  // Manual mode must be on before the tap on "充值", or the sandbox could answer at once and leave
  // nothing pending for the caller to settle.
  await platform(app, (p) => (p.paymentSandbox.manual = true));
  await topUp.getByRole('button', { name: '充值' }).click();
  // Exactly 1, so this helper expects that no other payment is pending when it is called.
  await expect.poll(() => pending(app)).toBe(1);
}

/**
 * Counts the requests to a path that matches in full, so longer paths with the same beginning are
 * not included.
 */
async function requestsTo(backend: Backend, path: string): Promise<number> {
  return (await backend.log()).filter((e) => e.path === path).length;
}

/**
 * Takes the first run of digits in a text, so "3 / 10" gives 3. A text that is null or has no
 * digits gives NaN, not 0, which keeps a tile without a figure apart from one that shows none
 * left.
 */
const count = (t: string | null) => Number(/\d+/.exec(t ?? '')?.[0] ?? NaN);

test('a top-up and a card purchase from the rider page show on its tiles', async ({ app, backend }) => {
  await signIn(app, backend);
  await openApp(app);
  await mine(app);
  await expect(tile(app, '余额')).toContainText('96.50');
  // The number is read from the tile rather than fixed, as the test is about the increase by one
  // and not about how many cards the rider starts with.
  const cardsBefore = count(await tile(app, '电卡').textContent());
  await tile(app, '余额').click();
  await page(app, '/my_balance').getByRole('button', { name: '去充值' }).click();
  const topUp = page(app, '/top_up_balance');
  await topUp.getByTestId('top-up-config').nth(1).click();
  await topUp.getByRole('button', { name: '充值' }).click();
  await expect(toast(app)).toHaveText('支付宝支付成功');
  await expect(topUp).toHaveCount(0);
  // The payment ends at the app's root page, so the rider page is opened again before its tiles
  // are read.
  await mine(app);
  await expect(tile(app, '余额')).toContainText('206.50');

  await tile(app, '电卡').click();
  await page(app, '/cards').getByTestId('card-item').nth(1).click();
  await page(app, '/buy_power_card').getByRole('button', { name: '去支付' }).click();
  await expect(toast(app)).toHaveText('支付宝支付成功');
  await mine(app);
  // Polled, because the tile gets its new number from a request that may still be running when the
  // page is shown.
  await expect.poll(async () => count(await tile(app, '电卡').textContent())).toBe(cardsBefore + 1);
});

test('a top-up told after the rider went back to the balance page shows there', async ({ app, backend }) => {
  await signIn(app, backend);
  await openApp(app);
  await startWechatTopUp(app);
  // The rider leaves the top-up page while the payment is still open. The overlay must go with it,
  // or the balance page beneath could not be used.
  await app.goBack();
  const balance = page(app, '/my_balance');
  await expect(balance).toBeVisible();
  await expect(overlay(app)).toBeHidden();
  // Nothing is credited yet; this reading makes the change to 206.50 below the effect of the late
  // answer.
  await expect(balance.getByTestId('balance-total')).toHaveText('96.50');
  // The success arrives while the balance page is on screen, which has to reload on its own: 96.50
  // plus 110.00 is 206.50, of which 100.00 goes to the withdrawable part.
  await platform(app, (p) => p.paymentSandbox.settle('success'));
  await expect(toast(app)).toHaveText('微信支付成功');
  await expect(balance.getByTestId('balance-total')).toHaveText('206.50');
  await expect(balance.getByTestId('balance-unlock')).toHaveText('186.50');
});

test('a payment that ends after its rider signed out is not told to the next rider', async ({
  app,
  backend,
}) => {
  await signIn(app, backend);
  await openApp(app);
  await startWechatTopUp(app);
  // Two steps back: from the top-up page to the balance page, then to the rider page. The payment
  // stays pending all the while.
  await app.goBack();
  await app.goBack();
  await expect(overlay(app)).toBeHidden();
  // Rider A signs out from the personal centre, rider B signs in by SMS.
  await mine(app);
  await app.getByRole('button', { name: '个人中心' }).click();
  await page(app, '/user_profile').getByRole('button', { name: '退出登录' }).click();
  await mine(app);
  await app.locator('input[aria-label="手机号"]').fill('13800000002');
  await app.getByRole('checkbox', { name: '同意协议' }).click();
  await app.getByRole('button', { name: '获取短信验证码' }).click();
  await app.locator('.login-code input').pressSequentially('1234');
  await expect(page(app, '/sms_code')).toHaveCount(0);
  await expect(app.getByRole('tab', { name: '首页' })).toBeVisible();
  // The sign-in loads the orders by itself a moment later. The pause lets that pass, so the count
  // taken next is a stable base for the comparison at the end.
  await app.waitForTimeout(1500);
  const ordersBefore = await requestsTo(backend, '/api-ebike/v3.0/ue/ue_list');

  await platform(app, (p) => p.paymentSandbox.settle('success'));
  // Zero pending means that the answer has been given out. The pause after it gives a wrong
  // message or reload the time to appear; checked at once, its absence would prove nothing.
  await expect.poll(() => pending(app)).toBe(0);
  await app.waitForTimeout(1500);
  await expect(app.getByText('微信支付成功')).toHaveCount(0);
  // A finished payment would normally reload the orders. An unchanged count shows that the late
  // answer did no work in the new rider's session either.
  expect(await requestsTo(backend, '/api-ebike/v3.0/ue/ue_list')).toBe(ordersBefore);
});

test('a WeChat answer of an earlier top-up is not taken by the card purchase', async ({ app, backend }) => {
  await signIn(app, backend);
  await openApp(app);
  await mine(app);
  await tile(app, '电卡').click();
  await page(app, '/cards').getByRole('button', { name: '我的电卡' }).click();
  const ownCards = page(app, '/my_cards');
  // Counted once the list has come (a card or the empty list's title), not while it loads.
  await expect(
    ownCards.getByTestId('card-item').first().or(ownCards.getByText('我的换电卡列表是空的')),
  ).toBeVisible();
  // count() does not wait for anything, so it depends on the visibility check before it.
  const owned = await ownCards.getByTestId('card-item').count();
  // Back from the own cards to the cards on sale, then to the rider page, where startWechatTopUp
  // begins.
  await app.goBack();
  await app.goBack();
  await startWechatTopUp(app);
  await app.goBack();
  await app.goBack();
  await expect(overlay(app)).toBeHidden();
  await mine(app);
  await tile(app, '电卡').click();
  await page(app, '/cards').getByTestId('card-item').nth(1).click();
  const buy = page(app, '/buy_power_card');
  await buy.getByRole('radio', { name: /微信/ }).click();
  await buy.getByRole('button', { name: '去支付' }).click();
  // Two are pending now: the abandoned top-up and the card purchase. Without both, settling the
  // oldest would not test the mix-up.
  await expect.poll(() => pending(app)).toBe(2);

  // The oldest payment in the WeChat app is the top-up: its answer is not the card's.
  await platform(app, (p) => p.paymentSandbox.settle('success', 'wechat'));
  // The app cannot match the answer to the card, so it claims neither success nor failure and the
  // purchase page stays open.
  await expect(toast(app)).toHaveText('支付结果未知，请稍后在订单中查看');
  await expect(buy).toBeVisible();
  // The top-up is settled, so the oldest payment left is the card's own, and cancelling it gives
  // the ordinary failure message.
  await platform(app, (p) => p.paymentSandbox.settle('cancel', 'wechat'));
  await expect(toast(app)).toHaveText('微信支付失败，请重试！');
  await expect(buy).toBeVisible();
  await expect(overlay(app)).toBeHidden();
  // No card came of it.
  await app.goBack();
  await page(app, '/cards').getByRole('button', { name: '我的电卡' }).click();
  // The same number as before both payments: the success of the top-up did not turn into a card.
  await expect(page(app, '/my_cards').getByTestId('card-item')).toHaveCount(owned);
});

test('amounts that are no money show as "--" and are never ordered', async ({ app, backend }) => {
  // The price is typed as unknown so that a text, a negative number, a huge number and no value at
  // all can stand where a price belongs.
  const sale = (id: number, price: unknown) => ({
    id,
    cardName: `卡${id}`,
    faceValue: 10,
    price,
    validDays: 30,
    type: 0,
  });
  await backend.fault({
    path: '/api-order/v3.1/store-card-relations',
    body: { list: [sale(1, 'abc'), sale(2, -5), sale(3, 1e21), sale(4, undefined)], totalCount: 4 },
  });
  await backend.fault({
    path: '/api-order/v3.1/wallet-topup-configs',
    body: {
      list: [
        { id: 1, amount: -20, presentedAmount: 0 },
        { id: 2, amount: 'abc', presentedAmount: 0 },
        { id: 3, amount: 0.1 + 0.2, presentedAmount: 0 },
      ],
    },
  });
  await signIn(app, backend);
  await openApp(app);
  await mine(app);
  await tile(app, '电卡').click();
  const items = page(app, '/cards').getByTestId('card-item');
  await expect(items).toHaveCount(4);
  // 1e21 is a real, if absurd, amount and has to be written out in full. It is the point from
  // which toFixed falls back to exponent notation, so plain formatting would show "1e+21".
  for (const [i, shown] of ['--', '--', '1000000000000000000000.00', '--'].entries())
    await expect(items.nth(i)).toContainText(`${shown} 元`);
  await items.first().click();
  const buy = page(app, '/buy_power_card');
  await expect(buy.getByTestId('buy-card-amount')).toHaveText('￥--');
  // The page with the unreadable price can be opened, but paying stops with a message, and the
  // request count below confirms that no order left the app.
  await buy.getByRole('button', { name: '去支付' }).click();
  await expect(toast(app)).toHaveText('该电卡价格有误，暂不可购买');
  expect(await requestsTo(backend, '/api-order/v3.1/orders/card')).toBe(0);
  await app.goBack();
  await app.goBack();

  await mine(app);
  await tile(app, '余额').click();
  await page(app, '/my_balance').getByRole('button', { name: '去充值' }).click();
  const configs = page(app, '/top_up_balance').getByTestId('top-up-config');
  await expect(configs).toHaveCount(3);
  await expect(configs.nth(0)).toContainText('售价--元');
  await expect(configs.nth(1)).toContainText('售价--元');
  // 0.1 + 0.2 is 0.30000000000000004 in floating point; rounding to two decimals gives 0.30, so
  // this option counts as a proper price.
  await expect(configs.nth(2)).toContainText('售价0.30元');
  // No option is tapped before this, so the refusal concerns the amount the page starts with.
  await page(app, '/top_up_balance').getByRole('button', { name: '充值' }).click();
  await expect(toast(app)).toHaveText('该充值金额暂不可用，请选择其他金额');
  expect(await requestsTo(backend, '/api-order/v3.1/wallet-topup-orders/topup')).toBe(0);
});

test('the balance and top-up records show their amounts with two decimals, "--" for one that does not read', async ({
  app,
  backend,
}) => {
  // One time for all rows, as the dates play no part in what is checked.
  const when = '2026-12-01 10:00:00';
  await backend.fault({
    path: '/api-pay/v3.1/accounthistorys',
    body: {
      list: [
        { remark: '钱包充值', amount: 1e21, createTime: when },
        { remark: '购买电卡', amount: -5, createTime: when },
        { remark: '退款', amount: 'abc', createTime: when },
      ],
    },
  });
  await backend.fault({
    path: '/api-order/v3.1/wallet-topup-orders',
    body: {
      list: [
        { payment: '支付宝', amount: 1e21, presentedAmount: 1e-7, modifyTime: when },
        { payment: '微信', amount: 'abc', presentedAmount: 100, modifyTime: when },
      ],
    },
  });
  await signIn(app, backend);
  await openApp(app);
  await mine(app);
  await tile(app, '余额').click();
  const balance = page(app, '/my_balance');
  await balance.getByRole('button', { name: '余额记录' }).click();
  const moves = page(app, '/balance_list').getByTestId('balance-record');
  await expect(moves).toHaveCount(3);
  // Records differ from prices here: -5 is a valid movement of money and keeps its sign, while a
  // text still becomes "--".
  for (const [i, shown] of ['￥1000000000000000000000.00元', '￥-5.00元', '￥--元'].entries())
    await expect(moves.nth(i)).toContainText(shown);
  await app.goBack();
  await balance.getByRole('button', { name: '充值记录' }).click();
  const topUps = page(app, '/top_up_record').getByTestId('top-up-item');
  await expect(topUps).toHaveCount(2);
  await expect(topUps.nth(0)).toContainText('￥1000000000000000000000.00');
  // 1e-7 rounds to 0.00; printed directly it would appear as "1e-7".
  await expect(topUps.nth(0)).toContainText('￥0.00');
  await expect(topUps.nth(1)).toContainText('￥--');
  // The two amounts of a row are formatted independently: the unreadable payment leaves the
  // readable present of 100.00 intact.
  await expect(topUps.nth(1)).toContainText('￥100.00');
  // The checks above only ask that the right text is there; this one makes sure that the exponent
  // form does not stand anywhere else on the page.
  await expect(page(app, '/top_up_record')).not.toContainText('e+21');
});
