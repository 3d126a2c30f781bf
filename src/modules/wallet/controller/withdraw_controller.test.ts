/*
 * Runs both withdrawal forms against mocked account and wallet APIs and checks the toasts, the
 * route left on top and the requests sent. A test opens a form with balances as its route
 * arguments, flushes so the account's phone number arrives, fills the fields and applies. An
 * application that passes the checks then waits on a dialog until `answerDialog` closes it.
 * WeChat's installed flag, the navigation and the locator are shared between tests, so they are
 * reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Locator, Nav, Overlay } from '../../../kit';
import { AccountApi } from '../../../data/api/account_api';
import { WalletApi } from '../../../data/api/wallet_api';
import { Wechat } from '../../../platform/wechat';
import { ApplyForWithdrawController, WithdrawController } from './withdraw_controller';
import { flush } from '../../../testing/flush';
import { controllerWorld, type ControllerWorld } from '../../../testing/controller_world';
import type { JsonMap } from '../../../data/models/json';
import { WithdrawBalances } from '../../../data/models/wallet_records';

let world: ControllerWorld;
let api: Record<string, ReturnType<typeof vi.fn>>;
let wallet: Record<string, ReturnType<typeof vi.fn>>;

/** Opens the form with the opener's balances, read from its account record. */
function open<N extends '/withdraw' | '/apply_for_withdraw', T>(
  route: N,
  account: JsonMap,
  type: new () => T,
): T {
  return world.open(route, WithdrawBalances.fromListItem(account), type);
}

/** Answers the open confirmation dialog. */
function answerDialog(yes: boolean) {
  // The dialog opens inside `apply`, so callers start `apply` without awaiting it and flush before
  // they answer; awaiting it first would never finish.
  const m = Nav.topModals().at(-1);
  expect(m).toBeDefined();
  Nav.closeModal(m!.key, yes);
}

/**
 * The payee account differs from the bound phone in the mocked account record, so a mix-up of the
 * two would show in the request. Choosing a payee clears the name, so `selectPayment` has to come
 * before this.
 */
function fill(c: WithdrawController | ApplyForWithdrawController, amount: string) {
  c.onZFBAccountChanged('13900000000');
  c.onNameChanged('张三');
  c.onVerifyCodeChanged('1234');
  c.onAmountChanged(amount);
  c.onRemarkChanged('提现');
}

beforeEach(() => {
  world = controllerWorld({ routes: ['/my_balance', '/withdraw', '/apply_for_withdraw'], token: 'tok' });
  Overlay.clearToast();
  api = { getCode: vi.fn().mockResolvedValue(200) };
  wallet = {
    getWechatOpenId: vi.fn().mockResolvedValue({ openid: 'oX1' }),
    getAccountInfo: vi.fn().mockResolvedValue({ phoneNumber: '13800000001' }),
    applyForWithdraw: vi.fn().mockResolvedValue(200),
  };
  world.fake(AccountApi, api);
  world.fake(WalletApi, wallet);
  // `getWxOpenId` stops with a toast when WeChat is not installed and would never reach
  // `sendAuth`.
  Wechat.installed = true;
});

afterEach(() => {
  Wechat.installed = null;
  Nav.reset();
  Locator.reset();
});

describe('the withdrawal form', () => {
  it('refuses an amount above the recharged balance without asking, and sends the checked amount once', async () => {
    // The balance page goes underneath first, so the `Nav.back` after a successful application has
    // a page to land on.
    void Nav.toNamed('/my_balance');
    // Only `unlockBalance` bounds this form: 90 is above 86.50 but would pass if the 10 of
    // `virtualBalance` were added to make 96.50.
    const c = open('/withdraw', { unlockBalance: 86.5, virtualBalance: 10 }, WithdrawController);
    await flush(8);
    fill(c, '90');
    await c.apply();
    expect(Overlay.toastText).toBe('提现金额不能超过可提现余额');
    expect(Nav.topModals()).toHaveLength(0);

    c.onAmountChanged(' 08.50 ');
    const first = c.apply();
    // The first call is still waiting on its dialog, so this one returns at the busy check, with
    // no second dialog or request.
    void c.apply();
    await flush(8);
    answerDialog(true);
    await first;
    expect(wallet.applyForWithdraw).toHaveBeenCalledTimes(1);
    expect(wallet.applyForWithdraw).toHaveBeenCalledWith({
      payChannel: 2,
      payeeAccount: '13900000000',
      payeeRealName: '张三',
      phoneNumber: '13800000001',
      verifyCode: '1234',
      amount: '8.50',
      remark: '提现',
    });
    expect(Overlay.toastText).toBe('申请成功');
    expect(Nav.currentRoute).toBe('/my_balance');
  });

  it('keeps the form open with the status text when the application is refused', async () => {
    // An empty record sets no bound, so 5 passes the amount check and reaches the confirmation.
    const c = open('/withdraw', {}, WithdrawController);
    await flush(8);
    fill(c, '5');
    wallet.applyForWithdraw.mockResolvedValue(500);
    const done = c.apply();
    await flush(8);
    answerDialog(true);
    await done;
    expect(Overlay.toastText).toBe('请求异常-500，请稍后重试！');
    expect(Nav.currentRoute).toBe('/withdraw');
    expect(c.amount).toBe('5');
  });

  it('exchanges only the WeChat code for the open id, and only while its page is on top', async () => {
    const c = open(
      '/apply_for_withdraw',
      { alipayBalance: 10, weixinBalance: 2.5 },
      ApplyForWithdrawController,
    );
    await flush(8);
    c.onZFBAccountChanged('x');
    c.onNameChanged('张三');
    c.selectPayment(1);
    expect([c.alipayAccount, c.realName, c.payee]).toEqual(['', '', 1]);
    // The name is blank too, but the open id is checked before it, so its text is the one shown.
    await c.apply();
    expect(Overlay.toastText).toBe('请获取微信授权！');

    await c.getWxOpenId();
    expect(Wechat.recorder.calls.at(-1)).toEqual({
      name: 'sendAuth',
      args: ['snsapi_userinfo', 'wechat_client_get_open_id'],
    });
    // With another page on top the auth code is dropped, not kept for later: going back does not
    // exchange it. The `pay` response then arrives on the right page but has the wrong type.
    void Nav.toNamed('/my_balance');
    Wechat.respond({ type: 'auth', errCode: 0, code: 'c-early' });
    Nav.back();
    Wechat.respond({ type: 'pay', errCode: 0, code: 'c-pay' });
    await flush(8);
    expect(wallet.getWechatOpenId).not.toHaveBeenCalled();

    Wechat.respond({ type: 'auth', errCode: 0, code: 'c-1' });
    await flush(8);
    expect(wallet.getWechatOpenId).toHaveBeenCalledWith('c-1');
    expect(c.openId).toBe('oX1');

    // The WeChat balance bounds a WeChat withdrawal.
    c.onNameChanged('张三');
    c.onVerifyCodeChanged('1234');
    // 3 is above the WeChat balance of 2.50 but below the Alipay balance of 10, so the refusal
    // shows which one applies.
    c.onAmountChanged('3');
    c.onRemarkChanged('提现');
    await c.apply();
    expect(Overlay.toastText).toBe('提现金额不能超过可提现余额');

    c.selectPayment(0);
    expect(c.openId).toBe('');
  });

  it("shows WeChat's refusal of a code", async () => {
    const c = open('/apply_for_withdraw', {}, ApplyForWithdrawController);
    await flush(8);
    // WeChat's refusal arrives as a normal reply, so the call succeeds and `readOpenIdReply` has
    // to find the error text in the body.
    wallet.getWechatOpenId.mockResolvedValue({ errcode: 40029, errmsg: 'invalid code' });
    Wechat.respond({ type: 'auth', errCode: 0, code: 'bad' });
    await flush(8);
    expect(Overlay.toastText).toBe('invalid code');
    expect(c.openId).toBe('');
  });
});
