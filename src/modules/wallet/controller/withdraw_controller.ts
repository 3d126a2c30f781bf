/**
 * The withdrawal form, shared by the rider's "/withdraw" (Alipay only) and the store account's
 * "/apply_for_withdraw" (Alipay or WeChat): the payee, the amount and reason, the SMS code to the
 * account's bound phone, and the application after a confirmation.
 *
 * The WeChat payee's open id (`WeChatOpenIdAuth`): WeChat's authorisation answers a code on the
 * response stream; the code alone goes to the operator's exchange endpoint, which answers the
 * open id. The WeChat application secret is never in the app.
 */
import { Controller, Nav, type RouteArgs } from '../../../kit';
import { accountApi } from '../../../data/api/account_calls';
import { WalletCalls } from '../../../data/api/wallet_calls';
import { stringOr, type JsonMap } from '../../../data/models/json';
import { WithdrawBalances } from '../../../data/models/wallet_records';
import { Wechat, type WechatResponse } from '../../../platform/wechat';
import { showToast } from '../../../utils/get_extension';
import { confirmDialog } from '../../../common/my_dialog';
import { PayChannel, paymentOptions, type PaymentOption } from '../../payment/public';
import { toCents } from './money_rules';
import {
  WithdrawTexts,
  checkWithdrawForm,
  readOpenIdReply,
  statusText,
  type Payee,
  type WithdrawForm,
} from './withdraw_rules';

type FormRoute = '/withdraw' | '/apply_for_withdraw';

const NO_BALANCES = WithdrawBalances.fromListItem({});

const isOk = (status: number) => Number.isInteger(status) && status >= 200 && status <= 299;

export abstract class WithdrawFormController extends Controller<RouteArgs<FormRoute>> {
  abstract readonly ownRoute: FormRoute;
  abstract readonly payeeOptions: PaymentOption[];

  payee: Payee = 0;
  openId = '';
  amount = '';
  remark = '';
  alipayAccount = '';
  realName = '';
  verifyCode = '';
  accountInfo: JsonMap = {};
  private readonly _submitting = this.oneAtATime();

  onInit(): void {
    void this.getUserInfo();
    this.own(Wechat.onResponse((r) => this.onWechat(r)));
  }

  /** The most that may be withdrawn through the chosen payee, when the opener's record says. */
  protected abstract limitCents(): number | undefined;

  /** The opener's balances (the form reads them only to check the amount); none: no bound. */
  protected get balances(): WithdrawBalances {
    return this.arguments ?? NO_BALANCES;
  }

  protected balanceCents(key: keyof WithdrawBalances): number | undefined {
    const v = this.balances[key];
    return v === null ? undefined : toCents(v);
  }

  get phoneNumber(): string {
    return stringOr(this.accountInfo, 'phoneNumber', '');
  }

  async getUserInfo(): Promise<void> {
    const r = await this.run('加载中...', () => WalletCalls.getAccountInfo());
    if (r.ok) this.accountInfo = r.value;
  }

  onAmountChanged(v: string): void {
    this.amount = v;
  }
  onRemarkChanged(v: string): void {
    this.remark = v;
  }
  onZFBAccountChanged(v: string): void {
    this.alipayAccount = v;
  }
  onNameChanged(v: string): void {
    this.realName = v;
  }
  onVerifyCodeChanged(v: string): void {
    this.verifyCode = v;
  }

  /** Choosing a payee empties the other payee's account and the legal name. */
  selectPayment(index: number): void {
    if (index < 0 || index >= this.payeeOptions.length) return;
    const payee: Payee = this.payeeOptions[index].payType === PayChannel.wechat ? 1 : 0;
    if (payee === 1) this.alipayAccount = '';
    else this.openId = '';
    this.realName = '';
    this.payee = payee;
  }

  get payeeIndex(): number {
    const i = this.payeeOptions.findIndex((o) => (o.payType === PayChannel.wechat ? 1 : 0) === this.payee);
    return Math.max(0, i);
  }

  async getVerifyCode(): Promise<void> {
    const phone = this.phoneNumber;
    if (!phone) {
      showToast(WithdrawTexts.noPhone);
      return;
    }
    const r = await this.run('发送中...', async () => {
      const status = await accountApi().getCode(phone);
      if (!isOk(status)) throw new Error(statusText(status));
    });
    if (r.ok) showToast(WithdrawTexts.codeSent);
  }

  async getWxOpenId(): Promise<void> {
    if (!(await Wechat.isInstalled())) {
      showToast(WithdrawTexts.wechatMissing);
      return;
    }
    await Wechat.sendAuth('snsapi_userinfo', 'wechat_client_get_open_id');
  }

  private onWechat(r: WechatResponse): void {
    if (r.type !== 'auth' || Nav.topName !== this.ownRoute) return;
    if (r.errCode !== 0) {
      showToast(WithdrawTexts.wechatRefused);
      return;
    }
    void this.exchangeCode(r.code ?? '');
  }

  private async exchangeCode(code: string): Promise<void> {
    const r = await this.run('加载中...', () => WalletCalls.getWechatOpenId(code));
    if (!r.ok) return;
    const read = readOpenIdReply(r.value);
    if ('openId' in read) this.openId = read.openId;
    else showToast(read.text);
  }

  get form(): WithdrawForm {
    return {
      payee: this.payee,
      openId: this.openId,
      alipayAccount: this.alipayAccount,
      realName: this.realName,
      verifyCode: this.verifyCode,
      amount: this.amount,
      remark: this.remark,
      phoneNumber: this.phoneNumber,
    };
  }

  async apply(): Promise<void> {
    if (this._submitting.busy) return;
    const check = checkWithdrawForm(this.form, this.limitCents());
    if (check.kind === 'refused') {
      showToast(check.text);
      return;
    }
    await this._submitting.run(async () => {
      if (!(await confirmDialog({ content: WithdrawTexts.confirm, dismissible: false }))) return;
      const r = await this.run('提交申请中...', async () => {
        const status = await WalletCalls.applyForWithdraw(check.application);
        if (!isOk(status)) throw new Error(statusText(status));
      });
      if (!r.ok) return;
      showToast(WithdrawTexts.submitted);
      Nav.back();
    });
  }
}

/** The rider's own withdrawal: Alipay only, from the recharged balance. */
export class WithdrawController extends WithdrawFormController {
  readonly ownRoute = '/withdraw';
  readonly payeeOptions = paymentOptions(PayChannel.alipay);

  protected limitCents(): number | undefined {
    // The granted balance cannot be withdrawn.
    return this.balanceCents('unlockBalance');
  }
}

/** The store account's withdrawal: Alipay or WeChat, each from its own balance. */
export class ApplyForWithdrawController extends WithdrawFormController {
  readonly ownRoute = '/apply_for_withdraw';
  readonly payeeOptions = paymentOptions(PayChannel.alipay, PayChannel.wechat);

  protected limitCents(): number | undefined {
    return this.balanceCents(this.payee === 1 ? 'weixinBalance' : 'alipayBalance');
  }
}
