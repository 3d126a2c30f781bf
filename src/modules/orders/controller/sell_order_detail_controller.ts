/** The goods order detail: the record's rows, its order code and the refund of a paid order. */
import { Controller, Locator, Nav, type RouteArgs } from '../../../kit';
import { ShopStoreCalls } from '../../../data/api/shop_store_calls';
import { checkStatus } from '../../../common/request';
import { showToast } from '../../../utils/get_extension';
import { OrderHub } from '../../../data/provider/order_hub';
import { canRefundGoodsOrder } from '../../../data/models/order_codes';
import { shown, type DetailRow } from './order_detail_rules';
import { SellOrderRow } from '../../../data/models/order_records';

export function sellOrderRows(order: SellOrderRow): DetailRow[] {
  const rows: DetailRow[] = [
    { title: '订单编号', content: shown(order.id) },
    { title: '商品名称', content: shown(order.goodsName) },
    { title: '商品数量', content: '1' },
    { title: '开始时间', content: shown(order.createTime) },
    { title: '商品价格', content: `${shown(order.goodsPrice, '0')}元` },
    { title: '实际支付', content: `${shown(order.actualPrice, '0')}元` },
  ];
  if (canRefundGoodsOrder(order.orderStatus)) rows.push({ title: '支付方式', content: shown(order.payType) });
  return rows;
}

/** The text the order code encodes: the order id, "0" when absent. */
export function orderCodeText(order: Pick<SellOrderRow, 'id'>): string {
  return shown(order.id, '0') || '0';
}

export class SellOrderDetailController extends Controller<RouteArgs<'/sell_order_detail'>> {
  order: SellOrderRow = SellOrderRow.fromListItem({});
  rows: DetailRow[] = [];
  private readonly _refunding = this.oneAtATime();

  onInit(): void {
    if (this.arguments) this.order = this.arguments;
    this.rows = sellOrderRows(this.order);
  }

  get refundable(): boolean {
    return canRefundGoodsOrder(this.order.orderStatus);
  }

  /** Asks for the refund of a paid order; one request at a time. */
  async refund(): Promise<void> {
    await this._refunding.run(async () => {
      const r = await this.run('提交中...', async () =>
        checkStatus(await ShopStoreCalls.refundSellOrder({ goodsOrderId: shown(this.order.id) })),
      );
      if (!r.ok) return;
      Locator.tryFind(OrderHub)?.getListData();
      Nav.until('/');
      showToast('已经申请成功');
    });
  }
}
