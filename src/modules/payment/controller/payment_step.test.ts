/*
 * Drives whole payments through the payment step, with doubles in place of Alipay and WeChat and
 * with faked timeouts. A test starts a run, lets the order's answer arrive, then settles it by a
 * payment app result, a closed page, a sign-out or the passing of time. It checks how the run
 * ended and what the rider saw, and whether the page was left, the orders reloaded and the success
 * work run. The overlay, the sign-in and the register of WeChat payments are shared by all steps,
 * so they are set up again before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller, Locator, Overlay } from '../../../kit';
import { LoginProvider, signOut } from '../../../data/provider/login_provider';
import { PreferenceStore } from '../../../platform/preferences';
import type { AlipayDouble } from '../../../platform/alipay';
import { useBrowserLayers, usePlatformDoubles } from '../../../platform/registry';
import { Wechat } from '../../../platform/wechat';
import { showToast } from '../../../utils/get_extension';
import { RequestError } from '../../../utils/remotes/dio_client';
import { PayChannel } from './pay_channels';
import { PaymentStep, WECHAT_WAIT_MS, wechatPayments, type PaymentEnd } from './payment_step';
import { flush } from '../../../testing/flush';

class Page extends Controller {}

/**
 * A WeChat order as the backend's reply text. The integer timestamp is needed: without it the
 * order is unreadable and WeChat is never asked to pay.
 */
const wxOrder = JSON.stringify({
  orderInfo: {
    appid: 'a',
    partnerid: 'p',
    prepayid: 'wx1',
    package: 'Sign=WXPay',
    noncestr: 'n',
    timestamp: 1,
    sign: 's',
  },
});

let alipay: AlipayDouble;
/**
 * Each call gives a step with its own page and its own spies, so two calls stand for two separate
 * paying pages. `reloadOrders` returns nothing here, so the end of a run is not held up by it.
 */
function makeStep(page = new Page()) {
  const leave = vi.fn();
  const reloadOrders = vi.fn();
  const paid = vi.fn();
  const step = new PaymentStep({ owner: page, leave, reloadOrders, paid });
  return { page, step, leave, reloadOrders, paid };
}

/** The WeChat order of a request with its own prepay id. */
const wxOrderOf = (prepayid: string) =>
  JSON.stringify({ orderInfo: { ...(JSON.parse(wxOrder) as { orderInfo: object }).orderInfo, prepayid } });

const store = PreferenceStore.inMemory({});
/** Signs a rider in (a user id) or, with null, out, as the sign-in store does. */
function signedIn(userId: string | null) {
  // The token is built from the user id, so a rider who signs in again writes the same token and
  // id as before. Comparing those two could not tell the new session from the old one.
  if (userId === null) signOut(store);
  else void store.setString('role_data', JSON.stringify({ token: 'tok' + userId, userId }));
  Locator.find(LoginProvider).sync();
}

beforeEach(() => {
  // Fakes just the two timeout functions. Delayed toasts and waits for an answer then move only
  // when a test advances the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  ({ alipay } = usePlatformDoubles(['alipay', 'wechat']));
  Overlay.reset();
  // WeChat payments are tracked across steps, so one left waiting by an earlier test could
  // otherwise receive the next test's response.
  wechatPayments.reset();
  Locator.put(LoginProvider, new LoginProvider(store), { replace: true });
  signedIn('1');
});
afterEach(() => {
  Locator.delete(LoginProvider);
  vi.useRealTimers();
  useBrowserLayers();
});

describe('PaymentStep', () => {
  // The columns after the name are the order's answer, the channel, the preparation of the Alipay
  // double, the end, whether the page is left, and the toast. 'FAIL' for the balance is a refusal,
  // while 'oops' for Alipay is unreadable because a JSON order was due, hence the two different
  // failure texts.
  it.each<[string, string, number, () => void, PaymentEnd['kind'], boolean, string]>([
    ['balance paid by the backend', 'SUCCESS', PayChannel.balance, () => {}, 'paid', true, '支付成功'],
    ['balance refused', 'FAIL', PayChannel.balance, () => {}, 'failed', false, '提交订单失败，请重试'],
    ['Alipay paid', '{"orderInfo":"o"}', PayChannel.alipay, () => {}, 'paid', true, '支付宝支付成功'],
    [
      'Alipay cancelled',
      '{"orderInfo":"o"}',
      PayChannel.alipay,
      () => (alipay.nextResult = { resultStatus: '6001', result: '' }),
      'failed',
      false,
      '支付宝支付失败，请重试！',
    ],
    [
      'Alipay answering without status',
      '{"orderInfo":"o"}',
      PayChannel.alipay,
      () => (alipay.nextResult = {}),
      'failed',
      false,
      '支付宝支付失败，请重试！',
    ],
    [
      'Alipay not installed',
      '{"orderInfo":"o"}',
      PayChannel.alipay,
      () => (alipay.installed = false),
      'failed',
      false,
      '请先安装支付宝',
    ],
    [
      'an answer that is not JSON',
      'oops',
      PayChannel.alipay,
      () => {},
      'failed',
      false,
      '支付数据异常，请重试',
    ],
    [
      'the other rider notified',
      'ok',
      PayChannel.otherRider,
      () => {},
      'payerNotified',
      true,
      '已提醒代付人支付，请耐心等候支付完成',
    ],
  ])('%s', async (_name, answer, payType, arrange, kind, leaves, toast) => {
    arrange();
    const { step, leave, reloadOrders } = makeStep();
    const end = await step.run((run) =>
      run.order({ payType: payType as never, send: () => Promise.resolve(answer) }),
    );
    expect(end?.kind).toBe(kind);
    expect(Overlay.loadingText).toBeNull();
    expect(leave).toHaveBeenCalledTimes(leaves ? 1 : 0);
    // The orders are reloaded once whatever the end, a failure included.
    expect(reloadOrders).toHaveBeenCalledTimes(1);
    // When the page is left the toast waits, and shows within the next second; a failure stays on
    // the page and its toast is there at once.
    if (leaves) {
      expect(Overlay.toastText).toBeNull();
      vi.advanceTimersByTime(1000);
    }
    expect(Overlay.toastText).toBe(toast);
  });

  it('takes one payment per tap and keeps the overlay up until the payment app answers', async () => {
    // Holds back Alipay's result until `release`, which keeps the first run open while the second
    // tap comes.
    alipay.hold = true;
    const { step, reloadOrders } = makeStep();
    const send = vi.fn(() => Promise.resolve('{"orderInfo":"o"}'));
    const first = step.run((run) => run.order({ payType: PayChannel.alipay, send }));
    await flush();
    // The second run answers null without calling its `send`, so a double tap places one order.
    expect(await step.run((run) => run.order({ payType: PayChannel.alipay, send }))).toBeNull();
    expect(send).toHaveBeenCalledTimes(1);
    expect(Overlay.loadingText).toBe('提交中...');
    alipay.release({ resultStatus: '9000', result: '{}' });
    expect((await first)?.kind).toBe('paid');
    expect(Overlay.loadingText).toBeNull();
    expect(reloadOrders).toHaveBeenCalledTimes(1);
  });

  // A rejected request ends as 'error', not 'failed', and the error's own message becomes the
  // toast.
  it('ends a request error with the error toast, the orders reloaded and the page kept', async () => {
    const { step, leave, reloadOrders } = makeStep();
    const end = await step.run((run) =>
      run.order({ payType: 2, send: () => Promise.reject(new Error('余额不足')) }),
    );
    expect(end?.kind).toBe('error');
    expect(Overlay.toastText).toBe('余额不足');
    expect(Overlay.loadingText).toBeNull();
    expect(leave).not.toHaveBeenCalled();
    expect(reloadOrders).toHaveBeenCalledTimes(1);
  });

  it('hands a WeChat response only to the step that started that payment', async () => {
    const payer = makeStep();
    const other = makeStep();
    const paying = payer.step.run((run) =>
      run.order({ payType: PayChannel.wechat, send: () => Promise.resolve(wxOrder) }),
    );
    await flush();
    expect(Wechat.recorder.named('pay').at(-1)?.args[0]).toMatchObject({ prepayId: 'wx1', timeStamp: 1 });
    expect(Overlay.loadingText).toBe('提交中...');
    // The response carries no prepay id, so it goes to the one payment that is waiting; the other
    // step never started one and must stay untouched.
    Wechat.respond({ type: 'pay', errCode: -2 });
    const end = await paying;
    expect(end).toEqual({ kind: 'failed', reason: 'wechatFailed', text: '微信支付失败，请重试！' });
    expect(other.leave).not.toHaveBeenCalled();
    expect(other.reloadOrders).not.toHaveBeenCalled();
    expect(payer.reloadOrders).toHaveBeenCalledTimes(1);
    expect(Overlay.loadingText).toBeNull();
  });

  // Three ways out of the wait for WeChat: a response, two minutes of silence, and the page
  // closing. The closed page gets an empty text, since nobody is left there to read it.
  it.each<[string, (page: Page) => void, PaymentEnd]>([
    [
      'a success response',
      () => Wechat.respond({ type: 'pay', errCode: 0 }),
      { kind: 'paid', via: 'wechat' },
    ],
    [
      'no response at all',
      () => vi.advanceTimersByTime(120_000),
      { kind: 'failed', reason: 'wechatNoAnswer', text: '未收到微信支付结果，请稍后在订单中查看' },
    ],
    ['the page closing', (page) => page._close(), { kind: 'failed', reason: 'closed', text: '' }],
  ])('ends a WeChat payment on %s', async (_name, act, expected) => {
    const { page, step, reloadOrders } = makeStep();
    const paying = step.run((run) =>
      run.order({ payType: PayChannel.wechat, send: () => Promise.resolve(wxOrder) }),
    );
    await flush();
    act(page);
    expect(await paying).toEqual(expected);
    expect(Overlay.loadingText).toBeNull();
    expect(reloadOrders).toHaveBeenCalledTimes(1);
  });

  // Neither a response nor a clock advance follows, so this test would hang if the step went on to
  // wait for WeChat after the failed start.
  it('ends at once when WeChat cannot start the payment', async () => {
    Wechat.installed = false;
    const { step } = makeStep();
    const end = await step.run((run) =>
      run.order({ payType: PayChannel.wechat, send: () => Promise.resolve(wxOrder) }),
    );
    expect(end).toMatchObject({ kind: 'failed', text: '请先安装微信' });
  });

  // An application has no order answer to read; the number `send` resolves to decides, with 201
  // accepted and -1 refused.
  it.each<[number, PaymentEnd['kind'], string]>([
    [201, 'applied', '申请提交成功'],
    [-1, 'failed', '申请提交失败，请重试'],
  ])('reads an enterprise application answered %i', async (status, kind, toast) => {
    const { step } = makeStep();
    const end = await step.run((run) => run.apply(() => Promise.resolve(status)));
    expect(end?.kind).toBe(kind);
    vi.advanceTimersByTime(1000);
    expect(Overlay.toastText).toBe(toast);
  });

  // A non-zero code shows the backend's message, or the page's own text when there is none. With
  // code 0 the data is read like a plain answer: 'SUCCESS' is paid even though the channel is
  // Alipay, while '' and null both become an empty text and are refused.
  it.each<[string, unknown, Partial<PaymentEnd>, string]>([
    ['a refusal with its message', { code: 7, msg: '订单已过期' }, { kind: 'failed' }, '订单已过期'],
    ['a refusal without one', { code: 7 }, { kind: 'failed' }, '支付失败，请重试'],
    ['an empty envelope', {}, { kind: 'failed' }, '支付数据异常，请重试'],
    [
      'paid, in the backend words',
      { code: 0, msg: '审核通过', data: 'SUCCESS' },
      { kind: 'paid' },
      '审核通过',
    ],
    ['paid without words', { code: 0, data: 'success' }, { kind: 'paid' }, '支付成功'],
    // The words of an accepted envelope are a success's: with nothing to pay they are not told.
    [
      'accepted without usable data',
      { code: 0, msg: '处理中', data: '' },
      { kind: 'failed' },
      '支付失败，请重试',
    ],
    [
      'accepted without data',
      { code: 0, msg: '操作成功', data: null },
      { kind: 'failed', reason: 'refused' },
      '支付失败，请重试',
    ],
  ])('reads the envelope form: %s', async (_name, reply, end, toast) => {
    const { step, leave, paid } = makeStep();
    const got = await step.run((run) =>
      run.order({ payType: 2, form: 'envelope', send: () => Promise.resolve(reply) }),
    );
    expect(got).toMatchObject(end);
    // Leaving the page and running the success work go together: once each when paid, not at all
    // otherwise.
    expect(leave).toHaveBeenCalledTimes(got?.kind === 'paid' ? 1 : 0);
    expect(paid).toHaveBeenCalledTimes(got?.kind === 'paid' ? 1 : 0);
    vi.advanceTimersByTime(1000);
    expect(Overlay.toastText).toBe(toast);
  });

  it('keeps its loader up through a foreign toast, and ends only its own', async () => {
    alipay.hold = true;
    // Another page's loader is already up when the payment begins. The step's loader shows over
    // it, and ending the step must uncover it again rather than clear both.
    const endOther = Overlay.begin('加载中...');
    const { step } = makeStep();
    const paying = step.run((run) =>
      run.order({ payType: PayChannel.alipay, send: () => Promise.resolve('{"orderInfo":"o"}') }),
    );
    await flush();
    showToast('网络连接失败');
    expect(Overlay.toastText).toBe('网络连接失败');
    expect(Overlay.loadingText).toBe('提交中...');
    alipay.release({ resultStatus: '9000', result: '{}' });
    await paying;
    // Another page's loader is that page's to end.
    expect(Overlay.loadingText).toBe('加载中...');
    endOther();
    expect(Overlay.loadingText).toBeNull();
  });

  // Alipay is never released here, so the run stays open; the loader has to go because the page
  // closed, not because the payment ended.
  it('takes its loader away with the page that paid', async () => {
    alipay.hold = true;
    const { page, step } = makeStep();
    void step.run((run) =>
      run.order({ payType: PayChannel.alipay, send: () => Promise.resolve('{"orderInfo":"o"}') }),
    );
    await flush();
    expect(Overlay.loadingText).toBe('提交中...');
    page._close();
    expect(Overlay.loadingText).toBeNull();
  });

  it.each<[string, number, string]>([
    ['Alipay', PayChannel.alipay, '{"orderInfo":"o"}'],
    ['WeChat', PayChannel.wechat, wxOrder],
  ])('opens no %s app for a page left before the order answered', async (_name, payType, answer) => {
    // Leaving before the order is answered means nothing has been paid yet, so the payment app
    // must not open over whatever page the rider is on now.
    const { page, step, leave, reloadOrders } = makeStep();
    let reply!: (v: string) => void;
    const paying = step.run((run) =>
      run.order({ payType: payType as never, send: () => new Promise<string>((r) => (reply = r)) }),
    );
    // Lets the step call `send`, which is what assigns `reply`; calling `reply` before that would
    // throw.
    await flush();
    page._close();
    reply(answer);
    expect(await paying).toMatchObject({ kind: 'failed', reason: 'closed' });
    expect(alipay.recorder.named('pay')).toHaveLength(0);
    expect(Wechat.recorder.named('pay')).toHaveLength(0);
    expect(leave).not.toHaveBeenCalled();
    // The backend may have placed the order all the same, so the orders are still reloaded.
    expect(reloadOrders).toHaveBeenCalledTimes(1);
    expect(Overlay.loadingText).toBeNull();
  });

  // A balance payment is settled by the answer itself, with no app to open, so a closed page does
  // not turn it into a failure. The rider still gets the toast, but `leave` is not called, as the
  // page has already gone.
  it('tells a payment the backend settled after the page was left where the rider is', async () => {
    const { page, step, leave, reloadOrders } = makeStep();
    let reply!: (v: string) => void;
    const paying = step.run((run) =>
      run.order({ payType: PayChannel.balance, send: () => new Promise<string>((r) => (reply = r)) }),
    );
    await flush();
    page._close();
    reply('SUCCESS');
    expect((await paying)?.kind).toBe('paid');
    expect(leave).not.toHaveBeenCalled();
    expect(reloadOrders).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    expect(Overlay.toastText).toBe('支付成功');
  });

  it('reloads the orders and tells a WeChat payment that completes after its page was left', async () => {
    const { page, step, reloadOrders } = makeStep();
    const paying = step.run((run) =>
      run.order({ payType: PayChannel.wechat, send: () => Promise.resolve(wxOrder) }),
    );
    await flush();
    page._close();
    // The run ends when its page closes and reloads the orders a first time; the response below
    // comes after that end and causes the second reload.
    await paying;
    expect(reloadOrders).toHaveBeenCalledTimes(1);
    Wechat.respond({ type: 'pay', errCode: 0 });
    expect(reloadOrders).toHaveBeenCalledTimes(2);
    expect(Overlay.toastText).toBe('微信支付成功');
    // Only that one response: a later one is no payment of this page.
    Wechat.respond({ type: 'pay', errCode: 0 });
    expect(reloadOrders).toHaveBeenCalledTimes(2);
  });

  it('stops waiting for a WeChat response once the wait after its page was left has passed', async () => {
    const { page, step } = makeStep();
    const paying = step.run((run) =>
      run.order({ payType: PayChannel.wechat, send: () => Promise.resolve(wxOrder) }),
    );
    await flush();
    page._close();
    await paying;
    // Lets the whole wait that outlives the page run out, after which the payment no longer
    // listens.
    vi.advanceTimersByTime(WECHAT_WAIT_MS);
    // A response that comes after the wait is no longer this payment's.
    Wechat.respond({ type: 'pay', errCode: 0 });
    expect(Overlay.toastText).not.toBe('微信支付成功');
  });

  // The two apps differ in when the run ends. With WeChat it has already ended by the page
  // closing, and the late response still triggers the success work; with Alipay the run stays open
  // past the closing and itself ends as paid. In both cases `paid` runs once and `leave` not at
  // all.
  it('runs the success work of a payment that completes after its page was left', async () => {
    const wx = makeStep();
    const paying = wx.step.run((run) =>
      run.order({ payType: PayChannel.wechat, send: () => Promise.resolve(wxOrder) }),
    );
    await flush();
    wx.page._close();
    await paying;
    Wechat.respond({ type: 'pay', errCode: 0 });
    expect(wx.paid).toHaveBeenCalledTimes(1);
    expect(wx.leave).not.toHaveBeenCalled();

    alipay.hold = true;
    const ali = makeStep();
    const paid = ali.step.run((run) =>
      run.order({ payType: PayChannel.alipay, send: () => Promise.resolve('{"orderInfo":"o"}') }),
    );
    await flush();
    ali.page._close();
    alipay.release({ resultStatus: '9000', result: '{}' });
    expect((await paid)?.kind).toBe('paid');
    expect(ali.paid).toHaveBeenCalledTimes(1);
    expect(ali.leave).not.toHaveBeenCalled();
  });

  // A result belongs to the session that started the payment. After a sign-out it must show no
  // toast, reload nothing and run no success work, even if the same rider is back with the same id
  // and token.
  describe('a result that comes after its rider signed out', () => {
    const aliPaid = () => alipay.release({ resultStatus: '9000', result: '{}' });
    const wxPaid = () => Wechat.respond({ type: 'pay', errCode: 0 });
    it.each<[string, number, string, () => void, string]>([
      ['Alipay, the next rider', PayChannel.alipay, '{"orderInfo":"o"}', aliPaid, '2'],
      ['WeChat, the next rider', PayChannel.wechat, wxOrder, wxPaid, '2'],
      ['Alipay, the same rider signed in again', PayChannel.alipay, '{"orderInfo":"o"}', aliPaid, '1'],
      ['WeChat, the same rider signed in again', PayChannel.wechat, wxOrder, wxPaid, '1'],
    ])('is neither told nor acted on (%s)', async (_name, payType, answer, settle, next) => {
      // Matters for the Alipay rows only; the WeChat rows wait for a response in any case.
      alipay.hold = true;
      const s = makeStep();
      const paying = s.step.run((run) =>
        run.order({ payType: payType as never, send: () => Promise.resolve(answer) }),
      );
      await flush();
      // Signing out closes the page; the next rider signs in.
      signedIn(null);
      s.page._close();
      signedIn(next);
      // Closing the page may already have reloaded the orders, so the count is taken here and must
      // not grow once the result arrives.
      const reloadsBefore = s.reloadOrders.mock.calls.length;
      settle();
      await paying;
      await flush();
      // Gives a delayed toast the time to show, so that finding none means none was planned.
      vi.advanceTimersByTime(1000);
      expect(Overlay.toastText).toBeNull();
      expect(s.paid).not.toHaveBeenCalled();
      expect(s.leave).not.toHaveBeenCalled();
      expect(s.reloadOrders).toHaveBeenCalledTimes(reloadsBefore);
    });
  });

  describe('a WeChat response goes to the payment that asked for it', () => {
    // The first payment's page is left and a second payment starts before the first one's response
    // arrives. Its prepay id, 'wx-top-up', keeps it from ending the card payment. By then the
    // older payment has been given up, so even the code 0 is told as unknown: its orders are
    // reloaded, but its success work does not run.
    it("leaves a newer payment waiting when the older one's response comes", async () => {
      const topUp = makeStep();
      const topUpPaying = topUp.step.run((run) =>
        run.order({ payType: PayChannel.wechat, send: () => Promise.resolve(wxOrderOf('wx-top-up')) }),
      );
      await flush();
      topUp.page._close();
      await topUpPaying;
      const card = makeStep();
      const buying = card.step.run((run) =>
        run.order({ payType: PayChannel.wechat, send: () => Promise.resolve(wxOrderOf('wx-card')) }),
      );
      await flush();
      const reloads = topUp.reloadOrders.mock.calls.length;
      Wechat.respond({ type: 'pay', errCode: 0, prepayId: 'wx-top-up' });
      expect(card.leave).not.toHaveBeenCalled();
      // The card payment is still running and ends only with the response that carries its own id.
      expect(card.step.busy).toBe(true);
      expect(Overlay.toastText).toBe('支付结果未知，请稍后在订单中查看');
      expect(topUp.reloadOrders.mock.calls.length).toBeGreaterThan(reloads);
      expect(topUp.paid).not.toHaveBeenCalled();
      Wechat.respond({ type: 'pay', errCode: 0, prepayId: 'wx-card' });
      expect(await buying).toEqual({ kind: 'paid', via: 'wechat' });
      expect(card.leave).toHaveBeenCalledTimes(1);
    });

    // Two WeChat payments do not wait side by side: starting 'wx-2' ends 'wx-1' as unknown
    // although its page is still open. That leaves one candidate for a response that carries no
    // prepay id.
    it('ends an older payment still waiting as unknown when a newer one starts', async () => {
      const older = makeStep();
      const olderPaying = older.step.run((run) =>
        run.order({ payType: PayChannel.wechat, send: () => Promise.resolve(wxOrderOf('wx-1')) }),
      );
      await flush();
      const newer = makeStep();
      const newerPaying = newer.step.run((run) =>
        run.order({ payType: PayChannel.wechat, send: () => Promise.resolve(wxOrderOf('wx-2')) }),
      );
      await flush();
      expect(await olderPaying).toMatchObject({ kind: 'failed', reason: 'wechatUnknown' });
      expect(older.reloadOrders).toHaveBeenCalledTimes(1);
      // A response without a key is the one waiting payment's.
      Wechat.respond({ type: 'pay', errCode: 0 });
      expect((await newerPaying)?.kind).toBe('paid');
      expect(older.leave).not.toHaveBeenCalled();
    });

    it('tells a response no payment can place as unknown, and reloads the orders', async () => {
      const s = makeStep();
      const paying = s.step.run((run) =>
        run.order({ payType: PayChannel.wechat, send: () => Promise.resolve(wxOrderOf('wx-1')) }),
      );
      await flush();
      vi.advanceTimersByTime(120_000);
      expect(await paying).toMatchObject({ reason: 'wechatNoAnswer' });
      // Clears the toast of the unanswered payment, so the next expectation can only see the one
      // the late response causes.
      Overlay.reset();
      // The id is that of the payment above, but its wait has ended, so the success is told as
      // unknown. The second reload lets the orders show what really happened.
      Wechat.respond({ type: 'pay', errCode: 0, prepayId: 'wx-1' });
      expect(Overlay.toastText).toBe('支付结果未知，请稍后在订单中查看');
      expect(s.reloadOrders).toHaveBeenCalledTimes(2);
      expect(s.paid).not.toHaveBeenCalled();
    });
  });

  // After a timeout the backend may or may not have taken the order. The step therefore stays busy
  // until the reload it started has finished, and a tap in between sends nothing.
  it('after an order that timed out waits for the orders before it takes the next payment', async () => {
    let back!: () => void;
    const page = new Page();
    // Returns a promise that `back` resolves, so the test decides when the orders have returned.
    const reloadOrders = vi.fn(() => new Promise<void>((r) => (back = r)));
    const step = new PaymentStep({ owner: page, leave: vi.fn(), reloadOrders });
    const send = vi.fn(() => Promise.reject(new RequestError('receiveTimeout', '请求超时')));
    const first = step.run((run) => run.order({ payType: PayChannel.alipay, send }));
    await flush();
    // The request's own message comes first, followed by the notice that the result is unknown.
    expect(Overlay.toastText).toBe('请求超时，支付结果未知，请稍后在订单中查看');
    expect(reloadOrders).toHaveBeenCalledTimes(1);
    expect(step.busy).toBe(true);
    expect(await step.run((run) => run.order({ payType: PayChannel.alipay, send }))).toBeNull();
    expect(send).toHaveBeenCalledTimes(1);
    back();
    // This is the end that makes `PayForm` remember the timeout and check the orders before its
    // next payment.
    expect(await first).toEqual({ kind: 'unsettled' });
    expect(step.busy).toBe(false);
    expect(Overlay.loadingText).toBeNull();
  });

  it('shows nothing for a credit failure: the page asks the rider how to go on', async () => {
    const { step, leave } = makeStep();
    // The flow returns its own end without placing an order through `run`; the step passes it on
    // unchanged and adds neither a toast nor a page change.
    const end = await step.run(() => Promise.resolve<PaymentEnd>({ kind: 'payLaterFailed' }));
    expect(end).toEqual({ kind: 'payLaterFailed' });
    expect(leave).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(Overlay.toastText).toBeNull();
  });
});
