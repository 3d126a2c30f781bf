import { describe, expect, it } from 'vitest';
import { Nav, type ArglessRoute, type RouteName } from '../kit';
import { CabinetMarkerModel } from '../data/models/cabinet_marker_model';
import type { JsonMap } from '../data/models/json';
import { AppPages } from './app_pages';

/** Never called: the type check (`tsc`) fails when a line marked as an error compiles. */
export function routeTypesAreChecked(): void {
  void Nav.toNamed('/about');
  void Nav.toNamed('/cabinet_detail', { arguments: { originRoute: '/', cabInfo: new CabinetMarkerModel() } });
  void Nav.toNamed('/cards');
  void Nav.toNamed('/cards', { arguments: { currentPage: 1 } });
  // @ts-expect-error a mistyped route name
  void Nav.toNamed('/abuot');
  // @ts-expect-error a route that takes no argument
  void Nav.toNamed('/about', { arguments: { id: 1 } });
  // @ts-expect-error a route that needs its argument
  void Nav.toNamed('/cabinet_detail');
  // @ts-expect-error an argument of the wrong shape
  void Nav.toNamed('/battery_operation', { arguments: { cabinetSn: 'C1' } });
  // @ts-expect-error an origin that is no route
  void Nav.toNamed('/rent_choose_type', { arguments: { cabinetSn: 'C1', originRoute: '/nowhere' } });
  // @ts-expect-error until() takes route names only
  Nav.until('/nowhere');
  // @ts-expect-error the order detail needs the order's id besides its row
  void Nav.toNamed('/order_detail', { arguments: { order: { orderId: 7 } } });
  // @ts-expect-error nor is the row alone the argument
  void Nav.toNamed('/order_detail', { arguments: { orderId: 7 } });
  const row: JsonMap = { id: 7, ueSn: 'HC1' };
  // @ts-expect-error an order row goes on as its read record, never as the backend's map
  void Nav.toNamed('/charge_order_detail', { arguments: row });
  // @ts-expect-error a voucher's redemption needs its voucher
  void Nav.toNamed('/meituan_order_detail');
  // @ts-expect-error the channel of a purchase is two store records, not maps
  void Nav.toNamed('/enterprise_combo_pay', { arguments: { selectedAgent: {}, selectedDealer: {} } });
  const here: RouteName = Nav.currentRoute;
  const bare: ArglessRoute = '/cards';
  void Nav.toNamed(bare);
  void Nav.toNamed('/scanner', { arguments: { fromAction: 'home_scan', originRoute: here } });
  // @ts-expect-error a message detail is no route to open bare
  const needsItsMessage: ArglessRoute = '/message_detail';
  void needsItsMessage;
}

describe('the route table', () => {
  it('names every route once, each starting with "/"', () => {
    const names: RouteName[] = AppPages.pages.map((r) => r.name);
    expect(new Set(names).size).toBe(names.length);
    expect(names.every((n) => n.startsWith('/'))).toBe(true);
    expect(names).toHaveLength(76);
  });
});
