/**
 * The rent product page's decisions: which packages are offered, what a chosen package brings,
 * what the page shows, the total, and the maps of the order, the renewal, the deposit
 * pre-authorisation and the enterprise application. Pure functions over plain values.
 */
import type { QueryMap } from '../../../utils/remotes/dio_client';
import { decimalText, payableAmount } from '../../../data/models/money';
import { intOrElse, type JsonMap } from '../../../data/models/json';
import { payLaterMode, type ChoiceTerms, type OrderChoices } from '../../payment/public';

/**
 * The product's packages that fit the flow: a renewal keeps "limitPackageType" 2 or 0, a new
 * rent 1 or 0; a package without the key is never offered.
 */
export function packagesFor(list: JsonMap[], renewal: boolean): JsonMap[] {
  return list.filter((p) => {
    const t = p.limitPackageType;
    return t === 0 || t === (renewal ? 2 : 1);
  });
}

/**
 * A package's price and deposit as the money reader reads them (a number or a numeric text,
 * absent as 0); `valid` false when either is unreadable or below 0: such a package is not paid.
 */
export function packageAmounts(p: JsonMap | undefined): {
  price: number;
  deposit: number;
  valid: boolean;
} {
  const price = payableAmount(p?.price);
  const deposit = payableAmount(p?.localDeposit);
  return {
    price: price.ok ? price.value : 0,
    deposit: deposit.ok ? deposit.value : 0,
    valid: price.ok && deposit.ok,
  };
}

/** What choosing a package sets: both modes it offers start switched on. */
export function comboValues(p: JsonMap | undefined): ChoiceTerms {
  return {
    ...packageAmounts(p),
    depositFreeOffered: p?.preAuthorization === 1,
    payLaterOffered: p?.fyFreeze === 1,
  };
}

/** The state the page's visibility rules, the total and the order read. */
export interface RentView {
  renewal: boolean;
  pkg: JsonMap | undefined;
  price: number;
  deposit: number;
  couponAmount: number;
  depositFreeOffered: boolean;
  depositFreeChosen: boolean;
  payLaterOffered: boolean;
  payLaterChosen: boolean;
}

export const packagePayType = (pkg: JsonMap | undefined) => intOrElse(pkg?.payType, -1);
export const packageModel = (pkg: JsonMap | undefined) => intOrElse(pkg?.packageModel, 0);
export const depositWaived = (v: RentView) => v.depositFreeOffered && v.depositFreeChosen;

export interface Visibility {
  paymentMode: boolean;
  depositCard: boolean;
  bikeCode: boolean;
  newRentFields: boolean;
  payOptions: boolean;
  payLaterNote: boolean;
}

export function visibility(v: RentView): Visibility {
  return {
    paymentMode: v.payLaterOffered,
    depositCard:
      !v.renewal && v.deposit > 0 && packagePayType(v.pkg) === 0 && v.depositFreeOffered && !v.payLaterChosen,
    bikeCode: !v.renewal && v.pkg !== undefined && packageModel(v.pkg) === 2,
    newRentFields: !v.renewal,
    payOptions: !v.payLaterChosen,
    payLaterNote: v.payLaterChosen,
  };
}

/**
 * The shown total: a renewal pays the price less the coupon; a new rent adds the deposit, which
 * is left out while waived, unless pay-later mode is on. Never below 0.
 */
export function rentTotal(v: RentView): number {
  const withDeposit = !v.renewal && (!depositWaived(v) || payLaterMode(v));
  const total = v.price + (withDeposit ? v.deposit : 0) - v.couponAmount;
  return total > 0 ? total : 0;
}

/** The deposit is to be pre-authorised by credit before the rent order. */
export function depositWaiverDue(v: RentView, depositFrozen: boolean): boolean {
  return (
    v.depositFreeChosen &&
    !depositFrozen &&
    v.deposit > 0 &&
    packagePayType(v.pkg) === 0 &&
    v.depositFreeOffered
  );
}

export interface OrderInputs extends RentView, OrderChoices {
  /** The channel of the selected option. */
  payType: number;
  ueSn: string;
  rentExtendInfoId: number;
  eBikeSn: string;
}

export type OrderMapResult = { kind: 'order'; query: QueryMap } | { kind: 'needBikeCode' };

/** The new-rent order map (pay-later mode sends `channel`, 7 when none is given). */
export function newRentOrder(i: OrderInputs, channel?: number): OrderMapResult {
  const q: QueryMap = {};
  q.payChannelId = payLaterMode(i) ? (channel ?? 7) : i.payType;
  if (i.payType === 1) q.payerPhone = i.payerPhone;
  if (i.coupon) q.couponId = intOrElse(i.coupon.id, -1);
  q.depositAmountStr = decimalText(i.deposit);
  if (i.inviterPhoneNumber) q.inviterPhoneNumber = i.inviterPhoneNumber;
  if (i.channelCode) q.channelCode = i.channelCode;
  q.ccuSn = i.ueSn;
  q.count = 1;
  q.productId = intOrElse(i.pkg?.id, 0);
  q.payWayType = 'APP';
  if (i.rentExtendInfoId > 0) q.rentExtendInfoId = i.rentExtendInfoId;
  if (depositWaived(i)) q.orderNo = i.orderNo;
  if (packageModel(i.pkg) === 2) {
    if (!i.eBikeSn) return { kind: 'needBikeCode' };
    q.eBikeSn = i.eBikeSn;
  }
  return { kind: 'order', query: q };
}

/** The deposit pre-authorisation map: the order's keys without "orderNo", the option's own channel. */
export function preAuthorisation(i: OrderInputs): OrderMapResult {
  const r = newRentOrder({ ...i, orderNo: '' });
  if (r.kind !== 'order') return r;
  const { orderNo: _drop, ...rest } = r.query;
  void _drop;
  return { kind: 'order', query: { ...rest, payChannelId: i.payType } };
}

/** The renewal map: no credit channel, inviter, codes or pre-authorisation. */
export function renewalOrder(i: OrderInputs): QueryMap {
  const q: QueryMap = { payChannelId: i.payType };
  if (i.payType === 1) q.payerPhone = i.payerPhone;
  if (i.coupon) q.couponId = intOrElse(i.coupon.id, -1);
  q.depositAmount = i.deposit;
  q.ccuSn = i.ueSn;
  q.count = 1;
  q.productId = intOrElse(i.pkg?.id, 0);
  q.payWayType = 'APP';
  return q;
}

/** The enterprise application of a new rent or a renewal. */
export function enterpriseApplication(o: {
  renewal: boolean;
  pkg: JsonMap | undefined;
  orderId: string;
  ueSn: string;
  dealerId: unknown;
  pool: JsonMap | undefined;
}): JsonMap {
  const app: JsonMap = { applyType: o.renewal ? 1 : 0, productId: intOrElse(o.pkg?.id, 0) };
  if (o.renewal) app.rentOrderId = o.orderId;
  app.deviceType = '1';
  if (!o.renewal) app.ueSn = o.ueSn;
  app.dealerId = o.dealerId === undefined || o.dealerId === null || o.dealerId === '' ? 0 : o.dealerId;
  if (o.pool && o.pool.poolType === 1) app.merchantUserId = o.pool.merchantUserId ?? 0;
  return app;
}
