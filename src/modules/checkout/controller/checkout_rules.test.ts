/*
 * Runs the checkout's decision functions over tables of plain inputs and compares what they
 * return, with no mocks and no state carried between rows. `terms` and `view` build a complete
 * package and a complete checkout state, and a row names just the fields it changes. The same
 * state then goes to the total, the cards and the pay plan, while the order maps wrap it with the
 * chosen package, payer, coupon and codes. Many rows exist to hold one rule across these
 * functions: the deposit is left out, frozen and referred to by number under the same condition.
 */
import { describe, expect, it } from 'vitest';
import {
  bundleOrderQuery,
  cardsOf,
  checkoutTotal,
  freezeQuery,
  identityStep,
  offeredPackages,
  packageQuery,
  packageTerms,
  payPlan,
  rentOrderQuery,
  type CheckoutView,
  type OrderInputs,
  type PackageTerms,
} from './checkout_rules';

/**
 * The defaults meet two conditions of the deposit card, a deposit above 0 and pay type 0, so a row
 * can switch the waiver on with view flags alone. The two offered flags here are not what the card
 * rules read: they look at the flags of the same name on the view.
 */
const terms = (t: Partial<PackageTerms> = {}): PackageTerms => ({
  price: 100,
  deposit: 300,
  valid: true,
  payType: 0,
  depositFreeOffered: true,
  payLaterOffered: false,
  ...t,
});

/**
 * The overrides are spread last, so a row that passes `terms: undefined` really removes the
 * package instead of falling back to the default one.
 */
const view = (v: Partial<CheckoutView> = {}): CheckoutView => ({
  bundle: false,
  terms: terms(),
  couponAmount: 0,
  depositFreeChosen: false,
  depositFreeOffered: false,
  payLaterChosen: false,
  payLaterOffered: false,
  ...v,
});

/**
 * Both flags are needed: without the offer the deposit card does not apply, and then the choice
 * counts for nothing. With the default terms this turns a total of 400 into 100.
 */
const waiver = { depositFreeChosen: true, depositFreeOffered: true };
const later = { payLaterChosen: true, payLaterOffered: true };

describe('checkout packages', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'by battery model',
      { skuSn: '60V', storeId: 305, packageType: 2, id: 9 },
      { specificationCode: '60V', storeId: 305, packageType: 2, packageCategory: 1 },
    ],
    [
      'by battery model, the model absent or odd',
      { skuSn: null, storeId: { x: 1 } },
      { specificationCode: '0', storeId: 0, packageType: 0 },
    ],
    [
      'by parent store',
      { id: 77, storeId: 305 },
      { sidx: 'face_value', order: 'desc', parentId: 77, packageCategory: 1 },
    ],
    ['by parent store, no id', {}, { parentId: 0 }],
  ])('asks for the packages %s', (_, item, query) => {
    const q = packageQuery(item);
    // Extra keys pass this match, which is why the next check is needed to prove that the two ways
    // of asking are not mixed. The row with a null model still goes by model, since the presence
    // of the key decides and not its value; null becomes '0' and the object given as store becomes
    // 0.
    expect(q).toMatchObject({ page: 1, limit: 999, deleteFlag: 0, ...query });
    expect('skuSn' in item ? q.parentId : q.specificationCode).toBeUndefined();
  });

  it('offers only packages for any rent or new rents, in list order', () => {
    const list = [
      { id: 1, limitPackageType: 2 },
      { id: 2, limitPackageType: 0 },
      { id: 3 },
      { id: 4, limitPackageType: 1 },
    ];
    // The package with id 3 has no limit at all and is dropped too, because the filter compares
    // strictly with 0 and 1 and does not read an absent limit as 0.
    expect(offeredPackages(list).map((p) => p.id)).toEqual([2, 4]);
  });

  it.each([
    [
      'a package',
      { price: 100, localDeposit: '300', preAuthorization: 1, fyFreeze: 1, payType: 0 },
      false,
      { price: 100, deposit: 300, valid: true, payType: 0, depositFreeOffered: true, payLaterOffered: true },
    ],
    [
      'a package without pay type',
      { price: 10 },
      false,
      { price: 10, deposit: 0, valid: true, payType: -1, depositFreeOffered: false, payLaterOffered: false },
    ],
    [
      'a package with an odd price',
      { price: 'abc', localDeposit: 5 },
      false,
      { price: 0, deposit: 5, valid: false },
    ],
    // A vehicle-and-battery order carries neither a freeze number nor a pay-later channel.
    [
      'a bundle entry',
      {
        preAuthorization: 1,
        fyFreeze: 1,
        payType: 0,
        ebikePackageTemplateEntity: { rentAmount: 199, depositAmount: 500 },
      },
      true,
      { price: 199, deposit: 500, valid: true, depositFreeOffered: false, payLaterOffered: false },
    ],
  ])('%s brings its terms', (_, p, bundle, expected) => {
    // Amounts given as text are read, so '300' gives 300. An unreadable price becomes 0 and clears
    // `valid`, while the deposit of 5 is still reported; callers must therefore test `valid`
    // before using the price.
    expect(packageTerms(p, bundle)).toMatchObject(expected);
  });
});

describe('checkout total and cards', () => {
  // The columns are the view's changes, the expected total, and whether the deposit card may show
  // once the waiver is offered. For the coupon of 30 the sum is 100 + 300 - 30 = 370; for the
  // coupon of 150 with the waiver it is 100 + 0 - 150 = -50, which is raised to 0.
  it.each<[string, Partial<CheckoutView>, number, boolean]>([
    ['price and deposit', {}, 400, true],
    ['the waiver chosen', waiver, 100, true],
    ['the waiver offered but "支付押金" chosen', { depositFreeOffered: true }, 400, true],
    // The deposit waiver of a package with another pay type is never asked for: the deposit is charged.
    ['the waiver chosen on a package of pay type 1', { ...waiver, terms: terms({ payType: 1 }) }, 400, false],
    ['the waiver chosen with pay-later on', { ...waiver, ...later }, 400, false],
    ['the waiver chosen, then another rider named', { depositFreeChosen: true }, 400, false],
    ['a coupon', { couponAmount: 30 }, 370, true],
    ['a coupon above the total', { ...waiver, couponAmount: 150 }, 0, true],
  ])('%s', (_, v, total, depositCard) => {
    const x = view(v);
    expect(checkoutTotal(x)).toEqual({ kind: 'amount', value: total });
    // The last column alone is not the expected value: the plain row says true, yet its view
    // offers no waiver, so the card must stay hidden.
    expect(cardsOf(x).deposit).toBe(depositCard && x.depositFreeOffered);
  });

  it.each<[string, Partial<CheckoutView>, ReturnType<typeof checkoutTotal>]>([
    ['a package whose amounts do not read', { terms: terms({ valid: false }) }, { kind: 'unpayable' }],
    // Nothing to pay for is no total of 0.
    ['no package', { terms: undefined }, { kind: 'noPackage' }],
  ])('%s has no total', (_, v, total) => {
    const x = view(v);
    expect(checkoutTotal(x)).toEqual(total);
    // `toBe(false)` also rejects undefined, so the missing package has to be turned into a real
    // boolean by the rule.
    expect(cardsOf(x).deposit).toBe(false);
  });

  it.each<[string, Partial<CheckoutView>, Partial<ReturnType<typeof cardsOf>>]>([
    ['pay-later on', later, { paymentMode: true, payOptions: false, payLaterNote: true }],
    [
      'pay-later off',
      { payLaterOffered: true },
      { paymentMode: true, payOptions: true, payLaterNote: false },
    ],
    // A named payer hides pay-later: the rider sees the options again, with 个人代付 chosen.
    [
      'pay-later chosen, then another rider named',
      { payLaterChosen: true },
      { paymentMode: false, payOptions: true, payLaterNote: false },
    ],
    ['a bundle', { bundle: true }, { packageFields: false }],
  ])('%s', (_, v, cards) => {
    expect(cardsOf(view(v))).toMatchObject(cards);
  });
});

describe('checkout pay plan', () => {
  it.each<
    [string, Partial<CheckoutView>, { agreed?: boolean; depositFrozen?: boolean }, ReturnType<typeof payPlan>]
  >([
    ['the agreement unticked', waiver, { agreed: false }, { kind: 'refuse', text: '请同意我们的服务协议' }],
    ['no package', { terms: undefined }, {}, { kind: 'refuse', text: '没有套餐可以购买' }],
    [
      'odd amounts',
      { terms: terms({ valid: false }) },
      {},
      { kind: 'refuse', text: '套餐价格异常，暂不能购买' },
    ],
    ['the waiver in effect', waiver, {}, { kind: 'depositWaiver' }],
    ['the deposit already frozen', waiver, { depositFrozen: true }, { kind: 'rentOrder' }],
    ['"支付押金" chosen', { depositFreeOffered: true }, {}, { kind: 'rentOrder' }],
    [
      'the waiver on a package of pay type 1',
      { ...waiver, terms: terms({ payType: 1 }) },
      {},
      { kind: 'rentOrder' },
    ],
    ['the waiver without a deposit', { ...waiver, terms: terms({ deposit: 0 }) }, {}, { kind: 'rentOrder' }],
    ['pay-later on', { ...waiver, ...later }, {}, { kind: 'rentOrder' }],
    ['a bundle', { bundle: true }, {}, { kind: 'bundleOrder' }],
  ])('%s', (_, v, s, plan) => {
    // The defaults are an agreed contract and no frozen deposit, so a row reaches a later check
    // unless it says otherwise. With the deposit already frozen the waiver still holds, but the
    // plan must be the rent order, or the deposit would be frozen a second time.
    expect(payPlan(view(v), { agreed: true, depositFrozen: false, ...s })).toEqual(plan);
  });
});

describe('checkout order maps', () => {
  // Empty texts, a missing coupon and an id of 0 stand for optional inputs not given, and the
  // order map leaves their keys out.
  const inputs = (i: Partial<OrderInputs> = {}): OrderInputs => ({
    ...view(),
    pkg: { id: 11 },
    payType: 2,
    payerPhone: '',
    coupon: undefined,
    inviterPhoneNumber: '',
    channelCode: '',
    ccuSn: '0000000000',
    rentExtendInfoId: 0,
    orderNo: '',
    ...i,
  });
  // The keys a rent order carries in any case. The deposit travels as text with a decimal part,
  // 300 as '300.0', and it is sent even when the waiver is in effect.
  const base = {
    payChannelId: 2,
    depositAmountStr: '300.0',
    ccuSn: '0000000000',
    count: 1,
    productId: 11,
    payWayType: 'APP',
  };

  it.each<[string, Partial<OrderInputs>, number | undefined, Record<string, unknown>]>([
    ['a plain rent', {}, undefined, base],
    [
      'every optional key',
      {
        payType: 1,
        payerPhone: '13900000000',
        coupon: { id: 71 },
        inviterPhoneNumber: '138',
        channelCode: 'S1',
        rentExtendInfoId: 5,
      },
      undefined,
      {
        ...base,
        payChannelId: 1,
        payerPhone: '13900000000',
        couponId: 71,
        inviterPhoneNumber: '138',
        channelCode: 'S1',
        rentExtendInfoId: 5,
      },
    ],
    ['a coupon without id', { coupon: {} }, undefined, { ...base, couponId: -1 }],
    ['the frozen deposit', { ...waiver, orderNo: 'FZ1' }, undefined, { ...base, orderNo: 'FZ1' }],
    // No freeze was asked for a package of another pay type: its rent carries no order number.
    [
      'an order number without the waiver in effect',
      { ...waiver, terms: terms({ payType: 1 }), orderNo: 'FZ1' },
      undefined,
      base,
    ],
    ['pay-later', later, undefined, { ...base, payChannelId: 7 }],
    ['pay-later by Huabei', later, 8, { ...base, payChannelId: 8 }],
    [
      'a fractional deposit',
      { terms: terms({ deposit: 99.5 }) },
      undefined,
      { ...base, depositAmountStr: '99.5' },
    ],
  ])('%s', (_, i, channel, expected) => {
    // An unexpected key with a value fails this comparison, so `base` also proves what is left
    // out. In pay-later mode the selected option's channel 2 is ignored: 7 is sent by default, and
    // 8 when the caller passes it.
    expect(rentOrderQuery(inputs(i), channel)).toEqual(expected);
  });

  it("the pre-authorisation sends the option's channel and no order number", () => {
    // With these inputs the rent order would carry FZ1, so equality with `base` shows that the
    // freeze removes it.
    expect(freezeQuery(inputs({ ...waiver, orderNo: 'FZ1' }))).toEqual(base);
  });

  it('the vehicle-and-battery order sends the entry and the identity record only', () => {
    // The coupon and the store code are given on purpose: the exact comparison fails if either
    // slips into this order.
    expect(bundleOrderQuery(inputs({ coupon: { id: 1 }, rentExtendInfoId: 9, channelCode: 'S' }))).toEqual({
      payChannelId: 2,
      channelPackageId: 11,
      rentExtendInfoId: 9,
    });
  });
});

describe('checkout identity step', () => {
  it.each([
    ['no detail', null, { kind: 'certify' }],
    ['an empty name', { realname: '', identityNumber: '1' }, { kind: 'certify' }],
    ['a name only', { realname: '张三' }, { kind: 'certify' }],
    ['an empty identity number', { realname: '张三', identityNumber: '' }, { kind: 'certify' }],
    ['empty texts', { realname: '', identityNumber: '' }, { kind: 'certify' }],
    [
      'the whole identity',
      { realname: '张三', identityNumber: '33', idCardImg: 'img' },
      { kind: 'post', body: { realname: '张三', identityNumber: '33', idCardImg: 'img' } },
    ],
  ])('%s', (_, p, step) => {
    // A missing detail, name or number each leads to certification; an identity is posted when
    // both name and number are there.
    expect(identityStep(p)).toEqual(step);
  });
});
