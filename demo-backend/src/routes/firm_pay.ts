// Enterprise proxy payment: the pay pools that may pay for a package, and the applications
// riders file for an enterprise to approve.
import type { RouteArea } from '../context';
import { bad } from '../errors';
import { bodyMap, num, query, requireRider, requireUser } from './helpers';
import { rentArea } from './rent';

export const firmPay: RouteArea = {
  name: 'firmPay',
  register(app, ctx) {
    app.get('/api-order/v3.1/firm-pay/days-pool/query-by-battery', async (req, reply) => {
      requireUser(ctx, req);
      const p = rentArea(ctx.db).packages.find((x) => x.id === num(query(req).packageId, NaN));
      // A package no pool pays for: the backend answers JSON null.
      if (!p || p.packageModel === 2) return reply.type('application/json; charset=utf-8').send('null');
      const store = ctx.db.stores.find((s) => s.id === p.storeId);
      return [
        { id: 801, poolType: 1, merchantName: '杭州速达配送有限公司', merchantUserId: 20001, leftDays: 320 },
        {
          id: 802,
          poolType: 0,
          merchantName: '',
          leftDays: 88,
          ebikeStoreEntity: store ? { id: store.id, name: store.name } : { id: p.storeId, name: '' },
        },
      ];
    });

    app.post('/api-order/v3.1/firm-pay/apply-records/apply', async (req, reply) => {
      const user = requireRider(ctx, req);
      const b = bodyMap(req);
      const p = rentArea(ctx.db).packages.find((x) => x.id === num(b.productId, NaN));
      if (!p) throw bad('套餐不存在');
      if (num(b.applyType) === 0 && !String(b.ueSn ?? '').trim()) throw bad('缺少电池编号');
      if (num(b.applyType) === 1 && !num(b.rentOrderId)) throw bad('缺少续租订单');
      ctx.db.requests.push({ kind: 'firmPay', userId: user.id, body: b, time: ctx.wallNow() });
      return reply.code(200).send({ code: 0, msg: '申请已提交' });
    });
  },
};
