// The e-contract: whether signing is on, quick signing and face verification (their pages are
// served under /pages and count as done once opened), and the contract of an order.
import type { RouteArea } from '../context';
import { timeText } from '../store/format';
import { baseUrl, bodyMap, envelope, num, query, requireRider, requireUser } from './helpers';

/**
 * Answers the app's questions about signing an order's contract from two sources: the backend
 * settings and the flags fddSigned and fddFaceVerified on the user. No handler here changes those
 * flags; they are only read. A rider's client asks check-user-status which step is due, gets a
 * page address from the sign or face-verify route, then asks the matching check route whether the
 * flag is now set.
 */
export const fdd: RouteArea = {
  name: 'fdd',
  register(app, ctx) {
    app.get('/api-order/v3.1/fdd/sign-config/list', async (req) => {
      requireUser(ctx, req);
      const on = ctx.db.settings.fddEnabled;
      return {
        totalCount: 1,
        list: [{ id: 1, name: '电池租赁电子合同', openFlag: on ? 1 : 0, templateId: 7001 }],
      };
    });

    app.get('/api-system/v3.1/sys/biz-config/fadada-config', async (req) => {
      requireUser(ctx, req);
      return envelope({ openFlag: ctx.db.settings.fddEnabled ? 1 : 0 });
    });

    // What the rider must do before the order: 1 quick signing, 2 face verification, 0 nothing.
    app.post('/api-order/v3.1/fdd/person-verify-infos/check-user-status', async (req) => {
      const u = requireRider(ctx, req);
      const mode = ctx.db.settings.fddOperation;
      let operation = 0;
      // Face verification comes first. In mode 'face' a rider gets 2 until fddFaceVerified is set,
      // then falls through to the next test and gets 1 until fddSigned is set, then 0.
      if (mode === 'face' && !u.fddFaceVerified) operation = 2;
      else if (mode !== 'none' && !u.fddSigned) operation = 1;
      return envelope({ operation });
    });

    app.post('/api-order/v3.1/fdd/contracts/manual/sign', async (req) => {
      const u = requireRider(ctx, req);
      // A missing or non-numeric packageTemplateId becomes 0 and goes into the address as t=0; it
      // is not refused.
      const templateId = num(bodyMap(req).packageTemplateId);
      return envelope({
        contractSignUrl: `${baseUrl(req)}/pages/contract_sign.html?u=${u.id}&t=${templateId}`,
      });
    });

    app.post('/api-order/v3.1/fdd/person-verify-infos/face-verify', async (req) => {
      const u = requireRider(ctx, req);
      return envelope({ contractSignUrl: `${baseUrl(req)}/pages/face_verify.html?u=${u.id}` });
    });

    app.post('/api-order/v3.1/fdd/contracts/quick-sign/check', async (req) => {
      const u = requireRider(ctx, req);
      // These codes differ from the face check below: a finished signing is 3 here, a finished
      // verification is 2 there, and both use 1 for not done.
      return envelope({ contractSignStatus: u.fddSigned ? 3 : 1 });
    });

    app.post('/api-order/v3.1/fdd/person-verify-infos/face-verify/check', async (req) => {
      const u = requireRider(ctx, req);
      return envelope({ userVerifyStatus: u.fddFaceVerified ? 2 : 1 });
    });

    app.get('/api-order/v3.1/fdd/contracts/query-sync/order', async (req) => {
      const u = requireUser(ctx, req);
      // Another user's order is treated like one that does not exist, and a missing rentOrderId
      // becomes 0.
      const order = ctx.db.rentOrders.find((o) => o.id === num(query(req).rentOrderId) && o.userId === u.id);
      // No contract is an empty object with status 200, not an error and not an envelope.
      if (!ctx.db.settings.fddEnabled || !order || !u.fddSigned) return {};
      const base = baseUrl(req);
      // Nothing about the contract is stored; it is derived from the order. The signing time is
      // one minute after the order's creation, and an order in status 3 gives signStatus 4, any
      // other 3.
      return {
        contractName: '岚樾换电电池租赁服务合同',
        contractViewUrl: `${base}/pages/contract.html?order=${order.id}`,
        contractDownloadUrl: `${base}/pages/contract.html?order=${order.id}&download=1`,
        signTime: timeText(order.createTime + 60_000),
        signStatus: order.status === 3 ? 4 : 3,
        realname: u.realname,
        phoneNumber: u.phone,
      };
    });
  },
};
