/**
 * The voucher list and the redemption as one lazily loaded chunk: the redemption opens only from
 * the list, and one chunk keeps the route table (in the entry) small.
 */
import type { PageModule } from '../../../kit';
import * as meituanOrdersModule from './meituan_orders';
import * as meituanOrderDetailModule from './meituan_order_detail';

export const meituanOrders: PageModule = meituanOrdersModule;
export const meituanOrderDetail: PageModule = meituanOrderDetailModule;
