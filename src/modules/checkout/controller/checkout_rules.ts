/**
 * The shop checkout's decisions: which packages are offered, what the chosen one brings, which
 * cards the package step shows, the total, how "去支付" goes on, the maps of the rent order, the
 * deposit pre-authorisation and the vehicle-and-battery order, and the identity step. Pure
 * functions over plain values.
 *
 * One rule decides whether the deposit is waived by credit (`waiverInEffect`): the waiver card
 * shows it as chosen, the total leaves the deposit out, the deposit is pre-authorised before the
 * order and the order carries the freeze's number, all under the same test; wherever it does
 * not hold the deposit is charged and counted.
 */
import type { QueryMap } from '../../../utils/remotes/dio_client';
import { decimalText, payableAmount } from '../../../data/models/money';
import { isCertifiedIdentity } from '../../../data/models/user_detail_model';
import { intOrElse, isJsonMap, type JsonMap } from '../../../data/models/json';
import { NO_PACKAGE, payLaterMode, type OrderChoices } from '../../payment/public';

/** A number or a text of a goods item as it goes into a query; anything else is `fallback`. */
const queryValue = (v: unknown, fallback: number | string): number | string =>
  typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' ? v : fallback;

/**
 * How the store's packages are asked for: by battery model when the goods item names one
 * ("skuSn"), else by the item's parent store.
 */
export function packageQuery(item: JsonMap): QueryMap {
  const base = { page: 1, limit: 999, deleteFlag: 0 };
  if ('skuSn' in item) {
    return {
      ...base,
      specificationCode: queryValue(item.skuSn, '0'),
      storeId: queryValue(item.storeId, 0),
      packageType: queryValue(item.packageType, 0),
      packageCategory: 1,
    };
  }
  return { ...base, sidx: 'face_value', order: 'desc', parentId: queryValue(item.id, 0), packageCategory: 1 };
}

/** The store's packages a new rent may take: "limitPackageType" exactly 0 or 1, in list order. */
export function offeredPackages(list: JsonMap[]): JsonMap[] {
  return list.filter((p) => p.limitPackageType === 0 || p.limitPackageType === 1);
}

/** What a package (or a bundle's entry) brings when it is chosen. */
export interface PackageTerms {
  price: number;
  deposit: number;
  /** Price and deposit read as money (absent counts as 0) and are not below 0. */
  valid: boolean;
  /** The package's pay type; absent counts as -1. */
  payType: number;
  depositFreeOffered: boolean;
  payLaterOffered: boolean;
}

/**
 * The terms of a package record, or of a bundle entry (amounts under
 * "ebikePackageTemplateEntity"). A bundle is ordered as a vehicle-and-battery order, which has
 * no key for a deposit freeze or a pay-later channel: it offers neither.
 */
export function packageTerms(p: JsonMap, bundle: boolean): PackageTerms {
  const template = bundle && isJsonMap(p.ebikePackageTemplateEntity) ? p.ebikePackageTemplateEntity : {};
  const price = payableAmount(bundle ? template.rentAmount : p.price);
  const deposit = payableAmount(bundle ? template.depositAmount : p.localDeposit);
  return {
    price: price.ok ? price.value : 0,
    deposit: deposit.ok ? deposit.value : 0,
    valid: price.ok && deposit.ok,
    payType: intOrElse(p.payType, -1),
    depositFreeOffered: !bundle && p.preAuthorization === 1,
    payLaterOffered: !bundle && p.fyFreeze === 1,
  };
}

/** The state the card rules, the total and the orders read. */
export interface CheckoutView {
  bundle: boolean;
  /** The chosen package's terms; undefined while there is none. */
  terms: PackageTerms | undefined;
  couponAmount: number;
  depositFreeChosen: boolean;
  depositFreeOffered: boolean;
  payLaterChosen: boolean;
  payLaterOffered: boolean;
}

/** The deposit is waived by credit: the waiver card applies and its first chip is chosen. */
export function waiverInEffect(v: CheckoutView): boolean {
  return depositCardShown(v) && v.depositFreeChosen;
}

/** The deposit card: a deposit to waive, pay type 0, the waiver offered, pay-later off. */
export function depositCardShown(v: CheckoutView): boolean {
  const t = v.terms;
  return !!t && t.deposit > 0 && t.payType === 0 && v.depositFreeOffered && !payLaterMode(v);
}

export interface Cards {
  paymentMode: boolean;
  deposit: boolean;
  /** The coupon row, the inviter's and the store's codes: packages only. */
  packageFields: boolean;
  payOptions: boolean;
  payLaterNote: boolean;
}

export function cardsOf(v: CheckoutView): Cards {
  const later = payLaterMode(v);
  return {
    paymentMode: v.payLaterOffered,
    deposit: depositCardShown(v),
    packageFields: !v.bundle,
    payOptions: !later,
    payLaterNote: later,
  };
}

export type Total =
  | { kind: 'amount'; value: number }
  | { kind: 'unpayable' }
  /** No package chosen (none offered, or not yet arrived): nothing to pay for. */
  | { kind: 'noPackage' };

/**
 * The total: price plus every deposit that will be charged, less the confirmed coupon; never
 * below 0. A package whose amounts do not read has none, and without a package there is none. The balance and a named payer do not
 * change it.
 */
export function checkoutTotal(v: CheckoutView): Total {
  const t = v.terms;
  if (!t) return { kind: 'noPackage' };
  if (!t.valid) return { kind: 'unpayable' };
  const total = t.price + (waiverInEffect(v) ? 0 : t.deposit) - v.couponAmount;
  return { kind: 'amount', value: total > 0 ? total : 0 };
}

export const CheckoutTexts = {
  agreement: '请同意我们的服务协议',
  noPackage: NO_PACKAGE,
  badAmount: '套餐价格异常，暂不能购买',
} as const;

export type PayPlan =
  | { kind: 'refuse'; text: string }
  /** The deposit is pre-authorised first, then the rent order follows. */
  | { kind: 'depositWaiver' }
  | { kind: 'bundleOrder' }
  | { kind: 'rentOrder' };

/** How "去支付" goes on. */
export function payPlan(v: CheckoutView, s: { agreed: boolean; depositFrozen: boolean }): PayPlan {
  if (!s.agreed) return { kind: 'refuse', text: CheckoutTexts.agreement };
  if (!v.terms) return { kind: 'refuse', text: CheckoutTexts.noPackage };
  if (!v.terms.valid) return { kind: 'refuse', text: CheckoutTexts.badAmount };
  if (v.bundle) return { kind: 'bundleOrder' };
  if (waiverInEffect(v) && !s.depositFrozen) return { kind: 'depositWaiver' };
  return { kind: 'rentOrder' };
}

export interface OrderInputs extends CheckoutView, OrderChoices {
  pkg: JsonMap;
  /** The selected option's channel. */
  payType: number;
  ccuSn: string;
  rentExtendInfoId: number;
}

/** The rent order's keys; in pay-later mode the channel is `channel`, 7 when none is given. */
export function rentOrderQuery(i: OrderInputs, channel?: number): QueryMap {
  const q: QueryMap = {};
  q.payChannelId = payLaterMode(i) ? (channel ?? 7) : i.payType;
  if (i.payType === 1) q.payerPhone = i.payerPhone;
  if (i.coupon) q.couponId = intOrElse(i.coupon.id, -1);
  q.depositAmountStr = decimalText(i.terms?.deposit ?? 0);
  if (i.inviterPhoneNumber) q.inviterPhoneNumber = i.inviterPhoneNumber;
  if (i.channelCode) q.channelCode = i.channelCode;
  q.ccuSn = i.ccuSn;
  q.count = 1;
  q.productId = intOrElse(i.pkg.id, 0);
  q.payWayType = 'APP';
  if (i.rentExtendInfoId > 0) q.rentExtendInfoId = i.rentExtendInfoId;
  if (waiverInEffect(i) && i.orderNo !== '') q.orderNo = i.orderNo;
  return q;
}

/** The deposit pre-authorisation: the rent order's keys with the option's channel, no orderNo. */
export function freezeQuery(i: OrderInputs): QueryMap {
  const { orderNo: _drop, ...rest } = rentOrderQuery({ ...i, orderNo: '' });
  void _drop;
  return { ...rest, payChannelId: i.payType };
}

/** The vehicle-and-battery order: channel, the entry's id, the payer and the identity record. */
export function bundleOrderQuery(i: OrderInputs): QueryMap {
  const q: QueryMap = { payChannelId: i.payType };
  if (i.payType === 1) q.payerPhone = i.payerPhone;
  q.channelPackageId = intOrElse(i.pkg.id, 0);
  if (i.rentExtendInfoId > 0) q.rentExtendInfoId = i.rentExtendInfoId;
  return q;
}

export interface IdentityFacts {
  realname?: string;
  identityNumber?: string;
  idCardImg?: string;
}

export type IdentityStep =
  /** Not certified yet (`isCertifiedIdentity`): the identity-card page first. */
  | { kind: 'certify' }
  /** The rider's identity goes to the backend as the rent's extension info. */
  | { kind: 'post'; body: JsonMap };

export function identityStep(p: IdentityFacts | null): IdentityStep {
  if (!p || !isCertifiedIdentity(p.realname, p.identityNumber)) return { kind: 'certify' };
  return {
    kind: 'post',
    body: { realname: p.realname, identityNumber: p.identityNumber ?? '', idCardImg: p.idCardImg ?? '' },
  };
}

/** What the result step says: a payment done, or the other rider asked to pay. */
export type CheckoutResult = 'paid' | 'payerNotified';

export function resultText(r: CheckoutResult): string {
  return r === 'paid'
    ? '支付已完成，请到租赁订单列表查看订单'
    : '已通知代付人支付，代付人完成支付后订单将显示在租赁订单列表';
}
