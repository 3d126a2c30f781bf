/**
 * The enterprise package purchase ("/enterprise_combo_pay"): a channel (an agent and one of its
 * dealer stores, from the store selection or handed over by the day allocation), one of the
 * dealer's packages of days, and the payment by Alipay or WeChat Pay through the pay form. The
 * days bought go into the enterprise's pool for that dealer and product.
 */
import { Controller, Nav, type RouteArgs } from '../../../kit';
import { EnterpriseCalls } from '../../../data/api/enterprise_calls';
import {
  ChannelStore,
  EnterpriseCombo,
  channelStoreOf,
  pageReplyOf,
} from '../../../data/models/enterprise_records';
import { isJsonMap } from '../../../data/models/json';
import { priceText } from '../../../data/models/money';
import { showToast } from '../../../utils/get_extension';
import { PayForm, PayPresets } from '../../payment/public';
import { EnterpriseTexts, channelText, type SelectedChannel } from './enterprise_rules';
import { poolsBought } from './enterprise_refresh';

export class EnterpriseComboPayController extends Controller<RouteArgs<'/enterprise_combo_pay'>> {
  /** Opened with a channel (by the day allocation): the page closes with {refresh: true}. */
  withChannel = false;
  agent: ChannelStore | null = null;
  dealer: ChannelStore | null = null;
  combos: EnterpriseCombo[] = [];
  comboIndex = 0;

  private readonly _combos = this.latest();

  readonly payForm = new PayForm({
    owner: this,
    ...PayPresets.app,
    leave: () => this.gotoBack(),
    toast: 'now',
  });

  onInit(): void {
    const a = this.arguments;
    if (a === undefined || a === null) return;
    this.withChannel = true;
    this.agent = a.selectedAgent;
    this.dealer = a.selectedDealer;
    void this.getCombos(this.dealer?.id ?? 0);
  }

  get channelText(): string {
    return channelText(this.agent, this.dealer);
  }

  get chosen(): EnterpriseCombo | undefined {
    return this.combos[this.comboIndex];
  }

  /** The price of the chosen package ("--" when it does not read), "0" while there is none. */
  get priceText(): string {
    const c = this.chosen;
    return c ? priceText(c.packagePrice) : '0';
  }

  async selectStores(): Promise<void> {
    const r = await Nav.toNamed<'/select_store', SelectedChannel>('/select_store');
    if (this.isClosed || !isJsonMap(r)) return;
    this.agent = channelStoreOf(r.selectedAgentItem);
    this.dealer = channelStoreOf(r.selectedDealerItem);
    await this.getCombos(this.dealer?.id ?? 0);
  }

  /** The dealer's packages; a new list that has any starts at its first. */
  async getCombos(storeId: number | string): Promise<void> {
    const r = await this.run(
      '加载中...',
      async () =>
        EnterpriseCombo.listOf(
          pageReplyOf(
            await EnterpriseCalls.getEnterpriseCombos({
              page: 1,
              limit: 9999,
              sort: 'specification_code,asc',
              storeId,
            }),
          ).list,
        ),
      { guard: this._combos },
    );
    if (!r.ok) return;
    this.combos = r.value;
    if (r.value.length > 0) this.comboIndex = 0;
  }

  selectCombo(index: number): void {
    if (index >= 0 && index < this.combos.length) this.comboIndex = index;
  }

  selectPayment(index: number): void {
    this.payForm.select(index);
  }

  gotoPay(): void {
    if (this.payForm.busy) return;
    const combo = this.chosen;
    if (!combo) {
      showToast(EnterpriseTexts.noCombo);
      return;
    }
    if (combo.packagePrice === null || combo.packagePrice < 0) {
      showToast(EnterpriseTexts.badComboPrice);
      return;
    }
    const payChannelId = this.payForm.payType;
    const order = { productId: combo.id, count: 1, payWayType: 'APP', payChannelId };
    void this.payForm.pay((run) =>
      run.order({ payType: payChannelId, send: () => EnterpriseCalls.buyEnterpriseCombo(order) }),
    );
  }

  /** Paid: back to the day allocation with {refresh: true}, or to the pools, which reload. */
  gotoBack(): void {
    if (this.withChannel) {
      Nav.back({ refresh: true });
      return;
    }
    Nav.back();
    poolsBought();
  }
}
