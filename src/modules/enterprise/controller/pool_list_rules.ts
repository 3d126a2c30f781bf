/**
 * What the day pool list, a pool's consumption records and the package purchase records show of
 * their records: plain rules over the backend's maps.
 */
import type { JsonMap } from '../../../data/models/json';
import { moneyTextOf } from '../../../data/models/money';
import { figureAt, has, intAt, mapAt, textAt } from './record_text';

/** Records a page of these lists asks for. */
export const POOL_PAGE_SIZE = 20;

/** The card's heading: "天数池-" and its place in the list from 1, two digits below 10. */
export function poolTitle(index: number): string {
  const n = Math.max(0, Math.trunc(index)) + 1;
  return '天数池-' + String(n).padStart(2, '0');
}

export interface PoolCard {
  title: string;
  channel: string;
  goods: string;
  remainDays: string;
}

/** A day pool's card. */
export function poolCard(pool: JsonMap, index: number): PoolCard {
  return {
    title: poolTitle(index),
    channel: textAt(pool, 'dealerStoreName'),
    goods: textAt(mapAt(pool, 'goodsEntity'), 'name'),
    remainDays: figureAt(pool, 'remainDays'),
  };
}

export interface ConsumeLine {
  time: string;
  payer: string;
  way: string;
  days: string;
}

/** One movement of a pool: days bought (0), spent on a rental (1) or given back (any other). */
export function consumeLine(record: JsonMap): ConsumeLine {
  const entity = mapAt(record, 'consumeRecordEntity');
  const type = has(entity, 'operateType') ? intAt(entity, 'operateType') : undefined;
  const known = has(entity, 'operateType');
  const way = !known ? '--' : type === 0 ? '购买新增' : type === 1 ? '代付消费' : '退租返还';
  const sign = !known ? '' : type === 1 ? '-' : '+';
  return {
    time: textAt(entity, 'createTime', '--'),
    payer: textAt(record, 'payerUserName', '--'),
    way,
    days: `${sign}${figureAt(entity, 'payDays')}天`,
  };
}

export type StatusTone = 'paid' | 'grey';

export interface PurchaseLine {
  time: string;
  status: { text: string; tone: StatusTone };
  combo: string;
  days: string;
  buyer: string;
  payment: string;
  amount: string;
}

/** One package purchase: paid unless its status is 0; without a status it is unknown. */
export function purchaseLine(record: JsonMap): PurchaseLine {
  const order = mapAt(record, 'firmPayProductOrderEntity');
  const status: PurchaseLine['status'] = !has(order, 'status')
    ? { text: '未知状态', tone: 'grey' }
    : intAt(order, 'status') === 0
      ? { text: '未支付', tone: 'grey' }
      : { text: '已支付', tone: 'paid' };
  return {
    time: textAt(order, 'modifyTime', '--'),
    status,
    combo: `${textAt(record, 'dealerName', '--')} / ${textAt(record, 'goodsName', '--')}`,
    days: `${figureAt(order, 'days')}天`,
    buyer: textAt(record, 'userName', '--'),
    payment: textAt(order, 'payment', '--'),
    amount: '￥' + moneyTextOf(order.totalPrice),
  };
}
