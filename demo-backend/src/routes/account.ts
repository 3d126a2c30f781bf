// Accounts: the rider's and the store's account records, withdrawal, customer service, the
// invitation and enterprise records (feedback: feedback.ts; the real-name certification:
// identity.ts).
import type { RouteArea } from '../context';
import { DEMO_SMS_CODES } from '../context';
import { bad } from '../errors';
import { timeText, yuan } from '../store/format';
import { baseUrl, bodyMap, envelope, num, ok, query, requireUser } from './helpers';
import { textField } from '../body';

export const account: RouteArea = {
  name: 'account',
  register(app, ctx) {
    app.get('/api-user/v3.1/users/info', async (req) => {
      const u = requireUser(ctx, req);
      return {
        id: u.id,
        phoneNumber: u.phone,
        username: u.account,
        nickname: u.nickname,
        realname: u.realname,
        userType: u.kind === 'store' ? 1 : 0,
        storeId: u.storeId,
        createTime: timeText(u.createTime),
      };
    });

    // The store account's withdrawable balances.
    app.get('/api-pay/v3.1/accounts/info', async (req) => {
      const u = requireUser(ctx, req);
      // Without a userId the signed-in account is meant; naming another account's id is refused,
      // so the parameter can confirm the caller but not select someone else.
      const userId = num(query(req).userId, u.id);
      if (userId !== u.id) throw bad('无权查看该账户');
      return {
        userId: u.id,
        storeId: u.storeId,
        accountNo: `AC${u.id}`,
        alipayBalance: u.alipayBalance,
        weixinBalance: u.weixinBalance,
        totalBalance: yuan(u.alipayBalance + u.weixinBalance),
      };
    });

    app.post('/api-system/v3.1/processes/request-withdraw', async (req) => {
      const u = requireUser(ctx, req);
      const b = bodyMap(req);
      const amountText = String(b.amount ?? '').trim();
      // Checked as text, since Number would also take "1e3" or an empty string. "12" and "12.50"
      // pass; "-5", ".5" and "12.505" do not.
      if (!/^\d+(\.\d{1,2})?$/.test(amountText)) throw bad('请输入正确的提现金额');
      const amount = yuan(Number(amountText));
      const channel = num(b.payChannel);
      if (!DEMO_SMS_CODES.includes(textField(b, 'verifyCode').trim())) throw bad('验证码错误或已失效');
      if (!textField(b, 'payeeAccount').trim()) throw bad('请填写收款账号');
      if (!textField(b, 'payeeRealName').trim()) throw bad('请填写收款人姓名');
      // The pattern above lets "0" and "0.00" through, so zero is turned away here.
      if (!Number.isFinite(amount) || amount <= 0) throw bad('请输入正确的提现金额');
      if (channel !== 2 && channel !== 3) throw bad('请选择提现方式');
      if (u.kind === 'store') {
        // Channel 2 draws on the Alipay balance; the other branch can only be channel 3, as the
        // check above has refused the rest.
        const key = channel === 2 ? 'alipayBalance' : 'weixinBalance';
        // The tiny margin absorbs floating-point error, so a balance held as 0.29999999999999993
        // still covers a withdrawal of 0.30.
        if (u[key] + 1e-9 < amount) throw bad('可提现余额不足');
        u[key] = yuan(u[key] - amount);
      } else {
        // A rider has one withdrawable balance whichever channel is chosen; the gift balance is
        // not counted, as the message tells the user.
        if (u.unlockBalance + 1e-9 < amount) throw bad('可提现余额不足（赠送余额不可提现）');
        u.unlockBalance = yuan(u.unlockBalance - amount);
      }
      // Logged after the deduction. The refusals above all happen before a balance is touched, so
      // a rejected request leaves neither a changed balance nor a record.
      ctx.db.requests.push({ kind: 'withdraw', userId: u.id, body: b, time: ctx.wallNow() });
      return ok({ msg: '申请成功' });
    });

    app.get('/api-user/v3.1/ebikestores/admin-store', async (req) => {
      const u = requireUser(ctx, req);
      // An account without a known store falls back to the first store of category 101, and if
      // there is none, to the fixed values in the reply.
      const store =
        ctx.db.stores.find((s) => s.id === u.storeId) ?? ctx.db.stores.find((s) => s.category === 101);
      return envelope({
        id: store?.id ?? 0,
        name: store?.name ?? '',
        serviceTel: store?.serviceTel ?? '400-826-5566',
        serviceTime: '09:00-21:00',
      });
    });

    app.get('/api-order/v3/invite-configs', async (req) => {
      requireUser(ctx, req);
      // With invitations switched off the reply is an empty record instead of an error, but
      // sign-in is still required.
      if (!ctx.db.settings.inviteEnabled) return envelope({});
      return envelope({
        id: 1,
        city: query(req).city ?? '杭州市',
        title: '邀请好友得现金红包',
        inviterReward: 10,
        inviteeReward: 5,
        linkUrl: `${baseUrl(req)}/pages/invite.html`,
      });
    });
  },
};
