/**
 * Tops up one bound charge card: the amounts on offer (smallest first) and the payment by Alipay
 * or WeChat Pay through the payment step; a success closes the page and reloads the cards.
 */
import { Controller, Locator, Nav } from '../../../kit';
import { AppApi } from '../../../data/api/api';
import { LoginProvider } from '../../../data/provider/login_provider';
import { OrderHub } from '../../../data/provider/order_hub';
import { isJsonMap } from '../../../data/models/json';
import { showToast } from '../../../utils/get_extension';
import { PayChannel, PaymentStep, paymentOptions, type PaymentOption } from '../../payment/public';
import { BindChargeCardController } from './bind_charge_card_controller';

type Json = Record<string, unknown>;

export class CardRechargeController extends Controller {
  payOptions: PaymentOption[] = paymentOptions(PayChannel.alipay, PayChannel.wechat);
  payIndex = 0;
  cardInfo: Json = {};
  configs: Json[] = [];
  configIndex = 0;

  private readonly _api = Locator.find(AppApi);
  private readonly _login = Locator.find(LoginProvider);

  readonly pay = new PaymentStep({
    owner: this,
    leave: () => this.gotoBack(),
    reloadOrders: () => Locator.tryFind(OrderHub)?.getListData(),
    toast: 'now',
    texts: { paid: '支付完成' },
  });

  onInit(): void {
    void this.getPackages();
    const card = this.arg('cardInfo');
    this.cardInfo = isJsonMap(card) ? card : {};
  }

  async getPackages(): Promise<void> {
    const r = await this.run(null, () =>
      this._api.getCardRechargeConfigs(this._login.userToken, { sort: 'amount,asc' }),
    );
    if (!r.ok) return;
    const list = r.value.list;
    this.configs = Array.isArray(list) ? list.filter(isJsonMap) : [];
  }

  selectConfig(index: number): void {
    if (index >= 0 && index < this.configs.length) this.configIndex = index;
  }

  selectPayment(index: number): void {
    if (index >= 0 && index < this.payOptions.length) this.payIndex = index;
  }

  gotoPay(): void {
    if (this.pay.busy) return;
    const config = this.configs[this.configIndex];
    if (!config) {
      showToast('暂无可选充值金额，请稍后重试');
      return;
    }
    const payType = this.payOptions[this.payIndex]?.payType ?? PayChannel.alipay;
    const cardSn = typeof this.cardInfo.cardSn === 'string' ? this.cardInfo.cardSn : '';
    const topUpConfigId = typeof config.id === 'number' || typeof config.id === 'string' ? config.id : 0;
    void this.pay.run((run) =>
      run.order({
        payType,
        form: 'payOrderString',
        send: () =>
          this._api.cardRecharge({ cardSn, topUpConfigId, payChannelId: payType }, this._login.userToken),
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
