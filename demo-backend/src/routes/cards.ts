// Swap and charge cards, the charge-card top-up, coupons and the identity record of a purchase.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RouteArea } from '../context';
import { bad } from '../errors';
import { DAY, maskIdentityNumber, timeText, yuan } from '../store/format';
import { nextId } from '../store/seed';
import { image, page } from '../store/wire';
import type { Db, User } from '../store/types';
import { PAY_ALIPAY, PAY_BALANCE, PAY_WECHAT, startPayment } from '../sim/payments';
import { baseUrl, bodyMap, num, query, requireRider, requireUser, sendText } from './helpers';
import { recordMovement } from './wallet';
import { textField } from '../body';

/**
 * The rider pays amount, and the card is credited with amount plus presentedAmount: option 13
 * costs 100 and adds 115.
 */
export const CARD_TOP_UP_CONFIGS = [
  { id: 11, amount: 20, presentedAmount: 0 },
  { id: 12, amount: 50, presentedAmount: 5 },
  { id: 13, amount: 100, presentedAmount: 15 },
  { id: 14, amount: 200, presentedAmount: 40 },
];

/** The cards stores sell: `city` '' is sold in every city. A purchase is priced by its product. */
export const CARDS_ON_SALE = [
  { id: 6201, cardName: '换电10次卡', faceValue: 10, price: 59.9, validDays: 30, type: 0, city: '' },
  { id: 6202, cardName: '换电30次卡', faceValue: 30, price: 99, validDays: 30, type: 0, city: '' },
  { id: 6203, cardName: '换电60次季卡', faceValue: 60, price: 179, validDays: 90, type: 0, city: '' },
  { id: 6204, cardName: '上海换电20次卡', faceValue: 20, price: 79, validDays: 30, type: 0, city: '上海市' },
  { id: 6205, cardName: '充电50度卡', faceValue: 50, price: 45, validDays: 60, type: 1, city: '' },
];

const CARD_REMARK = '购买后立即生效，有效期内每次换电扣减1次，过期作废；不可退款、不可转让。';

/** Coupons an advertisement can offer. */
const COUPONS: Record<number, Record<string, unknown>> = {
  125: {
    id: 125,
    name: '新人换电立减券',
    faceValue: 20,
    type: 0,
    remark: '首次购买换电套餐立减20元，不与其他优惠同享',
  },
  126: {
    id: 126,
    name: '充电满10减2',
    faceValue: 2,
    type: 1,
    remark: '充电订单满10元可用',
  },
};

/** The identity a goods purchase was made with, as stored: the rider's real number, never its masked form. */
export interface RentExtendInfo {
  id: number;
  userId: number;
  realname: string;
  identityNumber: string;
  idCardImg: string;
}

/**
 * Needs the seed below to have run: the cast is not checked, and without the rentExtend area
 * reading infos throws. The returned array is the stored one, so a push on it is saved.
 */
export const rentExtendInfosOf = (db: Db) => (db.areas.rentExtend as { infos: RentExtendInfo[] }).infos;

/**
 * The identity number a purchase names for this rider, as the number to store: the rider's own
 * certified number, given in full or in the masked form the user detail shows; anything else
 * (another number, a mask that is not the rider's, no certification) is none.
 */
export function ownIdentityNumber(u: User, given: string): string | null {
  // Both sides are upper-cased because an identity number may end in the check character X, which
  // people also type as x.
  const own = u.identityNumber.trim().toUpperCase();
  const text = given.trim().toUpperCase();
  // Without this test an uncertified rider, whose number is empty, would match an empty input.
  if (own === '' || text === '') return null;
  // The masked form is only compared; what is returned is the full number, so a caller cannot end
  // up storing the mask.
  return text === own || text === maskIdentityNumber(own) ? own : null;
}

export const cards: RouteArea = {
  name: 'cards',
  seed(db) {
    // The list must exist before the certificate route runs, as that route pushes to it without
    // creating it.
    db.areas.rentExtend = { infos: [] };
  },
  register(app, ctx) {
    app.get('/api-order/v3.1/powerexchangecards/list', async (req) => {
      const user = requireUser(ctx, req);
      const q = query(req);
      const base = baseUrl(req);
      // filter returns a new array, so sorting by descending id, newest first, leaves the stored
      // order of the cards alone.
      const list = ctx.db.swapCards
        .filter((c) => c.userId === user.id && (q.cardType === undefined || c.cardType === num(q.cardType)))
        .sort((a, b) => b.id - a.id)
        .map((c) => ({
          id: c.id,
          cardSn: c.cardSn,
          cardType: c.cardType,
          amount: c.amount,
          expiresTime: timeText(c.expiresTime),
          createTime: timeText(c.createTime),
          productEntity: { id: 6001 + c.cardType, image: image(base, 'swap_card.svg'), name: c.cardName },
          storeCardRelationEntity: {
            id: 6101 + c.cardType,
            cardName: c.cardName,
            faceValue: c.faceValue,
            price: c.price,
            validDays: 30,
            type: c.cardType,
          },
        }));
      // The request's own page and limit are ignored here; the rider's cards come as one page of
      // up to 999.
      return page(list, { page: 1, limit: 999 });
    });

    // The cards on sale in a city, paged; `type` 0 swap cards, 1 charge cards.
    app.get('/api-order/v3.1/store-card-relations', async (req) => {
      requireUser(ctx, req);
      const q = query(req);
      const base = baseUrl(req);
      // Leaving out the type lists both kinds. A card tied to a city needs an exact match, so 6204
      // appears for 上海市 alone, and a request without a city gets just the cards sold everywhere.
      const list = CARDS_ON_SALE.filter(
        (c) => (q.type === undefined || c.type === num(q.type)) && (!c.city || c.city === q.city),
      ).map((c) => ({
        id: c.id,
        cardName: c.cardName,
        faceValue: c.faceValue,
        price: c.price,
        validDays: c.validDays,
        type: c.type,
        city: c.city,
        picUrl: image(base, 'swap_card.svg'),
        remark: CARD_REMARK,
      }));
      return page(list, q);
    });

    // A card order: priced by its product, whatever price the request carries. The answer is
    // text, "SUCCESS" when paid from the balance, else the payment's JSON text.
    app.post('/api-order/v3.1/orders/card', async (req, reply) => {
      const user = requireRider(ctx, req);
      // Parameters may come in the query or the body; the body is spread last and wins when both
      // carry the same key.
      const b = { ...query(req), ...bodyMap(req) } as Record<string, unknown>;
      const product = CARDS_ON_SALE.find((c) => c.id === num(b.productId));
      if (!product) throw bad('电卡不存在或已下架');
      // The three accepted channels are checked before a payment is started, so an unknown value
      // leaves nothing behind.
      const channel = num(b.payChannelId);
      if (channel !== PAY_ALIPAY && channel !== PAY_WECHAT && channel !== PAY_BALANCE) {
        throw bad('请选择支付方式');
      }
      // Starting the payment does not yet create the card; that is left to onPaid. The amount is
      // taken from the product found above.
      const start = startPayment(ctx, {
        user,
        amount: product.price,
        channel,
        subject: product.cardName,
        // The clock is read when the payment completes, not when the order is placed, so a late
        // payment does not shorten the card's validity.
        onPaid: () => {
          const now = ctx.wallNow();
          // The offset puts card ids above 40000, and the serial number pads the id to six digits:
          // a counter of 7 gives id 40007 and serial EC0571040007.
          const id = 40000 + nextId(ctx.db, 'swapCard');
          ctx.db.swapCards.push({
            id,
            cardSn: `EC0571${String(id).padStart(6, '0')}`,
            userId: user.id,
            cardType: product.type,
            cardName: product.cardName,
            faceValue: product.faceValue,
            amount: product.faceValue,
            price: product.price,
            expiresTime: now + product.validDays * DAY,
            createTime: now,
          });
        },
      });
      // Only a purchase from the balance belongs in the rider's movements, as a negative amount.
      // It comes after startPayment, so if that throws no movement is written.
      if (channel === PAY_BALANCE) {
        recordMovement(ctx, { userId: user.id, amount: -product.price, remark: `购买${product.cardName}` });
      }
      return sendText(reply, start.payOrderString);
    });

    app.get('/api-order/v3.1/recharge-card-topup-configs', async (req) => {
      requireUser(ctx, req);
      return page(CARD_TOP_UP_CONFIGS, { page: 1, limit: 999 });
    });

    // Card, option and channel are checked in this order, and the first failure decides the
    // message.
    const cardTopUp = async (req: FastifyRequest) => {
      const user = requireRider(ctx, req);
      const q = query(req);
      // The owner is part of the search, so somebody else's card number gives the same error as
      // one that does not exist.
      const card = ctx.db.chargeCards.find((c) => c.cardSn === q.cardSn && c.userId === user.id);
      if (!card) throw bad('充电卡不存在或未绑定');
      const config = CARD_TOP_UP_CONFIGS.find((c) => c.id === num(q.topUpConfigId));
      if (!config) throw bad('请选择充值金额');
      const channel = num(q.payChannelId);
      // Narrower than the card order above: a charge card cannot be topped up from the balance.
      if (channel !== PAY_ALIPAY && channel !== PAY_WECHAT) throw bad('请选择支付宝或微信支付');
      const start = startPayment(ctx, {
        user,
        amount: config.amount,
        channel,
        subject: '充电卡充值',
        // Runs on completed payment and credits the card found earlier: a balance of 30 with
        // option 12 becomes 30 + 50 + 5 = 85. The balance is read at that moment, so two open
        // top-ups both count.
        onPaid: () => {
          card.balance = yuan(card.balance + config.amount + config.presentedAmount);
        },
      });
      // Wrapped in a JSON object, unlike the card order, which sends the payment text as the whole
      // body.
      return { payOrderString: start.payOrderString };
    };
    // Registered with and without the closing slash because Fastify treats them as different
    // routes by default.
    app.post('/api-order/v3.1/recharge-card-topup-orders/', cardTopUp);
    app.post('/api-order/v3.1/recharge-card-topup-orders', cardTopUp);

    app.get<{ Params: { id: string } }>('/api-order/v3.1/discountcoupons/:id', async (req) => {
      requireUser(ctx, req);
      // An id that is not a number becomes NaN and finds nothing, so it gets the same empty object
      // as an unknown coupon.
      const c = COUPONS[Number(req.params.id)];
      if (!c) return {};
      const now = ctx.wallNow();
      // The validity window moves with the clock, from one day ago to 30 days ahead, so an offered
      // coupon is current whenever it is read.
      return { ...c, openTime: timeText(now - DAY), expiryTime: timeText(now + 30 * DAY) };
    });

    // The identity record of a goods purchase: the reply is the bare record id.
    const certificate = async (req: FastifyRequest, reply: FastifyReply) => {
      const user = requireRider(ctx, req);
      const b = bodyMap(req);
      const realname = textField(b, 'realname').trim();
      // Missing details ask the rider to certify first; a number that is present but not the
      // rider's own gets its own message further down.
      if (!realname || !textField(b, 'identityNumber').trim()) {
        throw bad('请先完成实名认证');
      }
      // The result, not the submitted text, is what gets stored, so a client that sends the masked
      // number still yields a complete record.
      const identityNumber = ownIdentityNumber(user, textField(b, 'identityNumber'));
      if (identityNumber === null) throw bad('身份证号码与实名认证信息不符');
      const id = nextId(ctx.db, 'extendInfo');
      // The record keeps the rider's id beside the data, so whoever looks it up later can check
      // whose it is.
      rentExtendInfosOf(ctx.db).push({
        id,
        userId: user.id,
        realname,
        identityNumber,
        idCardImg: textField(b, 'idCardImg'),
      });
      // The body is the bare number, for example 12, with no object around it.
      return sendJson(reply, id);
    };
    app.post('/api-order/v3.1/rent-extend-info/', certificate);
    app.post('/api-order/v3.1/rent-extend-info', certificate);
  },
};

/**
 * Serialises the value itself and sets the type explicitly, because Fastify labels a string
 * without a content type as plain text.
 */
function sendJson(reply: FastifyReply, value: unknown) {
  return reply.type('application/json; charset=utf-8').send(JSON.stringify(value));
}
