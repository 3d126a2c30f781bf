/** The swap cards on sale in the rider's current city ("在售电卡"), and the rider's own ("我的电卡"). */
import { Controller, Nav, type RouteArgs, PagedList } from '../../../kit';
import { WalletCalls } from '../../../data/api/wallet_calls';
import { GlobalData } from '../../../data/provider/global_data';
import { CardOnSale, OwnCard } from '../../../data/models/wallet_records';
import { listOr } from '../../../data/models/json';
import { PAGE_SIZE } from './wallet_lists';

export class CardsController extends Controller<RouteArgs<'/cards'>> {
  /** The cards on sale, read as the list arrives; the purchase page gets the card as read. */
  readonly cards = new PagedList<CardOnSale>(this, async (page) => {
    // The city is read at each load, so a refresh after a change of city lists that city's cards.
    const city = GlobalData.instance.city;
    const raw = listOr(await WalletCalls.getCardList({ page, limit: PAGE_SIZE, type: 0, city }), 'list');
    return { items: CardOnSale.listOf(raw), done: raw.length < PAGE_SIZE };
  });

  onInit(): void {
    void this.cards.refresh();
  }

  gotoBuyCard(card: CardOnSale): void {
    void Nav.toNamed('/buy_power_card', {
      arguments: { type: 0, cardItem: card },
      parameters: { from: 'Wallet' },
    });
  }

  gotoMyCards(): void {
    void Nav.toNamed('/my_cards');
  }
}

export class MyCardsController extends Controller {
  /** One request answers every card, so the list is one page. */
  readonly cards = new PagedList<OwnCard>(
    this,
    async () => {
      const reply = await WalletCalls.powerExchangeCardCheckWithParams({ cardType: 0 });
      return { items: OwnCard.listOf(listOr(reply, 'list')), done: true };
    },
    { firstLoadText: '加载中...' },
  );

  onInit(): void {
    void this.cards.refresh();
  }
}
