/**
 * The argument each route takes, by route name. A route not listed takes none; opening it with
 * an argument, or a listed one without its required argument, does not compile. Arguments stay
 * the maps the pages have always read; a flow that returns names its `originRoute`.
 */
import type { RouteName } from '../kit';
import type { CabinetMarkerModel } from '../data/models/cabinet_marker_model';

/** A backend record passed on as it came (an order, a store, a product). */
export type RecordArg = Record<string, unknown>;

export interface ScannerArgs {
  /** What the scanned text is for ("home_scan", "scan_cabinet_to_take", ...). */
  fromAction: string;
  originRoute?: RouteName;
  orderId?: string;
  /** The current device order, as the order hub holds it (its JSON text is read too). */
  showUe?: RecordArg | string;
  isBatRedress?: boolean | string;
}

export interface BatteryOperationArgs {
  cabinetSn: string;
  opsType: string;
  originRoute?: RouteName;
  orderId?: string;
  /** The current device order, handed on by the scanner (its JSON text is read too). */
  showUe?: RecordArg | string;
  chargePackageId?: number;
}

export interface AppRouteArgs {
  '/scanner': ScannerArgs;
  '/result_scanner': ScannerArgs | undefined;
  '/battery_operation': BatteryOperationArgs;
  '/charge_operation': { originRoute?: RouteName; cabinetInfo: CabinetMarkerModel };
  '/charging_pile': { originRoute?: RouteName; pileInfo: CabinetMarkerModel };
  '/cabinet_detail': { originRoute?: RouteName; cabInfo: CabinetMarkerModel };
  '/cabinet_bins': CabinetMarkerModel | RecordArg;
  '/rent_choose_type': { cabinetSn: string; originRoute?: RouteName };
  '/rent_choose_combo': undefined;
  '/rent_by_cabinet': undefined;
  '/rent_product': {
    productDetail: RecordArg;
    ueSn?: string;
    originRoute?: RouteName;
    /** The rent order to renew; absent for a new rent. */
    orderId?: string;
    rentExtendInfoId?: number;
  };
  '/rent_bike_battery': { originRoute?: RouteName; orderItem: RecordArg };
  '/shop_battery_list': { title?: string } | undefined;
  '/shop_detail': { storeInfo: RecordArg };
  '/cards': { currentPage?: number } | undefined;
  '/order_detail': RecordArg;
  '/order_binding_ue': RecordArg;
  '/charge_order_detail': RecordArg;
  '/charge_pile_status': { orderId: number | string };
  '/card_recharge': { cardInfo: RecordArg };
  '/sell_order_detail': RecordArg;
  '/multi_battery_order_detail': RecordArg;
  '/rent_battery_group': {
    productDetail?: RecordArg;
    ueSn?: string;
    originRoute?: RouteName;
    /** The battery-group order to renew; absent or empty for a new rent. */
    orderInfo?: RecordArg;
  };
  /** The operation: "人工换电", "人工换车" or "退租". */
  '/order_ops_qr_code': string | undefined;
  '/combo_use_records': { chargeProductOrderId: string };
}
