/**
 * The decision on one rider's application for enterprise payment ("/enterprise_order_detail"):
 * refuse it, or agree and pay for it at once by Alipay or WeChat Pay. After a decision the page
 * returns to the list of applications, which reloads from its first page with the dashboard.
 */
import { Controller, Nav, type RouteArgs } from '../../../kit';
import { EnterpriseCalls } from '../../../data/api/enterprise_calls';
import { confirmDialog } from '../../../common/my_dialog';
import { ApplyRecord } from '../../../data/models/enterprise_records';
import { showToast } from '../../../utils/get_extension';
import { PayForm, PayPresets } from '../../payment/public';
import { refreshBelow, reloadBelow } from './refresh_below';
import { DecisionTexts, applyCard, applyIds, readActionReply, type ApplyCard } from './pay_orders_rules';

export class EnterpriseOrderDetailController extends Controller<RouteArgs<'/enterprise_order_detail'>> {
  record: ApplyRecord = ApplyRecord.fromListItem({});
  /** A refusal is under way (its dialog or its request). */
  readonly refusing = this.oneAtATime();

  readonly payForm = new PayForm({
    owner: this,
    ...PayPresets.app,
    leave: () => this.gotoBack(),
    toast: 'now',
    // Whatever the payment's end, the lists below show the application as the backend has it.
    reloadOrders: reloadBelow({ orders: true }),
  });

  get card(): ApplyCard {
    return applyCard(this.record);
  }

  onInit(): void {
    if (this.arguments) this.record = this.arguments;
  }

  selectPayment(index: number): void {
    if (!this.payForm.busy) this.payForm.select(index);
  }

  async refuseApply(): Promise<void> {
    const ids = applyIds(this.record);
    if (!ids.ok) return showToast(DecisionTexts.badRecord);
    if (this.refusing.busy || this.payForm.busy) return;
    await this.refusing.run(async () => {
      if (!(await confirmDialog({ content: DecisionTexts.refuseAsk })) || this.isClosed) return;
      const r = await this.run('提交中...', () =>
        EnterpriseCalls.dealWithApplyOrder({
          applyId: ids.applyId,
          relationId: ids.relationId,
          applyResult: 2,
        }),
      );
      if (!r.ok) return;
      const answer = readActionReply(r.value);
      if (answer.kind === 'empty') return showToast(DecisionTexts.refuseEmpty);
      if (answer.kind === 'refused') return showToast(answer.msg || DecisionTexts.refuseFailed);
      this.gotoBack();
      refreshBelow({ orders: true });
      showToast(answer.msg || DecisionTexts.refused);
    });
  }

  agreeApply(): void {
    const ids = applyIds(this.record);
    if (!ids.ok) return showToast(DecisionTexts.badRecord);
    if (this.refusing.busy || this.payForm.busy) return;
    const payType = this.payForm.payType;
    void this.payForm.pay((run) =>
      run.order({
        payType,
        form: 'envelope',
        send: () =>
          EnterpriseCalls.dealWithApplyOrder({
            applyId: ids.applyId,
            relationId: ids.relationId,
            applyResult: 1,
            payWayType: 'APP',
            payChannelId: payType,
            depositType: 0,
          }),
      }),
    );
  }

  /** Leaves the decision page, wherever it stands. */
  gotoBack(): void {
    Nav.closeEntry(this._owner);
  }
}
