/**
 * What a message is and what its pages do with it, as pure rules: the kind read from
 * "messageType", the row's look in the list, what a tap opens, what the detail shows and which
 * answer it takes, and the rows of its cards.
 */
import { decodeJsonMap, isJsonMap, type JsonMap } from '../../../data/models/json';
import type { MessageModel } from './message_model';
import { operatorPageUrl, webHostOf } from '../../../common/operator_pages';

export const MessageKind = {
  /** A battery another rider hands over: accept it by paying its deposit. */
  transfer: 7,
  /** Why a rented battery is not used. */
  reason: 8,
  /** Another rider's product order to pay. */
  payForOther: 9,
  /** The deposit of an order an enterprise pays for. */
  enterpriseDeposit: 10,
  /** A web page. */
  web: 11,
} as const;

export const MessageTexts = {
  title: '消息',
  detailTitle: '消息详情',
  webTitle: '消息详情',
  emptyTitle: '您的消息列表是空的',
  emptyMessage: '温馨提示，换电失败后您可以在这边看到失败原因',
  badAddress: '该消息的链接无效',
  broken: '该消息内容有误，无法办理，请联系客服',
  missing: '未找到该消息，请从消息列表选择消息',
  chooseReason: '请选择原因',
  enterOtherReason: '请输入其他原因',
  reasonSent: '提交成功',
  reasonFailed: '提交失败',
  waived: '免押成功',
  orderFailed: '订单加载失败',
  orderFailedMessage: '网络开小差了，请刷新重试',
  nothingToPay: '该订单当前无需支付',
} as const;

/** The kind: "messageType" as a decimal integer; absent or not decimal text is a plain notice (0). */
export function messageKind(messageType: unknown): number {
  const t = typeof messageType === 'number' ? String(messageType) : messageType;
  if (typeof t !== 'string' || !/^\s*[+-]?\d{1,9}\s*$/.test(t)) return 0;
  return Number.parseInt(t, 10);
}

export type RowTone = 'orange' | 'blue';
export interface RowLook {
  title: string;
  icon: 'exchange' | 'swipe' | 'alarm';
  tone: RowTone;
}

/** The row of the list: only a handed-over battery and a payment request look different. */
export function rowLook(kind: number): RowLook {
  if (kind === MessageKind.transfer) return { title: '更换用户', icon: 'exchange', tone: 'orange' };
  if (kind === MessageKind.payForOther) return { title: '代付消息', icon: 'swipe', tone: 'orange' };
  return { title: '提示消息', icon: 'alarm', tone: 'blue' };
}

/**
 * An id taken from message data for a request path: text or a whole number, not empty and not
 * only dots; null otherwise (such a message cannot be answered).
 */
export function messageId(v: unknown): string | null {
  const t =
    typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isSafeInteger(v) ? String(v) : '';
  return /^\.*$/.test(t) ? null : t;
}

/**
 * The address a web-page message opens: the operator's own pages get the tenant and the rider's
 * token (encoded, before any "#" part); a page elsewhere opens as it is, so the token never
 * leaves the operator's hosts. Null for an address that is no web address.
 */
export function messagePageUrl(
  address: string,
  firm: string,
  token: string,
  operatorHosts: readonly string[],
): string | null {
  if (webHostOf(address) === null) return null;
  return operatorPageUrl(
    address,
    [
      ['firm', firm],
      ['token', token],
    ],
    operatorHosts,
  );
}

/** The address of a web-page message ("param" as text). */
export function messageAddress(m: MessageModel): string {
  return typeof m.param === 'string' ? m.param.trim() : '';
}

export type MessageOpen = { kind: 'web'; url: string } | { kind: 'badAddress' } | { kind: 'detail' };

/** What a tap on a row opens: a web-page message its page, any other the detail. */
export function openMessage(
  m: MessageModel,
  firm: string,
  token: string,
  operatorHosts: readonly string[],
): MessageOpen {
  if (messageKind(m.messageType) !== MessageKind.web) return { kind: 'detail' };
  const url = messagePageUrl(messageAddress(m), firm, token, operatorHosts);
  return url === null ? { kind: 'badAddress' } : { kind: 'web', url };
}

/** What the detail shows, and so which answer it takes. */
export type DetailView =
  | { view: 'plain' }
  /** Accept a handed-over battery by paying its deposit. */
  | { view: 'transfer'; orderId: string; realName: string; ueSn: string }
  /** Send the reason for not using a battery to its alarm record. */
  | { view: 'reason'; alarmId: string }
  /** Pay another rider's product order. */
  | { view: 'payForOther'; productOrderId: string }
  /** Pay, or have credit-frozen, the deposit of an enterprise-paid order. */
  | { view: 'enterpriseDeposit'; productOrderId: string }
  /** A message that asks for an answer but does not say what to answer: nothing can be sent. */
  | { view: 'broken' }
  /** The page was opened without a message. */
  | { view: 'missing' };

const textOr = (v: unknown, fallback: string): string =>
  typeof v === 'string' && v !== '' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : fallback;

export function detailView(m: MessageModel): DetailView {
  const kind = messageKind(m.messageType);
  switch (kind) {
    case MessageKind.transfer: {
      const p = decodeJsonMap(m.param);
      const orderId = p ? messageId(p.orderId) : null;
      if (!p || orderId === null) return { view: 'broken' };
      return { view: 'transfer', orderId, realName: textOr(p.realName, '--'), ueSn: textOr(p.ueSn, '') };
    }
    case MessageKind.reason: {
      const alarmId = messageId(m.param);
      return alarmId === null ? { view: 'broken' } : { view: 'reason', alarmId };
    }
    case MessageKind.payForOther:
    case MessageKind.enterpriseDeposit: {
      const productOrderId = messageId(m.param);
      if (productOrderId === null) return { view: 'broken' };
      return kind === MessageKind.payForOther
        ? { view: 'payForOther', productOrderId }
        : { view: 'enterpriseDeposit', productOrderId };
    }
    default:
      return { view: 'plain' };
  }
}

export interface Row {
  title: string;
  content: string;
}

/** A value as received followed by its unit; "--" when absent. */
const asReceived = (v: unknown, unit = ''): string =>
  typeof v === 'string' && v !== ''
    ? v + unit
    : typeof v === 'number' && Number.isFinite(v)
      ? String(v) + unit
      : '--';

/** The product order's status: 0 unpaid, 1 paid, -1 absent. */
export function productOrderStatus(order: JsonMap): number {
  const s = order.status;
  if (typeof s === 'number' && Number.isInteger(s)) return s;
  if (typeof s === 'string' && /^\d+$/.test(s)) return Number(s);
  return -1;
}

/** The order card: five rows unpaid, seven paid, null for any other status. */
export function orderRows(order: JsonMap): Row[] | null {
  const status = productOrderStatus(order);
  if (status !== 0 && status !== 1) return null;
  const relation = isJsonMap(order.storePackageRelationEntity) ? order.storePackageRelationEntity : {};
  const template = isJsonMap(relation.packageTemplate) ? relation.packageTemplate : {};
  const rows: Row[] = [
    { title: '产品规格', content: asReceived(template.specificationName) },
    { title: '租赁押金', content: asReceived(order.deposit, '元') },
    { title: '租赁租金', content: asReceived(order.price, '元') },
    { title: '租赁时长', content: asReceived(order.days, '天') },
    { title: '总计', content: asReceived(order.totalPrice, '元') },
  ];
  if (status === 1) {
    rows.push({ title: '支付方式', content: asReceived(order.payment) });
    rows.push({ title: '支付时间', content: asReceived(order.modifyTime) });
  }
  return rows;
}

/** Another rider's identity number: the first 3 and the last 4 characters, the rest as "*". */
export function maskIdentity(id: string): string {
  if (id.length <= 7) return '*'.repeat(id.length);
  return id.slice(0, 3) + '*'.repeat(id.length - 7) + id.slice(-4);
}

/** The person card: phone, name and the identity number, masked (it is another rider's). */
export function userRows(user: JsonMap): Row[] {
  const identity = asReceived(user.identityNumber);
  return [
    { title: '手机号码', content: asReceived(user.phoneNumber) },
    { title: '真实姓名', content: asReceived(user.realname) },
    { title: '身份证号码', content: identity === '--' ? identity : maskIdentity(identity) },
  ];
}

/** The hand-over card: who hands over, which battery, until when it is rented. */
export function transferRows(v: Extract<DetailView, { view: 'transfer' }>, rentOrder: JsonMap): Row[] {
  return [
    { title: '转让人', content: v.realName },
    { title: '电池SN', content: v.ueSn === '' ? '--' : v.ueSn },
    { title: '到期时间', content: asReceived(rentOrder.endTime) },
  ];
}

/** The deposit of a deposit reply ("localDeposit", 0 when absent); null for an empty reply. */
export function depositOf(reply: JsonMap): number | null {
  if (Object.keys(reply).length === 0) return null;
  const d = reply.localDeposit;
  const n = typeof d === 'number' ? d : typeof d === 'string' && d.trim() !== '' ? Number(d) : 0;
  return Number.isFinite(n) ? n : 0;
}

export const REASONS = ['暂时休假', '不再做外卖工作了', '使用其他产品', '其他'] as const;
export const OTHER_REASON = REASONS.length - 1;

export type ReasonChoice = { kind: 'send'; reason: string } | { kind: 'needChoice' } | { kind: 'needOther' };

/** What "确认提交" sends for the chosen reason (and the rider's own words for "其他"). */
export function reasonChoice(index: number, otherReason: string): ReasonChoice {
  if (index === OTHER_REASON) {
    const words = otherReason.trim();
    return words === '' ? { kind: 'needOther' } : { kind: 'send', reason: words };
  }
  if (!Number.isInteger(index) || index < 0 || index >= REASONS.length) return { kind: 'needChoice' };
  return { kind: 'send', reason: REASONS[index] };
}

/** Which face a product-order view shows. */
export function orderFace(status: number): 'toPay' | 'paid' | 'none' {
  return status === 0 ? 'toPay' : status === 1 ? 'paid' : 'none';
}
