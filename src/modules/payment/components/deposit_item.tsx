/**
 * The pill-shaped tile of a two-way choice ("先用后付" / "先付后用", "芝麻信用免押金" / "支付押金").
 * Stateless: the caller gives the colours of the chosen or the other tile (`depositItemColors`).
 */
import { AppIcon } from '../../../common/app_icon';
import './payment.css';
import { Colors } from '../../../common/styles';
import { brandTint } from '../../../styles/palette';

export interface DepositItemProps {
  color: string;
  borderColor: string;
  onTap: () => void;
  title: string;
  /** A picture shown before the label, tinted blue. */
  iconPath?: string | null;
}

/** The colours of a tile by whether it is the chosen one of its pair. */
export function depositItemColors(chosen: boolean): { color: string; borderColor: string } {
  return chosen
    ? { color: brandTint(0.2), borderColor: Colors.brand }
    : { color: 'transparent', borderColor: 'rgba(0, 0, 0, 0.38)' };
}

export function DepositItem({ color, borderColor, onTap, title, iconPath }: DepositItemProps) {
  const chosen = borderColor === Colors.brand;
  return (
    <button
      type="button"
      className="deposit-item"
      aria-pressed={chosen}
      style={{ background: color, borderColor }}
      onClick={onTap}
    >
      {iconPath && <AppIcon src={iconPath} size={24} color="#227BFB" />}
      <span>{title}</span>
    </button>
  );
}
