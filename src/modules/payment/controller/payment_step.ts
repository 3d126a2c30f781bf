/**
 * The payment step every paying page runs: one order request, then, by its answer, paid at once,
 * the other rider notified, the Alipay app with an order string, or the WeChat app with a
 * request map whose result arrives later on the response stream; or, for an enterprise, an
 * application instead of an order.
 *
 * Guarantees:
 * - one payment per tap: `run` does nothing while a payment of this step is running;
 * - the loading overlay "提交中..." is the step's own loader: up from the tap until the payment
 *   ends, and gone with the page that paid (a toast in between leaves it up; a WeChat payment
 *   that never answers ends after `WECHAT_WAIT_MS`);
 * - "paid" only on a success answer of the backend or a success status of the payment app; an
 *   accepted envelope that carries nothing to pay is no success, and its words ("msg") are told
 *   only with the outcome they came with;
 * - once the page has closed the payment starts nothing new (no payment app, no further
 *   request); a result the backend already settled is still told on the page in front;
 * - every result is told only to the rider who paid, in the session that paid: when that session
 *   has ended (a sign-out) by the time the result comes, nothing of it is told, nothing is
 *   reloaded and no success work runs (the next rider's pages are not theirs);
 * - the rider's orders reload after every payment that reached the backend, whatever its end;
 *   a WeChat payment whose page closed while it was in the WeChat app reloads them (and is
 *   told, and runs the success work `paid`) when its response comes;
 * - an order request that timed out has an unknown result: the rider is told so, the orders
 *   reload, and the next payment waits until they are back;
 * - a WeChat response is taken only by the payment that asked for it: one WeChat payment waits
 *   at a time (a newer one ends the older as unknown, and its orders reload), a response that
 *   names its request (the prepay id) goes to that request only, and a response no payment can
 *   take reloads the orders and is told as unknown ("支付结果未知，请稍后在订单中查看").
 */
import type { Controller, EndLoading, OneAtATime } from '../../../kit';
import { Locator, Overlay, tellFailure, timerBeyondPage } from '../../../kit';
import { LoginProvider, sessionNumber } from '../../../data/provider/login_provider';
import { RequestError } from '../../../utils/remotes/dio_client';
import { Alipay } from '../../../platform/alipay';
import { Wechat, type WechatResponse } from '../../../platform/wechat';
import { showToast } from '../../../utils/get_extension';
import type { PayChannel } from './pay_channels';
import {
  readAlipayResult,
  readEnvelope,
  readOrderAnswer,
  readPayOrderString,
  readWechatResponse,
  type WechatPayRequest,
} from './payment_rules';

export const PaymentTexts = {
  sending: '提交中...',
  paid: '支付成功',
  alipayPaid: '支付宝支付成功',
  wechatPaid: '微信支付成功',
  payerNotified: '已提醒代付人支付，请耐心等候支付完成',
  applied: '申请提交成功',
  refused: '提交订单失败，请重试',
  payFailed: '支付失败，请重试',
  dataInvalid: '支付数据异常，请重试',
  alipayMissing: '请先安装支付宝',
  alipayFailed: '支付宝支付失败，请重试！',
  wechatMissing: '请先安装微信',
  wechatFailed: '微信支付失败，请重试！',
  wechatNoAnswer: '未收到微信支付结果，请稍后在订单中查看',
  wechatUnknown: '支付结果未知，请稍后在订单中查看',
  applyFailed: '申请提交失败，请重试',
  unsettled: '请求超时，支付结果未知，请稍后在订单中查看',
  /** After a time-out, the orders show that order went through: nothing is sent again. */
  placed: '订单已生成，请在订单中查看',
} as const;

/** How long a started WeChat payment may go without a response before it counts as not paid. */
export const WECHAT_WAIT_MS = 120_000;
/** The success toast follows the success action after this long. */
export const SUCCESS_TOAST_DELAY_MS = 1000;

export type FailReason =
  | 'refused'
  | 'backendRefused'
  | 'dataInvalid'
  | 'alipayMissing'
  | 'alipayFailed'
  | 'wechatMissing'
  | 'wechatFailed'
  | 'wechatNoAnswer'
  /** A newer WeChat payment began while this one still waited: its result is not known here. */
  | 'wechatUnknown'
  | 'applyFailed'
  /** The page closed: nothing more was started. */
  | 'closed'
  /** The rider left a page the payment waited on (a signing page closed by its back arrow). */
  | 'abandoned';

/** How one payment ended. */
export type PaymentEnd =
  /** `message`: the backend's own words for it (an envelope's "msg"), shown instead of ours. */
  | { kind: 'paid'; via: 'backend' | 'alipay' | 'wechat'; message?: string }
  | { kind: 'payerNotified' }
  | { kind: 'applied' }
  /** Not paid; `text` is what the rider is told ('' for nothing). */
  | { kind: 'failed'; reason: FailReason; text: string }
  /** A request failed: shown as every request failure is (`tellFailure`). */
  | { kind: 'error'; error: unknown }
  /** The order request timed out: whether it was placed is not known until the orders are back. */
  | { kind: 'unsettled' }
  /**
   * A pay-later Alipay payment failed: nothing is shown, the page asks the rider how to go on
   * (the pay-later dialog).
   */
  | { kind: 'payLaterFailed' };

export const failed = (reason: FailReason, text: string): PaymentEnd => ({ kind: 'failed', reason, text });

export type AnswerForm = 'plain' | 'payOrderString' | 'envelope';

export interface OrderCall {
  /** The selected option's channel: it decides how the answer is read (not the channel sent). */
  payType: PayChannel;
  /** Sends the order; answers the reply text (plain form) or the reply map (wrapped forms). */
  send: () => Promise<unknown>;
  /** Default 'plain'. */
  form?: AnswerForm;
}

export interface PaymentStepConfig {
  /** The page's controller: the step's loader, timers and WeChat wait live as long as it. */
  owner: Controller;
  /** The success action: usually back to the route the page was opened from. */
  leave: () => void;
  /**
   * Reloads the rider's orders; a promise, when given, says when they are back: it answers false
   * when they did not come back (a failed or overdue reload).
   */
  reloadOrders: () => void | Promise<unknown>;
  /**
   * Success work beyond the page (other pages' figures): runs on every success of this step,
   * also one that comes after the page has closed, for the rider who paid.
   */
  paid?: () => void;
  /** The success toast: 1 s after the success action ('later', the default) or at once. */
  toast?: 'later' | 'now';
  /** Replaces some of the step's texts for this page. */
  texts?: Partial<Record<keyof typeof PaymentTexts, string>>;
}

const PAGE_CLOSED = Symbol('page closed');

/** Thrown inside a payment whose page has closed: the payment ends there, starting nothing. */
class PaymentClosed extends Error {
  constructor() {
    super('the paying page has closed');
    this.name = 'PaymentClosed';
  }
}

/** A request sent whose reply never came: its effect on the backend is not known. */
function timedOut(error: unknown): boolean {
  return error instanceof RequestError && (error.kind === 'sendTimeout' || error.kind === 'receiveTimeout');
}

/**
 * The session in force: the number of sign-outs so far and the signed-in rider's user id; ''
 * when no rider is signed in. A payment's result belongs to the session of its start.
 */
export function riderMark(): string {
  const login = Locator.tryFind(LoginProvider);
  return login?.isLogin ? `${sessionNumber()}:${login.userId}` : '';
}

type WechatOutcome = WechatResponse | 'timeout' | 'closed' | 'superseded';

/** One WeChat payment waiting for its response. */
interface WechatWait {
  /** The request's own key (its prepay id); '' when it has none. */
  key: string;
  /** The rider who paid. */
  rider: string;
  /** Reloads that rider's orders. */
  reload: () => void;
  /** Where its response goes: the waiting step, or the late handling once its page has closed. */
  take: (r: WechatOutcome) => void;
  /** Its response has come (or it never started): nothing more belongs to it. */
  done?: boolean;
}

/** How many finished WeChat payments are remembered by key, to place a response that comes late. */
const RECENT_WECHAT = 16;

/**
 * The WeChat payments of the run: the one waiting for its response, and the recent ones by key.
 * The one subscription to the response stream places every payment response.
 */
class WechatPayments {
  private waiting: WechatWait | null = null;
  private last: WechatWait | null = null;
  private readonly recent = new Map<string, WechatWait>();
  /** The one subscription to the response stream, made at the first WeChat payment of the run. */
  private subscription: (() => void) | null = null;

  /** Registers a payment about to start; an older one still waiting ends as unknown. */
  begin(w: WechatWait): void {
    this.subscription ??= Wechat.onResponse((r) => this.answer(r));
    const older = this.waiting;
    this.waiting = w;
    this.last = w;
    if (w.key !== '') {
      this.recent.delete(w.key);
      this.recent.set(w.key, w);
      while (this.recent.size > RECENT_WECHAT) this.recent.delete(this.recent.keys().next().value as string);
    }
    older?.take('superseded');
  }

  /** Ends the payment's wait: it timed out, or ('closed') it never started. */
  end(w: WechatWait, r: 'timeout' | 'closed'): void {
    if (this.waiting !== w) return;
    this.waiting = null;
    if (r === 'closed') w.done = true;
    w.take(r);
  }

  isWaiting(w: WechatWait): boolean {
    return this.waiting === w;
  }

  /** Forgets every payment (tests). */
  reset(): void {
    this.waiting = null;
    this.last = null;
    this.recent.clear();
  }

  private answer(r: WechatResponse): void {
    if (r.type !== undefined && r.type !== 'pay') return;
    const key = typeof r.prepayId === 'string' ? r.prepayId : '';
    const w = this.waiting;
    if (w && (key === '' || key === w.key)) {
      this.waiting = null;
      w.done = true;
      w.take(r);
      return;
    }
    // No payment waits for it: it belongs to the one it names, else to the latest one, when that
    // one has had no response yet (it timed out, or a newer one ended it).
    const owner = key !== '' ? (this.recent.get(key) ?? this.last) : this.last;
    if (!owner || owner.done || owner.rider !== riderMark()) return;
    // A payment still waiting keeps its wait: its own response may yet come.
    if (owner !== w) owner.done = true;
    try {
      owner.reload();
    } catch (err) {
      console.error('order reload failed', err);
    }
    showToast(PaymentTexts.wechatUnknown);
  }
}

export const wechatPayments = new WechatPayments();

/** What a flow may do within one payment. */
export class PaymentRun {
  /** Something reached the backend, so the orders reload at the end. */
  sent = false;
  private _end: EndLoading | null = null;
  private _text = '';

  constructor(
    private readonly step: PaymentStep,
    private readonly owner: Controller,
  ) {}

  /** Ends the payment here when its page has closed. */
  private open(): void {
    if (this.owner.isClosed) throw new PaymentClosed();
  }

  /** Shows the payment's loader with `text` (in place of its current text). */
  loading(text: string): void {
    if (this.owner.isClosed) return;
    const old = this._end;
    this._text = text;
    this._end = this.owner.own(Overlay.begin(text));
    old?.();
  }

  /** Takes the payment's loader down (at its end, or while the rider is on another page). */
  endLoading(): void {
    const end = this._end;
    this._end = null;
    end?.();
  }

  /**
   * Waits for the rider on another page (a signing page) with the loader down; it comes back
   * afterwards. Ends the payment if the page that paid closes meanwhile.
   */
  async awaitRider<T>(p: Promise<T>): Promise<T> {
    const text = this._text;
    this.endLoading();
    let release = () => {};
    const closed = new Promise<typeof PAGE_CLOSED>((resolve) => {
      release = this.owner.own(() => resolve(PAGE_CLOSED));
    });
    const value = await Promise.race([p, closed]);
    release();
    if (value === PAGE_CLOSED) throw new PaymentClosed();
    this.open();
    this.loading(text);
    return value as T;
  }

  /** Sends the order and follows its answer to the end of the payment. */
  async order(call: OrderCall): Promise<PaymentEnd> {
    this.open();
    this.sent = true;
    let reply: unknown;
    try {
      reply = await call.send();
    } catch (error) {
      if (timedOut(error)) return { kind: 'unsettled' };
      throw error;
    }
    const form = call.form ?? 'plain';
    let text: string;
    let message = '';
    if (form === 'plain') {
      text =
        typeof reply === 'string'
          ? reply
          : reply === undefined || reply === null
            ? ''
            : JSON.stringify(reply);
    } else {
      const w = form === 'envelope' ? readEnvelope(reply) : readPayOrderString(reply);
      if (w.kind === 'empty') return failed('dataInvalid', this.step.text('dataInvalid'));
      if (w.kind === 'refused') return failed('backendRefused', w.msg || this.step.text('payFailed'));
      text = w.text;
      message = w.msg ?? '';
    }
    const a = readOrderAnswer(text, call.payType);
    // A page left meanwhile opens no payment app for it.
    if ((a.kind === 'alipay' || a.kind === 'wechat') && this.owner.isClosed) return failed('closed', '');
    switch (a.kind) {
      case 'paid':
        return message ? { kind: 'paid', via: 'backend', message } : { kind: 'paid', via: 'backend' };
      case 'payerNotified':
        return { kind: 'payerNotified' };
      case 'alipay':
        return this.alipay(a.orderInfo);
      case 'wechat':
        return this.wechat(a.request);
      case 'refused':
        // An accepted envelope with nothing to pay in it is no success, whatever its words say.
        return form === 'envelope'
          ? failed('refused', this.step.text('payFailed'))
          : failed('refused', this.step.text('refused'));
      case 'unreadable':
        return failed('dataInvalid', this.step.text('dataInvalid'));
    }
  }

  /** The Alipay leg: installed check, then the payment with the order string. */
  async alipay(orderInfo: string): Promise<PaymentEnd> {
    this.open();
    if (!(await Alipay.isInstalled())) return failed('alipayMissing', this.step.text('alipayMissing'));
    this.open();
    const result = await Alipay.pay(orderInfo);
    return readAlipayResult(result).kind === 'paid'
      ? { kind: 'paid', via: 'alipay' }
      : failed('alipayFailed', this.step.text('alipayFailed'));
  }

  /** The WeChat leg: starts the payment and waits for its response. */
  async wechat(request: WechatPayRequest): Promise<PaymentEnd> {
    this.open();
    const answer = this.step.expectWechat(request.prepayId);
    if (!(await Wechat.pay({ ...request }))) {
      answer.cancel();
      return failed('wechatMissing', this.step.text('wechatMissing'));
    }
    const r = await answer.response;
    // The rider left while in the WeChat app: its response still reloads the orders.
    if (r === 'closed') return failed('closed', '');
    if (r === 'timeout') return failed('wechatNoAnswer', this.step.text('wechatNoAnswer'));
    if (r === 'superseded') return failed('wechatUnknown', this.step.text('wechatUnknown'));
    return readWechatResponse(r).kind === 'paid'
      ? { kind: 'paid', via: 'wechat' }
      : failed('wechatFailed', this.step.text('wechatFailed'));
  }

  /** Files an enterprise application; answers by the bare status. */
  async apply(send: () => Promise<number>): Promise<PaymentEnd> {
    this.open();
    this.sent = true;
    const status = await send();
    return Number.isInteger(status) && status >= 200 && status <= 299
      ? { kind: 'applied' }
      : failed('applyFailed', this.step.text('applyFailed'));
  }

  /**
   * A request that changes the rider's orders by itself, with no payment app (a renewal by
   * voucher): it ends the payment by its reply (`end`), and like an order request its time-out
   * leaves the result unknown until the orders are back.
   */
  async orderRequest<T>(send: () => Promise<T>, end: (reply: T) => PaymentEnd): Promise<PaymentEnd> {
    this.open();
    this.sent = true;
    let reply: T;
    try {
      reply = await send();
    } catch (error) {
      if (timedOut(error)) return { kind: 'unsettled' };
      throw error;
    }
    this.open();
    return end(reply);
  }

  /** Another request of the same payment (such as a deposit check); it counts as sent. */
  async request<T>(send: () => Promise<T>): Promise<T> {
    this.open();
    this.sent = true;
    const value = await send();
    this.open();
    return value;
  }
}

export class PaymentStep {
  /** One payment at a time, and none once the page that pays has closed. */
  private readonly _paying: OneAtATime;
  private _ordersBackAfterTimeout = false;
  /** Ends this step's WeChat wait when its page closes. */
  private _closeWechat: (() => void) | null = null;

  constructor(private readonly cfg: PaymentStepConfig) {
    this._paying = cfg.owner.oneAtATime();
    cfg.owner.own(() => this._closeWechat?.());
  }

  /** A payment of this step is running. */
  get busy(): boolean {
    return this._paying.busy;
  }

  text(key: keyof typeof PaymentTexts): string {
    return this.cfg.texts?.[key] ?? PaymentTexts[key];
  }

  /**
   * One tap: runs `flow` under the overlay unless a payment is already running (then answers
   * null and does nothing). The flow answers how the payment ended; the step hides the overlay,
   * tells the rider, runs the success action on success and reloads the orders.
   */
  async run(flow: (run: PaymentRun) => Promise<PaymentEnd>): Promise<PaymentEnd | null> {
    return (await this._paying.run(() => this.pay(flow))) ?? null;
  }

  private async pay(flow: (run: PaymentRun) => Promise<PaymentEnd>): Promise<PaymentEnd> {
    const rider = riderMark();
    const run = new PaymentRun(this, this.cfg.owner);
    let end: PaymentEnd;
    try {
      run.loading(this.text('sending'));
      end = await flow(run);
    } catch (error) {
      end = error instanceof PaymentClosed ? failed('closed', '') : { kind: 'error', error };
    }
    try {
      if (riderMark() !== rider) {
        // The rider who paid has signed out: the result is not the next rider's to hear or reload.
        console.debug('payment ended after its rider signed out', end.kind);
      } else if (end.kind === 'unsettled') {
        // Until the orders are back the next tap could place the same order twice.
        this.report(end);
        this._ordersBackAfterTimeout = await this.reloadOrders();
      } else {
        run.endLoading();
        this.report(end);
        if (run.sent) void this.reloadOrders();
      }
    } finally {
      run.endLoading();
    }
    return end;
  }

  /**
   * Asks for the rider's orders again; answers when they are back (at once without word): true
   * unless the reload said they did not come back or failed.
   */
  async reloadOrders(): Promise<boolean> {
    try {
      return (await this.cfg.reloadOrders()) !== false;
    } catch (err) {
      console.error('order reload failed', err);
      return false;
    }
  }

  /** After the last payment timed out: whether the orders came back after it. */
  get ordersBackAfterTimeout(): boolean {
    return this._ordersBackAfterTimeout;
  }

  /** Tells the rider how a payment ended and, on success, runs the success action. */
  report(end: PaymentEnd): void {
    const open = !this.cfg.owner.isClosed;
    switch (end.kind) {
      case 'paid':
      case 'payerNotified':
      case 'applied': {
        if (end.kind === 'paid') this.paidWork();
        const text =
          end.kind === 'payerNotified'
            ? this.text('payerNotified')
            : end.kind === 'applied'
              ? this.text('applied')
              : end.message ||
                this.text(end.via === 'alipay' ? 'alipayPaid' : end.via === 'wechat' ? 'wechatPaid' : 'paid');
        if (open) this.cfg.leave();
        if (this.cfg.toast === 'now') showToast(text);
        // Shown on the page returned to; the page that paid is gone by then.
        else this.cfg.owner.toastAfterLeaving(SUCCESS_TOAST_DELAY_MS, text);
        return;
      }
      case 'failed':
        if (end.text && open) showToast(end.text);
        return;
      case 'unsettled':
        showToast(this.text('unsettled'));
        return;
      case 'payLaterFailed':
        return;
      case 'error':
        console.debug(
          'payment request failed',
          end.error instanceof Error ? end.error.name : typeof end.error,
        );
        // Told as a request's failure is told everywhere (the app's failure sink).
        if (open) tellFailure(end.error);
        return;
    }
  }

  /** Runs the page's success work beyond the page (see `paid`). */
  private paidWork(): void {
    try {
      this.cfg.paid?.();
    } catch (err) {
      console.error('success work failed', err);
    }
  }

  /**
   * Registers the wait for this step's WeChat response (before the payment starts), keyed by the
   * request's prepay id. When the page closes meanwhile the payment ends as 'closed' and its
   * response, when it comes within `WECHAT_WAIT_MS`, still reloads the orders, runs the success
   * work and is told, for the rider who paid.
   */
  expectWechat(key: string): { response: Promise<WechatOutcome>; cancel: () => void } {
    const owner = this.cfg.owner;
    let resolve!: (r: WechatOutcome) => void;
    const response = new Promise<WechatOutcome>((r) => (resolve = r));
    let stopTimer = () => {};
    const wait: WechatWait = {
      key,
      rider: riderMark(),
      reload: () => void this.reloadOrders(),
      take: (r) => {
        stopTimer();
        this._closeWechat = null;
        resolve(r);
      },
    };
    wechatPayments.begin(wait);
    this._closeWechat = () => {
      this._closeWechat = null;
      if (!wechatPayments.isWaiting(wait)) return;
      stopTimer();
      // The wait outlives the page; a response that comes ends it at once.
      const cancelTimer = timerBeyondPage(WECHAT_WAIT_MS, () => wechatPayments.end(wait, 'timeout'));
      wait.take = (r) => {
        cancelTimer();
        if (typeof r === 'object') this.lateWechat(wait, r);
      };
      resolve('closed');
    };
    if (owner.isClosed) this._closeWechat();
    else stopTimer = owner.after(WECHAT_WAIT_MS, () => wechatPayments.end(wait, 'timeout'));
    return { response, cancel: () => wechatPayments.end(wait, 'closed') };
  }

  /** The response of a payment whose page closed while the rider was in the WeChat app. */
  private lateWechat(wait: WechatWait, r: WechatResponse): void {
    if (wait.rider !== riderMark()) return;
    void this.reloadOrders();
    const paid = readWechatResponse(r).kind === 'paid';
    if (paid) this.paidWork();
    showToast(this.text(paid ? 'wechatPaid' : 'wechatFailed'));
  }
}
