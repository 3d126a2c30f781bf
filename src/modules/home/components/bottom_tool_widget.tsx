/** The panel of a tapped cabinet or pile: picture, title, address, figures and two actions. */
import { observer } from 'mobx-react-lite';
import { Constants } from '../../../common/constants';
import { DashedLine } from '../../../common/dashed_line';
import { NetImage } from '../../../common/net_image';
import defaultStore from '../../../images/default_store.svg';
import placeholder from '../../../images/icons/place_holder_icon.svg';
import type { CabinetMarkerModel } from '../../../data/models/cabinet_marker_model';
import './home.css';
import { CabinetFigures } from '../../../common/cabinet_figures';
import { CallNavigateBar } from '../../../common/call_navigate_bar';

/** What the cabinet panel shows and does; the panel's controller provides it. */
export interface CabinetPanelSource {
  readonly cabinetMarkerModel: CabinetMarkerModel;
  readonly availableText: string;
  readonly cellCount: number;
  openTarget(): Promise<unknown>;
}

export function PanelButtons({ phone, lon, lat }: { phone: string; lon: number; lat: number }) {
  return (
    <CallNavigateBar
      phone={phone}
      lon={lon}
      lat={lat}
      look="row"
      iconSize={20}
      className="home-panel-buttons"
      dividerClassName="home-panel-bline"
    />
  );
}

/**
 * `onPreview` shows the picture page; a panel in a sheet passes one that puts the sheet away
 * first, so the page is not drawn under it.
 */
export function PanelPicture({
  snapshot,
  onPreview,
}: {
  snapshot: string | undefined;
  onPreview?: (address: string) => void;
}) {
  const address = snapshot ? snapshot : defaultStore;
  return (
    <NetImage
      className="home-panel-pic"
      src={address}
      placeholder={placeholder}
      fit="cover"
      onClick={(e) => {
        e.stopPropagation();
        if (onPreview) onPreview(address);
        else void import('../../../common/picture_preview').then((m) => m.openPicturePreview(address));
      }}
    />
  );
}

function contactOf(entity: Record<string, unknown> | undefined): string {
  const c = entity?.contact;
  return typeof c === 'string' ? c : '';
}

/**
 * `onOpen` takes the rider on to the panel's page and `onPreview` to the picture page (the panel
 * comes back when that page closes).
 */
export const BottomToolWidget = observer(function BottomToolWidget({
  c,
  onOpen,
  onPreview,
}: {
  c: CabinetPanelSource;
  onOpen?: () => void;
  onPreview?: (address: string) => void;
}) {
  const m = c.cabinetMarkerModel;
  const pile = m.type === 2;
  const open = () => (onOpen ? onOpen() : void c.openTarget());
  return (
    <div
      className="home-panel"
      style={{ height: `calc(${pile ? 220 : 300}px + env(safe-area-inset-bottom))` }}
      onClick={open}
      data-testid={pile ? 'pile-panel' : 'cabinet-panel'}
    >
      <div className="home-panel-handle" />
      <div className="home-panel-head">
        <PanelPicture snapshot={m.snapshot} onPreview={onPreview} />
        <div className="home-panel-info">
          <div className="home-panel-title" data-testid="panel-title">
            {Constants.ueSnTo10(m.ueSn)}
          </div>
          <div className="home-panel-address">{m.address ?? ''}</div>
          {!pile && (
            <div className="home-panel-hours">营业时间：{m.allDayFlag === 1 ? '全天营业' : '白天营业'}</div>
          )}
        </div>
      </div>
      {!pile && (
        <>
          <div className="home-panel-dash">
            <DashedLine count={50} dashWidth={3} />
          </div>
          <CabinetFigures
            prefix="home-panel"
            available={c.availableText}
            availableCaption={m.type === 1 ? '可用仓' : '可用电'}
            cells={c.cellCount}
          />
        </>
      )}
      <PanelButtons phone={contactOf(m.ebikeStoreEntity)} lon={m.lon ?? 0} lat={m.lat ?? 0} />
    </div>
  );
});
