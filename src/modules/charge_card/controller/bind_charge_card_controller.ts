/** The rider's bound charge cards, each with its balance; binding another goes through the scanner. */
import { Controller, Locator, Nav } from '../../../kit';
import { AppApi } from '../../../data/api/api';
import { LoginProvider } from '../../../data/provider/login_provider';
import { RefreshController } from '../../../common/refresh_controller';

type Json = Record<string, unknown>;

const isMap = (v: unknown): v is Json => !!v && typeof v === 'object' && !Array.isArray(v);

export class BindChargeCardController extends Controller {
  readonly refreshController = new RefreshController();
  cards: Json[] = [];
  firstLoad = true;

  private readonly _api = Locator.find(AppApi);
  private readonly _login = Locator.find(LoginProvider);
  private readonly _reply = this.latest('latest');

  onInit(): void {
    void this.getChargeCardList();
  }

  async getChargeCardList(): Promise<void> {
    const r = await this.run(null, () => this._api.pileChargeCards(this._login.userToken), {
      guard: this._reply,
    });
    if (!r.ok && r.dropped) return;
    this.firstLoad = false;
    if (!r.ok) {
      this.refreshController.refreshFailed();
      return;
    }
    const list = r.value.list;
    this.cards = Array.isArray(list) ? list.filter(isMap) : [];
    this.refreshController.refreshCompleted();
  }

  gotoCardRecharge(card: Json): void {
    void Nav.toNamed('/card_recharge', { arguments: { cardInfo: card } });
  }

  gotoBind(): void {
    void Nav.toNamed('/scanner', {
      arguments: { fromAction: 'binding_charge_card', originRoute: Nav.routeNamed(Nav.currentRoute) ?? '/' },
    });
  }
}
