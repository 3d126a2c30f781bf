/*
 * Checks the voucher rules as tables of input and expected result, without mocks or shared mutable
 * state, so a row can be added or moved freely. Raw rows go straight into the card function, while
 * packages and vouchers are first built by the real record readers. The tile, deposit and
 * redemption cases therefore also depend on how those readers treat absent or malformed fields.
 * The last table feeds finished payment ends through the rewording for the credit waiver.
 */
import { describe, expect, it } from 'vitest';
import { failed, PayChannel, type OptionChannel, type PaymentEnd } from '../../payment/public';
import { MeituanVoucher, VoucherPackage } from '../../../data/models/voucher_records';
import { conversionEnd, depositDue, packageView, redemptionRoad, voucherCard } from './voucher_rules';
import { type JsonMap } from '../../../data/models/json';

/** A package of a channel, as the voucher's reader reads it. */
const pkg = (template: JsonMap, storePackageId: unknown = 4001): VoucherPackage =>
  VoucherPackage.fromListItem({ meituanSkuConfigEntity: { storePackageId }, packageTemplate: template });

describe('voucher card', () => {
  // Malformed input must give empty text rather than throw: the number 7 becomes '7', an object
  // becomes '', and the string 'x' in place of the order entity counts as an empty one. The dash
  // in the buyer line stays even when both name and phone are missing.
  it.each<[string, JsonMap, ReturnType<typeof voucherCard>]>([
    [
      'a full record',
      {
        marketSkuId: 'SKU1',
        meituanOrderEntity: {
          marketOrderId: 'MT1',
          realName: '张伟',
          phoneNumber: '138',
          modifyTime: '2024-05-01 10:00:00',
        },
      },
      { orderNo: 'MT1', skuId: 'SKU1', buyer: '张伟-138', time: '2024-05-01 10:00:00' },
    ],
    ['no platform order', { marketSkuId: 7 }, { orderNo: '', skuId: '7', buyer: '-', time: '' }],
    [
      'odd values',
      { marketSkuId: { x: 1 }, meituanOrderEntity: 'x' },
      { orderNo: '', skuId: '', buyer: '-', time: '' },
    ],
  ])('%s', (_name, record, lines) => expect(voucherCard(record)).toEqual(lines));
});

describe('package tile', () => {
  // Rows are matched partially, so each lists just the fields it is about. An absent price shows
  // '--' while an absent deposit counts as 0 and shows '0.00'; a deposit that is present but
  // unreadable or negative is marked not ok instead. The isTimeLimit flag decides the swap line:
  // with 0, the limitTime of 5 is ignored.
  it.each<[string, JsonMap, Partial<ReturnType<typeof packageView>>]>([
    [
      'days, unlimited',
      { packageName: '月卡', packagePrice: 169, leaseTime: 30, leaseUnit: 0, deposit: 299 },
      { name: '月卡', priceLine: '￥169.00/30天', swapLine: null, depositText: '299.00' },
    ],
    [
      'minutes, limited',
      { packagePrice: '9.9', leaseTime: 90, leaseUnit: 1, isTimeLimit: 1, limitTime: 20 },
      { name: '超值套餐', priceLine: '￥9.90/90分钟', swapLine: '可换电20次', depositText: '0.00' },
    ],
    [
      'nothing given',
      {},
      { name: '超值套餐', priceLine: '￥--/0天', swapLine: null, depositText: '0.00', priceText: '--' },
    ],
    ['a limit of 0 swaps', { isTimeLimit: 0, limitTime: 5 }, { swapLine: null }],
    ['an unreadable deposit', { deposit: 'abc' }, { depositText: '--', deposit: { ok: false } }],
    ['a negative deposit', { deposit: -1 }, { depositText: '--', deposit: { ok: false } }],
  ])('%s', (_name, template, view) => expect(packageView(pkg(template))).toMatchObject(view));

  // The card needs all three: a package, no device order, and a readable deposit above 0. The same
  // 299 deposit gives true for a new order and false for a renewal, which collects no deposit.
  it.each<[string, VoucherPackage | undefined, boolean, boolean]>([
    ['a deposit to pay', pkg({ deposit: 299 }), false, true],
    ['a deposit of 0', pkg({ deposit: 0 }), false, false],
    ['no deposit given', pkg({}), false, false],
    ['a renewal', pkg({ deposit: 299 }), true, false],
    ['no package', undefined, false, false],
  ])('the payment card shows for %s: %s', (_name, p, hasOrder, shown) =>
    expect(depositDue(p, hasOrder)).toBe(shown),
  );
});

describe('redemption road', () => {
  const record = MeituanVoucher.fromListItem({ meituanOrderEntity: { marketOrderId: 'MT1' } });
  // The refusals follow the order of the checks: package first, then voucher number and package
  // id, then the device order's id, and the deposit last, for conversions only. With orders 50001
  // and 50002 the renewal takes 50001, and the chosen payment type does not enter its body. A
  // conversion carries that type twice, as payType for the payment step and as depositPayChannelId
  // in the request. The package id '' ends in the same refusal as a missing voucher number.
  it.each<[string, Parameters<typeof redemptionRoad>[0], ReturnType<typeof redemptionRoad>]>([
    [
      'a rider with a device order renews the first one',
      {
        record,
        pkg: pkg({ deposit: 299 }),
        deviceOrders: [{ orderId: 50001 }, { orderId: 50002 }],
        payType: PayChannel.zhimaCredit,
      },
      {
        kind: 'renew',
        body: { meituanMarketOrderId: 'MT1', storePackageId: 4001, rentOrderId: 50001, payWayType: 'APP' },
      },
    ],
    [
      'a rider without one converts, paying the deposit as chosen',
      { record, pkg: pkg({ deposit: 299 }), deviceOrders: [], payType: PayChannel.zhimaCredit },
      {
        kind: 'convert',
        payType: -3,
        body: {
          depositPayChannelId: -3,
          storePackageId: 4001,
          meituanMarketOrderId: 'MT1',
          payWayType: 'APP',
        },
      },
    ],
    [
      'a channel without packages sends nothing',
      { record, pkg: undefined, deviceOrders: [], payType: PayChannel.alipay },
      { kind: 'refused', text: '该渠道暂无可兑换套餐' },
    ],
    [
      'a package without its id sends nothing',
      { record, pkg: pkg({}, ''), deviceOrders: [], payType: PayChannel.alipay },
      { kind: 'refused', text: '兑换信息有误，请联系客服' },
    ],
    [
      'a voucher without its number sends nothing',
      { record: MeituanVoucher.fromListItem({}), pkg: pkg({}), deviceOrders: [], payType: PayChannel.alipay },
      { kind: 'refused', text: '兑换信息有误，请联系客服' },
    ],
    [
      'a device order without its id sends nothing',
      { record, pkg: pkg({}), deviceOrders: [{ ueSn: 'BT1' }], payType: PayChannel.alipay },
      { kind: 'refused', text: '兑换信息有误，请联系客服' },
    ],
    [
      'an unreadable deposit is not converted',
      { record, pkg: pkg({ deposit: '2O0' }), deviceOrders: [], payType: PayChannel.alipay },
      { kind: 'refused', text: '套餐金额有误，请联系客服' },
    ],
  ])('%s', (_name, input, road) => expect(redemptionRoad(input)).toEqual(road));
});

describe('conversion end', () => {
  // Just two ends are reworded, and only when the waiver (-3) was chosen: paid through Alipay, and
  // failed with alipayFailed. An end paid via the backend keeps its own message, since no Alipay
  // step took place, and alipayMissing keeps its text so the rider still reads that the app must
  // be installed. With payType 2 the end comes back unchanged.
  it.each<[string, PaymentEnd, OptionChannel, PaymentEnd]>([
    [
      'the waiver authorised',
      { kind: 'paid', via: 'alipay' },
      -3,
      { kind: 'paid', via: 'alipay', message: '芝麻免押成功' },
    ],
    [
      'the waiver refused',
      failed('alipayFailed', '支付宝支付失败，请重试！'),
      -3,
      failed('alipayFailed', '芝麻免押失败，请重试！'),
    ],
    ['Alipay paid', { kind: 'paid', via: 'alipay' }, 2, { kind: 'paid', via: 'alipay' }],
    [
      'nothing to pay with the waiver chosen',
      { kind: 'paid', via: 'backend', message: '兑换成功' },
      -3,
      { kind: 'paid', via: 'backend', message: '兑换成功' },
    ],
    [
      'Alipay missing',
      failed('alipayMissing', '请先安装支付宝'),
      -3,
      failed('alipayMissing', '请先安装支付宝'),
    ],
  ])('%s', (_name, end, payType, told) => expect(conversionEnd(end, payType)).toEqual(told));
});
