import arrowRight from '../images/icons/arrow-right.svg';
import { AppIcon } from './app_icon';
import { Colors } from './styles';
import './common.css';
import './setting_item.css';

/** One settings row: icon, title and the arrow; a tap anywhere runs its action. */
export function SettingItem({ icon, title, onTap }: { icon?: string; title: string; onTap: () => void }) {
  return (
    <button type="button" className="setting-item" onClick={onTap}>
      {icon && <AppIcon src={icon} size={24} color={Colors.black87} />}
      <span className="setting-item-title theme-title-small">{title}</span>
      <AppIcon src={arrowRight} size={16} color={Colors.black26} />
    </button>
  );
}
