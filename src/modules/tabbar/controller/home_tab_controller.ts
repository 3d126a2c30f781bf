/**
 * The tab shell's controller. After the first frame it runs the start of the app: the Android
 * first-launch consent, the outside services, the token refresh, the choice of modules, the
 * e-contract switch and the version check. It refreshes the token again whenever the app returns
 * to the foreground and turns push notifications into the message badge.
 */
import { reaction } from 'mobx';
import { Controller } from '../../../kit/controller';
import { Locator } from '../../../kit/locator';
import { Nav } from '../../../kit/navigation';
import { appConfig } from '../../../config';
import { AppCalls } from '../../../data/api/signed_calls';
import { LoginProvider } from '../../../data/provider/login_provider';
import { GlobalData } from '../../../data/provider/global_data';
import { isNonEmptyJsonMap, type JsonMap } from '../../../data/models/json';
import { AppEvents, EventHub } from '../../../data/provider/event_hub';
import { isStoreAccount } from '../../../common/account_rules';
import { openMessages } from '../../../common/message_icon';
import { DependencyInjection } from '../../../dependency_injection';
import { Platform } from '../../../platform/platform_profile';
import { markStart } from '../../../platform/map/start_marks';
import { Push } from '../../../platform/push';
import { AppExit } from '../../../platform/app_exit';
import { onLifecycle, type LifecycleState } from '../../../platform/lifecycle';
import { whenIdle } from '../../../platform/when_idle';
import { checkVersion } from '../../setting/public';

export const TabIndex = { map: 0, shop: 1, orders: 2, mine: 3 } as const;

/** Whether an e-contract sign-config reply switches signing on. */
export function contractSigningOnFrom(reply: JsonMap): boolean {
  const list = Array.isArray(reply.list) ? reply.list : [];
  const first: unknown = list[0];
  return isNonEmptyJsonMap(first) && first.openFlag === 1;
}

export class HomeTabController extends Controller {
  private readonly _login = Locator.find(LoginProvider);

  currentIndex: number = TabIndex.map;
  /** The tabs shown at least once: only those are mounted, and they stay mounted. */
  openedTabs: number[] = [TabIndex.map];
  /** 0 rider account (tabs), 1 store account (balance page only). */
  accountMode = 0;
  /** The tab pages are set up (until then the bar stands over an empty stack). */
  modulesReady = false;
  /** Android's first-launch consent is still due. */
  consentDue = false;
  /** A refresh is running (a second resume while it runs does not start another). */
  private _refreshing = false;
  /** The orders' code has been asked for. */
  private _ordersAsked = false;

  onInit(): void {
    // The order hub (with the orders page's dialog as its will-expire tip) is made before the
    // first "login" it listens for, with its code, which the first screen does not run: for a
    // signed-in rider once the first frame is out (the start's "login" comes a second after the
    // refresh at the earliest); for a signed-out one with the first page or dialog opened over
    // the shell (a sign-in happens on one), so a start that signs no one in never loads it.
    whenIdle(() => {
      if (this._login.isLogin) this.loadOrders();
    });
    this.own(
      reaction(
        () => Nav.stack.length > 1 || Nav.modals.length > 0,
        (over) => {
          if (over) this.loadOrders();
        },
        { fireImmediately: true },
      ),
    );
    this.consentDue = Platform.isAndroid && this._login.firstEnterIn;
    this.own(onLifecycle((state) => this.didChangeAppLifecycleState(state)));
    this.on(AppEvents.logout, () => {
      this.currentIndex = TabIndex.map;
      void Push.deleteAlias().catch(() => {});
      this.accountMode = 0;
      this.setModules();
    });
    this.on(AppEvents.storeLogin, () => this.setModules());
    try {
      this.own(
        Push.addEventHandler({
          onReceiveNotification: () => this.setMessageBadge(true),
          onOpenNotification: () => {
            this.gotoMessage();
            this.setMessageBadge(false);
          },
        }),
      );
    } catch (err) {
      console.debug('push handlers not set', err);
    }
  }

  /** Loads the orders' code and makes the order hub, once. */
  private loadOrders(): void {
    if (this._ordersAsked || this.isClosed) return;
    this._ordersAsked = true;
    import('../../orders/public')
      .then((orders) => {
        if (!this.isClosed) orders.startOrderHub();
      })
      .catch((err: unknown) => {
        // Asked again with the next page or dialog opened over the shell.
        this._ordersAsked = false;
        console.error('the orders could not load', err);
      });
  }

  onReady(): void {
    markStart('shell-ready');
    void this.start();
  }

  /** The start sequence: on Android the consent first, then the refresh. */
  async start(): Promise<void> {
    if (this.consentDue) {
      const agreed = await this.askConsent();
      if (!agreed) return;
    }
    await this.refreshToken(true);
  }

  /** Shows the consent dialog until the rider answers; the links open their pages in between. */
  async askConsent(): Promise<boolean> {
    for (;;) {
      // The dialog and the web page load with their own chunks, not with the app's start.
      const { showConsentDialog } = await import('../components/consent_dialog');
      const answer = await showConsentDialog();
      if (this.isClosed) return false;
      if (answer === 'protocol') await this.goToProtocol();
      else if (answer === 'privacy') await this.goToPrivacyProtocol();
      else if (answer === 'agree') {
        this._login.setFirstEnterIn(false);
        this.consentDue = false;
        return true;
      } else if (answer === 'disagree') {
        this._login.setFirstEnterIn(true);
        AppExit.exit(0);
        return false;
      }
    }
  }

  didChangeAppLifecycleState(state: LifecycleState): void {
    if (state !== 'resumed') return;
    if (this.consentDue) return;
    if (this._refreshing) return;
    void this.refreshToken(false);
  }

  async refreshToken(atStart: boolean): Promise<void> {
    this._refreshing = true;
    try {
      if (atStart) DependencyInjection.initSDK();
      if (this._login.getLoginTime() < 1) {
        this.setModules();
        this.checkVersion();
        return;
      }
      // A failure is shown inside `run`; at start the tab pages come all the same.
      const r = await this.run(null, () => AppCalls.refreshToken());
      if (!r.ok) {
        if (r.dropped) return;
        if (atStart) {
          this.setModules();
          this.checkVersion();
        } else if (r.kind === 'unauthorised') {
          this.openSignIn();
        }
        return;
      }
      // Only a JSON object with a non-empty token replaces the stored login.
      const stored = this._login.storeRefresh(r.value);
      if (!atStart) return;
      // The push alias is set here only: a sign-in during the run does not set it.
      if (stored) this.setPushAlias();
      this.setModules();
      this.checkVersion();
      if (stored) this.after(1000, () => EventHub.fire(AppEvents.login));
    } finally {
      this._refreshing = false;
    }
  }

  private setPushAlias(): void {
    const id = this._login.isLogin ? this._login.userId : '';
    if (id && Push.alias !== id) void Push.setAlias(id).catch(() => {});
  }

  /** Store mode for a store account, else the rider's tabs. */
  setModules(): void {
    if (isStoreAccount(this._login.getAccountName())) {
      this.accountMode = 1;
      return;
    }
    if (this._login.isLogin) void this.fddConfigSet();
    this.modulesReady = true;
  }

  /** Reads the e-contract switch into `GlobalData.contractSigningOn`; a failure keeps it. */
  async fddConfigSet(): Promise<void> {
    const r = await this.run(null, () => AppCalls.checkFddConfigStatus());
    if (r.ok) GlobalData.instance.setContractSigningOn(contractSigningOnFrom(r.value));
  }

  /** The about page's update check. */
  checkVersion(): void {
    checkVersion();
  }

  /** Opens the SMS sign-in page unless it is already open. */
  openSignIn(): void {
    if (!Nav.isOnStack('/sms_login')) void Nav.toNamed('/sms_login');
  }

  setCurrentIndex(index: number): void {
    if (!this._login.isLogin && index !== TabIndex.map) {
      this.openSignIn();
      return;
    }
    this.currentIndex = index;
    if (!this.openedTabs.includes(index)) this.openedTabs = [...this.openedTabs, index];
  }

  /** The message bell's red dot (shared with the bell in every tab page's app bar). */
  get messageBadge(): boolean {
    return GlobalData.instance.messageBadge;
  }

  setMessageBadge(on: boolean): void {
    GlobalData.instance.setMessageBadge(on);
  }

  gotoMessage(): void {
    openMessages();
  }

  async goToProtocol(): Promise<unknown> {
    const { WebviewTool } = await import('../../../common/webview_tool');
    return WebviewTool.open(false, { title: '用户协议', url: appConfig().userAgreementUrl });
  }

  async goToPrivacyProtocol(): Promise<unknown> {
    const { WebviewTool } = await import('../../../common/webview_tool');
    return WebviewTool.open(false, { title: '隐私协议', url: appConfig().privacyPolicyUrl });
  }
}
