/**
 * The member count ("/enterprise_user_control"): staff places, places taken and places free, set
 * once from the record the dashboard hands over, and the way to the supplementary deposit.
 */
import { Controller, Nav, type RouteArgs } from '../../../kit';
import { NO_ENTERPRISE, type EnterpriseInfo } from '../../../data/models/enterprise_records';

export class EnterpriseUserControlController extends Controller<RouteArgs<'/enterprise_user_control'>> {
  info: EnterpriseInfo = NO_ENTERPRISE;
  merchantName = '';
  staffLimit = 0;
  currentStaff = 0;
  /** Places less riders paid for; below 0 when more riders are paid for than places. */
  freePlaces = 0;

  onInit(): void {
    const info = this.arguments ?? NO_ENTERPRISE;
    this.info = info;
    this.merchantName = info.merchantName;
    this.staffLimit = info.staffLimit;
    this.currentStaff = info.currentStaff;
    this.freePlaces = info.staffLimit - info.currentStaff;
  }

  gotoAddUser(): void {
    void Nav.toNamed('/pay_for_apply_enterprise', {
      arguments: { enterpriseUserInfo: this.info, firstPay: false },
    });
  }
}
