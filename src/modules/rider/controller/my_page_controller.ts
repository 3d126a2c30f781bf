/**
 * The rider's page ("我的"): who is signed in, the balance, the swap-card and coupon counts, the
 * invitation banner and the twelve entries. One chain loads it all (the user detail first, then
 * four loads side by side, the coupon count after the swap cards); a pull-down, a sign-in and the
 * wallet pages run it again.
 */
import { reaction } from 'mobx';
import {
  Controller,
  Locator,
  Nav,
  RefreshController,
  tellFailure,
  type Disposer,
  type ArglessRoute,
} from '../../../kit';
import { AppCalls, signedPage } from '../../../data/api/signed_calls';
import { AccountCalls } from '../../../data/api/account_calls';
import { ShopStoreCalls } from '../../../data/api/shop_store_calls';
import { isOperatorPage, operatorPageUrl } from '../../../common/operator_pages';
import { WalletCalls } from '../../../data/api/wallet_calls';
import { LoginProvider } from '../../../data/provider/login_provider';
import { GlobalData } from '../../../data/provider/global_data';
import { OrderHub } from '../../../data/provider/order_hub';
import { AppEvents } from '../../../data/provider/event_hub';
import { showActionSheet } from '../../../common/action_sheet';
import { UrlLauncher } from '../../../platform/url_launcher';
import { Wechat } from '../../../platform/wechat';
import { showToast } from '../../../utils/get_extension';
import { appConfig } from '../../../config';
import { DioClient } from '../../../utils/remotes/dio_client';
import { isCertifiedIdentity } from '../../../data/models/user_detail_model';
import { countOf, maskPhone, serviceChoices, userCode } from './rider_rules';
import { isJsonMap, type JsonMap } from '../../../data/models/json';
import { sharePicture } from './share_picture';

export const NOT_OPEN = '该功能暂未开放';

export interface Entry {
  title: string;
  icon: string;
}

/** The grid's entries, in their order; the page picks the action by the title. */
export const ENTRY_TITLES = [
  '企业用户',
  '服务网点',
  '用电记录',
  '订单记录',
  '绑充电卡',
  '美团商城',
  '修改密码',
  '客服中心',
  '帮助反馈',
  '分享应用',
  '用户协议',
  '关于我们',
] as const;
export type EntryTitle = (typeof ENTRY_TITLES)[number];

export class MyPageController extends Controller {
  readonly refreshController = new RefreshController();
  avatarUrl = '';
  maskedPhone = '';
  certified = false;
  userId = 0;
  phoneNumber = '';
  swapCardCount = 0;
  unusedCouponCount = 0;
  shareShown = false;
  shareConfig: JsonMap = {};
  accountDetail: JsonMap = {};
  scanAdjustSwitch: JsonMap = {};
  serviceTel = '';

  private readonly _user = this.latest();
  private readonly _cards = this.latest();
  private readonly _coupons = this.latest();
  private readonly _phone = this.latest();
  private readonly _account = this.latest();
  private readonly _share = this.latest();
  /** The city watch, set up once however often the rider signs in. */
  private _cityWatch: Disposer | null = null;
  /** The stored photos of the certified rider's identity card (re-certification starts from them). */
  private _storedCard = { frontImgUrl: '', backImgUrl: '' };
  /** The customer-service sheet is being prepared (a second tap waits for it). */
  private readonly _serviceBusy = this.oneAtATime();

  onInit(): void {
    if (this.find(LoginProvider).isLogin) this.startSignedIn();
    this.on(AppEvents.login, () => {
      if (this.find(LoginProvider).isLogin) this.startSignedIn();
    });
  }

  private startSignedIn(): void {
    void this.getUserInfo();
    this._cityWatch ??= this.own(
      reaction(
        () => GlobalData.instance.city,
        () => void this.getShareSet(),
      ),
    );
  }

  /** The whole chain: the user detail, then the four loads that follow it. */
  async getUserInfo(): Promise<void> {
    const r = await this.run(null, () => AppCalls.getUserDetail(), { guard: this._user });
    if (r.ok) {
      const u = r.value;
      this.userId = typeof u.id === 'number' ? u.id : 0;
      this.phoneNumber = u.phoneNumber ?? '';
      this.avatarUrl = typeof u.headimgUrl === 'string' ? u.headimgUrl : '';
      this.maskedPhone = maskPhone(this.phoneNumber);
      this.certified = isCertifiedIdentity(u.realname, u.identityNumber);
      const card = isJsonMap(u.idCardImgs) ? u.idCardImgs : {};
      const stored = (v: unknown) => (typeof v === 'string' ? v : '');
      this._storedCard = { frontImgUrl: stored(card.front), backImgUrl: stored(card.back) };
      this.refreshController.refreshCompleted();
    } else if (r.dropped) {
      return;
    } else {
      this.refreshController.refreshFailed();
    }
    if (this.isClosed) return;
    void this.getUserCardList();
    void this.getCustomerServicePhone();
    void this.getAccountDetail();
    void this.getShareSet();
  }

  /** The swap-card count, then the coupon count (also when the first failed). */
  async getUserCardList(): Promise<void> {
    const r = await this.run(null, () => WalletCalls.powerExchangeCardCheck(), { guard: this._cards });
    if (r.ok) this.swapCardCount = countOf(r.value);
    if (r.ok || !r.dropped) await this.getUnusedCouponList();
  }

  async getUnusedCouponList(): Promise<void> {
    const query = { page: 1, limit: 1, sidx: 'id', order: 'asc', status: 1 };
    const r = await this.run(null, () => WalletCalls.getCouponList(query), { guard: this._coupons });
    if (r.ok) this.unusedCouponCount = countOf(r.value);
  }

  async getCustomerServicePhone(): Promise<void> {
    const r = await this.run(null, () => ShopStoreCalls.getCustomerPhone(), { guard: this._phone });
    if (!r.ok) return;
    const data = r.value.data;
    const tel = isJsonMap(data) ? data.serviceTel : undefined;
    this.serviceTel = typeof tel === 'string' ? tel : typeof tel === 'number' ? String(tel) : '';
  }

  async getAccountDetail(): Promise<void> {
    const r = await this.run(null, () => WalletCalls.getAccountDetail(), { guard: this._account });
    if (r.ok) this.accountDetail = isJsonMap(r.value) ? r.value : {};
  }

  async getShareSet(): Promise<void> {
    const city = GlobalData.instance.city;
    const query = city !== '' ? { city } : {};
    const r = await this.run(null, () => AccountCalls.inviteSet(query), { guard: this._share });
    if (!r.ok) return;
    this.shareConfig = isJsonMap(r.value.data) ? r.value.data : {};
    this.shareShown = Object.keys(this.shareConfig).length > 0;
  }

  /** The QR text of the rider's user code. */
  get userCodeText(): string {
    return userCode(this.userId, this.phoneNumber);
  }

  private open(route: ArglessRoute): void {
    void Nav.toNamed(route);
  }

  gotoUserInfo = (): void => this.open('/user_profile');
  gotoBalance = (): void => this.open('/my_balance');
  gotoBuyCard = (): void => this.open('/cards');
  gotoCouponList = (): void => this.open('/coupon_list');
  chooseCity = (): void => this.open('/choose_city');
  gotoSetting = (): void => this.open('/setting');

  /**
   * The certification badge: the real-name certification, from the stored photos when the rider
   * is certified already. A certification that went through reloads this page itself.
   */
  gotoIdentityCard = (): void => {
    void Nav.toNamed('/identity_card', { arguments: this.certified ? { ...this._storedCard } : undefined });
  };

  /** The action of a grid entry; a title that is none of the twelve does nothing. */
  entryAction(title: string): (() => void) | null {
    const routes: Partial<Record<EntryTitle, ArglessRoute>> = {
      服务网点: '/store',
      用电记录: '/exchange_record',
      订单记录: '/order_history_list',
      绑充电卡: '/bind_charge_card',
      美团商城: '/meituan_orders',
      修改密码: '/modify_password',
      帮助反馈: '/help',
      关于我们: '/about',
    };
    const route = routes[title as EntryTitle];
    if (route) return () => this.open(route);
    switch (title as EntryTitle) {
      case '企业用户':
        return () => this.gotoEnterpriseUser();
      case '客服中心':
        return () => void this.gotoCustom();
      case '分享应用':
        return () => void this.toShare();
      case '用户协议':
        return () => void this.gotoProtocol();
      default:
        return null;
    }
  }

  /** The enterprise entry: the one enterprise page that fits the rider's enterprise record. */
  gotoEnterpriseUser(): void {
    // The enterprise area loads at its first use: most riders never open it.
    import('../../enterprise/public').then((m) => m.gotoEnterpriseUser(this), tellFailure);
  }

  /** The customer-service sheet: the call and, when the operator allows it, the correction scan. */
  async gotoCustom(): Promise<void> {
    await this._serviceBusy.run(async () => {
      const r = await this.run('加载中...', async () => {
        const reply = await AccountCalls.readConfigOfShowScanToExchange();
        // The sheet comes a moment after the switch answers, as it always has.
        await this.wait(1000);
        return reply;
      });
      if (this.isClosed) return;
      if (r.ok) this.scanAdjustSwitch = isJsonMap(r.value) ? r.value : {};
      else await this.wait(1000);
      if (this.isClosed) return;
      const choices = serviceChoices(this.serviceTel, this.scanAdjustSwitch.data);
      if (choices.length === 0) {
        showToast('暂无配置');
        return;
      }
      const picked = await showActionSheet(choices);
      if (picked === 'call') await this.callCustomerServicePhone();
      else if (picked === 'correct') this.gotoCorrectBat();
    });
  }

  async callCustomerServicePhone(): Promise<void> {
    const url = `tel:${this.serviceTel}`;
    if (await UrlLauncher.canLaunch(url)) await UrlLauncher.launch(url);
    else showToast(`号码不正确，无法拨通 ${this.serviceTel}`);
  }

  /** The correction scan of the battery recorded on the current order. */
  gotoCorrectBat(): void {
    const showUe = this.find(OrderHub).showUe;
    if (!showUe || !showUe.ueSn) {
      showToast('尚未租赁电池');
      return;
    }
    void Nav.toNamed('/scanner', {
      arguments: {
        fromAction: 'home_scan',
        originRoute: Nav.currentRoute,
        showUe,
        isBatRedress: true,
      },
    });
  }

  /**
   * Shares the app: the share picture ("qrcode.png") on the system share sheet where it takes
   * files, the app's link where it takes only that, else WeChat.
   */
  async toShare(): Promise<void> {
    const url = window.location.origin;
    const title = '岚樾换电';
    const text = '全城网点，无限续航';
    const nav = window.navigator as Navigator & {
      share?: (d: ShareData) => Promise<void>;
      canShare?: (d: ShareData) => boolean;
    };
    if (typeof nav.share === 'function') {
      const picture = typeof nav.canShare === 'function' ? await sharePicture() : null;
      const files = picture ? [picture] : null;
      const data: ShareData =
        files && nav.canShare?.({ files }) ? { title, text, files } : { title, text, url };
      try {
        await nav.share(data);
      } catch (err) {
        // The rider closing the sheet is no failure.
        if (!(err instanceof DOMException && err.name === 'AbortError')) showToast('分享失败');
      }
      return;
    }
    const sent = await Wechat.shareWebPage({ url, title, description: text, scene: 'session' });
    if (!sent) showToast('请先安装微信');
  }

  async gotoProtocol(): Promise<void> {
    const { WebviewTool } = await import('../../../common/webview_tool');
    await WebviewTool.open(false, { title: '用户协议', url: appConfig().userAgreementUrl });
  }

  /**
   * The invitation page: the tenant and the city, and the rider's token only when the
   * invitation site is on the operator's hosts (the token never goes to another host).
   */
  async gotoBannerView(): Promise<void> {
    const site = appConfig().inviteSiteUrl;
    if (typeof site !== 'string' || site === '') {
      showToast(NOT_OPEN);
      return;
    }
    const { WebviewTool } = await import('../../../common/webview_tool');
    const firm = Locator.tryFind(DioClient)?.encodeBase64() ?? '';
    const city = GlobalData.instance.city;
    const address = `${site.replace(/\/+$/, '')}/invite_h5/index.html`;
    const hosts = appConfig().operatorHosts ?? [];
    const url = isOperatorPage(address, hosts)
      ? signedPage((token) =>
          operatorPageUrl(
            address,
            [
              ['token', token],
              ['firm', firm],
              ['city', city],
            ],
            hosts,
          ),
        )
      : `${address}?${new URLSearchParams({ firm, city })}`;
    await WebviewTool.open(true, { title: '分享', url }, { hasWebBack: true });
  }
}
