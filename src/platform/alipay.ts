/**
 * Alipay SDK layer: installed check, and payment with the server's order string answering the
 * SDK's result map ("resultStatus" "9000" = paid, "6001" cancelled, "4000" failed).
 *
 * Browser form: there is no Alipay app in a browser; a native shell's bridge takes the payment
 * when present, else Alipay counts as not installed. `SandboxAlipay`, chosen where the setting
 * switches the sandbox on, stands in for the app in the demo and the browser tests; both forms
 * (alipay_browser.ts) load at the first call. The test double records what it is asked and
 * answers what it is told.
 */
import { loadOnce } from './load_once';
import { Sandbox } from './payment_sandbox';
import { CallRecorder, exposeForTests } from './recorder';
import type { AlipayApi, AlipayResult } from './alipay_browser';

export type { AlipayApi, AlipayResult } from './alipay_browser';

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

const loadBrowserForms = loadOnce(() => import('./alipay_browser'));

/**
 * The browser form (with the payment sandbox in the Alipay app's place, or without), whose code
 * loads at the first installed check or payment.
 */
export class BrowserAlipayForm implements AlipayApi {
  constructor(readonly sandbox: boolean) {}
  private async impl(): Promise<AlipayApi> {
    const forms = await loadBrowserForms();
    return this.sandbox ? new forms.SandboxAlipay() : new forms.BrowserAlipay();
  }
  async isInstalled(): Promise<boolean> {
    return (await this.impl()).isInstalled();
  }
  async pay(orderString: string): Promise<AlipayResult> {
    return (await this.impl()).pay(orderString);
  }
}

/** The layer the app calls; registration (or a test) picks the implementation. */
class AlipayLayer implements AlipayApi {
  impl: AlipayApi = new BrowserAlipayForm(false);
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
