/*
 * Drives the buy sheet and the pay-to-rent page from opening to the end of a payment, with fake
 * store and rent APIs and with doubles for Alipay and WeChat. A test opens its page on top of the
 * goods list, taps through the controller, and flushes pending promises before it looks at the
 * order sent, the current route, and the toast and loading texts. Replies that must arrive late
 * are held in a deferred promise, so a test can act while an order is still unanswered. Both APIs
 * answer with an Alipay order unless a test sets another reply, which it must do before the call
 * that reads it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, Overlay, type RouteName } from '../../../kit';
import { RentApi } from '../../../data/api/rent_api';
import { ShopStoreApi } from '../../../data/api/shop_store_api';
import type { AlipayDouble } from '../../../platform/alipay';
import { useBrowserLayers, usePlatformDoubles } from '../../../platform/registry';
import { Wechat } from '../../../platform/wechat';
import { deferred, flush, riderWorld, type RiderWorld } from '../../../testing/controller_world';
import { PayToRentController } from './pay_to_rent_controller';
import { ShopBatteryDetailController } from './shop_battery_detail_controller';
import type { BottomSellController } from './bottom_sell_controller';
import { GoodsRecord, type RentOffer } from '../../../data/models/goods_records';

const ROUTES: RouteName[] = ['/', '/shop_battery_list', '/shop_battery_detail', '/pay_to_rent'];
const alipayOrder = JSON.stringify({ orderInfo: 'alipay-order' });
const wechatOrder = JSON.stringify({
  orderInfo: {
    appid: 'a',
    partnerid: 'p',
    prepayid: 'wx1',
    package: 'Sign=WXPay',
    noncestr: 'n',
    timestamp: 1,
    sign: 's',
  },
});

/**
 * Rebuilt before every test, so a reply overridden in one test and the calls it counted do not
 * reach the next.
 */
let world: RiderWorld;
let alipay: AlipayDouble;
let shop: Record<string, ReturnType<typeof vi.fn>>;
let rent: Record<string, ReturnType<typeof vi.fn>>;

beforeEach(() => {
  world = riderWorld({ routes: ROUTES });
  ({ alipay } = usePlatformDoubles(['alipay', 'wechat']));
  shop = {
    getStoresList: vi.fn(() => Promise.resolve({ list: [] })),
    buyGoods: vi.fn(() => Promise.resolve(alipayOrder)),
  };
  // The deposits differ on purpose: the first package totals 199 + 0, the second 539 + 299, so a
  // total that left out the deposit would show.
  rent = {
    getSolutionList: vi.fn(() =>
      Promise.resolve({
        list: [
          { id: 5001, name: '月卡', price: 199, localDeposit: 0 },
          { id: 5002, name: '季卡', price: 539, localDeposit: 299 },
        ],
      }),
    ),
    addOrder: vi.fn(() => Promise.resolve(alipayOrder)),
  };
  world.fake(ShopStoreApi, shop);
  world.fake(RentApi, rent);
});
afterEach(() => {
  world.end();
  useBrowserLayers();
});

describe('the buy sheet', () => {
  const goods = GoodsRecord.fromListItem({
    goodsEntity: { adminId: 305 },
    goodsProductEntities: [
      { skuSn: 'S1', price: 20 },
      { skuSn: 'S2', price: 12.5 },
    ],
  });

  // Puts the list page under the detail page, waits for the detail to load, then opens the sheet.
  // The returned close() settles the promise that keeps the sheet open.
  async function openSheet(): Promise<{ sheet: BottomSellController; close: () => void }> {
    void Nav.toNamed('/shop_battery_list', { arguments: { title: '我要买' } });
    const detail = world.open(
      '/shop_battery_detail',
      { title: '商品详情', item: goods, packageType: '我要买' },
      ShopBatteryDetailController,
    );
    await flush();
    let sheet!: BottomSellController;
    let close = () => {};
    // The callback takes the place of showing the sheet and must run before gotoRent returns,
    // because sheet and close are read right after it. The promise stays pending, so the sheet
    // counts as open until done is called.
    detail.gotoRent((s) => {
      sheet = s;
      return new Promise<void>((done) => (close = done));
    });
    return { sheet, close };
  }

  it('orders the chosen SKU, quantity 1, by WeChat Pay, and back on "/" once paid', async () => {
    shop.buyGoods.mockResolvedValue(wechatOrder);
    const { sheet } = await openSheet();
    sheet.selectGoods(1);
    sheet.selectPayment(1);
    sheet.gotoPay();
    await flush();
    expect(shop.buyGoods.mock.calls).toEqual([[{ payChannelId: 3, goodsNumber: 1, goodsSkuSn: 'S2' }]]);
    // The order has been answered but WeChat has not, so the loading text must still stand; the
    // response below lets the payment finish.
    expect(Overlay.loadingText).toBe('提交中...');
    Wechat.respond({ type: 'pay', errCode: 0 });
    await flush();
    expect(Nav.currentRoute).toBe('/');
    expect(world.getListData).toHaveBeenCalled();
    expect(Overlay.loadingText).toBeNull();
  });

  it('one order per tap: taps while a payment runs send nothing', async () => {
    const reply = deferred<string>();
    shop.buyGoods.mockReturnValue(reply.promise);
    const { sheet } = await openSheet();
    sheet.gotoPay();
    // This tap comes before any promise can continue, so the first tap has to block it
    // synchronously. The third tap, after the flush, checks that the block lasts while the order
    // is unanswered.
    sheet.gotoPay();
    await flush();
    sheet.gotoPay();
    expect(shop.buyGoods).toHaveBeenCalledTimes(1);
    reply.resolve('SUCCESS');
    await flush();
    expect(Nav.currentRoute).toBe('/');
  });

  it('a cancelled Alipay payment keeps the sheet and its choices; the next tap orders again', async () => {
    // Alipay reports 6001 when the user cancels and 9000 when the payment succeeded.
    alipay.nextResult = { resultStatus: '6001', result: '' };
    const { sheet } = await openSheet();
    sheet.selectGoods(1);
    sheet.gotoPay();
    await flush();
    expect(Overlay.toastText).toBe('支付宝支付失败，请重试！');
    expect(Overlay.loadingText).toBeNull();
    expect(Nav.currentRoute).toBe('/shop_battery_detail');
    // Index 1 is the SKU chosen above; pay type 2 was never touched and is the sheet's starting
    // choice.
    expect([sheet.skuIndex, sheet.payForm.payType]).toEqual([1, 2]);
    expect(world.getListData).toHaveBeenCalled();
    alipay.nextResult = { resultStatus: '9000', result: '{}' };
    sheet.gotoPay();
    await flush();
    // Two calls in total, one for each tap: the retry places a new order instead of paying the
    // first one again.
    expect(shop.buyGoods).toHaveBeenCalledTimes(2);
    expect(Nav.currentRoute).toBe('/');
  });

  it('a sheet closed while its order is on the way opens no payment app', async () => {
    const reply = deferred<string>();
    shop.buyGoods.mockReturnValue(reply.promise);
    const { sheet, close } = await openSheet();
    sheet.gotoPay();
    close();
    // Closing travels through the promise settled by close(), so it needs a flush before isClosed
    // can be read, and the order must still be unanswered at that point.
    await flush();
    expect(sheet.isClosed).toBe(true);
    // The reply is an order that could be paid, so the absence of a pay call comes from the closed
    // sheet and not from the answer.
    reply.resolve(alipayOrder);
    await flush();
    expect(alipay.recorder.calls.filter((c) => c.name === 'pay')).toHaveLength(0);
    expect(Overlay.loadingText).toBeNull();
  });

  // A null toast marks the row that counts as paid and ends on "/"; a row with a toast must stay
  // on the detail page.
  it.each([
    ['an empty reply', '', '提交订单失败，请重试'],
    ['"SUCCESS"', 'SUCCESS', null],
  ])('%s', async (_, answer, toast) => {
    shop.buyGoods.mockResolvedValue(answer);
    const { sheet } = await openSheet();
    sheet.gotoPay();
    await flush();
    if (toast) {
      expect(Overlay.toastText).toBe(toast);
      expect(Nav.currentRoute).toBe('/shop_battery_detail');
    } else expect(Nav.currentRoute).toBe('/');
  });
});

describe('pay to rent', () => {
  async function open(item?: RentOffer) {
    void Nav.toNamed('/shop_battery_list', { arguments: { title: '我要租' } });
    const c = world.open('/pay_to_rent', item ? { item } : undefined, PayToRentController);
    await flush();
    return c;
  }

  it('asks the store packages of the battery; an item without skuSn asks "0"', async () => {
    await open({ skuSn: '60V', storeId: 305 });
    await open();
    // Calls are compared in opening order. Without an item the query falls back to code "0" and
    // store 0.
    expect(rent.getSolutionList.mock.calls.map((c) => c[0])).toEqual([
      { page: 1, limit: 999, deleteFlag: 0, specificationCode: '60V', storeId: 305 },
      { page: 1, limit: 999, deleteFlag: 0, specificationCode: '0', storeId: 0 },
    ]);
  });

  it('the second package sets the total and the product; paid, it goes one page back', async () => {
    const c = await open({ skuSn: '60V', storeId: 305 });
    // The first package is already selected after loading, so a total stands before any choice is
    // made.
    expect(c.total).toBe(199);
    c.selectCombo(1);
    expect(c.total).toBe(838);
    c.gotoPay();
    await flush();
    expect(rent.addOrder.mock.calls).toEqual([
      [{ payChannelId: 2, productId: 5002, ccuSn: '0000000000', count: 1, payWayType: 'APP' }],
    ]);
    // Unlike the buy sheet, which ends on "/", this page returns to the list that open() put
    // beneath it.
    expect(Nav.currentRoute).toBe('/shop_battery_list');
    expect(world.getListData).toHaveBeenCalled();
  });

  it.each([
    ['no package at all', { list: [] }, '暂无可选套餐'],
    ['a price that does not read', { list: [{ id: 1, price: 'abc' }] }, '套餐价格有误，请选择其他套餐'],
  ])('refuses to order with %s', async (_, reply, toast) => {
    // Has to be set before open(), since the packages are loaded while the page opens.
    rent.getSolutionList.mockResolvedValue(reply);
    const c = await open({ skuSn: '60V', storeId: 305 });
    c.gotoPay();
    await flush();
    expect(rent.addOrder).not.toHaveBeenCalled();
    expect(Overlay.toastText).toBe(toast);
    expect(Nav.currentRoute).toBe('/pay_to_rent');
  });

  it('a failed package load keeps the total at 0', async () => {
    rent.getSolutionList.mockRejectedValue(new Error('套餐出错'));
    const c = await open({ skuSn: '60V' });
    expect(Overlay.toastText).toBe('套餐出错');
    // With no package loaded there is nothing selected, and reading the total must still give a
    // number.
    expect(c.total).toBe(0);
  });
});
