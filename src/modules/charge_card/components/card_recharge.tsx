/** The card top-up page "电卡充值": the card, the amounts on offer, the payment and "充值". */
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../kit';
import { AppBar } from '../../../common/app_bar';
import { CardHeader } from '../../../common/card_unit';
import { PrimaryButton } from '../../../common/my_primary_button';
import { PayFormOptions } from '../../payment/public';
import { CardRechargeController, rechargeLines } from '../controller/card_recharge_controller';
import { CardPicture } from './card_picture';
import './charge_card.css';

/**
 * Ids arrive in unchecked JSON, so a value that is neither number nor text becomes "0" instead of
 * breaking the key. An id of 11 in the first place gives the key "11-0". This text serves the keys
 * alone; the id that is ordered is worked out in gotoPay.
 */
const shown = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? String(v) : '0');

/**
 * The amounts arrive after the controller's onInit, so the group of options is empty at first
 * while "充值" is already live. That is why gotoPay itself has to turn away a tap with no usable
 * option.
 */
const CardRecharge = observer(function CardRecharge() {
  const c = useFind(CardRechargeController);
  const sn = c.cardInfo.cardSn;
  // Options are selected by their index in configs, the same index gotoPay reads, so the tiles
  // must be drawn in the order of that list. PayFormOptions receives the controller's own payForm;
  // the payment type chosen there is the one the order is sent with.
  return (
    <div className="card-page" data-testid="card-recharge">
      <AppBar title="电卡充值" />
      <div className="card-scroll">
        <div className="card-panel card-recharge-head">
          <CardPicture />
          <div className="card-title" data-testid="recharge-card-sn">
            {sn}
          </div>
        </div>
        <div className="card-panel">
          <CardHeader title="选择充值金额" subtitle="" />
          <div className="card-configs" role="radiogroup" aria-label="选择充值金额">
            {c.configs.map((o, i) => (
              <button
                type="button"
                key={`${shown(o.id)}-${i}`}
                className="card-config"
                aria-pressed={i === c.configIndex}
                data-testid="recharge-config"
                onClick={() => c.selectConfig(i)}
              >
                <span>{rechargeLines(o)[0]}</span>
                <small>{rechargeLines(o)[1]}</small>
              </button>
            ))}
          </div>
        </div>
        <div className="card-panel">
          <PayFormOptions form={c.payForm} />
        </div>
        <div className="card-notes">
          <div className="card-notes-title">温馨提示：</div>
          <div className="card-note-first">1. 本卡仅供用户刷卡充电支付时使用；</div>
          <div className="card-note-next">2. 本卡由站点运营商发行，有任何疑问可拔打服务电话进行咨询；</div>
        </div>
      </div>
      <div className="card-foot">
        <PrimaryButton text="充值" height={48} onPressed={() => c.gotoPay()} />
      </div>
    </div>
  );
});

export default CardRecharge;
export { binding } from '../binding/card_recharge_binding';
