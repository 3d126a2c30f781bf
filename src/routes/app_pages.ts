/**
 * The route table: every named page of the app, in one list.
 *
 * Each page lives in its own lazily loaded chunk; the module exports the page as default and
 * its binding as `binding`. A route without `page` is not part of this build yet: opening it
 * shows a toast instead of a page.
 */
import type { PageLoader, RouteDef } from '../kit/navigation';
import type { AppRouteArgs } from './route_args';

/**
 * `typeof import(...)` exists only in the type system and is erased, so naming the module here
 * loads nothing. It supplies the export names that `walletPage` accepts: renaming an export there
 * stops the table below from compiling instead of failing when the page is opened.
 */
type WalletPages = typeof import('../modules/wallet/components/wallet_pages');
/**
 * Bounds the names `enterpriseRoutes` takes, so a path the enterprise area does not know is
 * refused where the table lists it.
 */
type EnterpriseRoute = import('../modules/enterprise/public').EnterpriseRoute;

/** A wallet page: the wallet's pages share one chunk, asked for in one place. */
const walletPage = (name: keyof WalletPages) => () =>
  import('../modules/wallet/components/wallet_pages').then((m) => m[name]);

type FeedbackPages = typeof import('../modules/feedback/components/feedback_pages');
/**
 * Calling this while the table is built only makes the loader; the import runs when the loader
 * itself is called. `feedbackPage('issues')` then resolves to the module's `issues` export, not to
 * the module as the inline loaders below do. The runtime caches the module, so opening '/help' and
 * later '/issues' fetches the chunk once.
 */
const feedbackPage = (name: keyof FeedbackPages) => () =>
  import('../modules/feedback/components/feedback_pages').then((m) => m[name]);

type CertificationPages = typeof import('../modules/identity/components/certification_pages');
/**
 * Serves two routes that stand far apart in the table, '/identity_card' and
 * '/user_authentication'. The path must stay a literal string in the import, since bundlers split
 * chunks by it; passing it in as a variable would defeat that.
 */
const certificationPage = (name: keyof CertificationPages) => () =>
  import('../modules/identity/components/certification_pages').then((m) => m[name]);

type MessagePages = typeof import('../modules/message/components/message_pages');
/**
 * The key is the export's name, not the route's: '/message' asks for `messagePage` and
 * '/message_detail' for `messageDetail`.
 */
const messagePage = (name: keyof MessagePages) => () =>
  import('../modules/message/components/message_pages').then((m) => m[name]);

type VoucherPages = typeof import('../modules/voucher/components/voucher_pages');
/**
 * A failed chunk load rejects the returned promise; nothing here catches it, so handling it falls
 * to whoever calls the loader.
 */
const voucherPage = (name: keyof VoucherPages) => () =>
  import('../modules/voucher/components/voucher_pages').then((m) => m[name]);

type ShopPages = typeof import('../modules/shop/components/shop_pages');

/** A shop page: the shop's pages share one chunk, asked for in one place. */
const shopPage = (name: keyof ShopPages) => () =>
  import('../modules/shop/components/shop_pages').then((m) => m[name]);

/**
 * The enterprise's routes: their pages share one chunk, asked for through the area's public
 * loader, so each adds little more than its name to the table (which is in the entry).
 */
function enterpriseRoutes<const N extends readonly EnterpriseRoute[]>(...names: N) {
  // `const N` keeps the call's names as a tuple of literals, but `map` returns a plain array whose
  // elements share one union of names. The cast restores the tuple, pairing position 0 with
  // '/apply_for_enterprise_user' and so on. Because it goes through `unknown`, the compiler does
  // not compare the two shapes: a field added to or removed from this object must be changed in
  // the cast type as well.
  return names.map((name) => ({
    name,
    transition: 'cupertino' as const,
    // Two steps: the area's public module is imported first, then its loader is asked for the page
    // by route name. `then` flattens the inner promise, so the caller waits for both and receives
    // the page itself.
    page: () => import('../modules/enterprise/public').then((m) => m.loadEnterprisePage(name)),
  })) as unknown as { [K in keyof N]: { name: N[K]; transition: 'cupertino'; page: PageLoader } };
}

/**
 * `as const` at the end of the list keeps each name a literal type, from which the route types
 * below are derived; `satisfies` checks the entries against `RouteDef` without widening them to
 * `string`. An annotation in its place would lose the names. The list has 64 entries written out
 * plus 12 from `enterpriseRoutes`, and the test expects exactly 76 with no duplicates, so adding
 * or removing a route means changing that number too.
 */
export const AppPages = {
  pages: [
    {
      name: '/',
      transition: 'rightToLeftWithFade',
      // Even the home page is a lazy import, which keeps its code out of the chunk that holds this
      // table.
      page: () => import('../modules/tabbar/components/home_tab'),
    }, // HomeTab
    {
      name: '/sms_login',
      transition: 'fade',
      page: () => import('../modules/login/components/sms_login'),
    }, // SMSLogin
    {
      name: '/sms_code',
      transition: 'cupertino',
      page: () => import('../modules/login/components/sms_code'),
    }, // SMSCode
    {
      name: '/password_login',
      transition: 'cupertino',
      page: () => import('../modules/login/components/password_login'),
    }, // PasswordLogin
    {
      name: '/message',
      transition: 'cupertino',
      page: messagePage('messagePage'),
    }, // MessagePage
    {
      name: '/message_detail',
      transition: 'cupertino',
      page: messagePage('messageDetail'),
    }, // MessageDetail
    { name: '/scanner', transition: 'fade', page: () => import('../modules/scanner/components/scanner') }, // Scanner
    {
      name: '/result_scanner',
      transition: 'fade',
      // Takes the same argument type as '/scanner', but also allows `undefined`, so this route may
      // be opened bare while '/scanner' may not.
      page: () => import('../modules/scanner/components/result_scanner'),
    }, // ResultScanner
    {
      name: '/battery_operation',
      transition: 'cupertino',
      page: () => import('../modules/operation/components/battery_operation'),
    }, // BatteryOperation
    {
      name: '/charge_operation',
      transition: 'cupertino',
      page: () => import('../modules/charge/components/charge_operation'),
    }, // ChargeOperation
    {
      name: '/orders',
      transition: 'cupertino',
      page: () => import('../modules/orders/components/order_list'),
    }, // OrderList
    {
      name: '/order_detail',
      transition: 'cupertino',
      // Expects the row wrapped together with the order's id, unlike the charge, sell and group
      // order details, whose argument is the row itself.
      page: () => import('../modules/orders/components/order_detail'),
    }, // OrderDetail
    {
      name: '/charge_order_detail',
      transition: 'cupertino',
      page: () => import('../modules/charge/components/charge_order_detail'),
    }, // ChargeOrderDetail
    {
      name: '/sell_order_detail',
      transition: 'cupertino',
      page: () => import('../modules/orders/components/sell_order_detail'),
    }, // SellOrderDetail
    {
      name: '/order_ops_qr_code',
      transition: 'cupertino',
      page: () => import('../modules/orders/components/order_ops_qr_code'),
    }, // OrderOpsQrCode
    {
      name: '/change_user',
      transition: 'cupertino',
      page: () => import('../modules/orders/components/change_user'),
    }, // ChangeUser
    {
      name: '/search_battery',
      transition: 'cupertino',
      page: () => import('../modules/orders/components/search_battery'),
    }, // SearchBattery
    {
      name: '/my_balance',
      transition: 'cupertino',
      page: walletPage('myBalance'),
    }, // MyBalance
    {
      name: '/balance_list',
      transition: 'cupertino',
      page: walletPage('balanceList'),
    }, // BalanceList
    {
      name: '/withdraw',
      transition: 'cupertino',
      page: walletPage('withdraw'),
    }, // Withdraw
    {
      name: '/buy_power_card',
      transition: 'cupertino',
      page: walletPage('buyPowerCard'),
    }, // BuyPowerCard
    {
      name: '/coupon_list',
      transition: 'cupertino',
      page: walletPage('couponList'),
    }, // CouponListView
    {
      name: '/rent_product',
      transition: 'cupertino',
      page: () => import('../modules/rent/components/rent_product'),
    }, // RentProduct
    {
      name: '/rent_bike_battery',
      transition: 'cupertino',
      page: () => import('../modules/bike_battery/components/rent_bike_battery'),
    }, // RentBikeBattery
    {
      name: '/exchange_record',
      transition: 'cupertino',
      page: () => import('../modules/exchange_record/components/exchange_record_page'),
    }, // ExchangeRecordPage
    {
      name: '/store',
      transition: 'cupertino',
      page: () => import('../modules/store/components/store_page'),
    }, // StorePage
    {
      name: '/user_profile',
      transition: 'cupertino',
      page: () => import('../modules/rider/components/user_profile'),
    }, // UserProfilePage
    {
      name: '/rent_choose_type',
      transition: 'cupertino',
      page: () => import('../modules/rent/components/rent_choose_type'),
    }, // RentChooseType
    {
      name: '/rent_choose_combo',
      transition: 'cupertino',
      // Listed in `AppRouteArgs` as `undefined`, which gives the same type as leaving it out: both
      // ways the route takes no argument.
      page: () => import('../modules/rent/components/rent_choose_combo'),
    }, // RentChooseCombo
    {
      name: '/rent_by_cabinet',
      transition: 'cupertino',
      page: () => import('../modules/rent/components/rent_by_cabinet'),
    }, // RentByCabinet
    {
      name: '/identity_card',
      transition: 'cupertino',
      page: certificationPage('identityCard'),
    }, // IdentityCardPage
    {
      name: '/setting',
      transition: 'cupertino',
      page: () => import('../modules/setting/components/setting_page'),
    }, // SettingPage
    {
      name: '/about',
      transition: 'cupertino',
      page: () => import('../modules/setting/components/about_page'),
    }, // AboutPage
    {
      name: '/modify_password',
      transition: 'cupertino',
      page: () => import('../modules/setting/components/modify_password_page'),
    }, // ModifyPasswordPage
    {
      name: '/shop_battery_list',
      transition: 'cupertino',
      page: shopPage('batteryShopList'),
    }, // BatteryShopList
    {
      name: '/shop_battery_detail',
      transition: 'cupertino',
      page: shopPage('shopBatteryDetail'),
    }, // ShopBatteryDetail
    {
      name: '/pay_to_rent',
      transition: 'cupertino',
      page: shopPage('payToRent'),
    }, // PayToRentPage
    {
      name: '/help',
      transition: 'cupertino',
      page: feedbackPage('feedbackPage'),
    }, // FeedbackPage
    {
      name: '/issues',
      transition: 'cupertino',
      page: feedbackPage('issues'),
    }, // Issues
    {
      name: '/detail_issues',
      transition: 'cupertino',
      page: feedbackPage('detailIssues'),
    }, // DetailIssues
    {
      name: '/cards',
      transition: 'cupertino',
      page: walletPage('cardsPage'),
    }, // CardsPage
    {
      name: '/my_cards',
      transition: 'cupertino',
      page: walletPage('myCards'),
    }, // MyCards
    {
      name: '/choose_city',
      transition: 'cupertino',
      page: () => import('../modules/rider/components/choose_city'),
    }, // ChooseCity
    {
      name: '/order_binding_ue',
      transition: 'cupertino',
      page: () => import('../modules/order_binding/components/order_binding_ue'),
    }, // Order2BindingUe
    {
      name: '/near_shop',
      transition: 'cupertino',
      page: shopPage('nearShop'),
    }, // NearShopPage
    {
      name: '/shop_to_buy',
      transition: 'cupertino',
      page: shopPage('shopToBuy'),
    }, // ShopToBuy
    {
      name: '/cabinet_bins',
      transition: 'cupertino',
      // The cabinet record is itself the argument here. The related pages wrap it under differing
      // keys: `cabInfo` for '/cabinet_detail', `pileInfo` for '/charging_pile' and `cabinetInfo`
      // for '/charge_operation'.
      page: () => import('../modules/cabinet/components/cabinet_bins'),
    }, // CabinetBins
    {
      name: '/charging_pile',
      transition: 'cupertino',
      page: () => import('../modules/charge/components/charging_pile'),
    }, // ChargingPile
    {
      name: '/charge_pile_status',
      transition: 'cupertino',
      page: () => import('../modules/charge/components/charge_pile_status'),
    }, // ChargePileStatus
    {
      name: '/cabinet_detail',
      transition: 'cupertino',
      page: () => import('../modules/cabinet/components/cabinet_detail'),
    }, // CabinetDetail
    {
      name: '/bind_charge_card',
      transition: 'cupertino',
      page: () => import('../modules/charge_card/components/bind_charge_card'),
    }, // BindChargeCard
    {
      name: '/pay_for_good',
      transition: 'cupertino',
      // `productType` decides the shape of `productDetail`: 'normal' goes with a single
      // `ProductDetail`, 'integration' with an array of `BundleEntry`. Testing `productType` first
      // lets the compiler narrow the other field.
      page: () => import('../modules/checkout/components/pay_for_good'),
    }, // PayForGood
    {
      name: '/card_recharge',
      transition: 'cupertino',
      page: () => import('../modules/charge_card/components/card_recharge'),
    }, // CardRecharge
    {
      name: '/shop_detail',
      transition: 'cupertino',
      page: shopPage('shopDetail'),
    }, // ShopDetail
    {
      name: '/combo_use_records',
      transition: 'cupertino',
      page: () => import('../modules/orders/components/pay_records'),
    }, // PayRecords
    {
      name: '/top_up_balance',
      transition: 'cupertino',
      page: walletPage('topUpBalance'),
    }, // TopUpBalance
    {
      name: '/top_up_record',
      transition: 'cupertino',
      page: walletPage('topUpRecord'),
    }, // TopUpRecord
    {
      name: '/order_history_list',
      transition: 'cupertino',
      page: () => import('../modules/rider/components/order_history_list'),
    }, // OrderHistoryList
    {
      name: '/apply_for_withdraw',
      transition: 'cupertino',
      page: walletPage('applyForWithdraw'),
    }, // ApplyForWithdraw
    {
      name: '/rent_battery_group',
      transition: 'cupertino',
      // Each field of this route's argument is optional, but the argument object is not: its type
      // has no `undefined` branch, so a new rent with nothing to hand over still passes an object.
      page: () => import('../modules/battery_group/components/rent_battery_group'),
    }, // RentBatteryGroup
    {
      name: '/multi_battery_order_detail',
      transition: 'cupertino',
      page: () => import('../modules/battery_group/components/multi_battery_order_detail'),
    }, // MultiBatteryOrderDetail
    ...enterpriseRoutes(
      '/apply_for_enterprise_user', // ApplyForEnterpriseUser
      '/pay_for_apply_enterprise', // PayForApplyEnterprise
      '/enterprise_user', // EnterpriseUser
      '/enterprise_user_control', // EnterpriseUserControl
      '/days_allocation', // DaysAllocation
      '/days_pool_list', // DaysPoolList
      '/pool_pay_records', // PoolPayRecords
      '/enterprise_combo_pay', // EnterpriseComboPay
      '/enterprise_combo_pay_records', // EnterpriseComboPayRecords
      '/enterprise_order_detail', // EnterpriseOrderDetail
      '/enterprise_pay_orders', // EnterprisePayOrders
      '/select_store', // SelectStore
    ),
    {
      name: '/user_authentication',
      transition: 'cupertino',
      page: certificationPage('userAuthentication'),
    }, // UserAuthentication
    {
      name: '/meituan_orders',
      transition: 'cupertino',
      page: voucherPage('meituanOrders'),
    }, // MeituanOrders
    {
      name: '/meituan_order_detail',
      transition: 'cupertino',
      page: voucherPage('meituanOrderDetail'),
    }, // MeituanOrderDetail
  ] as const satisfies readonly RouteDef[],
};

/** Every route name of the table. */
export type AppRouteName = (typeof AppPages.pages)[number]['name'];

/** Each route with its argument type (`undefined`: it takes none). */
export type AppRoutes = {
  /**
   * Looks each table name up among the argument types. '/scanner' gives `ScannerArgs`, '/cards'
   * gives its object type or `undefined`, and '/about', which is not listed there, gives
   * `undefined`.
   */
  [N in AppRouteName]: N extends keyof AppRouteArgs ? AppRouteArgs[N] : undefined;
};

// Every argument type belongs to a route of the table.
type _EveryArgIsARoute = Exclude<keyof AppRouteArgs, AppRouteName> extends never ? true : never;
/**
 * A key such as '/scaner' in `AppRouteArgs` would survive the `Exclude`, turn the type into
 * `never` and make this assignment of `true` fail to compile. Without the check the stray key
 * would be ignored and the real route would silently count as taking no argument.
 */
const _everyArgIsARoute: _EveryArgIsARoute = true;
// Reads the constant once, so that a check for unused locals has nothing to report.
void _everyArgIsARoute;

/**
 * Merges the table's types into the navigation module, so `Nav` can check names and arguments
 * while the kit never imports the app's routes. The path must resolve to the very module that
 * declares `RouteRegistry`; the merge has no effect at run time.
 */
declare module '../kit/navigation' {
  interface RouteRegistry {
    routes: AppRoutes;
  }
}
