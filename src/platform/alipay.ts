/**
 * Alipay SDK layer: installed check, and payment with the server's order string answering the
 * SDK's result map ("resultStatus" "9000" = paid, "6001" cancelled, "4000" failed).
 *
 * Browser form: there is no Alipay app in a browser; a native shell's bridge takes the payment
 * when present, else Alipay counts as not installed. `SandboxAlipay`, chosen where the setting
 * switches the sandbox on, stands in for the app in the demo and the browser tests. The test double records what it is asked and answers what it
 * is told.
 */
import { nativeBridge } from './native_bridge';
import { PaymentSandbox, Sandbox, type SandboxOutcome } from './payment_sandbox';
import { CallRecorder, exposeForTests } from './recorder';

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

/** What tests put in place of the SDK: answers `nextResult` and records every call. */
export class AlipayDouble implements AlipayApi {
  readonly recorder = new CallRecorder();
  installed = true;
  nextResult: AlipayResult = { resultStatus: '9000', result: '{}' };
  private held: ((r: AlipayResult) => void)[] = [];
  /** When true, payments wait until `release` answers them. */
  hold = false;

  isInstalled(): Promise<boolean> {
    this.recorder.record('isInstalled');
    return Promise.resolve(this.installed);
  }
  pay(orderString: string): Promise<AlipayResult> {
    this.recorder.record('pay', orderString);
    if (this.hold) return new Promise((resolve) => this.held.push(resolve));
    return Promise.resolve(this.nextResult);
  }
  release(r: AlipayResult = this.nextResult): void {
    this.held.shift()?.(r);
  }
}

/** The layer the app calls; registration (or a test) picks the implementation. */
class AlipayLayer implements AlipayApi {
  impl: AlipayApi = new BrowserAlipay();
  use(impl: AlipayApi): void {
    this.impl = impl;
  }
  isInstalled(): Promise<boolean> {
    return this.impl.isInstalled();
  }
  pay(orderString: string): Promise<AlipayResult> {
    return this.impl.pay(orderString);
  }
}

export const Alipay = new AlipayLayer();
exposeForTests('alipay', Alipay);
exposeForTests('paymentSandbox', Sandbox);
