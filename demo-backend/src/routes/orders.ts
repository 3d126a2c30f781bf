// The rider's orders: device orders, package orders, goods orders, the rental history, the device
// status and track, the e-bike commands, the battery transfer, the operation code and top-ups.
import type { FastifyRequest } from 'fastify';
import type { DemoContext, RouteArea } from '../context';
import { bad, notFound } from '../errors';
import { DAY, hex, stampText, timeText, yuan } from '../store/format';
import { nextId } from '../store/seed';
import { NO_DEVICE, batteryMillivolts, deviceOrderRow, image, page, rentOrderRecord } from '../store/wire';
import type { Battery, Db, ProductOrder, RentOrder, User } from '../store/types';
import { PAY_ALIPAY, PAY_WECHAT, startPayment } from '../sim/payments';
import { lastReport, trackBetween } from '../sim/rides';
import { storeList } from './cabinets';
import { baseUrl, bodyMap, isPhone, num, ok, query, requireRider, requireUser, sendText } from './helpers';
import { textField } from '../body';

/**
 * Answers a signed-in rider's requests about orders and devices from the tables in the shared db,
 * and creates rental orders for other flows. A handler typically settles who is asking, narrows
 * the rows to that user's id, and only then maps them to the wire format and pages them. Rows are
 * changed in place, so a later request sees the change at once. The switches of the e-bikes live
 * apart from the orders, in `db.areas.orders`: the seed creates them, the bike commands change
 * them and the scooter status reads them.
 */
interface ScooterState {
  powerOn: boolean;
  locked: boolean;
  todayOdo: number;
  odo: number;
}

/**
 * Keyed by the serial exactly as the rent order's `ueSn` spells it; the handlers look it up
 * without changing case.
 */
interface OrdersArea {
  scooters: Record<string, ScooterState>;
}

/**
 * The cast is unchecked and relies on the seed having stored the area first.
 */
const areaOf = (db: Db) => db.areas.orders as OrdersArea;

/**
 * The client sends only the id of an option, so the amounts credited come from here and not from
 * the request. `amount` goes to `unlockBalance` and `presentedAmount` to `virtualBalance`: option
 * 2 costs 100 and adds 100 and 10.
 */
export const TOP_UP_CONFIGS = [
  { id: 1, amount: 50, presentedAmount: 0 },
  { id: 2, amount: 100, presentedAmount: 10 },
  { id: 3, amount: 200, presentedAmount: 30 },
  { id: 4, amount: 500, presentedAmount: 100 },
];

/**
 * An order of another user gives the same error as one that does not exist, so the answer does not
 * reveal which ids are taken. A missing or non-numeric id becomes NaN and matches nothing. The
 * result is the stored row itself, so what a caller sets on it stays.
 */
function ownOrder(db: Db, user: User, id: unknown): RentOrder {
  const o = db.rentOrders.find((x) => x.id === Number(id) && x.userId === user.id);
  if (!o) throw notFound('订单不存在');
  return o;
}

/** Where a battery or e-bike serial is known: with a rider, in a cabinet or in the depot. */
export function findBattery(db: Db, sn: string): Battery | undefined {
  // Only the asked serial is upper-cased, so stored serials must already be in upper case to be
  // found.
  const key = sn.toUpperCase();
  for (const o of db.rentOrders) if (o.battery?.sn === key) return o.battery;
  for (const c of db.cabinets) for (const cell of c.cells) if (cell.battery?.sn === key) return cell.battery;
  return db.depotBatteries.find((b) => b.sn === key);
}

/** The e-bike rental product; its packages are those of parent 4003 (the rent area's). */
export const EBIKE_PRODUCT_ID = 4003;

/**
 * The serial and store come from the caller; the rest is the same for every e-bike. The rider's
 * `D057124000001` thus gives product 4003 with store 307.
 */
function ebikeProduct(sn: string, storeId: number): Record<string, unknown> {
  return {
    id: EBIKE_PRODUCT_ID,
    name: '岚樾 X3 电动自行车',
    desc: '电动自行车租赁，含60V 32Ah 锂电池，续航约80公里',
    ccuSn: sn,
    specificationCode: 'EB60V',
    storeId,
    packageType: 0,
    leaseLink: '',
  };
}

/**
 * The package's own id goes out as both `id` and `orderId`, while the nested entity carries the id
 * of the product that was bought.
 */
function productRecord(pkg: ProductOrder): Record<string, unknown> {
  // Only types 0 and 2 have a name of their own; any other type falls back to the general one
  // below.
  const names: Record<number, string> = { 0: '按次换电套餐', 2: '包月不限次换电套餐' };
  return {
    id: pkg.id,
    orderId: pkg.id,
    rentOrderId: pkg.rentOrderId,
    userId: pkg.userId,
    packageName: pkg.packageName,
    createTime: timeText(pkg.createTime),
    modifyTime: timeText(pkg.modifyTime),
    days: pkg.days,
    price: pkg.price,
    couponPrice: pkg.couponPrice,
    totalPrice: pkg.totalPrice,
    payment: pkg.payment,
    limitTime: pkg.limitTime,
    usedTime: pkg.usedTime,
    packageModel: pkg.packageModel,
    status: pkg.status,
    chargeProductEntity: {
      id: pkg.productId,
      type: pkg.productType,
      name: names[pkg.productType] ?? '换电套餐',
      price: pkg.price,
    },
  };
}

/**
 * Both filters are optional. A missing `rentOrderId` becomes NaN, which switches that test off,
 * and `status` is compared only when it was sent. With `status=1&rentOrderId=50001` both apply,
 * and the highest id comes first.
 */
function packageOrders(ctx: DemoContext, req: FastifyRequest) {
  const user = requireUser(ctx, req);
  const q = query(req);
  const rentOrderId = num(q.rentOrderId, NaN);
  const list = ctx.db.productOrders
    .filter(
      (p) =>
        p.userId === user.id &&
        (!Number.isFinite(rentOrderId) || p.rentOrderId === rentOrderId) &&
        (q.status === undefined || p.status === num(q.status)),
    )
    .sort((a, b) => b.id - a.id);
  return page(list.map(productRecord), q);
}

export const orders: RouteArea = {
  name: 'orders',
  seed(db) {
    const area: OrdersArea = { scooters: {} };
    // Only rent orders already in the db get a state, so orders with a D serial must be seeded
    // before this runs. An e-bike without a state gets an empty status list, and its commands are
    // refused.
    for (const o of db.rentOrders) {
      if (o.ueSn.startsWith('D'))
        area.scooters[o.ueSn] = { powerOn: false, locked: true, todayOdo: 12, odo: 1386 };
    }
    db.areas.orders = area;
  },
  register(app, ctx) {
    app.get('/api-ebike/v3.0/ue/ue_list', async (req) => {
      const user = requireUser(ctx, req);
      const q = query(req);
      const now = ctx.wallNow();
      // Orders with status 3 are left out here, while the rental history below keeps them.
      const mine = ctx.db.rentOrders.filter((o) => o.userId === user.id && o.status !== 3);
      // The e-bike of a vehicle-and-battery order is listed with its battery's order.
      const paired = new Set(mine.map((o) => o.bikeOrderId));
      // `paired` is built from all open orders before the type filter. An e-bike that belongs to a
      // battery order therefore stays hidden even when that battery order is filtered out by its
      // type.
      const list = mine
        .filter((o) => !paired.has(o.id))
        .filter((o) => q.packageType === undefined || o.packageType === num(q.packageType))
        .sort((a, b) => a.id - b.id);
      const p = page(
        list.map((o) => deviceOrderRow(ctx.db, o, now)),
        q,
      );
      // The app reads this older endpoint in its own envelope, with the rows under `data5`, so the
      // result of `page` is unpacked instead of returned.
      return { code: 0, msg: '成功', totalCount: p.totalCount, currPage: p.currPage, data5: p.list };
    });

    app.get<{ Params: { id: string } }>('/api-order/v3.1/rent-orders/:id', async (req) => {
      const user = requireUser(ctx, req);
      return rentOrderRecord(ctx.db, ownOrder(ctx.db, user, req.params.id), baseUrl(req), ctx.wallNow());
    });

    // This path also fits `rent-orders/:id`. Fastify's router prefers a fixed segment to a
    // parameter, so `user-list` is not taken for an id, whatever the order of registration; the
    // same goes for `voucher-v2` below.
    app.get('/api-order/v3.1/rent-orders/user-list', async (req) => {
      const user = requireUser(ctx, req);
      const q = query(req);
      const list = ctx.db.rentOrders
        .filter(
          (o) =>
            o.userId === user.id && (q.rentOrderStatus === undefined || o.status === num(q.rentOrderStatus)),
        )
        .sort((a, b) => b.id - a.id);
      return page(
        list.map((o) => rentOrderRecord(ctx.db, o, baseUrl(req), ctx.wallNow())),
        q,
      );
    });

    // Two paths share one handler, so they cannot drift apart in filters or order.
    app.get('/api-order/v3.1/product-orders', async (req) => packageOrders(ctx, req));
    app.get('/api-order/v3.1/product-orders/list', async (req) => packageOrders(ctx, req));

    app.get('/api-order/v3.1/products/detail', async (req) => {
      const user = requireUser(ctx, req);
      const sn = String(query(req).ccuSn ?? '').toUpperCase();
      if (sn.startsWith('D')) {
        // An e-bike is rented under the e-bike product; only its rider's open order finds it.
        const order = ctx.db.rentOrders.find((o) => o.userId === user.id && o.status !== 3 && o.ueSn === sn);
        // No match is a normal answer with an empty object, which the tests rely on for a foreign
        // and for an unknown serial.
        return order ? ebikeProduct(sn, order.storeId) : {};
      }
      const battery = findBattery(ctx.db, sn);
      if (!battery) return {};
      const v = battery.voltage;
      // The voltage alone picks the product: 60 gives 4001 and anything else 4002.
      // `createRentOrder` uses the same two ids for its packages, so keep them in step.
      return {
        id: v === 60 ? 4001 : 4002,
        name: `${v}V锂电池`,
        desc: v === 60 ? '60V 32Ah 长续航锂电池，续航约80公里' : '48V 24Ah 经济型锂电池，续航约55公里',
        ccuSn: sn,
        specificationCode: `${v}V`,
        storeId: 305,
        packageType: 0,
        leaseLink: '',
      };
    });

    app.get('/api-order/v3.1/goods-orders', async (req) => {
      const user = requireUser(ctx, req);
      const base = baseUrl(req);
      const list = ctx.db.goodsOrders.filter((g) => g.userId === user.id).sort((a, b) => b.id - a.id);
      // `price` and `payment` each go out under a second name too, as `goodsPrice` and `payType`.
      // An unpaid order sends an empty `payTime`, and a store that is not found leaves an empty
      // name.
      return page(
        list.map((g) => ({
          id: g.id,
          orderNo: g.orderNo,
          userId: g.userId,
          storeId: g.storeId,
          storeName: ctx.db.stores.find((s) => s.id === g.storeId)?.name ?? '',
          goodsName: g.goodsName,
          goodsPicUrl: image(base, g.goodsPicUrl),
          num: g.num,
          price: g.price,
          goodsPrice: g.price,
          actualPrice: g.actualPrice,
          orderStatus: g.orderStatus,
          payment: g.payment,
          payType: g.payment,
          createTime: timeText(g.createTime),
          payTime: g.payTime ? timeText(g.payTime) : '',
        })),
        query(req),
      );
    });

    app.put('/api-order/v3.1/goods-orders/apply2Refund', async (req) => {
      const user = requireRider(ctx, req);
      const g = ctx.db.goodsOrders.find(
        (x) => x.id === num(query(req).goodsOrderId, NaN) && x.userId === user.id,
      );
      if (!g) throw notFound('订单不存在');
      // Only status 201 may move to 202. A repeated request finds 202 and is refused, so one order
      // cannot ask for a refund twice.
      if (g.orderStatus !== 201) throw bad('当前订单状态不可申请退款');
      g.orderStatus = 202;
      return ok({ msg: '退款申请已提交' });
    });

    app.post('/api-system/v3.1/processes/replace-battery', async (req) => {
      const user = requireRider(ctx, req);
      const b = bodyMap(req);
      if (!textField(b, 'newSn').trim()) throw bad('请扫描新的电池编号');
      // The exchange is only recorded as a request: the rider's order and battery stay as they
      // are. The body is kept whole, so further fields sent with it are not lost.
      ctx.db.requests.push({ kind: 'replace-battery', userId: user.id, body: b, time: ctx.wallNow() });
      return ok({ msg: '已提交后台审核' });
    });

    app.put<{ Params: { id: string } }>('/api-order/v3.1/rent-orders/:id/bindGoodsSn', async (req) => {
      const user = requireRider(ctx, req);
      const order = ownOrder(ctx.db, user, req.params.id);
      const sn = String(query(req).goodsSn ?? '').toUpperCase();
      // An order takes a device only while it has none; otherwise the battery it holds now would
      // be overwritten and lost from every list.
      if (order.ueSn !== NO_DEVICE) throw bad('该订单已绑定设备');
      const i = ctx.db.depotBatteries.findIndex((b) => b.sn === sn);
      if (i < 0) throw bad('设备不存在或已被绑定');
      // The battery leaves the depot in the same step that gives it to the order, so it cannot be
      // bound a second time. Nothing is awaited between the search and the splice, so the index
      // still points at the right battery.
      const [battery] = ctx.db.depotBatteries.splice(i, 1);
      order.battery = battery;
      order.ueSn = battery.sn;
      // Status 1 is also what the transfer below asks for, so an order can be handed over only
      // after a device is bound.
      order.status = 1;
      order.batteryReportTime = ctx.wallNow();
      order.modifyTime = ctx.wallNow();
      return ok({ msg: '绑定成功' });
    });

    app.get('/api-ebike/v3.1/ebikes/list', async (req) => {
      const user = requireUser(ctx, req);
      const sn = String(query(req).ccuSn ?? '');
      // The serial must match exactly, and an order without a battery is passed over, since the
      // figures below are all read from one.
      const order = ctx.db.rentOrders.find((o) => o.userId === user.id && o.battery && o.ueSn === sn);
      if (!order?.battery) return { list: [], totalCount: 0 };
      const b = order.battery;
      const last = lastReport(ctx.db, sn, ctx.wallNow());
      // For an e-bike order `ccuSn` is the bike and `batterySn` the battery inside it; for a plain
      // battery order the two are the same. The voltage is sent in volts. Below 20 the battery is
      // reported as low, so one at 18 gets 电量低 and one at 82 gets 放电中.
      return {
        totalCount: 1,
        list: [
          {
            ccuSn: sn,
            batterySn: b.sn,
            online: true,
            soc: Math.round(b.capacity),
            remainCapacity: hex(b.capacity),
            voltage: batteryMillivolts(b) / 1000,
            dtuStatusDesc: b.capacity < 20 ? '电量低' : '放电中',
            lat: last.lat,
            lon: last.lon,
            reportTime: last.reportTime,
            dcuGsmRssi: 27,
            dcuGpsRssi: 11,
            lastReportTime: timeText(order.batteryReportTime),
          },
        ],
      };
    });

    app.get('/api-ebike/v3.1/scooters', async (req) => {
      const user = requireUser(ctx, req);
      const sn = String(query(req).ccuSn ?? '');
      const order = ctx.db.rentOrders.find(
        (o) => o.userId === user.id && o.ueSn === sn && sn.startsWith('D'),
      );
      const st = areaOf(ctx.db).scooters[sn];
      // Both are needed: the order proves that the bike belongs to this user, and the state holds
      // its switches and odometer.
      if (!order || !st) return { list: [], totalCount: 0 };
      const b = order.battery;
      const last = lastReport(ctx.db, sn, ctx.wallNow());
      // The description checks power first, then the lock, so a stopped bike reads 已锁车 or 已熄火
      // depending on the lock. `carVoltage` is in hundredths of a volt, unlike the volts of the
      // battery status: 60000 mV becomes 6000. Without a battery the serial is empty and charge
      // and voltage are 0.
      return {
        totalCount: 1,
        list: [
          {
            id: order.id,
            ccuSn: sn,
            vin: 'LYEB2024A0000517',
            plateNumber: '杭州 A·B2517',
            engineNumber: 'MT48Z2405170',
            skuName: '岚樾 X3 电动自行车',
            online: true,
            dtuStatus: st.powerOn ? 1 : 0,
            dtuStatusDesc: st.powerOn ? '已启动' : st.locked ? '已锁车' : '已熄火',
            address: '浙江省杭州市拱墅区凤起路与延安路交叉口',
            lat: last.lat,
            lon: last.lon,
            reportTime: last.reportTime,
            gsmRssi: 24,
            gpsStars: 9,
            todayOdo: st.todayOdo,
            odo: st.odo,
            lockStatus: st.locked ? 2 : 1,
            batterySn: b?.sn ?? '',
            soc: b ? Math.round(b.capacity) : 0,
            carVoltage: b ? Math.round(batteryMillivolts(b) / 10) : 0,
            carCurrent: st.powerOn ? 320 : 0,
            vcuVersion: 'V2.3.1',
            currentGears: 2,
          },
        ],
      };
    });

    // The gate for commands and tracks: it throws unless the rider has an order for exactly this
    // serial that is not in status 3. Most callers ignore the returned order and need only the
    // check.
    const ownDevice = (req: FastifyRequest<{ Params: { sn: string } }>) => {
      const user = requireRider(ctx, req);
      const sn = req.params.sn;
      const order = ctx.db.rentOrders.find((o) => o.userId === user.id && o.status !== 3 && o.ueSn === sn);
      if (!order) throw notFound('设备不存在或不属于您的订单');
      return order;
    };
    app.get<{ Params: { sn: string } }>('/api-ebike/v3.1/ebikes/:sn/search', async (req) => {
      ownDevice(req);
      return ok({ msg: '设备已鸣笛' });
    });
    // Builds one handler per command from the flags it sets and the text it answers, so every
    // command runs the same checks.
    const bikeCommand =
      (change: Partial<ScooterState>, msg: string) =>
      async (req: FastifyRequest<{ Params: { sn: string } }>) => {
        ownDevice(req);
        const st = areaOf(ctx.db).scooters[req.params.sn];
        // A rider's plain battery order passes `ownDevice` but has no scooter state, so a bike
        // command sent to a battery stops here.
        if (!st) throw bad('该设备不是电动车');
        // Only the flags named in `change` are overwritten; the odometer values stay.
        Object.assign(st, change);
        return ok({ msg });
      };
    // Starting also unlocks, and locking also switches off, so these commands never leave a bike
    // both running and locked.
    app.get('/api-ebike/v3.1/ebikes/:sn/scooter-on', bikeCommand({ powerOn: true, locked: false }, '已启动'));
    app.get(
      '/api-ebike/v3.1/ebikes/:sn/scooter-off-unlock',
      bikeCommand({ powerOn: false, locked: false }, '已熄火'),
    );
    app.get(
      '/api-ebike/v3.1/ebikes/:sn/scooter-off-lock',
      bikeCommand({ powerOn: false, locked: true }, '已锁车'),
    );
    // An empty change alters no flag, yet the checks on owner and device kind still apply.
    app.get('/api-ebike/v3.1/ebikes/:sn/scooter-open-box', bikeCommand({}, '座桶已打开'));

    const deviceTrack = async (req: FastifyRequest<{ Params: { sn: string } }>) => {
      ownDevice(req);
      const q = query(req);
      // The range is handed on as the text the client sent, and `trackBetween` does the selecting.
      // Only these three fields of a point are passed to the client.
      return trackBetween(ctx.db, req.params.sn, ctx.wallNow(), q.startTime, q.endTime).map((p) => ({
        lat: p.lat,
        lon: p.lon,
        reportTime: p.reportTime,
      }));
    };
    app.get('/api-ebike/v3.1/rpc/sdk-battery-track/:sn', deviceTrack);
    app.get('/api-ebike/v3.1/rpc/sdk-scooter-track/:sn', deviceTrack);

    app.post('/api-system/v3.1/processes/replace-user', async (req) => {
      const user = requireRider(ctx, req);
      const b = bodyMap(req);
      const phone = textField(b, 'newUserPhoneNumber').trim();
      // Ownership is checked before the phone number, so a foreign order is reported as not found
      // whatever number was sent.
      const order = ownOrder(ctx.db, user, b.orderId);
      if (!isPhone(phone)) throw bad('手机号码格式不正确');
      if (phone === user.phone) throw bad('不能转让给自己');
      // The receiver must already be registered as a rider; other kinds of user with that number
      // do not count.
      if (!ctx.db.users.some((u) => u.kind === 'rider' && u.phone === phone))
        throw bad('接收人尚未注册岚樾换电');
      if (order.status !== 1) throw bad('当前订单状态不可转让');
      // Nothing changes hands here: the order keeps its `userId`, and only a request for approval
      // is stored.
      ctx.db.requests.push({ kind: 'replace-user', userId: user.id, body: b, time: ctx.wallNow() });
      return ok({ msg: '提交成功，等待管理审批' });
    });

    // The operation code shown to the store staff: plain text.
    app.get('/api-order/v3.1/rent-orders/voucher-v2', async (req, reply) => {
      const user = requireRider(ctx, req);
      const q = query(req);
      const order = ownOrder(ctx.db, user, q.orderId);
      const stamp = stampText(ctx.wallNow());
      // Every code issued is a new one, even twice within a second.
      const serial = nextId(ctx.db, 'opsCode');
      // The parts are joined by bars in a fixed order. A missing type leaves its place empty
      // instead of dropping it, so the later parts keep their positions. Without a `ccuSn` in the
      // query the order's own serial is used.
      return sendText(
        reply,
        `LYOPS|${q.type ?? ''}|${order.id}|${q.ccuSn ?? order.ueSn}|${user.id}|${stamp}|${serial}`,
      );
    });

    app.get('/api-user/v3.1/ebikestores/list', async (req) => {
      requireUser(ctx, req);
      return storeList(ctx, req, { category: 30 });
    });

    app.get('/api-order/v3.1/ebike-package-orders/lastOrderByRentOrderId', async (req) => {
      requireUser(ctx, req);
      return {};
    });

    app.get('/api-order/v3.1/wallet-topup-configs', async (req) => {
      requireUser(ctx, req);
      // The paging is fixed here and not taken from the query, so the client gets all the options
      // at once.
      return page(TOP_UP_CONFIGS, { page: 1, limit: 999 });
    });

    app.get('/api-order/v3.1/wallet-topup-orders', async (req) => {
      const user = requireUser(ctx, req);
      const q = query(req);
      const list = ctx.db.topUpOrders
        .filter((t) => t.userId === user.id && (q.status === undefined || t.status === num(q.status)))
        .sort((a, b) => b.id - a.id);
      // Everything that is not WeChat is shown as Alipay, which is enough because the top-up below
      // accepts only those two channels.
      return page(
        list.map((t) => ({
          id: t.id,
          orderNo: t.orderNo,
          amount: t.amount,
          presentedAmount: t.presentedAmount,
          payChannelId: t.payChannelId,
          payment: t.payChannelId === PAY_WECHAT ? '微信支付' : '支付宝',
          status: t.status,
          createTime: timeText(t.createTime),
          payTime: t.payTime ? timeText(t.payTime) : '',
        })),
        q,
      );
    });

    app.post('/api-order/v3.1/wallet-topup-orders/topup', async (req) => {
      const user = requireRider(ctx, req);
      const q = query(req);
      const config = TOP_UP_CONFIGS.find((c) => c.id === num(q.topUpConfigId));
      if (!config) throw bad('请选择充值金额');
      const channel = num(q.payChannelId);
      // The other channels are refused, among them paying from the balance, so the wallet cannot
      // fund its own top-up.
      if (channel !== PAY_ALIPAY && channel !== PAY_WECHAT) throw bad('请选择支付宝或微信支付');
      const now = ctx.wallNow();
      const id = nextId(ctx.db, 'topUp');
      const order = {
        id,
        orderNo: `TU${stampText(now)}${id}`,
        userId: user.id,
        amount: config.amount,
        presentedAmount: config.presentedAmount,
        payChannelId: channel,
        status: 0,
        createTime: now,
        payTime: null as number | null,
      };
      // The stored object is the same one that `onPaid` changes later. Pushing a copy would leave
      // the listed order at status 0 after payment.
      ctx.db.topUpOrders.push(order);
      const start = startPayment(ctx, {
        user,
        amount: config.amount,
        channel,
        subject: '钱包余额充值',
        // The balances grow only here, not when the order is made. Each run adds the credit again,
        // so it must run once per order. With option 2, balances of 66 and 0 become 166 and 10.
        onPaid: () => {
          order.status = 1;
          order.payTime = ctx.wallNow();
          user.unlockBalance = yuan(user.unlockBalance + config.amount);
          user.virtualBalance = yuan(user.virtualBalance + config.presentedAmount);
        },
      });
      return { orderId: id, payOrderString: start.payOrderString };
    });
  },
};

/** A new rental order, as the voucher redemption and later rent flows create it. */
export function createRentOrder(
  ctx: DemoContext,
  user: User,
  o: { productName: string; days: number; price: number; payment: string; specificationCode: string },
): RentOrder {
  const db = ctx.db;
  const now = ctx.wallNow();
  const id = nextId(db, 'rentOrder');
  // The order starts with status 0, no battery and the `NO_DEVICE` serial, which is the state that
  // `bindGoodsSn` accepts. The term already runs from creation and not from the binding: 30 days
  // end 30 days from now. A user without a store falls back to store 305.
  const order: RentOrder = {
    id,
    rentOrderNo: `RO${stampText(now)}${id}`,
    userId: user.id,
    packageType: 0,
    productName: o.productName,
    ueSn: NO_DEVICE,
    battery: null,
    batteryReportTime: now,
    status: 0,
    startTime: now,
    endTime: now + o.days * DAY,
    deposit: 0,
    storeId: user.storeId || 305,
    specificationCode: o.specificationCode,
    battSwitchTypeName: `${o.specificationCode}锂电换电`,
    hold: null,
    renewLink: '',
    createTime: now,
    modifyTime: now,
  };
  db.rentOrders.push(order);
  // The package order points back through `rentOrderId` but takes its id from a sequence of its
  // own. Product type 2 makes `productRecord` show it as the unlimited monthly package. A
  // specification such as `48V` gives product 4002, and any that does not start with 48 gives
  // 4001.
  db.productOrders.push({
    id: nextId(db, 'productOrder'),
    rentOrderId: id,
    userId: user.id,
    packageName: o.productName,
    days: o.days,
    price: o.price,
    couponPrice: 0,
    totalPrice: o.price,
    payment: o.payment,
    limitTime: 0,
    usedTime: 0,
    packageModel: 1,
    status: 1,
    productType: 2,
    productId: o.specificationCode.startsWith('48') ? 4002 : 4001,
    createTime: now,
    modifyTime: now,
  });
  // This is the stored row, so a caller can go on changing it. No payment is taken here;
  // `o.payment` is only kept as text.
  return order;
}
