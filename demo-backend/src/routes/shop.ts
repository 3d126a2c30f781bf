// The shop's store list (the nearest stores that the home map keeps for the shop tab).
import type { RouteArea } from '../context';
import { storeList } from './cabinets';
import { requireUser } from './helpers';

export const shop: RouteArea = {
  name: 'shop',
  register(app, ctx) {
    app.get('/api-user/v3.1/stores', async (req) => {
      requireUser(ctx, req);
      return storeList(ctx, req, { category: 30 });
    });
  },
};
