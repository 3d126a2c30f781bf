/**
 * The two-button bar of a cabinet, pile or store: call its contact and hand its position to a
 * map app. The card or page that shows it gives its own classes; clicks on the bar do not reach
 * the card under it.
 */
import { AppIcon } from './app_icon';
import { Colors } from './styles';
import { cabinetNavigation, customerCall } from './user_actions';
import panelPhoneIcon from '../images/icons/ic_detail_phone.svg';
import panelNavIcon from '../images/icons/ic_detail_navigation.svg';
import pagePhoneIcon from '../images/icons/phone_call.svg';
import pageNavIcon from '../images/icons/navigation.svg';

const looks = {
  /** Panels and list rows: "联系网点" with the small detail icons. */
  row: { phone: panelPhoneIcon, nav: panelNavIcon, callText: '联系网点' },
  /** Detail pages: "客服电话" with the page icons. */
  page: { phone: pagePhoneIcon, nav: pageNavIcon, callText: '客服电话' },
} as const;

export function CallNavigateBar({
  phone,
  lon,
  lat,
  look,
  iconSize,
  className,
  dividerClassName,
}: {
  phone: string;
  lon: number;
  lat: number;
  look: keyof typeof looks;
  iconSize: number;
  className: string;
  dividerClassName: string;
}) {
  const l = looks[look];
  return (
    <div className={className} onClick={(e) => e.stopPropagation()}>
      <button type="button" onClick={() => void customerCall(phone)}>
        <AppIcon src={l.phone} size={iconSize} color={Colors.brand} />
        {l.callText}
      </button>
      <span className={dividerClassName} />
      <button type="button" onClick={() => void cabinetNavigation(lon, lat)}>
        <AppIcon src={l.nav} size={iconSize} color={Colors.brand} />
        地图导航
      </button>
    </div>
  );
}
