// Vouchers bought on the Meituan delivery platform: the unused list, redeeming one as a new
// battery package (with its deposit paid or waived) and using one to renew the current order.
import type { RouteArea } from '../context';
import { DAY, timeText, yuan } from '../store/format';
import { nextId } from '../store/seed';
import type { User, Voucher } from '../store/types';
import { PAY_ALIPAY, PAY_WECHAT, startPayment } from '../sim/payments';
import { createRentOrder } from './orders';
import { bodyMap, num, query, requireRider, requireUser } from './helpers';

const CREDIT_WAIVER = -3;

const fail = (msg: string) => ({ code: 1, msg, data: '' });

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
    storeSkuVoList: [
      {
        skuName: v.skuName,
        skuConfigDTOList: [
          {
            dealerStoreName: '岚樾换电·武林服务站',
            meituanSkuConfigEntity: {
              storePackageId: v.storePackageId,
              packageName: v.packageName,
              days: v.days,
            },
          },
          {
            dealerStoreName: '岚樾换电·黄龙服务站',
            meituanSkuConfigEntity: {
              storePackageId: v.storePackageId,
              packageName: v.packageName,
              days: v.days,
            },
          },
        ],
      },
    ],
  };
}

export const meituan: RouteArea = {
  name: 'meituan',
  register(app, ctx) {
    app.post('/api-order/v3.1/meituan-market-orders/query/un-use', async (req) => {
      const u = requireUser(ctx, req);
      const q = query(req);
      const limit = Math.max(1, num(q.limit, 20));
      const pageNo = Math.max(1, num(q.page, 1));
      return ctx.db.vouchers
        .filter((v) => v.userId === u.id && !v.used)
        .slice((pageNo - 1) * limit, pageNo * limit)
        .map((v) => voucherRecord(v, u));
    });

    const voucherOf = (u: User, marketOrderId: unknown) =>
      ctx.db.vouchers.find(
        (v) => v.userId === u.id && !v.used && v.marketOrderId === String(marketOrderId ?? ''),
      );

    app.post('/api-order/v3.1/meituan-market-orders/order-convert', async (req) => {
      const u = requireRider(ctx, req);
      const b = bodyMap(req);
      const v = voucherOf(u, b.meituanMarketOrderId);
      if (!v) return fail('券码不存在或已使用');
      if (ctx.db.rentOrders.some((o) => o.userId === u.id && (o.status === 0 || o.status === 1))) {
        return fail('您已有进行中的订单，请使用续租兑换');
      }
      const channel = num(b.depositPayChannelId);
      if (channel !== PAY_ALIPAY && channel !== PAY_WECHAT && channel !== CREDIT_WAIVER) {
        return fail('请选择押金支付方式');
      }
      const voltage = v.packageName.startsWith('48') ? '48V' : '60V';
      const deposit = voltage === '48V' ? 199 : 299;
      const start = startPayment(ctx, {
        user: u,
        amount: channel === CREDIT_WAIVER ? 0.01 : deposit,
        channel: channel === CREDIT_WAIVER ? PAY_ALIPAY : channel,
        subject: channel === CREDIT_WAIVER ? '芝麻信用免押授权' : '电池租赁押金',
        onPaid: () => {
          if (v.used) return;
          v.used = true;
          const order = createRentOrder(ctx, u, {
            productName: v.packageName,
            days: v.days,
            price: v.price,
            payment: '美团兑换',
            specificationCode: voltage,
          });
          order.deposit = channel === CREDIT_WAIVER ? 0 : deposit;
        },
      });
      return { code: 0, msg: '请完成押金支付', data: start.payOrderString };
    });

    app.post('/api-order/v3.1/meituan-market-orders/order-renew', async (req) => {
      const u = requireRider(ctx, req);
      const b = bodyMap(req);
      const v = voucherOf(u, b.meituanMarketOrderId);
      if (!v) return fail('券码不存在或已使用');
      const order = ctx.db.rentOrders.find(
        (o) => o.userId === u.id && o.id === num(b.rentOrderId) && (o.status === 0 || o.status === 1),
      );
      if (!order) return fail('未找到可续租的订单');
      const now = ctx.wallNow();
      order.endTime = Math.max(order.endTime, now) + v.days * DAY;
      order.modifyTime = now;
      v.used = true;
      ctx.db.productOrders.push({
        id: nextId(ctx.db, 'productOrder'),
        rentOrderId: order.id,
        userId: u.id,
        packageName: v.packageName,
        days: v.days,
        price: yuan(v.price),
        couponPrice: 0,
        totalPrice: yuan(v.price),
        payment: '美团兑换',
        limitTime: 0,
        usedTime: 0,
        packageModel: 1,
        status: 1,
        productType: 2,
        productId: v.storePackageId,
        createTime: now,
        modifyTime: now,
      });
      return { code: 0, msg: '兑换成功', data: null };
    });
  },
};
