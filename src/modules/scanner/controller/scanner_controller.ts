/**
 * The scanner of "/scanner" and of its manual entry page: takes one code from the camera or from
 * the keyboard, decides by `fromAction` what it is for and hands the rider on.
 *
 * The camera pauses on every code it passes on. It resumes on the error dialog's "退出", the card
 * question's "取消", the permission dialog's "退出", the event "reScan", and whenever a code fails
 * without leaving the scanner (a refused look-up, an unknown product, a page this build does not
 * have), so the live view never shows while nothing is read. The code that failed is not taken
 * from the camera again for a short while.
 */
import { createElement } from 'react';
import { Locator, Nav, type OpenArgs, type RouteArgs, type RouteName } from '../../../kit';
import { AppCalls } from '../../../data/api/signed_calls';
import { ChargeCalls } from '../../../data/api/charge_calls';
import { RentCalls } from '../../../data/api/rent_calls';
import { SwapCalls } from '../../../data/api/swap_calls';
import { AppEvents } from '../../../data/provider/event_hub';
import { checkStatus } from '../../../common/request';
import { WebviewTool } from '../../../common/webview_tool';
import { showToast } from '../../../utils/get_extension';
import type { CameraStartResult, QRViewController } from '../../../platform/scanner/camera_scanner';
import { CameraPageController } from './camera_page_controller';
import { OrderHub } from '../../../data/provider/order_hub';
import { reloadChargeCards } from '../../charge_card/public';
import { askBindCard, showExitDialog } from '../components/scan_dialogs';
import {
  FromAction,
  ScanTexts,
  repeatsFailedCode,
  type FailedCode,
  decideScan,
  hasSwappableOrder,
  ignoredFromCamera,
  manualEntryProblem,
} from './scan_rules';
import { isJsonMap, textOrEmpty as textArg } from '../../../data/models/json';
import type { DeviceOrder } from '../../../data/models/device_order';
import { ProductDetail } from '../../../data/models/rent_records';

function isWebAddress(v: unknown): v is string {
  return typeof v === 'string' && /^https?:\/\//i.test(v.trim());
}

/** Back to `route`, with a toast there. */
function leaveWith(route: RouteName, text: string): void {
  Nav.until(route);
  showToast(text);
}

export class ScannerController extends CameraPageController<RouteArgs<'/scanner'>> {
  fromAction = '';
  originRoute: RouteName = '/';
  isBatRedress = false;
  /** True while the trimmed typed text is not empty. */
  hasInput = false;

  _ueSn = '';
  _args: Record<string, unknown> = {};
  /** The current device order the scan entry found, if any. */
  private _showUe: DeviceOrder | undefined;
  /** The code being handled, and the last one that failed. */
  private _code = '';
  private _failed: FailedCode | null = null;

  onInit(): void {
    const a: Partial<RouteArgs<'/scanner'>> = isJsonMap(this.arguments) ? this.arguments : {};
    this._args = a;
    this.fromAction = textArg(a.fromAction);
    this.originRoute = Nav.routeNamed(a.originRoute) ?? '/';
    this.isBatRedress = a.isBatRedress === true || a.isBatRedress === 'true';
    this._showUe = a.showUe;
    this.on(AppEvents.reScan, () => this.resumeCamera());
  }

  // ---- camera ----

  onPermissionSet = (_controller: QRViewController, granted: boolean, _result?: CameraStartResult): void => {
    if (!granted) this.showCancelDialog(ScanTexts.noCamera);
  };

  /**
   * A code from the camera: empty and digits-only codes are ignored, anything else pauses it.
   * While another page or a dialog covers the scanner (the manual entry, a hand-off page) the
   * camera's codes are ignored too, so that one scan never starts a second flow behind the first.
   */
  onScanned(code: string | null | undefined): void {
    if (this.isClosed) return;
    if (Nav.topName !== this._routeName || Nav.isModalOpen) return;
    const text = code ?? '';
    if (ignoredFromCamera(text)) return;
    if (repeatsFailedCode(text, Date.now(), this._failed)) return;
    void this._scanController?.pauseCamera();
    this.handleResult(text);
  }

  resumeCamera(): void {
    void this._scanController?.resumeCamera();
  }

  /** A code led nowhere and the scanner stays: scanning goes on, without that code for a while. */
  private scanFailed(): void {
    if (this.isClosed) return;
    this._failed = { code: this._code, at: Date.now() };
    this.resumeCamera();
  }

  /** Opens the next page on top of the scanner; a page this build cannot open counts as a failure. */
  private handOff<N extends RouteName>(name: N, args: RouteArgs<N>): void {
    const before = Nav.current;
    void Nav.toNamed(name, ...([{ arguments: args }] as OpenArgs<N>));
    if (Nav.current === before) this.scanFailed();
  }

  toggleTorch(): void {
    void this._scanController?.toggleFlash();
  }

  // ---- manual entry ----

  onUeSnChanged = (text: string): void => {
    this._ueSn = text.trim();
    this.hasInput = this._ueSn !== '';
  };

  gotoInputView = (): void => {
    // The entry page opens with an empty field, so nothing typed on an earlier visit is submitted.
    this.onUeSnChanged('');
    void import('../components/input_code').then(({ default: InputCode }) =>
      Nav.push(() => createElement(InputCode, { c: this }), {
        arguments: this.arguments,
        transition: 'rightToLeftWithFade',
      }),
    );
  };

  handleInputCode = (): void => {
    const problem = this.hasInput ? manualEntryProblem(this._ueSn) : ScanTexts.enterSerial;
    if (problem) {
      showToast(problem);
      return;
    }
    this.handleResult(this._ueSn);
  };

  // ---- decoding and hand-off ----

  handleResult(code: string): void {
    this._code = code;
    const d = decideScan(this.fromAction, code);
    switch (d.kind) {
      case 'error':
        return this.showCancelDialog(d.text);
      case 'joinShop':
        // Closes the page on top: the scanner for a scanned code, the manual entry for a typed one.
        return Nav.back({ action: 'joinShop', code: d.code });
      case 'cabinetLookup':
        return void this.getCabinetDetail(d.sn);
      case 'productLookup':
        return void this.getProductDetail(d.sn);
      case 'operation':
        return this.handOff('/battery_operation', {
          cabinetSn: d.cabinetSn,
          opsType: d.opsType,
          orderId: textArg(this._args.orderId),
          originRoute: this.originRoute,
        });
      case 'rent':
        return this.handOff('/rent_choose_type', { cabinetSn: d.cabinetSn, originRoute: this.originRoute });
      case 'bindCard':
        return askBindCard(
          () => void this.bindingChargeCard(d.cardSn),
          () => this.resumeCamera(),
        );
    }
  }

  /** Loads the cabinet and opens the page for its kind. */
  async getCabinetDetail(cabinetSn: string): Promise<void> {
    const r = await this.run('加载中...', () => AppCalls.getCabinetDetail(cabinetSn));
    if (this.isClosed) return;
    if (!r.ok) return this.scanFailed();
    const cabinet = r.value;
    const type = cabinet.type;
    if (type === 2) {
      this.handOff('/charging_pile', { originRoute: this.originRoute, pileInfo: cabinet });
    } else if (type === 1) {
      this.handOff('/charge_operation', { originRoute: this.originRoute, cabinetInfo: cabinet });
    } else if (hasSwappableOrder(this._showUe)) {
      this.handOff('/battery_operation', {
        cabinetSn,
        opsType: 'exchangeBattery',
        showUe: this._showUe,
        originRoute: this.originRoute,
      });
    } else {
      this.handOff('/rent_choose_type', { cabinetSn, originRoute: this.originRoute });
    }
  }

  /** Loads the product of a device serial and hands it on. */
  async getProductDetail(serial: string): Promise<void> {
    const r = await this.run('加载中...', () => RentCalls.getProductDetail({ ccuSn: serial }));
    if (this.isClosed) return;
    if (!r.ok) return this.scanFailed();
    const product = r.value;
    if (!product || Object.keys(product).length === 0) {
      showToast('序列号对应的产品不存在。');
      this.scanFailed();
      return;
    }
    if (this.fromAction === FromAction.bindingUe) return this.bindingUe(serial);
    if (this.isBatRedress) return this.redressBattery(serial);
    const leaseLink = product.leaseLink;
    if (isWebAddress(leaseLink)) {
      void WebviewTool.open(
        true,
        { title: '租赁', url: leaseLink.trim() },
        { onPressed: () => Nav.until('/') },
      );
      return;
    }
    this.handOff('/rent_product', {
      productDetail: ProductDetail.fromJson(product),
      ueSn: serial,
      originRoute: this.originRoute,
    });
  }

  /** Binds the device to the order of the argument `orderId`. */
  async bindingUe(serial: string): Promise<void> {
    const orderId = textArg(this._args.orderId) || '0';
    const r = await this.run(
      '绑定中...',
      async () => checkStatus(await RentCalls.orderBindUe(orderId, { goodsSn: serial })),
      { onFailure: (text) => leaveWith('/', text) },
    );
    if (!r.ok) return;
    Locator.tryFind(OrderHub)?.getListData();
    leaveWith('/', '已经成功绑定设备');
  }

  /** Binds the card as the rider's charge card. */
  async bindingChargeCard(cardSn: string): Promise<void> {
    // Either way the rider is back on the card list, which then shows the cards bound.
    const back = (text: string) => {
      Nav.until('/bind_charge_card');
      reloadChargeCards();
      showToast(text);
    };
    const r = await this.run(
      '绑定中...',
      async () => checkStatus(await ChargeCalls.bindPileChargeCard({ cardSn })),
      { onFailure: back },
    );
    if (r.ok) back('已经成功绑定充电卡');
  }

  /** Reports the scanned battery as the one the rider now holds, for review. */
  async redressBattery(serial: string): Promise<void> {
    const order = this._showUe;
    const body = JSON.stringify({
      orderId: order?.orderId ?? '',
      oldSn: order?.ueSn ?? '',
      newSn: serial,
    });
    const r = await this.run(null, async () => checkStatus(await SwapCalls.redressBattery(body)), {
      onFailure: (text) => leaveWith(this.originRoute, text),
    });
    if (r.ok) leaveWith(this.originRoute, '已经提交后台审核');
  }

  /** The error dialog: one button "退出", which resumes the camera. */
  showCancelDialog(text: string): void {
    showExitDialog(text, () => this.resumeCamera());
  }
}
