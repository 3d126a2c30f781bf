/**
 * The e-contract step before an order: is signing switched on; if so, what the rider still has
 * to do for the package's contract template (quick signing, or face verification first); the
 * signing or verification page; the check when that page closes; then the order.
 *
 * On Android the pages are the host's native pages over `NativePageChannel`; elsewhere they
 * show in the in-app web page, whose "完成" starts the check (its back arrow does not).
 * Every request error hides the overlay and shows the error toast; the step then ends.
 */
import type { Controller } from '../../../kit';
import { Locator, Overlay } from '../../../kit';
import { AppApi } from '../../../data/api/api';
import { GlobalData } from '../../../data/provider/global_data';
import { WebviewTool } from '../../../common/webview_tool';
import {
  FINISH_ARGUMENT,
  FINISH_METHOD,
  JUMP_METHOD,
  NativePageChannel,
} from '../../../platform/native_page';
import { Platform } from '../../../platform/platform_profile';
import { ErrorShowUtil } from '../../../utils/error_show_util';
import { showToast } from '../../../utils/get_extension';
import {
  isFaceVerified,
  isSigned,
  pageUrl,
  readContractEnvelope,
  signingOn,
  userTask,
} from './contract_rules';

export const ContractTexts = {
  checking: '验证配置中...',
  signTitle: '快捷签名',
  faceTitle: '人脸识别',
  notSigned: '未完成快捷签名，请重新提交',
  notVerified: '未完成人脸识别认证，请重新提交',
} as const;

type PageKind = 'sign' | 'face';

export interface ContractSignStepConfig {
  owner: Controller;
  /** The sign-in token, read at each call. */
  token: () => string;
  api?: AppApi;
}

export class ContractSignStep {
  private readonly api: AppApi;
  private templateId = 0;
  private next: () => void = () => {};
  private running = false;

  constructor(private readonly cfg: ContractSignStepConfig) {
    this.api = cfg.api ?? Locator.find(AppApi);
  }

  /**
   * Runs the step for a contract template ("packageTemplateId"); `next` places the order once
   * nothing is left to do. A tap while a check is running does nothing.
   */
  async start(packageTemplateId: number, next: () => void): Promise<void> {
    if (this.running) return;
    this.templateId = packageTemplateId;
    this.next = next;
    Overlay.show(ContractTexts.checking);
    await this.guard(async () => {
      const on = signingOn(await this.api.checkFddConfigStatus(this.token));
      GlobalData.instance.setContractSigningOn(on);
      if (!on) return this.proceed();
      return this.userCheck();
    });
  }

  private get token(): string {
    return this.cfg.token();
  }

  private async guard(fn: () => Promise<void>): Promise<void> {
    this.running = true;
    try {
      await fn();
    } catch (err) {
      console.debug('e-contract request failed', err instanceof Error ? err.name : typeof err);
      Overlay.dismiss();
      if (!this.cfg.owner.isClosed) ErrorShowUtil.showErrorToast(err);
    } finally {
      this.running = false;
    }
  }

  private proceed(): void {
    Overlay.dismiss();
    if (!this.cfg.owner.isClosed) this.next();
  }

  private async userCheck(): Promise<void> {
    const env = readContractEnvelope(await this.api.checkFddStatus(this.token));
    if (!env.ok) return showToast(env.msg);
    const task = userTask(env.data);
    if (task === 'none') return this.proceed();
    const body = { packageTemplateId: this.templateId };
    const reply =
      task === 'sign'
        ? await this.api.fddContractSign(this.token, body)
        : await this.api.fddFaceVerify(this.token, body);
    Overlay.dismiss();
    const page = readContractEnvelope(reply);
    if (!page.ok) return showToast(page.msg);
    this.openPage(task === 'sign' ? 'sign' : 'face', pageUrl(page.data));
  }

  private openPage(kind: PageKind, url: string): void {
    if (this.cfg.owner.isClosed) return;
    const title = kind === 'sign' ? ContractTexts.signTitle : ContractTexts.faceTitle;
    const check = () => {
      if (this.cfg.owner.isClosed || this.running) return;
      Overlay.show(ContractTexts.checking);
      void this.guard(() => this.outcomeCheck(kind));
    };
    if (Platform.isAndroid) {
      NativePageChannel.setMethodCallHandler((method, args) => {
        if (method === FINISH_METHOD && args === FINISH_ARGUMENT) check();
      });
      void NativePageChannel.invokeMethod(JUMP_METHOD, { url }).catch(() => {});
      return;
    }
    void WebviewTool.open(true, { title, url }, { hasWebDone: true, hasGoBrowser: true, onWebDone: check });
  }

  private async outcomeCheck(kind: PageKind): Promise<void> {
    if (kind === 'sign') {
      const env = readContractEnvelope(await this.api.checkFddSignStatus(this.token));
      Overlay.dismiss();
      if (!env.ok) return showToast(env.msg);
      if (isSigned(env.data)) return this.proceed();
      return showToast(ContractTexts.notSigned);
    }
    const env = readContractEnvelope(await this.api.checkFddFaceVerifyStatus(this.token));
    if (!env.ok) return showToast(env.msg);
    if (!isFaceVerified(env.data)) return showToast(ContractTexts.notVerified);
    // Verified: what is left may now be the signing.
    return this.userCheck();
  }
}
