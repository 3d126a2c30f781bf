/** The advertisement dialog: a coupon card, a picture or a text, with the close button under it. */
import { CloseOutline } from 'antd-mobile-icons';
import { PrimaryButton } from '../../../common/my_primary_button';
import { NetImage } from '../../../common/net_image';
import type { JsonMap } from '../../../data/models/json';
import couponBack from '../../../images/coupon_back_ground.svg';
import placeholder from '../../../images/icons/place_holder_icon.svg';
import './home.css';

/**
 * Advertisement and coupon fields come as untyped JSON, so a missing, null or non-string value
 * becomes an empty string here and the card still renders.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** The date part of a coupon time: its first 11 characters, or the whole text when shorter. */
export function couponDate(v: unknown): string {
  // "2024-01-05 08:30:00" gives "2024-01-05 " with the space kept; a missing time gives an empty
  // string, leaving its side of the "~" blank.
  return text(v).slice(0, 11);
}

export interface AdDialogProps {
  ad: JsonMap;
  /**
   * Null and an object without keys both mean there is no coupon to show.
   */
  coupon: JsonMap | null;
  onClose: () => void;
  onUse: () => void;
}

function CouponCard({ coupon, onUse }: { coupon: JsonMap; onUse: () => void }) {
  // Only a real number is shown: 5 stays 5, while the string "5" or a missing value shows as 0.
  const face = typeof coupon.faceValue === 'number' ? coupon.faceValue : 0;
  return (
    <div className="ad-coupon" style={{ backgroundImage: `url("${couponBack}")` }} data-testid="ad-coupon">
      <div className="ad-space-32" />
      <div className="ad-coupon-name">{text(coupon.name)}</div>
      <div className="ad-space-16" />
      <div className="ad-coupon-value">
        <span className="ad-coupon-face">{face}</span>
        <span className="ad-coupon-unit"> 元</span>
      </div>
      <div className="ad-space-8" />
      <div className="ad-coupon-remark">-{text(coupon.remark)}-</div>
      <div className="ad-space-fill" />
      <div className="ad-coupon-valid">
        有效期：{couponDate(coupon.openTime)} ~ {couponDate(coupon.expiryTime)}
      </div>
      <div className="ad-space-8" />
      <PrimaryButton text="去使用" width={140} height={42} onPressed={onUse} />
      <div className="ad-space-16" />
    </div>
  );
}

/**
 * Picks one body in a fixed order: the coupon, then the picture, then the text. Whichever shows,
 * its action calls `onUse` and the button under it calls `onClose`. The opener makes the dialog
 * non-dismissible, so these two callbacks are how the rider leaves it.
 */
export function AdDialog({ ad, coupon, onClose, onUse }: AdDialogProps) {
  const image = text(ad.adImage);
  let content;
  if (coupon && Object.keys(coupon).length > 0) {
    content = <CouponCard coupon={coupon} onUse={onUse} />;
  } else if (image !== '') {
    // The picture has no button of its own; a tap anywhere on it counts as use.
    content = (
      <NetImage
        className="ad-picture"
        src={image}
        placeholder={placeholder}
        fit="fitWidth"
        onClick={onUse}
        alt="广告"
      />
    );
  } else {
    // Last resort, also reached when `adContent` is missing: the text is then empty but the button
    // still works.
    content = (
      <div className="ad-text">
        <div className="ad-text-content">{text(ad.adContent)}</div>
        <PrimaryButton text="立即查看" height={44} onPressed={onUse} />
      </div>
    );
  }
  return (
    <div className="ad-dialog" data-testid="ad-dialog">
      {content}
      <button type="button" className="ad-close" aria-label="关闭广告" onClick={onClose}>
        <CloseOutline fontSize={18} />
      </button>
    </div>
  );
}
