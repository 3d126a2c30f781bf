// The rider's coupons. Each record carries both shapes the app reads: the rent pages' ("name",
// "amount", "endTime", "couponRuleEntity" with "specificationCode" and "dealerId") and the
// wallet's ("title", "type", "couponRuleEntity"."desc").
import type { DemoContext, RouteArea } from '../context';
import { DAY, timeText } from '../store/format';
import { page } from '../store/wire';
import type { Db } from '../store/types';
import { num, query, requireUser } from './helpers';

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

/** Whether a coupon may be used for an order of this battery model at this store. */
export function couponFits(c: Coupon, specificationCode: string, storeId: number): boolean {
  if (!c.rule || !c.rule.specificationCode) return true;
  if (specificationCode) return c.rule.specificationCode === specificationCode;
  return c.rule.dealerId !== undefined && c.rule.dealerId === storeId;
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
  },
};
