/** The operation code page: the QR code for the store's administrator and, for a surrender, the nearest store. */
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../kit';
import { AppBar } from '../../../common/app_bar';
import { CircleButton } from '../../../common/my_circle_button';
import { PrimaryButton } from '../../../common/my_primary_button';
import { QrCodeView } from '../../../common/qr_code_view';
import { showActionSheet } from '../../../common/action_sheet';
import { serialOf } from '../controller/order_detail_rules';
import navIcon from '../../../images/icons/navigation.svg';
import phoneIcon from '../../../images/icons/phone_call.svg';
import { OrderOpsController } from '../controller/order_ops_controller';
import './orders.css';

/**
 * Draws the operation code with the order's serial and store, and for a surrender adds the nearest
 * store with ways to reach it. The controller's page object supplies the title and the surrender
 * flag, and isEbike then decides whether returning at a cabinet is offered too. Taps go back to
 * the controller; navigation first passes through this sheet, which waits for the rider's choice
 * and opens the matching map. A result that is neither key, such as a closed sheet, does nothing.
 */
async function showMapSheet(c: OrderOpsController): Promise<void> {
  const choice = await showActionSheet([
    { key: 'baidu', text: '百度地图' },
    { key: 'amap', text: '高德地图' },
  ]);
  if (choice === 'baidu') await c.gotoBMap();
  else if (choice === 'amap') await c.gotoAMap();
}

export const OrderOpsQrCode = observer(function OrderOpsQrCode() {
  const c = useFind(OrderOpsController);
  // Comes from the kind of page that was opened, not from the order. It gates the store's address,
  // the refund line and the navigation and phone buttons; without it the page keeps the code, the
  // serial, the store channel and the hint to the administrator.
  const surrender = c.page.surrender;
  // Includes the surrender condition, so step 2 cannot appear without step 1. An e-bike surrender
  // shows step 1 alone, another surrender shows both, and any other operation shows neither.
  const cabinetSurrender = surrender && !c.isEbike;
  // The spacers stand outside the conditions, so leaving out a block keeps the gaps around it.
  return (
    <div className="order-page" data-testid="order-ops-page">
      <AppBar title={c.page.title} background="var(--page-bg)" />
      <div className="ops-body">
        <div className="orders-space-80" />
        <QrCodeView text={c.qrCode} size={250} label="运维码" />
        <div className="orders-space-16" />
        <div className="ops-serial">{serialOf(c.orderDetail, '')}</div>
        <div className="orders-space-16" />
        <div>网点渠道：{c.storeName}</div>
        <div className="orders-space-60" />
        {surrender && (
          <div className="ops-centre" data-testid="ops-near-shop">
            1.可至{c.nearShopAddress}
            {c.nearShopName}门店进行人工退租
          </div>
        )}
        <div className="orders-space-16" />
        <div>租赁管理员扫描后即可完成相应的操作</div>
        <div className="orders-space-16" />
        {surrender && (
          <div className="ops-centre ops-red">押金将立即原路退还到您首租使用的支付宝或者微信账户中</div>
        )}
        <div className="orders-space-32" />
        {surrender && (
          <div className="ops-buttons">
            <CircleButton
              icon={navIcon}
              width={56}
              height={56}
              label="导航"
              onTap={() => void showMapSheet(c)}
            />
            <CircleButton
              icon={phoneIcon}
              width={56}
              height={56}
              label="拨打电话"
              onTap={() => void c.callShop()}
            />
          </div>
        )}
        <div className="orders-space-32" />
        {cabinetSurrender && <div className="ops-centre">2.可扫描电柜码进行自助退租</div>}
        <div className="orders-space-32" />
        {cabinetSurrender && (
          <PrimaryButton text="扫电柜码退租" height={44} width="100%" onPressed={() => c.gotoReturn()} />
        )}
        <div className="ops-safe-bottom" />
      </div>
    </div>
  );
});

export default OrderOpsQrCode;
export { binding } from '../binding/order_ops_binding';
