/*
 * Renders a fixed stack between two spacers; the picture and both texts come from the caller, the
 * refresh label and icon are set here. A press goes straight to `onRefresh`, and no loading state
 * is kept.
 */
import refreshIcon from '../images/icons/ic_refresh.svg';
import { AppIcon } from './app_icon';
import './common.css';
import './empty_widget.css';
import { Colors } from './styles';

/** The empty state of a list: picture, title, message and a refresh button. */
export function EmptyWidget({
  image,
  title,
  message,
  onRefresh,
}: {
  image: string;
  title: string;
  message: string;
  /**
   * Without it the button is still drawn, but a press has no effect.
   */
  onRefresh?: () => void;
}) {
  return (
    <div className="empty-widget" data-testid="empty-widget">
      <div className="empty-widget-spacer" />
      <img src={image} alt="" />
      <div className="empty-widget-title theme-body-large">{title}</div>
      <div className="empty-widget-message theme-body-small">{message}</div>
      <button
        type="button"
        className="text-button empty-widget-refresh theme-label-large"
        onClick={onRefresh}
      >
        <AppIcon src={refreshIcon} size={24} color={Colors.brand} />
        <span>刷新</span>
      </button>
      <div className="empty-widget-spacer" />
    </div>
  );
}
