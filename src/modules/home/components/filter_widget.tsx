/** The map-type filter sheet: swap cabinets, charging piles or stores. */
import { observer } from 'mobx-react-lite';
import { AppIcon } from '../../../common/app_icon';
import { Colors } from '../../../common/styles';
import cabinetIcon from '../../../images/icons/ic_cabinet.svg';
import pileIcon from '../../../images/icons/ic_pile.svg';
import storesIcon from '../../../images/icons/stores.svg';
import './home.css';

/**
 * One tile of the sheet. It keeps no state: `selected` comes from the map's type and sets both the
 * highlight and `aria-pressed`, so the look and what a screen reader announces agree.
 */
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

/** The map type shown and how to change it; the map's controller provides them. */
export interface MapFilterSource {
  /**
   * -1 means no filter; 0, 1 and 2 are the cabinet, pile and store tiles. It must be observable
   * for an open sheet to follow a change.
   */
  readonly mapShowType: number;
  changeMapShowType(type: number): void;
}

export const FilterWidget = observer(function FilterWidget({ c }: { c: MapFilterSource }) {
  // Read during render so that MobX tracks it: after a tap changes the type from 0 to 2, the sheet
  // renders again with the store tile selected.
  const t = c.mapShowType;
  return (
    <div className="home-filter" data-testid="map-filter">
      <div className="home-filter-title">地图类型</div>
      <button
        type="button"
        className="home-filter-cancel"
        onClick={() => {
          // Reads the type at the moment of the tap. With 1 it asks for -1; with -1 already set it
          // does nothing, so the controller gets no needless change.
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
