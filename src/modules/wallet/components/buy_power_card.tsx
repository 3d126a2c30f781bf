/** Buying a card "购买电卡": the card, its price and description, the way of paying and "去支付". */
import { priceText } from '../../../data/models/money';
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../kit';
import { AppBar } from '../../../common/app_bar';
import { NetImage } from '../../../common/net_image';
import { PrimaryButton } from '../../../common/my_primary_button';
import swapCardPicture from '../../../images/card_exchange.svg';
import chargeCardPicture from '../../../images/card_charge.svg';
import { PayFormOptions } from '../../payment/public';
import { BuyCardController } from '../controller/buy_card_controller';
import { buyPriceLine, buyTitle } from '../controller/card_rules';
import './wallet.css';

/**
 * Shows one card for purchase and starts its payment. The card and its type come from the
 * controller, and `PayFormOptions` works on the controller's `payForm`, so `gotoPay()` needs no
 * arguments: both the card and the way of paying are already within the controller's reach.
 */
const BuyPowerCard = observer(function BuyPowerCard() {
  const c = useFind(BuyCardController);
  // Title, price line, remark and the amount in the foot bar are all taken from this one object,
  // so they describe the same card within a render. It is read without a guard and must exist
  // before the page is drawn. The placeholder picture goes by `c.type` instead: 1 gives the
  // charging picture, every other value the swap picture.
  const card = c.card;
  return (
    <div className="wallet-page" data-testid="buy-power-card">
      <AppBar title="购买电卡" />
      <div className="wallet-scroll">
        <div className="wallet-panel">
          <div className="buy-card-pic">
            <NetImage
              src={card.picUrl}
              placeholder={c.type === 1 ? chargeCardPicture : swapCardPicture}
              fit="fitWidth"
            />
          </div>
          <div className="buy-card-title" data-testid="buy-card-title">
            {buyTitle(card)}
          </div>
          <div className="buy-card-price">{buyPriceLine(card)}</div>
          <div className="buy-card-remark-title">电卡说明:</div>
          <div className="buy-card-remark">{card.remark}</div>
        </div>
        <div className="wallet-panel">
          <PayFormOptions form={c.payForm} />
        </div>
      </div>
      <div className="wallet-foot-bar">
        <span className="buy-card-amount" data-testid="buy-card-amount">{`￥${priceText(card.price)}`}</span>
        <PrimaryButton text="去支付" width={100} height={40} onPressed={() => c.gotoPay()} />
      </div>
    </div>
  );
});

export default BuyPowerCard;
export { binding } from '../binding/buy_power_card_binding';
