/**
 * What the order cards and headers show for a status code or a device serial: texts, colours,
 * the charge level of a battery, which tabs of the order tab are shown. Pure functions over the
 * records as the backend sends them.
 */
import { Constants } from '../../../common/constants';
import {
  chargeSeconds,
  DeviceSerialKind,
  deviceSerialKind,
  isPileSerialForCard,
  statusCode,
} from '../../../data/models/order_codes';
import { isJsonMap, type JsonMap, textOrEmpty } from '../../../data/models/json';

/** Colours of the status texts (CSS). */
export const StatusColors = {
  green: '#33D772',
  orange: '#FF9800',
  red: '#F44336',
  black45: 'rgba(0, 0, 0, 0.45)',
} as const;

/** Charge-level colours of the rental card (the material palette). */
export const LevelColors = {
  green: '#4CAF50',
  orange: '#FF9800',
  red: '#F44336',
  black54: 'rgba(0, 0, 0, 0.54)',
} as const;

export interface StatusLook {
  text: string;
  color: string;
}

// ---- rental orders ----

const RENT_TEXTS: Record<number, string> = {
  0: '待激活',
  1: '租用中',
  2: '关闭审核中',
  3: '已关闭',
  4: '已支付待审核',
};

export function rentStatusText(status: unknown): string {
  const c = statusCode(status);
  return (c !== null && RENT_TEXTS[c]) || '未知状态';
}

// ---- charge orders ----

const { green, orange, red, black45 } = StatusColors;

const CABINET_CHARGE: Record<number, StatusLook> = {
  0: { text: '订单已生成', color: orange },
  1: { text: '已开仓门', color: orange },
  2: { text: '充电中', color: green },
  3: { text: '已支付', color: orange },
  4: { text: '订单已完成', color: black45 },
  [-1]: { text: '开门超时', color: black45 },
  [-2]: { text: '关门超时', color: black45 },
  [-3]: { text: '未知状态', color: black45 },
  [-4]: { text: '开门失败', color: red },
  [-5]: { text: '未检测到电池', color: black45 },
  [-6]: { text: '仓内有电池', color: red },
  [-7]: { text: '未知异常', color: red },
};

const PILE_CHARGE: Record<number, StatusLook> = {
  0: { text: '待支付', color: orange },
  1: { text: '待开始充电', color: orange },
  2: { text: '充电中', color: green },
  3: { text: '充电完成', color: black45 },
  [-1]: { text: '开始失败', color: black45 },
};

const GOODS: Record<number, StatusLook> = {
  101: { text: '待付款', color: black45 },
  102: { text: '已取消', color: black45 },
  103: { text: '系统取消', color: black45 },
  201: { text: '已付款', color: green },
  202: { text: '申请退款', color: orange },
  203: { text: '已退款', color: black45 },
  301: { text: '已发货', color: orange },
  401: { text: '已收货', color: black45 },
  402: { text: '系统收货', color: black45 },
};

function look(table: Record<number, StatusLook>, status: unknown, fallback: StatusLook): StatusLook {
  const c = statusCode(status);
  return (c !== null && table[c]) || fallback;
}

export function cabinetChargeStatus(status: unknown): StatusLook {
  return look(CABINET_CHARGE, status, { text: '未知状态', color: black45 });
}

export function pileChargeStatus(status: unknown): StatusLook {
  return look(PILE_CHARGE, status, { text: '未知状态，请联系客服', color: black45 });
}

export function goodsStatus(status: unknown): StatusLook {
  return look(GOODS, status, { text: '未知状态，请联系客服', color: black45 });
}

/** Colours by code alone, as the shared status helper answers them. */
export const ChargeStatusUtil = {
  toggleChargeOrderStatusColor: (status: number) => cabinetChargeStatus(status).color,
  toggleChargePileOrderStatusColor: (status: number) => pileChargeStatus(status).color,
  toggleSellOrderStatusColor: (status: number) => goodsStatus(status).color,
};

export interface ChargeCardView {
  pile: boolean;
  /** The tile: the port or bin number over its unit. */
  numberText: string;
  unit: '号口' | '号仓';
  serial: string;
  status: StatusLook;
  duration: string;
  power: string;
}

/** The charge order card, from one charge order record. */
export function chargeCardView(order: JsonMap): ChargeCardView {
  const pile = isPileSerialForCard(order.ueSn);
  const bin = statusCode(order.binNo) ?? 0;
  const secs = chargeSeconds(order.chargeTime);
  const power = typeof order.maxPower === 'number' && Number.isFinite(order.maxPower) ? order.maxPower : 0;
  return {
    pile,
    numberText: String(bin),
    unit: pile ? '号口' : '号仓',
    serial: Constants.ueSnTo10(textOrEmpty(order.ueSn)),
    status: pile ? pileChargeStatus(order.status) : cabinetChargeStatus(order.status),
    duration: secs > 0 ? Constants.getDurationStr(secs * 1000) : '',
    power: `${power}瓦`,
  };
}

// ---- goods orders ----

/** The AntDesign glyph of a goods order's header. */
export function goodsStatusGlyph(status: unknown): number {
  const c = statusCode(status) ?? 0;
  if (c === 101 || c === 202 || c === 301) return 0xe62d;
  if (c === 102 || c === 103) return 0xe62f;
  if (c === 201 || c === 203 || c === 401 || c === 402) return 0xe631;
  return 0xe63c;
}

// ---- rental and swap cards ----

export type ChargeLevel =
  | { kind: 'unreported' }
  | { kind: 'level'; level: number; icon: 'full' | 'working' | 'empty'; color: string };

const ONE_HOUR_MS = 3_600_000;

/** Reads a backend date-time text as local time; NaN when it does not read. */
export function localTime(text: unknown): number {
  if (typeof text !== 'string' || text.trim() === '') return Number.NaN;
  return Date.parse(text.trim().replace(' ', 'T'));
}

/**
 * The charge level of a battery order: "remainCapacity" is hexadecimal text. A level that does
 * not read counts as not reported; a report without a readable time counts as old.
 */
export function chargeLevel(order: JsonMap, now: number): ChargeLevel {
  const report = order.ebikeReportData;
  if (!isJsonMap(report)) return { kind: 'unreported' };
  const raw = report.remainCapacity;
  const hex = typeof raw === 'number' && Number.isInteger(raw) ? String(raw) : raw;
  if (typeof hex !== 'string' || !/^[0-9a-fA-F]+$/.test(hex.trim())) return { kind: 'unreported' };
  const level = parseInt(hex.trim(), 16);
  const icon = level > 60 ? 'full' : level >= 30 ? 'working' : 'empty';
  const at = localTime(report.lastReportTime);
  const fresh = !Number.isNaN(at) && now - at <= ONE_HOUR_MS;
  let color: string = LevelColors.black54;
  if (fresh) color = level > 60 ? LevelColors.green : level >= 30 ? LevelColors.orange : LevelColors.red;
  return { kind: 'level', level, icon, color };
}

export function isBikeBatteryOrder(order: JsonMap): boolean {
  return order.rentOrderEntity1 != null && order.rentOrderEntity2 != null;
}

export type RentCardMark =
  | { kind: 'unbound' }
  | { kind: 'cabinet'; statusText: string }
  | { kind: 'ebike' }
  | { kind: 'battery'; level: ChargeLevel };

export interface RentCardView {
  title: string;
  subtitle: string;
  mark: RentCardMark;
  bikeBattery: boolean;
  startTime: string;
  endTime: string;
}

/** The rental or swap-package card, from one device order row. */
export function rentCardView(order: JsonMap, now: number): RentCardView {
  const bikeBattery = isBikeBatteryOrder(order);
  const entity = isJsonMap(order.rentOrderEntity) ? order.rentOrderEntity : {};
  const kind = deviceSerialKind(order.ueSn);
  let deviceLine: string;
  if (bikeBattery) {
    const e1 = isJsonMap(order.rentOrderEntity1) ? order.rentOrderEntity1 : {};
    const e2 = isJsonMap(order.rentOrderEntity2) ? order.rentOrderEntity2 : {};
    deviceLine = `电车：${Constants.ueSnTo10(textOrEmpty(e1.ccuSn))}\n电池：${Constants.ueSnTo10(textOrEmpty(e2.ccuSn))}`;
  } else {
    deviceLine = Constants.ueSnTo10(textOrEmpty(order.ueSn));
  }
  let mark: RentCardMark;
  let subtitle: string;
  switch (kind) {
    case DeviceSerialKind.none:
      mark = { kind: 'unbound' };
      subtitle = '超长续航旗舰定制版';
      break;
    case DeviceSerialKind.cabinet:
      mark = { kind: 'cabinet', statusText: rentStatusText(entity.status) };
      subtitle = '点击订单，扫描电柜取电';
      break;
    case DeviceSerialKind.ebike:
      mark = { kind: 'ebike' };
      subtitle = deviceLine;
      break;
    default:
      mark = { kind: 'battery', level: chargeLevel(order, now) };
      subtitle = deviceLine;
  }
  return {
    title: bikeBattery ? '车电一体套餐' : textOrEmpty(order.productName),
    subtitle,
    mark,
    bikeBattery,
    startTime: textOrEmpty(entity.startTime),
    endTime: textOrEmpty(entity.endTime),
  };
}

// ---- the tab strip ----

export type OrderKind = 'charge' | 'exchange' | 'rent' | 'shop' | 'multiBattery';

export const ORDER_TABS: { kind: OrderKind; title: string }[] = [
  { kind: 'charge', title: '充电' },
  { kind: 'exchange', title: '换电' },
  { kind: 'rent', title: '租赁' },
  { kind: 'shop', title: '购买' },
  { kind: 'multiBattery', title: '电池组' },
];

export type OrderTabBody =
  | { kind: 'waiting' }
  | { kind: 'allEmpty' }
  | { kind: 'tabs'; tabs: OrderKind[]; selected: number; widthShare: number; failed: OrderKind[] };

/** How far the device orders (swap packages and rentals) are known. */
export type DeviceListKnown = 'loading' | 'loaded' | 'failed';

/** The kinds whose list comes from the device-order load. */
const DEVICE_KINDS: readonly OrderKind[] = ['exchange', 'rent'];

/**
 * What the order tab shows: nothing before the first load, the empty state when every list is
 * empty, otherwise the kinds that have orders in the fixed order. When the device-order load
 * failed, the swap and rental tabs stay and say so (with a retry) rather than vanishing as if
 * the rider had none; while it loads with nothing to show yet, the page waits instead of
 * claiming "no orders". A selection past the last tab (after a reload dropped a kind) falls
 * back to the first tab, so a body always shows.
 */
export function orderTabBody(
  firstLoad: boolean,
  counts: Record<OrderKind, number>,
  selected: number,
  deviceList: DeviceListKnown = 'loaded',
): OrderTabBody {
  if (firstLoad) return { kind: 'waiting' };
  const failed = deviceList === 'failed' ? DEVICE_KINDS.filter((k) => counts[k] === 0) : ([] as OrderKind[]);
  const tabs = ORDER_TABS.filter((t) => counts[t.kind] > 0 || failed.includes(t.kind)).map((t) => t.kind);
  if (tabs.length === 0) return deviceList === 'loading' ? { kind: 'waiting' } : { kind: 'allEmpty' };
  const sel = selected >= 0 && selected < tabs.length ? selected : 0;
  return {
    kind: 'tabs',
    tabs,
    selected: sel,
    widthShare: tabs.length === 1 ? 0.5 : 1 / tabs.length,
    failed,
  };
}
