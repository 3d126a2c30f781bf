/**
 * The enterprise-paid orders and the riders' applications: the state names, the search key of a
 * typed text, the lines of each card, and how an application decision's reply reads.
 */
import { isPhoneNumber } from '../../../common/account_rules';
import { Constants } from '../../../common/constants';
import type { JsonMap } from '../../../data/models/json';
import type { ApplyRecord } from '../../../data/models/enterprise_records';
import { moneyText } from '../../../data/models/money';
import { mapAt, textAt } from './record_text';

export const ORDERS_PAGE_SIZE = 20;

/** The order states the dashboard opens the list with. */
export const OrderState = { applied: 1, renting: 2, surrendered: 3, closed: 9 } as const;

/** The state's name: 1 "已申请", 2 "租赁中", 3 "已退租", 9 "已关闭", any other "未知状态". */
export function stateText(orderType: number): string {
  switch (orderType) {
    case OrderState.applied:
      return '已申请';
    case OrderState.renting:
      return '租赁中';
    case OrderState.surrendered:
      return '已退租';
    case OrderState.closed:
      return '已关闭';
    default:
      return '未知状态';
  }
}

/** The order type of the route's argument: a whole number, 0 when absent or not one. */
export function orderTypeOf(v: unknown): number {
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  if (typeof v === 'string' && /^\d+$/.test(v.trim())) return Number(v.trim());
  return 0;
}

export type SearchKey = { phoneNumber: string } | { realName: string } | Record<string, never>;

/**
 * What a typed search filters by: a phone number or digits as `phoneNumber`, CJK characters
 * only as `realName`, anything else (the empty text included) by nothing.
 */
export function searchKey(typed: string): SearchKey {
  const text = typed.trim();
  if (text === '') return {};
  if (isPhoneNumber(text) || Constants.numRegExp.test(text)) return { phoneNumber: text };
  if (Constants.zhRegExp.test(text)) return { realName: text };
  return {};
}

export interface Line {
  label: string;
  value: string;
}

export interface ApplyCard {
  time: string;
  lines: Line[];
}

/** An application's card (also the decision page's): new rental (0) or renewal, and its package. */
export function applyCard(record: ApplyRecord): ApplyCard {
  const type = record.applyType === undefined ? '未知类型' : record.applyType === 0 ? '新租' : '续租';
  return {
    time: record.createTime || '--',
    lines: [
      { label: '申请类型', value: type },
      { label: '设备编号', value: record.ueSn || '--' },
      { label: '套餐名称', value: record.packageTemplateName || '--' },
      { label: '套餐时长', value: `${record.days === null ? '0' : String(record.days)}天` },
      { label: '申请人', value: record.userRealName || '--' },
      { label: '押金金额', value: `${moneyText(record.deposit)}元` },
    ],
  };
}

export interface RentOrderCard {
  time: string;
  lines: Line[];
  /** Only renting orders are renewed from the list. */
  renewable: boolean;
}

/** An enterprise-paid rent order's card; surrendered ones show when they ended. */
export function rentOrderCard(record: JsonMap, orderType: number): RentOrderCard {
  const order = mapAt(record, 'rentOrderEntity');
  const user = mapAt(order, 'userEntity');
  const lines: Line[] = [
    { label: '商品名称', value: textAt(mapAt(order, 'productEntity'), 'name', '--') },
    { label: '商品编码', value: textAt(order, 'ccuSn', '--') },
    { label: '归属渠道', value: textAt(mapAt(order, 'ebikeStoreEntity'), 'name', '--') },
    { label: '申请人', value: textAt(user, 'realname') },
    { label: '联系方式', value: textAt(user, 'phoneNumber') },
  ];
  if (orderType === OrderState.renting || orderType === OrderState.surrendered) {
    lines.push(
      { label: '开始时间', value: textAt(order, 'startTime') },
      { label: '结束时间', value: textAt(order, 'endTime') },
    );
  }
  return {
    time:
      orderType === OrderState.surrendered
        ? textAt(order, 'modifyTime', '--')
        : textAt(record, 'createTime', '--'),
    lines,
    renewable: orderType === OrderState.renting,
  };
}

export type ApplyIds = { ok: true; applyId: number | string; relationId: number | string } | { ok: false };

/** The keys a decision sends: the application's `id` and `rentRelationId`, both required. */
export function applyIds(record: ApplyRecord): ApplyIds {
  const { id, rentRelationId } = record;
  if (id === null || rentRelationId === null) return { ok: false };
  return { ok: true, applyId: id, relationId: rentRelationId };
}

export const DecisionTexts = {
  badRecord: '订单信息异常',
  refuseAsk: '是否拒绝代付申请？',
  refuseFailed: '驳回失败，请重试',
  refuseEmpty: '驳回数据异常，请重试',
  refused: '已拒绝代付申请',
} as const;

export type ActionAnswer =
  /** An empty reply: the page's "data invalid" text. */
  | { kind: 'empty' }
  /** Done; `msg` is the backend's word for it ('' for none). */
  | { kind: 'done'; msg: string }
  /** Not done; `msg` is the backend's reason ('' for none). */
  | { kind: 'refused'; msg: string };

/**
 * An action's reply {code, msg, data}: code 0 is done (an absent or odd code counts as -1);
 * with `needsSuccessData` only a `data` of "SUCCESS" or "success" counts as done.
 */
export function readActionReply(reply: unknown, needsSuccessData = false): ActionAnswer {
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return { kind: 'empty' };
  const m = reply as JsonMap;
  if (Object.keys(m).length === 0) return { kind: 'empty' };
  const code = typeof m.code === 'number' ? m.code : -1;
  const msg = typeof m.msg === 'string' ? m.msg : '';
  const done = code === 0 && (!needsSuccessData || m.data === 'SUCCESS' || m.data === 'success');
  return done ? { kind: 'done', msg } : { kind: 'refused', msg };
}
