/**
 * Battery groups (one rent order for several batteries): the packages' values, the amount to
 * pay, the serial list grown by scanning, the order bodies, and the rows of the group order's
 * detail. Pure functions over plain values.
 */
import { Constants } from '../../../common/constants';
import { moneyOr } from '../../../data/models/money';
import { type JsonMap, mapOrEmpty, textOrEmpty } from '../../../data/models/json';
import type { GroupRenewal } from '../../../data/models/rent_records';
import type { GroupOrderRow } from '../../../data/models/order_records';

/** The values of a group package (they sit under "multiPackageTemplateEntity"). */
export function groupPackage(p: JsonMap) {
  const t = mapOrEmpty(p.multiPackageTemplateEntity);
  return {
    name: textOrEmpty(t.packageName) || '超值套餐',
    price: moneyOr(t.packagePrice),
    deposit: moneyOr(t.deposit),
    leaseTime: textOrEmpty(t.leaseTime) || '0',
    batteries: textOrEmpty(t.battNumLimit) || '0',
  };
}

/** What the chosen package costs: its price, and its deposit as well for a new rent. */
export function groupAmount(p: JsonMap | undefined, renewal: boolean): number {
  if (!p) return 0;
  const v = groupPackage(p);
  return renewal ? v.price : v.price + v.deposit;
}

export type SerialAdd = { kind: 'added'; list: string[] } | { kind: 'invalid' } | { kind: 'duplicate' };

/** A scanned text adds the battery serial it holds, once. */
export function addSerial(list: readonly string[], text: string): SerialAdd {
  const sn = Constants.firstSerial(text.trim());
  if (!sn || sn.length !== text.trim().length) return { kind: 'invalid' };
  if (list.some((s) => s.toUpperCase() === sn.toUpperCase())) return { kind: 'duplicate' };
  return { kind: 'added', list: [...list, sn] };
}

/** The group order's own rent order ("multiRentOrderEntity"). */
export const groupEntity = (order: JsonMap): JsonMap => mapOrEmpty(order.multiRentOrderEntity);

export function renewalBody(order: GroupRenewal, payType: number, pkg: JsonMap | undefined): JsonMap {
  return {
    rentOrderId: order.rentOrderId,
    payChannelId: payType,
    productId: pkg?.id ?? 0,
    deviceType: 1,
    payWayType: 'APP',
  };
}

export function newRentBody(serials: readonly string[], payType: number, pkg: JsonMap | undefined): JsonMap {
  return {
    payChannelId: payType,
    productId: pkg?.id ?? 0,
    deviceType: 1,
    payWayType: 'APP',
    ueSnList: [...serials],
  };
}

export interface DetailRow {
  title: string;
  content: string;
}
export interface DetailSection {
  sectionTitle: string;
  sectionBody: DetailRow[];
}

const orDash = (v: unknown) => textOrEmpty(v) || '--';

/** The sections of a group order's detail: the lease (each battery, deposit, times), then the store. */
export function groupDetailSections(order: GroupOrderRow): DetailSection[] {
  const lease: DetailRow[] = [];
  const store: DetailRow[] = [];
  if (order.present) {
    order.batterySns.forEach((sn, i) => lease.push({ title: `设备编号${i + 1}`, content: textOrEmpty(sn) }));
    const deposit = moneyOr(order.deposit);
    lease.push({ title: '租赁押金', content: deposit === 0 ? '未交' : `${textOrEmpty(order.deposit)}元` });
    lease.push({ title: '开始时间', content: orDash(order.startTime) });
    lease.push({ title: '到期时间', content: orDash(order.endTime) });
    const s = order.store;
    store.push({ title: '网点编号', content: orDash(s.code) });
    store.push({ title: '网点名称', content: orDash(s.name) });
    store.push({ title: '联系电话', content: orDash(s.contact) });
    store.push({
      title: '网点地址',
      content: `${textOrEmpty(s.province)}${textOrEmpty(s.city)}${textOrEmpty(s.county)}\n${textOrEmpty(s.address)}`,
    });
  }
  return [
    { sectionTitle: '租赁详情', sectionBody: lease },
    { sectionTitle: '网点信息', sectionBody: store },
  ];
}

export type GroupAction = { kind: 'go' } | { kind: 'refuse'; text: string };

/** Whether the group order can be renewed or surrendered from its detail. */
export function groupAction(order: GroupOrderRow): GroupAction {
  if (!order.present) return { kind: 'refuse', text: '暂无详情' };
  if ((typeof order.status === 'number' ? order.status : -1) === 3) return { kind: 'refuse', text: '已退租' };
  return { kind: 'go' };
}
