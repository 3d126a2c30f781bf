/**
 * Buying a card on sale: the card, Alipay or WeChat Pay, and one order paid through the pay
 * form. The backend prices the card by its product; the price sent is the one shown.
 */
import { Controller, Nav, type RouteArgs } from '../../../kit';
import { WalletCalls } from '../../../data/api/wallet_calls';
import { CardOnSale } from '../../../data/models/wallet_records';
import { orderablePrice } from '../../../data/models/money';
import { showToast } from '../../../utils/get_extension';
import { PayForm, PayPresets } from '../../payment/public';
import { reloadRiderPage } from '../../rider/public';
import { afterPurchase } from './card_rules';

export const BuyCardTexts = { badPrice: '该电卡价格有误，暂不可购买' } as const;

/** No card: a page opened without one. */
const NO_CARD: CardOnSale = CardOnSale.fromJson({});

export class BuyCardController extends Controller<RouteArgs<'/buy_power_card'>> {
  cardItem: CardOnSale = NO_CARD;
  type = 0;

  readonly payForm = new PayForm({
    owner: this,
    ...PayPresets.app,
    leave: () => this.gotoBack(),
    // The rider page's swap-card and coupon counts follow a purchase, also one told late.
    paid: () => void reloadRiderPage('getUserCardList'),
    toast: 'now',
  });

  onInit(): void {
    const a = this.arguments;
    this.cardItem = a?.cardItem ?? NO_CARD;
    this.type = a && a.type === 1 ? 1 : 0;
  }

  get card(): CardOnSale {
    return this.cardItem;
  }

  gotoPay(): void {
    if (this.payForm.busy) return;
    const payType = this.payForm.payType;
    const card = this.card;
    // A card whose price does not read is never ordered: what is sent is what the rider saw.
    const price = orderablePrice(card.price);
    if (price === null) {
      showToast(BuyCardTexts.badPrice);
      return;
    }
    void this.payForm.pay((run) =>
      run.order({
        payType,
        send: () =>
          WalletCalls.buyCard({
            payChannelId: payType,
            productId: card.id,
            price,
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
