/**
 * The e-contract gate of a payment: is signing switched on; if so, what the rider still has to
 * do for the package's contract template (quick signing, or face verification first); the
 * signing or verification page; the check when that page reports back; then the order.
 *
 * The gate runs inside the payment (`gate(run, ...)` from the page's payment flow), so a payment
 * has exactly one gate, under the payment step's one-payment-per-tap guard and its own loader:
 * "验证配置中..." while a check runs, down while the rider is on the signing page. A request
 * error ends the payment with the error toast; a refusal ends it with the backend's text.
 *
 * On Android the pages are the host's native pages over `NativePageChannel` (in the browser the
 * channel shows them in the in-app web page and reports "finish" when it closes).
 */
import { AppCalls } from '../../../data/api/signed_calls';
import { ContractCalls } from '../../../data/api/contract_calls';
import { GlobalData } from '../../../data/provider/global_data';
import { WebviewTool } from '../../../common/webview_tool';
import {
  FINISH_ARGUMENT,
  FINISH_METHOD,
  JUMP_METHOD,
  NativePageChannel,
} from '../../../platform/native_page';
import { Platform } from '../../../platform/platform_profile';
import {
  isFaceVerified,
  isSigned,
  pageUrl,
  readContractEnvelope,
  signingOn,
  userTask,
} from './contract_rules';
import { PaymentTexts, failed, type PaymentEnd, type PaymentRun } from './payment_step';

export const ContractTexts = {
  checking: '验证配置中...',
  signTitle: '快捷签名',
  faceTitle: '人脸识别',
  notSigned: '未完成快捷签名，请重新提交',
  notVerified: '未完成人脸识别认证，请重新提交',
} as const;

type PageKind = 'sign' | 'face';

/** What the gate answers: the order may be placed, or the payment ends here. */
export type GateResult = { kind: 'proceed' } | { kind: 'end'; end: PaymentEnd };

const proceed: GateResult = { kind: 'proceed' };
const stop = (text: string): GateResult => ({ kind: 'end', end: failed('refused', text) });

export class ContractSignStep {
  /**
   * Runs the gate for a contract template ("packageTemplateId") within one payment; answers
   * `proceed` once nothing is left to do (the loader then shows "提交中..." again).
   */
  async gate(run: PaymentRun, packageTemplateId: number): Promise<GateResult> {
    run.loading(ContractTexts.checking);
    const on = signingOn(await run.request(() => AppCalls.checkFddConfigStatus()));
    GlobalData.instance.setContractSigningOn(on);
    const result = on ? await this.userCheck(run, packageTemplateId) : proceed;
    if (result.kind === 'proceed') run.loading(PaymentTexts.sending);
    return result;
  }

  private async userCheck(run: PaymentRun, templateId: number): Promise<GateResult> {
    for (;;) {
      const env = readContractEnvelope(await run.request(() => ContractCalls.checkFddStatus()));
      if (!env.ok) return stop(env.msg);
      const task = userTask(env.data);
      if (task === 'none') return proceed;
      const kind: PageKind = task === 'sign' ? 'sign' : 'face';
      const body = { packageTemplateId: templateId };
      const reply = await run.request(() =>
        kind === 'sign' ? ContractCalls.fddContractSign(body) : ContractCalls.fddFaceVerify(body),
      );
      const page = readContractEnvelope(reply);
      if (!page.ok) return stop(page.msg);
      const opened = this.openPage(kind, pageUrl(page.data));
      let finished: boolean;
      try {
        finished = await run.awaitRider(opened.finished);
      } finally {
        // The channel's handler lives only while this payment waits on the page.
        opened.release();
      }
      if (!finished) return { kind: 'end', end: failed('abandoned', '') };
      run.loading(ContractTexts.checking);
      if (kind === 'sign') {
        const signed = readContractEnvelope(await run.request(() => ContractCalls.checkFddSignStatus()));
        if (!signed.ok) return stop(signed.msg);
        return isSigned(signed.data) ? proceed : stop(ContractTexts.notSigned);
      }
      const face = readContractEnvelope(await run.request(() => ContractCalls.checkFddFaceVerifyStatus()));
      if (!face.ok) return stop(face.msg);
      if (!isFaceVerified(face.data)) return stop(ContractTexts.notVerified);
      // Verified: what is left may now be the signing.
    }
  }

  /**
   * Shows the signing or verification page; answers whether it reported that the rider is done
   * ("finish" from the native host, "完成" of the in-app web page), false when it was left by its
   * back arrow; and the release of the native channel's handler (the payment releases it when it
   * stops waiting, also when its page closes meanwhile).
   */
  private openPage(kind: PageKind, url: string): { finished: Promise<boolean>; release: () => void } {
    const title = kind === 'sign' ? ContractTexts.signTitle : ContractTexts.faceTitle;
    if (Platform.isAndroid) {
      let release = () => {};
      const finished = new Promise<boolean>((done) => {
        release = NativePageChannel.claim((method, args) => {
          if (method !== FINISH_METHOD || args !== FINISH_ARGUMENT) return;
          release();
          done(true);
        });
        void NativePageChannel.invokeMethod(JUMP_METHOD, { url }).catch(() => {
          release();
          done(false);
        });
      });
      return { finished, release: () => release() };
    }
    let finished = false;
    return {
      finished: WebviewTool.open(
        true,
        { title, url },
        { hasWebDone: true, hasGoBrowser: true, onWebDone: () => (finished = true) },
      ).then(() => finished),
      release: () => {},
    };
  }
}
