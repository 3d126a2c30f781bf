/**
 * Actions many pages offer with the same behaviour: calling a phone, handing a destination to a
 * map app, the scan entry and the e-bike commands. Plain functions; services are found by type at
 * the moment of the call. Each returns at once (a promise the caller may ignore).
 */
import { createElement } from 'react';
import { Locator, Nav, type RouteArgs } from '../kit';
import { appConfig } from '../config';
import { Platform } from '../platform/platform_profile';
import { UrlLauncher } from '../platform/url_launcher';
import { LoginProvider } from '../data/provider/login_provider';
import { AppApi } from '../data/api/api';
import { GlobalData } from '../data/provider/global_data';
import { OrderCalls } from '../data/api/signed_calls';
import { OrderHub } from '../data/provider/order_hub';
import { ErrorShowUtil } from '../utils/error_show_util';
import { showToast } from '../utils/get_extension';
import { Constants } from './constants';
import { AppEvents, EventHub } from './event_hub';
import { confirmDialog, DialogText } from './my_dialog';
import { showActionSheet } from './action_sheet';
import { checkStatus, confirmAndRun } from './request';

/** A number as the shortest text that reads back the same; whole numbers keep ".0" (121.0). */
export function coordText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/** Confirms, then hands "tel:" + phone to the dialler. */
export async function customerCall(phone: string): Promise<void> {
  if (!phone) {
    showToast('无联系方式');
    return;
  }
  const ok = await confirmDialog({ content: createElement(DialogText, null, `是否拨打电话 ${phone}？`) });
  if (!ok) return;
  const url = `tel:${phone}`;
  if (await UrlLauncher.canLaunch(url)) await UrlLauncher.launch(url);
  else showToast(`号码不正确，无法拨通 ${phone}`);
}

/** The Baidu map ride-navigation address (BD-09, no conversion). */
export function baiduMapUrl(
  lon: number,
  lat: number,
  ios = Platform.isIOS,
  own: { latitude: number; longitude: number } = GlobalData.instance.userLocation,
): string {
  if (ios) {
    return (
      `baidumap://map/ridenavi?destination=${coordText(lat)},${coordText(lon)}` +
      `&coord_type=bd09ll&src=${encodeURIComponent(appConfig().baiduMapSrcIos)}`
    );
  }
  return (
    `baidumap://map/bikenavi?origin=${coordText(own.latitude)},${coordText(own.longitude)}` +
    `&destination=${coordText(lat)},${coordText(lon)}` +
    `&coord_type=bd09ll&src=${encodeURIComponent(appConfig().baiduMapSrcAndroid)}`
  );
}

/** The Baidu address from a page's own fix (the rider's shared position when it has none). */
export function baiduMapUrlFrom(
  lon: number,
  lat: number,
  origin: { latitude: number; longitude: number } | null,
): string {
  return baiduMapUrl(lon, lat, Platform.isIOS, origin ?? GlobalData.instance.userLocation);
}

/** The AMap ride-navigation address (converted to GCJ-02). */
export function amapUrl(lon: number, lat: number, ios = Platform.isIOS): string {
  const g = Constants.BD09ToGCJ02(lon, lat);
  const scheme = ios ? 'iosamap' : 'amapuri';
  return (
    `${scheme}://openFeature?featureName=OnRideNavi&rideType=elebike` +
    `&sourceApplication=${encodeURIComponent(appConfig().amapSourceApplication)}` +
    `&lat=${coordText(g.lat)}&lon=${coordText(g.lon)}&dev=0`
  );
}

async function launchIfPossible(url: string): Promise<void> {
  if (await UrlLauncher.canLaunch(url)) await UrlLauncher.launch(url);
}

/** Hands a BD-09 destination to the Baidu map app; silent when it is missing. */
export function gotoBMap(lon: number, lat: number): Promise<void> {
  return launchIfPossible(baiduMapUrl(lon, lat));
}

/** Hands a BD-09 destination to the AMap app, converted to GCJ-02; silent when it is missing. */
export function gotoAMap(lon: number, lat: number): Promise<void> {
  return launchIfPossible(amapUrl(lon, lat));
}

/** Lets the rider choose the navigation app for a BD-09 destination. */
export async function cabinetNavigation(lon: number, lat: number): Promise<void> {
  if (lon === 0 || lat === 0 || !Number.isFinite(lon) || !Number.isFinite(lat)) {
    showToast('无位置信息');
    return;
  }
  const choice = await showActionSheet([
    { key: 'baidu', text: '百度地图' },
    { key: 'amap', text: '高德地图' },
  ]);
  if (choice === 'baidu') await gotoBMap(lon, lat);
  else if (choice === 'amap') await gotoAMap(lon, lat);
}

/** The scanner's answer to a general scan of a shop code. */
interface ScanResult {
  action?: unknown;
  code?: unknown;
}

let scanWaiting = false;

/**
 * The scan entry: signed out it opens "/sms_login"; otherwise it reloads the orders, waits for
 * "order_loaded" and opens the scanner with the current device order. One tap opens the scanner
 * once; a second tap while the first still waits does nothing.
 */
export async function gotoScanner(): Promise<void> {
  const login = Locator.find(LoginProvider);
  if (!login.isLogin) {
    void Nav.toNamed('/sms_login');
    return;
  }
  if (scanWaiting) return;
  const g = GlobalData.instance;
  const hub = Locator.tryFind(OrderHub);
  if (hub) {
    scanWaiting = true;
    await new Promise<void>((resolve) => {
      const off = EventHub.on(AppEvents.orderLoaded, () => {
        off();
        resolve();
      });
      g.setScanPending(true);
      hub.getListData();
    }).finally(() => {
      scanWaiting = false;
    });
    // Signed out while the orders reloaded (an expired login): no scanner.
    if (!login.isLogin) return;
  }
  const showUe = g.showUe;
  const args: RouteArgs<'/scanner'> = { fromAction: 'home_scan', originRoute: Nav.originRoute };
  if (showUe && Object.keys(showUe).length > 0 && 'ueSn' in showUe) args.showUe = showUe;
  const result = await Nav.toNamed<'/scanner', ScanResult>('/scanner', { arguments: args });
  if (!result || typeof result !== 'object' || result.action !== 'joinShop') return;
  try {
    const status = await Locator.find(AppApi).joinShop(login.userToken, {
      shopCode: String(result.code ?? ''),
    });
    checkStatus(status);
    showToast('成功加入商铺，已成为商铺员工');
  } catch (err) {
    console.debug('join shop failed', err instanceof Error ? err.message : err);
    ErrorShowUtil.showErrorToast(err);
  }
}

type BikeCommand = 'bikePowerOn' | 'bikePowerOffUnlock' | 'bikePowerOffLock' | 'bikeOpenBox';

export const BikeCommandTexts: Record<BikeCommand, { confirm: string; loading: string; success: string }> = {
  bikePowerOn: { confirm: '是否需要通电？', loading: '通电中...', success: '通电成功' },
  bikePowerOffUnlock: { confirm: '是否需要关机？', loading: '关机中...', success: '关机成功' },
  bikePowerOffLock: { confirm: '是否需要锁车？', loading: '锁车中...', success: '锁车成功' },
  bikeOpenBox: { confirm: '是否开启车辆座桶？', loading: '开启座桶中...', success: '开启座桶成功' },
};

function bikeCommand(command: BikeCommand, serial: string, onDone?: () => void): Promise<boolean> {
  const t = BikeCommandTexts[command];
  return confirmAndRun({
    confirm: createElement(DialogText, null, t.confirm),
    loading: t.loading,
    call: () => OrderCalls[command](serial),
    success: t.success,
    onDone,
  });
}

export const bikePowerOn = (serial: string, onDone?: () => void) =>
  bikeCommand('bikePowerOn', serial, onDone);
export const bikePowerOffUnlock = (serial: string, onDone?: () => void) =>
  bikeCommand('bikePowerOffUnlock', serial, onDone);
export const bikePowerOffLock = (serial: string, onDone?: () => void) =>
  bikeCommand('bikePowerOffLock', serial, onDone);
export const bikeOpenBox = (serial: string, onDone?: () => void) =>
  bikeCommand('bikeOpenBox', serial, onDone);
