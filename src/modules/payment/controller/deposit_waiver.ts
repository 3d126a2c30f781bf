/**
 * The deposit waived by Zhima credit, as every renting page pays it within one payment: the
 * freeze check of the chosen package, then (unless its deposit is already frozen) the Alipay
 * pre-authorisation of the deposit, then the rent order, which carries the freeze's order number.
 *
 * Only the pre-authorisation's own Alipay result marks the deposit frozen: the rent order's
 * payment that follows is read as a payment, so one rent order is placed per payment.
 */
import { RentCalls } from '../../../data/api/rent_calls';
import { decodeJsonMap } from '../../../data/models/json';
import type { QueryMap } from '../../../utils/remotes/dio_client';
import { showToast } from '../../../utils/get_extension';
import { failed, type PaymentEnd, type PaymentRun } from './payment_step';

export const DepositWaiverTexts = {
  checkFailed: '校验订单失败，请重试',
  refused: '提交订单失败，请重试',
  dataInvalid: '支付数据异常，请重试',
  frozen: '免押成功，请继续支付租金完成租赁',
  failed: '免押失败，请重试！',
} as const;

export type PreAuthAnswer =
  { kind: 'pay'; orderNo: string; orderInfo: string } | { kind: 'empty' } | { kind: 'unreadable' };

/** The pre-authorisation's answer: JSON text {orderNo, orderInfo}. */
export function readPreAuthorisation(text: string): PreAuthAnswer {
  if (text === '') return { kind: 'empty' };
  const m = decodeJsonMap(text);
  if (!m || typeof m.orderInfo !== 'string' || m.orderInfo === '') return { kind: 'unreadable' };
  const no = m.orderNo;
  return {
    kind: 'pay',
    orderNo: typeof no === 'string' ? no : typeof no === 'number' ? String(no) : '',
    orderInfo: m.orderInfo,
  };
}

export interface DepositWaiver {
  /** The chosen package's id, sent as "storePackageId". */
  packageId: unknown;
  /** The pre-authorisation's keys, or how the payment ends when they cannot be given. */
  freezeQuery(): { ok: true; query: QueryMap } | { ok: false; end: PaymentEnd };
  /** Pay-later mode (offered and chosen): a failed freeze asks the rider how to go on. */
  payLater: boolean;
  /** The pre-authorisation under `orderNo` has been asked for. */
  asked(orderNo: string): void;
  /** The deposit is frozen under `orderNo`. */
  frozen(orderNo: string): void;
  /** The rent order, now carrying the order number. */
  placeOrder(): Promise<PaymentEnd>;
}

/** A failed Alipay payment in pay-later mode: nothing is told, the pay-later choice follows. */
export function payLaterEnd(end: PaymentEnd, payLater: boolean): PaymentEnd {
  return payLater && end.kind === 'failed' && end.reason === 'alipayFailed'
    ? { kind: 'payLaterFailed' }
    : end;
}

/** The freeze check, the pre-authorisation when the deposit is not frozen yet, then the order. */
export async function payWithDepositWaiver(run: PaymentRun, w: DepositWaiver): Promise<PaymentEnd> {
  const check = await run.request(() => RentCalls.getDepositFree({ storePackageId: w.packageId ?? 0 }));
  if (Object.keys(check).length === 0) return failed('refused', DepositWaiverTexts.checkFailed);
  if (check.freezeDepositStatus === true) {
    const no = check.orderNo;
    w.frozen(typeof no === 'string' ? no : typeof no === 'number' ? String(no) : '');
    return w.placeOrder();
  }
  const pre = w.freezeQuery();
  if (!pre.ok) return pre.end;
  const answer = readPreAuthorisation(await run.request(() => RentCalls.gotoDepositFree(pre.query)));
  if (answer.kind === 'empty') return failed('refused', DepositWaiverTexts.refused);
  if (answer.kind === 'unreadable') return failed('dataInvalid', DepositWaiverTexts.dataInvalid);
  w.asked(answer.orderNo);
  const end = await run.alipay(answer.orderInfo);
  if (end.kind === 'paid') {
    w.frozen(answer.orderNo);
    // The payment goes on under its own loader, which the toast leaves up.
    showToast(DepositWaiverTexts.frozen);
    return w.placeOrder();
  }
  if (end.kind === 'failed' && end.reason === 'alipayFailed') {
    return w.payLater ? { kind: 'payLaterFailed' } : failed('alipayFailed', DepositWaiverTexts.failed);
  }
  return end;
}
