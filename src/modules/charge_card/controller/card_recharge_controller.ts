/**
 * Tops up one bound charge card: the amounts on offer (smallest first) and the payment by Alipay
 * or WeChat Pay through the pay form; a success closes the page and reloads the cards.
 */
import { Controller, Locator, Nav, type RouteArgs } from '../../../kit';
import { ChargeCalls } from '../../../data/api/charge_calls';
import { isJsonMap } from '../../../data/models/json';
import { showToast } from '../../../utils/get_extension';
import { PayChannel, PayForm } from '../../payment/public';
import { BindChargeCardController } from './bind_charge_card_controller';

type Json = Record<string, unknown>;

export class CardRechargeController extends Controller<RouteArgs<'/card_recharge'>> {
  cardInfo: Json = {};
  configs: Json[] = [];
  configIndex = 0;

  readonly payForm = new PayForm({
    owner: this,
    channels: [PayChannel.alipay, PayChannel.wechat],
    selected: PayChannel.alipay,
    leave: () => this.gotoBack(),
    toast: 'now',
    texts: { paid: '支付完成' },
  });

  onInit(): void {
    void this.getPackages();
    const card = this.arguments?.cardInfo;
    this.cardInfo = isJsonMap(card) ? card : {};
  }

  async getPackages(): Promise<void> {
    const r = await this.run(null, () => ChargeCalls.getCardRechargeConfigs({ sort: 'amount,asc' }));
    if (!r.ok) return;
    const list = r.value.list;
    this.configs = Array.isArray(list) ? list.filter(isJsonMap) : [];
  }

  selectConfig(index: number): void {
    if (index >= 0 && index < this.configs.length) this.configIndex = index;
  }

  gotoPay(): void {
    if (this.payForm.busy) return;
    const config = this.configs[this.configIndex];
    if (!config) {
      showToast('暂无可选充值金额，请稍后重试');
      return;
    }
    const payType = this.payForm.payType;
    const cardSn = typeof this.cardInfo.cardSn === 'string' ? this.cardInfo.cardSn : '';
    const topUpConfigId = typeof config.id === 'number' || typeof config.id === 'string' ? config.id : 0;
    void this.payForm.pay((run) =>
      run.order({
        payType,
        form: 'payOrderString',
        send: () => ChargeCalls.cardRecharge({ cardSn, topUpConfigId, payChannelId: payType }),
      }),
    );
  }

  /** One page back, then the bound cards reload with the new balance. */
  gotoBack(): void {
    Nav.back();
    const list = Locator.tryFind(BindChargeCardController);
    if (list) void list.getChargeCardList();
  }
}
