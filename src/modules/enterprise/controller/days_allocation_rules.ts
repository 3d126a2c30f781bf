/**
 * The rules of the day allocation and the renewal: how a scanned or typed text finds a rider,
 * which packages each use offers, what the package cards and the pool's deduction read, the
 * checks before an allotment or a renewal, and what each sends.
 */
import { isJsonMap, type JsonMap } from '../../../data/models/json';
import { moneyTextOf } from '../../../data/models/money';
import type { RenewalOrder } from '../../../data/models/enterprise_records';
import { has, idAt, intAt, maskIdentity, textAt } from './record_text';

export const AllocationTexts = {
  badUserCode: '用户码错误，请重新扫描',
  badRiderText: '请输入正确的用户码或手机号',
  noRider: '尚未添加用户',
  notCertified: '用户尚未实名',
  noCombo: '暂无套餐',
  noPool: '尚未配置企业套餐',
  noProduct: '尚未选择产品',
  renewNoRider: '用户信息为空',
  renewNotCertified: '用户信息错误',
  renewEmpty: '续租数据异常，请重试',
  renewFailed: '续租失败，请重试',
  renewed: '续租成功',
  allotted: '分配成功',
  certifyLink: '用户尚未完成实名流程，去实名',
  buyLink: '暂无可抵扣企业套餐，去购买',
  chooseChannel: '请选择渠道',
  chooseProduct: '请选择产品',
} as const;

/** What the scanner's text is: nothing (left without a code), a rider's code, or not one. */
export type ScannedCode = { kind: 'none' } | { kind: 'rider'; text: string } | { kind: 'invalid' };

/** A rider's user code is "<user id>,<phone>": the part before the first comma is looked up. */
export function readScannedCode(scanned: unknown): ScannedCode {
  if (typeof scanned !== 'string' || scanned === '') return { kind: 'none' };
  const at = scanned.indexOf(',');
  if (at < 0) return { kind: 'invalid' };
  return { kind: 'rider', text: scanned.slice(0, at).trim() };
}

export type RiderLookup =
  { kind: 'phone'; phoneNumber: string } | { kind: 'id'; id: number } | { kind: 'invalid' };

/**
 * How a text finds a rider: exactly 11 characters of digits is a phone number; any other run of
 * digits is a user id; anything else finds nobody and sends nothing.
 */
export function riderLookup(text: string): RiderLookup {
  const t = text.trim();
  if (!/^\d+$/.test(t)) return { kind: 'invalid' };
  if (t.length === 11) return { kind: 'phone', phoneNumber: t };
  const id = Number(t);
  return Number.isSafeInteger(id) ? { kind: 'id', id } : { kind: 'invalid' };
}

/** The user id a phone look-up answered, when it is a usable whole number. */
export function userIdOf(user: unknown): number | undefined {
  if (!isJsonMap(user)) return undefined;
  const id = intAt(user, 'id');
  return id !== undefined && id >= 0 ? id : undefined;
}

/** A rider is certified when the record's identity number is there and not empty. */
export function isCertified(rider: JsonMap): boolean {
  return textAt(rider, 'identityNumber') !== '';
}

export interface RiderLine {
  label: string;
  value: string;
}

/**
 * The rider's lines: a certified rider's name, phone and masked identity number; otherwise the
 * phone alone (the page adds the certification link).
 */
export function riderLines(rider: JsonMap): RiderLine[] {
  const phone = { label: '手机号', value: textAt(rider, 'phoneNumber') };
  if (!isCertified(rider)) return [phone];
  return [
    { label: '姓名', value: textAt(rider, 'realname') },
    phone,
    { label: '身份证号', value: maskIdentity(textAt(rider, 'identityNumber')) },
  ];
}

/** The renewal page always shows the three lines; the identity number masked. */
export function renewalRiderLines(rider: JsonMap): RiderLine[] {
  const id = textAt(rider, 'identityNumber');
  return [
    { label: '姓名', value: textAt(rider, 'realname') },
    { label: '手机号', value: textAt(rider, 'phoneNumber') },
    { label: '身份证号', value: id === '' ? '' : maskIdentity(id) },
  ];
}

export type Use = 'allot' | 'renew';

/** The packages each use offers: an allotment those of type 1 or 0, a renewal those of 2 or 0. */
export function combosFor(list: unknown, use: Use): JsonMap[] {
  if (!Array.isArray(list)) return [];
  const wanted = use === 'allot' ? [1, 0] : [2, 0];
  return (list as unknown[]).filter(
    (p): p is JsonMap => isJsonMap(p) && wanted.includes(intAt(p, 'limitPackageType') ?? -1),
  );
}

/** The battery products of the goods reply: every goods' SKUs, in order. */
export function goodsSkus(reply: unknown): JsonMap[] {
  const list = isJsonMap(reply) ? reply.list : undefined;
  if (!Array.isArray(list)) return [];
  const out: JsonMap[] = [];
  for (const goods of list as unknown[]) {
    const skus = isJsonMap(goods) ? goods.goodsProductEntities : undefined;
    if (Array.isArray(skus)) for (const s of skus as unknown[]) if (isJsonMap(s)) out.push(s);
  }
  return out;
}

/** The first pool of a pool reply, an empty map when there is none. */
export function firstPool(reply: unknown): JsonMap {
  const list = isJsonMap(reply) ? reply.list : undefined;
  const first: unknown = Array.isArray(list) ? (list as unknown[])[0] : undefined;
  return isJsonMap(first) ? first : {};
}

/** A package's length: its face value in minutes (unit 1) or days. */
export function lengthText(pkg: JsonMap | undefined): string {
  if (!pkg) return '0天';
  return textAt(pkg, 'faceValue', '0') + (intAt(pkg, 'valueUnit') === 1 ? '分钟' : '天');
}

export interface ComboCard {
  name: string;
  price: string;
  /** "可换电N次" for a package with a swap limit; null without one. */
  swaps: string | null;
  deposit: string;
}

export function comboCard(pkg: JsonMap): ComboCard {
  const limited = has(pkg, 'isTimeLimit') && intAt(pkg, 'isTimeLimit') !== 0;
  return {
    name: textAt(pkg, 'name', '超值套餐'),
    price: `￥${moneyTextOf(pkg.price)}/${lengthText(pkg)}`,
    swaps: limited ? `可换电${textAt(pkg, 'limitTime', '0')}次` : null,
    deposit: `押金：￥${moneyTextOf(pkg.localDeposit)}`,
  };
}

/** What the chosen package takes from the pool: "-" and its length ("-0天" without one). */
export function deductionText(pkg: JsonMap | undefined): string {
  return '-' + lengthText(pkg);
}

/** The channel box: "请选择渠道" until a channel is chosen, then "agent / dealer". */
export function channelText(agent: JsonMap, dealer: JsonMap): string {
  if (Object.keys(agent).length === 0 && Object.keys(dealer).length === 0)
    return AllocationTexts.chooseChannel;
  return `${textAt(agent, 'name', '--')} / ${textAt(dealer, 'name', '--')}`;
}

/** The product box: the SKU's name, or "请选择产品". */
export function productText(goods: JsonMap): string {
  return textAt(goods, 'goodsName', AllocationTexts.chooseProduct);
}

/** What the renewal takes from its order: the rider, the product code and the store. */
export interface RenewalView {
  rider: JsonMap;
  sku: string;
  dealerId: number | string;
  channel: string;
  product: string;
}

export function renewalOrder(order: RenewalOrder): RenewalView {
  return {
    rider: order.rider,
    sku: order.sku,
    dealerId: order.dealerId,
    channel: `${order.agentName || '--'} / ${order.dealerName || '--'}`,
    product: order.productName || '暂无产品',
  };
}

export type Check = { ok: true } | { ok: false; text: string };

const refuse = (text: string): Check => ({ ok: false, text });

export interface AllotState {
  rider: JsonMap;
  combos: readonly JsonMap[];
  pool: JsonMap;
}

/** The checks before an allotment, in order: a rider, certified, a package, a pool. */
export function allotCheck(s: AllotState): Check {
  if (Object.keys(s.rider).length === 0) return refuse(AllocationTexts.noRider);
  if (!isCertified(s.rider)) return refuse(AllocationTexts.notCertified);
  if (s.combos.length === 0) return refuse(AllocationTexts.noCombo);
  if (Object.keys(s.pool).length === 0) return refuse(AllocationTexts.noPool);
  return { ok: true };
}

/** The checks before a renewal, in order: the order's rider, certified, a package, a pool. */
export function renewCheck(s: AllotState): Check {
  if (Object.keys(s.rider).length === 0) return refuse(AllocationTexts.renewNoRider);
  if (!isCertified(s.rider)) return refuse(AllocationTexts.renewNotCertified);
  if (s.combos.length === 0) return refuse(AllocationTexts.noCombo);
  if (Object.keys(s.pool).length === 0) return refuse(AllocationTexts.noPool);
  return { ok: true };
}

export interface AllotBody {
  [key: string]: unknown;
  daysPoolId: number | string;
  depositPayer: 0 | 2;
  personUserId: string;
  storeId: number | string;
  storePackageId: number | string;
  payWayType: 'APP';
  payChannelId: number;
}

/**
 * The allotment: the pool, who pays the deposit (0 the enterprise, 2 the rider), the rider, the
 * store, the package and the chosen channel (sent also when the rider pays the deposit).
 */
export function allotBody(a: {
  pool: JsonMap;
  payDeposit: boolean;
  riderId: string;
  dealer: JsonMap;
  combo: JsonMap | undefined;
  payChannelId: number;
}): AllotBody {
  return {
    daysPoolId: idAt(a.pool, 'id'),
    depositPayer: a.payDeposit ? 0 : 2,
    personUserId: a.riderId,
    storeId: idAt(a.dealer, 'id'),
    storePackageId: a.combo ? idAt(a.combo, 'id') : 0,
    payWayType: 'APP',
    payChannelId: a.payChannelId,
  };
}

export function renewBody(order: RenewalOrder, combo: JsonMap | undefined): Record<string, unknown> {
  return { rentOrderId: order.rentOrderId, storePackageId: combo ? idAt(combo, 'id') : 0 };
}

/** A result of a page opened for a change: only {refresh: true} asks for a reload. */
export function asksRefresh(result: unknown): boolean {
  return isJsonMap(result) && result.refresh === true;
}

/** The store selection's result: the agent and the dealer chosen, or nothing. */
export function storeChoice(result: unknown): { agent: JsonMap; dealer: JsonMap } | null {
  if (!isJsonMap(result)) return null;
  const agent = result.selectedAgentItem;
  const dealer = result.selectedDealerItem;
  return { agent: isJsonMap(agent) ? agent : {}, dealer: isJsonMap(dealer) ? dealer : {} };
}
