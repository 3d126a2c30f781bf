/** The header data of the side menu: avatar, name and masked phone number. */
import { Controller, Locator } from '../../../kit';
import { AppApi } from '../../../data/api/api';
import { LoginProvider } from '../../../data/provider/login_provider';
import { AppEvents } from '../../../data/provider/event_hub';
import { ErrorShowUtil } from '../../../utils/error_show_util';

/** The phone number with its 4th to 7th characters as "****"; too short a number is masked whole. */
export function maskPhone(phone: string): string {
  if (phone.length >= 7) return phone.slice(0, 3) + '****' + phone.slice(7);
  return phone === '' ? '' : '*'.repeat(phone.length);
}

export class MenuController extends Controller {
  private readonly _api = Locator.find(AppApi);
  private readonly _login = Locator.find(LoginProvider);

  avatarUrl = '';
  displayName = '黑暗骑士';
  maskedPhone = '';

  onInit(): void {
    if (this._login.isLogin) void this.getUserInfo();
    this.on(AppEvents.login, () => {
      if (this._login.isLogin) void this.getUserInfo();
    });
  }

  async getUserInfo(): Promise<void> {
    try {
      const u = await this._api.getUserDetail(this._login.userToken);
      if (this.isClosed) return;
      this.avatarUrl = u.headimgUrl ?? '';
      this.displayName = u.realname ?? '';
      this.maskedPhone = maskPhone(u.phoneNumber ?? '');
    } catch (err) {
      ErrorShowUtil.showErrorToast(err);
    }
  }
}
