// The rider's wallet account, its history and the exchange of a WeChat authorisation code for
// the payee's open id.
//
// The account history is the account's movements: the paid top-ups and the withdrawals as they
// happened, the card purchases paid from the balance and an older payment of the seed.
// The WeChat exchange stands in for the operator's own endpoint, which holds the WeChat
// application secret on the server and asks WeChat's token endpoint; the app sends only the code.
import type { DemoContext, RouteArea } from '../context';
import { bad } from '../errors';
import { DAY, timeText, yuan } from '../store/format';
import type { Db, User } from '../store/types';
import { num, query, requireUser } from './helpers';

export interface Movement {
  userId: number;
  /** Yuan: positive into the account, negative out of it. */
  amount: number;
  remark: string;
  time: number;
}

interface WalletArea {
  movements: Movement[];
}

const walletOf = (db: Db) => db.areas.wallet as WalletArea;

export const accountNoOf = (u: User) => `AC${u.id}`;

/** Records a movement of the balance that no other record keeps (a card paid from the balance). */
export function recordMovement(ctx: DemoContext, m: Omit<Movement, 'time'>): void {
  walletOf(ctx.db).movements.push({ ...m, time: ctx.wallNow() });
}

/** Every movement of the user's account, newest first. */
function movementsOf(db: Db, u: User): Movement[] {
  const own = walletOf(db).movements.filter((m) => m.userId === u.id);
  const topUps = db.topUpOrders
    .filter((t) => t.userId === u.id && t.status === 1)
    .map((t) => ({
      userId: u.id,
      amount: yuan(t.amount + t.presentedAmount),
      remark: t.presentedAmount > 0 ? `钱包充值（含赠送${t.presentedAmount.toFixed(2)}元）` : '钱包充值',
      time: t.payTime ?? t.createTime,
    }));
  const withdrawals = db.requests
    .filter((r) => r.kind === 'withdraw' && r.userId === u.id)
    .map((r) => ({ userId: u.id, amount: -yuan(num(r.body.amount)), remark: '余额提现', time: r.time }));
  return [...own, ...topUps, ...withdrawals].sort((a, b) => b.time - a.time);
}

/** A WeChat open id for a code: the same code always gives the same id. */
export function openIdOf(code: string): string {
  let h = 2166136261;
  for (const ch of code) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0;
  return `oDemo${h.toString(36).padStart(7, '0')}`;
}

export const wallet: RouteArea = {
  name: 'wallet',
  seed(db, ctx) {
    const now = ctx.wallNow();
    db.areas.wallet = {
      movements: [{ userId: 10001, amount: -13.5, remark: '换电套餐支付', time: now - 12 * DAY }],
    } satisfies WalletArea;
  },
  register(app, ctx) {
    app.get('/api-pay/v3.1/accounts/detail', async (req) => {
      const u = requireUser(ctx, req);
      return {
        userId: u.id,
        accountNo: accountNoOf(u),
        unlockBalance: u.unlockBalance,
        virtualBalance: u.virtualBalance,
        totalBalance: yuan(u.unlockBalance + u.virtualBalance),
        freezeBalance: 0,
      };
    });

    app.get('/api-pay/v3.1/accounthistorys', async (req) => {
      const u = requireUser(ctx, req);
      const q = query(req);
      if ((q.accountNo ?? '') !== accountNoOf(u)) throw bad('账户不存在');
      const pageNo = Math.max(1, Math.floor(num(q.page, 1)));
      const limit = Math.min(100, Math.max(1, Math.floor(num(q.limit, 20))));
      const all = movementsOf(ctx.db, u).map((m, i) => ({
        id: i + 1,
        accountNo: accountNoOf(u),
        amount: m.amount,
        remark: m.remark,
        createTime: timeText(m.time),
      }));
      return {
        totalCount: all.length,
        pageSize: limit,
        currPage: pageNo,
        list: all.slice((pageNo - 1) * limit, pageNo * limit),
      };
    });

    // The operator's exchange of a WeChat authorisation code: {openid}, or WeChat's own refusal.
    app.get('/api-user/v3.1/wechat/open-id', async (req) => {
      requireUser(ctx, req);
      const code = String(query(req).code ?? '').trim();
      if (!code || code === 'expired') return { errcode: 40029, errmsg: 'invalid code' };
      return { openid: openIdOf(code) };
    });
  },
};
