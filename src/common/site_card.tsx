/**
 * The first card of a site's page (a swap or charging cabinet, a charging pile): its picture, the
 * shortened serial, the address, optionally the business hours and the row of three figures
 * (drawn as the map panel's), then the call and map buttons. The cabinet detail, the
 * charging-cabinet page and the charging-pile page all show this one card.
 */
import type { ReactNode } from 'react';
import type { CabinetMarkerModel } from '../data/models/cabinet_marker_model';
import defaultStore from '../images/default_store.svg';
import { CabinetFigures } from './cabinet_figures';
import { CallNavigateBar } from './call_navigate_bar';
import { Constants } from './constants';
import { NetImage } from './net_image';
import { openPicturePreview } from './picture_preview';
import './site_card.css';

/** What is available now over its caption ("可用电", "可用仓"), beside the cell count. */
export interface SiteFigures {
  available: ReactNode;
  availableCaption: string;
  cells: number;
}

function contactOf(entity: Record<string, unknown> | undefined): string {
  const c = entity?.contact;
  return typeof c === 'string' ? c : '';
}

/** "营业时间：" with "全天营业" for a site open all day, else "白天营业". */
export function hoursText(allDayFlag: unknown): string {
  return `营业时间：${allDayFlag === 1 ? '全天营业' : '白天营业'}`;
}

export function SiteCard({
  site,
  hours = false,
  figures,
  titleTestId = 'site-serial',
}: {
  site: CabinetMarkerModel;
  /** Shows the business hours under the address. */
  hours?: boolean;
  /** The figures row; a site without one (a pile) leaves a gap instead. */
  figures?: SiteFigures;
  titleTestId?: string;
}) {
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
            if (picture) void openPicturePreview(picture);
          }}
        />
        <div className="site-info">
          <div className="site-title" data-testid={titleTestId}>
            {Constants.ueSnTo10(site.ueSn)}
          </div>
          <div className="site-address">{site.address ?? ''}</div>
          {hours && <div className="site-hours">{hoursText(site.allDayFlag)}</div>}
        </div>
      </div>
      {figures ? (
        <CabinetFigures
          prefix="site"
          available={figures.available}
          availableCaption={figures.availableCaption}
          cells={figures.cells}
        />
      ) : (
        <div className="site-gap" />
      )}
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
