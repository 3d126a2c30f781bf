// The payment sandbox's gateway: the app's sandbox payment apps report here how a payment ended,
// as a payment provider would tell the backend. The sandbox's result alone settles a sandbox
// payment: it does not complete by itself, and a cancelled or failed one never completes.
import type { RouteArea } from '../context';
import { bad, notFound } from '../errors';
import { completePayment } from '../sim/payments';
import { bodyMap } from './helpers';

export const sandboxPay: RouteArea = {
  name: 'sandboxPay',
  register(app, ctx) {
    app.post<{ Params: { channel: string } }>('/sandbox-pay/:channel', async (req) => {
      const { channel } = req.params;
      if (channel !== 'alipay' && channel !== 'wechat') throw notFound('未知的支付渠道');
      const b = bodyMap(req);
      const reference = String(b.reference ?? '');
      const id = channel === 'wechat' ? reference.replace(/^wx/, '') : reference;
      const p = ctx.db.payments.find((x) => x.id === id);
      if (!p) throw notFound('支付单不存在');
      const outcome = String(b.outcome ?? '');
      if (outcome === 'success') {
        if (p.cancelled) throw bad('支付单已关闭');
        completePayment(p);
      } else if (outcome === 'cancel' || outcome === 'fail') {
        if (!p.done) p.cancelled = true;
      } else throw bad('outcome 须为 success、cancel 或 fail');
      return { id: p.id, done: p.done };
    });
  },
};
