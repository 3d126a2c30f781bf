/** The overlays on the map: the tool bar, the filter sheet and the centre marker. */
import { observer } from 'mobx-react-lite';
import { CssSpinner } from '../../../common/css_spinner';
import { FilterOutline } from 'antd-mobile-icons';
import { AppIcon } from '../../../common/app_icon';
import { Colors } from '../../../common/styles';
import plusIcon from '../../../images/icons/plus.svg';
import minusIcon from '../../../images/icons/minus.svg';
import localIcon from '../../../images/icons/ic_local.svg';
import cabinetIcon from '../../../images/icons/ic_cabinet.svg';
import pileIcon from '../../../images/icons/ic_pile.svg';
import storesIcon from '../../../images/icons/stores.svg';
import centerPic from '../../../images/ic_map_center.svg';
import { useHomeMap } from './use_home_map';
import './home.css';

export const HomeMapToolBar = observer(function HomeMapToolBar() {
  const c = useHomeMap();
  const filtered = c.mapShowType >= 0;
  return (
    <div className="home-tool-bar" data-testid="home-tool-bar">
      <div className="home-tool-card">
        <button type="button" aria-label="筛选" data-filtered={filtered} onClick={() => c.showTypeWidget()}>
          <FilterOutline fontSize={20} color={filtered ? Colors.brand : Colors.tabGrey} />
        </button>
      </div>
      <div className="home-tool-card">
        <button type="button" aria-label="放大" onClick={() => c.zoomIn()}>
          <AppIcon src={plusIcon} size={20} color={Colors.tabGrey} />
        </button>
        <span className="home-tool-line" />
        <button type="button" aria-label="缩小" onClick={() => c.zoomOut()}>
          <AppIcon src={minusIcon} size={20} color={Colors.tabGrey} />
        </button>
      </div>
      <div className="home-tool-card">
        <button type="button" aria-label="定位" onClick={() => void c.requestPermission(false)}>
          <AppIcon src={localIcon} size={20} color={Colors.tabGrey} />
        </button>
      </div>
    </div>
  );
});

function MapItem({
  icon,
  label,
  selected,
  onTap,
}: {
  icon: string;
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={selected ? 'home-filter-tile selected' : 'home-filter-tile'}
      aria-pressed={selected}
      onClick={onTap}
    >
      <span className="home-filter-tile-box">
        <AppIcon src={icon} size={32} color={Colors.brand} />
      </span>
      <span className="home-filter-tile-label">{label}</span>
    </button>
  );
}

export const FilterWidget = observer(function FilterWidget() {
  const c = useHomeMap();
  const t = c.mapShowType;
  return (
    <div className="home-filter" data-testid="map-filter">
      <div className="home-filter-title">地图类型</div>
      <button
        type="button"
        className="home-filter-cancel"
        onClick={() => {
          if (c.mapShowType >= 0) c.changeMapShowType(-1);
        }}
      >
        取消筛选
      </button>
      <div className="home-filter-tiles">
        <MapItem icon={cabinetIcon} label="换电柜" selected={t === 0} onTap={() => c.changeMapShowType(0)} />
        <MapItem icon={pileIcon} label="充电桩" selected={t === 1} onTap={() => c.changeMapShowType(1)} />
        <MapItem icon={storesIcon} label="门店" selected={t === 2} onTap={() => c.changeMapShowType(2)} />
      </div>
    </div>
  );
});

export const CenterMarker = observer(function CenterMarker() {
  const c = useHomeMap();
  return (
    <div className="home-center-marker" data-testid="center-marker" data-loading={!c.markersLoaded}>
      <img src={centerPic} alt="" draggable={false} />
      {!c.markersLoaded && <CssSpinner className="home-center-spinner" size={10} />}
    </div>
  );
});
