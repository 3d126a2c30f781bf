/**
 * Delivery-platform vouchers: what a voucher card shows, the channels and packages of a voucher,
 * what a package tile shows, and which request a redemption sends. Pure functions over the
 * voucher's row (the list card) and its read record (`MeituanVoucher`, the redemption).
 */
import { moneyText, type PayableAmount } from '../../../data/models/money';
import { mapOrEmpty, textOrEmpty, type JsonMap } from '../../../data/models/json';
import type { MeituanVoucher, VoucherChannel, VoucherPackage } from '../../../data/models/voucher_records';
import { failed, PayChannel, type OptionChannel, type PaymentEnd } from '../../payment/public';

export const VoucherTexts = {
  notConfigured: '尚未配置兑换套餐，请联系客服',
  noPackages: '该渠道暂无可兑换套餐',
  noChannelPicked: '尚未选择渠道',
  badRecord: '兑换信息有误，请联系客服',
  badAmount: '套餐金额有误，请联系客服',
  renewed: '兑换成功',
  renewFailed: '兑换失败，请重试',
  creditPaid: '芝麻免押成功',
  creditFailed: '芝麻免押失败，请重试！',
  ordersUnknown: '获取订单信息失败，请重试',
} as const;

/** The four lines of a voucher card (an absent value shows as nothing). */
export function voucherCard(record: JsonMap) {
  const entity = mapOrEmpty(record.meituanOrderEntity);
  return {
    orderNo: textOrEmpty(entity.marketOrderId),
    skuId: textOrEmpty(record.marketSkuId),
    buyer: `${textOrEmpty(entity.realName)}-${textOrEmpty(entity.phoneNumber)}`,
    time: textOrEmpty(entity.modifyTime),
  };
}

/** The packages of a channel. */
export const packagesOf = (channel: VoucherChannel | null): VoucherPackage[] =>
  channel ? channel.packages : [];
export const channelName = (channel: VoucherChannel | null): string => channel?.dealerStoreName ?? '';

/** What a package tile and the bottom bar show of a package. */
export interface PackageView {
  name: string;
  product: string;
  /** "￥30.00/7天"; "--" for a price that does not read. */
  priceLine: string;
  /** "可换电20次" for a limited package, null for unlimited swaps. */
  swapLine: string | null;
  /** Absent counts as 0; present and unreadable (or negative) cannot be paid. */
  deposit: PayableAmount;
  depositText: string;
  priceText: string;
}

export function packageView(pkg: VoucherPackage): PackageView {
  const price = pkg.packagePrice;
  const priceText = price === null ? '--' : moneyText(price);
  const unit = pkg.byMinute ? '分钟' : '天';
  const deposit = pkg.deposit;
  return {
    name: pkg.packageName || '超值套餐',
    product: pkg.specificationName,
    priceLine: `￥${priceText}/${pkg.leaseTime || '0'}${unit}`,
    swapLine: pkg.timeLimited ? `可换电${pkg.limitTime || '0'}次` : null,
    deposit,
    depositText: deposit.ok ? moneyText(deposit.value) : '--',
    priceText,
  };
}

/** Whether the "支付方式" card shows: a conversion with a deposit to pay. */
export function depositDue(pkg: VoucherPackage | undefined, hasDeviceOrder: boolean): boolean {
  if (!pkg || hasDeviceOrder) return false;
  const d = packageView(pkg).deposit;
  return d.ok && d.value > 0;
}

/** An id as the backend names it: a number or a non-empty text; null for none. */
function idOf(v: unknown): number | string | null {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v.trim() !== '') return v;
  return null;
}

export type RedemptionRoad =
  /** The voucher renews the rider's current order. */
  | { kind: 'renew'; body: JsonMap }
  /** The voucher becomes a new package order; its deposit is paid with `payType`. */
  | { kind: 'convert'; payType: OptionChannel; body: JsonMap }
  /** Nothing is sent; the rider reads `text`. */
  | { kind: 'refused'; text: string };

/**
 * What one tap on the main button sends: the renewal when the rider has a device order, else the
 * conversion paid with the chosen option. A missing package, voucher number, package id or order
 * id sends nothing (the backend would only read them as 0).
 */
export function redemptionRoad(o: {
  record: Pick<MeituanVoucher, 'marketOrderId'>;
  pkg: VoucherPackage | undefined;
  deviceOrders: readonly JsonMap[];
  payType: OptionChannel;
}): RedemptionRoad {
  if (!o.pkg) return { kind: 'refused', text: VoucherTexts.noPackages };
  const marketOrderId = o.record.marketOrderId;
  const storePackageId = o.pkg.storePackageId;
  if (marketOrderId === null || storePackageId === null)
    return { kind: 'refused', text: VoucherTexts.badRecord };
  if (o.deviceOrders.length > 0) {
    const rentOrderId = idOf(o.deviceOrders[0].orderId);
    if (rentOrderId === null) return { kind: 'refused', text: VoucherTexts.badRecord };
    return {
      kind: 'renew',
      body: { meituanMarketOrderId: marketOrderId, storePackageId, rentOrderId, payWayType: 'APP' },
    };
  }
  if (!packageView(o.pkg).deposit.ok) return { kind: 'refused', text: VoucherTexts.badAmount };
  return {
    kind: 'convert',
    payType: o.payType,
    body: {
      depositPayChannelId: o.payType,
      storePackageId,
      meituanMarketOrderId: marketOrderId,
      payWayType: 'APP',
    },
  };
}

/** The end of a conversion told in the words of the credit waiver when it went through Alipay as one. */
export function conversionEnd(end: PaymentEnd, payType: OptionChannel): PaymentEnd {
  if (payType !== PayChannel.zhimaCredit) return end;
  if (end.kind === 'paid' && end.via === 'alipay') return { ...end, message: VoucherTexts.creditPaid };
  if (end.kind === 'failed' && end.reason === 'alipayFailed') {
    return failed('alipayFailed', VoucherTexts.creditFailed);
  }
  return end;
}

/** The end of a renewal by its envelope: code 0 renewed; anything else not. */
export function renewalEnd(accepted: boolean): PaymentEnd {
  return accepted
    ? { kind: 'paid', via: 'backend', message: VoucherTexts.renewed }
    : failed('backendRefused', VoucherTexts.renewFailed);
}
