/** The rider's own swap cards "我的电卡": swaps left and the remaining validity. */
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../kit';
import { AppBar } from '../../../common/app_bar';
import { ListStateBody } from '../../../common/list_state_body';
import { MySmartRefresher } from '../../../common/my_smart_refresher';
import noCards from '../../../images/icons/no_data.svg';
import { MyCardsController } from '../controller/cards_controller';
import { ownLines } from '../controller/card_rules';
import { CardItem } from './card_item';
import './wallet.css';

/**
 * Lists the rider's own cards for viewing only: no `onTap` is passed, so each `CardItem` is a
 * plain tile. Pull-up is switched off and no loading handler is given, which leaves `refresh()` as
 * the one way this page fetches cards.
 */
const MyCards = observer(function MyCards() {
  const c = useFind(MyCardsController);
  // Taken once per render, so all tiles work out their remaining validity against the same
  // instant. The value does not tick: the texts move on only when the page renders again, for
  // example after a reload changes the list.
  const now = Date.now();
  return (
    <div className="wallet-page" data-testid="my-cards">
      <AppBar title="我的电卡" />
      <div className="wallet-body">
        <ListStateBody
          state={c.cards.state}
          empty={{
            image: noCards,
            title: '我的换电卡列表是空的',
            message: '温馨提示，可以在这边查看到购买的换电卡',
          }}
          onRefresh={() => void c.cards.refresh()}
        >
          <MySmartRefresher
            controller={c.cards.refresher}
            enablePullUp={false}
            onRefresh={() => c.cards.refresh()}
          >
            {c.cards.items.map((card, i) => (
              <CardItem key={i} picture={card.image} lines={ownLines(card, now)} first={i === 0} />
            ))}
          </MySmartRefresher>
        </ListStateBody>
      </div>
    </div>
  );
});

export default MyCards;
export { binding } from '../binding/my_cards_binding';
