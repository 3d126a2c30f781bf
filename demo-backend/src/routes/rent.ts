// Renting a battery: the packages of a product, new rent orders and renewals paid by balance,
// Alipay, WeChat Pay or another rider, and the deposit waived by a credit pre-authorisation.
// A rent order exists once its payment has completed; it then shows in ue_list.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DemoContext, RouteArea } from '../context';
import { bad, notFound } from '../errors';
import { DAY, MINUTE, stampText, timeText, yuan } from '../store/format';
import { nextId } from '../store/seed';
import { page } from '../store/wire';
import type { Battery, Cabinet, Db, RentOrder, User } from '../store/types';
import { PAY_ALIPAY, PAY_BALANCE, PAY_WECHAT, channelName, startPayment } from '../sim/payments';
import { couponFits, couponsOf, type Coupon } from './coupons';
import { bodyMap, isPhone, num, query, requireRider, requireUser, sendText } from './helpers';

export interface RentPackage {
  id: number;
  /** The product (battery model) the package belongs to. */
  parentId: number;
  name: string;
  price: number;
  /**
   * Length of the rent, counted in valueUnit: 30 with unit 2 is 30 days, 600 with unit 1 is 600
   * minutes.
   */
  faceValue: number;
  /** 1 minutes, else days. */
  valueUnit: number;
  /**
   * Nonzero gives the product order productType 0 instead of 2.
   */
  isTimeLimit: number;
  /**
   * Copied to the product order next to usedTime, which starts at 0.
   */
  limitTime: number;
  /**
   * Added to the price of a new rent unless a frozen pre-authorisation replaces it. It is also the
   * amount put to the pre-authorisation. Renewals ignore it.
   */
  localDeposit: number;
  /**
   * Zero makes freeze-deposit refuse the package.
   */
  preAuthorization: number;
  fyFreeze: number;
  payType: number;
  /**
   * 2 means a vehicle comes with the battery, so a new rent must name its eBikeSn.
   */
  packageModel: number;
  /**
   * Sent as the id of the package template, while the package's own id is the one clients order
   * by.
   */
  configId: number;
  /** 0 any order, 1 new rents only, 2 renewals only. */
  limitPackageType: number;
  /**
   * Compared with battery models such as "60V" and passed to the coupon check, so the spelling
   * must match exactly.
   */
  specificationCode: string;
  storeId: number;
  packageType: number;
}

/**
 * One attempt to freeze a deposit. It starts with frozen false and becomes true in the payment
 * callback; lookups accept it only then, and only for the same user and package.
 */
interface Freeze {
  orderNo: string;
  userId: number;
  packageId: number;
  frozen: boolean;
}

/** A package order made at a swap cabinet, waiting for its payment. */
interface CabinetPackageOrder {
  id: number;
  userId: number;
  packageId: number;
  cabinetSn: string;
  /**
   * Kept as it came in the query. The coupon is looked up again from it when the payment
   * completes.
   */
  couponId: unknown;
  deposit: number;
  /**
   * Price plus deposit less coupon, fixed when the order is made. Paying on credit replaces it
   * with 0.
   */
  amount: number;
  /** Paid (or its payment started): it is never paid twice. */
  taken: boolean;
}

/**
 * Price and deposit cover the whole group, not each battery: 398 is the full deposit of a
 * two-battery package.
 */
interface GroupPackage {
  id: number;
  skuSn: string;
  packageName: string;
  packagePrice: number;
  deposit: number;
  leaseTime: number;
  /**
   * The most batteries one order may hold; fewer are accepted at the same price.
   */
  battNumLimit: number;
}

/** A battery-group order: one rent order for several batteries. */
export interface GroupOrder {
  id: number;
  userId: number;
  packageId: number;
  skuSn: string;
  /**
   * The battery objects themselves, removed from the depot list when the order is paid.
   */
  batteries: Battery[];
  deposit: number;
  /**
   * Created as 1; a 3 refuses renewal as already returned.
   */
  status: number;
  startTime: number;
  endTime: number;
}

/**
 * The mutable state of this area, kept under db.areas.rent. The seed function must have run before
 * a handler reads it.
 */
interface RentArea {
  packages: RentPackage[];
  freezes: Freeze[];
  cabinetOrders: CabinetPackageOrder[];
  groupPackages: GroupPackage[];
  groupOrders: GroupOrder[];
}

/**
 * skuSn has to equal the battery voltage followed by "V", because the group rent compares the two.
 */
const SEED_GROUP_PACKAGES: GroupPackage[] = [
  {
    id: 6001,
    skuSn: '60V',
    packageName: '60V双电月卡',
    packagePrice: 299,
    deposit: 398,
    leaseTime: 30,
    battNumLimit: 2,
  },
  {
    id: 6002,
    skuSn: '60V',
    packageName: '60V三电月卡',
    packagePrice: 429,
    deposit: 597,
    leaseTime: 30,
    battNumLimit: 3,
  },
  {
    id: 6101,
    skuSn: '48V',
    packageName: '48V双电月卡',
    packagePrice: 239,
    deposit: 298,
    leaseTime: 30,
    battNumLimit: 2,
  },
];

const PAY_OTHER = 1;
/**
 * On a new rent this channel and the next bring the amount to 0, so the order completes at once.
 * Renewals keep their amount and are routed to Alipay.
 */
const PAY_CREDIT = 7;
const PAY_HUABEI = 8;
/** The device serial of a rent placed before a battery is bound (the shop checkout). */
const NO_DEVICE = '0000000000';

export const rentArea = (db: Db) => db.areas.rent as RentArea;

/**
 * Fills in the common values. The spread comes last, so anything given in the argument overrides
 * its default.
 */
function pkg(
  o: Partial<RentPackage> & Pick<RentPackage, 'id' | 'parentId' | 'name' | 'price' | 'faceValue'>,
): RentPackage {
  // Only product 4001 defaults to 60V; every other product falls to 48V and a deposit of 199. A
  // package under another product must state its own values, as 5301 under product 4004 does with
  // "60V" and 299.
  const v = o.parentId === 4001 ? '60V' : '48V';
  return {
    valueUnit: 2,
    isTimeLimit: 0,
    limitTime: 0,
    localDeposit: v === '60V' ? 299 : 199,
    preAuthorization: 0,
    fyFreeze: 0,
    payType: 1,
    packageModel: 1,
    configId: 7001,
    limitPackageType: 0,
    specificationCode: v,
    storeId: 305,
    packageType: 0,
    ...o,
  };
}

/**
 * Templates only: seeding copies each entry. The renewal packages carry no deposit, since the
 * running order already has one.
 */
export const SEED_PACKAGES: RentPackage[] = [
  pkg({ id: 5001, parentId: 4001, name: '60V畅行月卡', price: 199, faceValue: 30 }),
  pkg({
    id: 5002,
    parentId: 4001,
    name: '60V免押季卡',
    price: 539,
    faceValue: 90,
    preAuthorization: 1,
    payType: 0,
    limitPackageType: 1,
  }),
  pkg({
    id: 5003,
    parentId: 4001,
    name: '60V先用后付月卡',
    price: 219,
    faceValue: 30,
    preAuthorization: 1,
    fyFreeze: 1,
    payType: 0,
    limitPackageType: 1,
  }),
  pkg({
    id: 5004,
    parentId: 4001,
    name: '60V车电一体月卡',
    price: 399,
    faceValue: 30,
    packageModel: 2,
    limitPackageType: 1,
  }),
  pkg({
    id: 5005,
    parentId: 4001,
    name: '60V续租周卡',
    price: 59,
    faceValue: 7,
    isTimeLimit: 1,
    limitTime: 20,
    localDeposit: 0,
    limitPackageType: 2,
  }),
  pkg({ id: 5101, parentId: 4002, name: '48V经济月卡', price: 149, faceValue: 30 }),
  pkg({
    id: 5102,
    parentId: 4002,
    name: '48V体验周卡',
    price: 45,
    faceValue: 7,
    isTimeLimit: 1,
    limitTime: 15,
  }),
  pkg({
    id: 5103,
    parentId: 4002,
    name: '48V续租月卡',
    price: 139,
    faceValue: 30,
    localDeposit: 0,
    limitPackageType: 2,
  }),
  // The swap packages (packageType 2) of the shop's "60V换电月卡" and "48V换电体验卡", which the
  // order strip offers a rider without an order: products of their own, so the rent product
  // pages of 4001 and 4002 stay as they are, and for new rents only (a rental renews as a rental).
  pkg({
    id: 5301,
    parentId: 4004,
    name: '60V换电月卡',
    price: 129,
    faceValue: 30,
    localDeposit: 299,
    specificationCode: '60V',
    packageType: 2,
    limitPackageType: 1,
  }),
  pkg({
    id: 5302,
    parentId: 4005,
    name: '48V换电体验卡',
    price: 9.9,
    faceValue: 600,
    valueUnit: 1,
    localDeposit: 199,
    specificationCode: '48V',
    packageType: 2,
    limitPackageType: 1,
  }),
  // The e-bike rental (product 4003): a new rent's month and a renewal's week.
  pkg({
    id: 5201,
    parentId: 4003,
    name: '电动车畅行月租',
    price: 260,
    faceValue: 30,
    localDeposit: 599,
    specificationCode: 'EB60V',
    storeId: 307,
    limitPackageType: 1,
  }),
  pkg({
    id: 5202,
    parentId: 4003,
    name: '电动车续租周卡',
    price: 39,
    faceValue: 7,
    localDeposit: 0,
    specificationCode: 'EB60V',
    storeId: 307,
    limitPackageType: 2,
  }),
];

/**
 * Repeats name as packageName, so a client can read either field.
 */
function packageRecord(p: RentPackage): Record<string, unknown> {
  return { ...p, deleteFlag: 0, type: 2, packageName: p.name };
}

/**
 * NaN equals nothing, so an id that comes out as NaN ends in the not-found error and cannot match
 * a package.
 */
function findPackage(db: Db, id: unknown): RentPackage {
  const p = rentArea(db).packages.find((x) => x.id === num(id, NaN));
  if (!p) throw notFound('套餐不存在');
  return p;
}

function depotBattery(db: Db, sn: string): Battery | undefined {
  // Only the input is upper-cased, so serials in the depot list must be stored in capitals.
  return db.depotBatteries.find((b) => b.sn === sn.toUpperCase());
}

/**
 * Null means that no coupon was asked for. A coupon that was asked for but cannot be used throws,
 * so the rider is not charged the full price unawares. Nothing is marked as used here: callers do
 * that in onPaid, and an abandoned payment leaves the coupon valid.
 */
function chosenCoupon(db: Db, user: User, couponId: unknown, p: RentPackage): Coupon | null {
  const id = num(couponId, -1);
  if (id < 0) return null;
  // The coupon must belong to this user, be unused (status 1) and be of type 0.
  const c = couponsOf(db).find((x) => x.id === id && x.userId === user.id && x.status === 1 && x.type === 0);
  if (!c) throw bad('优惠券不存在或已使用');
  if (!couponFits(c, p.specificationCode, p.storeId)) throw bad('优惠券不适用');
  return c;
}

/** The credit channels pay through Alipay in the demo. */
const appChannel = (channel: number) =>
  channel === PAY_CREDIT || channel === PAY_HUABEI ? PAY_ALIPAY : channel;

/**
 * onPaid holds every change that depends on the payment. It receives the channel the rider chose,
 * so 7 or 8 arrives there even though the payment ran through Alipay.
 */
type Payable = { amount: number; subject: string; onPaid: (channel: number) => void };

/** Answers the order text of each channel: "SUCCESS", the payer notice or the payment JSON. */
function answerOrder(
  ctx: DemoContext,
  reply: FastifyReply,
  user: User,
  channel: number,
  q: Record<string, string>,
  o: Payable,
) {
  // This branch only checks the payer and records a request. It returns without calling onPaid, so
  // no order comes into being at this point.
  if (channel === PAY_OTHER) {
    const phone = String(q.payerPhone ?? '').trim();
    if (!isPhone(phone)) throw bad('代付人手机号不正确');
    const payer = ctx.db.users.find((u) => u.phone === phone && u.kind === 'rider');
    if (!payer) throw bad('代付人未注册');
    // The payer has to be a different rider; paying for oneself belongs to the ordinary channels.
    if (payer.id === user.id) throw bad('不能请自己代付');
    ctx.db.requests.push({
      kind: 'payForOther',
      userId: user.id,
      body: { ...q, payerId: payer.id, amount: o.amount },
      time: ctx.wallNow(),
    });
    return sendText(reply, '已通知代付人');
  }
  // Nothing to pay, through credit, a large coupon or enough balance: onPaid runs at once and no
  // payment is started. This comes before the channel check, so a free order does not depend on a
  // supported channel.
  if (o.amount <= 0) {
    o.onPaid(channel);
    return sendText(reply, 'SUCCESS');
  }
  // Credit channels still reach this point on a renewal, where the amount is not set to 0.
  const app = appChannel(channel);
  if (app !== PAY_BALANCE && app !== PAY_ALIPAY && app !== PAY_WECHAT) throw bad('暂不支持该支付方式');
  // The order does not exist yet when this answer goes out. It is created by the callback once the
  // payment completes.
  const start = startPayment(ctx, {
    user,
    amount: o.amount,
    channel: app,
    subject: o.subject,
    onPaid: () => o.onPaid(channel),
  });
  return sendText(reply, start.payOrderString);
}

/**
 * Creates the rent order and its first product order. It does not touch the depot, the cabinet or
 * the coupon, so the caller must have taken the battery and marked the coupon first. Without a
 * battery the order carries the ten-zero serial.
 */
function newRentOrder(
  ctx: DemoContext,
  user: User,
  p: RentPackage,
  battery: Battery | null,
  deposit: number,
  channel: number,
  paid: number,
  coupon: Coupon | null,
): RentOrder {
  const db = ctx.db;
  const now = ctx.wallNow();
  const id = nextId(db, 'rentOrder');
  // Package 5302 has unit 1 and value 600, which makes ten hours; package 5001 makes 30 days.
  const span = p.valueUnit === 1 ? p.faceValue * MINUTE : p.faceValue * DAY;
  const order: RentOrder = {
    id,
    rentOrderNo: `RO${stampText(now)}${id}`,
    userId: user.id,
    packageType: p.packageType,
    productName: p.name,
    ueSn: battery ? battery.sn : '0000000000',
    battery,
    batteryReportTime: now,
    status: 1,
    startTime: now,
    endTime: now + span,
    deposit,
    storeId: p.storeId,
    specificationCode: p.specificationCode,
    battSwitchTypeName: `${p.specificationCode}锂电换电`,
    hold: null,
    renewLink: '',
    createTime: now,
    modifyTime: now,
  };
  db.rentOrders.push(order);
  // The product order refers to the rent order by id and records what was paid for it.
  addProductOrder(ctx, order, p, channel, paid, coupon);
  return order;
}

/**
 * Records one purchase against a rent order. A new rent and each renewal add a record, so one rent
 * order can have several. price is the list price, while totalPrice is what was paid, deposit
 * included: package 5001 without a coupon gives 199 and 498. Packages counted in minutes are
 * stored with 0 days.
 */
function addProductOrder(
  ctx: DemoContext,
  order: RentOrder,
  p: RentPackage,
  channel: number,
  paid: number,
  coupon: Coupon | null,
) {
  const now = ctx.wallNow();
  ctx.db.productOrders.push({
    id: nextId(ctx.db, 'productOrder'),
    rentOrderId: order.id,
    userId: order.userId,
    packageName: p.name,
    days: p.valueUnit === 1 ? 0 : p.faceValue,
    price: p.price,
    couponPrice: coupon ? coupon.amount : 0,
    totalPrice: paid,
    payment: channelName(appChannel(channel)),
    limitTime: p.limitTime,
    usedTime: 0,
    packageModel: p.packageModel,
    status: 1,
    productType: p.isTimeLimit ? 0 : 2,
    productId: p.id,
    createTime: now,
    modifyTime: now,
  });
}

/** A battery model of a cabinet's batteries: "60V" for a 60 V battery. */
const modelOf = (b: Battery) => `${b.voltage}V`;

/**
 * Only cabinets of type 0 count; a serial of another type comes back as undefined. The comparison
 * is exact, with no change of case.
 */
function swapCabinet(db: Db, sn: string): Cabinet | undefined {
  return db.cabinets.find((c) => c.type === 0 && c.ueSn === sn);
}

/** The battery models a swap cabinet holds, each {"code", "name"}, in voltage order. */
function cabinetSpecifications(cab: Cabinet): { code: string; name: string }[] {
  // Reserved batteries are left out, since they are held for someone. The set lists each model
  // once however many cells hold it.
  const codes = new Set(cab.cells.filter((c) => c.battery && !c.reservedBy).map((c) => modelOf(c.battery!)));
  return [...codes].sort().map((code) => ({ code, name: `${code}锂电池` }));
}

/** A package as a store package: the store package id and its template's values. */
function storePackageRecord(p: RentPackage): Record<string, unknown> {
  // The outer id is the one to send back when ordering; the template id is configId, which several
  // packages share.
  return {
    id: p.id,
    storeId: p.storeId,
    packageTemplate: {
      id: p.configId,
      packageName: p.name,
      packagePrice: p.price,
      deposit: p.localDeposit,
      leaseTime: p.faceValue,
      leaseUnit: p.valueUnit,
      isTimeLimit: p.isTimeLimit,
      limitTime: p.limitTime,
      preAuthorization: p.preAuthorization,
      fyFreeze: p.fyFreeze,
      payType: p.payType,
      packageModel: p.packageModel,
      limitPackageType: p.limitPackageType,
      specificationCode: p.specificationCode,
    },
  };
}

/** Takes a charged battery of the model out of the cabinet (the rider takes it at the open door). */
function takeBattery(cab: Cabinet, model: string): Battery | null {
  // Uses the same test as cabinetSpecifications, so a model listed there can be taken here as long
  // as the cabinet has not changed in between.
  const cell = cab.cells.find((c) => c.battery && !c.reservedBy && modelOf(c.battery) === model);
  if (!cell) return null;
  const b = cell.battery!;
  // The cell is emptied before the battery is handed over, so the same battery cannot be found for
  // a second order.
  cell.battery = null;
  cell.charging = false;
  return b;
}

export const rent: RouteArea = {
  name: 'rent',
  // Copies the constants entry by entry, so changes made while running do not reach the seed data
  // or another database seeded from it.
  seed(db) {
    db.areas.rent = {
      packages: SEED_PACKAGES.map((p) => ({ ...p })),
      freezes: [],
      cabinetOrders: [],
      groupPackages: SEED_GROUP_PACKAGES.map((p) => ({ ...p })),
      groupOrders: [],
    } satisfies RentArea;
  },
  register(app, ctx) {
    // The battery models a swap cabinet holds.
    app.get<{ Params: { sn: string } }>('/api-ebike/v3.1/cabinets/:sn/specifications', async (req) => {
      requireUser(ctx, req);
      const cab = swapCabinet(ctx.db, req.params.sn);
      if (!cab) throw notFound('设备不存在，请核对编号');
      return cabinetSpecifications(cab);
    });

    // The store packages of a battery model (every store offers the operator's packages).
    app.get('/api-order/v3.1/store-package/query-by-specification-storeId', async (req) => {
      requireUser(ctx, req);
      const q = query(req);
      // storeId is only checked for being a number; it does not narrow the list.
      if (q.storeId !== undefined && !Number.isFinite(Number(q.storeId))) throw bad('参数storeId应为数字');
      return rentArea(ctx.db)
        .packages.filter((p) => p.specificationCode === String(q.specificationCode ?? ''))
        .map(storePackageRecord);
    });

    // Packages of a product (parentId), or of a battery model at a store.
    app.get('/api-order/v3.1/chargeproducts', async (req) => {
      requireUser(ctx, req);
      const q = query(req);
      let list = rentArea(ctx.db).packages;
      // parentId takes precedence, and the model, store and type filters then do not apply. With
      // neither parentId nor specificationCode the whole list is returned.
      if (q.parentId !== undefined) list = list.filter((p) => p.parentId === num(q.parentId));
      else if (q.specificationCode !== undefined) {
        list = list.filter((p) => p.specificationCode === q.specificationCode);
        // A dealer sells the packages of its outlets too.
        const storeId = num(q.storeId);
        const parentOf = (id: number) => ctx.db.stores.find((s) => s.id === id)?.parentId;
        // A package of store 305 is listed for storeId 305 and also for the store that is its
        // parent. A storeId that is not above 0 applies no store filter.
        if (storeId > 0) list = list.filter((p) => p.storeId === storeId || parentOf(p.storeId) === storeId);
        if (q.packageType !== undefined) list = list.filter((p) => p.packageType === num(q.packageType));
      }
      // Sorting works on a copy because list may still be the stored package array, whose order
      // must not change.
      const sorted =
        q.sidx === 'face_value' && q.order === 'desc'
          ? [...list].sort((a, b) => b.faceValue - a.faceValue)
          : list;
      return page(sorted.map(packageRecord), q);
    });

    // The fixed paths under rent-orders/ come before the ones with an order id.
    app.post('/api-order/v3.1/rent-orders/check-freeze-deposit-status', async (req) => {
      const user = requireRider(ctx, req);
      const p = findPackage(ctx.db, query(req).storePackageId);
      const f = rentArea(ctx.db).freezes.find(
        (x) => x.userId === user.id && x.packageId === p.id && x.frozen,
      );
      // The orderNo returned here is what the client sends with the rent order to have the deposit
      // waived.
      return { freezeDepositStatus: !!f, orderNo: f ? f.orderNo : '' };
    });

    app.post('/api-order/v3.1/rent-orders/freeze-deposit', async (req, reply) => {
      const user = requireRider(ctx, req);
      const q = query(req);
      const p = findPackage(ctx.db, q.productId);
      if (!p.preAuthorization) throw bad('该套餐不支持免押');
      const orderNo = `FZ${stampText(ctx.wallNow())}${nextId(ctx.db, 'freeze')}`;
      // Stored unfrozen before the payment starts. The callback changes this same object, so the
      // freeze counts only after the payment completes.
      const freeze: Freeze = { orderNo, userId: user.id, packageId: p.id, frozen: false };
      rentArea(ctx.db).freezes.push(freeze);
      const start = startPayment(ctx, {
        user,
        amount: p.localDeposit,
        channel: PAY_ALIPAY,
        subject: '押金预授权',
        onPaid: () => {
          freeze.frozen = true;
        },
      });
      // The pre-authorisation is not taken from the rider: only frozen.
      if (start.payment) start.payment.amount = 0;
      return sendText(reply, JSON.stringify({ orderNo, orderInfo: start.orderInfo }));
    });

    // Checks everything first and leaves all changes to onPaid, so a refused or unpaid order
    // alters nothing. Requests for a swap cabinet branch off to cabinetPackageOrder.
    const addOrder = async (req: FastifyRequest, reply: FastifyReply) => {
      const user = requireRider(ctx, req);
      const q = query(req) as Record<string, string>;
      const p = findPackage(ctx.db, q.productId);
      if (p.limitPackageType === 2) throw bad('该套餐仅限续租');
      // The ccuSn value can be a cabinet or a battery serial. Cabinets are tried first; what is
      // not a cabinet is treated as a battery.
      const cab = swapCabinet(ctx.db, String(q.ccuSn ?? '').trim());
      if (cab) return cabinetPackageOrder(req, reply, user, p, cab, q);
      const sn = String(q.ccuSn ?? '').toUpperCase();
      // The shop checkout rents before any battery is bound: the order waits for its device.
      const noDevice = sn === NO_DEVICE;
      const battery = noDevice ? null : (depotBattery(ctx.db, sn) ?? null);
      if (!noDevice && !battery) throw bad('该电池不可租用');
      if (!noDevice && !sn.startsWith(p.specificationCode === '60V' ? 'BT60' : 'BT48'))
        throw bad('套餐与电池型号不符');
      if (p.packageModel === 2 && !String(q.eBikeSn ?? '').trim()) throw bad('请输入车辆编码');
      const coupon = chosenCoupon(ctx.db, user, q.couponId, p);
      // The freeze must be this rider's, for this package and completed. A number that does not
      // fit is refused below instead of quietly charging the deposit.
      const freeze = q.orderNo
        ? rentArea(ctx.db).freezes.find(
            (f) => f.orderNo === q.orderNo && f.userId === user.id && f.packageId === p.id && f.frozen,
          )
        : undefined;
      if (q.orderNo && !freeze) throw bad('免押授权无效，请重新免押');
      const deposit = freeze ? 0 : p.localDeposit;
      const channel = num(q.payChannelId);
      const credit = channel === PAY_CREDIT || channel === PAY_HUABEI;
      // Package 5001 costs 199 + 299 = 498, or 199 with a frozen deposit. A coupon of 10 brings
      // 498 down to 488, and one above the total stops at 0.
      const amount = credit ? 0 : Math.max(0, yuan(p.price + deposit - (coupon?.amount ?? 0)));
      return answerOrder(ctx, reply, user, channel, q, {
        amount,
        subject: p.name,
        onPaid: (ch) => {
          if (battery) {
            // Time passes between the order and its payment, so the battery is looked for again.
            // If it is gone, the callback ends before the coupon is used or an order is made.
            const i = ctx.db.depotBatteries.indexOf(battery);
            if (i < 0) return; // taken meanwhile: nothing is created twice
            ctx.db.depotBatteries.splice(i, 1);
          }
          // Status 2 makes chosenCoupon refuse this coupon from now on.
          if (coupon) coupon.status = 2;
          newRentOrder(ctx, user, p, battery, deposit, ch, amount, coupon);
        },
      });
    };
    // At a swap cabinet the rent order is made in two calls: the package order answers its id
    // as text, and payByChargeProductOrder pays it; the rider then takes a battery there.
    const cabinetPackageOrder = (
      _req: FastifyRequest,
      reply: FastifyReply,
      user: User,
      p: RentPackage,
      cab: Cabinet,
      q: Record<string, string>,
    ) => {
      // Checked before an order is stored, so the rider does not pay for a model the cabinet
      // cannot give at this moment.
      if (!cabinetSpecifications(cab).some((s) => s.code === p.specificationCode))
        throw bad('电柜内暂无该规格电池');
      if (p.packageModel === 2 && !String(q.eBikeSn ?? '').trim()) throw bad('请输入车辆编码');
      // Needed here for the amount only. The coupon stays unused until the package order is paid.
      const coupon = chosenCoupon(ctx.db, user, q.couponId, p);
      const freeze = q.orderNo
        ? rentArea(ctx.db).freezes.find(
            (f) => f.orderNo === q.orderNo && f.userId === user.id && f.packageId === p.id && f.frozen,
          )
        : undefined;
      if (q.orderNo && !freeze) throw bad('免押授权无效，请重新免押');
      const deposit = freeze ? 0 : p.localDeposit;
      // Keeps ids and amounts, not the cabinet or coupon objects. The second call finds those
      // again.
      const order: CabinetPackageOrder = {
        id: nextId(ctx.db, 'cabinetPackageOrder'),
        userId: user.id,
        packageId: p.id,
        cabinetSn: cab.ueSn,
        couponId: q.couponId,
        deposit,
        amount: Math.max(0, yuan(p.price + deposit - (coupon?.amount ?? 0))),
        taken: false,
      };
      rentArea(ctx.db).cabinetOrders.push(order);
      return sendText(reply, String(order.id));
    };

    app.post('/api-order/v3.1/rent-orders/payByChargeProductOrder', async (req, reply) => {
      const user = requireRider(ctx, req);
      const q = query(req) as Record<string, string>;
      // Another rider's order is treated as not found, so its existence is not revealed.
      const order = rentArea(ctx.db).cabinetOrders.find(
        (o) => String(o.id) === String(q.chargeProductOrderId ?? '') && o.userId === user.id,
      );
      if (!order) throw notFound('套餐订单不存在');
      if (order.taken) throw bad('该订单已支付');
      const p = findPackage(ctx.db, order.packageId);
      const cab = swapCabinet(ctx.db, order.cabinetSn);
      if (!cab) throw notFound('设备不存在，请核对编号');
      const channel = num(q.payChannelId);
      const credit = channel === PAY_CREDIT || channel === PAY_HUABEI;
      const amount = credit ? 0 : order.amount;
      // Set before the payment starts, so a second call is refused even while the first payment is
      // still open.
      order.taken = true;
      return answerOrder(ctx, reply, user, channel, q, {
        amount,
        subject: p.name,
        onPaid: (ch) => {
          // The battery is picked at payment, not when the package order was made. If none of the
          // model is left, takeBattery gives null and the rent order is created without a battery.
          const battery = takeBattery(cab, p.specificationCode);
          const coupon = num(order.couponId, -1) >= 0 ? chosenCoupon(ctx.db, user, order.couponId, p) : null;
          if (coupon) coupon.status = 2;
          newRentOrder(ctx, user, p, battery, order.deposit, ch, amount, coupon);
        },
      });
    });

    // Battery groups: the group packages of a battery model, a group rent and its renewal.
    const groupRecord = (o: GroupOrder) => {
      // The package is only needed for its name, which falls back to empty text if the id is no
      // longer in the list.
      const p = rentArea(ctx.db).groupPackages.find((x) => x.id === o.packageId);
      return {
        multiRentOrderEntity: {
          id: o.id,
          skuSn: o.skuSn,
          status: o.status,
          deposit: o.deposit,
          packageName: p?.packageName ?? '',
          startTime: timeText(o.startTime),
          endTime: timeText(o.endTime),
        },
        batteryRelationList: o.batteries.map((b) => ({ ueSn: b.sn })),
        ebikeStoreEntity: ctx.db.stores.find((s) => s.category === 30) ?? {},
      };
    };
    app.get('/api-order/v3.1/multi/store-package-relation/page', async (req) => {
      requireUser(ctx, req);
      const q = query(req);
      // An absent or empty skuSn lists every model. The outer id (6001) is the productId that
      // user-rent expects; the template inside has its own id, 15001.
      const list = rentArea(ctx.db)
        .groupPackages.filter((p) => !q.skuSn || p.skuSn === q.skuSn)
        .map((p) => ({ id: p.id, multiPackageTemplateEntity: { ...p, id: 9000 + p.id } }));
      return page(list, q);
    });
    app.get('/api-order/v3.1/multi/rent-order/page', async (req) => {
      const user = requireUser(ctx, req);
      return page(
        rentArea(ctx.db)
          .groupOrders.filter((o) => o.userId === user.id)
          .map(groupRecord),
        query(req),
      );
    });
    app.post('/api-order/v3.1/multi/rent-order/user-rent', async (req, reply) => {
      const user = requireRider(ctx, req);
      const b = bodyMap(req);
      const p = rentArea(ctx.db).groupPackages.find((x) => x.id === num(b.productId, NaN));
      if (!p) throw notFound('套餐不存在');
      // Anything but an array counts as no serials. Capitals are applied before the duplicate
      // check, so "bt601" and "BT601" count as the same battery.
      const serials = Array.isArray(b.ueSnList) ? b.ueSnList.map((x) => String(x).toUpperCase()) : [];
      if (serials.length === 0) throw bad('请扫描电池');
      if (new Set(serials).size !== serials.length) throw bad('电池编号重复');
      if (serials.length > p.battNumLimit) throw bad(`该套餐最多租${p.battNumLimit}个电池`);
      // Stops at the first serial that cannot be rented. Nothing is reserved yet, so there is
      // nothing to undo.
      const batteries = serials.map((sn) => {
        const battery = depotBattery(ctx.db, sn);
        if (!battery) throw bad(`电池${sn}不可租用`);
        if (`${battery.voltage}V` !== p.skuSn) throw bad('套餐与电池型号不符');
        return battery;
      });
      // The price does not depend on how many batteries were scanned: package 6001 comes to 299 +
      // 398 = 697 for one or two.
      const amount = yuan(p.packagePrice + p.deposit);
      return answerOrder(
        ctx,
        reply,
        user,
        num(b.payChannelId),
        {},
        {
          amount,
          subject: p.packageName,
          onPaid: () => {
            // All or nothing: if even one battery has left the depot, no group order is made and
            // the others stay where they are.
            if (batteries.some((x) => !ctx.db.depotBatteries.includes(x))) return; // taken meanwhile
            // This replaces the array instead of changing it, so code must read
            // ctx.db.depotBatteries afresh and not hold on to an earlier reference.
            ctx.db.depotBatteries = ctx.db.depotBatteries.filter((x) => !batteries.includes(x));
            const now = ctx.wallNow();
            rentArea(ctx.db).groupOrders.push({
              id: nextId(ctx.db, 'groupOrder') + 7000,
              userId: user.id,
              packageId: p.id,
              skuSn: p.skuSn,
              batteries,
              deposit: p.deposit,
              status: 1,
              startTime: now,
              endTime: now + p.leaseTime * DAY,
            });
          },
        },
      );
    });
    app.post('/api-order/v3.1/multi/rent-order/top-up', async (req, reply) => {
      const user = requireRider(ctx, req);
      const b = bodyMap(req);
      const o = rentArea(ctx.db).groupOrders.find(
        (x) => x.id === num(b.rentOrderId, NaN) && x.userId === user.id,
      );
      if (!o) throw notFound('订单不存在');
      if (o.status === 3) throw bad('订单已退租');
      const p = rentArea(ctx.db).groupPackages.find((x) => x.id === num(b.productId, NaN));
      // A renewal has to keep the battery model of the order, because the batteries stay with the
      // rider.
      if (!p || p.skuSn !== o.skuSn) throw bad('套餐与电池型号不符');
      // Only the package price is charged; the deposit paid at the start carries on.
      return answerOrder(
        ctx,
        reply,
        user,
        num(b.payChannelId),
        {},
        {
          amount: p.packagePrice,
          subject: `续租-${p.packageName}`,
          onPaid: () => {
            // Counts from the later of the current end and now. With 5 days left, a 30-day package
            // gives 35 days; an order that ended 3 days ago gets a full 30 from today.
            o.endTime = Math.max(o.endTime, ctx.wallNow()) + p.leaseTime * DAY;
          },
        },
      );
    });

    // Vehicle-and-battery renewal: the channel packages of a store (in groups; the app shows the
    // first), and the renewal of the two linked orders, the rider's recharged balance first.
    const channelPackages = [
      {
        id: 8001,
        packageName: '车电一体月卡',
        rentAmount: 320,
        leaseTime: 30,
        leaseUnit: 2,
        depositAmount: 0,
      },
      {
        id: 8002,
        packageName: '车电一体季卡',
        rentAmount: 899,
        leaseTime: 90,
        leaseUnit: 2,
        depositAmount: 0,
      },
      { id: 8101, packageName: '车电体验卡', rentAmount: 15, leaseTime: 600, leaseUnit: 1, depositAmount: 0 },
    ].map(({ id, ...t }) => ({ id, ebikePackageTemplateEntity: { id: id + 1000, ...t } }));
    app.get('/api-order/v3.1/store-ebike-package-relations/channel-packages', async (req) => {
      requireUser(ctx, req);
      // The groups are cut by position: the first two entries, then the rest. Inserting an entry
      // near the front moves packages between groups.
      return [channelPackages.slice(0, 2), channelPackages.slice(2)];
    });
    app.post('/api-order/v3.1/ebike-package-orders/', async (req, reply) => {
      const user = requireRider(ctx, req);
      const q = query(req) as Record<string, string>;
      // Matches the outer id, such as 8001, and not the template id 9001.
      const pkg = channelPackages.find((p) => p.id === num(q.channelPackageId, NaN));
      if (!pkg) throw notFound('套餐不存在');
      // Both order ids must be absent for a new purchase. If only one is sent, the renewal below
      // fails on the other with the not-found error.
      if (q.rentOrderId1 === undefined && q.rentOrderId2 === undefined) {
        // A new vehicle-and-battery rent bought at a store (the shop checkout).
        const t = pkg.ebikePackageTemplateEntity;
        return answerOrder(ctx, reply, user, num(q.payChannelId), q, {
          amount: yuan(t.rentAmount + t.depositAmount),
          subject: t.packageName,
          // A purchase is only recorded as a request here; no rent order is created.
          onPaid: () => {
            ctx.db.requests.push({
              kind: 'bikeBatteryOrder',
              userId: user.id,
              body: { ...q },
              time: ctx.wallNow(),
            });
          },
        });
      }
      // Both orders must be the rider's own and not returned. A failure on either refuses the
      // whole renewal before any money moves.
      const orders = [q.rentOrderId1, q.rentOrderId2].map((id) => {
        const o = ctx.db.rentOrders.find((x) => x.id === num(id, NaN) && x.userId === user.id);
        if (!o) throw notFound('订单不存在');
        if (o.status === 3) throw bad('订单已退租');
        return o;
      });
      const t = pkg.ebikePackageTemplateEntity;
      // With a balance of 100, package 8001 at 320 takes 100 from it and leaves 220 to pay. With
      // 500 it takes 320, leaving 0, so the renewal completes at once.
      const fromBalance = Math.min(user.unlockBalance, t.rentAmount);
      const span = t.leaseUnit === 1 ? t.leaseTime * MINUTE : t.leaseTime * DAY;
      return answerOrder(ctx, reply, user, num(q.payChannelId), q, {
        amount: yuan(t.rentAmount - fromBalance),
        subject: `续租-${t.packageName}`,
        onPaid: () => {
          // Deducted only after payment, so abandoning the payment costs the rider no balance.
          user.unlockBalance = yuan(user.unlockBalance - fromBalance);
          // The set keeps an order that was sent under both ids from being extended twice.
          for (const o of new Set(orders)) {
            o.endTime = Math.max(o.endTime, ctx.wallNow()) + span;
            o.modifyTime = ctx.wallNow();
          }
        },
      });
    });

    // Registered with and without the trailing slash, which Fastify treats as two different routes
    // by default.
    app.post('/api-order/v3.1/rent-orders/', addOrder);
    app.post('/api-order/v3.1/rent-orders', addOrder);

    app.post<{ Params: { id: string } }>('/api-order/v3.1/rent-orders/:id/topup', async (req, reply) => {
      const user = requireRider(ctx, req);
      const order = ctx.db.rentOrders.find((o) => o.id === num(req.params.id, NaN) && o.userId === user.id);
      if (!order) throw notFound('订单不存在');
      if (order.status === 3) throw bad('订单已退租');
      const q = query(req) as Record<string, string>;
      const p = findPackage(ctx.db, q.productId);
      // The counterpart of the check in addOrder: type 1 is refused here, type 2 there, and type 0
      // passes both.
      if (p.limitPackageType === 1) throw bad('该套餐仅限新租');
      const coupon = chosenCoupon(ctx.db, user, q.couponId, p);
      // No deposit is added. Package 5005 costs 59, and a coupon worth more brings it to 0, not
      // below.
      const amount = Math.max(0, yuan(p.price - (coupon?.amount ?? 0)));
      return answerOrder(ctx, reply, user, num(q.payChannelId), q, {
        amount,
        subject: `续租-${p.name}`,
        onPaid: (ch) => {
          if (coupon) coupon.status = 2;
          const span = p.valueUnit === 1 ? p.faceValue * MINUTE : p.faceValue * DAY;
          // Time left on the order is kept, and an expired order restarts from now instead of from
          // its old end.
          order.endTime = Math.max(order.endTime, ctx.wallNow()) + span;
          order.modifyTime = ctx.wallNow();
          // The renewal is recorded as a further product order. The rent order keeps the product
          // name and package type it was created with.
          addProductOrder(ctx, order, p, ch, amount, coupon);
        },
      });
    });
  },
};
