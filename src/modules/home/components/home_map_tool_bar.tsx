/** The overlays on the map: the tool bar, the filter sheet and the centre marker. */
import { observer } from 'mobx-react-lite';
import { CssSpinner } from '../../../common/css_spinner';
import { FilterOutline } from 'antd-mobile-icons';
import { AppIcon } from '../../../common/app_icon';
import { Colors } from '../../../common/styles';
import plusIcon from '../../../images/icons/plus.svg';
import minusIcon from '../../../images/icons/minus.svg';
import localIcon from '../../../images/icons/ic_local.svg';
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

export const CenterMarker = observer(function CenterMarker() {
  const c = useHomeMap();
  return (
    <div className="home-center-marker" data-testid="center-marker" data-loading={!c.markersLoaded}>
      <img src={centerPic} alt="" draggable={false} />
      {!c.markersLoaded && <CssSpinner className="home-center-spinner" size={10} />}
    </div>
  );
});
