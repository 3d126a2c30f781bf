/**
 * The enterprise pages as one lazily loaded chunk: an administrator who opens one enterprise page
 * goes on to the next, and one chunk keeps the route table (in the entry) small. A new enterprise
 * page adds its line here and `enterprisePage(<route name>)` in the route table.
 */
import type { PageModule } from '../../../kit';
import * as applyForEnterpriseUserModule from './apply_for_enterprise_user';
import * as payForApplyEnterpriseModule from './pay_for_apply_enterprise';
import * as enterpriseUserModule from './enterprise_user';
import * as enterpriseUserControlModule from './enterprise_user_control';
import * as daysAllocationModule from './days_allocation';
import * as daysPoolListModule from './days_pool_list';
import * as poolPayRecordsModule from './pool_pay_records';
import * as enterpriseComboPayModule from './enterprise_combo_pay';
import * as enterpriseComboPayRecordsModule from './enterprise_combo_pay_records';
import * as enterpriseOrderDetailModule from './enterprise_order_detail';
import * as enterprisePayOrdersModule from './enterprise_pay_orders';
import * as selectStoreModule from './select_store';

/** The pages by route name. */
export const pages = {
  '/apply_for_enterprise_user': applyForEnterpriseUserModule as PageModule,
  '/pay_for_apply_enterprise': payForApplyEnterpriseModule as PageModule,
  '/enterprise_user': enterpriseUserModule as PageModule,
  '/enterprise_user_control': enterpriseUserControlModule as PageModule,
  '/days_allocation': daysAllocationModule as PageModule,
  '/days_pool_list': daysPoolListModule as PageModule,
  '/pool_pay_records': poolPayRecordsModule as PageModule,
  '/enterprise_combo_pay': enterpriseComboPayModule as PageModule,
  '/enterprise_combo_pay_records': enterpriseComboPayRecordsModule as PageModule,
  '/enterprise_order_detail': enterpriseOrderDetailModule as PageModule,
  '/enterprise_pay_orders': enterprisePayOrdersModule as PageModule,
  '/select_store': selectStoreModule as PageModule,
} as const;
