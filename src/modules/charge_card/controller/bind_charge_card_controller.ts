/** The rider's bound charge cards, each with its balance; binding another goes through the scanner. */
import { Controller, Nav, PagedList } from '../../../kit';
import { ChargeCalls } from '../../../data/api/charge_calls';
import { ChargeCard } from '../../../data/models/card_records';

export class BindChargeCardController extends Controller {
  /** The bound cards come in one page; the list area stays blank (no overlay) until it is there. */
  readonly list = new PagedList<ChargeCard>(
    this,
    async () => {
      const reply = await ChargeCalls.pileChargeCards();
      const list = reply.list;
      return { items: Array.isArray(list) ? ChargeCard.listOf(list) : [], done: true };
    },
    { firstLoadText: null },
  );

  get cards(): ChargeCard[] {
    return this.list.items;
  }

  onInit(): void {
    void this.getChargeCardList();
  }

  /** Loads the bound cards again; also run after a binding and after a recharge. */
  getChargeCardList(): Promise<void> {
    return this.list.refresh();
  }

  gotoCardRecharge(card: ChargeCard): void {
    void Nav.toNamed('/card_recharge', { arguments: { cardInfo: card } });
  }

  gotoBind(): void {
    void Nav.toNamed('/scanner', {
      arguments: { fromAction: 'binding_charge_card', originRoute: Nav.currentRoute },
    });
  }
}
