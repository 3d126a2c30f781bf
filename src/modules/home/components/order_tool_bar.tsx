/** The card over the top of the home map: the rider's current device order at a glance. */
import { observer } from 'mobx-react-lite';
import ChevronRight from '../../../images/icons/chevron_right.svg?component';
import { Locator, Nav } from '../../../kit';
import { LoginProvider } from '../../../data/provider/login_provider';
import { Constants } from '../../../common/constants';
import { AppIcon } from '../../../common/app_icon';
import { bikePowerOffLock, bikePowerOffUnlock, bikePowerOn, useOrderController } from '../../orders/public';
import bikeIcon from '../../../images/icons/ic_bike.svg';
import onIcon from '../../../images/icons/ic_btn_on.svg';
import offIcon from '../../../images/icons/ic_btn_off.svg';
import lockIcon from '../../../images/icons/ic_lock.svg';
import changeIcon from '../../../images/icons/ic_order_change.svg';
import {
  daysLine,
  isBikeAndBattery,
  ringValue,
  setBikeDisplayElement,
  setDisplayElement,
  stripLayout,
  type DisplayElement,
} from './order_strip_rules';
import './home.css';
import { Colors } from '../../../common/styles';

/**
 * Keeps a click on an inner control from reaching the card, whose own handler would open the order
 * as well.
 */
const stop = (e: React.SyntheticEvent) => e.stopPropagation();

/**
 * Draws the charge as one dashed circle: the first dash is the filled share of the circumference
 * and the gap is a whole circumference, so no second dash appears. The turn by -90 degrees starts
 * the arc at the top instead of at the right. The label prints soc as it is, while the arc is held
 * between none and full.
 */
function ChargeRing({ el, size }: { el: DisplayElement; size: number }) {
  const stroke = 4;
  // Half the stroke lies outside the radius, so it is taken off here to keep the line inside the
  // box: size 60 gives r = 28.
  const r = (size - stroke) / 2;
  // The dash lengths are in the same units as this circumference: with r = 28 it is about 175.9,
  // so a soc of 50 draws a dash of about 88.
  const len = 2 * Math.PI * r;
  const v = ringValue(el.soc);
  return (
    <div
      className="order-strip-ring"
      style={{ width: size, height: size }}
      data-testid="soc-ring"
      data-color={el.socColor}
    >
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        <circle cx={size / 2} cy={size / 2} r={r} fill={el.socColor} fillOpacity={0.1} stroke="none" />
        <circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          fill="none"
          stroke={el.socColor}
          strokeWidth={stroke}
          strokeDasharray={`${len * v} ${len}`}
          strokeLinecap="round"
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      </svg>
      <span style={{ color: el.socColor }}>{el.soc}%</span>
    </div>
  );
}

/**
 * Takes the raw field of the order, since daysLine turns whatever is not a finite number into 0;
 * -3 comes out as three days overdue, in red.
 */
function Days({ days }: { days: unknown }) {
  const d = daysLine(days);
  return (
    <div
      className="order-strip-days"
      style={{ color: d.overdue ? '#F5453D' : 'rgba(0,0,0,0.54)' }}
      data-testid="strip-days"
    >
      {d.text}
    </div>
  );
}

function OnlineTag({ online }: { online: boolean }) {
  return online ? (
    <span className="order-strip-tag order-strip-online">在线</span>
  ) : (
    <span className="order-strip-tag order-strip-offline">离线</span>
  );
}

/**
 * Order and status records are untyped, so a missing or non-string field becomes '' and callers
 * test against '' alone.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/**
 * Renders the card from the order controller's state: stripLayout picks one layout, and that one
 * value decides both the body and what a tap does. Being an observer, it renders again when
 * observable state it read changes. With two or more device orders a switch button is laid over
 * whichever body is shown.
 */
export const OrderToolBar = observer(function OrderToolBar() {
  const login = Locator.find(LoginProvider);
  const oc = useOrderController();
  // Comes after useOrderController, because a hook must run on every render in the same order,
  // signed in or not.
  if (!login.isLogin) return null;
  const orders = oc.deviceOrders;
  const order = oc.currentOrder;
  const layout = stripLayout(orders.length, order, oc.deviceListState);
  const serial = text(order.ueSn);
  // One handler serves the whole card. The reload button and the buy pill have no handler of their
  // own; their clicks bubble up to this one.
  const onTap = () => {
    // The 'failed' and 'loading' layouts arise only with no device orders, so they must be ruled
    // out before the last branch, which would otherwise open the shop while it is still unknown
    // whether the rider has an order.
    if (layout === 'failed') oc.getListData();
    else if (layout === 'loading') return;
    else if (orders.length >= 1) oc.itemPress(order);
    else void Nav.toNamed('/shop_battery_list', { arguments: { title: '购买套餐' } });
  };
  let body;
  switch (layout) {
    case 'loading':
      body = <div className="order-strip-note">订单加载中...</div>;
      break;
    case 'failed':
      body = (
        <div className="order-strip-buy">
          <span>订单加载失败</span>
          <button type="button" className="order-strip-pill">
            重新加载
          </button>
        </div>
      );
      break;
    case 'buy':
      body = (
        <div className="order-strip-buy">
          <span>购买换电套餐，享受无忧续航</span>
          <span className="order-strip-pill">
            立即购买
            <ChevronRight width={10} height={10} aria-hidden />
          </span>
        </div>
      );
      break;
    case 'empty':
      // The current order has no serial text to show, but the card itself stays and a tap still
      // passes the order to itemPress.
      body = null;
      break;
    // Both layouts have no device details to show yet, so they share a body and differ only in the
    // hint; the days left are shown in either case.
    case 'cabinet':
    case 'bind':
      body = (
        <div className="order-strip-col">
          <div className="order-strip-title">
            {layout === 'cabinet' ? '点击订单，扫描电柜取电' : '请前往附近网点绑定设备后使用'}
          </div>
          <Days days={order.days} />
        </div>
      );
      break;
    // The ring needs a battery in the bike: with no battery serial in the status, the bike icon
    // takes its place, so a soc defaulting to 0 is not drawn as an empty battery.
    case 'ebike': {
      const st = oc.deviceStatus;
      const desc = text(st.dtuStatusDesc);
      // Handed to each command as its callback, so that the status shown can be queried again
      // afterwards.
      const done = () => oc.queryStatus();
      body = (
        <>
          <div className="order-strip-row">
            {text(st.batterySn) !== '' ? (
              <ChargeRing el={setBikeDisplayElement(st)} size={60} />
            ) : (
              <span className="order-strip-bike">
                <AppIcon src={bikeIcon} size={32} color={Colors.brand} />
              </span>
            )}
            <div className="order-strip-col">
              <div className="order-strip-title">
                <span data-testid="strip-serial">{Constants.ueSnTo10(serial)}</span>
                <OnlineTag online={oc.online} />
                {desc !== '' && <span className="order-strip-tag order-strip-desc">{desc}</span>}
              </div>
              <Days days={order.days} />
            </div>
          </div>
          <div className="order-strip-cmds" onClick={stop}>
            {(
              [
                ['开机', onIcon, bikePowerOn],
                ['关机', offIcon, bikePowerOffUnlock],
                ['锁车', lockIcon, bikePowerOffLock],
              ] as const
            ).map(([label, icon, command]) => (
              <button
                key={label}
                type="button"
                className="order-strip-cmd"
                aria-label={label}
                onClick={() => void command(serial, done)}
              >
                <span className="disc">
                  <AppIcon src={icon} size={24} color="#fff" />
                </span>
              </button>
            ))}
          </div>
        </>
      );
      break;
    }
    // Charge comes from the order's own report here, not from the device status as for an e-bike.
    // An order holding both rent orders shows the combined package title in place of a serial and
    // online tag.
    case 'battery':
      body = (
        <div className="order-strip-row">
          <ChargeRing el={setDisplayElement(order)} size={56} />
          <div className="order-strip-col">
            {isBikeAndBattery(order) ? (
              <div className="order-strip-title">车电一体套餐</div>
            ) : (
              <div className="order-strip-title">
                <span data-testid="strip-serial">{Constants.ueSnTo10(serial)}</span>
                <OnlineTag online={oc.online} />
              </div>
            )}
            <Days days={order.days} />
          </div>
        </div>
      );
      break;
  }
  return (
    <div className="order-strip" onClick={onTap} data-testid="order-strip" data-layout={layout}>
      {body}
      {orders.length >= 2 && (
        <button
          type="button"
          className="order-strip-change"
          aria-label="切换订单"
          onClick={(e) => {
            // Without this the click would also reach onTap and open the current order while the
            // rider is switching to another.
            e.stopPropagation();
            oc.changeUe();
          }}
        >
          <AppIcon src={changeIcon} size={24} color={Colors.brand} />
        </button>
      )}
    </div>
  );
});
