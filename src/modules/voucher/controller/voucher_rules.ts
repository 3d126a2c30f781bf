/**
 * Delivery-platform vouchers: what a voucher card shows, the channels and packages of a voucher,
 * what a package tile shows, and which request a redemption sends. Pure functions over the
 * voucher record as the backend sent it (the record itself is handed on unchanged).
 */
import { moneyText, payableAmount, readMoney, type PayableAmount } from '../../../data/models/money';
import { failed, PayChannel, type OptionChannel, type PaymentEnd } from '../../payment/public';

export type JsonRecord = Record<string, unknown>;

export const isMap = (v: unknown): v is JsonRecord => !!v && typeof v === 'object' && !Array.isArray(v);
export const mapOf = (v: unknown): JsonRecord => (isMap(v) ? v : {});
export const textOf = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
/** The maps of a list value; anything that is no map is left out, never the whole list. */
export const mapsOf = (v: unknown): JsonRecord[] => (Array.isArray(v) ? v.filter(isMap) : []);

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
export function voucherCard(record: JsonRecord) {
  const entity = mapOf(record.meituanOrderEntity);
  return {
    orderNo: textOf(entity.marketOrderId),
    skuId: textOf(record.marketSkuId),
    buyer: `${textOf(entity.realName)}-${textOf(entity.phoneNumber)}`,
    time: textOf(entity.modifyTime),
  };
}

/** The channels of a voucher, in the backend's order. */
export const channelsOf = (record: JsonRecord): JsonRecord[] => mapsOf(record.storeSkuVoList);
/** The packages of a channel. */
export const packagesOf = (channel: JsonRecord | null): JsonRecord[] =>
  channel ? mapsOf(channel.skuConfigDTOList) : [];
export const channelName = (channel: JsonRecord | null): string => textOf(channel?.dealerStoreName);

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

export function packageView(pkg: JsonRecord): PackageView {
  const t = mapOf(pkg.packageTemplate);
  const price = readMoney(t.packagePrice);
  const priceText = price === null ? '--' : moneyText(price);
  const unit = t.leaseUnit === 1 || t.leaseUnit === '1' ? '分钟' : '天';
  const limited = t.isTimeLimit !== undefined && t.isTimeLimit !== null && t.isTimeLimit !== 0;
  const deposit = payableAmount(t.deposit);
  return {
    name: textOf(t.packageName) || '超值套餐',
    product: textOf(t.specificationName),
    priceLine: `￥${priceText}/${textOf(t.leaseTime) || '0'}${unit}`,
    swapLine: limited ? `可换电${textOf(t.limitTime) || '0'}次` : null,
    deposit,
    depositText: deposit.ok ? moneyText(deposit.value) : '--',
    priceText,
  };
}

/** Whether the "支付方式" card shows: a conversion with a deposit to pay. */
export function depositDue(pkg: JsonRecord | undefined, hasDeviceOrder: boolean): boolean {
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
  | { kind: 'renew'; body: JsonRecord }
  /** The voucher becomes a new package order; its deposit is paid with `payType`. */
  | { kind: 'convert'; payType: OptionChannel; body: JsonRecord }
  /** Nothing is sent; the rider reads `text`. */
  | { kind: 'refused'; text: string };

/**
 * What one tap on the main button sends: the renewal when the rider has a device order, else the
 * conversion paid with the chosen option. A missing package, voucher number, package id or order
 * id sends nothing (the backend would only read them as 0).
 */
export function redemptionRoad(o: {
  record: JsonRecord;
  pkg: JsonRecord | undefined;
  deviceOrders: readonly JsonRecord[];
  payType: OptionChannel;
}): RedemptionRoad {
  if (!o.pkg) return { kind: 'refused', text: VoucherTexts.noPackages };
  const marketOrderId = idOf(mapOf(o.record.meituanOrderEntity).marketOrderId);
  const storePackageId = idOf(mapOf(o.pkg.meituanSkuConfigEntity).storePackageId);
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
