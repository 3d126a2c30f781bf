/** The header data of the side menu: avatar, name and masked phone number. */
import { Controller } from '../../../kit/controller';
import { AppCalls } from '../../../data/api/signed_calls';
import { LoginProvider } from '../../../data/provider/login_provider';
import { AppEvents } from '../../../data/provider/event_hub';

/** The phone number with its 4th to 7th characters as "****"; too short a number is masked whole. */
export function maskPhone(phone: string): string {
  if (phone.length >= 7) return phone.slice(0, 3) + '****' + phone.slice(7);
  return phone === '' ? '' : '*'.repeat(phone.length);
}

export class MenuController extends Controller {
  avatarUrl = '';
  displayName = '黑暗骑士';
  maskedPhone = '';
  /** A sign-in while a load runs asks again: only the latest answer is shown. */
  private readonly _user = this.latest();

  onInit(): void {
    if (this.find(LoginProvider).isLogin) void this.getUserInfo();
    this.on(AppEvents.login, () => {
      if (this.find(LoginProvider).isLogin) void this.getUserInfo();
    });
  }

  /** A failure is toasted and the header keeps what it showed. */
  async getUserInfo(): Promise<void> {
    const r = await this.run(null, () => AppCalls.getUserDetail(), { guard: this._user });
    if (!r.ok) return;
    const u = r.value;
    this.avatarUrl = u.headimgUrl ?? '';
    this.displayName = u.realname ?? '';
    this.maskedPhone = maskPhone(u.phoneNumber ?? '');
  }
}
