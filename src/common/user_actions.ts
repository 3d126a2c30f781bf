/**
 * Actions many pages offer with the same behaviour: calling a phone and handing a destination to
 * a map app. Plain functions; services are found by type at the moment of the call. Each returns at once (a promise the caller may ignore).
 */
import { createElement } from 'react';
import { appConfig } from '../config';
import { Platform } from '../platform/platform_profile';
import { UrlLauncher } from '../platform/url_launcher';
import { GlobalData } from '../data/provider/global_data';
import { showToast } from '../utils/get_extension';
import { Constants } from './constants';
import { confirmDialog, DialogText } from './my_dialog';
import { showActionSheet } from './action_sheet';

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
