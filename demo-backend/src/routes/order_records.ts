// The order records beyond the everyday ones: the package-consume log (the swaps made under one
// package order, paged) and the demo rider 13800000005, who holds an order of every kind and in
// every status the order tab shows: swap package, battery, e-bike, one waiting in a cabinet, one
// held in a cabinet, one without a device, and charge and goods orders in each of their statuses.
import type { RouteArea } from '../context';
import { notFound } from '../errors';
import { DAY, HOUR, MINUTE, stampText, timeText } from '../store/format';
import { page } from '../store/wire';
import { seedProductOrder, seedRentOrder, seedRiderLike } from '../store/seed';
import type { ChargeOrder, Db, GoodsOrder, ProductOrder, RentOrder, User } from '../store/types';
import { num, query, requireUser } from './helpers';

/**
 * Fills the shared db once at seeding and then serves one read-only route from it. The seed adds
 * the rider with his rent, package, charge and goods orders to the common tables, where the
 * general order routes find them, and keeps the swap log in this area's own slot,
 * `db.areas.orderRecords`. It reads cabinets and package orders that are already in the db, so
 * those must be seeded earlier. All seeded times count back from a single `now`, which keeps the
 * rows consistent with each other.
 */
export const RIDER_ALL_KINDS = '13800000005';
/**
 * Links the user row to all his orders below. The routes filter on this id, so a row with another
 * one would not show up for him.
 */
const RIDER_ID = 10005;

/**
 * `createTime` is kept in milliseconds so it can be sorted as a number; the route turns it into
 * text last.
 */
interface ConsumeLog {
  productOrderId: number;
  userId: number;
  createTime: number;
  oldSn: string;
  newSn: string;
}

interface RecordsArea {
  consumeLogs: ConsumeLog[];
}

/**
 * The cast checks nothing, so the seed must have stored the area before a request reads it.
 */
const areaOf = (db: Db) => db.areas.orderRecords as RecordsArea;

/** Swaps made under a package: one every `gapHours`, newest first. */
function swaps(productOrderId: number, userId: number, count: number, now: number, gapHours: number) {
  const out: ConsumeLog[] = [];
  for (let i = 0; i < count; i++) {
    // `n` runs down while `i` runs up, so the newest swap gets the highest serials. With count 4
    // and a gap of 20 hours, the first row is 20 hours old with serials ending 01008 and 01009,
    // and the last is 80 hours old with 01002 and 01003.
    const n = count - i;
    out.push({
      productOrderId,
      userId,
      createTime: now - (i + 1) * gapHours * HOUR,
      oldSn: `BT6024010${String(1000 + n * 2).padStart(5, '0')}`,
      newSn: `BT6024010${String(1001 + n * 2).padStart(5, '0')}`,
    });
  }
  return out;
}

/**
 * His account is 60 days old, which puts it before every order seeded below; the oldest of those,
 * a goods order, is 9 days old.
 */
function rider(db: Db, now: number): User {
  return seedRiderLike(db, {
    id: RIDER_ID,
    phone: RIDER_ALL_KINDS,
    realname: '赵敏',
    nickname: '赵敏',
    identityNumber: '330102199306061128',
    gender: 1,
    createTime: now - 60 * DAY,
    storeId: 305,
    unlockBalance: 66,
    virtualBalance: 0,
  });
}

function seedRider(db: Db, now: number): void {
  db.users.push(rider(db, now));
  // Prefers a cabinet whose serial starts with HC and otherwise takes the first one. The test
  // looks for a serial starting with H among the rider's orders, and it comes from here.
  const hc = db.cabinets.find((c) => c.ueSn.startsWith('HC')) ?? db.cabinets[0];
  // `o` is spread last, so a row can override the shared values: order 51002 last reported 3 hours
  // ago instead of 20 minutes. The `Pick` makes the compiler demand the three fields that have no
  // common value.
  const rent = (o: Partial<RentOrder> & Pick<RentOrder, 'id' | 'ueSn' | 'productName'>) =>
    seedRentOrder(now, now - 5 * DAY, { userId: RIDER_ID, batteryReportTime: now - 20 * MINUTE, ...o });
  // Ids 51001 to 51006 are named by the package orders 71001 to 71006 below, one each, so the two
  // lists must change together. Only 51001 sets `packageType` 2, and the test expects exactly one
  // such order.
  db.rentOrders.push(
    rent({
      id: 51001,
      packageType: 2,
      productName: '60V不限次换电包月',
      ueSn: 'BT602401005001',
      battery: { sn: 'BT602401005001', voltage: 60, capacity: 82 },
      endTime: now + 2 * DAY,
    }),
    rent({
      id: 51002,
      productName: '48V经济换电月卡',
      ueSn: 'BT482401005002',
      battery: { sn: 'BT482401005002', voltage: 48, capacity: 45 },
      batteryReportTime: now - 3 * HOUR,
      specificationCode: '48V',
      battSwitchTypeName: '48V锂电换电',
    }),
    rent({
      id: 51003,
      productName: '电动车畅行月租',
      ueSn: 'D057124005003',
      battery: { sn: 'BT602401005013', voltage: 60, capacity: 18 },
      deposit: 599,
      battSwitchTypeName: '电动车租赁',
    }),
    rent({ id: 51004, productName: '60V长续航换电月卡', ueSn: 'G0571005004', status: 0 }),
    rent({
      id: 51005,
      productName: '60V长续航换电月卡',
      ueSn: hc.ueSn,
      hold: {
        startTime: now - 2 * DAY,
        maxDays: 7,
        cabinetSn: hc.ueSn,
        gateNo: 6,
        batterySn: 'BT602401005005',
      },
    }),
    rent({ id: 51006, productName: '60V长续航换电月卡', ueSn: '0000000000', status: 0, deposit: 0 }),
  );
  const pkg = (o: Partial<ProductOrder> & Pick<ProductOrder, 'id' | 'rentOrderId' | 'packageName'>) =>
    seedProductOrder(now - 5 * DAY, { userId: RIDER_ID, ...o });
  // Order 71002 counts 4 of its 30 swaps as used, and the seed below logs exactly 4 swaps for it.
  // Change both numbers together, or the counter and the log disagree.
  db.productOrders.push(
    pkg({ id: 71001, rentOrderId: 51001, packageName: '60V不限次换电包月', productType: 0 }),
    pkg({ id: 71002, rentOrderId: 51002, packageName: '48V经济换电月卡', limitTime: 30, usedTime: 4 }),
    pkg({
      id: 71003,
      rentOrderId: 51003,
      packageName: '电动车一车一电',
      packageModel: 2,
      payment: '微信支付',
    }),
    pkg({ id: 71004, rentOrderId: 51004, packageName: '60V长续航换电月卡' }),
    pkg({ id: 71005, rentOrderId: 51005, packageName: '60V长续航换电月卡', payment: '企业代付' }),
    pkg({ id: 71006, rentOrderId: 51006, packageName: '60V长续航换电月卡' }),
  );
  const pile = db.cabinets.find((c) => c.ueSn.startsWith('Z'))?.ueSn ?? 'Z0571000000002';
  // Every time hangs on `hoursAgo`: 61001, created 30 hours ago, starts a minute later and ends 30
  // minutes after that. Only statuses 3 and 4 get an end time. The remainders of the id vary bin,
  // duration and power without randomness, so a new seeding gives the same values: 61001 has bin
  // 2, charge time 2175 and power 310.
  const charge = (id: number, kind: 'cabinet' | 'pile', status: number, hoursAgo: number): ChargeOrder => ({
    id,
    kind,
    userId: RIDER_ID,
    ueSn: kind === 'pile' ? pile : hc.ueSn,
    binNo: (id % 8) + 1,
    status,
    chargePackageId: kind === 'pile' ? 902 : 901,
    createTime: now - hoursAgo * HOUR,
    modifyTime: now - hoursAgo * HOUR + 30 * MINUTE,
    startTime: now - hoursAgo * HOUR + MINUTE,
    endTime: status === 4 || status === 3 ? now - hoursAgo * HOUR + 31 * MINUTE : null,
    chargeTime: status === 0 || status === 1 ? 0 : 1800 + (id % 7) * 125,
    maxPower: 280 + (id % 5) * 30,
    pricePerHour: 1.2,
    chargeTotalAmount: 0.6,
    paymentAmount: 0.6,
    payOrderId: `CO${stampText(now - hoursAgo * HOUR)}${id}`,
    payment: '余额支付',
    payChannelId: -2,
    phase: 'done',
    phaseSince: 0,
    chargeStartSim: null,
    chargeEndSim: null,
    mode: 'normal',
  });
  const cabinetStatuses = [4, 3, -1, -2, -3, -4, -5, -6, -7];
  const pileStatuses = [3, -1, 0];
  // The index sets both id and age, so rows stay unique and spread out: cabinet orders run from
  // 61001 at 30 hours to 61009 at 190, pile orders from 61101 at 40 to 61103 at 80.
  db.chargeOrders.push(
    ...cabinetStatuses.map((s, i) => charge(61001 + i, 'cabinet', s, 30 + i * 20)),
    ...pileStatuses.map((s, i) => charge(61101 + i, 'pile', s, 40 + i * 20)),
  );
  // Statuses 101, 102 and 103 have no pay time, and 101 also has an actual price of 0. The others
  // count as paid one minute after creation, so 81001 was paid a day ago less a minute.
  const goods = (
    id: number,
    orderStatus: number,
    name: string,
    price: number,
    daysAgo: number,
  ): GoodsOrder => ({
    id,
    orderNo: `GO${stampText(now - daysAgo * DAY)}${id}`,
    userId: RIDER_ID,
    storeId: 305,
    goodsName: name,
    goodsPicUrl: 'goods_cover.svg',
    num: 1,
    price,
    actualPrice: orderStatus === 101 ? 0 : price,
    orderStatus,
    payment: '微信支付',
    createTime: now - daysAgo * DAY,
    payTime:
      orderStatus === 101 || orderStatus === 102 || orderStatus === 103 ? null : now - daysAgo * DAY + MINUTE,
  });
  // One row per status. The test compares the full list of statuses, so adding or dropping a row
  // here means changing it there too.
  db.goodsOrders.push(
    goods(81001, 201, '电池防水保护套', 29.9, 1),
    goods(81002, 101, '头盔（均码）', 59.9, 2),
    goods(81003, 102, '车把手套', 25, 3),
    goods(81004, 103, '反光背心', 15, 4),
    goods(81005, 202, '电动车手机支架', 19.9, 5),
    goods(81006, 203, '充电器收纳包', 12.5, 6),
    goods(81007, 301, '尾箱', 89, 7),
    goods(81008, 401, '雨衣', 39, 8),
    goods(81009, 402, '车锁', 45, 9),
  );
}

export const orderRecords: RouteArea = {
  name: 'orderRecords',
  seed(db, ctx) {
    const now = ctx.wallNow();
    seedRider(db, now);
    const area: RecordsArea = { consumeLogs: [] };
    // Rider 1's package: 25 swaps, so the records page has a second page; rider 5's counted one.
    const first = db.productOrders.find((p) => p.userId === 10001 && p.status === 1);
    // Without an active package for user 10001 this log is left out and the seeding goes on. At
    // one swap every 7 hours, the 25 swaps reach back 175 hours, a bit over a week.
    if (first) area.consumeLogs.push(...swaps(first.id, first.userId, 25, now, 7));
    area.consumeLogs.push(...swaps(71002, RIDER_ID, 4, now, 20));
    db.areas.orderRecords = area;
  },
  register(app, ctx) {
    app.get('/api-order/v3.1/package-consume-log', async (req) => {
      const user = requireUser(ctx, req);
      const q = query(req);
      // A missing id becomes NaN, which equals nothing, so the request ends in an empty list. Only
      // a given value that is not a number is refused, by the check below.
      const id = num(q.chargeProductOrderId, NaN);
      if (String(q.chargeProductOrderId ?? '') !== '' && !Number.isFinite(id))
        throw notFound('套餐订单不存在');
      // Matching on the user as well as the package keeps one rider from reading another's swaps.
      // `filter` makes a new array, so the in-place sort leaves the stored log as it was, and it
      // sorts on the raw numbers before they become text.
      const list = areaOf(ctx.db)
        .consumeLogs.filter((l) => l.userId === user.id && l.productOrderId === id)
        .sort((a, b) => b.createTime - a.createTime)
        .map((l) => ({
          createTime: timeText(l.createTime),
          oldSn: l.oldSn,
          newSn: l.newSn,
          chargeProductOrderId: l.productOrderId,
        }));
      return page(list, q);
    });
  },
};
