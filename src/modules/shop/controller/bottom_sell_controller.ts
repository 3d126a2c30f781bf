/**
 * The buy sheet of goods for sale: one SKU, quantity 1, Alipay or WeChat Pay. One controller per
 * opened sheet (a fresh sheet starts with the first SKU and Alipay); it closes with the sheet, and
 * a payment whose sheet has closed starts nothing new.
 */
import { Controller, Nav } from '../../../kit';
import { ShopStoreCalls } from '../../../data/api/shop_store_calls';
import type { GoodsRecord, GoodsSku } from '../../../data/models/goods_records';
import { PayForm, PayPresets, failed, type PaymentOption } from '../../payment/public';

export class BottomSellController extends Controller {
  /** The selected SKU's position. */
  skuIndex = 0;

  readonly payForm = new PayForm({
    owner: this,
    ...PayPresets.app,
    // The sheet, the goods detail and the goods list all close.
    leave: () => Nav.until('/'),
    texts: { paid: '支付完成' },
  });

  /** `goods`: a copy of the goods record of the detail page. */
  constructor(readonly goods: GoodsRecord) {
    super();
  }

  get skus(): readonly GoodsSku[] {
    return this.goods.goodsProductEntities;
  }

  get sku(): GoodsSku | undefined {
    return this.skus[this.skuIndex];
  }

  get payOptions(): PaymentOption[] {
    return this.payForm.options;
  }

  get payIndex(): number {
    return this.payForm.index;
  }

  selectGoods(index: number): void {
    if (index >= 0 && index < this.skus.length) this.skuIndex = index;
  }

  selectPayment(index: number): void {
    this.payForm.select(index);
  }

  /** One order per tap: a tap while a payment runs does nothing. */
  gotoPay(): void {
    const payType = this.payForm.payType;
    const sku = this.sku;
    void this.payForm.pay(async (run) => {
      if (!sku) return failed('refused', '暂无可购买的规格');
      const query = { payChannelId: payType, goodsNumber: 1, goodsSkuSn: sku.skuSn };
      return run.order({ payType, send: () => ShopStoreCalls.buyGoods(query) });
    });
  }
}
