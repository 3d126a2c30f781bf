/**
 * The option lists and success settings most paying pages share, spread into a `PayForm`:
 *
 *   readonly payForm = new PayForm({
 *     owner: this,
 *     ...PayPresets.app,
 *     ...PaidAtOnce,
 *     leave: () => this.gotoBack(),
 *   });
 */
import { PayChannel } from './pay_channels';
import type { PayFormConfig } from './pay_form';

type Options = Pick<PayFormConfig, 'channels' | 'selected'>;

export const PayPresets = {
  /** Alipay or WeChat, Alipay selected. */
  app: { channels: [PayChannel.alipay, PayChannel.wechat], selected: PayChannel.alipay },
  /** The rider's balance, Alipay or WeChat, Alipay selected. */
  balanceOrApp: {
    channels: [PayChannel.balance, PayChannel.alipay, PayChannel.wechat],
    selected: PayChannel.alipay,
  },
} as const satisfies Record<string, Options>;

/** The success toast at once, saying "支付完成". */
export const PaidAtOnce = {
  toast: 'now',
  texts: { paid: '支付完成' },
} as const satisfies Pick<PayFormConfig, 'toast' | 'texts'>;
