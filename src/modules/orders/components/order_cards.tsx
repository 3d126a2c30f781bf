/** The order cards of the order tab: one order record each, a tap hands it to the order hub. */
import { AppIcon } from '../../../common/app_icon';
import { moneyTextOf } from '../../../data/models/money';
import { DashedLine } from '../../../common/dashed_line';
import { NetImage } from '../../../common/net_image';
import storeBattery from '../../../images/icons/ic_store_battery.svg';
import bikeBattery from '../../../images/icons/bike_battery_integration.svg';
import batteryFull from '../../../images/icons/battery-full.svg';
import batteryWorking from '../../../images/icons/battery-working.svg';
import batteryEmpty from '../../../images/icons/battery-empty.svg';
import clockIcon from '../../../images/icons/ic_clock.svg';
import powerIcon from '../../../images/icons/ic_power.svg';
import placeholder from '../../../images/icons/place_holder_icon.svg';
import {
  LevelColors,
  chargeCardView,
  goodsStatus,
  rentCardView,
  type ChargeLevel,
} from '../controller/order_status_rules';
import './orders.css';
import { Colors } from '../../../common/styles';
import type { JsonMap } from '../../../data/models/json';

/**
 * Turns raw order records into tappable cards. The rental, charge and goods cards ask the status
 * rules for ready texts and colours and only lay them out, while the battery-group card reads its
 * record directly. The card components keep no state of their own: each is one whole button that
 * calls onTap, and the caller decides where the tap leads. LevelMark and TimeLine are the pieces
 * they build on, with the icon table here keyed by the icon name that a reported charge level
 * carries.
 */
const LEVEL_ICONS = { full: batteryFull, working: batteryWorking, empty: batteryEmpty };

/**
 * The early return narrows the union: color, icon and level are read only for a reported charge.
 * An unreported battery borrows the full-battery icon, so its black54 colour and the text 未上报 are
 * what tell it from a full one. A reported level of 80 prints as "80%" in the colour that came
 * with it.
 */
function LevelMark({ level }: { level: ChargeLevel }) {
  if (level.kind === 'unreported') {
    return (
      <div className="order-level" style={{ color: LevelColors.black54 }} data-testid="charge-level">
        <AppIcon src={batteryFull} size={22} color={LevelColors.black54} />
        <span>未上报</span>
      </div>
    );
  }
  return (
    <div className="order-level" style={{ color: level.color }} data-testid="charge-level">
      <AppIcon src={LEVEL_ICONS[level.icon]} size={22} color={level.color} />
      <span>{level.level}%</span>
    </div>
  );
}

/**
 * Prints both times as they come, without parsing or formatting, so callers must pass finished
 * text. An empty string leaves its dot standing with nothing beside it, which is how a missing end
 * time looks.
 */
function TimeLine({ start, end }: { start: string; end: string }) {
  return (
    <div className="order-timeline">
      <div className="order-timeline-row">
        <span className="order-dot order-dot-filled" />
        <span className="order-time-start">{start}</span>
      </div>
      <div className="order-timeline-link" />
      <div className="order-timeline-row">
        <span className="order-dot order-dot-hollow" />
        <span className="order-time-end">{end}</span>
      </div>
    </div>
  );
}

/** A rental or swap-package order. */
export function OrderItem({ order, now, onTap }: { order: JsonMap; now: number; onTap: () => void }) {
  // The current time is a parameter and is not read here, so that cards drawn in one pass of the
  // list are all judged against the same instant.
  const v = rentCardView(order, now);
  // The kind of the mark decides what the right corner holds: a fixed text for unbound, the mark's
  // own statusText for cabinet, and the charge level for battery. The kinds exclude each other, so
  // at most one of the three is drawn, and level is read only in the battery case.
  const m = v.mark;
  return (
    <button type="button" className="order-card" onClick={onTap} data-testid="order-card">
      <div className="order-card-head">
        <span className="order-card-tile">
          <AppIcon src={v.bikeBattery ? bikeBattery : storeBattery} size={28} color={Colors.brand} />
        </span>
        <div className="order-card-titles">
          <div className="order-card-title">{v.title}</div>
          <div className="order-card-sub">{v.subtitle}</div>
        </div>
        <div className="order-card-mark">
          {m.kind === 'unbound' && <span className="order-mark-text">待绑定</span>}
          {m.kind === 'cabinet' && <span className="order-mark-text">{m.statusText}</span>}
          {m.kind === 'battery' && <LevelMark level={m.level} />}
        </div>
      </div>
      <div className="order-divider" />
      <TimeLine start={v.startTime} end={v.endTime} />
    </button>
  );
}

/** A battery-group order. */
export function MultiBatteryOrderItem({ order, onTap }: { order: JsonMap; onTap: () => void }) {
  // A batteryRelationList that is missing or not an array counts as an empty group: the title then
  // shows 0个 and no rows follow, where calling map on it would throw. The check covers the
  // container only; the cast says nothing about its elements.
  const list = Array.isArray(order.batteryRelationList) ? (order.batteryRelationList as JsonMap[]) : [];
  // Start and end times sit on this nested record, not on the order itself. When it is null or
  // undefined the empty object takes its place, and both times come out as empty text.
  const entity = (order.multiRentOrderEntity ?? {}) as JsonMap;
  // Anything but a string becomes empty text, numbers included: a ueSn of 123 would leave its row
  // without a serial. Together with the optional chaining on b, a null element still gets its
  // numbered row, for example 电池2, with nothing on the right.
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  return (
    <button type="button" className="order-card" onClick={onTap} data-testid="order-card">
      <div className="order-card-head">
        <span className="order-card-tile">
          <AppIcon src={storeBattery} size={28} color={Colors.brand} />
        </span>
        <div className="order-card-title">电池组（{list.length}个）</div>
      </div>
      <div className="order-divider" />
      {list.map((b, i) => (
        <div key={i} className="order-group-row">
          <span className="order-grey">电池{i + 1}</span>
          <span>{text(b?.ueSn)}</span>
        </div>
      ))}
      <div className="order-divider" />
      <TimeLine start={text(entity.startTime)} end={text(entity.endTime)} />
    </button>
  );
}

/** A charge order at a pile's port or a cabinet's bin. */
export function ChargeOrderItem({ order, onTap }: { order: JsonMap; onTap: () => void }) {
  // The number, unit, serial, status, duration and power arrive as finished display values. The
  // 220V line in the markup is fixed text and does not depend on the order.
  const v = chargeCardView(order);
  return (
    <button type="button" className="order-card" onClick={onTap} data-testid="charge-card">
      <div className="order-card-head">
        <span className="order-card-tile order-charge-tile">
          {v.numberText}
          <br />
          {v.unit}
        </span>
        <div className="order-card-titles">
          <div className="order-card-title">{v.serial}</div>
          <div className="order-card-sub">220V 交流输出</div>
        </div>
        <span className="order-status-text" style={{ color: v.status.color }} data-testid="charge-status">
          {v.status.text}
        </span>
      </div>
      <DashedLine count={50} color="#E0E0E0" />
      <div className="order-charge-cols">
        <div>
          <div className="order-caption">
            <AppIcon src={clockIcon} size={14} />
            充电时长
          </div>
          <div className="order-value">{v.duration}</div>
        </div>
        <div>
          <div className="order-caption">
            <AppIcon src={powerIcon} size={14} />
            最大功率
          </div>
          <div className="order-value">{v.power}</div>
        </div>
      </div>
    </button>
  );
}

/** A goods order. */
export function SellOrderItem({ order, onTap }: { order: JsonMap; onTap: () => void }) {
  // Text and colour come from one lookup of the same status code, so the label and its colour
  // change together.
  const st = goodsStatus(order.orderStatus);
  // NetImage is given a string in every case: a goodsPicUrl that is absent or of another type
  // becomes empty text, passed along with the placeholder icon.
  const pic = typeof order.goodsPicUrl === 'string' ? order.goodsPicUrl : '';
  return (
    <button type="button" className="order-card order-sell-card" onClick={onTap} data-testid="sell-card">
      <span className="order-card-tile order-sell-tile">
        <NetImage src={pic} placeholder={placeholder} fit="cover" />
      </span>
      <div className="order-card-titles">
        <div className="order-card-title">{typeof order.goodsName === 'string' ? order.goodsName : ''}</div>
        <div className="order-card-sub">￥{moneyTextOf(order.actualPrice)}</div>
      </div>
      <span className="order-status-text" style={{ color: st.color }} data-testid="sell-status">
        {st.text}
      </span>
    </button>
  );
}
