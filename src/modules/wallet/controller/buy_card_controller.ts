/**
 * Buying a card on sale: the card, Alipay or WeChat Pay, and one order paid through the payment
 * step. The backend prices the card by its product; the price sent is the one shown.
 */
import { Controller, Locator, Nav, type RouteArgs } from '../../../kit';
import { WalletCalls } from '../../../data/api/signed_calls';
import { CardOnSale } from '../../../data/models/wallet_records';
import { isJsonMap } from '../../../data/models/json';
import { OrderHub } from '../../../data/provider/order_hub';
import { PayChannel, PaymentStep, paymentOptions, type PaymentOption } from '../../payment/public';
import { afterPurchase } from './card_rules';

export class BuyCardController extends Controller<RouteArgs<'/buy_power_card'>> {
  payOptions: PaymentOption[] = paymentOptions(PayChannel.alipay, PayChannel.wechat);
  payIndex = 0;
  cardItem: Record<string, unknown> = {};
  type = 0;

  readonly pay = new PaymentStep({
    owner: this,
    leave: () => this.gotoBack(),
    reloadOrders: () => Locator.tryFind(OrderHub)?.getListData(),
    toast: 'now',
  });

  onInit(): void {
    const a = this.arguments;
    this.cardItem = a && isJsonMap(a.cardItem) ? a.cardItem : {};
    this.type = a && a.type === 1 ? 1 : 0;
  }

  get card(): CardOnSale {
    return CardOnSale.fromJson(this.cardItem);
  }

  selectPayment(index: number): void {
    if (index >= 0 && index < this.payOptions.length) this.payIndex = index;
  }

  gotoPay(): void {
    if (this.pay.busy) return;
    const payType = this.payOptions[this.payIndex]?.payType ?? PayChannel.alipay;
    const card = this.card;
    void this.pay.run((run) =>
      run.order({
        payType,
        send: () =>
          WalletCalls.buyCard({
            payChannelId: payType,
            productId: card.id,
            price: card.price,
            payWayType: 'APP',
          }),
      }),
    );
  }

  gotoBack(): void {
    if (afterPurchase(this.parameters.from) === 'root') Nav.until('/');
    else Nav.back();
  }
}
