/** Sign-in by account name and password, for riders and for store accounts. */
import { Controller, Locator, Nav } from '../../../kit';
import { accountApi } from '../../../data/api/account_calls';
import { LoginProvider } from '../../../data/provider/login_provider';
import { AppEvents, EventHub } from '../../../data/provider/event_hub';
import { isPhoneNumber, isStoreAccount, passwordForSignIn } from '../../../common/account_rules';
import { showToast } from '../../../utils/get_extension';
import { uploadPhoneInfo } from './phone_report';

/** The sign-in body: a phone number as is, any other account with "userType": 1. */
export function passwordLoginBody(account: string, password: string): Record<string, unknown> {
  // Both forms send the account under `phoneNumber`, even when it is a store's account name;
  // `userType` is what sets them apart.
  return isPhoneNumber(account)
    ? { phoneNumber: account, password }
    : { phoneNumber: account, password, userType: 1 };
}

export class PasswordLoginController extends Controller {
  static keepsOnSessionEnd = true;
  private readonly _login = Locator.find(LoginProvider);

  accountFilled = false;
  passwordFilled = false;
  private _accountNumber = '';
  private _password = '';
  private readonly _signingIn = this.oneAtATime();
  private _signedIn = false;

  onInit(): void {
    this._accountNumber = '';
    this._password = '';
  }

  /**
   * Spaces alone trim to an empty text, so they leave the field counted as unfilled.
   */
  onAccountChanged(text: string): void {
    const t = text.trim();
    this.accountFilled = t !== '';
    this._accountNumber = t;
  }

  /**
   * The flag follows the converted password, not the typed one: a text that passwordForSignIn
   * turns into '' counts as unfilled.
   */
  onPasswordChanged(text: string): void {
    const t = passwordForSignIn(text);
    this.passwordFilled = t !== '';
    this._password = t;
  }

  async passwordLogin(): Promise<void> {
    if (!this.accountFilled) {
      showToast('请输入账号');
      return;
    }
    if (!this.passwordFilled) {
      showToast('请输入密码');
      return;
    }
    // One sign-in at a time, and none once it succeeded.
    if (this._signedIn) return;
    // Kept in a local because the field can still be edited while the request runs; the steps
    // after it must use the account that was sent.
    const account = this._accountNumber;
    const body = passwordLoginBody(account, this._password);
    // The outcome can be absent as well as failed, and either one ends the sign-in here with
    // nothing stored.
    const r = await this._signingIn.run(() => this.run('登录中...', () => accountApi().passwordLogin(body)));
    if (!r?.ok) return;
    const reply = r.value;
    if (!this._login.storeLogin(reply, account)) {
      showToast(`登录失败-${reply}，请稍候重试`);
      return;
    }
    // Set once the login is stored and not before, so a failed request or a refused reply leaves
    // the rider free to try again.
    this._signedIn = true;
    if (isStoreAccount(account)) EventHub.fire(AppEvents.storeLogin);
    Nav.until('/');
    // Comes after storeLogin because the report is signed with the stored login. It is not
    // awaited, so it does not hold up the sign-in.
    void uploadPhoneInfo('iOS');
  }
}
