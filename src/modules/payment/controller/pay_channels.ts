/**
 * The pay channels and the payment options a page lists. A channel number is sent as
 * "payChannelId"; the selected option's channel also decides how the order's answer is read.
 */
import payerIcon from '../../../images/icons/ic_pay_negotiation.svg';
import firmIcon from '../../../images/icons/ic_pay_firm.svg';
import walletIcon from '../../../images/icons/ic_pay_wallet.svg';
import alipayIcon from '../../../images/icons/ic_pay_zfb.svg';
import wechatIcon from '../../../images/icons/ic_pay_wechat.svg';
import zhimaIcon from '../../../images/icons/zhima_credit.svg';

export const PayChannel = {
  /** Another rider pays; the option's value is that rider's phone number. */
  otherRider: 1,
  alipay: 2,
  wechat: 3,
  /** The rider's balance. */
  balance: -2,
  /** Zhima credit deposit waiver, paid through Alipay. */
  zhimaCredit: -3,
  /** Credit pay-later: sent in place of the option's channel in pay-later mode. */
  creditLater: 7,
  /** Huabei pay-later: sent after a failed credit payment when the rider chooses it. */
  huabeiLater: 8,
  /** An enterprise pay pool pays: an application is filed instead of an order. */
  enterprise: 10,
} as const;

export type PayChannel = (typeof PayChannel)[keyof typeof PayChannel];
/** The channels that have an option row of their own. */
export type OptionChannel = Exclude<PayChannel, 7 | 8>;

export interface PaymentOption {
  icon: string;
  payType: OptionChannel;
  paymentMethod: string;
  /** The balance text (-2), the payer's phone (1), the enterprise or store name (10). */
  value?: string | null;
  /** For 10 only: the store id of the chosen pay pool ('' when the pool has no store). */
  value1?: string | number | null;
}

const OPTION: Record<OptionChannel, { icon: string; label: string }> = {
  1: { icon: payerIcon, label: '个人代付' },
  10: { icon: firmIcon, label: '企业代付' },
  [-2]: { icon: walletIcon, label: '余额支付' },
  2: { icon: alipayIcon, label: '支付宝' },
  3: { icon: wechatIcon, label: '微信' },
  [-3]: { icon: zhimaIcon, label: '芝麻免押' },
};

/** A fresh option list of these channels, in this order, with no values filled. */
export function paymentOptions(...channels: OptionChannel[]): PaymentOption[] {
  return channels.map((payType) => ({
    icon: OPTION[payType].icon,
    payType,
    paymentMethod: OPTION[payType].label,
    value: null,
    value1: null,
  }));
}

/** The position of a channel in an option list, or -1. */
export function optionIndex(options: readonly PaymentOption[], channel: OptionChannel): number {
  return options.findIndex((o) => o.payType === channel);
}

/** The orange note of an option row: "￥" + balance, the payer or the enterprise, once known. */
export function optionNote(o: PaymentOption): string {
  if (o.value === null || o.value === undefined) return '';
  if (o.payType === PayChannel.balance) return '￥' + o.value;
  if (o.payType === PayChannel.otherRider) return '代付人：' + o.value;
  if (o.payType === PayChannel.enterprise) return '代付企业：' + o.value;
  return '';
}
