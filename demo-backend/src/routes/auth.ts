// Sign-in: SMS code, password, token refresh, the rider's record and the password change.
import type { RouteArea } from '../context';
import { DEMO_SMS_CODES } from '../context';
import { bad } from '../errors';
import { newRider } from '../store/seed';
import { userDetail } from '../store/wire';
import { baseUrl, bodyMap, isMobile, loginReply, ok, query, requireUser, sendText } from './helpers';
import { textField } from '../body';

export const auth: RouteArea = {
  name: 'auth',
  register(app, ctx) {
    // Only the number's format is checked: no code is generated or remembered, because sign-in
    // compares against the fixed DEMO_SMS_CODES list.
    app.get('/api-user/v3.1/codes/sms/verify-code', async (req) => {
      const mobile = String(query(req).mobile ?? '').trim();
      if (!isMobile(mobile)) throw bad('手机号码格式不正确');
      return ok({ msg: '验证码已发送' });
    });

    app.post('/auth/sms_verfy_code', async (req, reply) => {
      const b = bodyMap(req);
      const phone = textField(b, 'phoneNumber').trim();
      const code = textField(b, 'verifyCode').trim();
      if (!isMobile(phone)) throw bad('手机号码格式不正确');
      if (!DEMO_SMS_CODES.includes(code)) throw bad('验证码错误或已失效');
      const db = ctx.db;
      // Matching on the rider kind keeps a store account with the same phone from being signed in
      // here. A number that matches no rider gets a new rider record, so there is no separate
      // registration step.
      let user = db.users.find((u) => u.kind === 'rider' && u.phone === phone);
      user ??= newRider(db, phone, ctx.wallNow());
      return sendText(reply, JSON.stringify(loginReply(ctx, user)));
    });

    app.post('/auth/token', async (req, reply) => {
      const b = bodyMap(req);
      const account = textField(b, 'phoneNumber').trim();
      // Not trimmed, unlike the account name: spaces are part of a password.
      const password = textField(b, 'password');
      if (!account || !password) throw bad('请输入账号和密码');
      // Clients may send the type as a number or as text. A store account signs in by account name
      // alone, anyone else by phone or account name.
      const storeAccount = b.userType === 1 || b.userType === '1';
      const user = ctx.db.users.find((u) =>
        storeAccount ? u.account === account : u.phone === account || u.account === account,
      );
      // One message for an unknown account and a wrong password, so the reply does not tell which
      // of them failed.
      if (!user || user.password !== password) throw bad('账号或密码错误');
      return sendText(reply, JSON.stringify(loginReply(ctx, user)));
    });

    app.get('/auth/refresh', async (req, reply) => {
      // The current sign-in must still be accepted; the reply is then built just like that of a
      // first sign-in.
      const user = requireUser(ctx, req);
      return sendText(reply, JSON.stringify(loginReply(ctx, user)));
    });

    app.get('/api-user/v3.1/users/detail', async (req) =>
      userDetail(ctx.db, requireUser(ctx, req), baseUrl(req)),
    );

    app.put('/api-user/v3.1.1/users/update_phone_app_version', async (req) => {
      const user = requireUser(ctx, req);
      const q = query(req);
      // A value left out of the query is stored as an empty string and replaces the earlier one.
      user.phoneModel = String(q.phoneModel ?? '');
      user.appVersion = String(q.appVersion ?? '');
      return { state: 0, message: '成功' };
    });

    // Password change: the new password travels in the query.
    app.put('/api-user/v3.1/users/update', async (req) => {
      const user = requireUser(ctx, req);
      const password = String(query(req).password ?? '');
      // A missing password reads as an empty string and fails this check, so the stored one cannot
      // be wiped by accident.
      if (password.length < 6) throw bad('密码长度不能少于6位');
      user.password = password;
      return ok();
    });
  },
};
