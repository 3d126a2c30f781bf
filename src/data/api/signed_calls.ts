/**
 * The signed-in calls of each area client: the same methods without the token parameter, which
 * is read from `LoginProvider.userToken` at the moment of each call. Controllers use these; the
 * clients keep their full signatures. A table names the position of each method's token
 * parameter; a method missing from its table is not offered here (add its line when a page
 * needs it; the test beside this file checks each position against the client's source).
 *
 *   const orders = OrderCalls;            // in a controller
 *   await orders.getDeviceInfo({ ccuSn }); // = Locator.find(OrderApi).getDeviceInfo(token, { ccuSn })
 *
 * A client that only lazily loaded pages use keeps its calls in a file of its own beside it,
 * `<area>_calls.ts`, exporting its table as `tokenPositions`, and passes `make`: the client is
 * then registered at its first call instead of at start-up, so its code stays out of the entry
 * (a client put in the locator before, a test's fake, is kept).
 */
import { Locator, type TypeKey } from '../../kit/locator';
import { LoginProvider } from '../provider/login_provider';
import { AppApi } from './api';
import { OrderApi } from './order_api';

type Method = (...args: any[]) => unknown;

/** The argument list `A` without its element at `N`. */
type DropAt<A extends unknown[], N extends number, Head extends unknown[] = []> = Head['length'] extends N
  ? A extends [unknown, ...infer Rest]
    ? [...Head, ...Rest]
    : Head
  : A extends [infer First, ...infer Rest]
    ? DropAt<Rest, N, [...Head, First]>
    : Head;

/** Per method name: where its token parameter stands. Only text parameters may be named. */
export type TokenPositions<T> = {
  [K in keyof T]?: T[K] extends (...args: infer A) => unknown ? TextIndex<A> : never;
};

type TextIndex<A extends unknown[], I extends unknown[] = []> = A extends [infer First, ...infer Rest]
  ? (string extends First ? I['length'] : never) | TextIndex<Rest, [...I, unknown]>
  : never;

export type SignedIn<T, P> = {
  readonly [K in keyof P & keyof T]: T[K] extends (...args: infer A) => infer R
    ? P[K] extends number
      ? (...args: DropAt<A, P[K]>) => R
      : never
    : never;
};

/** The signed-in calls over the registered client of `type`, per the positions in `tokenAt`. */
export function signedIn<T extends object, const P extends TokenPositions<T>>(
  type: TypeKey<T>,
  tokenAt: P,
  make?: () => T,
): SignedIn<T, P> {
  const calls: Record<string, Method> = {};
  for (const [name, at] of Object.entries(tokenAt as Record<string, number>)) {
    calls[name] = (...args: unknown[]) => {
      if (make && !Locator.isRegistered(type)) Locator.put(type, make());
      const client = Locator.find(type) as unknown as Record<string, Method>;
      const withToken = [...args];
      withToken.splice(at, 0, Locator.find(LoginProvider).userToken);
      return client[name](...withToken);
    };
  }
  return Object.freeze(calls) as unknown as SignedIn<T, P>;
}

const appTokenAt = {
  refreshToken: 0,
  getUserDetail: 0,
  getCabinetDetail: 1,
  getStores: 0,
  getChargeOrderList: 0,
  getUeList: 0,
  getSellOrderList: 0,
  getCouponInfoById: 0,
  readConfigOfShowWillExpireDialog: 0,
  getAdsInfo: 0,
  checkFddConfigStatus: 0,
} as const satisfies TokenPositions<AppApi>;
export const AppCalls = signedIn(AppApi, appTokenAt);

const orderTokenAt = {
  getOrderDetail: 1,
  getUeCombos: 0,
  getDeviceInfo: 0,
  getScooterInfo: 0,
  batterySound: 1,
  getBatteryTrack: 1,
  getBikeTrack: 1,
  bikePowerOn: 1,
  bikePowerOffUnlock: 1,
  bikePowerOffLock: 1,
  bikeOpenBox: 1,
  changeBattery: 0,
  getCodeData: 0,
  getShopListWithUserLoc: 0,
  getLastBikeBatteryCombo: 0,
  getTopUpBalanceConfigs: 0,
  getTopUpRecord: 0,
  topUpBalance: 0,
  getPackageConsumeLog: 0,
} as const satisfies TokenPositions<OrderApi>;
export const OrderCalls = signedIn(OrderApi, orderTokenAt);

/**
 * An address that carries the rider's token (the operator's advertisement pages): `build` gets
 * the token at the moment of the call, as the signed calls do.
 */
export function signedPage(build: (token: string) => string): string {
  return build(Locator.find(LoginProvider).userToken);
}

/** Each client file's token positions, for the check against the client's source. */
export const tokenPositionsByFile: Record<string, Record<string, number>> = {
  api: appTokenAt,
  order_api: orderTokenAt,
};
