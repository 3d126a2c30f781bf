// The demo rider 13800000006, who holds the two orders that bundle more than one device: a battery
// group (two batteries under one group order, on the order tab's "电池组") and a vehicle-and-battery
// rental (an e-bike and its battery under two linked orders, listed as one order on "租赁").
import type { RouteArea } from '../context';
import { DAY, HOUR, MINUTE } from '../store/format';
import { nextId, seedProductOrder, seedRentOrder, seedRiderLike } from '../store/seed';
import type { Db, User } from '../store/types';
import { rentArea } from './rent';

export const RIDER_BUNDLES = '13800000006';
const RIDER_ID = 10006;
const STORE_ID = 307;

/**
 * Only builds the record; seed below adds it to the users. The rider joined 40 days ago, well
 * before the oldest order seeded here.
 */
function rider(db: Db, now: number): User {
  return seedRiderLike(db, {
    id: RIDER_ID,
    phone: RIDER_BUNDLES,
    realname: '周洋',
    nickname: '周洋',
    identityNumber: '330103199107071516',
    gender: 0,
    createTime: now - 40 * DAY,
    storeId: STORE_ID,
    unlockBalance: 30,
    virtualBalance: 300,
  });
}

export const bundleOrders: RouteArea = {
  name: 'bundleOrders',
  seed(db, ctx) {
    const now = ctx.wallNow();
    db.users.push(rider(db, now));
    // Start of the vehicle-and-battery rental: 8 days past plus the 22 days left in both orders
    // make a 30-day period.
    const since = now - 8 * DAY;
    // The order's own fields are spread last, so they override the shared store and battery report
    // time.
    const rent = (o: Parameters<typeof seedRentOrder>[2]) =>
      seedRentOrder(now, since, { storeId: STORE_ID, batteryReportTime: now - 10 * MINUTE, ...o });
    // Two orders with the same end time. The battery order 52002 points to the bike order 52001
    // through bikeOrderId, and this link is what makes them one bundle; the ids must stay in step.
    db.rentOrders.push(
      rent({
        id: 52001,
        userId: RIDER_ID,
        productName: '车电一体月租',
        ueSn: 'D057124006001',
        deposit: 599,
        battSwitchTypeName: '车电一体',
        endTime: now + 22 * DAY,
      }),
      rent({
        id: 52002,
        userId: RIDER_ID,
        productName: '车电一体月租',
        ueSn: 'BT602401006002',
        battery: { sn: 'BT602401006002', voltage: 60, capacity: 72 },
        battSwitchTypeName: '车电一体',
        endTime: now + 22 * DAY,
        bikeOrderId: 52001,
        rentExtendInfoId: 1106,
      }),
    );
    // The purchase hangs on the battery order 52002, not on the bike order; without a coupon,
    // price and total are both 320.
    db.productOrders.push(
      seedProductOrder(since, {
        id: 72601,
        rentOrderId: 52002,
        userId: RIDER_ID,
        packageName: '车电一体月卡',
        price: 320,
        couponPrice: 0,
        totalPrice: 320,
        productId: 4003,
      }),
    );
    // The 3 hours cancel out: 12 days and 3 hours past plus 18 days less 3 hours ahead span
    // exactly 30 days. Both batteries share this one order, its deposit and its end time.
    rentArea(db).groupOrders.push({
      id: nextId(db, 'groupOrder') + 7000,
      userId: RIDER_ID,
      packageId: 6001,
      skuSn: '60V',
      batteries: [
        { sn: 'BT602401006011', voltage: 60, capacity: 90 },
        { sn: 'BT602401006012', voltage: 60, capacity: 64 },
      ],
      deposit: 398,
      status: 1,
      startTime: now - 12 * DAY - 3 * HOUR,
      endTime: now + 18 * DAY - 3 * HOUR,
    });
  },
  // No routes of its own: the seeded orders are read and renewed through the handlers of other
  // areas.
  register() {},
};
