/** The panel of a tapped store. */
import { observer } from 'mobx-react-lite';
import type { JsonMap } from '../../../data/models/json';
import { PanelButtons, PanelPicture } from './bottom_tool_widget';
import './home.css';

/**
 * Gives undefined rather than '' so that each caller can choose its fallback with ??; an empty
 * string is still a string and is shown as it is, without the fallback.
 */
function text(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

/**
 * A coordinate sent as text, as well as a missing or non-finite one, becomes 0, so PanelButtons
 * always gets a number.
 */
function num(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0.0;
}

/** What the store panel shows and does; the map's controller provides it. */
export interface StorePanelSource {
  readonly storeInfo: JsonMap;
  gotoStoreDetail(): Promise<void>;
}

/**
 * A click anywhere on the panel that is not stopped on its way up opens the store's detail page.
 */
export const StoreBottomWidget = observer(function StoreBottomWidget({
  c,
  onPreview,
}: {
  c: StorePanelSource;
  onPreview?: (address: string) => void;
}) {
  const s = c.storeInfo;
  return (
    <div
      className="home-panel home-store-panel"
      onClick={() => void c.gotoStoreDetail()}
      data-testid="store-panel"
    >
      <div className="home-panel-handle" />
      <div className="home-panel-head">
        <PanelPicture snapshot={text(s.snapshot)} onPreview={onPreview} />
        <div className="home-panel-info">
          <div className="home-panel-title" data-testid="panel-title">
            {text(s.name) ?? ''}
          </div>
          <div className="home-panel-address">{text(s.address) ?? '暂无地址'}</div>
        </div>
      </div>
      <PanelButtons phone={text(s.contact) ?? ''} lon={num(s.lon)} lat={num(s.lat)} />
    </div>
  );
});
