/**
 * An order without a device yet ("/order_binding_ue"): the rental order, the store that serves
 * it and its last package order, with the store's call and navigation, the order code, and the
 * two scans (bind a battery, take one at a cabinet) behind the e-contract gate.
 *
 * The gate runs as one check per tap under its own loader ("验证配置中..."), which goes with the
 * page; the scanner opens only when the gate lets the rider through and the page is still open.
 */
import { Controller, Nav, type RouteArgs } from '../../../kit';
import { OrderCalls } from '../../../data/api/order_calls';
import { ShopStoreCalls } from '../../../data/api/shop_store_calls';
import { GlobalData } from '../../../data/provider/global_data';
import { cabinetNavigation, customerCall } from '../../../common/user_actions';
import { showToast } from '../../../utils/get_extension';
import { ContractSignStep, PaymentStep, failed } from '../../payment/public';
import { type JsonMap, mapOrEmpty } from '../../../data/models/json';
import { RentOrderRow } from '../../../data/models/order_records';

const idText = (v: unknown): string =>
  typeof v === 'number' || (typeof v === 'string' && v !== '') ? String(v) : '0';
const numOr0 = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

export type ScanKind = 'battery' | 'cabinet';

export class OrderBindingUeController extends Controller<RouteArgs<'/order_binding_ue'>> {
  orderRecord: RentOrderRow = RentOrderRow.fromListItem({});
  rentOrderDetail: JsonMap = {};
  serviceStore: JsonMap = {};
  lastPackage: JsonMap = {};
  isBikeBattery = false;

  readonly contract = new ContractSignStep();
  /** The gate's own step: one check per tap, its loader owned by this page. */
  private readonly _gate = new PaymentStep({ owner: this, leave: () => {}, reloadOrders: () => {} });

  get orderId(): string {
    return idText(this.orderRecord.orderId);
  }

  onInit(): void {
    if (this.arguments) this.orderRecord = this.arguments;
    this.isBikeBattery = this.orderRecord.bikeAndBattery;
    void this.load();
  }

  private async load(): Promise<void> {
    const r = await this.run('加载中...', () => OrderCalls.getOrderDetail(this.orderId));
    if (r.ok) this.rentOrderDetail = r.value;
    await this.run('加载中...', () =>
      Promise.allSettled([
        this.getStores(),
        this.isBikeBattery ? this.getLastBikeBatteryCombo() : this.getCombos(),
      ]),
    );
  }

  async getStores(): Promise<void> {
    const at = GlobalData.instance.userLocation;
    const r = await this.run(null, () =>
      ShopStoreCalls.getStoresList({
        parentId: numOr0(this.rentOrderDetail.storeId),
        userLat: at.latitude,
        userLon: at.longitude,
      }),
    );
    const list = r.ok && Array.isArray(r.value.list) ? r.value.list : [];
    if (list.length > 0) this.serviceStore = mapOrEmpty(list[0]);
  }

  async getCombos(): Promise<void> {
    const r = await this.run(null, () =>
      OrderCalls.getUeCombos({
        sort: 'p_o.create_time,desc',
        status: 1,
        limit: 1,
        page: 1,
        rentOrderId: numOr0(this.rentOrderDetail.id),
      }),
    );
    const list = r.ok && Array.isArray(r.value.list) ? r.value.list : [];
    if (list.length > 0) this.lastPackage = mapOrEmpty(list[0]);
  }

  async getLastBikeBatteryCombo(): Promise<void> {
    const r = await this.run(null, () =>
      OrderCalls.getLastBikeBatteryCombo({
        ueType: 4,
        rentOrderId: numOr0(this.orderRecord.battery?.id),
      }),
    );
    if (r.ok) this.lastPackage = r.value;
  }

  callCustomerServicePhone(): void {
    if (Object.keys(this.serviceStore).length === 0) return showToast('门店为空');
    const contact = this.serviceStore.contact;
    if (contact === null || contact === undefined) return showToast('暂无联系方式');
    void customerCall(String(contact));
  }

  gotoNavigation(): void {
    if (Object.keys(this.serviceStore).length === 0) return;
    void cabinetNavigation(numOr0(this.serviceStore.lon), numOr0(this.serviceStore.lat));
  }

  /** The text of the order code: the order id, or the e-bike order's id for a vehicle-and-battery order. */
  get codeText(): string {
    return this.isBikeBattery ? idText(this.orderRecord.bike?.id) : this.orderId;
  }

  gotoBinding(): Promise<void> {
    return this.scan('battery');
  }

  goScanCabinet(): Promise<void> {
    return this.scan('cabinet');
  }

  /** The e-contract gate, then the scanner for the kind of scan. */
  private async scan(kind: ScanKind): Promise<void> {
    let through = false;
    const templateId = numOr0(this.lastPackage.packageTemplateId);
    await this._gate.run(async (run) => {
      const gate = await this.contract.gate(run, templateId);
      if (gate.kind === 'end') return gate.end;
      through = true;
      return failed('refused', '');
    });
    if (!through || this.isClosed) return;
    void Nav.toNamed('/scanner', {
      arguments:
        kind === 'battery'
          ? { fromAction: 'binding_ue', originRoute: Nav.currentRoute, orderId: this.orderId }
          : { fromAction: 'scan_cabinet_to_take', originRoute: '/', orderId: this.orderId },
    });
  }
}
