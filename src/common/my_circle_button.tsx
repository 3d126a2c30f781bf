/*
 * Renders a native button from caller-given dimensions, passing taps straight to the caller's
 * handler.
 */
import { AppIcon } from './app_icon';
import './my_circle_button.css';
import { Colors } from './styles';

export interface CircleButtonProps {
  icon: string;
  width: number;
  /**
   * Half of this sets both corner radius and icon size, so 40 gives 20 for each; only an equal
   * width makes a circle.
   */
  height: number;
  onTap?: () => void;
  label?: string;
  className?: string;
}

/** A round white icon button with the icon in brand orange. */
export function CircleButton({ icon, width, height, onTap, label, className }: CircleButtonProps) {
  return (
    <button
      type="button"
      aria-label={label}
      className={['circle-button', className].filter(Boolean).join(' ')}
      style={{ width, height, borderRadius: height / 2 }}
      onClick={onTap}
    >
      <AppIcon src={icon} size={height / 2} color={Colors.brand} />
    </button>
  );
}
