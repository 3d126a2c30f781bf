/**
 * The message bell that the map, shop, order and rider pages put in their app bars. It follows
 * the tab shell's controller, so its red dot appears as soon as a notification arrives.
 */
import { observer } from 'mobx-react-lite';
import { Locator } from '../../../kit';
import { HomeTabController } from '../controller/home_tab_controller';
import { tabControllerBinding } from '../binding/home_tab_binding';
// Inline, as the map page's first frame shows it: no picture document to build.
import Bell from '../../../images/icons/message.svg?component';
import { Colors } from '../../../common/styles';
import '../../../common/common.css';

function tabController(): HomeTabController {
  if (!Locator.isRegistered(HomeTabController)) tabControllerBinding();
  return Locator.find(HomeTabController);
}

export const MessageIcon = observer(function MessageIcon() {
  const c = tabController();
  return (
    <button
      type="button"
      className="icon-button message-icon"
      aria-label="消息"
      onClick={() => c.gotoMessage()}
    >
      <Bell width={24} height={24} color={Colors.black87} aria-hidden />
      {c.messageBadge && <span className="message-icon-dot" data-testid="message-badge" />}
    </button>
  );
});
