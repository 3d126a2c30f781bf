/**
 * Sign-in by phone number and SMS code. The phone page and the code page share this controller,
 * so the number, the agreement and the resend countdown carry over from one to the other.
 */
import { Controller, Locator, Nav, type Disposer } from '../../../kit';
import { appConfig } from '../../../config';
import { accountApi } from '../../../data/api/account_calls';
import { AppPackageInfo } from '../../../data/provider/app_package_info';
import { LoginProvider } from '../../../data/provider/login_provider';
import { isPhoneNumber } from '../../../common/account_rules';
import { checkStatus } from '../../../common/request';
import { WebviewTool } from '../../../common/webview_tool';
import { showToast } from '../../../utils/get_extension';
import { uploadPhoneInfo } from './phone_report';

export const COUNTDOWN_SECONDS = 120;

/** Takes the keyboard focus from whatever field has it. */
export function dropFocus(): void {
  if (typeof document === 'undefined') return;
  const el = document.activeElement as HTMLElement | null;
  if (el && el !== document.body && typeof el.blur === 'function') el.blur();
}

export class SMSLoginController extends Controller {
  // Signing in again is what the rider does after a sign-out.
  static keepsOnSessionEnd = true;
  private readonly _login = Locator.find(LoginProvider);

  phoneValid = false;
  agreed = false;
  appName = '';
  phoneText = '';
  countdown = 0;
  /** The code as typed (digits only), shown in the code field. */
  codeText = '';
  private _phoneNumber = '';
  private _verificationCode = '';
  private _countdownTimer: Disposer | null = null;
  /** One request of the page at a time: a code, or the sign-in. */
  private readonly _sending = this.oneAtATime();
  private _signedIn = false;

  onInit(): void {
    this._phoneNumber = '';
    this._verificationCode = '';
    this.appName = (Locator.tryFind(AppPackageInfo) ?? new AppPackageInfo()).appName;
  }

  get countdownRunning(): boolean {
    return this._countdownTimer !== null;
  }

  onPhoneNumberChanged(text: string): void {
    const t = text.trim();
    this.phoneValid = isPhoneNumber(t);
    this._phoneNumber = t;
    this.phoneText = t;
  }

  onVerificationCodeChanged(text: string): void {
    this.codeText = text;
    this._verificationCode = text.trim();
  }

  changeReadStatus(): void {
    dropFocus();
    this.agreed = !this.agreed;
  }

  goToProtocol(): void {
    dropFocus();
    void WebviewTool.open(false, { title: '用户协议', url: appConfig().userAgreementUrl });
  }

  goToPrivacyProtocol(): void {
    dropFocus();
    void WebviewTool.open(false, { title: '隐私协议', url: appConfig().privacyPolicyUrl });
  }

  goToPasswordLogin(): void {
    dropFocus();
    if (this.agreed) void Nav.toNamed('/password_login');
    else showToast('请同意我们的协议');
  }

  /** Asks for a code; `resend` on the code page. */
  async getCode(resend: boolean): Promise<void> {
    if (!this.phoneValid) {
      showToast('请输入正确的手机号码');
      return;
    }
    if (!this.agreed) {
      showToast('请同意我们的协议');
      return;
    }
    if (this._signedIn) return;
    const r = await this._sending.run(() => {
      dropFocus();
      return this.run('发送中...', async () => checkStatus(await accountApi().getCode(this._phoneNumber)));
    });
    if (!r?.ok) return;
    this.setCountdownText();
    if (resend) showToast('发送成功');
    else void Nav.toNamed('/sms_code');
  }

  /** Starts the 120-second countdown; a countdown still running is replaced. */
  setCountdownText(): void {
    this.stopCountdown();
    this.countdown = COUNTDOWN_SECONDS;
    this._countdownTimer = this.every(1000, () => {
      this.countdown -= 1;
      if (this.countdown <= 0) {
        this.countdown = 0;
        this.stopCountdown();
      }
    });
  }

  private stopCountdown(): void {
    this._countdownTimer?.();
    this._countdownTimer = null;
  }

  codeGoBack(): void {
    if (this._countdownTimer) {
      this.countdown = 0;
      this.stopCountdown();
    }
    Nav.back();
  }

  async login(): Promise<void> {
    if (this._phoneNumber.trim() === '') {
      showToast('请输入手机号');
      return;
    }
    if (!this.phoneValid) {
      showToast('请输入正确的手机号');
      return;
    }
    if (this._verificationCode.trim() === '') {
      showToast('请输入验证码');
      return;
    }
    // One sign-in per code: nothing while one is under way, nothing more once it succeeded.
    if (this._signedIn) return;
    const r = await this._sending.run(() =>
      this.run('登录中...', () => accountApi().login(this._phoneNumber, this._verificationCode)),
    );
    if (!r?.ok) return;
    const reply = r.value;
    // Only a JSON object with a non-empty token is a login; storing it fires "login".
    if (!this._login.storeLogin(reply)) {
      showToast(`登录失败-${reply}，请稍候重试`);
      return;
    }
    this._signedIn = true;
    Nav.until('/');
    void uploadPhoneInfo('ios');
  }
}
