import { Nav } from '../kit';
import arrowLeft from '../images/icons/arrow-left.svg';
import { Colors } from './styles';
import { AppIcon } from './app_icon';
import './common.css';

/** The app-bar back button: goes back one page unless `onPressed` is given. */
export function MyBackButton({
  onPressed,
  color = Colors.black87,
}: {
  onPressed?: () => void;
  color?: string;
}) {
  return (
    <button
      type="button"
      className="icon-button my-back-button"
      aria-label="返回"
      onClick={() => (onPressed ? onPressed() : Nav.back())}
    >
      <AppIcon src={arrowLeft} size={18} color={color} />
    </button>
  );
}
