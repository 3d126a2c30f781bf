// The message centre: each rider's messages, page by page, and the answers four kinds of them
// ask for: accepting a battery another rider hands over (its deposit paid), the reason for not
// using a battery, paying another rider's package order, and paying or credit-freezing the
// deposit of an enterprise-paid order. Kind 11 opens a web page, every other kind is a notice.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { maskIdentity } from './enterprise';
import type { DemoContext, RouteArea } from '../context';
import { bad, notFound } from '../errors';
import { DAY, HOUR, MINUTE, timeText, yuan } from '../store/format';
import { RIDER_1, RIDER_3, nextId, seedRentOrder } from '../store/seed';
import type { Db, RentOrder, User } from '../store/types';
import { rentOrderRecord } from '../store/wire';
import { PAY_ALIPAY, PAY_WECHAT, channelName, startPayment } from '../sim/payments';
import { baseUrl, bodyMap, envelope, num, query, requireRider, requireUser, sendText } from './helpers';

/**
 * Stored as numbers and sent as text by messageRecord. The kind also decides what param holds: an
 * order id, an alarm id, transfer details as JSON, or a page path.
 */
const KIND = { notice: 1, transfer: 7, reason: 8, payForOther: 9, enterpriseDeposit: 10, web: 11 } as const;

/**
 * The stored form. Times are in milliseconds and are turned into text when the message is listed.
 */
interface Message {
  id: number;
  userId: number;
  messageType: number;
  content: string;
  /** Text, or a page path under this backend ("/pages/..."), made whole when listed. */
  param: string | number | null;
  createTime: number;
  isRead: number;
}

/** A package order a message asks its reader to pay (for another rider or as an enterprise's deposit). */
interface ProxyOrder {
  /**
   * Messages carry this id in param, as text for kind 9 and as a number for kind 10, so the
   * look-ups compare both sides as text.
   */
  id: number;
  kind: 'payForOther' | 'enterpriseDeposit';
  /** Whose order it is: the rider asking (kind 9), or the rider who pays the deposit (kind 10). */
  userId: number;
  /** Who is asked to pay. */
  payerId: number;
  /**
   * 0 while payment is awaited, 1 once settle has run. The payment routes refuse an order at 1.
   */
  status: 0 | 1;
  packageName: string;
  specificationName: string;
  deposit: number;
  price: number;
  days: number;
  /**
   * What a kind 9 payer is charged: 299 deposit + 199 price = 498 for order 71001. A kind 10 order
   * is charged by its deposit instead, so its total can be 0.
   */
  totalPrice: number;
  /**
   * The waiver request has to name this same rental order. It is 0 where there is none.
   */
  rentOrderId: number;
  /**
   * Empty until paid, and left out of the answer until then.
   */
  payment: string;
  modifyTime: number;
}

/**
 * An offer to hand over a rental order. The order keeps its owner until the new rider's deposit is
 * paid, and done then closes the offer.
 */
interface Transfer {
  orderId: number;
  fromUserId: number;
  toUserId: number;
  deposit: number;
  done: boolean;
}

/**
 * The reason is null until the rider answers. A later answer replaces the earlier one.
 */
interface Alarm {
  id: number;
  userId: number;
  reason: string | null;
}

/**
 * Kept inside the store under areas.messages, so it is set up again whenever the store is seeded.
 */
interface MessagesArea {
  messages: Message[];
  orders: ProxyOrder[];
  transfers: Transfer[];
  alarms: Alarm[];
  /** How many of the other areas' requests (`db.requests`) have been turned into messages. */
  requestsSeen: number;
}

/**
 * Looked up from the store at each use and not kept, so a request works on the current store. The
 * seed has to have run first.
 */
const areaOf = (db: Db) => db.areas.messages as MessagesArea;

const PAY_WAY = 'APP';
/** Demo serials of the battery handed over to the first demo rider. */
const HANDED_OVER_SN = 'BT602401000999';

/**
 * The seed riders have to be in the store before this area is seeded. A missing one stops the
 * seeding with a clear error, not with a failure further on.
 */
function userByPhone(db: Db, phone: string): User {
  const u = db.users.find((x) => x.phone === phone);
  if (!u) throw new Error(`seed rider ${phone} missing`);
  return u;
}

/**
 * Seeds the rental order, the package orders and the alarm first and then the messages that point
 * to them, so that each id in a param leads to an entry.
 */
function seedMessages(db: Db, now: number): void {
  const rider1 = userByPhone(db, RIDER_1);
  const rider3 = userByPhone(db, RIDER_3);
  const handedOver: RentOrder = seedRentOrder(now, now - 6 * DAY, {
    id: 51101,
    userId: rider3.id,
    productName: '60V畅行月卡',
    ueSn: HANDED_OVER_SN,
    battery: { sn: HANDED_OVER_SN, voltage: 60, capacity: 76 },
    deposit: 299,
  });
  // The order belongs to the third rider, and only the open transfer below makes it visible to the
  // first.
  db.rentOrders.push(handedOver);
  // Requests already in the store are counted as seen, so they do not become messages later.
  const area: MessagesArea = {
    messages: [],
    orders: [
      {
        id: 71001,
        kind: 'payForOther',
        userId: rider3.id,
        payerId: rider1.id,
        status: 0,
        packageName: '60V畅行月卡',
        specificationName: '60V 32Ah锂电池',
        deposit: 299,
        price: 199,
        days: 30,
        totalPrice: 498,
        rentOrderId: 0,
        payment: '',
        modifyTime: now - 2 * HOUR,
      },
      {
        id: 71002,
        kind: 'payForOther',
        userId: rider3.id,
        payerId: rider1.id,
        status: 1,
        packageName: '48V经济月卡',
        specificationName: '48V 24Ah锂电池',
        deposit: 199,
        price: 149,
        days: 30,
        totalPrice: 348,
        rentOrderId: 0,
        payment: '支付宝',
        modifyTime: now - 20 * DAY,
      },
      {
        id: 72001,
        kind: 'enterpriseDeposit',
        userId: rider1.id,
        payerId: rider1.id,
        status: 0,
        packageName: '60V企业月卡',
        specificationName: '60V 32Ah锂电池',
        deposit: 299,
        price: 0,
        days: 30,
        totalPrice: 0,
        rentOrderId: 51201,
        payment: '',
        modifyTime: now - 3 * HOUR,
      },
    ],
    transfers: [
      { orderId: handedOver.id, fromUserId: rider3.id, toUserId: rider1.id, deposit: 299, done: false },
    ],
    alarms: [{ id: 61001, userId: rider1.id, reason: null }],
    requestsSeen: db.requests.length,
  };
  // New messages start unread. They are not added in order of time, which is fine because the list
  // route sorts them.
  const add = (m: Omit<Message, 'id' | 'isRead'>) =>
    area.messages.push({ id: nextId(db, 'message'), isRead: 0, ...m });
  add({
    userId: rider1.id,
    messageType: KIND.notice,
    content: '换电失败：柜门未关闭，请关好柜门后重试。',
    param: null,
    createTime: now - 9 * DAY,
  });
  // Points to an order already paid, 199 deposit + 149 price = 348, so opening it shows how and
  // when it was paid.
  add({
    userId: rider1.id,
    messageType: KIND.payForOther,
    content: `${rider3.realname}请您代付套餐订单“48V经济月卡”，共348元。`,
    param: '71002',
    createTime: now - 20 * DAY,
  });
  // The path gets this backend's address when listed. The title is encoded because it goes into a
  // query string.
  add({
    userId: rider1.id,
    messageType: KIND.web,
    content: '五一骑行季，换电8折，点击查看活动详情。',
    param: '/pages/activity.html?title=' + encodeURIComponent('五一骑行季'),
    createTime: now - 5 * DAY,
  });
  // The param is the alarm's id, which the rider's answer sends back in its path.
  add({
    userId: rider1.id,
    messageType: KIND.reason,
    content: '您租用的电池已连续7天未换电，请告诉我们原因。',
    param: 61001,
    createTime: now - 4 * DAY,
  });
  add({
    userId: rider1.id,
    messageType: KIND.enterpriseDeposit,
    content: '杭州闪送物流有限公司为您开通了企业代付套餐，请支付押金后使用。',
    param: 72001,
    createTime: now - 3 * HOUR,
  });
  add({
    userId: rider1.id,
    messageType: KIND.payForOther,
    content: `${rider3.realname}请您代付套餐订单“60V畅行月卡”，共498元。`,
    param: '71001',
    createTime: now - 2 * HOUR,
  });
  // The param is JSON text, so the app has the order, the name and the serial without another
  // request.
  add({
    userId: rider1.id,
    messageType: KIND.transfer,
    content: `${rider3.realname}将电池${HANDED_OVER_SN}转让给您，支付押金后即可继续使用。`,
    param: JSON.stringify({ orderId: handedOver.id, realName: rider3.realname, ueSn: HANDED_OVER_SN }),
    createTime: now - 30 * MINUTE,
  });
  add({
    userId: rider3.id,
    messageType: KIND.notice,
    content: '您的电池转让申请已提交，等待对方确认。',
    param: null,
    createTime: now - 30 * MINUTE,
  });
  db.areas.messages = area;
}

/**
 * Turns what riders asked of each other since the last look into messages: a battery hand-over
 * (approved at once in the demo) for its new rider, and a checkout naming a payer for that payer.
 */
function syncRequests(ctx: DemoContext): void {
  const db = ctx.db;
  const area = areaOf(db);
  const now = ctx.wallNow();
  // With 2 requests seen out of 5, this takes the third to the fifth. Other kinds of request pass
  // through without a message.
  for (const r of db.requests.slice(area.requestsSeen)) {
    const from = db.users.find((u) => u.id === r.userId);
    const name = from ? from.realname || from.nickname || from.phone : '';
    if (r.kind === 'replace-user') {
      // The order has to belong to the rider who asks, so nobody can hand over another rider's
      // battery.
      const order = db.rentOrders.find((o) => o.id === num(r.body.orderId, NaN) && o.userId === r.userId);
      const phone = String(r.body.newUserPhoneNumber ?? '').trim();
      const to = db.users.find((u) => u.kind === 'rider' && u.phone === phone);
      // A request without a matching order or rider is dropped for good, since it is counted as
      // seen below like the others.
      if (!order || !to) continue;
      // A new offer for an order replaces the open one, so at most one rider can accept it.
      // Completed transfers are kept.
      area.transfers = area.transfers.filter((t) => t.orderId !== order.id || t.done);
      // An order whose own deposit is 0 still asks the new rider for 299.
      area.transfers.push({
        orderId: order.id,
        fromUserId: r.userId,
        toUserId: to.id,
        deposit: order.deposit || 299,
        done: false,
      });
      area.messages.push({
        id: nextId(db, 'message'),
        userId: to.id,
        messageType: KIND.transfer,
        content: `${name}将电池${order.ueSn}转让给您，支付押金后即可继续使用。`,
        param: JSON.stringify({ orderId: order.id, realName: name, ueSn: order.ueSn }),
        createTime: now,
        isRead: 0,
      });
    } else if (r.kind === 'payForOther') {
      // The NaN fallback equals no user id, so a request without a usable payer is skipped.
      const payerId = num(r.body.payerId, NaN);
      const amount = yuan(num(r.body.amount));
      if (!db.users.some((u) => u.id === payerId)) continue;
      // The offset keeps these ids above the seeded 71001 to 72001. A counter value of 5 gives
      // 73005.
      const id = nextId(db, 'proxyOrder') + 73000;
      // The request is read for its payer and amount alone, so the whole amount is entered as the
      // price, with no deposit and a general package name.
      area.orders.push({
        id,
        kind: 'payForOther',
        userId: r.userId,
        payerId,
        status: 0,
        packageName: '换电套餐',
        specificationName: '--',
        deposit: 0,
        price: amount,
        days: 30,
        totalPrice: amount,
        rentOrderId: 0,
        payment: '',
        modifyTime: now,
      });
      area.messages.push({
        id: nextId(db, 'message'),
        userId: payerId,
        messageType: KIND.payForOther,
        content: `${name}请您代付套餐订单，共${amount}元。`,
        param: String(id),
        createTime: now,
        isRead: 0,
      });
    }
  }
  // Moved on after the loop, so listing again does not repeat a message.
  area.requestsSeen = db.requests.length;
}

function messageRecord(m: Message, base: string) {
  // Completes page paths only. JSON text, ids and null go out as stored.
  const param = typeof m.param === 'string' && m.param.startsWith('/pages/') ? base + m.param : m.param;
  return {
    id: m.id,
    content: m.content,
    userId: m.userId,
    param,
    messageType: String(m.messageType),
    result: null,
    createTime: timeText(m.createTime),
    updateTime: null,
    ueId: null,
    firmFlag: '0005',
    isRead: m.isRead,
    type: 1,
  };
}

/**
 * The payment and its time are added only for a paid order.
 */
function proxyOrderRecord(o: ProxyOrder) {
  return {
    id: o.id,
    userId: o.userId,
    status: o.status,
    packageName: o.packageName,
    storePackageRelationEntity: {
      packageTemplate: { specificationName: o.specificationName, packageName: o.packageName },
    },
    deposit: o.deposit,
    price: o.price,
    days: o.days,
    totalPrice: o.totalPrice,
    rentOrderId: o.rentOrderId,
    ...(o.status === 1 ? { payment: o.payment, modifyTime: timeText(o.modifyTime) } : {}),
  };
}

/** The order a message asks this user to pay, of the kind asked for. */
function proxyOrderFor(ctx: DemoContext, user: User, id: unknown, kind: ProxyOrder['kind']): ProxyOrder {
  // The kind has to match as well, so a deposit route cannot be used to pay another rider's
  // package, nor the other way round.
  const o = areaOf(ctx.db).orders.find((x) => String(x.id) === String(id ?? '') && x.kind === kind);
  // An order addressed to someone else gets the same answer as one that does not exist.
  if (!o || o.payerId !== user.id) throw notFound('订单不存在');
  return o;
}

/** Starts the payment of `amount` in the chosen app; the answer text (plain). */
function payInApp(
  ctx: DemoContext,
  user: User,
  channel: number,
  amount: number,
  subject: string,
  onPaid: (channel: number) => void,
): string {
  // Checked before the amount, so even a payment of nothing needs a valid channel.
  if (channel !== PAY_ALIPAY && channel !== PAY_WECHAT) throw bad('暂不支持该支付方式');
  // Nothing to pay: the order is settled within the request, and the fixed text stands where the
  // payment string would be.
  if (amount <= 0) {
    onPaid(channel);
    return 'SUCCESS';
  }
  // The payment reports back later, and the chosen channel is passed on so that settle can record
  // it.
  return startPayment(ctx, { user, amount, channel, subject, onPaid: () => onPaid(channel) }).payOrderString;
}

/**
 * Called once the payment has gone through. It closes the order to further payments and makes the
 * time of payment its modifyTime.
 */
function settle(ctx: DemoContext, o: ProxyOrder, channel: number): void {
  o.status = 1;
  o.payment = channelName(channel);
  o.modifyTime = ctx.wallNow();
}

/**
 * The list route turns new requests into messages, and the routes below take the answers. Those
 * that cost money start a payment and leave the change to its callback, so an abandoned payment
 * alters nothing.
 */
export const messages: RouteArea = {
  name: 'messages',
  seed(db, ctx) {
    seedMessages(db, ctx.wallNow());
  },
  register(app, ctx) {
    app.get('/api-user/v3.1/messages', async (req) => {
      const user = requireUser(ctx, req);
      // New requests are read only here, so a hand-over takes effect once somebody opens their
      // list.
      syncRequests(ctx);
      const q = query(req);
      const limit = Math.max(1, num(q.limit, 20));
      const pageNo = Math.max(1, num(q.page, 1));
      // The filter makes a new array, so sorting it leaves the stored order alone. Messages of the
      // same time are listed with the higher id first.
      const mine = areaOf(ctx.db)
        .messages.filter((m) => m.userId === user.id)
        .sort((a, b) => b.createTime - a.createTime || b.id - a.id);
      const list = mine
        .slice((pageNo - 1) * limit, pageNo * limit)
        .map((m) => messageRecord(m, baseUrl(req)));
      // The total counts the rider's messages before paging: 7 with limit 20 make 1 page, and none
      // make 0 pages.
      return {
        totalCount: mine.length,
        pageSize: limit,
        totalPage: Math.ceil(mine.length / limit),
        currPage: pageNo,
        list,
      };
    });

    // A handed-over battery: the deposit its package asks for.
    app.get('/api-order/v3.1/rent-orders/get-max-deposit-charge-product', async (req) => {
      requireUser(ctx, req);
      const sn = String(query(req).ccuSn ?? '').toUpperCase();
      // A transfer's own deposit goes before the rule by serial below, so the amount shown is the
      // one accepting will charge.
      const transfer = areaOf(ctx.db).transfers.find(
        (t) => ctx.db.rentOrders.find((o) => o.id === t.orderId)?.ueSn === sn,
      );
      if (transfer) return { localDeposit: transfer.deposit };
      // Without a serial the answer has no localDeposit at all, which differs from a deposit of 0.
      if (sn === '') return {};
      // The voltage is read from the serial: BT48 gives 199, and other serials give 299.
      return { localDeposit: sn.startsWith('BT48') ? 199 : 299 };
    });

    app.post<{ Params: { id: string } }>(
      '/api-order/v3.1/rent-orders/:id/accept-transfer',
      async (req, reply) => {
        const user = requireRider(ctx, req);
        const q = query(req);
        // Matched by the receiving rider too, so a transfer meant for someone else is answered as
        // not found.
        const t = areaOf(ctx.db).transfers.find(
          (x) => String(x.orderId) === req.params.id && x.toUserId === user.id,
        );
        if (!t) throw notFound('转让订单不存在');
        if (t.done) throw bad('该电池已转让完成');
        const order = ctx.db.rentOrders.find((o) => o.id === t.orderId);
        // The order may have changed since the offer was made, so its status is checked again
        // before money is asked for.
        if (!order || order.status !== 1) throw bad('当前订单状态不可转让');
        if (q.payWayType !== PAY_WAY) throw bad('支付方式错误');
        // The order changes hands in this callback. Until the deposit is paid it stays with the
        // first rider, and the transfer can still be accepted.
        const text = payInApp(ctx, user, num(q.payChannelId), t.deposit, `电池转让押金 ${order.ueSn}`, () => {
          // Also ends the hook's special access. From here the new rider reaches the order as its
          // owner.
          t.done = true;
          order.userId = user.id;
          order.modifyTime = ctx.wallNow();
        });
        return sendText(reply, text);
      },
    );

    app.get<{ Params: { id: string } }>('/api-order/v3.1/product-orders/:id', async (req) => {
      const user = requireUser(ctx, req);
      const o = areaOf(ctx.db).orders.find((x) => String(x.id) === req.params.id);
      // Both sides may read the order, the one who asked and the one who is to pay. Paying it is
      // left to the payer.
      if (!o || (o.payerId !== user.id && o.userId !== user.id)) throw notFound('订单不存在');
      return proxyOrderRecord(o);
    });

    // Also the enterprise's look-up of a rider: another rider's identity number goes out masked.
    app.get<{ Params: { id: string } }>('/api-user/v3.1/users/:id', async (req) => {
      const me = requireUser(ctx, req);
      // Finds riders only, so the id of another kind of user is answered as not found.
      const u = ctx.db.users.find((x) => String(x.id) === req.params.id && x.kind === 'rider');
      if (!u) throw notFound('用户不存在');
      return {
        id: u.id,
        phoneNumber: u.phone,
        realname: u.realname,
        nickname: u.nickname,
        identityNumber:
          u.id === me.id || !u.identityNumber ? u.identityNumber : maskIdentity(u.identityNumber),
      };
    });

    app.put<{ Params: { id: string } }>('/api-user/v3.1/alarm-users/:id', async (req) => {
      const user = requireUser(ctx, req);
      const reason = String(bodyMap(req).reason ?? '').trim();
      // A record of another rider counts as missing, and this is settled before the reason is
      // looked at.
      const alarm = areaOf(ctx.db).alarms.find((a) => String(a.id) === req.params.id && a.userId === user.id);
      if (!alarm) throw notFound('记录不存在');
      if (reason === '') throw bad('请选择原因');
      alarm.reason = reason;
      return { code: 0, msg: '成功' };
    });

    app.post('/api-order/v3.1/firm-pay/rent-order-relation/person/pay-deposit', async (req) => {
      const user = requireRider(ctx, req);
      const b = bodyMap(req);
      const o = proxyOrderFor(ctx, user, b.chargeProductId, 'enterpriseDeposit');
      // This route reports a paid order or a wrong payment way as code 1 in the body, while the
      // waiver below throws. An unknown order or channel still throws here.
      if (o.status === 1) return { code: 1, msg: '押金已支付，请勿重复支付', data: '' };
      if (b.payWayType !== PAY_WAY) return { code: 1, msg: '支付方式错误', data: '' };
      // Charges the deposit and not totalPrice, which is 0 for the seeded enterprise order.
      const text = payInApp(ctx, user, num(b.payChannelId), o.deposit, `${o.packageName}押金`, (ch) =>
        settle(ctx, o, ch),
      );
      return envelope(text);
    });

    // The credit waiver: the deposit is frozen on the rider's Alipay credit, completed in the app.
    app.post('/api-order/v3.1/firm-pay/rent-order-relation/freeze-deposit', async (req, reply) => {
      const user = requireRider(ctx, req);
      const b = bodyMap(req);
      // Refuses the field by its presence, so even a null value is turned down.
      if ('payChannelId' in b) throw bad('免押无需支付方式');
      const o = proxyOrderFor(ctx, user, b.chargeProductId, 'enterpriseDeposit');
      if (o.status === 1) throw bad('押金已支付，请勿重复操作');
      // The fallback of -1 matches no seeded rental order, so leaving the id out is refused too.
      if (num(b.rentOrderId, -1) !== o.rentOrderId) throw bad('租赁订单不匹配');
      // The whole deposit is passed as the amount, 299 for order 72001, always through Alipay.
      const start = startPayment(ctx, {
        user,
        amount: yuan(o.deposit),
        channel: PAY_ALIPAY,
        subject: `${o.packageName}押金免押`,
        onPaid: () => {
          // This has to come first, since settle writes the plain channel name that the next line
          // replaces.
          settle(ctx, o, PAY_ALIPAY);
          o.payment = '芝麻信用免押';
        },
      });
      return sendText(reply, start.payOrderString);
    });

    // Two paths that belong to other areas also serve what a message points to: the handed-over
    // rental order (its reader is not yet its owner) and another rider's order to pay (the same
    // payment endpoint as a cabinet rent's).
    app.addHook('preHandler', async (req: FastifyRequest, reply: FastifyReply) => {
      // The registered pattern and not the address called, so fixed paths beside :id, such as the
      // deposit look-up, do not match.
      const route = req.routeOptions.url;
      if (req.method === 'GET' && route === '/api-order/v3.1/rent-orders/:id') {
        const id = (req.params as { id?: string }).id ?? '';
        const t = areaOf(ctx.db).transfers.find((x) => String(x.orderId) === id && !x.done);
        // Returning without a reply lets the request go on to the route's own handler, as happens
        // for orders without an open transfer.
        if (!t) return;
        const user = requireUser(ctx, req);
        const order = ctx.db.rentOrders.find((o) => o.id === t.orderId);
        // The present owner comes this way too and is served by the usual handler.
        if (t.toUserId !== user.id || !order) return;
        // Sending from the hook ends the request, so the route's own handler does not run and
        // cannot refuse the new rider.
        return reply.send(rentOrderRecord(ctx.db, order, baseUrl(req), ctx.wallNow()));
      }
      if (req.method === 'POST' && route === '/api-order/v3.1/rent-orders/payByChargeProductOrder') {
        const q = query(req);
        const id = String(q.chargeProductOrderId ?? '');
        // Other ids are left to the rent area. This comes before the sign-in check, which that
        // area's handler then makes by its own rules.
        if (!areaOf(ctx.db).orders.some((o) => String(o.id) === id && o.kind === 'payForOther')) return;
        const user = requireRider(ctx, req);
        const o = proxyOrderFor(ctx, user, id, 'payForOther');
        if (o.status === 1) throw bad('该订单已支付');
        if (q.payWayType !== PAY_WAY) throw bad('支付方式错误');
        // Charges the full total, deposit and price together, and marks the order as paid when the
        // payment reports success.
        const text = payInApp(ctx, user, num(q.payChannelId), o.totalPrice, o.packageName, (ch) =>
          settle(ctx, o, ch),
        );
        return sendText(reply, text);
      }
    });
  },
};
