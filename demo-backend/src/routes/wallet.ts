// The rider's wallet account.
import type { RouteArea } from '../context';
import { yuan } from '../store/format';
import { requireUser } from './helpers';

export const wallet: RouteArea = {
  name: 'wallet',
  register(app, ctx) {
    app.get('/api-pay/v3.1/accounts/detail', async (req) => {
      const u = requireUser(ctx, req);
      return {
        userId: u.id,
        accountNo: `AC${u.id}`,
        unlockBalance: u.unlockBalance,
        virtualBalance: u.virtualBalance,
        totalBalance: yuan(u.unlockBalance + u.virtualBalance),
        freezeBalance: 0,
      };
    });
  },
};
