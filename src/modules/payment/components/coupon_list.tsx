/**
 * The coupon sheet: the rider's cash coupons for the order being paid. It keeps no state: the
 * caller's controller holds the chosen coupon, decides whether a tapped one is accepted and
 * closes the sheet; a tile is orange when the coupon applies and grey otherwise.
 */
import { CouponShapeBorder } from '../../../common/coupon_shape_border';
import { couponApplies } from '../controller/coupon_rules';
import { FilledCheck } from './marks';
import './payment.css';
import { Colors } from '../../../common/styles';
import { mapOrEmpty } from '../../../data/models/json';

export interface CouponListProps {
  coupons: readonly unknown[];
  onCancel: () => void;
  onConfirm: () => void;
  /** The caller's chosen coupon, -1 for none. */
  selectedIndex: number;
  /** The store of the order; below 1 when there is none. */
  storeId: number;
  /** The battery model being bought; empty when there is none. */
  specificationCode: string;
  onSelect: (index: number) => void;
}

/** "￥" + the amount as plain number text (no rounding), 0 when absent. */
function amountText(v: unknown): string {
  return typeof v === 'number' && Number.isFinite(v)
    ? String(v)
    : typeof v === 'string' && v !== ''
      ? v
      : '0';
}

interface CouponItemProps {
  coupon: unknown;
  index: number;
  selected: boolean;
  applies: boolean;
  onSelect: (index: number) => void;
}

function CouponItem({ coupon, index, selected, applies, onSelect }: CouponItemProps) {
  const name = mapOrEmpty(coupon).name;
  const endTime = mapOrEmpty(coupon).endTime;
  return (
    <CouponShapeBorder className="coupon-tile" paintBorder>
      <div
        role="button"
        tabIndex={0}
        aria-pressed={selected}
        data-testid="coupon-tile"
        className="coupon-tile-face"
        onClick={() => onSelect(index)}
      >
        <div
          className="coupon-tile-amount"
          style={{ background: applies ? Colors.brand : 'rgba(0, 0, 0, 0.26)' }}
        >
          <span className="text-appbar-title-white">￥{amountText(mapOrEmpty(coupon).amount)}</span>
        </div>
        <div className="coupon-tile-body">
          <span className="text-body">{typeof name === 'string' && name !== '' ? name : '租赁优惠券'}</span>
          <span className="text-sub-body coupon-terms">
            {'有效期至：\n' + (typeof endTime === 'string' ? endTime : '')}
          </span>
        </div>
        <div className="coupon-tile-mark">{selected && <FilledCheck />}</div>
      </div>
    </CouponShapeBorder>
  );
}

export function CouponList({
  coupons,
  onCancel,
  onConfirm,
  selectedIndex,
  storeId,
  specificationCode,
  onSelect,
}: CouponListProps) {
  return (
    <div className="pay-sheet" aria-label="优惠券">
      <div className="pay-sheet-header">
        <button type="button" className="text-cancel" onClick={onCancel}>
          不选
        </button>
        <span className="text-head-title">优惠券</span>
        <button type="button" className="text-primary" onClick={onConfirm}>
          确认
        </button>
      </div>
      <div className="pay-sheet-list">
        {coupons.map((c, i) => (
          <CouponItem
            key={i}
            coupon={c}
            index={i}
            selected={i === selectedIndex}
            applies={couponApplies(c, specificationCode, storeId)}
            onSelect={onSelect}
          />
        ))}
      </div>
    </div>
  );
}
