/**
 * The argument each route takes, by route name. A route not listed takes none; opening it with
 * an argument, or a listed one without its required argument, does not compile. A backend record
 * handed on is the record type of data/models it was read into where it entered the app (the
 * list's reply, the tapped row); a flow that returns names its `originRoute`.
 */
import type { RouteName } from '../kit';
import type { CabinetMarkerModel } from '../data/models/cabinet_marker_model';
import type { DeviceOrder } from '../data/models/device_order';
import type {
  ApplyRecord,
  ChannelStore,
  DaysPool,
  EnterpriseInfo,
  RenewalOrder,
} from '../data/models/enterprise_records';
import type { ChargeOrderRow, GroupOrderRow, RentOrderRow, SellOrderRow } from '../data/models/order_records';
import type { MeituanVoucher } from '../data/models/voucher_records';
import type { ChargeCard } from '../data/models/card_records';
import type { BundleEntry, GoodsRecord, RentOffer } from '../data/models/goods_records';
import type { ShopStore } from '../data/models/shop_stores';
import type { BikeBatteryRenewal, GroupRenewal, ProductDetail } from '../data/models/rent_records';
import type { CardOnSale, WithdrawBalances } from '../data/models/wallet_records';
import type { OpsType } from '../modules/operation/public';
import type { MessageModel } from '../modules/message/public';

export interface ScannerArgs {
  /** What the scanned text is for ("home_scan", "scan_cabinet_to_take", ...). */
  fromAction: string;
  originRoute?: RouteName;
  orderId?: string;
  /** The current device order, as the order hub's reload found it. */
  showUe?: DeviceOrder;
  isBatRedress?: boolean | string;
}

export interface BatteryOperationArgs {
  cabinetSn: string;
  opsType: OpsType;
  originRoute?: RouteName;
  orderId?: string;
  /** The current device order, handed on by the scanner. */
  showUe?: DeviceOrder;
  chargePackageId?: number;
}

/** What the operation code page is opened for: a manual swap or bike exchange, or the surrender. */
export type OrderOperation = '人工换电' | '人工换车' | '退租';

/** The stored photos of a certified rider's identity card (absent or null: none). */
export interface IdentityCardArgs {
  frontImgUrl?: string | null;
  backImgUrl?: string | null;
}

/** An order of a list opened in detail. */
export interface OrderDetailArgs {
  /** The order's row, as the list read it. */
  order: RentOrderRow;
  /** The order's id, from the key the opener's list names it by. */
  orderId: string;
  /** Opened from the closed orders of the history: the detail only shows, it offers no actions. */
  fromHistory?: boolean;
}

export interface AppRouteArgs {
  /** The message itself, as the list read it. */
  '/message_detail': MessageModel;
  '/scanner': ScannerArgs;
  '/result_scanner': ScannerArgs | undefined;
  '/battery_operation': BatteryOperationArgs;
  '/charge_operation': { originRoute?: RouteName; cabinetInfo: CabinetMarkerModel };
  '/charging_pile': { originRoute?: RouteName; pileInfo: CabinetMarkerModel };
  '/cabinet_detail': { originRoute?: RouteName; cabInfo: CabinetMarkerModel };
  '/cabinet_bins': CabinetMarkerModel;
  '/rent_choose_type': { cabinetSn: string; originRoute?: RouteName };
  '/rent_choose_combo': undefined;
  '/rent_by_cabinet': undefined;
  '/rent_product': {
    productDetail: ProductDetail;
    ueSn?: string;
    originRoute?: RouteName;
    /** The rent order to renew; absent for a new rent. */
    orderId?: string;
    rentExtendInfoId?: number;
  };
  '/rent_bike_battery': { originRoute?: RouteName; orderItem: BikeBatteryRenewal };
  '/shop_battery_list': { title?: string } | undefined;
  '/shop_detail': { storeInfo: ShopStore };
  /** A package or goods item of the goods list, or a bundle's entries (title "车电一体详情"). */
  '/shop_battery_detail': { title: string; item: GoodsRecord | BundleEntry[]; packageType: string };
  '/near_shop': { storeId?: number } | undefined;
  '/pay_to_rent': { item?: RentOffer } | undefined;
  '/cards': { currentPage?: number } | undefined;
  '/order_detail': OrderDetailArgs;
  '/order_binding_ue': RentOrderRow;
  '/charge_order_detail': ChargeOrderRow;
  '/charge_pile_status': { orderId: number | string };
  '/card_recharge': { cardInfo: ChargeCard };
  '/sell_order_detail': SellOrderRow;
  '/multi_battery_order_detail': GroupOrderRow;
  '/rent_battery_group': {
    productDetail?: ProductDetail;
    ueSn?: string;
    originRoute?: RouteName;
    /** The battery-group order to renew; absent for a new rent. */
    orderInfo?: GroupRenewal;
  };
  /** The operation, which is also the page's title. */
  '/order_ops_qr_code': OrderOperation;
  '/combo_use_records': { chargeProductOrderId: string };
  /** The opener's account record: its balance bounds the amount. */
  '/withdraw': WithdrawBalances | undefined;
  '/apply_for_withdraw': WithdrawBalances | undefined;
  /** The card on sale; `type` 1 for a charge card. Where to return is the parameter `from`. */
  '/buy_power_card': { type: number; cardItem: CardOnSale };
  /** The day pool whose movements are listed. */
  '/pool_pay_records': DaysPool;
  /** The state listed: 1 the riders' applications, 2 renting, 3 surrendered, 9 closed. */
  '/enterprise_pay_orders': { orderType: number };
  /** The rider's application to decide. */
  '/enterprise_order_detail': ApplyRecord;
  /** The enterprise-paid rent order to renew; none to allot pool days to a rider. */
  '/days_allocation': RenewalOrder | undefined;
  /** The channel chosen already (the day allocation); none to choose it on the page. */
  '/enterprise_combo_pay':
    { selectedAgent: ChannelStore | null; selectedDealer: ChannelStore | null } | undefined;
  /** The enterprise record, as the rider page's entry or the dashboard last read it. */
  '/enterprise_user': EnterpriseInfo;
  '/enterprise_user_control': EnterpriseInfo;
  '/pay_for_apply_enterprise': { enterpriseUserInfo: EnterpriseInfo; firstPay: boolean };
  /** The shop checkout: a package goods item ("normal") or a bundle's entries ("integration"). */
  '/pay_for_good':
    | { productType: 'normal'; productDetail: ProductDetail; originRoute?: RouteName }
    | { productType: 'integration'; productDetail: BundleEntry[]; originRoute?: RouteName };
  /** The voucher record of the list. */
  '/meituan_order_detail': MeituanVoucher;
  /** The rider's own certification; re-certification passes the stored photos. */
  '/identity_card': IdentityCardArgs | undefined;
  /** An enterprise certifies one of its riders: the rider's user id as text. */
  '/user_authentication': IdentityCardArgs & { riderId: string };
}
