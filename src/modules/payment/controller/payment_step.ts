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
 * - "paid" only on a success answer of the backend or a success status of the payment app;
 * - once the page has closed the payment starts nothing new (no payment app, no further
 *   request); a result the backend already settled is still told on the page in front;
 * - the rider's orders reload after every payment that reached the backend, whatever its end;
 *   a WeChat payment whose page closed while it was in the WeChat app reloads them (and is
 *   told) when its response comes;
 * - an order request that timed out has an unknown result: the rider is told so, the orders
 *   reload, and the next payment waits until they are back;
 * - a WeChat response is taken only by the step that started that payment.
 */
import type { Controller, EndLoading } from '../../../kit';
import { Overlay, tellFailure } from '../../../kit';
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
   * A credit-mode Alipay payment failed: nothing is shown, the page asks the rider how to go on
   * (the pay-later dialog).
   */
  | { kind: 'creditFailed' };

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
  /** The page's controller: the WeChat subscription and the step's timers live as long as it. */
  owner: Controller;
  /** The success action: usually back to the route the page was opened from. */
  leave: () => void;
  /**
   * Reloads the rider's orders; a promise, when given, says when they are back: it answers false
   * when they did not come back (a failed or overdue reload).
   */
  reloadOrders: () => void | Promise<unknown>;
  /** The success toast: 1 s after the success action ('later', the default) or at once. */
  toast?: 'later' | 'now';
  /** Replaces some of the step's texts for this page. */
  texts?: Partial<Record<keyof typeof PaymentTexts, string>>;
}

type WechatWait = (r: WechatResponse | 'timeout' | 'closed') => void;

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
 * WeChat payments whose page closed while the rider was in the WeChat app: the response, when it
 * comes, still reloads the orders and is told on the page in front.
 */
const lateWechat = {
  adopt(texts: { paid: string; failed: string }, reloadOrders: () => void): void {
    let timer: ReturnType<typeof setTimeout> | undefined = undefined;
    const stop = Wechat.onResponse((r) => {
      if (r.type !== undefined && r.type !== 'pay') return;
      end();
      try {
        reloadOrders();
      } catch (err) {
        console.error('order reload failed', err);
      }
      showToast(readWechatResponse(r).kind === 'paid' ? texts.paid : texts.failed);
    });
    const end = () => {
      stop();
      clearTimeout(timer);
    };
    timer = setTimeout(end, WECHAT_WAIT_MS);
  },
};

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
        return failed('refused', message || this.step.text(form === 'envelope' ? 'payFailed' : 'refused'));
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
    const answer = this.step.expectWechat();
    if (!(await Wechat.pay({ ...request }))) {
      answer.cancel();
      return failed('wechatMissing', this.step.text('wechatMissing'));
    }
    const r = await answer.response;
    if (r === 'closed') {
      // The rider left while in the WeChat app: its response still reloads the orders.
      lateWechat.adopt(
        { paid: this.step.text('wechatPaid'), failed: this.step.text('wechatFailed') },
        () => void this.step.reloadOrders(),
      );
      return failed('closed', '');
    }
    if (r === 'timeout') return failed('wechatNoAnswer', this.step.text('wechatNoAnswer'));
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
  private _busy = false;
  private _ordersBackAfterTimeout = false;
  private _wechatWait: WechatWait | null = null;

  constructor(private readonly cfg: PaymentStepConfig) {
    cfg.owner.own(Wechat.onResponse((r) => this.onWechat(r)));
    cfg.owner.own(() => this.endWechatWait('closed'));
  }

  /** A payment of this step is running. */
  get busy(): boolean {
    return this._busy;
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
    if (this._busy || this.cfg.owner.isClosed) return null;
    this._busy = true;
    const run = new PaymentRun(this, this.cfg.owner);
    let end: PaymentEnd;
    try {
      run.loading(this.text('sending'));
      end = await flow(run);
    } catch (error) {
      end = error instanceof PaymentClosed ? failed('closed', '') : { kind: 'error', error };
    }
    try {
      if (end.kind === 'unsettled') {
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
      this._busy = false;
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
        else setTimeout(() => showToast(text), SUCCESS_TOAST_DELAY_MS);
        return;
      }
      case 'failed':
        if (end.text && open) showToast(end.text);
        return;
      case 'unsettled':
        showToast(this.text('unsettled'));
        return;
      case 'creditFailed':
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

  /** Registers the wait for this step's WeChat response (before the payment starts). */
  expectWechat(): { response: Promise<WechatResponse | 'timeout' | 'closed'>; cancel: () => void } {
    this.endWechatWait('closed');
    let stopTimer = () => {};
    const response = new Promise<WechatResponse | 'timeout' | 'closed'>((resolve) => {
      this._wechatWait = (r) => {
        stopTimer();
        resolve(r);
      };
    });
    if (this.cfg.owner.isClosed) this.endWechatWait('closed');
    else stopTimer = this.cfg.owner.after(WECHAT_WAIT_MS, () => this.endWechatWait('timeout'));
    return { response, cancel: () => this.endWechatWait('closed') };
  }

  private endWechatWait(r: WechatResponse | 'timeout' | 'closed'): void {
    const wait = this._wechatWait;
    this._wechatWait = null;
    wait?.(r);
  }

  private onWechat(r: WechatResponse): void {
    if (r.type !== undefined && r.type !== 'pay') return;
    // Only the step waiting for a payment takes its response; other pages' payments are theirs.
    if (this._wechatWait) this.endWechatWait(r);
  }
}
