/**
 * Typed views of the wallet's records: the account (`AccountDetail`), a coupon and the devices it
 * may extend, a card on sale and one the rider owns, a balance movement, a top-up option and a
 * paid top-up. Every field is read leniently: a field of an unexpected kind keeps its default and
 * the record stays, so one odd field never hides a coupon, a card or a movement.
 */
import { recordReader, type Field, type RecordOf } from './record_reader';
import { isJsonMap, textOrEmpty, type JsonMap } from './json';
import { moneyOr, moneyText, readMoney, readPrice, recordMoneyText } from './money';

const num =
  (fallback = 0): Field<number> =>
  (m, k) => {
    const v = m[k];
    return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
  };
const text =
  (fallback = ''): Field<string> =>
  (m, k) =>
    typeof m[k] === 'string' ? (m[k] as string) : fallback;
/** An id as text: a number or text as it came, `fallback` when absent or of another kind. */
const id =
  (fallback = '0'): Field<string> =>
  (m, k) =>
    textOrEmpty(m[k]) || fallback;
/** An id sent as it came: a number stays a number, a text a text; 0 when absent. */
const idValue: Field<number | string> = (m, k) => {
  const v = m[k];
  return (typeof v === 'number' && Number.isFinite(v)) || typeof v === 'string' ? v : 0;
};
const inner = (parent: string, key: string, read: Field<string>): Field<string> => {
  return (m) => {
    const p = m[parent];
    return read(isJsonMap(p) ? p : {}, key);
  };
};
/** An amount of money: a number or a numeric text (see money.ts), 0 when it has none. */
const money: Field<number> = (m, k) => moneyOr(m[k]);
/** A price (see money.ts): null when absent, unreadable or below 0. */
const price: Field<number | null> = (m, k) => readPrice(m[k]);
/** A price that counts as 0 when absent; null when unreadable or below 0. */
const priceOr0: Field<number | null> = (m, k) => (m[k] === undefined || m[k] === null ? 0 : readPrice(m[k]));
/** A record's amount as shown: two decimals with its sign, 0.00 when absent, "--" when unreadable. */
const recordAmount: Field<string> = (m, k) => recordMoneyText(m[k]);

/** The rider's wallet account. */
export const AccountDetail = recordReader({
  /** The recharged balance, yuan. */
  unlockBalance: money,
  /** The granted (bonus) balance, yuan. */
  virtualBalance: money,
  accountNo: id(''),
});
export type AccountDetail = RecordOf<typeof AccountDetail>;

/** The rider's balance as a money text: recharged plus granted, two decimals. */
export function balanceText(account: JsonMap): string {
  const a = AccountDetail.fromJson(account);
  return moneyText(a.unlockBalance + a.virtualBalance);
}

export const CouponKind = { cash: 0, extension: 1 } as const;

export const CouponRecord = recordReader({
  id: id(),
  type: num(-1),
  amount: num(),
  title: text('优惠券'),
  endTime: text(),
  desc: inner('couponRuleEntity', 'desc', text()),
});
export type CouponRecord = RecordOf<typeof CouponRecord>;

/** A device an extension coupon may be used on: the rent order's id and the device serial. */
export const CouponDevice = recordReader({
  id: id(),
  ccuSn: text('--'),
});
export type CouponDevice = RecordOf<typeof CouponDevice>;

export const CardOnSale = recordReader({
  id: idValue,
  picUrl: text(),
  faceValue: num(),
  cardName: text(),
  /** null: no price the card can be shown or sold at. */
  price,
  validDays: num(),
  type: num(),
  remark: text(),
});
export type CardOnSale = RecordOf<typeof CardOnSale>;

export const OwnCard = recordReader({
  image: inner('productEntity', 'image', text()),
  cardName: inner('storeCardRelationEntity', 'cardName', text()),
  amount: num(),
  expiresTime: text(),
});
export type OwnCard = RecordOf<typeof OwnCard>;

export const BalanceRecord = recordReader({
  remark: text(),
  amount: recordAmount,
  createTime: text(),
});
export type BalanceRecord = RecordOf<typeof BalanceRecord>;

export const TopUpConfig = recordReader({
  id: idValue,
  /** The price paid; null when it is none (the option is then never ordered). */
  amount: price,
  /** The amount granted on top, 0 when absent. */
  presentedAmount: priceOr0,
});
export type TopUpConfig = RecordOf<typeof TopUpConfig>;

export const TopUpRecord = recordReader({
  /** When the top-up was paid: its modification time, else its payment or creation time. */
  modifyTime: (m) => text()(m, 'modifyTime') || text()(m, 'payTime') || text()(m, 'createTime'),
  payment: text(),
  amount: recordAmount,
  presentedAmount: recordAmount,
});
export type TopUpRecord = RecordOf<typeof TopUpRecord>;

/** An amount, `null` when absent or when it does not read as one. */
const balance: Field<number | null> = (m, k) => readMoney(m[k]);

/**
 * The balances the withdrawal form bounds the amount by: the rider's recharged balance, or a
 * store account's balance by payout channel. `null`: the opener's record has none (no bound).
 */
export const WithdrawBalances = recordReader({
  unlockBalance: balance,
  alipayBalance: balance,
  weixinBalance: balance,
});
export type WithdrawBalances = RecordOf<typeof WithdrawBalances>;
