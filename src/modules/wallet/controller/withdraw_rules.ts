/**
 * The withdrawal form's checks, in the order the rider meets them, and the application it sends.
 * The amount is checked as money (positive, at most two decimals, not above what can be
 * withdrawn) and sent as the checked text.
 */
import { PayChannel } from '../../payment/public';
import { checkAmount } from './money_rules';
import type { JsonMap } from '../../../data/models/json';

export const WithdrawTexts = {
  noOpenId: '请获取微信授权！',
  noAlipayAccount: '请输入支付宝账号！',
  noName: '请输入真实姓名！',
  noCode: '请输入验证码！',
  noRemark: '请输入申请原因！',
  confirm: '确定提交提现申请吗？',
  submitted: '申请成功',
  codeSent: '发送成功',
  noPhone: '未获取到绑定手机号，请稍后重试',
  wechatMissing: '尚未安装微信',
  wechatRefused: '微信授权失败，请重试',
} as const;

/** "请求异常-" + status + "，请稍后重试！": a refused SMS code or application. */
export const statusText = (status: number) => `请求异常-${status}，请稍后重试！`;

/** Payee option index: 0 Alipay, 1 WeChat. */
export type Payee = 0 | 1;

export interface WithdrawForm {
  payee: Payee;
  openId: string;
  alipayAccount: string;
  realName: string;
  verifyCode: string;
  amount: string;
  remark: string;
  phoneNumber: string;
}

export interface WithdrawApplication extends JsonMap {
  payChannel: number;
  payeeAccount: string;
  payeeRealName: string;
  phoneNumber: string;
  verifyCode: string;
  amount: string;
  remark: string;
}

export type FormCheck = { kind: 'ok'; application: WithdrawApplication } | { kind: 'refused'; text: string };

const blank = (s: string) => s.trim() === '';

/** Checks the form; `limitCents` is the most that can be withdrawn, when known. */
export function checkWithdrawForm(f: WithdrawForm, limitCents?: number): FormCheck {
  const refuse = (text: string): FormCheck => ({ kind: 'refused', text });
  if (f.payee === 1 && blank(f.openId)) return refuse(WithdrawTexts.noOpenId);
  if (f.payee === 0 && blank(f.alipayAccount)) return refuse(WithdrawTexts.noAlipayAccount);
  if (blank(f.realName)) return refuse(WithdrawTexts.noName);
  if (blank(f.verifyCode)) return refuse(WithdrawTexts.noCode);
  const money = checkAmount(f.amount, limitCents);
  if (money.kind === 'refused') return refuse(money.text);
  if (blank(f.remark)) return refuse(WithdrawTexts.noRemark);
  return {
    kind: 'ok',
    application: {
      payChannel: f.payee === 1 ? PayChannel.wechat : PayChannel.alipay,
      payeeAccount: (f.payee === 1 ? f.openId : f.alipayAccount).trim(),
      payeeRealName: f.realName.trim(),
      phoneNumber: f.phoneNumber,
      verifyCode: f.verifyCode.trim(),
      amount: money.amount,
      remark: f.remark,
    },
  };
}

/** What a WeChat exchange reply gives: the open id, or the text to show. */
export function readOpenIdReply(reply: JsonMap): { openId: string } | { text: string } {
  if ('openid' in reply) return { openId: typeof reply.openid === 'string' ? reply.openid : '' };
  if (typeof reply.errmsg === 'string' && reply.errmsg !== '') return { text: reply.errmsg };
  return { text: JSON.stringify(reply) };
}
