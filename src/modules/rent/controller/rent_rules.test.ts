/*
 * Checks the pure rent rules by table: a complete starting value is spread, a patch laid over it,
 * and the result compared. `base` serves the total, the visibility and the deposit waiver;
 * `inputs` extends it with the order's own fields for the request maps. Each row changes only what
 * its rule depends on, so a failing row points to one condition. Exact comparisons guard the keys
 * that must not be sent, partial ones the values a row is about.
 */
import { describe, expect, it } from 'vitest';
import {
  depositWaiverDue,
  enterpriseApplication,
  newRentOrder,
  packagesFor,
  preAuthorisation,
  renewalOrder,
  rentTotal,
  visibility,
  type OrderInputs,
  type RentView,
} from './rent_rules';

/**
 * A new rent of 100 with a deposit of 300 and a coupon of 20, both credit modes off. The package's
 * `payType` 0 matters: the deposit card and the waiver require it, and a package without the key
 * reads as -1.
 */
const base: RentView = {
  renewal: false,
  pkg: { id: 5, payType: 0, packageModel: 1 },
  price: 100,
  deposit: 300,
  couponAmount: 20,
  depositFreeOffered: false,
  depositFreeChosen: false,
  payLaterOffered: false,
  payLaterChosen: false,
};

describe('rentTotal', () => {
  // The plain new rent gives 100 + 300 - 20 = 380 and the renewal 100 - 20 = 80. With waiver and
  // pay-later both on, the deposit counts again, so the total returns to 380. Too large a coupon,
  // 100 - 150 = -50, stops at 0.
  it.each<[string, Partial<RentView>, number]>([
    ['a new rent adds the deposit', {}, 380],
    ['a renewal pays the price less the coupon, even with a deposit', { renewal: true }, 80],
    ['a waived deposit is left out', { depositFreeOffered: true, depositFreeChosen: true }, 80],
    ['a waiver offered but not chosen keeps the deposit', { depositFreeOffered: true }, 380],
    [
      'pay-later mode counts the deposit in the struck-through total',
      { depositFreeOffered: true, depositFreeChosen: true, payLaterOffered: true, payLaterChosen: true },
      380,
    ],
    ['a coupon larger than the price is zero, not negative', { renewal: true, couponAmount: 150 }, 0],
    ['a new rent without deposit and a large coupon', { deposit: 0, couponAmount: 120 }, 0],
  ])('%s', (_name, patch, total) => {
    expect(rentTotal({ ...base, ...patch })).toBe(total);
  });
});

describe('visibility', () => {
  // Expected values name just the fields a row is about. The third row replaces the whole package,
  // so its `payType` is gone and the card stays hidden although the waiver is offered.
  it.each<[string, Partial<RentView>, Partial<ReturnType<typeof visibility>>]>([
    [
      'a renewal hides the new-rent sections',
      { renewal: true, depositFreeOffered: true },
      { depositCard: false, newRentFields: false, bikeCode: false },
    ],
    [
      'the deposit card needs the waiver, a deposit and payType 0',
      { depositFreeOffered: true },
      { depositCard: true },
    ],
    [
      'a package without payType never shows it',
      { depositFreeOffered: true, pkg: { id: 5 } },
      { depositCard: false },
    ],
    [
      'pay-later chosen hides the deposit card and the options',
      { depositFreeOffered: true, payLaterOffered: true, payLaterChosen: true },
      { depositCard: false, payOptions: false, payLaterNote: true, paymentMode: true },
    ],
    ['an e-bike package asks for the bike code', { pkg: { id: 5, packageModel: 2 } }, { bikeCode: true }],
    ['no package, no bike code', { pkg: undefined }, { bikeCode: false }],
  ])('%s', (_name, patch, expected) => {
    expect(visibility({ ...base, ...patch })).toMatchObject(expected);
  });

  // The first flag says whether the deposit is already frozen, the second whether a
  // pre-authorisation is due. The last row keeps the rider's choice on while the offer is gone:
  // the choice alone must not start a freeze.
  it.each<[string, Partial<RentView>, boolean, boolean]>([
    [
      'due when chosen, offered, a deposit and payType 0',
      { depositFreeOffered: true, depositFreeChosen: true },
      false,
      true,
    ],
    ['not again once frozen', { depositFreeOffered: true, depositFreeChosen: true }, true, false],
    [
      'not for payType 1',
      { depositFreeOffered: true, depositFreeChosen: true, pkg: { id: 5, payType: 1 } },
      false,
      false,
    ],
    [
      'not after a proxy payer withdrew the offer',
      { depositFreeOffered: false, depositFreeChosen: true },
      false,
      false,
    ],
  ])('deposit waiver %s', (_name, patch, frozen, due) => {
    expect(depositWaiverDue({ ...base, ...patch }, frozen)).toBe(due);
  });
});

describe('packagesFor', () => {
  // The ids equal the list positions, so the expected ids name the types directly; id 3 has no
  // type and appears in neither flow.
  const list = [0, 1, 2, undefined].map((t, i) => ({ id: i, limitPackageType: t }));
  it.each<[boolean, number[]]>([
    [false, [0, 1]],
    [true, [0, 2]],
  ])('renewal %s keeps %j', (renewal, ids) => {
    expect(packagesFor(list, renewal).map((p) => p.id)).toEqual(ids);
  });
});

/**
 * This `payType` is the channel of the selected option, not the package's own `payType`, which
 * stays 0 inside `pkg`. The codes are empty and the info id is 0, so the order leaves them out.
 */
const inputs: OrderInputs = {
  ...base,
  payType: 2,
  payerPhone: '',
  coupon: { id: 77 },
  inviterPhoneNumber: '',
  channelCode: '',
  ueSn: 'BT1',
  rentExtendInfoId: 0,
  orderNo: '',
  eBikeSn: '',
};

describe('order maps', () => {
  it('sends only the keys a new rent needs, the deposit as decimal text', () => {
    // Compares the whole map, so an empty inviter, store code or order number that slipped in
    // would fail here.
    expect(newRentOrder(inputs)).toEqual({
      kind: 'order',
      query: {
        payChannelId: 2,
        couponId: 77,
        depositAmountStr: '300.0',
        ccuSn: 'BT1',
        count: 1,
        productId: 5,
        payWayType: 'APP',
      },
    });
  });

  // The third column is the channel chosen in the pay-later dialog. It counts only in pay-later
  // mode, where 7 stands in when it is absent; otherwise the selected option's channel is sent.
  it.each<[string, Partial<OrderInputs>, number | undefined, Record<string, unknown>]>([
    [
      'pay-later mode sends 7',
      { payLaterOffered: true, payLaterChosen: true },
      undefined,
      { payChannelId: 7 },
    ],
    [
      'pay-later mode sends the dialog channel',
      { payLaterOffered: true, payLaterChosen: true },
      8,
      { payChannelId: 8 },
    ],
    [
      'the other rider',
      { payType: 1, payerPhone: '13800000002' },
      undefined,
      { payChannelId: 1, payerPhone: '13800000002' },
    ],
    [
      'a waived deposit carries the pre-authorisation',
      { depositFreeOffered: true, depositFreeChosen: true, orderNo: 'FZ1' },
      undefined,
      { orderNo: 'FZ1' },
    ],
    [
      'the codes when given',
      { inviterPhoneNumber: '139', channelCode: 'S1', rentExtendInfoId: 4 },
      undefined,
      { inviterPhoneNumber: '139', channelCode: 'S1', rentExtendInfoId: 4 },
    ],
    ['a coupon without id', { coupon: {} }, undefined, { couponId: -1 }],
    [
      'an e-bike package with its code',
      { pkg: { id: 5, packageModel: 2 }, eBikeSn: 'D1' },
      undefined,
      { eBikeSn: 'D1' },
    ],
  ])('%s', (_name, patch, channel, expected) => {
    const r = newRentOrder({ ...inputs, ...patch }, channel);
    // If the bike code were missing, the left side would be false and the match would fail, so the
    // row also proves that an order was built.
    expect(r.kind === 'order' && r.query).toMatchObject(expected);
  });

  it('asks for the bike code of an e-bike package', () => {
    // `packageModel` 2 with an empty `eBikeSn` gives no partial map, so the caller has nothing it
    // could send by mistake.
    expect(newRentOrder({ ...inputs, pkg: { id: 5, packageModel: 2 } })).toEqual({ kind: 'needBikeCode' });
  });

  it('pre-authorises with the option channel and no order number, even in pay-later mode', () => {
    // Pay-later mode would put 7 in the order map; the pre-authorisation writes the option's
    // channel 2 over it. The old number must not travel along, as this request is what obtains a
    // new one.
    const r = preAuthorisation({
      ...inputs,
      depositFreeOffered: true,
      depositFreeChosen: true,
      payLaterOffered: true,
      payLaterChosen: true,
      orderNo: 'old',
    });
    expect(r.kind === 'order' && r.query).toMatchObject({ payChannelId: 2 });
    // Tests for the key itself, since a partial match would not notice an extra `orderNo`.
    expect(r.kind === 'order' && 'orderNo' in r.query).toBe(false);
  });

  it('renews without codes, credit channel or pre-authorisation', () => {
    // The patch turns on what a renewal must ignore, and the exact match shows that none of it
    // gets through. The deposit goes out as the number 300 under `depositAmount`, where a new rent
    // sends the text "300.0" under `depositAmountStr`.
    expect(
      renewalOrder({
        ...inputs,
        payLaterOffered: true,
        payLaterChosen: true,
        inviterPhoneNumber: '1',
        orderNo: 'x',
      }),
    ).toEqual({
      payChannelId: 2,
      couponId: 77,
      depositAmount: 300,
      ccuSn: 'BT1',
      count: 1,
      productId: 5,
      payWayType: 'APP',
    });
  });

  // A new rent names its battery and a renewal its order, never both. The merchant id of the
  // second pool is dropped because its `poolType` is 0.
  it.each<[string, boolean, Record<string, unknown> | undefined, Record<string, unknown>]>([
    [
      'a new rent paid by an enterprise pool',
      false,
      { poolType: 1, merchantUserId: 20001 },
      { applyType: 0, productId: 5, deviceType: '1', ueSn: 'BT1', dealerId: 305, merchantUserId: 20001 },
    ],
    [
      'a renewal paid by a store pool',
      true,
      { poolType: 0, merchantUserId: 3 },
      { applyType: 1, productId: 5, rentOrderId: '57', deviceType: '1', dealerId: 305 },
    ],
  ])('applies for %s', (_name, renewal, pool, expected) => {
    expect(
      enterpriseApplication({ renewal, pkg: { id: 5 }, orderId: '57', ueSn: 'BT1', dealerId: 305, pool }),
    ).toEqual(expected);
  });
});
