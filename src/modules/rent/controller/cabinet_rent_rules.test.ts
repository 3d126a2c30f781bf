/*
 * Runs the pure rules of renting at a cabinet on literal values, with no controller, network or
 * mock. The groups follow the flow: finding the store, reading its packages into the rent
 * product's shape, summing and listing the summary, then building the maps that are sent. The
 * summary and order groups both spread `base`, so a changed value there moves expected results in
 * both. Each case overrides just the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import {
  cabinetApplication,
  cabinetOrder,
  cabinetPayment,
  findStoreIdByCategory,
  storePackages,
  summaryRows,
  summaryTotal,
  type SummaryInputs,
} from './cabinet_rent_rules';
import { comboValues, type OrderInputs } from './rent_rules';
import { type JsonMap } from '../../../data/models/json';

describe('the cabinet store of category 1', () => {
  // A store that is its own parent, with a category that never matches. The search gives up after
  // 16 steps and answers -1; without that bound this case would never finish.
  const looped: JsonMap = { category: 3, id: 1 };
  looped.parentEntity = looped;
  // The first store of category 1 ends the search even when its id is unusable: the text '88'
  // gives -1 and no parent is tried after it.
  it.each<[string, unknown, number]>([
    ['the store itself', { category: 1, id: 7 }, 7],
    ['one level up', { category: 3, id: 2, parentEntity: { category: 1, id: 88 } }, 88],
    [
      'two levels up',
      { category: 30, parentEntity: { category: 3, parentEntity: { category: 1, id: 5 } } },
      5,
    ],
    ['a chain without category 1', { category: 3, parentEntity: { category: 101, id: 9 } }, -1],
    ['a parent that is null', { category: 30, id: 3, parentEntity: null }, -1],
    ['no store', undefined, -1],
    ['an id that is not an integer', { category: 1, id: '88' }, -1],
    ['a chain that loops', looped, -1],
  ])('%s', (_, store, id) => {
    expect(findStoreIdByCategory(store)).toBe(id);
  });
});

describe('the store packages offered at a cabinet', () => {
  // The template id is 700 above the store package's id, so a mix-up of the two shows: package 2
  // has template 702.
  const sp = (id: number, t: JsonMap): JsonMap => ({ id, packageTemplate: { id: 700 + id, ...t } });
  it('keeps limitPackageType 0 and 1 in the answer order, in the rent product shape', () => {
    // Packages 1, 3 and 5 must drop out: type 2 is not offered, package 3 has no type, and package
    // 5 has no template at all, which is read as an empty one.
    const list = storePackages([
      sp(1, { limitPackageType: 2 }),
      sp(2, {
        limitPackageType: 0,
        packageName: 'A',
        packagePrice: 50,
        deposit: 100,
        leaseTime: 30,
        leaseUnit: 1,
      }),
      sp(3, {}),
      sp(4, { limitPackageType: 1 }),
      { id: 5 },
    ]);
    expect(list.map((p) => p.id)).toEqual([2, 4]);
    // The template's lease, price and deposit come out under the rent product's keys, while `id`
    // stays the store package's own, since that is what an order sends as the product.
    expect(list[0]).toMatchObject({
      templateId: 702,
      name: 'A',
      price: 50,
      localDeposit: 100,
      faceValue: 30,
      valueUnit: 1,
    });
    // The converted package goes through the rent product's own reader, which must find the same
    // amounts as the template held.
    expect(comboValues(list[0])).toMatchObject({ price: 50, deposit: 100 });
  });
});

/**
 * Deposit 100 plus price 50 gives 150, with no coupon and neither waiver nor pay-later on offer.
 * The amounts stand beside `pkg`, not in it, because the summary takes them from the view.
 */
const base: SummaryInputs = {
  renewal: false,
  pkg: { id: 5, faceValue: 30, valueUnit: 2, payType: 0 },
  price: 50,
  deposit: 100,
  couponAmount: 0,
  depositFreeOffered: false,
  depositFreeChosen: false,
  payLaterOffered: false,
  payLaterChosen: false,
  typeName: '60V锂电池',
  paymentMethod: '支付宝',
  payType: 2,
  payerPhone: '',
  inviterPhoneNumber: '',
  channelCode: '',
  couponChosen: false,
};

describe('the summary', () => {
  // A coupon of 160 would leave 150 - 160 = -10, so the total stops at zero, written "￥0.0"
  // instead of with two decimals. With the waiver the deposit counts as 0: 0 + 50 - 20 = 30. A
  // waiver chosen but not offered changes nothing, and pay-later answers "￥0" before any sum is
  // made.
  it.each<[string, Partial<SummaryInputs>, string]>([
    ['deposit and price', {}, '￥150.00'],
    ['a coupon above the sum', { couponAmount: 160 }, '￥0.0'],
    ['a coupon of 20', { couponAmount: 20 }, '￥130.00'],
    [
      'the waiver chosen and offered, a coupon of 20',
      { couponAmount: 20, depositFreeOffered: true, depositFreeChosen: true },
      '￥30.00',
    ],
    ['the waiver chosen but withdrawn by a proxy payer', { depositFreeChosen: true }, '￥150.00'],
    ['pay-later mode', { payLaterOffered: true, payLaterChosen: true }, '￥0'],
  ])('total: %s', (_, over, total) => {
    expect(summaryTotal({ ...base, ...over })).toBe(total);
    // The total has to be the last row, because the controller's `totalText` reads the last row's
    // detail.
    expect(summaryRows({ ...base, ...over }).at(-1)).toEqual({ title: '合计金额', detail: total });
  });

  it('lists the rows in order, the optional ones only when they apply', () => {
    const rows = (over: Partial<SummaryInputs>) =>
      summaryRows({ ...base, ...over }).map((r) => `${r.title}:${r.detail}`);
    expect(rows({})).toEqual([
      '电池规格:60V锂电池',
      '租赁押金:￥100.00',
      '租赁租金:￥50.00',
      '套餐时长:30天',
      '支付方式:支付宝',
      '合计金额:￥150.00',
    ]);
    // Switches on every optional row at once: channel 1 adds the payer, and a filled inviter, shop
    // code and chosen coupon add theirs. An empty model name shows as "--", unit 1 turns days into
    // minutes, and the total is 100 + 50 - 20 = 130.
    expect(
      rows({
        typeName: '',
        pkg: { faceValue: 30, valueUnit: 1 },
        payType: 1,
        paymentMethod: '个人代付',
        payerPhone: '13800000001',
        inviterPhoneNumber: '13900000000',
        channelCode: 'S01',
        couponChosen: true,
        couponAmount: 20,
      }),
    ).toEqual([
      '电池规格:--',
      '租赁押金:￥100.00',
      '租赁租金:￥50.00',
      '套餐时长:30分钟',
      '支付方式:个人代付',
      '代付人:13800000001',
      '邀请人:13900000000',
      '商家码:S01',
      '优惠金额:-￥20.00',
      '合计金额:￥130.00',
    ]);
    // The slice leaves out the model and the total. Pay-later zeroes both amounts and replaces the
    // payment method's name, but the lease length stays.
    expect(rows({ payLaterOffered: true, payLaterChosen: true }).slice(1, 5)).toEqual([
      '租赁押金:￥0',
      '租赁租金:￥0',
      '套餐时长:30天',
      '支付方式:支付宝先用后付',
    ]);
  });
});

describe('the package order at a cabinet', () => {
  // `rentExtendInfoId` goes in as 3 to show that it does not come out: the cabinet order sets it
  // to 0 and then strips the key.
  const inputs: OrderInputs = {
    ...base,
    payType: 2,
    payerPhone: '',
    coupon: { id: 9 },
    inviterPhoneNumber: '',
    channelCode: '',
    ueSn: 'CH01',
    rentExtendInfoId: 3,
    orderNo: 'FZ1',
    eBikeSn: '',
  };
  // The third column is the channel handed to `cabinetOrder`. Left undefined, the channel follows
  // from the choices (2 for the selected option, 7 in pay-later mode); a given 8 takes the place
  // of 7.
  it.each<[string, Partial<OrderInputs>, number | undefined, Record<string, unknown>]>([
    [
      'by Alipay',
      {},
      undefined,
      { payChannelId: 2, couponId: 9, ccuSn: 'CH01', productId: 5, payWayType: 'APP' },
    ],
    ['in pay-later mode', { payLaterOffered: true, payLaterChosen: true }, undefined, { payChannelId: 7 }],
    [
      'in pay-later mode after "花呗先享"',
      { payLaterOffered: true, payLaterChosen: true },
      8,
      { payChannelId: 8 },
    ],
    [
      'with the deposit waived',
      { depositFreeOffered: true, depositFreeChosen: true },
      undefined,
      { orderNo: 'FZ1' },
    ],
  ])('%s', (_, over, channel, expected) => {
    const r = cabinetOrder({ ...inputs, ...over }, channel);
    expect(r.kind).toBe('order');
    // Narrows the union for TypeScript, which the `expect` above does not do; a wrong kind has
    // already failed there.
    if (r.kind !== 'order') return;
    // `toMatchObject` ignores extra keys, hence the separate checks below for keys that must be
    // absent.
    expect(r.query).toMatchObject(expected);
    // The rent product's keys are not sent at a cabinet.
    for (const key of ['depositAmountStr', 'count', 'rentExtendInfoId'])
      expect(r.query).not.toHaveProperty(key);
    // The payment copies its channel from the order it pays, so the two calls cannot name
    // different ones.
    expect(cabinetPayment('42', r.query)).toEqual({
      chargeProductOrderId: '42',
      payChannelId: r.query.payChannelId,
      payWayType: 'APP',
    });
  });

  it('needs the e-bike code of a package with an e-bike', () => {
    // `inputs` has an empty e-bike code, so package model 2 yields a result kind instead of a
    // query, and the controller refuses before sending anything.
    expect(cabinetOrder({ ...inputs, pkg: { id: 5, packageModel: 2 } }).kind).toBe('needBikeCode');
  });

  it('files the enterprise application for the cabinet as device type "2"', () => {
    // An empty dealer id becomes 0. `toEqual` also fails on any additional key.
    expect(
      cabinetApplication({
        pkg: { id: 5 },
        cabinetSn: 'CH01',
        dealerId: '',
        pool: { poolType: 1, merchantUserId: 20001 },
      }),
    ).toEqual({
      applyType: 0,
      productId: 5,
      deviceType: '2',
      ueSn: 'CH01',
      dealerId: 0,
      merchantUserId: 20001,
    });
  });
});
