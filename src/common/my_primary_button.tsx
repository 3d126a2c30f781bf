import { AppIcon } from './app_icon';
import './pill_buttons.css';

export interface PrimaryButtonProps {
  text: string;
  /** Picture path of an icon drawn white before the text. */
  icon?: string;
  /** Width in px or any CSS length; the full width of the parent when absent. */
  width?: number | string;
  height: number;
  onPressed?: () => void;
  className?: string;
  /** Shown but not tappable: there is nothing the button could do yet. */
  disabled?: boolean;
}

/** The brand's main action button: a gradient pill. */
export function PrimaryButton({
  text,
  icon,
  width,
  height,
  onPressed,
  className,
  disabled,
}: PrimaryButtonProps) {
  return (
    <button
      type="button"
      className={['primary-button', className].filter(Boolean).join(' ')}
      style={{ width: width ?? '100%', height, borderRadius: height / 2 }}
      onClick={onPressed}
      disabled={disabled}
    >
      {icon && <AppIcon src={icon} size={24} color="#fff" />}
      <span>{text}</span>
    </button>
  );
}
