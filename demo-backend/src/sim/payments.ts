// Payments: the balance pays at once; Alipay and WeChat Pay answer an order for the payment app
// and complete when the app's sandbox reports success (POST /sandbox-pay/...), or when a test
// completes them. Only with "paymentsAutoComplete" switched on (a script without the sandbox) do
// they complete by themselves a moment later; a cancelled payment never completes.
import type { DemoContext } from '../context';
import { bad } from '../errors';
import { nextId } from '../store/seed';
import { stampText, yuan } from '../store/format';
import type { Payment, User } from '../store/types';

export const PAY_BALANCE = -2;
export const PAY_ALIPAY = 2;
export const PAY_WECHAT = 3;

/** Simulated milliseconds until a payment made in a payment app completes. */
export const PAYMENT_DELAY_MS = 2000;

export const channelName = (channel: number) =>
  channel === PAY_BALANCE
    ? '余额支付'
    : channel === PAY_ALIPAY
      ? '支付宝'
      : channel === PAY_WECHAT
        ? '微信支付'
        : '其他方式';

export interface PaymentStart {
  payment: Payment | null;
  /** "SUCCESS" when paid already, else the JSON text of {"orderInfo": ...}. */
  payOrderString: string;
  orderInfo: unknown;
}

/** Takes `amount` from the balance (granted balance first); fails when it is short. */
export function payFromBalance(u: User, amount: number): void {
  const total = yuan(u.unlockBalance + u.virtualBalance);
  if (total + 1e-9 < amount) throw bad(`余额不足（可用余额${total.toFixed(2)}元），请选择其他支付方式`);
  const fromVirtual = Math.min(u.virtualBalance, amount);
  u.virtualBalance = yuan(u.virtualBalance - fromVirtual);
  u.unlockBalance = yuan(u.unlockBalance - (amount - fromVirtual));
}

export function startPayment(
  ctx: DemoContext,
  opts: { user: User; amount: number; channel: number; subject: string; onPaid: () => void },
): PaymentStart {
  const { user, channel, subject, onPaid } = opts;
  const amount = yuan(opts.amount);
  if (channel === PAY_BALANCE) {
    payFromBalance(user, amount);
    onPaid();
    return { payment: null, payOrderString: 'SUCCESS', orderInfo: null };
  }
  if (channel !== PAY_ALIPAY && channel !== PAY_WECHAT) throw bad('暂不支持该支付方式');
  const db = ctx.db;
  const id = `PAY${stampText(ctx.wallNow())}${String(nextId(db, 'payment')).padStart(4, '0')}`;
  const payment: Payment = {
    id,
    userId: user.id,
    amount,
    channel,
    subject,
    createdSim: ctx.clock.now(),
    done: false,
    onPaid,
  };
  db.payments.push(payment);
  const orderInfo = channel === PAY_ALIPAY ? alipayOrder(payment) : wechatOrder(payment, ctx.wallNow());
  return { payment, payOrderString: JSON.stringify({ orderInfo }), orderInfo };
}

function alipayOrder(p: Payment): string {
  const biz = JSON.stringify({
    out_trade_no: p.id,
    total_amount: p.amount.toFixed(2),
    subject: p.subject,
    product_code: 'QUICK_MSECURITY_PAY',
  });
  return [
    'app_id=2021000000000005',
    `biz_content=${encodeURIComponent(biz)}`,
    'charset=utf-8',
    'format=json',
    'method=alipay.trade.app.pay',
    'sign_type=RSA2',
    'version=1.0',
    `sign=DEMO${p.id}`,
  ].join('&');
}

function wechatOrder(p: Payment, now: number): Record<string, unknown> {
  return {
    appid: 'wx-demo-app-id',
    partnerid: '1600000005',
    prepayid: `wx${p.id}`,
    package: 'Sign=WXPay',
    noncestr: p.id.slice(-8),
    timestamp: Math.floor(now / 1000),
    sign: `DEMO${p.id}`,
  };
}

export function completePayment(p: Payment): void {
  if (p.done || p.cancelled) return;
  p.done = true;
  p.onPaid();
}

/** With "paymentsAutoComplete" on: completes the payments whose time has come. */
export function tickPayments(ctx: DemoContext): void {
  if (!ctx.db.settings.paymentsAutoComplete) return;
  const now = ctx.clock.now();
  for (const p of ctx.db.payments) {
    if (!p.done && !p.cancelled && now - p.createdSim >= PAYMENT_DELAY_MS) completePayment(p);
  }
}
