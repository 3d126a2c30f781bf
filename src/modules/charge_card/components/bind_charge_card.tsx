/** The bound charge cards "绑充电卡": each card with its balance, and "扫码绑定". */
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../kit';
import { AppBar } from '../../../common/app_bar';
import { ClockIcon } from '../../../common/clock_icon';
import { Constants } from '../../../common/constants';
import { ListStateBody } from '../../../common/list_state_body';
import { MySmartRefresher } from '../../../common/my_smart_refresher';
import { PrimaryButton } from '../../../common/my_primary_button';
import noCards from '../../../images/icons/no_data.svg';
import { BindChargeCardController } from '../controller/bind_charge_card_controller';
import { CardPicture } from './card_picture';
import './charge_card.css';

/**
 * An observer, so the page redraws when the list state or the cards read here change. It fetches
 * nothing on mount itself: the controller found by useFind starts the first load in its onInit.
 */
const BindChargeCard = observer(function BindChargeCard() {
  const c = useFind(BindChargeCardController);
  // The retry of ListStateBody and the pull gesture both end in getChargeCardList. Pull-up is off
  // because the controller's fetch delivers the whole list as one page with done set to true, so
  // there is no next page to ask for. The key joins serial and index, which keeps keys distinct
  // even when two cards carry the same or an empty serial.
  const body = (
    <ListStateBody
      state={c.list.state}
      empty={{ image: noCards, title: '充电卡列表是空的', message: '温馨提示，可以在这边查看所拥有的充电卡' }}
      onRefresh={() => void c.getChargeCardList()}
    >
      <MySmartRefresher
        controller={c.list.refresher}
        onRefresh={() => c.getChargeCardList()}
        enablePullUp={false}
      >
        <div className="card-list">
          {c.cards.map((card, i) => (
            <div
              key={`${card.cardSn}-${i}`}
              className="card-item"
              role="button"
              tabIndex={0}
              data-testid="charge-card"
              onClick={() => c.gotoCardRecharge(card)}
            >
              <CardPicture />
              <div className="card-info">
                <div className="card-title">{`【${Constants.doubleToString(card.balance)}元】${card.cardSn}`}</div>
                <div className="card-time">
                  <ClockIcon />
                  <span>{`绑定时间：${card.bindingTime}`}</span>
                </div>
              </div>
            </div>
          ))}
        </div>
      </MySmartRefresher>
    </ListStateBody>
  );
  // The foot sits outside body, so "扫码绑定" stays on screen whatever the list state is; a rider
  // whose list is empty or failed to load can still bind a card.
  return (
    <div className="card-page" data-testid="bind-charge-card">
      <AppBar title="绑充电卡" />
      <div className="card-body">{body}</div>
      <div className="card-foot">
        <PrimaryButton text="扫码绑定" height={48} onPressed={() => c.gotoBind()} />
      </div>
    </div>
  );
});

export default BindChargeCard;
export { binding } from '../binding/bind_charge_card_binding';
