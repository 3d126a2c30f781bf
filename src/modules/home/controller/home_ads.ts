/**
 * The operator's advertisement over the home map. Only the first advertisement listed for the
 * rider's city counts. An ordinary one shows until the rider opens it; the coupon offer
 * ("ziVav://order") shows while the rider has no device order. One advertisement dialog at a time.
 */
import { Locator, Nav, type Controller } from '../../../kit';
import { appConfig } from '../../../config';
import { operatorPageUrl } from '../../../common/operator_pages';
import { AppCalls, signedPage } from '../../../data/api/signed_calls';
import type { LoginProvider } from '../../../data/provider/login_provider';
import { isJsonMap, stringOr, type JsonMap } from '../../../data/models/json';
import { DioClient, type QueryMap } from '../../../utils/remotes/dio_client';
import { HomeSheets, type AdChoice } from '../components/home_sheets';

export const COUPON_OFFER_LINK = 'ziVav://order';

export interface AdDeps {
  /** The read list and the time of the last close. */
  login: LoginProvider;
  city: string;
  /** The tenant code in Base64, as in the "firm" header. */
  firm?: string;
  now?: () => number;
}

/** What the rider chose in the dialog. */
export type { AdChoice } from '../components/home_sheets';

let showing = false;

/** For tests. */
export function resetAdState(): void {
  showing = false;
}

/**
 * The page to open for an advertisement link: the tenant and the rider's token are added only
 * for the operator's own hosts (URI-encoded, before any "#" part); any other link opens as it is.
 */
export function adPageUrl(
  adLink: string,
  firm: string,
  token: string,
  operatorHosts: readonly string[],
): string {
  return operatorPageUrl(
    adLink,
    [
      ['firm', firm],
      ['token', token],
    ],
    operatorHosts,
  );
}

/** The controller whose requests the check makes (failures show as its error toasts). */
type Owner = Pick<Controller, 'run'>;

/** Runs the advertisement check once. Never throws; failures show as toasts. */
export async function runAdCheck(owner: Owner, deps: AdDeps): Promise<void> {
  if (showing) return;
  const { login } = deps;
  const query: QueryMap = { displayFlag: 1, adLocation: 0 };
  if (deps.city !== '') query.city = deps.city;
  const r = await owner.run(null, () => AppCalls.getAdsInfo(query));
  if (!r.ok) return;
  const list = Array.isArray(r.value.list) ? r.value.list : [];
  if (list.length === 0 || !isJsonMap(list[0])) return;
  const ad = list[0];
  if (showing) return;
  const adLink = stringOr(ad, 'adLink', '');
  if (adLink === COUPON_OFFER_LINK) {
    await couponOffer(owner, ad);
    return;
  }
  const id = ad.id === undefined || ad.id === null ? '0' : String(ad.id);
  if (login.readAdsList.includes(id)) return;
  showing = true;
  let choice: AdChoice | undefined;
  try {
    choice = await HomeSheets.openAd(ad, null);
  } finally {
    showing = false;
  }
  if (choice === 'use') {
    const read = login.readAdsList;
    if (!read.includes(id)) read.push(id);
    login.setReadAdsList(read);
    const firm = deps.firm ?? Locator.tryFind(DioClient)?.encodeBase64() ?? '';
    const url = signedPage((token) => adPageUrl(adLink, firm, token, appConfig().operatorHosts ?? []));
    // The web page's code loads when a rider first opens one, not with the map.
    const { WebviewTool } = await import('../../../common/webview_tool');
    void WebviewTool.open(true, { title: '资讯详情', url });
  } else {
    login.setReadAdsTime((deps.now ?? Date.now)());
  }
}

async function couponOffer(owner: Owner, ad: JsonMap): Promise<void> {
  const orders = await owner.run(null, () => AppCalls.getUeList({ limit: 1, page: 1 }));
  if (!orders.ok) return;
  const data5 = Array.isArray(orders.value.data5) ? orders.value.data5 : [];
  if (data5.length > 0) return;
  const couponId = typeof ad.discountCouponId === 'number' ? ad.discountCouponId : 0;
  const r = await owner.run(null, () => AppCalls.getCouponInfoById(couponId));
  if (!r.ok) return;
  const coupon = r.value;
  if (!isJsonMap(coupon) || Object.keys(coupon).length === 0) return;
  if (showing) return;
  showing = true;
  let choice: AdChoice | undefined;
  try {
    choice = await HomeSheets.openAd(ad, coupon);
  } finally {
    showing = false;
  }
  if (choice === 'use') void Nav.toNamed('/shop_battery_list', { arguments: { title: '购买套餐' } });
}
