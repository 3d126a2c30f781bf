/**
 * Renting at a scanned swap cabinet: the cabinet's store, the store packages offered there (read
 * into the rent product's package shape, so the choices, tiles and totals are the same), the
 * summary rows, and the maps of the package order, the deposit pre-authorisation and the
 * enterprise application. Pure functions over plain values.
 */
import type { QueryMap } from '../../../utils/remotes/dio_client';
import { moneyText } from '../../../data/models/money';
import { payLaterMode } from '../../payment/public';
import {
  depositWaived,
  enterpriseApplication,
  newRentOrder,
  preAuthorisation,
  type OrderInputs,
  type OrderMapResult,
  type RentView,
} from './rent_rules';
import { intOrElse, isJsonMap, valueTextOrEmpty, type JsonMap } from '../../../data/models/json';

/** A store chain is never followed further than this (a reply that loops ends here). */
const MAX_STORE_DEPTH = 16;

/**
 * The id of the store of category 1 in the cabinet store's chain (the store, then its
 * "parentEntity", and so on); -1 when there is none.
 */
export function findStoreIdByCategory(store: unknown): number {
  let s: unknown = store;
  for (let depth = 0; isJsonMap(s) && depth < MAX_STORE_DEPTH; depth++) {
    if (s.category === 1) return intOrElse(s.id, -1);
    s = s.parentEntity;
  }
  return -1;
}

/**
 * A store package in the rent product's shape: its template's values, with the store package's
 * own "id" (sent as "productId") and the template's id as "templateId"; null for a package not
 * offered here ("limitPackageType" other than 0 or 1, or none).
 */
export function storePackage(sp: JsonMap): JsonMap | null {
  const t = isJsonMap(sp.packageTemplate) ? sp.packageTemplate : {};
  if (t.limitPackageType !== 0 && t.limitPackageType !== 1) return null;
  return {
    ...t,
    id: sp.id,
    templateId: t.id,
    name: t.packageName,
    price: t.packagePrice,
    localDeposit: t.deposit,
    faceValue: t.leaseTime,
    valueUnit: t.leaseUnit,
  };
}

/** The store packages offered at the cabinet, in the answer's order. */
export function storePackages(list: JsonMap[]): JsonMap[] {
  return list.map(storePackage).filter((p): p is JsonMap => p !== null);
}

export interface SummaryRow {
  title: string;
  detail: string;
}

export interface SummaryInputs extends RentView {
  typeName: string;
  paymentMethod: string;
  /** The selected option's channel and value. */
  payType: number;
  payerPhone: string;
  inviterPhoneNumber: string;
  channelCode: string;
  couponChosen: boolean;
}

/** The total of the summary: "￥0" in pay-later mode, never below 0 ("￥0.0" then). */
export function summaryTotal(v: RentView): string {
  if (payLaterMode(v)) return '￥0';
  const s = (depositWaived(v) ? 0 : v.deposit) + v.price - v.couponAmount;
  return s < 0 ? '￥0.0' : '￥' + moneyText(s);
}

/** The rows of the order summary, in their order. */
export function summaryRows(i: SummaryInputs): SummaryRow[] {
  const later = payLaterMode(i);
  const lease =
    i.pkg?.faceValue === undefined || i.pkg?.faceValue === null ? '0' : valueTextOrEmpty(i.pkg.faceValue);
  const rows: SummaryRow[] = [
    { title: '电池规格', detail: i.typeName || '--' },
    {
      title: '租赁押金',
      detail: later ? '￥0' : depositWaived(i) ? '芝麻信用免押金' : '￥' + moneyText(i.deposit),
    },
    { title: '租赁租金', detail: later ? '￥0' : '￥' + moneyText(i.price) },
    { title: '套餐时长', detail: lease + (i.pkg?.valueUnit === 1 ? '分钟' : '天') },
    { title: '支付方式', detail: later ? '支付宝先用后付' : i.paymentMethod || '--' },
  ];
  if (i.payType === 1) rows.push({ title: '代付人', detail: i.payerPhone });
  if (i.inviterPhoneNumber) rows.push({ title: '邀请人', detail: i.inviterPhoneNumber });
  if (i.channelCode) rows.push({ title: '商家码', detail: i.channelCode });
  if (i.couponChosen) rows.push({ title: '优惠金额', detail: '-￥' + moneyText(i.couponAmount) });
  rows.push({ title: '合计金额', detail: summaryTotal(i) });
  return rows;
}

/** The rent product's keys a package order at a cabinet does not send. */
function withoutProductKeys(q: QueryMap): QueryMap {
  const { depositAmountStr: _d, count: _c, rentExtendInfoId: _r, ...rest } = q;
  void _d;
  void _c;
  void _r;
  return rest;
}

/** The package order at a cabinet (call 1): the cabinet's serial as "ccuSn". */
export function cabinetOrder(i: OrderInputs, channel?: number): OrderMapResult {
  const r = newRentOrder({ ...i, rentExtendInfoId: 0 }, channel);
  return r.kind === 'order' ? { kind: 'order', query: withoutProductKeys(r.query) } : r;
}

/** The payment of a package order (call 2): its id as answered, unchanged. */
export function cabinetPayment(orderId: string, order: QueryMap): QueryMap {
  return { chargeProductOrderId: orderId, payChannelId: order.payChannelId, payWayType: 'APP' };
}

export function cabinetPreAuthorisation(i: OrderInputs): OrderMapResult {
  const r = preAuthorisation({ ...i, rentExtendInfoId: 0 });
  return r.kind === 'order' ? { kind: 'order', query: withoutProductKeys(r.query) } : r;
}

/** The enterprise application for a package at a cabinet: device type "2", the cabinet as "ueSn". */
export function cabinetApplication(o: {
  pkg: JsonMap | undefined;
  cabinetSn: string;
  dealerId: unknown;
  pool: JsonMap | undefined;
}): JsonMap {
  return {
    ...enterpriseApplication({ renewal: false, orderId: '', ueSn: o.cabinetSn, ...o }),
    deviceType: '2',
  };
}
