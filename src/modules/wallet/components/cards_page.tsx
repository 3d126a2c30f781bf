/** The swap cards on sale "在售电卡", with "我的电卡" in the app bar. */
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../kit';
import { AppBar } from '../../../common/app_bar';
import { ListStateBody } from '../../../common/list_state_body';
import { MySmartRefresher } from '../../../common/my_smart_refresher';
import noCards from '../../../images/icons/no_data.svg';
import { CardsController } from '../controller/cards_controller';
import { saleLines } from '../controller/card_rules';
import { CardItem } from './card_item';
import './wallet.css';

/**
 * Lists the cards on sale, page by page, and leads on to buying one or to the rider's own cards.
 * The single paged list `c.cards` drives everything: its state goes to `ListStateBody`, its items
 * become tiles, and its refresher is tied to `refresh()` on pull-down and `loadMore()` on pull-up.
 */
const CardsPage = observer(function CardsPage() {
  // Tile keys join id and position, so a card that turns up twice stays distinct: id 7 at
  // positions 0 and 3 gives `7-0` and `7-3`. A tap passes the whole card object to `gotoBuyCard`,
  // not just its id.
  const c = useFind(CardsController);
  return (
    <div className="wallet-page" data-testid="cards-page">
      <AppBar
        title="在售电卡"
        actions={
          <button type="button" className="text-button" onClick={() => c.gotoMyCards()}>
            我的电卡
          </button>
        }
      />
      <div className="wallet-body">
        <ListStateBody
          state={c.cards.state}
          empty={{
            image: noCards,
            title: '换电卡套餐列表是空的',
            message: '温馨提示，可以在这边查看到所在城市换电卡套餐',
          }}
          onRefresh={() => void c.cards.refresh()}
        >
          <MySmartRefresher
            controller={c.cards.refresher}
            onRefresh={() => c.cards.refresh()}
            onLoading={() => c.cards.loadMore()}
          >
            {c.cards.items.map((card, i) => (
              <CardItem
                key={`${card.id}-${i}`}
                picture={card.picUrl}
                lines={saleLines(card)}
                first={i === 0}
                onTap={() => c.gotoBuyCard(card)}
              />
            ))}
          </MySmartRefresher>
        </ListStateBody>
      </div>
    </div>
  );
});

export default CardsPage;
export { binding } from '../binding/cards_binding';
