/**
 * The enterprise deposit ("/pay_for_apply_enterprise"), a fixed amount per staff place: the
 * first payment for the places applied for (opened by the rider page's entry), or a
 * supplementary one for places added above those paid (opened by the member count). It pays by
 * Alipay or WeChat Pay through the pay form: one payment per tap, its loader up until the
 * payment app answers.
 */
import { Controller, Nav, type RouteArgs } from '../../../kit';
import { EnterpriseCalls } from '../../../data/api/enterprise_calls';
import {
  DictItem,
  GuaranteeConfig,
  NO_ENTERPRISE,
  pageReplyOf,
  type EnterpriseInfo,
} from '../../../data/models/enterprise_records';
import { priceText } from '../../../data/models/money';
import { showToast } from '../../../utils/get_extension';
import { PayForm, PayPresets } from '../../payment/public';
import { refreshBelow } from './refresh_below';
import { TYPE_QUERY } from './apply_for_enterprise_user_controller';
import { depositPay, depositTotalText, personsToPay, typeLabel } from './enterprise_rules';

export class PayForApplyEnterpriseController extends Controller<RouteArgs<'/pay_for_apply_enterprise'>> {
  info: EnterpriseInfo = NO_ENTERPRISE;
  firstPay = true;
  initialCount = 0;
  currentCount = 0;
  /** The deposit configuration in force (the first of the list); null until loaded. */
  config: GuaranteeConfig | null = null;
  typeLabel = '';

  readonly payForm = new PayForm({
    owner: this,
    ...PayPresets.app,
    leave: () => this.gotoBack(),
    toast: 'now',
  });

  onInit(): void {
    const a = this.arguments;
    this.info = a?.enterpriseUserInfo ?? NO_ENTERPRISE;
    this.firstPay = a?.firstPay ?? true;
    this.initialCount = this.info.staffLimit;
    this.currentCount = this.info.staffLimit;
    void this.load();
  }

  /** The configuration, then (whatever its end) the type's label. */
  async load(): Promise<void> {
    await this.getUnitPriceConfig();
    if (!this.isClosed) await this.getEnterpriseType();
  }

  async getUnitPriceConfig(): Promise<void> {
    const r = await this.run('加载中...', async () =>
      GuaranteeConfig.listOf(pageReplyOf(await EnterpriseCalls.getGuarantees({ page: 1, limit: 99 })).list),
    );
    if (r.ok && r.value.length > 0) this.config = r.value[0];
  }

  async getEnterpriseType(): Promise<void> {
    const r = await this.run('加载中...', async () =>
      DictItem.listOf(pageReplyOf(await EnterpriseCalls.getEnterpriseType({ ...TYPE_QUERY })).list),
    );
    if (r.ok) this.typeLabel = typeLabel(r.value, this.info.industryCategory);
  }

  get unitText(): string {
    // An amount that does not read, or is below 0, shows as "--" (and cannot be paid).
    return priceText(this.config ? this.config.unitGuarantee : 0);
  }

  get persons(): number {
    return personsToPay(this.firstPay, this.initialCount, this.currentCount);
  }

  get totalText(): string {
    return depositTotalText(this.config ? this.config.unitGuarantee : 0, this.persons);
  }

  addUserNum(): void {
    if (!this.firstPay) this.currentCount += 1;
  }

  removeUserNum(): void {
    if (!this.firstPay && this.currentCount > this.initialCount) this.currentCount -= 1;
  }

  selectPayment(index: number): void {
    this.payForm.select(index);
  }

  gotoPay(): void {
    if (this.payForm.busy) return;
    const plan = depositPay(this.config, this.firstPay, this.initialCount, this.currentCount);
    if (plan.kind === 'refused') {
      showToast(plan.toast);
      return;
    }
    const payChannelId = this.payForm.payType;
    const order = { guaranteeConfigId: plan.configId, payWayType: 'APP', payChannelId };
    void this.payForm.pay((run) =>
      run.order({
        payType: payChannelId,
        send: () =>
          plan.supplyPersonCount === undefined
            ? EnterpriseCalls.payGuarantee(order)
            : EnterpriseCalls.addGuarantee({
                guaranteeConfigId: plan.configId,
                supplyPersonCount: plan.supplyPersonCount,
                payWayType: 'APP',
                payChannelId,
              }),
      }),
    );
  }

  /** Paid: back to the rider page, or (added places) to the dashboard, which reloads. */
  gotoBack(): void {
    if (this.firstPay) {
      Nav.back();
      return;
    }
    Nav.until('/enterprise_user');
    refreshBelow({ orders: false });
  }
}
