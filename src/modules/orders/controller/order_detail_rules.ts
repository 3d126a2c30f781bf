/**
 * The rental order detail's rows and sections, the order check of its actions, the renewal
 * decision and the phone test of the transfer. Pure functions over the records.
 */
import { Constants } from '../../../common/constants';
import { statusCode } from '../../../data/models/order_codes';
import { isJsonMap, type JsonMap, isNonEmptyJsonMap } from '../../../data/models/json';
import type { HoldRecord, LinkedRentOrder, RentOrderRow } from '../../../data/models/order_records';

export interface DetailRow {
  title: string;
  content: string;
  /** A link row: the address to open and its download address. */
  content1?: string;
  content2?: string;
}

export interface DetailSection {
  sectionTitle: string;
  sectionBody: DetailRow[];
}

/**
 * The titles also serve as keys: the controller finds the contract section by comparing titles, so
 * they must stay distinct.
 */
export const SectionTitles = {
  lease: '租赁详情',
  hold: '暂存信息',
  vehicle: '车辆信息',
  store: '网点信息',
  pkg: '套餐信息',
  contract: '合同信息',
} as const;

/** A value as shown: texts as they are, numbers as received, anything else the fallback. */
export function shown(v: unknown, fallback = ''): string {
  // An empty text counts as a value and is returned as it is: shown('', '--') gives '', not the
  // dashes.
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (typeof v === 'boolean') return String(v);
  return fallback;
}

/**
 * Reads numbers that may arrive as text, so '12.5' gives 12.5. Blank text is excluded first
 * because Number('') is 0 and would hide the fallback. NaN and infinities give the fallback too.
 */
function numberOr(v: unknown, fallback: number): number {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return fallback;
}

/** A real number in its shortest form with at least one decimal: 48.5, 48.0, 0.0. */
export function realText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/**
 * Unlike shown, this gives the fallback for a boolean, so a flag never appears as a serial. The
 * case is left as received; callers that display the serial upper-case it.
 */
export function serialOf(order: { readonly ccuSn?: unknown }, fallback: string): string {
  const s = order.ccuSn;
  if (typeof s === 'string') return s;
  if (typeof s === 'number' && Number.isFinite(s)) return String(s);
  return fallback;
}

/**
 * Decided by the first letter of the serial as received: 'D0571' is an e-bike, 'BT12' is not, and
 * a missing serial becomes '--', which is not one either.
 */
export function isEbikeDetail(detail: JsonMap): boolean {
  return serialOf(detail, '--').startsWith('D');
}

/**
 * shopEntity is preferred when the record carries both; null tells storeRows to show dashes.
 */
export function storeOf(detail: JsonMap): JsonMap | null {
  if (isJsonMap(detail.shopEntity)) return detail.shopEntity;
  if (isJsonMap(detail.ebikeStoreEntity)) return detail.ebikeStoreEntity;
  return null;
}

export function storeRows(detail: JsonMap): DetailRow[] {
  const s = storeOf(detail);
  if (!s) {
    return ['网点编号', '网点名称', '联系电话', '网点地址'].map((title) => ({ title, content: '--' }));
  }
  // Missing parts vanish from the address instead of showing dashes. The line break stays in any
  // case, so a store without any address part gives just "\n".
  const address = `${shown(s.province)}${shown(s.city)}${shown(s.county)}\n${shown(s.address)}`;
  return [
    { title: '网点编号', content: shown(s.code, '--') },
    { title: '网点名称', content: shown(s.name, '--') },
    { title: '联系电话', content: shown(s.contact, '--') },
    { title: '网点地址', content: address },
  ];
}

/** What the lease rows read of the order's row (an ordinary order may leave both out). */
export type LeaseRowFields = Partial<Pick<RentOrderRow, 'bike' | 'battSwitchTypeName'>>;

/**
 * With bikeBattery set, the serial of the linked e-bike order comes first and the deposit is taken
 * from that order too; the second serial, the status and the times still come from the record.
 */
export function leaseRows(detail: JsonMap, item: LeaseRowFields, bikeBattery: boolean): DetailRow[] {
  const rows: DetailRow[] = [];
  const e1: Partial<LinkedRentOrder> = item.bike ?? {};
  if (bikeBattery) rows.push({ title: '电车编号', content: serialOf(e1, '--').toUpperCase() });
  rows.push({ title: '设备编号', content: serialOf(detail, '--').toUpperCase() });
  rows.push({ title: '换电类型', content: shown(item.battSwitchTypeName, '--') });
  const depositRaw = bikeBattery ? e1.deposit : detail.deposit;
  // The number only decides whether a deposit was paid; the text shows the raw value. So 12.5
  // reads "12.5元", while 0, '0' and an unreadable value all read "未交".
  const deposit = numberOr(depositRaw, 0);
  rows.push({
    title: '租赁押金',
    content: deposit === 0 ? '未交' : `${shown(depositRaw, String(deposit))}元`,
  });
  let state = '正常';
  // Status 3 is tested first, so a returned order with days at -3 reads "已退租" and not "欠费".
  // Without a days value the count is 0, which is no arrears.
  if (statusCode(detail.status) === 3) state = '已退租';
  else if (numberOr(detail.days, 0) < 0) state = '欠费';
  rows.push({ title: '租赁状态', content: state });
  rows.push({ title: '开始时间', content: shown(detail.startTime, '--') });
  rows.push({ title: '到期时间', content: shown(detail.endTime, '--') });
  return rows;
}

/** The swap-count rows the newest package adds to the lease rows (none without a limit). */
export function swapCountRows(pkg: JsonMap): DetailRow[] {
  const limit = numberOr(pkg.limitTime, 0);
  if (!(limit > 0)) return [];
  return [
    { title: '可换次数', content: `${shown(pkg.limitTime)}次` },
    { title: '已换次数', content: `${shown(pkg.usedTime, '0')}次` },
  ];
}

export interface PackageRows {
  rows: DetailRow[];
  /**
   * The controller passes this on to detailActions, which then withholds surrender and renewal.
   */
  oneBikeOneBattery: boolean;
}

/**
 * Takes the order record besides the package because the package model alone does not tell whether
 * the order is for an e-bike.
 */
export function packageRows(pkg: JsonMap, detail: JsonMap): PackageRows {
  const rows: DetailRow[] = [
    { title: '套餐名称', content: shown(pkg.packageName) },
    { title: '下单时间', content: shown(pkg.createTime) },
    { title: '套餐租期', content: `${shown(pkg.days, '0')}天` },
    { title: '套餐租金', content: `${Constants.doubleToString(numberOr(pkg.price, 0))}元` },
    { title: '优惠券', content: `-${shown(pkg.couponPrice, '0')}元` },
    { title: '实际付款', content: `${Constants.doubleToString(numberOr(pkg.totalPrice, 0))}元` },
    { title: '支付方式', content: shown(pkg.payment, '其他方式') },
    { title: '支付时间', content: shown(pkg.modifyTime) },
  ];
  // A package of model 2 on a battery order such as 'BT12' does not count.
  const oneBikeOneBattery = statusCode(pkg.packageModel) === 2 && isEbikeDetail(detail);
  // Inserted at index 1, directly below the package name; the rows after it move down by one.
  if (oneBikeOneBattery) rows.splice(1, 0, { title: '套餐类型', content: '一车一电套餐' });
  return { rows, oneBikeOneBattery };
}

/**
 * A hold without maxDays reads "0天", and a missing start time is left blank.
 */
export function holdRows(hold: HoldRecord): DetailRow[] {
  return [
    { title: '暂存时间', content: shown(hold.holdStartTime) },
    { title: '最大存期', content: `${shown(hold.maxDays, '0')}天` },
  ];
}

/**
 * Absence is tested before the code is read, so an unknown lock shows nothing. Any code other than
 * 0 and 1 reads as locked, not just 2.
 */
function lockText(v: unknown): string {
  if (v === undefined || v === null) return '';
  const c = statusCode(v);
  if (c === 0) return '无状态';
  if (c === 1) return '开锁';
  return '关锁';
}

/**
 * carVoltage and carCurrent are divided by 100 for display, so 4850 becomes "48.5V" and an absent
 * value "0.0V". The online flag must be exactly true; a 1 or 'true' reads as offline.
 */
export function vehicleRows(b: JsonMap): DetailRow[] {
  return [
    { title: '车架号', content: shown(b.vin) },
    { title: '车牌号', content: shown(b.plateNumber) },
    { title: '电机号', content: shown(b.engineNumber) },
    { title: '产品名称', content: shown(b.skuName) },
    { title: '在线状态', content: b.online === true ? '在线' : '离线' },
    { title: '车辆状态', content: shown(b.dtuStatusDesc) },
    { title: '车辆位置', content: shown(b.address) },
    { title: '今日里程', content: `${shown(b.todayOdo, '0')}km` },
    { title: '总里程', content: `${shown(b.odo, '0')}km` },
    { title: '电子锁状态', content: lockText(b.lockStatus) },
    { title: '电池SN', content: shown(b.batterySn) },
    { title: '电池电压', content: `${realText(numberOr(b.carVoltage, 0) / 100)}V` },
    { title: '电池电流', content: `${realText(numberOr(b.carCurrent, 0) / 100)}A` },
    { title: '电控版本', content: shown(b.vcuVersion) },
    { title: '电控档位', content: shown(b.currentGears, '0') },
  ];
}

/**
 * The first row is the link row that gotoWeb opens, which is why it alone carries content1 and
 * content2. A missing address becomes ''.
 */
export function contractRows(c: JsonMap): DetailRow[] {
  return [
    {
      title: '当前合同',
      content: shown(c.contractName),
      content1: shown(c.contractViewUrl),
      content2: shown(c.contractDownloadUrl),
    },
    { title: '签名时间', content: shown(c.signTime) },
    { title: '合同状态', content: statusCode(c.signStatus) === 3 ? '生效中' : '已失效' },
    { title: '签名人', content: shown(c.realname) },
    { title: '联系方式', content: shown(c.phoneNumber) },
  ];
}

/** The order check of the detail's actions. */
export type OrderCheck = { kind: 'ok' } | { kind: 'refused'; toast: '暂无详情' | '已退租' };

/**
 * The empty record is tested first, so an order that has not loaded is reported as having no
 * details. A missing status is no reason to refuse.
 */
export function orderCheck(detail: JsonMap): OrderCheck {
  if (!isNonEmptyJsonMap(detail)) return { kind: 'refused', toast: '暂无详情' };
  if (statusCode(detail.status) === 3) return { kind: 'refused', toast: '已退租' };
  return { kind: 'ok' };
}

/**
 * The web and product kinds exclude each other: a plan with a link carries no serial, and a
 * product plan still has to be looked up by the caller.
 */
export type RenewPlan =
  { kind: 'refused'; toast: string } | { kind: 'web'; url: string } | { kind: 'product'; ccuSn: string };

/** How a renewal goes, before any request. */
export function renewPlan(
  detail: JsonMap,
  item: Partial<Pick<RentOrderRow, 'renewLink'>>,
  lastPackage: JsonMap,
): RenewPlan {
  // The cases are tried in a fixed order: order check, company payment, link, serial. A
  // company-paid package is therefore refused even when the order has a renewal link.
  const check = orderCheck(detail);
  if (check.kind === 'refused') return check;
  if (shown(lastPackage.payment, '其他方式') === '企业代付') {
    return { kind: 'refused', toast: '企业套餐不支持续租，请联系企业用户分配' };
  }
  const link = shown(item.renewLink);
  if (link !== '') return { kind: 'web', url: link };
  // A missing serial is not refused here: the plan carries '--', and the product lookup that
  // follows has to settle it.
  return { kind: 'product', ccuSn: serialOf(detail, '--').toUpperCase() };
}

/**
 * Optional plus signs, an optional bracket, one to four digits, an optional closing bracket, then
 * digits, spaces, hyphens, dots or slashes. '+(86)138-0000-00' matches as "+", "(", "86", ")" and
 * the rest. The pattern sets no overall length; isPhoneNumber does.
 */
const PHONE_PATTERN = /^[+]*[(]{0,1}[0-9]{1,4}[)]{0,1}[-\s./0-9]*$/;

/** The phone-number test: 9 to 16 characters matching the phone pattern as a whole. */
export function isPhoneNumber(text: string): boolean {
  return text.length >= 9 && text.length <= 16 && PHONE_PATTERN.test(text);
}

/** Which tiles and buttons the detail shows. */
export interface DetailActions {
  manualLabel: '人工换车' | '人工换电';
  transferAndHold: boolean;
  holdLabel: '解除暂存' | '暂存电池';
  surrenderAndRenew: boolean;
}

/**
 * A battery order 'BT1' on hold gets "人工换电", transfer and hold tiles, and "解除暂存" as the hold
 * label. The hold label is filled in even when transferAndHold is false, so that flag must be
 * consulted before showing it.
 */
export function detailActions(
  detail: JsonMap,
  bikeBattery: boolean,
  holding: boolean,
  oneBikeOneBattery: boolean,
): DetailActions {
  const ebike = isEbikeDetail(detail);
  return {
    manualLabel: ebike ? '人工换车' : '人工换电',
    transferAndHold: !bikeBattery && !ebike,
    holdLabel: holding ? '解除暂存' : '暂存电池',
    surrenderAndRenew: !oneBikeOneBattery,
  };
}
