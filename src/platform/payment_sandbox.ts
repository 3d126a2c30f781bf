/**
 * The payment sandbox: stands in for the Alipay and WeChat apps where the operator's setting
 * switches it on (the demo and the tests). A sandbox payment ends as `outcome` says and reports
 * that end to the backend's sandbox gateway first, so the backend's record of the payment agrees
 * with what the app is told. With `manual` a payment waits until a test settles it.
 */
export type SandboxOutcome = 'success' | 'cancel' | 'fail';
export type SandboxChannel = 'alipay' | 'wechat';

interface Waiting {
  channel: SandboxChannel;
  settle: (o: SandboxOutcome) => void;
}

/** How long the payment app seems to take before it answers. */
export const SANDBOX_ANSWER_MS = 300;

export class PaymentSandbox {
  /** Address of the backend's sandbox gateway; empty: the sandbox is off. */
  gateway = '';
  /** How the next payments end. */
  outcome: SandboxOutcome = 'success';
  /** Payments wait for `settle` instead of ending by themselves. */
  manual = false;
  private waiting: Waiting[] = [];

  get enabled(): boolean {
    return this.gateway !== '';
  }

  get pending(): number {
    return this.waiting.length;
  }

  /** Ends the oldest waiting payment (of the channel, when given). */
  settle(outcome: SandboxOutcome, channel?: SandboxChannel): boolean {
    const i = this.waiting.findIndex((w) => channel === undefined || w.channel === channel);
    if (i < 0) return false;
    const [w] = this.waiting.splice(i, 1);
    w.settle(outcome);
    return true;
  }

  /** Runs one payment: waits for its outcome, then tells the gateway. Never throws. */
  async run(channel: SandboxChannel, reference: string): Promise<SandboxOutcome> {
    const outcome = await new Promise<SandboxOutcome>((resolve) => {
      if (this.manual) this.waiting.push({ channel, settle: resolve });
      else setTimeout(() => resolve(this.outcome), SANDBOX_ANSWER_MS);
    });
    try {
      const res = await fetch(`${this.gateway}/${channel}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ reference, outcome }),
      });
      // A payment the gateway did not take is not paid.
      if (!res.ok && outcome === 'success') return 'fail';
    } catch {
      if (outcome === 'success') return 'fail';
    }
    return outcome;
  }
}

export const Sandbox = new PaymentSandbox();
