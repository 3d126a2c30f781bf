/**
 * The message bell that the map, shop, order and rider pages put in their app bars. It follows
 * the shared badge (`GlobalData.messageBadge`, set by the tab shell from push notifications), so
 * its red dot appears as soon as a notification arrives.
 */
import { observer } from 'mobx-react-lite';
import { Locator } from '../kit/locator';
import { Nav } from '../kit/navigation';
import { GlobalData } from '../data/provider/global_data';
import { LoginProvider } from '../data/provider/login_provider';
// Inline, as the map page's first frame shows it: no picture document to build.
import Bell from '../images/icons/message.svg?component';
import { Colors } from './styles';
import './common.css';
import './message_icon.css';

/** Opens the message list, or the SMS sign-in page (unless already open) for a rider signed out. */
export function openMessages(): void {
  if (Locator.find(LoginProvider).isLogin) void Nav.toNamed('/message');
  else if (!Nav.isOnStack('/sms_login')) void Nav.toNamed('/sms_login');
}

export const MessageIcon = observer(function MessageIcon() {
  return (
    <button type="button" className="icon-button message-icon" aria-label="消息" onClick={openMessages}>
      <Bell width={24} height={24} color={Colors.black87} aria-hidden />
      {GlobalData.instance.messageBadge && <span className="message-icon-dot" data-testid="message-badge" />}
    </button>
  );
});
