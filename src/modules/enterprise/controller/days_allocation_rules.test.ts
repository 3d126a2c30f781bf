/*
 * Checks the pure functions behind the day allocation page, with plain values in and out and no
 * mocks. They cover the way from input to request: reading a scanned or typed rider, wording what
 * the page shows, choosing packages and pools from replies, checking the form, and building the
 * two request bodies. Many cases feed in missing or malformed data, because the functions are
 * expected to answer with empty maps, zeros or placeholder texts and not to throw.
 */
import { describe, expect, it } from 'vitest';
import { RenewalOrder } from '../../../data/models/enterprise_records';
import {
  allotBody,
  allotCheck,
  asksRefresh,
  channelText,
  comboCard,
  combosFor,
  deductionText,
  firstPool,
  goodsSkus,
  readScannedCode,
  renewBody,
  renewCheck,
  renewalOrder,
  renewalRiderLines,
  riderLines,
  riderLookup,
  storeChoice,
} from './days_allocation_rules';

describe('finding a rider', () => {
  // Only the part before the first comma counts, so "7,138,x" gives "7". An empty or absent result
  // means the scanner was left and is kept apart from an invalid code, because the controller
  // shows a toast only for the latter.
  it.each([
    ['a user code', '1024,13800000001', { kind: 'rider', text: '1024' }],
    ['split at the first comma', '7,138,x', { kind: 'rider', text: '7' }],
    ['a text without a comma', '13800000001', { kind: 'invalid' }],
    ['the scanner left without a code', undefined, { kind: 'none' }],
    ['an empty code', '', { kind: 'none' }],
  ])('scanned: %s', (_n, scanned, want) => {
    expect(readScannedCode(scanned)).toEqual(want);
  });

  // The length alone decides: exactly 11 digits are a phone number, any other run of digits is a
  // user id. An 11-digit id therefore cannot be found by typing it. Twenty nines are refused
  // because a number that large is past the safe integers and would be rounded to a different id.
  it.each([
    ['11 digits are a phone number', '13800000002', { kind: 'phone', phoneNumber: '13800000002' }],
    [
      'an 11-digit user id is still looked up as a phone',
      '10000000001',
      { kind: 'phone', phoneNumber: '10000000001' },
    ],
    ['10 digits are a user id', '1380000000', { kind: 'id', id: 1380000000 }],
    ['12 digits are a user id', '138000000021', { kind: 'id', id: 138000000021 }],
    ['blanks around are trimmed', ' 42 ', { kind: 'id', id: 42 }],
    ['the id 0 is an id', '0', { kind: 'id', id: 0 }],
    ['empty finds nobody', '', { kind: 'invalid' }],
    ['letters find nobody', 'abc', { kind: 'invalid' }],
    ['a path-like text finds nobody', '../1', { kind: 'invalid' }],
    ['a negative number finds nobody', '-5', { kind: 'invalid' }],
    ['digits past the safe integers find nobody', '99999999999999999999', { kind: 'invalid' }],
  ])('typed: %s', (_n, text, want) => {
    expect(riderLookup(text)).toEqual(want);
  });
});

describe('the rider section', () => {
  // The identity number decides how much is shown: without one the name is left out too, even when
  // the record has it.
  it.each([
    [
      'a certified rider shows name, phone and a masked identity number',
      { realname: '王五', phoneNumber: '13800000003', identityNumber: '330106199001011234' },
      [
        { label: '姓名', value: '王五' },
        { label: '手机号', value: '13800000003' },
        { label: '身份证号', value: '330***********1234' },
      ],
    ],
    [
      'an empty identity number shows the phone alone',
      { realname: '王五', phoneNumber: '13800000003', identityNumber: '' },
      [{ label: '手机号', value: '13800000003' }],
    ],
    ['no identity number at all', { phoneNumber: '1' }, [{ label: '手机号', value: '1' }]],
  ])('%s', (_n, rider, want) => {
    expect(riderLines(rider)).toEqual(want);
  });

  it('the renewal shows three lines, the identity number masked and empty when absent', () => {
    // The mask keeps the first three and the last four characters. Of the 18 here, the 11 between
    // them become asterisks.
    expect(renewalRiderLines({ realname: '李四', identityNumber: '110101199003074518' })).toEqual([
      { label: '姓名', value: '李四' },
      { label: '手机号', value: '' },
      { label: '身份证号', value: '110***********4518' },
    ]);
    // Unlike the allotment section, the renewal keeps its three lines for an empty record and
    // leaves their values blank.
    expect(renewalRiderLines({}).map((l) => l.value)).toEqual(['', '', '']);
  });
});

describe('packages and pools', () => {
  // Besides the three types, the list holds a package without a type and an entry that is no
  // record, both of which must be skipped, and a type sent as the text "1", which counts as 1.
  const list = [
    { id: 1, limitPackageType: 0 },
    { id: 2, limitPackageType: 1 },
    { id: 3, limitPackageType: 2 },
    { id: 4 },
    'odd',
    { id: 5, limitPackageType: '1' },
  ];
  // Type 0 suits both uses. The ids keep the order of the list, which matters because the
  // controller preselects index 0.
  it.each([
    ['an allotment offers types 1 and 0', 'allot' as const, [1, 2, 5]],
    ['a renewal offers types 2 and 0', 'renew' as const, [1, 3]],
  ])('%s', (_n, use, ids) => {
    expect(combosFor(list, use).map((p) => p.id)).toEqual(ids);
  });
  it('no list offers nothing', () => {
    expect(combosFor(undefined, 'allot')).toEqual([]);
  });

  // Amounts get two decimals whether they arrive as a number or as text, so "500" becomes 500.00.
  // A valueUnit of 1 means minutes, and an absent one means days. The swap line is null unless
  // isTimeLimit is set, so limitTime alone is not what turns it on.
  it.each([
    [
      'a day package with a swap limit',
      { name: '月卡', price: 199, faceValue: 30, isTimeLimit: 1, limitTime: 60, localDeposit: '500' },
      { name: '月卡', price: '￥199.00/30天', swaps: '可换电60次', deposit: '押金：￥500.00' },
    ],
    [
      'a minute package without a limit',
      { name: '体验', price: 1.5, faceValue: 30, valueUnit: 1, isTimeLimit: 0 },
      { name: '体验', price: '￥1.50/30分钟', swaps: null, deposit: '押金：￥0.00' },
    ],
    ['an empty package', {}, { name: '超值套餐', price: '￥0.00/0天', swaps: null, deposit: '押金：￥0.00' }],
  ])('card: %s', (_n, pkg, want) => {
    expect(comboCard(pkg)).toEqual(want);
  });

  // The same unit rule as on the card; with no package chosen the deduction is zero days.
  it.each([
    ['minutes', { faceValue: 30, valueUnit: 1 }, '-30分钟'],
    ['days', { faceValue: 7, valueUnit: 0 }, '-7天'],
    ['no package', undefined, '-0天'],
  ])('deduction: %s', (_n, pkg, want) => {
    expect(deductionText(pkg)).toBe(want);
  });

  it('the first pool is used; none is an empty map', () => {
    // Later pools are ignored. An empty map stands for "no pool" in each of the other cases, and
    // that is what the pool check tests for.
    expect(firstPool({ list: [{ id: 9 }, { id: 10 }] })).toEqual({ id: 9 });
    expect(firstPool({ list: [] })).toEqual({});
    expect(firstPool({})).toEqual({});
    expect(firstPool('null')).toEqual({});
  });

  it('the products are every goods SKU, in order', () => {
    // The SKUs of the goods are flattened into one list. Goods without SKUs add nothing, and the
    // stray 3 is dropped because it is not a record.
    const reply = {
      list: [
        { goodsProductEntities: [{ skuSn: 'A' }, { skuSn: 'B' }] },
        {},
        { goodsProductEntities: [{ skuSn: 'C' }, 3] },
      ],
    };
    expect(goodsSkus(reply).map((s) => s.skuSn)).toEqual(['A', 'B', 'C']);
    expect(goodsSkus({})).toEqual([]);
  });
});

describe('the channel and the renewal order', () => {
  // The prompt appears only when agent and dealer are both empty; once one is set, a missing name
  // shows as "--".
  it.each([
    ['nothing chosen', {}, {}, '请选择渠道'],
    ['both named', { name: '代理A' }, { name: '门店B' }, '代理A / 门店B'],
    ['an agent without a name', {}, { name: '门店B' }, '-- / 门店B'],
  ])('%s', (_n, agent, dealer, want) => {
    expect(channelText(agent, dealer)).toBe(want);
  });

  it('reads the rider, product and store of the order', () => {
    const order = {
      rentOrderId: 77,
      rentOrderEntity: {
        userEntity: { realname: '李四' },
        productEntity: { specificationCode: 'SKU-1', name: '60V电池' },
        ebikeStoreEntity: { id: 12 },
        agentName: '代理A',
      },
    };
    // The store has an id but no name, so the channel ends in "--" while dealerId is still 12.
    expect(renewalOrder(RenewalOrder.fromListItem(order))).toEqual({
      rider: { realname: '李四' },
      sku: 'SKU-1',
      dealerId: 12,
      channel: '代理A / --',
      product: '60V电池',
    });
    // An empty order still gives usable values, with store 0 and placeholder texts. Its channel
    // reads "-- / --" and not the prompt, since there is nothing to choose on a renewal.
    expect(renewalOrder(RenewalOrder.fromListItem({}))).toEqual({
      rider: {},
      sku: '',
      dealerId: 0,
      channel: '-- / --',
      product: '暂无产品',
    });
  });
});

describe('checks before sending', () => {
  const rider = { identityNumber: '330106199001011234' };
  // This state passes both checks; most rows below spoil one part of it, so the text names that
  // part.
  const full = { rider, combos: [{ id: 1 }], pool: { id: 9 } };
  it.each([
    ['no rider', { ...full, rider: {} }, '尚未添加用户', '用户信息为空'],
    ['not certified', { ...full, rider: { identityNumber: '' } }, '用户尚未实名', '用户信息错误'],
    ['no package (the rider check first)', { ...full, combos: [] }, '暂无套餐', '暂无套餐'],
    ['no pool', { ...full, pool: {} }, '尚未配置企业套餐', '尚未配置企业套餐'],
    [
      'nothing at all: the rider comes first',
      { rider: {}, combos: [], pool: {} },
      '尚未添加用户',
      '用户信息为空',
    ],
  ])('%s', (_n, state, allotText, renewText) => {
    // Both checks look at the rider first, then the packages, then the pool. They word the rider
    // problems differently but share the texts for package and pool.
    expect(allotCheck(state)).toEqual({ ok: false, text: allotText });
    expect(renewCheck(state)).toEqual({ ok: false, text: renewText });
  });
  it('a complete form passes both', () => {
    expect(allotCheck(full)).toEqual({ ok: true });
    expect(renewCheck(full)).toEqual({ ok: true });
  });
});

describe('what is sent', () => {
  // depositPayer is 0 when the enterprise pays and 2 when the rider does. The channel passes
  // through unchanged in both cases.
  it.each([
    ['the enterprise pays the deposit', true, 3, 0],
    ['the rider pays it; the chosen channel is still sent', false, 2, 2],
  ])('allotment: %s', (_n, payDeposit, channel, payer) => {
    expect(
      allotBody({
        pool: { id: 9 },
        payDeposit,
        riderId: '1024',
        dealer: { id: 12 },
        combo: { id: 5 },
        payChannelId: channel,
      }),
    ).toEqual({
      daysPoolId: 9,
      depositPayer: payer,
      personUserId: '1024',
      storeId: 12,
      storePackageId: 5,
      payWayType: 'APP',
      payChannelId: channel,
    });
  });
  // Absent ids do not stop the body from being built, so the checks for rider, package and pool
  // have to run before it.
  it('absent ids are sent as 0', () => {
    const b = allotBody({
      pool: {},
      payDeposit: true,
      riderId: '1',
      dealer: {},
      combo: undefined,
      payChannelId: 2,
    });
    expect([b.daysPoolId, b.storeId, b.storePackageId]).toEqual([0, 0, 0]);
    expect(renewBody(RenewalOrder.fromListItem({}), undefined)).toEqual({
      rentOrderId: 0,
      storePackageId: 0,
    });
    // An id that arrives as text is sent as that text, not turned into a number.
    expect(renewBody(RenewalOrder.fromListItem({ rentOrderId: 'R1' }), { id: 3 })).toEqual({
      rentOrderId: 'R1',
      storePackageId: 3,
    });
  });
});

describe('results of the pages opened', () => {
  // Only the boolean true asks for a reload; the text "true" does not count.
  it.each([
    [{ refresh: true }, true],
    [{ refresh: 'true' }, false],
    [undefined, false],
    ['refresh', false],
  ])('refresh asked by %j: %s', (result, want) => {
    expect(asksRefresh(result)).toBe(want);
  });
  it('a store choice; leaving without one changes nothing', () => {
    expect(storeChoice({ selectedAgentItem: { id: 1 }, selectedDealerItem: { id: 2 } })).toEqual({
      agent: { id: 1 },
      dealer: { id: 2 },
    });
    // A result without usable records still counts as a choice, with empty maps. Only leaving the
    // page gives null, on which the controller keeps the earlier channel.
    expect(storeChoice({ selectedDealerItem: 'x' })).toEqual({ agent: {}, dealer: {} });
    expect(storeChoice(undefined)).toBeNull();
  });
});
