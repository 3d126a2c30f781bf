/**
 * The enterprise pages as one lazily loaded chunk: an administrator who opens one enterprise page
 * goes on to the next, and one chunk keeps the route table (in the entry) small. A new enterprise
 * page adds its line here and `enterprisePage(...)` in the route table.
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

export const applyForEnterpriseUser: PageModule = applyForEnterpriseUserModule;
export const payForApplyEnterprise: PageModule = payForApplyEnterpriseModule;
export const enterpriseUser: PageModule = enterpriseUserModule;
export const enterpriseUserControl: PageModule = enterpriseUserControlModule;
export const daysAllocation: PageModule = daysAllocationModule;
export const daysPoolList: PageModule = daysPoolListModule;
export const poolPayRecords: PageModule = poolPayRecordsModule;
export const enterpriseComboPay: PageModule = enterpriseComboPayModule;
export const enterpriseComboPayRecords: PageModule = enterpriseComboPayRecordsModule;
export const enterpriseOrderDetail: PageModule = enterpriseOrderDetailModule;
export const enterprisePayOrders: PageModule = enterprisePayOrdersModule;
export const selectStore: PageModule = selectStoreModule;
