/** The bin view "仓门信息": one cabinet's bins as a three-column grid, pull down to reload. */
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../kit';
import { AppBar } from '../../../common/app_bar';
import { Constants } from '../../../common/constants';
import { MySmartRefresher } from '../../../common/my_smart_refresher';
import { CabinetBinsController } from '../controller/cabinet_bins_controller';
import { CellGrid } from './cell_grid';
import '../../../common/common.css';
import '../../../common/site_card.css';
import './cabinet.css';

/**
 * The grid asks for the charging state, so a cell with batteryStatus '1' and no battery serial
 * reads 充电中 here whatever the cabinet's type. A pull reports its outcome through
 * refreshController, which getCabinetInfo completes or fails; a dropped reply does neither,
 * leaving that to the newer reload. Until the first reload answers, address, number and bins come
 * from the route argument, and a missing address shows as empty text.
 */
export const CabinetBins = observer(function CabinetBins() {
  const c = useFind(CabinetBinsController);
  return (
    <div className="site-page" data-testid="cabinet-bins">
      <AppBar title="仓门信息" />
      <div className="cabinet-bins-body">
        <MySmartRefresher
          controller={c.refreshController}
          onRefresh={() => c.getCabinetInfo()}
          enablePullUp={false}
        >
          <div className="bins-head">
            <span className="bins-address">{c.cabinet.address ?? ''}</span>
            <span>编号:{Constants.ueSnTo10(c.cabinet.ueSn)}</span>
          </div>
          <CellGrid className="bins-card" cells={c.bins} showCharging />
          <div className="bins-gap" />
        </MySmartRefresher>
      </div>
    </div>
  );
});

export default CabinetBins;
export { binding } from '../binding/cabinet_bins_binding';
