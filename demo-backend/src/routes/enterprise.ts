// Enterprise (fleet) accounts: the application and its review, the deposit per staff place, the
// day pools bought from dealer stores and what they are spent on, the riders' applications for
// enterprise payment and the administrator's decision, day allotment and renewal.
//
// One state behind every endpoint: a rider's "企业代付" application (the rent page's firmPay)
// becomes a request the enterprise lists and decides; agreeing pays the deposit and takes the
// days from the pool, and the rent order (or the renewed one) shows on the rider's order tab,
// paid "企业代付". An administrator sees and acts on the riders of its own enterprise only, and
// other riders' identity numbers reach the app masked.
import type { FastifyRequest } from 'fastify';
import type { DemoContext, RouteArea } from '../context';
import { bad, notFound } from '../errors';
import { DAY, HOUR, MINUTE, timeText, yuan } from '../store/format';
import { nextId, seedProductOrder, seedRentOrder } from '../store/seed';
import { NO_DEVICE, page } from '../store/wire';
import type { Db, Payment, RentOrder, Store, User } from '../store/types';
import { PAY_ALIPAY, PAY_WECHAT, channelName, startPayment } from '../sim/payments';
import { rentArea, type RentPackage } from './rent';
import { bodyMap, envelope, isPhone, num, query, requireRider, sendText } from './helpers';

/**
 * Keeps enterprises, their day pools, riders' applications and the paid rentals in one area object
 * under db.areas.enterprise, which seed must fill before a route reads it. An application adds an
 * Application and a Relation, both with status 1. Agreeing checks the package, pool, places and
 * battery, then gives pay a settle callback that creates or extends the rent order and spends the
 * days. The callback runs when the payment completes, or at once for a zero amount, so
 * deposit-paying agreements and allotments check the pool again inside it.
 */
export const ENTERPRISE_ADMIN = '13800000008';
export const ENTERPRISE_UNPAID_ADMIN = '13800000009';

/** The payment channel of an enterprise-paid order. */
export const FIRM_PAYMENT = '企业代付';

/**
 * A user has at most one merchant here: merchantOf looks it up by userId, and applying again after
 * a refusal overwrites the old record instead of adding another.
 */
interface Merchant {
  id: number;
  userId: number;
  merchantName: string;
  industryCategory: number;
  contactsPhone: string;
  /**
   * The largest number of different riders who may have a running enterprise-paid rental. It is
   * set by the application and grows when a payment for extra places completes.
   */
  staffLimit: number;
  /** 0 under review, 1 approved, 2 refused (to be made again). */
  applyStatus: number;
  /** 0 deposit not paid, 1 paid. */
  guaranteeStatus: number;
  createTime: number;
}

/**
 * Merchant, dealer and product together identify a pool. poolFor returns the first match, so a
 * second pool with the same three values would not be used; a purchase therefore creates one only
 * when none is found.
 */
interface Pool {
  id: number;
  merchantId: number;
  /** The dealer store the days were bought from. */
  dealerId: number;
  /** The product (battery model) the days are for. */
  skuSn: string;
  goodsName: string;
  /**
   * The routes change this through spendDays, which also writes a Consume, so the records of a
   * pool should add up to its remaining days.
   */
  remainDays: number;
  createTime: number;
}

/** A package of days a dealer store sells to enterprises. */
interface Combo {
  id: number;
  storeId: number;
  skuSn: string;
  goodsName: string;
  packageName: string;
  leaseDay: number;
  packagePrice: number;
}

/**
 * Written as unpaid when the purchase starts. Days and total price are copied into it then, so a
 * later change to the combo does not alter what was ordered.
 */
interface ComboOrder {
  id: number;
  merchantId: number;
  comboId: number;
  userId: number;
  count: number;
  days: number;
  totalPrice: number;
  payment: string;
  /** 0 not paid, 1 paid. */
  status: number;
  createTime: number;
  modifyTime: number;
}

interface Consume {
  id: number;
  poolId: number;
  /** The rider the days were spent on (or the administrator who bought them). */
  userId: number;
  /** 0 bought, 1 spent on an enterprise-paid rental, 2 given back on surrender. */
  operateType: number;
  /**
   * Kept as a positive number for every kind of record; operateType tells whether the days were
   * added or taken.
   */
  payDays: number;
  createTime: number;
}

/** A rider's application for enterprise payment. */
interface Application {
  id: number;
  merchantId: number;
  userId: number;
  /** 0 a new rental, 1 a renewal. */
  applyType: number;
  packageId: number;
  ueSn: string;
  /**
   * The order to extend for a renewal, and 0 for a new rental, which has no order yet.
   */
  rentOrderId: number;
  dealerId: number;
  /**
   * The Relation made together with this application. Deciding needs both ids to match.
   */
  relationId: number;
  /** 1 waiting for the decision, 2 agreed, 3 refused. */
  applyStatus: number;
  createTime: number;
}

/** An enterprise-paid rental: from the application (1) to renting (2), surrendered (3), closed (9). */
interface Relation {
  id: number;
  merchantId: number;
  userId: number;
  /**
   * Null while a new rental waits for its decision, and it stays null if the request is refused.
   * The administrator's order list leaves such relations out.
   */
  rentOrderId: number | null;
  status: number;
  createTime: number;
  modifyTime: number;
}

interface EnterpriseArea {
  merchants: Merchant[];
  pools: Pool[];
  combos: Combo[];
  comboOrders: ComboOrder[];
  consumes: Consume[];
  applications: Application[];
  relations: Relation[];
  /** The payment under way per thing paid for: a new one replaces it, so only one completes. */
  pending: Record<string, Payment>;
}

/**
 * The cast is not checked at run time, so this returns undefined typed as an area if seed has not
 * run.
 */
export const enterpriseArea = (db: Db) => db.areas.enterprise as EnterpriseArea;

const ENTERPRISE_TYPES = [
  { label: '外卖配送', value: '1' },
  { label: '快递物流', value: '2' },
  { label: '同城跑腿', value: '3' },
  { label: '商超零售', value: '4' },
  { label: '其他', value: '9' },
];

/**
 * unitGuarantee is the deposit for one staff place, so an enterprise applying with 5 places pays
 * 1500.
 */
const GUARANTEE_CONFIG = { id: 1, configName: '企业保证金', unitGuarantee: 300 };

/**
 * Holds only the fields that differ; seed lays them over a copy of the first store to get a
 * complete Store.
 */
const SECOND_AGENT: Partial<Store> & Pick<Store, 'id' | 'name' | 'category'> = {
  id: 110,
  code: 'A0571B',
  name: '杭州城北岚樾运营中心',
  category: 101,
  type: 101,
  county: '拱墅区',
  address: '莫干山路1418号',
};
const SECOND_DEALER: Partial<Store> & Pick<Store, 'id' | 'name' | 'category'> = {
  id: 211,
  code: 'D0571B01',
  name: '城北祥符经销中心',
  category: 1,
  type: 1,
  parentId: 110,
  county: '拱墅区',
};

/** Masks an identity number: its first three and last four characters stay. */
export function maskIdentity(id: string): string {
  // Three leading and four trailing characters already make seven, so an id this short would show
  // in full. It is masked completely instead.
  if (id.length <= 7) return id.replace(/./g, '*');
  // An 18-character number keeps 3 + 4 characters and gets 11 stars. The length does not change.
  return id.slice(0, 3) + '*'.repeat(id.length - 7) + id.slice(-4);
}

const storeOf = (db: Db, id: number) => db.stores.find((s) => s.id === id);

/** The dealer a store sells through: itself for a dealer, its parent for an outlet. */
function dealerOf(db: Db, storeId: number): Store | undefined {
  const s = storeOf(db, storeId);
  if (!s) return undefined;
  // A parentId of 0 means no parent and gives undefined. For example, store 211 has category 1 and
  // is its own dealer, while agent 110 has neither that category nor a parent, so it has no
  // dealer.
  return s.category === 1 ? s : s.parentId ? storeOf(db, s.parentId) : undefined;
}

/**
 * A package with valueUnit 1 is measured in minutes and costs the pool no days; otherwise
 * faceValue is the number of days.
 */
const packageDays = (p: RentPackage) => (p.valueUnit === 1 ? 0 : p.faceValue);
/**
 * The same choice as packageDays, but as a length in milliseconds for moving an order's end. A
 * minute package therefore still extends the order although it takes 0 days.
 */
const spanOf = (p: RentPackage) => (p.valueUnit === 1 ? p.faceValue * MINUTE : p.faceValue * DAY);
/**
 * Uses || so that an empty name also falls through to the next choice, ending with the phone
 * number. An unknown user gives empty text.
 */
const riderName = (u: User | undefined) => (u ? u.realname || u.nickname || u.phone : '');

function merchantOf(db: Db, user: User): Merchant | undefined {
  return enterpriseArea(db).merchants.find((m) => m.userId === user.id);
}

/** The signed-in administrator's enterprise, approved and with its deposit paid. */
function requireMerchant(ctx: DemoContext, req: FastifyRequest): { user: User; merchant: Merchant } {
  const user = requireRider(ctx, req);
  const merchant = merchantOf(ctx.db, user);
  // Not 401/403: those sign the app out.
  if (!merchant || merchant.applyStatus !== 1) throw bad('您还不是企业用户');
  // Tested after approval, so an approved enterprise is told to pay its deposit and not that it is
  // no enterprise. The deposit routes cannot use this function, because they must also serve a
  // merchant that has not paid.
  if (merchant.guaranteeStatus !== 1) throw bad('请先缴纳企业保证金');
  return { user, merchant };
}

function currentStaff(db: Db, m: Merchant): number {
  // A Set of rider ids is counted, so a rider with two running rentals fills one place. Requests,
  // surrendered and closed relations have other statuses and fill none.
  const riders = new Set(
    enterpriseArea(db)
      .relations.filter((r) => r.merchantId === m.id && r.status === 2)
      .map((r) => r.userId),
  );
  return riders.size;
}

/** Whether the rider would take a new staff place (no enterprise-paid rental running yet). */
function takesPlace(db: Db, m: Merchant, userId: number): boolean {
  // The counterpart of currentStaff: a rider who already has a running rental adds nothing to that
  // count, so another rental is possible even when the limit is reached.
  return !enterpriseArea(db).relations.some(
    (r) => r.merchantId === m.id && r.userId === userId && r.status === 2,
  );
}

function merchantRecord(db: Db, m: Merchant): Record<string, unknown> {
  // currentStaff is worked out from the relations for every reply and not stored on the merchant,
  // so it cannot drift from them.
  return {
    id: m.id,
    userId: m.userId,
    merchantName: m.merchantName,
    industryCategory: m.industryCategory,
    contactsPhone: m.contactsPhone,
    staffLimit: m.staffLimit,
    currentStaff: currentStaff(db, m),
    applyStatus: m.applyStatus,
    guaranteeStatus: m.guaranteeStatus,
    createTime: timeText(m.createTime),
  };
}

/** A rider as an enterprise sees them: no more than it needs, the identity number masked. */
function riderRecord(u: User): Record<string, unknown> {
  return {
    id: u.id,
    userType: 0,
    realname: u.realname,
    nickname: u.nickname,
    phoneNumber: u.phone,
    identityNumber: u.identityNumber ? maskIdentity(u.identityNumber) : '',
  };
}

function poolRecord(db: Db, p: Pool): Record<string, unknown> {
  return {
    id: p.id,
    merchantId: p.merchantId,
    dealerId: p.dealerId,
    dealerStoreName: storeOf(db, p.dealerId)?.name ?? '',
    skuSn: p.skuSn,
    goodsEntity: { name: p.goodsName, skuSn: p.skuSn },
    remainDays: p.remainDays,
    createTime: timeText(p.createTime),
  };
}

function comboRecord(db: Db, c: Combo): Record<string, unknown> {
  // The template id below is made from the combo's own id, so combo 9201 shows template 10201.
  // Buying looks up the combo id, not this one.
  return {
    id: c.id,
    storeId: c.storeId,
    dealerStoreName: storeOf(db, c.storeId)?.name ?? '',
    specificationCode: c.skuSn,
    goodsEntity: { name: c.goodsName, skuSn: c.skuSn },
    firmPayPackageTemplateEntity: {
      id: c.id + 1000,
      packageName: c.packageName,
      leaseDay: c.leaseDay,
      packagePrice: c.packagePrice,
    },
  };
}

function applicationRecord(db: Db, a: Application): Record<string, unknown> {
  const p = rentArea(db).packages.find((x) => x.id === a.packageId);
  const u = db.users.find((x) => x.id === a.userId);
  // A new rental shows the battery number the rider sent, a renewal the one now on the order being
  // extended. If the package cannot be found, the name is empty and both days and deposit are 0,
  // so the list still loads.
  return {
    id: a.id,
    rentRelationId: a.relationId,
    merchantId: a.merchantId,
    userId: a.userId,
    applyType: a.applyType,
    applyStatus: a.applyStatus,
    ueSn: a.applyType === 0 ? a.ueSn : (db.rentOrders.find((o) => o.id === a.rentOrderId)?.ueSn ?? ''),
    rentOrderId: a.applyType === 1 ? a.rentOrderId : null,
    packageTemplateName: p?.name ?? '',
    days: p ? packageDays(p) : 0,
    userRealName: riderName(u),
    deposit: a.applyType === 0 && p ? p.localDeposit : 0,
    createTime: timeText(a.createTime),
  };
}

function relationRecord(db: Db, r: Relation): Record<string, unknown> {
  const o = r.rentOrderId === null ? undefined : db.rentOrders.find((x) => x.id === r.rentOrderId);
  const u = db.users.find((x) => x.id === r.userId);
  // The dealer is derived from the order's store, and the agent on the next line is that dealer's
  // parent. Dealer 211 leads to agent 110, for example. Missing links end in empty names, not an
  // error.
  const dealer = o ? dealerOf(db, o.storeId) : undefined;
  const agent = dealer?.parentId ? storeOf(db, dealer.parentId) : undefined;
  return {
    id: r.id,
    merchantId: r.merchantId,
    rentOrderId: r.rentOrderId,
    status: r.status,
    createTime: timeText(r.createTime),
    rentOrderEntity: o
      ? {
          id: o.id,
          rentOrderNo: o.rentOrderNo,
          ccuSn: o.ueSn,
          status: o.status,
          startTime: timeText(o.startTime),
          endTime: timeText(o.endTime),
          modifyTime: timeText(o.modifyTime),
          productEntity: { name: o.productName, specificationCode: o.specificationCode },
          ebikeStoreEntity: dealer ? { id: dealer.id, name: dealer.name } : { id: 0, name: '' },
          agentName: agent?.name ?? '',
          dealerName: dealer?.name ?? '',
          userEntity: u ? riderRecord(u) : {},
        }
      : null,
  };
}

/** The enterprise's pool that pays for a package bought through a dealer. */
function poolFor(db: Db, m: Merchant, dealerId: number, skuSn: string): Pool | undefined {
  return enterpriseArea(db).pools.find(
    (p) => p.merchantId === m.id && p.dealerId === dealerId && p.skuSn === skuSn,
  );
}

/**
 * Changes the pool and writes the matching record together. Type 1 subtracts: 320 days less 30
 * leaves 290. Any other type adds, such as a purchase with 0. Nothing here stops the pool from
 * going below zero, so callers must compare remainDays with the days first.
 */
function spendDays(ctx: DemoContext, pool: Pool, userId: number, days: number, operateType = 1): void {
  pool.remainDays += operateType === 1 ? -days : days;
  enterpriseArea(ctx.db).consumes.push({
    id: nextId(ctx.db, 'firmConsume'),
    poolId: pool.id,
    userId,
    operateType,
    payDays: days,
    createTime: ctx.wallNow(),
  });
}

/** An action's reply: the envelope, `code` 0 when done. */
const done = (msg: string, data: unknown = 'SUCCESS') => ({ code: 0, msg, data });
/**
 * For outcomes the app shows as a message: the request succeeds over HTTP with code 1. Malformed
 * input and unknown ids are mostly thrown as errors instead.
 */
const refused = (msg: string) => ({ code: 1, msg, data: null });

/**
 * Pays `amount` by the administrator's channel, then runs `settle`; at once when there is
 * nothing to pay. A payment still under way for the same `key` is cancelled first: only the
 * last one started can complete. Answers "SUCCESS" or the payment JSON text.
 */
function pay(
  ctx: DemoContext,
  key: string,
  o: { user: User; amount: number; channel: number; subject: string; settle: (channel: number) => void },
): string {
  const area = enterpriseArea(ctx.db);
  // Comes before the channel check, so a request with nothing to pay needs no valid channel.
  // settle has then already run when pay returns.
  if (o.amount <= 0) {
    o.settle(o.channel);
    return 'SUCCESS';
  }
  // Checked before the earlier payment is touched, so a request with a bad channel leaves a
  // payment under way intact.
  if (o.channel !== PAY_ALIPAY && o.channel !== PAY_WECHAT) throw bad('暂不支持该支付方式');
  const before = area.pending[key];
  if (before && !before.done) before.cancelled = true;
  const start = startPayment(ctx, {
    user: o.user,
    amount: o.amount,
    channel: o.channel,
    subject: o.subject,
    onPaid: () => {
      // Removed once paid, so the next payment under this key finds nothing to cancel. Then the
      // caller's settle does the real work.
      delete area.pending[key];
      o.settle(o.channel);
    },
  });
  // Remembered under its key so that a later payment, or a refusal of the application, can cancel
  // it.
  if (start.payment) area.pending[key] = start.payment;
  return start.payOrderString;
}

/** A new enterprise-paid rent order of `p` for the rider, and its package order. */
function firmRentOrder(
  ctx: DemoContext,
  user: User,
  p: RentPackage,
  battery: RentOrder['battery'],
  deposit: number,
): RentOrder {
  const now = ctx.wallNow();
  const id = nextId(ctx.db, 'rentOrder');
  // Without a battery the order gets NO_DEVICE as its number and status 0 instead of 1. The end
  // time is still counted from now, so a 30-day package ends 30 days after this call in either
  // case.
  const order = seedRentOrder(now, now, {
    id,
    userId: user.id,
    productName: p.name,
    ueSn: battery ? battery.sn : NO_DEVICE,
    battery,
    batteryReportTime: now,
    status: battery ? 1 : 0,
    endTime: now + spanOf(p),
    deposit,
    storeId: p.storeId,
    specificationCode: p.specificationCode,
    battSwitchTypeName: `${p.specificationCode}锂电换电`,
  });
  ctx.db.rentOrders.push(order);
  firmProductOrder(ctx, order, p);
  return order;
}

function firmProductOrder(ctx: DemoContext, order: RentOrder, p: RentPackage): void {
  const now = ctx.wallNow();
  // The package's normal price is kept for display, but totalPrice is 0 because the rider pays
  // nothing; FIRM_PAYMENT marks who did. New rentals and renewals both add one of these.
  ctx.db.productOrders.push(
    seedProductOrder(now, {
      id: nextId(ctx.db, 'productOrder'),
      rentOrderId: order.id,
      userId: order.userId,
      packageName: p.name,
      days: packageDays(p),
      price: p.price,
      couponPrice: 0,
      totalPrice: 0,
      payment: FIRM_PAYMENT,
      limitTime: p.limitTime,
      packageModel: p.packageModel,
      productType: p.isTimeLimit ? 0 : 2,
      productId: p.id,
    }),
  );
}

function extendOrder(ctx: DemoContext, order: RentOrder, p: RentPackage): void {
  // Counts from the later of the present end and now. With 5 days left, a 30-day package ends in
  // 35 days; if the order ran out 5 days ago, it ends 30 days from now and the gap is not charged
  // against the new days.
  order.endTime = Math.max(order.endTime, ctx.wallNow()) + spanOf(p);
  order.modifyTime = ctx.wallNow();
  firmProductOrder(ctx, order, p);
}

function findPackage(db: Db, id: unknown): RentPackage | undefined {
  // Missing input falls back to NaN, which equals no id, so the result is undefined and not some
  // package by accident.
  return rentArea(db).packages.find((x) => x.id === num(id, NaN));
}

/** A whole number of at least 1, from a JSON number or a query text; null otherwise. */
function count(v: unknown): number | null {
  // Text must be digits only, so "3" gives 3 while "-1", "1.5" and "" become NaN. Numbers pass
  // through and are judged on the next line.
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v) : NaN;
  // Refuses NaN, fractions, 0, negative values and numbers too large to be held exactly.
  return Number.isSafeInteger(n) && n >= 1 ? n : null;
}

/**
 * Needs the stores and at least one rider to be in the database already, because it copies from
 * both.
 */
function seed(db: Db, now: number): void {
  const base = db.stores[0];
  for (const s of [SECOND_AGENT, SECOND_DEALER]) {
    // The spread order matters: the first store supplies every field, its parentId is then
    // cleared, and the entry's own values win last, so dealer 211 keeps parent 110. A store whose
    // id already exists is left alone.
    if (!db.stores.some((x) => x.id === s.id)) db.stores.push({ ...base, parentId: 0, ...s });
  }
  const proto = db.users.find((u) => u.kind === 'rider');
  if (!proto) throw new Error('no rider to copy');
  // Copying a rider supplies the required User fields not listed here and keeps kind as 'rider'.
  // Personal fields and balances are overwritten so that they do not carry over from the copied
  // account.
  const admin: User = {
    ...proto,
    id: 10008,
    phone: ENTERPRISE_ADMIN,
    account: ENTERPRISE_ADMIN,
    realname: '刘洋',
    nickname: '刘洋',
    identityNumber: '330103198807214419',
    gender: 0,
    headimgUrl: '',
    createTime: now - 200 * DAY,
    storeId: 305,
    unlockBalance: 0,
    virtualBalance: 0,
    idCardImgs: {},
  };
  const unpaid: User = {
    ...admin,
    id: 10009,
    phone: ENTERPRISE_UNPAID_ADMIN,
    account: ENTERPRISE_UNPAID_ADMIN,
    realname: '孙悦',
    nickname: '孙悦',
    identityNumber: '330106199104182229',
    gender: 1,
    createTime: now - 20 * DAY,
  };
  db.users.push(admin, unpaid);

  // The numbers agree with each other and should be changed together. Pool 801 was filled by order
  // 8801 with 4 packages of 90 days, and its records give 360 - 30 + 20 - 30 = 320. Pool 803 got 2
  // times 30, which is 60. Order 8803 is unpaid, so it has no record and added no days.
  const area: EnterpriseArea = {
    merchants: [
      {
        id: 1,
        userId: admin.id,
        merchantName: '杭州速达配送有限公司',
        industryCategory: 1,
        contactsPhone: '0571-86001234',
        staffLimit: 5,
        applyStatus: 1,
        guaranteeStatus: 1,
        createTime: now - 180 * DAY,
      },
      {
        id: 2,
        userId: unpaid.id,
        merchantName: '杭州闪送物流有限公司',
        industryCategory: 2,
        contactsPhone: '0571-86005678',
        staffLimit: 3,
        applyStatus: 1,
        guaranteeStatus: 0,
        createTime: now - 10 * DAY,
      },
    ],
    pools: [
      {
        id: 801,
        merchantId: 1,
        dealerId: 202,
        skuSn: '60V',
        goodsName: '60V锂电池',
        remainDays: 320,
        createTime: now - 170 * DAY,
      },
      {
        id: 803,
        merchantId: 1,
        dealerId: 202,
        skuSn: '48V',
        goodsName: '48V锂电池',
        remainDays: 60,
        createTime: now - 90 * DAY,
      },
    ],
    combos: [
      {
        id: 9201,
        storeId: 202,
        skuSn: '60V',
        goodsName: '60V锂电池',
        packageName: '60V企业月包',
        leaseDay: 30,
        packagePrice: 150,
      },
      {
        id: 9202,
        storeId: 202,
        skuSn: '60V',
        goodsName: '60V锂电池',
        packageName: '60V企业季包',
        leaseDay: 90,
        packagePrice: 420,
      },
      {
        id: 9203,
        storeId: 202,
        skuSn: '48V',
        goodsName: '48V锂电池',
        packageName: '48V企业月包',
        leaseDay: 30,
        packagePrice: 120,
      },
      {
        id: 9101,
        storeId: 201,
        skuSn: '60V',
        goodsName: '60V锂电池',
        packageName: '60V企业月包',
        leaseDay: 30,
        packagePrice: 155,
      },
      {
        id: 9301,
        storeId: 203,
        skuSn: '48V',
        goodsName: '48V锂电池',
        packageName: '48V企业月包',
        leaseDay: 30,
        packagePrice: 125,
      },
      {
        id: 9401,
        storeId: 211,
        skuSn: '60V',
        goodsName: '60V锂电池',
        packageName: '60V城北企业月包',
        leaseDay: 30,
        packagePrice: 160,
      },
    ],
    comboOrders: [
      {
        id: 8801,
        merchantId: 1,
        comboId: 9202,
        userId: admin.id,
        count: 4,
        days: 360,
        totalPrice: 1680,
        payment: '支付宝',
        status: 1,
        createTime: now - 170 * DAY,
        modifyTime: now - 170 * DAY,
      },
      {
        id: 8802,
        merchantId: 1,
        comboId: 9203,
        userId: admin.id,
        count: 2,
        days: 60,
        totalPrice: 240,
        payment: '微信支付',
        status: 1,
        createTime: now - 90 * DAY,
        modifyTime: now - 90 * DAY,
      },
      {
        id: 8803,
        merchantId: 1,
        comboId: 9201,
        userId: admin.id,
        count: 1,
        days: 30,
        totalPrice: 150,
        payment: '支付宝',
        status: 0,
        createTime: now - 3 * DAY,
        modifyTime: now - 3 * DAY,
      },
    ],
    consumes: [
      { id: 1, poolId: 801, userId: admin.id, operateType: 0, payDays: 360, createTime: now - 170 * DAY },
      { id: 2, poolId: 801, userId: 10004, operateType: 1, payDays: 30, createTime: now - 80 * DAY },
      { id: 3, poolId: 801, userId: 10004, operateType: 2, payDays: 20, createTime: now - 60 * DAY },
      { id: 4, poolId: 801, userId: 10005, operateType: 1, payDays: 30, createTime: now - 5 * DAY },
      { id: 5, poolId: 803, userId: admin.id, operateType: 0, payDays: 60, createTime: now - 90 * DAY },
    ],
    applications: [],
    relations: [
      // 赵敏's held-battery order 51005 is paid by the enterprise.
      {
        id: 601,
        merchantId: 1,
        userId: 10005,
        rentOrderId: 51005,
        status: 2,
        createTime: now - 5 * DAY,
        modifyTime: now - 5 * DAY,
      },
      {
        id: 602,
        merchantId: 1,
        userId: 10001,
        rentOrderId: 49001,
        status: 3,
        createTime: now - 75 * DAY,
        modifyTime: now - 45 * DAY,
      },
    ],
    pending: {},
  };
  // 王强 (13800000003) has asked the enterprise to pay a new 60V rental.
  area.relations.push({
    id: 603,
    merchantId: 1,
    userId: 10003,
    rentOrderId: null,
    status: 1,
    createTime: now - 2 * HOUR,
    modifyTime: now - 2 * HOUR,
  });
  // Belongs to relation 603 above; relationId must match it, or the decision could not move the
  // relation on. Battery BT602401900005 has to be in the depot when the request is agreed.
  area.applications.push({
    id: 701,
    merchantId: 1,
    userId: 10003,
    applyType: 0,
    packageId: 5001,
    ueSn: 'BT602401900005',
    rentOrderId: 0,
    dealerId: 202,
    relationId: 603,
    applyStatus: 1,
    createTime: now - 2 * HOUR,
  });
  db.areas.enterprise = area;
}

export const enterprise: RouteArea = {
  name: 'enterprise',
  seed(db, ctx) {
    seed(db, ctx.wallNow());
  },
  register(app, ctx) {
    // A function and not a stored value, so each use reads the area that the database holds at
    // that moment.
    const area = () => enterpriseArea(ctx.db);

    // ---- the rider's side: the pools that may pay, and the application ----

    app.get('/api-order/v3.1/firm-pay/days-pool/query-by-battery', async (req, reply) => {
      requireRider(ctx, req);
      const p = findPackage(ctx.db, query(req).packageId);
      // A package no pool pays for: the backend answers JSON null.
      if (!p || p.packageModel === 2) return reply.type('application/json; charset=utf-8').send('null');
      const dealer = dealerOf(ctx.db, p.storeId);
      const pools = dealer
        ? area()
            .pools.filter((x) => x.dealerId === dealer.id && x.skuSn === p.specificationCode)
            .flatMap((x) => {
              // Returning an empty array drops a pool whose enterprise is missing, not approved or
              // without its deposit. The apply route refuses the same enterprises, so the rider is
              // not offered one that would fail there.
              const m = area().merchants.find((y) => y.id === x.merchantId);
              if (!m || m.applyStatus !== 1 || m.guaranteeStatus !== 1) return [];
              return [
                {
                  id: x.id,
                  poolType: 1,
                  merchantName: m.merchantName,
                  merchantUserId: m.userId,
                  leftDays: x.remainDays,
                  ebikeStoreEntity: { id: dealer.id, name: dealer.name },
                },
              ];
            })
        : [];
      const store = storeOf(ctx.db, p.storeId);
      // The store's own pool: its applications are recorded only.
      const storePool = {
        id: 900 + p.storeId,
        poolType: 0,
        merchantName: '',
        leftDays: 88,
        ebikeStoreEntity: { id: p.storeId, name: store?.name ?? '' },
      };
      // Enterprise pools come first and the store's own pool last, so the list has an entry even
      // when the store has no dealer or no enterprise can pay.
      return [...pools, storePool];
    });

    app.post('/api-order/v3.1/firm-pay/apply-records/apply', async (req, reply) => {
      const user = requireRider(ctx, req);
      const b = bodyMap(req);
      const p = findPackage(ctx.db, b.productId);
      if (!p) throw bad('套餐不存在');
      const applyType = num(b.applyType);
      if (applyType !== 0 && applyType !== 1) throw bad('申请类型不正确');
      const ueSn = String(b.ueSn ?? '')
        .trim()
        .toUpperCase();
      if (applyType === 0 && !ueSn) throw bad('缺少电池编号');
      // Looked up among the caller's own orders, so the id of another rider's order is treated
      // like a missing one.
      const order =
        applyType === 1
          ? ctx.db.rentOrders.find((o) => o.id === num(b.rentOrderId, NaN) && o.userId === user.id)
          : undefined;
      if (applyType === 1 && !order) throw bad('缺少续租订单');
      if (order && order.status === 3) throw bad('订单已退租');
      // Without a merchantUserId the rider chose the store's pool. The request is stored for
      // reference and no application or relation is made, so no enterprise will see it.
      if (b.merchantUserId === undefined) {
        ctx.db.requests.push({ kind: 'firmPay', userId: user.id, body: b, time: ctx.wallNow() });
        return reply.code(200).send({ code: 0, msg: '申请已提交' });
      }
      const m = area().merchants.find((x) => x.userId === num(b.merchantUserId, NaN));
      if (!m || m.applyStatus !== 1 || m.guaranteeStatus !== 1) throw bad('代付企业不存在');
      // The battery must still be in the depot, and its voltage must match the package: 60 becomes
      // "60V". It is not reserved here, so agreeing looks for it again.
      if (applyType === 0) {
        const battery = ctx.db.depotBatteries.find((x) => x.sn === ueSn);
        if (!battery) throw bad('该电池不可租用');
        if (`${battery.voltage}V` !== p.specificationCode) throw bad('套餐与电池型号不符');
      }
      // One waiting request for each rider and enterprise, whether for a new rental or a renewal.
      // The rider can apply again after a decision, or to another enterprise meanwhile.
      if (
        area().applications.some((a) => a.merchantId === m.id && a.userId === user.id && a.applyStatus === 1)
      )
        throw bad('已有待审批的代付申请，请耐心等待');
      const now = ctx.wallNow();
      // Made first because the application below stores its id. A renewal carries its order id
      // from the start, while a new rental has null until it is settled.
      const relation: Relation = {
        id: nextId(ctx.db, 'firmRelation') + 610,
        merchantId: m.id,
        userId: user.id,
        rentOrderId: order ? order.id : null,
        status: 1,
        createTime: now,
        modifyTime: now,
      };
      area().relations.push(relation);
      area().applications.push({
        id: nextId(ctx.db, 'firmApplication') + 710,
        merchantId: m.id,
        userId: user.id,
        applyType,
        packageId: p.id,
        ueSn,
        rentOrderId: order ? order.id : 0,
        dealerId: num(b.dealerId),
        relationId: relation.id,
        applyStatus: 1,
        createTime: now,
      });
      return reply.code(200).send({ code: 0, msg: '申请已提交' });
    });

    // ---- the application for an enterprise account, and its deposit ----

    app.get('/api-user/v3.1/user-merchant-info/info-by-login-user', async (req) => {
      const user = requireRider(ctx, req);
      const m = merchantOf(ctx.db, user);
      // For a user without an enterprise the data key is left out completely, not sent as null.
      return m ? envelope(merchantRecord(ctx.db, m)) : { code: 0, msg: '成功' };
    });

    app.get('/api-user/v3.1/dict-items', async (req) => {
      requireRider(ctx, req);
      const q = query(req);
      const items = q.type === 'enterprise_type' ? ENTERPRISE_TYPES : [];
      return page(
        items.map((x, i) => ({ id: 300 + i, type: 'enterprise_type', sort: i + 1, ...x })),
        q,
      );
    });

    app.post('/api-user/v3.1/user-merchant-apply/apply', async (req) => {
      const user = requireRider(ctx, req);
      const b = bodyMap(req);
      const name = String(b.merchantName ?? '').trim();
      const phone = String(b.contactsPhone ?? '').trim();
      // Only a JSON number is taken; count alone would also accept the text "3".
      const staff = typeof b.staffLimit === 'number' ? count(b.staffLimit) : null;
      const type = ENTERPRISE_TYPES.find((t) => t.value === String(b.industryCategory ?? ''));
      if (!type) throw bad('请选择企业类型');
      if (!name) throw bad('请填写企业名称');
      if (staff === null) throw bad('企业人数应为不小于1的整数');
      if (!phone) throw bad('请填写联系方式');
      const before = merchantOf(ctx.db, user);
      if (before && before.applyStatus === 0) throw bad('申请正在审批中，请耐心等待');
      if (before && before.applyStatus === 1) throw bad('您已是企业用户');
      const fields = {
        merchantName: name,
        industryCategory: Number(type.value),
        contactsPhone: phone,
        staffLimit: staff,
        applyStatus: 0,
        guaranteeStatus: 0,
        createTime: ctx.wallNow(),
      };
      // Reached with an earlier record only if that one was refused. It keeps its id and owner,
      // while both statuses go back to 0, so review and deposit start again.
      if (before) Object.assign(before, fields);
      else area().merchants.push({ id: nextId(ctx.db, 'merchant') + 10, userId: user.id, ...fields });
      return { code: 0, msg: '提交成功' };
    });

    app.get('/api-order/v3.1/firm-guarantee/config/page', async (req) => {
      requireRider(ctx, req);
      return page([GUARANTEE_CONFIG], query(req));
    });

    // The shared gate of both deposit routes. It asks for an approved enterprise and the known
    // configuration but leaves the deposit status to the caller, since one route needs it unpaid
    // and the other paid.
    const guaranteeOf = (req: FastifyRequest) => {
      const user = requireRider(ctx, req);
      const m = merchantOf(ctx.db, user);
      if (!m || m.applyStatus !== 1) throw bad('企业申请尚未通过审批');
      const b = bodyMap(req);
      if (num(b.guaranteeConfigId, NaN) !== GUARANTEE_CONFIG.id) throw notFound('保证金配置不存在');
      return { user, m, b };
    };

    app.post('/api-order/v3.1/firm-guarantee/product-order/charge', async (req, reply) => {
      const { user, m, b } = guaranteeOf(req);
      if (m.guaranteeStatus === 1) throw bad('保证金已缴纳');
      // The amount follows the places applied for: 3 places at 300 make 900. The deposit counts as
      // paid only when settle runs, so asking again before that replaces the payment under way.
      const text = pay(ctx, `guarantee-${m.id}`, {
        user,
        amount: yuan(GUARANTEE_CONFIG.unitGuarantee * m.staffLimit),
        channel: num(b.payChannelId),
        subject: '企业保证金',
        settle: () => {
          m.guaranteeStatus = 1;
        },
      });
      return sendText(reply, text);
    });

    app.post('/api-order/v3.1/firm-guarantee/product-order/supply-charge', async (req, reply) => {
      const { user, m, b } = guaranteeOf(req);
      if (m.guaranteeStatus !== 1) throw bad('请先缴纳企业保证金');
      const persons = typeof b.supplyPersonCount === 'number' ? count(b.supplyPersonCount) : null;
      if (persons === null) throw bad('增加人数应为不小于1的整数');
      // Uses the same key as the deposit, so starting a second request for places cancels the
      // first. Asking for 1 and then 3 adds 3, not 4.
      const text = pay(ctx, `guarantee-${m.id}`, {
        user,
        amount: yuan(GUARANTEE_CONFIG.unitGuarantee * persons),
        channel: num(b.payChannelId),
        subject: '企业保证金（增加人数）',
        // The number of places was fixed when the payment started and is added only now, so an
        // abandoned payment leaves the limit unchanged.
        settle: () => {
          m.staffLimit += persons;
        },
      });
      return sendText(reply, text);
    });

    // ---- day pools, their packages and records ----

    app.get('/api-order/v3.1/firm-pay/days-pool/merchant/page', async (req) => {
      const { merchant } = requireMerchant(ctx, req);
      const q = query(req);
      // A filter that is not sent is skipped. The merchant id is tested in every case, so pools of
      // other enterprises cannot appear.
      const list = area().pools.filter(
        (p) =>
          p.merchantId === merchant.id &&
          (q.skuSn === undefined || p.skuSn === q.skuSn) &&
          (q.dealerId === undefined || p.dealerId === num(q.dealerId, NaN)),
      );
      return page(
        list.map((p) => poolRecord(ctx.db, p)),
        q,
      );
    });

    app.get('/api-order/v3.1/firm-pay/consume-record/page', async (req) => {
      const { merchant } = requireMerchant(ctx, req);
      const q = query(req);
      // The merchant is part of the lookup. The id of another enterprise's pool gives an empty
      // page, just like an unknown id.
      const pool = area().pools.find((p) => p.id === num(q.daysPoolId, NaN) && p.merchantId === merchant.id);
      const list = pool
        ? area()
            .consumes.filter((c) => c.poolId === pool.id)
            .sort((a, b) => b.createTime - a.createTime || b.id - a.id)
        : [];
      return page(
        list.map((c) => ({
          payerUserName: riderName(ctx.db.users.find((u) => u.id === c.userId)),
          consumeRecordEntity: {
            id: c.id,
            daysPoolId: c.poolId,
            createTime: timeText(c.createTime),
            operateType: c.operateType,
            payDays: c.payDays,
          },
        })),
        q,
      );
    });

    app.get('/api-order/v3.1/firm-pay/store-package-relation/page', async (req) => {
      requireMerchant(ctx, req);
      const q = query(req);
      // Without a storeId the comparison is with NaN, which matches nothing, so the reply is an
      // empty page and not every dealer's packages.
      const list = area()
        .combos.filter((c) => c.storeId === num(q.storeId, NaN))
        .sort((a, b) => a.skuSn.localeCompare(b.skuSn));
      return page(
        list.map((c) => comboRecord(ctx.db, c)),
        q,
      );
    });

    app.post('/api-order/v3.1/firm-pay/product-order/buy', async (req, reply) => {
      const { user, merchant } = requireMerchant(ctx, req);
      const q = query(req);
      const combo = area().combos.find((c) => c.id === num(q.productId, NaN));
      if (!combo) throw notFound('套餐不存在');
      // A missing count means one package; "0" or "1.5" is refused below.
      const n = count(q.count ?? '1');
      if (n === null) throw bad('购买数量应为不小于1的整数');
      const now = ctx.wallNow();
      const order: ComboOrder = {
        id: nextId(ctx.db, 'firmComboOrder') + 8810,
        merchantId: merchant.id,
        comboId: combo.id,
        userId: user.id,
        count: n,
        days: combo.leaseDay * n,
        totalPrice: yuan(combo.packagePrice * n),
        payment: channelName(num(q.payChannelId)),
        status: 0,
        createTime: now,
        modifyTime: now,
      };
      // Stored before any payment, so a purchase that is abandoned or replaced stays in the order
      // list with status 0.
      area().comboOrders.push(order);
      // The key names the enterprise and not the package, so starting any new purchase cancels the
      // unpaid one before it.
      const text = pay(ctx, `combo-${merchant.id}`, {
        user,
        amount: order.totalPrice,
        channel: num(q.payChannelId),
        subject: combo.packageName,
        settle: (channel) => {
          order.status = 1;
          order.payment = channelName(channel);
          order.modifyTime = ctx.wallNow();
          // Looked up when the payment completes and not when it starts, so a pool created in the
          // meantime is reused and no second one is made for the same dealer and product.
          let pool = poolFor(ctx.db, merchant, combo.storeId, combo.skuSn);
          if (!pool) {
            pool = {
              id: nextId(ctx.db, 'firmPool') + 810,
              merchantId: merchant.id,
              dealerId: combo.storeId,
              skuSn: combo.skuSn,
              goodsName: combo.goodsName,
              remainDays: 0,
              createTime: ctx.wallNow(),
            };
            area().pools.push(pool);
          }
          // Type 0 adds the days and records the purchase under the administrator. Two packages of
          // combo 9101 add 60 days for a price of 310. A pool made just above starts at 0, so this
          // gives it its first days.
          spendDays(ctx, pool, user.id, order.days, 0);
        },
      });
      return sendText(reply, text);
    });

    app.get('/api-order/v3.1/firm-pay/product-order/page', async (req) => {
      const { merchant } = requireMerchant(ctx, req);
      const list = area()
        .comboOrders.filter((o) => o.merchantId === merchant.id)
        .sort((a, b) => b.createTime - a.createTime || b.id - a.id);
      // Names are looked up for each reply; a combo that is gone leaves the dealer and goods names
      // empty, while days and price come from the order itself.
      return page(
        list.map((o) => {
          const combo = area().combos.find((c) => c.id === o.comboId);
          return {
            dealerName: combo ? (storeOf(ctx.db, combo.storeId)?.name ?? '') : '',
            goodsName: combo?.goodsName ?? '',
            userName: riderName(ctx.db.users.find((u) => u.id === o.userId)),
            firmPayProductOrderEntity: {
              id: o.id,
              modifyTime: timeText(o.modifyTime),
              status: o.status,
              days: o.days,
              payment: o.payment,
              totalPrice: o.totalPrice,
            },
          };
        }),
        query(req),
      );
    });

    // ---- riders' applications and the enterprise-paid orders ----

    app.get('/api-order/v3.1/firm-pay/apply-records/page', async (req) => {
      const { merchant } = requireMerchant(ctx, req);
      const q = query(req);
      const list = area()
        .applications.filter(
          (a) =>
            a.merchantId === merchant.id &&
            (q.applyStatus === undefined || a.applyStatus === num(q.applyStatus)),
        )
        .sort((a, b) => b.createTime - a.createTime || b.id - a.id);
      return page(
        list.map((a) => applicationRecord(ctx.db, a)),
        q,
      );
    });

    app.get('/api-order/v3.1/firm-pay/rent-order-relation/page', async (req) => {
      const { merchant } = requireMerchant(ctx, req);
      const q = query(req);
      const phone = typeof q.phoneNumber === 'string' ? q.phoneNumber.trim() : '';
      const name = typeof q.realName === 'string' ? q.realName.trim() : '';
      const list = area()
        .relations.filter((r) => {
          // Relations still waiting for a new rental have no order to show and are skipped,
          // whatever status is asked for.
          if (r.merchantId !== merchant.id || r.rentOrderId === null) return false;
          if (q.status !== undefined && r.status !== num(q.status)) return false;
          const u = ctx.db.users.find((x) => x.id === r.userId);
          // Part of a phone number or name is enough to match. If the user cannot be found, either
          // filter excludes the relation.
          if (phone && !u?.phone.includes(phone)) return false;
          if (name && !riderName(u).includes(name)) return false;
          return true;
        })
        .sort((a, b) => b.modifyTime - a.modifyTime || b.id - a.id);
      return page(
        list.map((r) => relationRecord(ctx.db, r)),
        q,
      );
    });

    app.post('/api-order/v3.1/firm-pay/rent-order-relation/handle-rent-apply', async (req) => {
      const { user, merchant } = requireMerchant(ctx, req);
      const q = query(req);
      // All three must match: the application, the caller's enterprise and the relation it came
      // with. A foreign or mismatched pair therefore looks like an unknown one.
      const a = area().applications.find(
        (x) =>
          x.id === num(q.applyId, NaN) &&
          x.merchantId === merchant.id &&
          x.relationId === num(q.relationId, NaN),
      );
      if (!a) throw notFound('代付申请不存在');
      if (a.applyStatus !== 1) return refused('该申请已处理');
      const relation = area().relations.find((r) => r.id === a.relationId);
      const result = num(q.applyResult);
      // Refusing is handled before the package, pool and battery are looked at, so a request can
      // still be refused when it could no longer be agreed.
      if (result === 2) {
        // The application becomes 3 and its relation 9; no days were taken yet, so none are given
        // back.
        a.applyStatus = 3;
        if (relation) {
          relation.status = 9;
          relation.modifyTime = ctx.wallNow();
        }
        // A payment of an agreement started before cannot settle it any more.
        const pending = area().pending[`apply-${a.id}`];
        if (pending && !pending.done) pending.cancelled = true;
        delete area().pending[`apply-${a.id}`];
        return done('已拒绝代付申请', null);
      }
      if (result !== 1) throw bad('审批结果不正确');
      const p = findPackage(ctx.db, a.packageId);
      if (!p) return refused('套餐不存在');
      const rider = ctx.db.users.find((u) => u.id === a.userId);
      if (!rider) return refused('用户不存在');
      const dealer = dealerOf(ctx.db, p.storeId);
      const pool = dealer ? poolFor(ctx.db, merchant, dealer.id, p.specificationCode) : undefined;
      const days = packageDays(p);
      // The pool is found by the dealer behind the package's store. A minute package needs 0 days,
      // but the enterprise must still have a pool for that dealer and product.
      if (!pool || pool.remainDays < days) return refused('企业套餐剩余天数不足，请先购买');
      // The limit matters only for a rider without a running rental. With 5 of 5 places filled, a
      // renewal for one of those five still goes through.
      if (takesPlace(ctx.db, merchant, rider.id) && currentStaff(ctx.db, merchant) >= merchant.staffLimit)
        return refused('可分配人数不足，请增加人数');
      // Null marks a renewal, which needs no battery, while undefined means that a new rental's
      // battery has left the depot and is refused on the next line.
      const battery = a.applyType === 0 ? ctx.db.depotBatteries.find((b) => b.sn === a.ueSn) : null;
      if (a.applyType === 0 && !battery) return refused('该电池已被租用');
      const order = a.applyType === 1 ? ctx.db.rentOrders.find((o) => o.id === a.rentOrderId) : undefined;
      if (a.applyType === 1 && (!order || order.status === 3)) return refused('订单已退租');
      const deposit = a.applyType === 0 ? p.localDeposit : 0;
      // A renewal has no deposit, so settle runs inside this call. A new rental usually waits for
      // payment, and until then the application stays at 1 and neither battery nor days are taken.
      const text = pay(ctx, `apply-${a.id}`, {
        user,
        amount: deposit,
        channel: num(q.payChannelId),
        subject: `代付押金-${p.name}`,
        settle: () => {
          // Conditions checked when the payment started may have changed by now. An application
          // that is no longer waiting is left alone, so it cannot be settled twice.
          if (a.applyStatus !== 1) return;
          if (pool.remainDays < days) return; // spent meanwhile: nothing is paid twice
          let rent = order;
          if (a.applyType === 0) {
            // The position is looked up again because the depot list may have changed since the
            // agreement. The battery leaves the depot before the order is made, so it cannot be
            // rented twice.
            const i = battery ? ctx.db.depotBatteries.indexOf(battery) : -1;
            if (i < 0) return; // rented meanwhile
            ctx.db.depotBatteries.splice(i, 1);
            rent = firmRentOrder(ctx, rider, p, battery ?? null, deposit);
          } else if (rent) extendOrder(ctx, rent, p);
          // Status and days change only after the order was created or extended. The early returns
          // above leave both as they were.
          a.applyStatus = 2;
          spendDays(ctx, pool, rider.id, days);
          // Ties the relation to the rent order and marks it as renting, which makes the rider
          // count as staff and the order appear in the administrator's list.
          if (relation && rent) {
            relation.rentOrderId = rent.id;
            relation.status = 2;
            relation.modifyTime = ctx.wallNow();
          }
        },
      });
      // "SUCCESS" means that everything is already settled; otherwise data is the payment JSON
      // text that the app needs to go on.
      return done(text === 'SUCCESS' ? '已同意代付申请' : '请完成支付', text);
    });

    app.post('/api-order/v3.1/firm-pay/rent-order-relation/merchant/order/allot', async (req) => {
      const { user, merchant } = requireMerchant(ctx, req);
      const b = bodyMap(req);
      const pool = area().pools.find((p) => p.id === num(b.daysPoolId, NaN) && p.merchantId === merchant.id);
      if (!pool) throw notFound('企业套餐不存在');
      const rider = ctx.db.users.find((u) => u.id === num(b.personUserId, NaN) && u.kind === 'rider');
      if (!rider) throw notFound('用户不存在');
      const p = findPackage(ctx.db, b.storePackageId);
      // Packages with limitPackageType 2 cannot start a rental here, and the renew route turns
      // away those with 1.
      if (!p || p.limitPackageType === 2) return refused('套餐不存在');
      // The package must be for the pool's product and lead to the same dealer as the pool.
      // Otherwise days bought for one battery model or dealer could pay for another.
      if (p.specificationCode !== pool.skuSn || dealerOf(ctx.db, p.storeId)?.id !== pool.dealerId)
        return refused('套餐与企业套餐不符');
      if (!rider.identityNumber) return refused('用户尚未实名');
      const days = packageDays(p);
      if (pool.remainDays < days) return refused('企业套餐剩余天数不足，请先购买');
      if (takesPlace(ctx.db, merchant, rider.id) && currentStaff(ctx.db, merchant) >= merchant.staffLimit)
        return refused('可分配人数不足，请增加人数');
      const depositPayer = num(b.depositPayer);
      if (depositPayer !== 0 && depositPayer !== 2) throw bad('押金支付方不正确');
      // With payer 0 the enterprise pays the package's deposit now. With 2 the amount is 0, so the
      // allotment is settled at once without a payment.
      const deposit = depositPayer === 0 ? p.localDeposit : 0;
      // The key includes the rider, so allotments to different riders can be paid side by side,
      // while a second one for the same rider replaces the first.
      const text = pay(ctx, `allot-${merchant.id}-${rider.id}`, {
        user,
        amount: deposit,
        channel: num(b.payChannelId),
        subject: `代付押金-${p.name}`,
        settle: () => {
          if (pool.remainDays < days) return;
          // No battery is assigned, so the order starts with status 0 and NO_DEVICE. The package's
          // deposit is recorded on it whoever pays.
          const rent = firmRentOrder(ctx, rider, p, null, p.localDeposit);
          spendDays(ctx, pool, rider.id, days);
          const now = ctx.wallNow();
          // An allotment has no application before it, so its relation is created here directly as
          // renting, and only once the rent order exists.
          area().relations.push({
            id: nextId(ctx.db, 'firmRelation') + 610,
            merchantId: merchant.id,
            userId: rider.id,
            rentOrderId: rent.id,
            status: 2,
            createTime: now,
            modifyTime: now,
          });
        },
      });
      return done(text === 'SUCCESS' ? '分配成功' : '请完成支付', text);
    });

    app.post('/api-order/v3.1/firm-pay/rent-order-relation/merchant/order/renew', async (req) => {
      const { merchant } = requireMerchant(ctx, req);
      const b = bodyMap(req);
      // Going through the relation proves that the order belongs to this enterprise. Looking the
      // order up by id alone would let one enterprise renew another's.
      const relation = area().relations.find(
        (r) => r.merchantId === merchant.id && r.rentOrderId === num(b.rentOrderId, NaN),
      );
      const order = relation ? ctx.db.rentOrders.find((o) => o.id === relation.rentOrderId) : undefined;
      if (!relation || !order) throw notFound('订单不存在');
      if (relation.status !== 2 || order.status === 3) return refused('订单已退租');
      const p = findPackage(ctx.db, b.storePackageId);
      if (!p || p.limitPackageType === 1 || p.specificationCode !== order.specificationCode)
        return refused('套餐不存在');
      // The dealer comes from the order's own store, not from the chosen package, so a renewal is
      // paid from the pool the rental belongs to.
      const dealer = dealerOf(ctx.db, order.storeId);
      const pool = dealer ? poolFor(ctx.db, merchant, dealer.id, order.specificationCode) : undefined;
      const days = packageDays(p);
      if (!pool || pool.remainDays < days) return refused('企业套餐剩余天数不足，请先购买');
      // No deposit is due, so there is no payment to wait for, and the pool check just above still
      // holds when the days are spent.
      extendOrder(ctx, order, p);
      spendDays(ctx, pool, order.userId, days);
      relation.modifyTime = ctx.wallNow();
      return done('续租成功');
    });

    // ---- riders the administrator looks up ----

    app.get('/api-user/v3.1/users/getUserInfoByPhoneNumber', async (req) => {
      requireMerchant(ctx, req);
      const phone = String(query(req).phoneNumber ?? '').trim();
      if (!isPhone(phone)) throw bad('手机号不正确');
      // A disabled account, or one of another kind, is answered like an unknown number.
      const u = ctx.db.users.find((x) => x.phone === phone && x.kind === 'rider' && !x.disabled);
      if (!u) throw notFound('用户不存在');
      return riderRecord(u);
    });

    // One rider by id ("/api-user/v3.1/users/:id") is the message area's: the same record, masked.

    if (ctx.control) {
      // The back office's review of an enterprise application.
      app.post('/__control/enterprise/review', async (req) => {
        const b = bodyMap(req);
        const u = ctx.db.users.find((x) => x.phone === String(b.phone ?? ''));
        const m = u ? merchantOf(ctx.db, u) : undefined;
        if (!m) throw bad(`no enterprise application of "${String(b.phone ?? '')}"`);
        // Anything but an explicit false approves, including a missing value. The deposit status
        // is not touched, so an approved enterprise still has to pay.
        m.applyStatus = b.approve === false ? 2 : 1;
        return { ok: true, enterprise: merchantRecord(ctx.db, m) };
      });
    }
  },
};
