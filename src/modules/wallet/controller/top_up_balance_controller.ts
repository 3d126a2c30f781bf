/**
 * The wallet top-up: the amounts the backend offers, Alipay or WeChat Pay, and one order paid
 * through the pay form. A completed payment returns to the home page (closing the balance
 * page below, which reloads when opened again); the rider page's balance reloads, and so does
 * the balance page's when the result comes after the rider went back to it.
 */
import { Controller, Locator, Nav } from '../../../kit';
import { OrderCalls } from '../../../data/api/order_calls';
import { TopUpConfig } from '../../../data/models/wallet_records';
import { showToast } from '../../../utils/get_extension';
import { PaidAtOnce, PayForm, PayPresets } from '../../payment/public';
import { reloadRiderPage } from '../../rider/public';
import { MyBalanceController } from './my_balance_controller';
import { moneyText, NO_AMOUNT, orderablePrice } from '../../../data/models/money';

export const TopUpTexts = {
  noConfigs: '暂无充值配置',
  badConfig: '该充值金额暂不可用，请选择其他金额',
} as const;

/** What a top-up option gives: the price paid plus the amount granted, "--" when either is none. */
export function receivedText(o: TopUpConfig): string {
  return o.amount === null || o.presentedAmount === null
    ? NO_AMOUNT
    : moneyText(o.amount + o.presentedAmount);
}

/** An option that can be ordered: a price above 0 in whole cents and a readable amount granted. */
export function orderableConfig(o: TopUpConfig): boolean {
  const price = orderablePrice(o.amount);
  return price !== null && price > 0 && o.presentedAmount !== null;
}

export class TopUpBalanceController extends Controller {
  configs: TopUpConfig[] = [];
  configIndex = 0;

  readonly payForm = new PayForm({
    owner: this,
    ...PayPresets.app,
    leave: () => this.goMain(),
    paid: () => this.balanceChanged(),
    ...PaidAtOnce,
  });

  onInit(): void {
    void this.getConfigs();
  }

  async getConfigs(): Promise<void> {
    const r = await this.run('加载中...', () => OrderCalls.getTopUpBalanceConfigs());
    if (!r.ok) return;
    this.configs = TopUpConfig.listOf(r.value.list);
    this.configIndex = 0;
  }

  selectConfigItem(index: number): void {
    if (index >= 0 && index < this.configs.length) this.configIndex = index;
  }

  startTopUp(): void {
    if (this.payForm.busy) return;
    const config = this.configs[this.configIndex];
    if (!config) {
      showToast(TopUpTexts.noConfigs);
      return;
    }
    // An option whose price is not money (none, zero, negative, finer than a cent) is never ordered.
    if (!orderableConfig(config)) {
      showToast(TopUpTexts.badConfig);
      return;
    }
    const payType = this.payForm.payType;
    void this.payForm.pay((run) =>
      run.order({
        payType,
        form: 'payOrderString',
        send: () => OrderCalls.topUpBalance({ payChannelId: payType, topUpConfigId: config.id }),
      }),
    );
  }

  /** The figures that show the balance load again: the rider page's and the balance page's. */
  balanceChanged(): void {
    void reloadRiderPage('getAccountDetail');
    if (Locator.isCreated(MyBalanceController)) void Locator.find(MyBalanceController).getAccountDetail();
  }

  /** Back to the home page. */
  goMain(): void {
    Nav.until('/');
  }
}
