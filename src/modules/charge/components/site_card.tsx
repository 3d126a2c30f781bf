/** The card of a charging cabinet or pile: picture, serial, address, and the call and map buttons. */
import type { ReactNode } from 'react';
import { AppIcon } from '../../../common/app_icon';
import { Constants } from '../../../common/constants';
import { NetImage } from '../../../common/net_image';
import { openPicturePreview } from '../../../common/picture_preview';
import { cabinetNavigation, customerCall } from '../../../common/user_actions';
import type { CabinetMarkerModel } from '../../../data/models/cabinet_marker_model';
import defaultStore from '../../../images/default_store.svg';
import phoneIcon from '../../../images/icons/phone_call.svg';
import navIcon from '../../../images/icons/navigation.svg';
import './charge.css';
import { Colors } from '../../../common/styles';

function contactOf(entity: Record<string, unknown> | undefined): string {
  const c = entity?.contact;
  return typeof c === 'string' ? c : '';
}

export function SiteCard({
  site,
  children,
  figures,
}: {
  site: CabinetMarkerModel;
  children?: ReactNode;
  figures?: ReactNode;
}) {
  const picture = site.snapshot || '';
  return (
    <div className="charge-card" data-testid="site-card">
      <div className="charge-head">
        <NetImage
          className="charge-pic"
          src={picture || defaultStore}
          placeholder={defaultStore}
          fit="cover"
          onClick={() => {
            if (picture) void openPicturePreview(picture);
          }}
        />
        <div className="charge-info">
          <div className="charge-title" data-testid="site-serial">
            {Constants.ueSnTo10(site.ueSn)}
          </div>
          <div className="charge-address">{site.address ?? ''}</div>
          {children}
        </div>
      </div>
      {figures ?? <div style={{ height: 12 }} />}
      <div className="charge-divider" />
      <div className="charge-actions">
        <button type="button" onClick={() => void customerCall(contactOf(site.ebikeStoreEntity))}>
          <AppIcon src={phoneIcon} size={24} color={Colors.brand} />
          客服电话
        </button>
        <span className="charge-vline" />
        <button type="button" onClick={() => void cabinetNavigation(site.lon ?? 0, site.lat ?? 0)}>
          <AppIcon src={navIcon} size={24} color={Colors.brand} />
          地图导航
        </button>
      </div>
    </div>
  );
}

/** The power levels of a charge package, four a row. */
export function PriceGrid({ tiles }: { tiles: { power: string; price: string }[] }) {
  return (
    <div className="charge-grid">
      {tiles.map((t, i) => (
        <div className="charge-tile" key={i} data-testid="price-tile">
          <span>{t.power}</span>
          <span>{t.price}</span>
        </div>
      ))}
    </div>
  );
}
