/**
 * Tops up one bound charge card: the amounts on offer (smallest first) and the payment by Alipay
 * or WeChat Pay through the pay form; a success closes the page and reloads the cards.
 */
import { Controller, Locator, Nav, type RouteArgs } from '../../../kit';
import { ChargeCalls } from '../../../data/api/charge_calls';
import { mapsOrEmpty, type JsonMap } from '../../../data/models/json';
import { ChargeCard } from '../../../data/models/card_records';
import { orderablePrice, readPrice, shortPriceText } from '../../../data/models/money';
import { showToast } from '../../../utils/get_extension';
import { PaidAtOnce, PayForm, PayPresets } from '../../payment/public';
import { BindChargeCardController } from './bind_charge_card_controller';

export const RechargeTexts = {
  noConfigs: '暂无可选充值金额，请稍后重试',
  badConfig: '该充值金额暂不可用，请选择其他金额',
} as const;

/** The amount granted on top: 0 when absent. */
const presentedOf = (o: JsonMap): unknown =>
  o.presentedAmount === undefined || o.presentedAmount === null ? 0 : o.presentedAmount;

/** The two lines of a top-up option's tile: the amount charged and the amount granted on top. */
export function rechargeLines(o: JsonMap): [string, string] {
  return [`充${shortPriceText(o.amount)}元`, `赠送${shortPriceText(presentedOf(o))}元`];
}

/** An option that can be ordered: a price above 0 in whole cents, and a readable gift. */
export function orderableRecharge(o: JsonMap): boolean {
  const price = orderablePrice(o.amount);
  return price !== null && price > 0 && readPrice(presentedOf(o)) !== null;
}

/** No card: a page opened without one. */
const NO_CARD: ChargeCard = ChargeCard.fromJson({});

export class CardRechargeController extends Controller<RouteArgs<'/card_recharge'>> {
  cardInfo: ChargeCard = NO_CARD;
  configs: JsonMap[] = [];
  configIndex = 0;

  readonly payForm = new PayForm({
    owner: this,
    ...PayPresets.app,
    leave: () => this.gotoBack(),
    ...PaidAtOnce,
  });

  onInit(): void {
    void this.getPackages();
    this.cardInfo = this.arguments?.cardInfo ?? NO_CARD;
  }

  async getPackages(): Promise<void> {
    const r = await this.run(null, () => ChargeCalls.getCardRechargeConfigs({ sort: 'amount,asc' }));
    if (!r.ok) return;
    const list = r.value.list;
    this.configs = mapsOrEmpty(list);
  }

  selectConfig(index: number): void {
    if (index >= 0 && index < this.configs.length) this.configIndex = index;
  }

  gotoPay(): void {
    if (this.payForm.busy) return;
    const config = this.configs[this.configIndex];
    if (!config) {
      showToast(RechargeTexts.noConfigs);
      return;
    }
    if (!orderableRecharge(config)) {
      showToast(RechargeTexts.badConfig);
      return;
    }
    const payType = this.payForm.payType;
    const cardSn = this.cardInfo.cardSn;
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
