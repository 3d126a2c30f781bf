/**
 * The detail of a battery-group order ("/multi_battery_order_detail"): its batteries, lease and
 * store, all from the order the order tab gave; renewal opens the group rent page with it.
 */
import { Controller, Nav, type RouteArgs } from '../../../kit';
import { showToast } from '../../../utils/get_extension';
import { groupAction, groupDetailSections, type DetailSection } from './battery_group_rules';
import { GroupOrderRow } from '../../../data/models/order_records';

export class MultiBatteryOrderDetailController extends Controller<RouteArgs<'/multi_battery_order_detail'>> {
  order: GroupOrderRow = GroupOrderRow.fromListItem({});
  sections: DetailSection[] = [];

  onInit(): void {
    // Opened by a link without its order, the page shows its sections empty and refuses both taps.
    const a: GroupOrderRow | undefined = this.arguments;
    if (a) this.order = a;
    this.sections = groupDetailSections(this.order);
  }

  gotoRenew(): void {
    const a = groupAction(this.order);
    if (a.kind === 'refuse') return showToast(a.text);
    void Nav.toNamed('/rent_battery_group', {
      arguments: { ueSn: '', originRoute: '/', orderInfo: this.order.renewal },
    });
  }

  gotoSurrender(): void {
    const a = groupAction(this.order);
    showToast(a.kind === 'refuse' ? a.text : '请联系管理员');
  }
}
