/** The overlays on the map: the tool bar, the filter sheet and the centre marker. */
import { observer } from 'mobx-react-lite';
import { CssSpinner } from '../../../common/css_spinner';
// Inline pictures: the map page's first frame builds no picture documents.
import FilterIcon from '../../../images/icons/filter.svg?component';
import PlusIcon from '../../../images/icons/plus.svg?component';
import MinusIcon from '../../../images/icons/minus.svg?component';
import LocalIcon from '../../../images/icons/ic_local.svg?component';
import CenterPic from '../../../images/ic_map_center.svg?component';
import { useHomeMap } from './use_home_map';
import './home.css';
import { Palette } from '../../../styles/palette';

/**
 * Each button only forwards its tap to the home map's controller, and nothing is kept here. Being
 * an observer, the bar recolours its filter icon when the map type changes, for example from the
 * filter sheet.
 */
export const HomeMapToolBar = observer(function HomeMapToolBar() {
  const c = useHomeMap();
  // Compared with zero because type 0, the cabinets, is a filter too: a plain truth test would
  // show it as unfiltered. -1 gives false; 0, 1 and 2 give true.
  const filtered = c.mapShowType >= 0;
  return (
    <div className="home-tool-bar" data-testid="home-tool-bar">
      <div className="home-tool-card">
        <button type="button" aria-label="筛选" data-filtered={filtered} onClick={() => c.showTypeWidget()}>
          <FilterIcon width={20} height={20} color={filtered ? Palette.brand : Palette.tabGrey} aria-hidden />
        </button>
      </div>
      <div className="home-tool-card">
        <button type="button" aria-label="放大" onClick={() => c.zoomIn()}>
          <PlusIcon width={20} height={20} color={Palette.tabGrey} aria-hidden />
        </button>
        <span className="home-tool-line" />
        <button type="button" aria-label="缩小" onClick={() => c.zoomOut()}>
          <MinusIcon width={20} height={20} color={Palette.tabGrey} aria-hidden />
        </button>
      </div>
      <div className="home-tool-card">
        <button type="button" aria-label="定位" onClick={() => void c.requestPermission(false)}>
          <LocalIcon width={20} height={20} color={Palette.tabGrey} aria-hidden />
        </button>
      </div>
    </div>
  );
});

/**
 * The pin over the map, with a spinner for as long as the controller's `markersLoaded` is false.
 * It reads the flags itself, so a marker load renders this small component again and not the whole
 * page.
 */
export const CenterMarker = observer(function CenterMarker() {
  const c = useHomeMap();
  // React writes boolean `data-` values out as the words "true" and "false", so a selector on them
  // has to match the value, not just the attribute's presence.
  return (
    <div
      className="home-center-marker"
      data-testid="center-marker"
      data-loading={!c.markersLoaded}
      data-list-due={c.listDue}
    >
      <CenterPic className="home-center-pic" aria-hidden />
      {!c.markersLoaded && <CssSpinner className="home-center-spinner" size={10} />}
    </div>
  );
});
