// Charging at charging cabinets and piles, the charge orders and the rider's charge cards.
import type { FastifyRequest } from 'fastify';
import type { RouteArea } from '../context';
import { ApiError, bad, notFound } from '../errors';
import { timeText } from '../store/format';
import { RIDER_1, nextId } from '../store/seed';
import { chargeOrderRecord, page } from '../store/wire';
import {
  chargePackage,
  chargingInCabinet,
  endPileCharge,
  findChargeOrder,
  reopenDoor,
  settleCabinetCharge,
  startCabinetCharge,
  startPileCharge,
} from '../sim/charging';
import { readStatus, scriptCharge } from '../sim/charge_scripts';
import { bodyMap, envelope, num, query, requireRider, requireUser, sendText } from './helpers';

/**
 * Registers routes that check the caller, turn query text or a JSON body into arguments for the
 * charging simulation and shape its results for the app. Orders are read from ctx.db.chargeOrders
 * and cards from ctx.db.chargeCards. The app's routes that start, pay, end or bind something go
 * through requireRider, while its GET routes use requireUser. The control routes take no sign-in
 * and are registered only when ctx.control is set.
 */
export const charge: RouteArea = {
  name: 'charge',
  register(app, ctx) {
    app.get('/api-order/v3.1/store-charge-package-relations/charge-package', async (req) => {
      requireUser(ctx, req);
      const sn = String(query(req).cabinetSn ?? '');
      const cab = ctx.db.cabinets.find((c) => c.ueSn === sn);
      if (!cab) throw notFound('设备不存在，请核对编号');
      return chargePackage(cab);
    });

    // Starting a cabinet charge answers the code envelope; a refusal is a code, not an error.
    const start = async (req: FastifyRequest) => {
      const user = requireRider(ctx, req);
      try {
        // A missing cabinetSn becomes empty text here, so the simulation gets a string in either
        // case and decides itself whether to refuse it.
        const order = startCabinetCharge(ctx, user, String(query(req).cabinetSn ?? ''));
        return envelope(order.id);
      } catch (e) {
        // An ApiError is turned into a normal reply with code 1, its message and null data.
        // Anything else is thrown on, so an unexpected failure is not shown to the rider as a
        // refusal.
        if (e instanceof ApiError) return { code: 1, msg: e.message, data: null };
        throw e;
      }
    };
    // The path is bound with and without its final slash because Fastify treats the two as
    // different routes by default. Both share one handler.
    app.post('/api-order/v3.1/charge-orders/', start);
    app.post('/api-order/v3.1/charge-orders', start);

    app.post('/api-order/v3.1/charge-orders/to-pay', async (req, reply) => {
      const user = requireRider(ctx, req);
      const q = query(req);
      return sendText(reply, settleCabinetCharge(ctx, user, q.orderId, num(q.payChannelId)));
    });

    app.post('/api-order/v3.1/charge-orders/to-open-gate', async (req) => {
      const user = requireRider(ctx, req);
      reopenDoor(ctx, user, query(req).orderId);
      return { code: 0, msg: '已发送开门指令' };
    });

    app.post('/api-order/v3.1/charge-orders/charging-pile/add', async (req) => {
      const user = requireRider(ctx, req);
      return startPileCharge(ctx, user, query(req));
    });

    app.put('/api-order/v3.1/charge-orders/charging-pile/end', async (req) => {
      const user = requireRider(ctx, req);
      endPileCharge(ctx, user, query(req).orderId);
      return { code: 0, msg: '已结束充电' };
    });

    app.get('/api-order/v3.1/charge-orders', async (req) => {
      const user = requireUser(ctx, req);
      // filter makes a new array, so sorting it newest id first leaves the stored order list as it
      // was.
      const mine = ctx.db.chargeOrders.filter((o) => o.userId === user.id).sort((a, b) => b.id - a.id);
      return page(
        mine.map((o) => chargeOrderRecord(ctx.db, o)),
        query(req),
      );
    });

    app.get<{ Params: { id: string } }>('/api-order/v3.1/charge-orders/:id', async (req) => {
      const user = requireUser(ctx, req);
      const order = findChargeOrder(ctx.db, user, req.params.id);
      // The value from readStatus is written after the spread below, so it replaces any status
      // that the record itself carries.
      const status = readStatus(ctx, order);
      return { ...chargeOrderRecord(ctx.db, order), status };
    });

    if (ctx.control) {
      // Test controls: scripted statuses for the next order of a kind (or one order), and a
      // battery of the rider already charging in a cabinet.
      app.post('/__control/charge-script', async (req) => {
        const b = bodyMap(req);
        const statuses = b.statuses;
        // An empty list passes, because every is true for it. A list holding 1.5 or "2" is
        // refused.
        if (!Array.isArray(statuses) || !statuses.every((v) => Number.isInteger(v)))
          throw bad('"statuses" must be a list of whole numbers');
        if (b.kind !== undefined && b.kind !== 'cabinet' && b.kind !== 'pile')
          throw bad('"kind" must be cabinet or pile');
        // Number(undefined) would be NaN, so a missing id is kept as undefined and the script is
        // not tied to one order.
        const orderId = b.orderId === undefined ? undefined : Number(b.orderId);
        scriptCharge(ctx.db, statuses as number[], {
          kind: b.kind as 'cabinet' | 'pile' | undefined,
          orderId,
        });
        return { ok: true };
      });
      app.post('/__control/charging-in-cabinet', async (req) => {
        const b = bodyMap(req);
        const phone = typeof b.phone === 'string' ? b.phone : RIDER_1;
        const user = ctx.db.users.find((u) => u.phone === phone);
        if (!user) throw bad(`no account "${phone}"`);
        const sn = typeof b.cabinetSn === 'string' ? b.cabinetSn : 'HC0571000002';
        const minutes = typeof b.minutes === 'number' ? b.minutes : 62;
        // Minutes become milliseconds: the default of 62 is passed on as 3,720,000.
        const order = chargingInCabinet(ctx, user, sn, minutes * 60_000);
        return { ok: true, order: chargeOrderRecord(ctx.db, order) };
      });
    }

    // The charge cards bound to the rider.
    app.get('/api-order/v3.1/recharge-cards', async (req) => {
      const user = requireUser(ctx, req);
      const cards = ctx.db.chargeCards.filter((c) => c.userId === user.id);
      // Fixed paging is passed instead of the request's query, so page or limit sent by the app
      // has no effect here.
      return page(
        cards.map((c) => ({
          id: c.id,
          cardSn: c.cardSn,
          balance: c.balance,
          bindingTime: c.bindingTime ? timeText(c.bindingTime) : '',
          userId: user.id,
        })),
        { page: 1, limit: 999 },
      );
    });

    app.post('/api-order/v3.1/recharge-cards/binding-by-self', async (req) => {
      const user = requireRider(ctx, req);
      const sn = String(query(req).cardSn ?? '').trim();
      if (!/^[A-Za-z0-9]+$/.test(sn)) throw bad('卡号格式不正确');
      // Case is ignored, so "cc0000000012" finds a card stored as "CC0000000012".
      let card = ctx.db.chargeCards.find((c) => c.cardSn.toUpperCase() === sn.toUpperCase());
      // This check must come before the next one, which would otherwise tell riders that their own
      // card belongs to another account.
      if (card?.userId === user.id) throw bad('该卡已绑定在您的账号下');
      if (card?.userId) throw bad('该卡已被其他账号绑定');
      if (!card) {
        // An unknown number is accepted if it is CC and ten digits: "cc0000000012" creates a card
        // stored in upper case with balance 0, while "CC123" is refused.
        if (!/^CC\d{10}$/i.test(sn)) throw bad('卡号不存在，请核对后重试');
        card = {
          id: nextId(ctx.db, 'chargeCard'),
          cardSn: sn.toUpperCase(),
          userId: null,
          balance: 0,
          bindingTime: null,
        };
        ctx.db.chargeCards.push(card);
      }
      // The card is the same object that sits in the list, whether found or just pushed, so these
      // writes bind the stored card. A known card without an owner keeps its balance.
      card.userId = user.id;
      card.bindingTime = ctx.wallNow();
      return { code: 0, msg: '绑定成功' };
    });
  },
};
