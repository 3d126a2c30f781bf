/**
 * The Alipay layer's browser forms, loaded at its first call (see alipay.ts): a native shell's
 * bridge takes the payment when present; without one Alipay counts as not installed, unless the
 * payment sandbox stands in for the app.
 */
import { nativeBridge } from './native_bridge';
import { PaymentSandbox, Sandbox, type SandboxOutcome } from './payment_sandbox';

export type AlipayResult = Record<string, unknown>;

export interface AlipayApi {
  isInstalled(): Promise<boolean>;
  pay(orderString: string): Promise<AlipayResult>;
}

export const ALIPAY_CHANNEL = 'alipay';

const SANDBOX_STATUS: Record<SandboxOutcome, { resultStatus: string; memo: string }> = {
  success: { resultStatus: '9000', memo: '' },
  cancel: { resultStatus: '6001', memo: '用户中途取消' },
  fail: { resultStatus: '4000', memo: '订单支付失败' },
};

/** The out_trade_no inside an order string's biz_content (the sandbox's payment reference). */
export function alipayTradeNo(orderString: string): string {
  for (const part of orderString.split('&')) {
    const eq = part.indexOf('=');
    if (eq < 0 || part.slice(0, eq) !== 'biz_content') continue;
    try {
      const biz = JSON.parse(decodeURIComponent(part.slice(eq + 1))) as { out_trade_no?: unknown };
      return typeof biz.out_trade_no === 'string' ? biz.out_trade_no : '';
    } catch {
      return '';
    }
  }
  return '';
}

export class BrowserAlipay implements AlipayApi {
  async isInstalled(): Promise<boolean> {
    const bridge = nativeBridge();
    if (!bridge) return false;
    return (await bridge.invoke(ALIPAY_CHANNEL, 'isInstalled').catch(() => false)) === true;
  }

  async pay(orderString: string): Promise<AlipayResult> {
    const bridge = nativeBridge();
    if (!bridge) return { resultStatus: '4000', memo: '未安装支付宝', result: '' };
    const r = await bridge.invoke(ALIPAY_CHANNEL, 'pay', { orderString }).catch(() => null);
    return r && typeof r === 'object' && !Array.isArray(r) ? (r as AlipayResult) : {};
  }
}

/**
 * The browser form with the payment sandbox standing in for the Alipay app (chosen at start-up
 * where the setting switches the sandbox on). A native shell's bridge still takes the payment.
 */
export class SandboxAlipay extends BrowserAlipay {
  constructor(private readonly sandbox: PaymentSandbox = Sandbox) {
    super();
  }

  override async isInstalled(): Promise<boolean> {
    return nativeBridge() ? super.isInstalled() : true;
  }

  override async pay(orderString: string): Promise<AlipayResult> {
    if (nativeBridge()) return super.pay(orderString);
    const outcome = await this.sandbox.run('alipay', alipayTradeNo(orderString));
    const s = SANDBOX_STATUS[outcome];
    return {
      resultStatus: s.resultStatus,
      memo: s.memo,
      result: outcome === 'success' ? '{"code":"10000"}' : '',
    };
  }
}
