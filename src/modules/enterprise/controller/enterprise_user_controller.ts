/**
 * The enterprise dashboard ("/enterprise_user"): staff places, riders paid for, days left in the
 * day pools and the applications waiting for a decision, from one refresh chain of three
 * requests (open applications, pools, the enterprise record), each step running after the one
 * before has ended either way. The pages that change the enterprise's state call
 * `getApplyOrders()` when they come back to it.
 */
import { Controller, Nav, RefreshController, type RouteArgs } from '../../../kit';
import { EnterpriseCalls } from '../../../data/api/enterprise_calls';
import {
  NO_ENTERPRISE,
  enterpriseInfoOf,
  pageReplyOf,
  type EnterpriseInfo,
} from '../../../data/models/enterprise_records';
import { JsonFormatError } from '../../../data/models/json';
import { daysLeft } from './enterprise_rules';

export class EnterpriseUserController extends Controller<RouteArgs<'/enterprise_user'>> {
  readonly refreshController = new RefreshController();
  info: EnterpriseInfo = NO_ENTERPRISE;
  merchantName = '';
  staffLimit = 0;
  currentStaff = 0;
  daysLeft = 0;
  openApplications = 0;

  private readonly _applications = this.latest();
  private readonly _pools = this.latest();
  private readonly _info = this.latest();

  onInit(): void {
    this.setInfo(this.arguments ?? NO_ENTERPRISE);
    this.getApplyOrders();
  }

  private setInfo(info: EnterpriseInfo): void {
    this.info = info;
    this.merchantName = info.merchantName;
    this.staffLimit = info.staffLimit;
    this.currentStaff = info.currentStaff;
  }

  /** Starts the refresh chain and returns at once. */
  getApplyOrders(): void {
    void this.chain();
  }

  /** The whole chain; answers when its last step has ended. */
  async chain(): Promise<void> {
    const r = await this.run(
      null,
      () => EnterpriseCalls.getApplyEnterprisePayOrders({ page: 1, limit: 1, applyStatus: 1 }),
      { guard: this._applications },
    );
    if (r.ok) this.openApplications = pageReplyOf(r.value).totalCount;
    // A newer chain, or the page's end, took over.
    if (!r.ok && r.dropped) return;
    await this.getDaysNum();
  }

  /** Step 2, then step 3. A pool whose days do not read fails the step as a failed request does. */
  async getDaysNum(): Promise<void> {
    const r = await this.run(
      null,
      async () => {
        const days = daysLeft(pageReplyOf(await EnterpriseCalls.getDaysPool({ page: 1, limit: 999 })).list);
        if (days === null) throw new JsonFormatError('remainDays', 'whole number', 'text');
        return days;
      },
      { guard: this._pools },
    );
    if (r.ok) {
      this.daysLeft = r.value;
      this.refreshController.refreshCompleted();
    } else if (r.dropped) return;
    else this.refreshController.refreshFailed();
    await this.getEnterpriseInfo();
  }

  /** Step 3: the enterprise record again; the chain ends here. */
  async getEnterpriseInfo(): Promise<void> {
    const r = await this.run(
      null,
      async () => enterpriseInfoOf(await EnterpriseCalls.getEnterpriseInfo()).record,
      {
        guard: this._info,
      },
    );
    if (r.ok) this.setInfo(r.value);
  }

  gotoOrders(orderType: number): void {
    void Nav.toNamed('/enterprise_pay_orders', { arguments: { orderType } });
  }

  /** The member count of the record as last reloaded. */
  gotoUserControl(): void {
    void Nav.toNamed('/enterprise_user_control', { arguments: this.info });
  }

  gotoDaysPoolList(): void {
    void Nav.toNamed('/days_pool_list');
  }

  gotoDaysAllocation(): void {
    void Nav.toNamed('/days_allocation');
  }
}
