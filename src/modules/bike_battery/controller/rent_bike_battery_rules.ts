/**
 * Renewing a vehicle-and-battery order: the channel packages' values, the amount to pay after
 * the balance, and the renewal's parameters. Pure functions over plain values.
 */
import type { QueryMap } from '../../../utils/remotes/dio_client';
import { moneyOr } from '../../../data/models/money';
import { isJsonMap, type JsonMap, mapOrEmpty, textOrEmpty } from '../../../data/models/json';
import type { BikeBatteryRenewal } from '../../../data/models/rent_records';

const idOf = (v: unknown): string | number =>
  typeof v === 'number' || (typeof v === 'string' && v !== '') ? v : 0;

/** The first group of the channel-package reply: the packages on offer. */
export function firstGroup(reply: unknown[]): JsonMap[] {
  const g = reply[0];
  return Array.isArray(g) ? g.filter(isJsonMap) : [];
}

export function channelPackage(p: JsonMap | undefined) {
  const t = mapOrEmpty(p?.ebikePackageTemplateEntity);
  return {
    name: textOrEmpty(t.packageName) || '超值套餐',
    rentAmount: moneyOr(t.rentAmount),
    leaseTime: textOrEmpty(t.leaseTime) || '0',
    unit: t.leaseUnit === 1 ? '分钟' : '天',
    depositAmount: moneyOr(t.depositAmount),
  };
}

/** What is left to pay after the balance; never below 0. */
export function amountToPay(price: number, balance: number): number {
  return price > balance ? price - balance : 0;
}

/** A number in its shortest decimal form with at least one digit after the point: 0 → "0.0". */
export function plainDecimal(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/** The renewal's parameters, in their order. */
export function renewalParams(item: BikeBatteryRenewal, payType: number, pkg: JsonMap | undefined): QueryMap {
  return {
    payChannelId: payType,
    channelPackageId: idOf(pkg?.id),
    rentExtendInfoId: idOf(item.rentExtendInfoId),
    rentOrderId1: idOf(item.rentOrderEntity1.id),
    rentOrderId2: idOf(item.rentOrderEntity2.id),
  };
}
