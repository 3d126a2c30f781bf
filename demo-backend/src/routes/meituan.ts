// Vouchers bought on the Meituan delivery platform: the unused list, redeeming one as a new
// battery package (with its deposit paid, waived by Zhima credit through Alipay, or none due) and
// using one to renew the current order. Each voucher lists the channels (dealer stores) that take
// it with the packages each offers; one channel has none yet, and one voucher has no channel.
import type { RouteArea } from '../context';
import { DAY, timeText, yuan } from '../store/format';
import { nextId } from '../store/seed';
import type { User, Voucher } from '../store/types';
import { PAY_ALIPAY, PAY_WECHAT, startPayment } from '../sim/payments';
import { createRentOrder } from './orders';
import { bodyMap, num, query, requireRider, requireUser } from './helpers';

/**
 * Accepted as depositPayChannelId beside the two real channels. It is swapped for PAY_ALIPAY
 * before startPayment, which never receives -3.
 */
const CREDIT_WAIVER = -3;

/**
 * A refusal is an ordinary return value with code 1, not a thrown error, so callers have to look
 * at code and not at the HTTP status.
 */
const fail = (msg: string) => ({ code: 1, msg, data: '' });

/** Vouchers no channel takes yet. */
const UNCONFIGURED = new Set(['MT2024050100004']);

/**
 * voucherRecord sends storePackageId apart from the rest, so a field added here also appears in
 * packageTemplate of the answer.
 */
interface ChannelPackage {
  storePackageId: number;
  specificationName: string;
  packageName: string;
  packagePrice: number;
  leaseTime: number;
  leaseUnit: number;
  isTimeLimit: number;
  limitTime: number;
  deposit: number;
}

/**
 * Read from the start of the package name. A name that does not begin with 48 counts as 60V, which
 * then sets both the battery name and the deposit.
 */
const voltageOf = (v: Voucher) => (v.packageName.startsWith('48') ? '48V' : '60V');

/** The packages of each channel that takes the voucher, in the order the app lists them. */
function channelsOf(
  v: Voucher,
): { dealerStoreId: number; dealerStoreName: string; packages: ChannelPackage[] }[] {
  // With no channels packageOf finds nothing either, so such a voucher is listed but can be
  // neither redeemed nor used for a renewal.
  if (UNCONFIGURED.has(v.marketOrderId)) return [];
  const voltage = voltageOf(v);
  // Price and days come from the voucher, so its packages differ only in id, name, limit and
  // deposit.
  const base = {
    specificationName: `${voltage}锂电池`,
    packageName: v.packageName,
    packagePrice: v.price,
    leaseTime: v.days,
    leaseUnit: 0,
    isTimeLimit: 0,
    limitTime: 0,
  };
  const deposit = voltage === '48V' ? 199 : 299;
  // The id offsets let a package id alone tell the store and variant. A voucher with package 4001
  // and 30 days gives 4001 without a limit and 4101 with limitTime 60 at store 301, and 4201 at
  // store 302.
  return [
    {
      dealerStoreId: 301,
      dealerStoreName: '岚樾换电·武林服务站',
      packages: [
        { ...base, storePackageId: v.storePackageId, deposit },
        {
          ...base,
          storePackageId: v.storePackageId + 100,
          packageName: `${v.packageName}（限次）`,
          isTimeLimit: 1,
          limitTime: v.days * 2,
          deposit,
        },
      ],
    },
    {
      dealerStoreId: 302,
      dealerStoreName: '岚樾换电·黄龙服务站',
      // This store keeps no deposit for voucher riders.
      packages: [{ ...base, storePackageId: v.storePackageId + 200, deposit: 0 }],
    },
    { dealerStoreId: 303, dealerStoreName: '岚樾换电·西溪服务站', packages: [] },
  ];
}

/**
 * Searches just the packages this voucher offers, so an id from another voucher is refused. The
 * NaN fallback equals no id, so an unusable value finds nothing.
 */
function packageOf(v: Voucher, storePackageId: unknown): ChannelPackage | undefined {
  const id = num(storePackageId, NaN);
  for (const c of channelsOf(v)) {
    const p = c.packages.find((x) => x.storePackageId === id);
    if (p) return p;
  }
  return undefined;
}

function voucherRecord(v: Voucher, u: User) {
  return {
    id: v.id,
    marketSkuId: v.marketSkuId,
    skuName: v.skuName,
    price: v.price,
    deleteFlag: 0,
    useStatus: v.used ? 1 : 0,
    meituanOrderEntity: {
      marketOrderId: v.marketOrderId,
      realName: u.realname || u.nickname,
      phoneNumber: u.phone,
      modifyTime: timeText(v.createTime),
    },
    storeSkuVoList: channelsOf(v).map((c) => ({
      dealerStoreId: c.dealerStoreId,
      dealerStoreName: c.dealerStoreName,
      skuName: v.skuName,
      skuConfigDTOList: c.packages.map((p) => {
        // The id goes into the store's own entry, and what is left of the package becomes the
        // template.
        const { storePackageId, ...template } = p;
        return {
          meituanSkuConfigEntity: {
            storePackageId,
            marketSkuId: v.marketSkuId,
            dealerStoreId: c.dealerStoreId,
          },
          packageTemplate: template,
        };
      }),
    })),
  };
}

/**
 * Redeeming and renewing share voucherOf and packageOf for their checks. They part after that: a
 * redemption may wait for a deposit payment before it takes effect, while a renewal is applied
 * within the request.
 */
export const meituan: RouteArea = {
  name: 'meituan',
  seed(db) {
    // Two more for the rider without an order: one whose second channel keeps no deposit, one
    // that no channel takes yet.
    const createTime = db.vouchers[0]?.createTime ?? Date.now();
    // Dated one and two days before the first voucher already in the store, or before the current
    // time if there is none.
    db.vouchers.push(
      {
        id: 95003,
        userId: 10002,
        marketOrderId: 'MT2024050100003',
        marketSkuId: 'MTSKU60V30',
        skuName: '美团·60V换电月卡（30天）',
        storePackageId: 4001,
        packageName: '60V长续航换电月卡',
        days: 30,
        price: 169,
        used: false,
        createTime: createTime - DAY,
      },
      {
        id: 95004,
        userId: 10002,
        marketOrderId: 'MT2024050100004',
        marketSkuId: 'MTSKU60V90',
        skuName: '美团·60V换电季卡（90天）',
        storePackageId: 4003,
        packageName: '60V长续航换电季卡',
        days: 90,
        price: 459,
        used: false,
        createTime: createTime - 2 * DAY,
      },
    );
  },
  register(app, ctx) {
    app.post('/api-order/v3.1/meituan-market-orders/query/un-use', async (req) => {
      const u = requireUser(ctx, req);
      const q = query(req);
      // Limit and page are kept at 1 or more, so the slice never starts below zero. Page 2 with
      // limit 20 takes entries 20 to 39. The answer is a bare array without a total.
      const limit = Math.max(1, num(q.limit, 20));
      const pageNo = Math.max(1, num(q.page, 1));
      return ctx.db.vouchers
        .filter((v) => v.userId === u.id && !v.used)
        .slice((pageNo - 1) * limit, pageNo * limit)
        .map((v) => voucherRecord(v, u));
    });

    // A used voucher, another rider's voucher and an unknown number all come back as undefined, so
    // the caller gives them the same refusal.
    const voucherOf = (u: User, marketOrderId: unknown) =>
      ctx.db.vouchers.find(
        (v) => v.userId === u.id && !v.used && v.marketOrderId === String(marketOrderId ?? ''),
      );

    app.post('/api-order/v3.1/meituan-market-orders/order-convert', async (req) => {
      const u = requireRider(ctx, req);
      const b = bodyMap(req);
      const v = voucherOf(u, b.meituanMarketOrderId);
      if (!v) return fail('券码不存在或已使用');
      const p = packageOf(v, b.storePackageId);
      if (!p) return fail('该渠道套餐不存在');
      // An order with status 0 or 1 counts as running. This is checked before a payment is
      // started, so the rider is not asked for a deposit in vain.
      if (ctx.db.rentOrders.some((o) => o.userId === u.id && (o.status === 0 || o.status === 1))) {
        return fail('您已有进行中的订单，请使用续租兑换');
      }
      // Runs at once when no deposit is due, otherwise when the payment reports success. Two
      // payments may have been started for one voucher by then, so used is checked again and only
      // the first to complete creates an order.
      const redeem = (deposit: number) => {
        if (v.used) return;
        v.used = true;
        const order = createRentOrder(ctx, u, {
          productName: p.packageName,
          days: p.leaseTime,
          price: p.packagePrice,
          payment: '美团兑换',
          specificationCode: voltageOf(v),
        });
        order.deposit = deposit;
      };
      // The payment channel is not looked at here, so a package without a deposit is redeemed
      // whatever depositPayChannelId holds.
      if (p.deposit <= 0) {
        redeem(0);
        return { code: 0, msg: '兑换成功', data: 'SUCCESS' };
      }
      const channel = num(b.depositPayChannelId);
      if (channel !== PAY_ALIPAY && channel !== PAY_WECHAT && channel !== CREDIT_WAIVER) {
        return fail('请选择押金支付方式');
      }
      // For a 60V package at store 301, the waiver starts an Alipay payment of 0.01 and the order
      // keeps deposit 0. A normal payment asks for 299 and the order keeps 299.
      const waived = channel === CREDIT_WAIVER;
      const start = startPayment(ctx, {
        user: u,
        amount: waived ? 0.01 : p.deposit,
        channel: waived ? PAY_ALIPAY : channel,
        subject: waived ? '芝麻信用免押授权' : '电池租赁押金',
        onPaid: () => redeem(waived ? 0 : p.deposit),
      });
      // Code 0 means here that the payment has started. The voucher stays in the unused list until
      // onPaid runs.
      return { code: 0, msg: '请完成押金支付', data: start.payOrderString };
    });

    app.post('/api-order/v3.1/meituan-market-orders/order-renew', async (req) => {
      const u = requireRider(ctx, req);
      const b = bodyMap(req);
      const v = voucherOf(u, b.meituanMarketOrderId);
      if (!v) return fail('券码不存在或已使用');
      const p = packageOf(v, b.storePackageId);
      if (!p) return fail('该渠道套餐不存在');
      // The order has to be the rider's own and still running, or the voucher is left untouched.
      const order = ctx.db.rentOrders.find(
        (o) => o.userId === u.id && o.id === num(b.rentOrderId) && (o.status === 0 || o.status === 1),
      );
      if (!order) return fail('未找到可续租的订单');
      const now = ctx.wallNow();
      // Counts from the later of the order's end and now. With a 30-day package, an order with 5
      // days left ends 35 days from now, and one that ended 3 days ago ends 30 days from now.
      order.endTime = Math.max(order.endTime, now) + p.leaseTime * DAY;
      order.modifyTime = now;
      // Set after the last refusal, and with no await since the voucher was looked up, so no other
      // request can use it in between.
      v.used = true;
      // Records the renewal as a package order of its own. A limited package gets productType 0
      // and starts with usedTime 0 against its limitTime, an unlimited one gets productType 2.
      ctx.db.productOrders.push({
        id: nextId(ctx.db, 'productOrder'),
        rentOrderId: order.id,
        userId: u.id,
        packageName: p.packageName,
        days: p.leaseTime,
        price: yuan(p.packagePrice),
        couponPrice: 0,
        totalPrice: yuan(p.packagePrice),
        payment: '美团兑换',
        limitTime: p.limitTime,
        usedTime: 0,
        packageModel: 1,
        status: 1,
        productType: p.isTimeLimit ? 0 : 2,
        productId: p.storePackageId,
        createTime: now,
        modifyTime: now,
      });
      return { code: 0, msg: '兑换成功', data: null };
    });
  },
};
