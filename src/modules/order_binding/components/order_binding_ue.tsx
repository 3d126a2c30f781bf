/**
 * "/order_binding_ue" ("订单详情"): an order without a device: the serving store (call,
 * navigation), the product, the rental, the last package order, and the binding actions (the
 * order code; the two scans behind the e-contract gate, except for a vehicle-and-battery order).
 */
import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../kit';
import { AppBar } from '../../../common/app_bar';
import { AppIcon } from '../../../common/app_icon';
import { Constants } from '../../../common/constants';
import { showDialogView } from '../../../common/my_dialog';
import { QrCodeView } from '../../../common/qr_code_view';
import { Colors } from '../../../common/styles';
import phoneIcon from '../../../images/icons/ic_detail_phone.svg';
import navigationIcon from '../../../images/icons/ic_detail_navigation.svg';
import qrIcon from '../../../images/icons/ic_qrcode.svg';
import scanIcon from '../../../images/icons/scan-code.svg';
import helpIcon from '../../../images/icons/info.svg';
import storeBattery from '../../../images/icons/ic_store_battery.svg';
import bikeBattery from '../../../images/icons/bike_battery_integration.svg';
import { OrderBindingUeController } from '../controller/order_binding_ue_controller';
import './order_binding.css';
import { mapOrEmpty } from '../../../data/models/json';

/**
 * A non-empty string passes through and a number is printed, so 0 shows as "0" and does not fall
 * back. An empty string, null, undefined, a boolean or an object gives the fallback. That is what
 * lets the page draw every row before the controller has loaded anything.
 */
const text = (v: unknown, fallback = ''): string =>
  typeof v === 'string' && v !== '' ? v : typeof v === 'number' ? String(v) : fallback;
/**
 * Null and undefined count as 0, so an amount that has not arrived is formatted like a zero
 * amount. Other values, an empty string included, go to the formatter as they are.
 */
const money = (v: unknown) => Constants.doubleToString(v ?? 0);
/**
 * Ten zeros stand for "no device" here and read the same as a missing serial. Both the serial rows
 * and the rental status below depend on this.
 */
const serial = (v: unknown) => (text(v) === '0000000000' ? '' : text(v));

/**
 * The value must arrive as finished text, units included, because an empty value leaves the label
 * standing alone. Without `accent` no inline colour is set, so the stylesheet decides.
 */
function Row({
  label,
  value,
  accent,
  icon,
}: {
  label: string;
  value: string;
  accent?: boolean;
  icon?: string;
}) {
  return (
    <div className="binding-row" data-testid="binding-row">
      <span>{label}</span>
      <span style={accent ? { color: Colors.brand } : undefined}>{value}</span>
      {icon && <AppIcon src={icon} size={16} color={Colors.brand} />}
    </div>
  );
}

/**
 * Callers pass arrow functions rather than bare controller methods: those methods read `this`,
 * which a detached method would lose when the button calls it.
 */
function Action({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className="binding-action" onClick={onTap}>
      <span className="binding-action-tile">
        <AppIcon src={icon} size={22} color={Colors.brand} />
      </span>
      {label}
    </button>
  );
}

/**
 * The product's own picture in its tinted tile; the bundled picture stands in while it loads,
 * when it fails and when the product has none.
 */
function ProductPictureInner({ src, size, standIn }: { src: string; size: number; standIn: string }) {
  const [state, setState] = useState<'loading' | 'ok' | 'failed'>('loading');
  return (
    <span className="binding-product-tile" data-testid="product-picture" data-state={state}>
      {state !== 'ok' && <AppIcon src={standIn} size={size} color={Colors.brand} />}
      {src !== '' && state !== 'failed' && (
        <img
          src={src}
          alt="产品图片"
          width={size}
          height={size}
          style={{ display: state === 'ok' ? 'block' : 'none' }}
          onLoad={() => setState('ok')}
          onError={() => setState('failed')}
        />
      )}
    </span>
  );
}

/**
 * The order detail arrives after the first render, so the address usually goes from empty to a
 * real one. The key remounts the inner component at each change. Without it, a "failed" left by
 * one address would keep the next from being tried.
 */
function ProductPicture(props: { src: string; size: number; standIn: string }) {
  // Another address starts again from the stand-in.
  return <ProductPictureInner key={props.src} {...props} />;
}

/**
 * The label is for assistive technology and is not drawn, so a card that needs a visible title has
 * to put one among its children, as the device card does.
 */
function Card({ label, children }: { label: string; children: ReactNode }) {
  return (
    <section className="binding-card" aria-label={label}>
      {children}
    </section>
  );
}

/**
 * The code is fixed when the dialog opens, so a later change of the order does not redraw it. For
 * an order without a usable id the controller supplies "0", and that is what gets encoded.
 */
function showCode(code: string): void {
  void showDialogView((close) => ({
    title: '订单码',
    content: <QrCodeView text={code} size={200} label="订单码" />,
    cancelOnly: true,
    cancelText: '取消',
    onCancel: () => close(),
  }));
}

/**
 * The controller fills its fields in steps, first the order detail, then the store and the last
 * package, and the observer wrapper redraws as observed fields change. Each field read here
 * therefore needs a fallback for its empty start value.
 */
const OrderBindingUe = observer(function OrderBindingUe() {
  const c = useFind(OrderBindingUeController);
  const d = c.rentOrderDetail;
  // The `'image' in product` test below needs an object, because `in` throws on null or undefined.
  // It checks that the key exists, not that it holds an address: a product with a null image still
  // gets size 60.
  const product = mapOrEmpty(d.productEntity);
  const store = c.serviceStore;
  const p = c.lastPackage;
  // A store without a name still counts as a store and shows "附近门店"; an empty map shows "暂无附近门店".
  const hasStore = Object.keys(store).length > 0;
  // The order detail's battery serial alone decides the status, even for a vehicle-and-battery
  // order, whose vehicle serial is shown in its own row.
  const bound = serial(d.ccuSn) !== '';
  // The two kinds of order keep their package under different fields: `leaseTime`, `rentAmount`
  // and `totalAmount` for vehicle and battery, `days`, `price` and `totalPrice` otherwise. A
  // `leaseTime` of 30 reads "30分钟" when `leaseUnit` is 1 and "30天" for any other unit.
  return (
    <div className="binding-page">
      <AppBar title="订单详情" />
      <div className="binding-body">
        <Card label="门店">
          <div className="binding-flex">
            <div className="binding-grow">
              <div className="binding-name">{hasStore ? text(store.name, '附近门店') : '暂无附近门店'}</div>
              <div className="binding-note">{text(store.address, '暂无详细地址')}</div>
            </div>
            <Action icon={phoneIcon} label="电话" onTap={() => c.callCustomerServicePhone()} />
            <Action icon={navigationIcon} label="导航" onTap={() => c.gotoNavigation()} />
          </div>
        </Card>
        <Card label="产品">
          <div className="binding-flex">
            <ProductPicture
              src={text(product.image)}
              size={'image' in product || c.isBikeBattery ? 60 : 48}
              standIn={c.isBikeBattery ? bikeBattery : storeBattery}
            />
            <div className="binding-grow">
              <div className="binding-name">
                {c.isBikeBattery ? '车电一体套餐' : text(product.name, '超长续航旗舰定制版')}
              </div>
              <div className="binding-note">{text(product.desc, '暂无规格说明')}</div>
            </div>
          </div>
        </Card>
        <Card label="租赁信息">
          <Row label="租赁状态" value={bound ? '租赁中' : '待绑定'} accent icon={helpIcon} />
          <Row label="电池编号" value={serial(d.ccuSn)} />
          {c.isBikeBattery && <Row label="电车编号" value={serial(c.orderRecord.bike?.ccuSn)} />}
          <Row label="租赁押金" value={`${money(d.deposit)}元`} />
          <Row label="开始时间" value={text(d.startTime)} />
          <Row label="到期时间" value={text(d.endTime)} />
        </Card>
        <Card label="套餐信息">
          <Row label="套餐名称" value={text(p.packageName)} />
          <Row label="下单时间" value={text(d.createTime)} />
          <Row
            label="套餐租期"
            value={
              c.isBikeBattery
                ? `${text(p.leaseTime, '0')}${p.leaseUnit === 1 ? '分钟' : '天'}`
                : `${text(p.days, '0')}天`
            }
          />
          <Row label="套餐租金" value={`${money(c.isBikeBattery ? p.rentAmount : p.price)}元`} />
          {!c.isBikeBattery && <Row label="优惠券" value={`-${text(p.couponPrice, '0')}元`} />}
          <div className="binding-dash" />
          <Row label="实际付款" value={`${money(c.isBikeBattery ? p.totalAmount : p.totalPrice)}元`} />
          <Row label="支付方式" value={text(p.payment, '其他方式')} />
          <Row label="支付时间" value={text(p.modifyTime)} />
        </Card>
        <Card label="设备绑定">
          <div className="binding-flex">
            <div className="binding-grow binding-name">设备绑定</div>
            <Action icon={qrIcon} label="订单码" onTap={() => showCode(c.codeText)} />
            {!c.isBikeBattery && (
              <>
                <Action icon={scanIcon} label="扫电池号" onTap={() => void c.gotoBinding()} />
                <Action icon={scanIcon} label="扫电柜号" onTap={() => void c.goScanCabinet()} />
              </>
            )}
          </div>
        </Card>
      </div>
    </div>
  );
});

export default OrderBindingUe;
export { binding } from '../binding/order_binding_ue_binding';
