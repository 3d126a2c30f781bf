// The backend's areas, registered in this order. A new area is one file and one line here.
import type { RouteArea } from '../context';
import { account } from './account';
import { auth } from './auth';
import { cabinets } from './cabinets';
import { cards } from './cards';
import { charge } from './charge';
import { config } from './config';
import { fdd } from './fdd';
import { mapHome } from './map_home';
import { meituan } from './meituan';
import { orders } from './orders';
import { pages } from './pages';
import { shop } from './shop';
import { swapRecords } from './swap_records';
import { wallet } from './wallet';

export const routeAreas: RouteArea[] = [
  auth,
  cabinets,
  charge,
  orders,
  cards,
  account,
  config,
  fdd,
  meituan,
  wallet,
  shop,
  pages,
  mapHome,
  swapRecords,
];
