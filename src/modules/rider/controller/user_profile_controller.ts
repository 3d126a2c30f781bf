/**
 * The personal centre "/user_profile": the rider's number, certification and remark, the
 * deregistration of the account and the sign-out.
 */
import { Controller, Nav } from '../../../kit';
import { AccountCalls } from '../../../data/api/account_calls';
import { LoginProvider } from '../../../data/provider/login_provider';
import { OrderHub } from '../../../data/provider/order_hub';
import { showToast } from '../../../utils/get_extension';
import { isCertifiedIdentity } from '../../../data/models/user_detail_model';
import { UserProfileModel } from '../../../data/models/user_profile_model';
import type { JsonMap } from '../../../data/models/json';

/** What the personal centre reads of the user detail; an odd value counts as absent. */
export interface UserProfile {
  phoneNumber: string | null;
  realname: string | null;
  identityNumber: string | null;
  merchantInfo: string | null;
  front: string;
  back: string;
}

export function profileFrom(reply: JsonMap): UserProfile {
  const m = UserProfileModel.read(reply);
  return {
    phoneNumber: m.phoneNumber ?? null,
    realname: m.realname ?? null,
    identityNumber: m.identityNumber ?? null,
    merchantInfo: m.merchantInfo ?? null,
    front: m.idCardImgs?.front ?? '',
    back: m.idCardImgs?.back ?? '',
  };
}

/** Certified: a name and an identity number, neither of them empty. */
export const isCertified = (p: UserProfile | null): p is UserProfile =>
  !!p && isCertifiedIdentity(p.realname, p.identityNumber);

export class UserProfileController extends Controller {
  profile: UserProfile | null = null;
  /** Set until the first profile request ends. */
  loading = true;
  remark = '';
  private readonly _load = this.latest();
  /** A remark or deregistration is under way (a second tap does nothing). */
  /** One change of the account at a time: the remark, or the deregistration. */
  private readonly _changing = this.oneAtATime();

  onInit(): void {
    void this.loadData();
  }

  async loadData(): Promise<void> {
    const r = await this.run(null, () => AccountCalls.getUserProfile(), { guard: this._load });
    if (r.ok || !r.dropped) this.loading = false;
    if (r.ok) this.profile = profileFrom(r.value);
  }

  onRemarkChanged(value: string): void {
    this.remark = value.trim();
  }

  cancelRemark(): void {
    this.remark = '';
  }

  /** Checks the remark; false keeps the dialog open. */
  remarkReady(): boolean {
    if (this.remark === '') {
      showToast('备注为空，请重新输入');
      return false;
    }
    return true;
  }

  async confirmRemark(): Promise<void> {
    if (this._changing.busy) return;
    const remark = this.remark;
    this.remark = '';
    if (remark === '') return;
    const r = await this._changing.run(() =>
      this.run('提交中...', () => AccountCalls.setMerchantInfo(remark)),
    );
    if (!r?.ok) return;
    if (r.value.state === 0) {
      showToast('提交成功');
      void this.loadData();
    } else {
      showToast('提交失败，请重试');
    }
  }

  /**
   * Whether the account may be deregistered: the rider's device orders must be known (they are
   * loaded first when they are not) and empty.
   */
  async deletionAllowed(): Promise<boolean> {
    const hub = this.find(OrderHub);
    if (hub.deviceListState !== 'loaded') {
      const r = await this.run('加载中', () => hub.reload());
      if (!r.ok || this.isClosed) return false;
      if (r.value.state !== 'loaded') {
        showToast('订单信息加载失败，请稍后重试');
        return false;
      }
    }
    if (hub.deviceOrders.length > 0) {
      showToast('有订单绑定中，请退租后注销');
      return false;
    }
    return true;
  }

  /** Deregisters the signed-in rider's account, then signs out. */
  async deregister(): Promise<void> {
    const userId = this.find(LoginProvider).userId;
    const r = await this._changing.run(() =>
      this.run('注销中...', () => AccountCalls.deregisterUser(userId)),
    );
    if (!r?.ok) return;
    showToast('注销成功');
    this.onTapped();
  }

  /** Sign-out: the stored login goes, "logout" is fired and the page closes. */
  onTapped(): void {
    this.find(LoginProvider).signOut();
    Nav.back();
  }

  identityCardArgs(): { frontImgUrl: string; backImgUrl: string } | undefined {
    return isCertified(this.profile)
      ? { frontImgUrl: this.profile.front, backImgUrl: this.profile.back }
      : undefined;
  }

  async gotoIdentityCard(): Promise<void> {
    const args = this.identityCardArgs();
    const result = await Nav.toNamed('/identity_card', { arguments: args });
    if (this.isClosed) return;
    if (result && typeof result === 'object' && (result as JsonMap).refresh === true) void this.loadData();
  }
}
