/** The password change; the rider is signed out after it succeeds. */
import { Controller, Nav } from '../../../kit';
import { AccountCalls } from '../../../data/api/account_calls';
import { LoginProvider } from '../../../data/provider/login_provider';
import { passwordProblem } from '../../../common/account_rules';
import { showToast } from '../../../utils/get_extension';

export class ModifyPasswordController extends Controller {
  newPassword = '';
  repeatedPassword = '';
  private readonly _saving = this.oneAtATime();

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
    // The backend reads the new password from the query; it is never logged.
    const r = await this._saving.run(() =>
      this.run('加载中', () => AccountCalls.updatePassword(this.newPassword)),
    );
    if (!r?.ok) return;
    showToast('设置成功');
    this.find(LoginProvider).signOut();
    Nav.back();
  }
}
