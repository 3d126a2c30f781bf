// The personal centre: the rider's remark and the deregistration of the account.
import type { RouteArea } from '../context';
import { ApiError, bad } from '../errors';
import { ok, query, requireUser } from './helpers';

export const profile: RouteArea = {
  name: 'profile',
  register(app, ctx) {
    // Refusals are returned as state 1 with a message instead of being thrown, so the caller must
    // read state and not rely on the HTTP status.
    app.put('/api-user/v3.1.1/users/update_merchant', async (req) => {
      const user = requireUser(ctx, req);
      const text = String(query(req).merchantInfo ?? '').trim();
      if (text === '') return { state: 1, msg: '备注为空' };
      // Measured after trimming: 100 characters pass, 101 are refused.
      if (text.length > 100) return { state: 1, msg: '备注过长' };
      user.merchantInfo = text;
      return { state: 0, msg: '成功' };
    });

    app.post<{ Params: { id: string } }>('/api-user/v3.1/users/update/:id', async (req) => {
      const user = requireUser(ctx, req);
      // Compared as text, so "07" does not match user 7.
      if (req.params.id !== String(user.id)) throw new ApiError(403, '无权操作该账号');
      if (query(req).status !== 'DISABLE') throw bad('状态有误');
      // A rent order with status 0 or 1 blocks deregistration.
      const bound = ctx.db.rentOrders.some((o) => o.userId === user.id && o.status <= 1);
      if (bound) throw bad('有订单绑定中，请退租后注销');
      // The account is only marked, not removed, so records that refer to its id still resolve.
      user.disabled = true;
      ctx.db.requests.push({ kind: 'deregister', userId: user.id, body: {}, time: ctx.wallNow() });
      return ok();
    });
  },
};
