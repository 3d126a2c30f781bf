/** The password change; the rider is signed out after it succeeds. */
import { Controller, Locator, Nav, Overlay } from '../../../kit';
import { DioClient } from '../../../utils/remotes/dio_client';
import { apiHeaders } from '../../../data/api/api_base';
import { LoginProvider } from '../../../data/provider/login_provider';
import { passwordProblem } from '../../../common/account_rules';
import { ErrorShowUtil } from '../../../utils/error_show_util';
import { showToast } from '../../../utils/get_extension';

export const MODIFY_PASSWORD_PATH = '/api-user/v3.1/users/update';

export class ModifyPasswordController extends Controller {
  private readonly _dio = Locator.find(DioClient);
  private readonly _login = Locator.find(LoginProvider);

  newPassword = '';
  repeatedPassword = '';
  private _busy = false;

  onPasswordChange(text: string): void {
    this.newPassword = text;
  }

  onPasswordAgainChange(text: string): void {
    this.repeatedPassword = text;
  }

  async modifyPassword(): Promise<void> {
    if (this.newPassword === '') {
      showToast('请输入密码');
      return;
    }
    if (this.repeatedPassword === '') {
      showToast('请输入确认密码');
      return;
    }
    if (this.newPassword !== this.repeatedPassword) {
      showToast('两次输入的密码不一致，请重新输入');
      return;
    }
    // The sign-in's rule: a password the rider could not sign in with is refused here.
    const problem = passwordProblem(this.newPassword);
    if (problem) {
      showToast(problem);
      return;
    }
    if (this._busy) return;
    this._busy = true;
    try {
      // The backend reads the new password from the query; it is never logged.
      await Overlay.withLoading('加载中', () =>
        this._dio.put(
          MODIFY_PASSWORD_PATH,
          { headers: apiHeaders(this._dio, this._login.userToken) },
          {
            queryParameters: { password: this.newPassword },
          },
        ),
      );
      showToast('设置成功');
      this._login.signOut();
      Nav.back();
    } catch (err) {
      console.debug('password change failed', err instanceof Error ? err.message : 'error');
      ErrorShowUtil.showErrorToast(err);
    } finally {
      this._busy = false;
    }
  }
}
