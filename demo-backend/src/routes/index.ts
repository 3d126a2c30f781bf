// The backend's areas, registered in this order. A new area is one file and one line here.
import type { RouteArea } from '../context';
import { account } from './account';
import { auth } from './auth';
import { bundleOrders } from './bundle_orders';
import { cabinets } from './cabinets';
import { cards } from './cards';
import { charge } from './charge';
import { config } from './config';
import { coupons } from './coupons';
import { enterprise } from './enterprise';
import { fdd } from './fdd';
import { feedback } from './feedback';
import { identity } from './identity';
import { mapHome } from './map_home';
import { meituan } from './meituan';
import { messages } from './messages';
import { orderRecords } from './order_records';
import { orders } from './orders';
import { pages } from './pages';
import { profile } from './profile';
import { rent } from './rent';
import { sandboxPay } from './sandbox_pay';
import { shop } from './shop';
import { swapRecords } from './swap_records';
import { wallet } from './wallet';

export const routeAreas: RouteArea[] = [
  auth,
  cabinets,
  charge,
  rent,
  // Seeds its orders before the orders area sets up their e-bikes.
  orderRecords,
  bundleOrders,
  orders,
  cards,
  coupons,
  // After the order records: it pays for some of their orders.
  enterprise,
  sandboxPay,
  account,
  config,
  fdd,
  meituan,
  feedback,
  wallet,
  profile,
  identity,
  shop,
  pages,
  mapHome,
  swapRecords,
  // Seeds the rental order a message hands over after the orders area has set up its own.
  messages,
];
