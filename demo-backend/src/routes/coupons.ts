// The rider's coupons. Each record carries both shapes the app reads: the rent pages' ("name",
// "amount", "endTime", "couponRuleEntity" with "specificationCode" and "dealerId") and the
// wallet's ("title", "type", "couponRuleEntity"."desc").
import type { DemoContext, RouteArea } from '../context';
import { DAY, timeText } from '../store/format';
import { page } from '../store/wire';
import type { Db } from '../store/types';
import { bad } from '../errors';
import { num, ok, query, requireRider, requireUser } from './helpers';

export interface CouponRule {
  specificationCode?: string;
  dealerId?: number;
  desc: string;
}

export interface Coupon {
  id: number;
  userId: number;
  name: string;
  amount: number;
  /** 0 cash deduction, 1 charge discount. */
  type: number;
  /** 1 not yet used, 2 used, 3 expired. */
  status: number;
  endTime: number;
  rule: CouponRule | null;
}

interface CouponsArea {
  coupons: Coupon[];
}

export const couponsOf = (db: Db) => (db.areas.coupons as CouponsArea).coupons;

/**
 * Whether a coupon may be used for an order of this battery model at this store: no rule or no
 * battery model in it, the order's battery model, or else the rule's store is the order's (a
 * store's coupon holds for every battery model it rents out).
 */
export function couponFits(c: Coupon, specificationCode: string, storeId: number): boolean {
  if (!c.rule || !c.rule.specificationCode) return true;
  if (specificationCode && c.rule.specificationCode === specificationCode) return true;
  return c.rule.dealerId !== undefined && storeId >= 1 && c.rule.dealerId === storeId;
}

function record(c: Coupon): Record<string, unknown> {
  const rule = c.rule
    ? {
        desc: c.rule.desc,
        ...(c.rule.specificationCode ? { specificationCode: c.rule.specificationCode } : {}),
        ...(c.rule.dealerId !== undefined ? { dealerId: c.rule.dealerId } : {}),
      }
    : undefined;
  return {
    id: c.id,
    name: c.name,
    title: c.name,
    amount: c.amount,
    type: c.type,
    status: c.status,
    endTime: timeText(c.endTime),
    ...(rule ? { couponRuleEntity: rule } : {}),
  };
}

function seedCoupons(db: Db, ctx: DemoContext): Coupon[] {
  const end = ctx.wallNow() + 30 * DAY;
  const list: Coupon[] = [];
  let id = 9001;
  for (const userId of [10001, 10002]) {
    const add = (name: string, amount: number, rule: CouponRule | null, type = 0) =>
      list.push({ id: id++, userId, name, amount, type, status: 1, endTime: end, rule });
    add('新人换电立减券', 20, null);
    add('60V专享券', 30, { specificationCode: '60V', dealerId: 305, desc: '限60V电池套餐' });
    add('48V专享券', 15, { specificationCode: '48V', desc: '限48V电池套餐' });
    add('72V门店券', 50, { specificationCode: '72V', dealerId: 305, desc: '限72V电池套餐' });
    add('充电满10减2', 2, { desc: '充电订单满10元可用' }, 1);
  }
  // The wallet's coupons of the first rider: rental extensions (type 1), one used, one expired.
  const wallet = (c: Omit<Coupon, 'id' | 'userId'>) => list.push({ id: id++, userId: 10001, ...c });
  wallet({
    name: '租期延长券',
    amount: 7,
    type: 1,
    status: 1,
    endTime: end,
    rule: { desc: '可为在租设备延长7天租期' },
  });
  wallet({
    name: '租期延长券',
    amount: 3,
    type: 1,
    status: 2,
    endTime: end,
    rule: { desc: '可为在租设备延长3天租期' },
  });
  wallet({
    name: '换电立减券',
    amount: 5,
    type: 0,
    status: 3,
    endTime: ctx.wallNow() - 2 * DAY,
    rule: { desc: '已过期' },
  });
  void db;
  return list;
}

export const coupons: RouteArea = {
  name: 'coupons',
  seed(db, ctx) {
    db.areas.coupons = { coupons: seedCoupons(db, ctx) } satisfies CouponsArea;
  },
  register(app, ctx) {
    app.get('/api-order/v3.1/coupons', async (req) => {
      const user = requireUser(ctx, req);
      const q = query(req);
      const list = couponsOf(ctx.db)
        .filter((c) => c.userId === user.id)
        .filter((c) => q.status === undefined || c.status === num(q.status))
        .filter((c) => q.type === undefined || c.type === num(q.type))
        .sort((a, b) => (q.order === 'desc' ? b.id - a.id : a.id - b.id))
        .map(record);
      return page(list, q);
    });

    // The rider's devices in use that an extension coupon may be used on: [{id, ccuSn}].
    app.get<{ Params: { id: string } }>('/api-order/v3.1/coupons/battery-list/:id', async (req) => {
      const user = requireUser(ctx, req);
      const c = couponsOf(ctx.db).find((x) => String(x.id) === req.params.id && x.userId === user.id);
      if (!c) throw bad('优惠券不存在');
      if (c.type !== 1 || c.status !== 1) return [];
      return ctx.db.rentOrders
        .filter((o) => o.userId === user.id && o.status === 1)
        .map((o) => ({ id: o.id, ccuSn: o.ueSn, productName: o.productName }));
    });

    // Uses an extension coupon on one rent order: the order's end moves by the coupon's days.
    app.put<{ Params: { id: string } }>('/api-order/v3.1/coupons/:id/consume', async (req) => {
      const user = requireRider(ctx, req);
      const c = couponsOf(ctx.db).find((x) => String(x.id) === req.params.id && x.userId === user.id);
      if (!c) throw bad('优惠券不存在');
      if (c.type !== 1) throw bad('该优惠券仅租赁时使用');
      if (c.status !== 1) throw bad('优惠券已使用或已过期');
      const orderId = num(query(req).rentOrderId, NaN);
      const order = ctx.db.rentOrders.find((o) => o.id === orderId && o.userId === user.id && o.status === 1);
      if (!order) throw bad('租赁订单不存在或已结束');
      order.endTime += c.amount * DAY;
      order.modifyTime = ctx.wallNow();
      c.status = 2;
      return ok({ msg: '使用成功' });
    });
  },
};
