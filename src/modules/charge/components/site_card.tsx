/** The card of a charging cabinet or pile: picture, serial, address, and the call and map buttons. */
import type { ReactNode } from 'react';
import { Constants } from '../../../common/constants';
import { NetImage } from '../../../common/net_image';
import { openPicturePreview } from '../../../common/picture_preview';
import type { CabinetMarkerModel } from '../../../data/models/cabinet_marker_model';
import defaultStore from '../../../images/default_store.svg';
import '../../../common/common.css';
import './charge.css';
import { CallNavigateBar } from '../../../common/call_navigate_bar';

/**
 * The store entity is an untyped record, so the contact is checked before use: a missing entity, a
 * missing field or a number all give an empty phone text.
 */
function contactOf(entity: Record<string, unknown> | undefined): string {
  const c = entity?.contact;
  return typeof c === 'string' ? c : '';
}

/**
 * Shared card with two slots: children go under the address, figures between the head and the
 * divider. Without figures a 12-pixel spacer keeps the distance; since the test is ??, passing
 * false removes the spacer as well. Missing coordinates reach the call and map bar as 0.
 */
export function SiteCard({
  site,
  children,
  figures,
}: {
  site: CabinetMarkerModel;
  children?: ReactNode;
  figures?: ReactNode;
}) {
  // Uses || so that an empty snapshot counts as no picture, just like a missing one.
  const picture = site.snapshot || '';
  return (
    <div className="site-card" data-testid="site-card">
      <div className="site-head">
        <NetImage
          className="site-pic"
          src={picture || defaultStore}
          placeholder={defaultStore}
          fit="cover"
          onClick={() => {
            // The default image can be tapped too, but has no preview to open.
            if (picture) void openPicturePreview(picture);
          }}
        />
        <div className="site-info">
          <div className="site-title" data-testid="site-serial">
            {Constants.ueSnTo10(site.ueSn)}
          </div>
          <div className="site-address">{site.address ?? ''}</div>
          {children}
        </div>
      </div>
      {figures ?? <div style={{ height: 12 }} />}
      <div className="site-divider" />
      <CallNavigateBar
        phone={contactOf(site.ebikeStoreEntity)}
        lon={site.lon ?? 0}
        lat={site.lat ?? 0}
        look="page"
        iconSize={24}
        className="site-actions"
        dividerClassName="site-vline"
      />
    </div>
  );
}

/** The power levels of a charge package, four a row. */
export function PriceGrid({ tiles }: { tiles: { power: string; price: string }[] }) {
  // The index is enough as a key, because the tiles hold only text and no state.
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
