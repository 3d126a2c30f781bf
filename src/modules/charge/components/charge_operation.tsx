/** The charging-cabinet page "电柜详情": the cabinet, its prices and "开始充电". */
import { observer } from 'mobx-react-lite';
import { useFind, useWillPop } from '../../../kit';
import { AppBar } from '../../../common/app_bar';
import { CardBody, CardHeader } from '../../../common/card_unit';
import { Constants } from '../../../common/constants';
import { PrimaryButton } from '../../../common/my_primary_button';
import { binUnit, priceTiles } from '../../cabinet/public';
import { ChargeOperationController } from '../controller/charge_operation_controller';
import { SiteCard } from '../../../common/site_card';
import { PriceGrid } from './price_grid';
import '../../../common/common.css';
import '../../../common/site_card.css';
import './charge.css';

/**
 * Shows one charging cabinet with its free bins and prices, and hands the start of charging to the
 * controller. A package without prices still renders, with a fee of 0 and no tiles.
 */
const ChargeOperation = observer(function ChargeOperation() {
  const c = useFind(ChargeOperationController);
  // Leaving has two routes: this hook passes the pop to the controller, while the bar's back
  // button calls goMain. The handler is given as a bare function, so it has to work without c as
  // its receiver.
  useWillPop(c.onWillPop);

  const m = c.cabinetMarkerModel;
  const p = c.chargePackage;
  // One unit serves both the free time and the occupation fee, and it is hours unless binPriceUnit
  // is exactly 1.
  const unit = binUnit(p.binPriceUnit);
  // Zero is a real value here and stays visible, as "0小时"; only an absent free time leaves the row
  // blank.
  const freeTime = p.freeTime === undefined || p.freeTime === null ? '' : `${String(p.freeTime)}${unit}`;
  return (
    <div className="site-page" data-testid="charge-operation">
      <AppBar title="电柜详情" onBack={() => c.goMain()} />
      <div className="site-body">
        <SiteCard
          site={m}
          hours
          figures={{ available: c.freeBins, availableCaption: '可用仓', cells: c.binCount }}
        />
        <div className="site-card">
          <CardHeader title="价格信息" subtitle="总费用=充电费+仓体占用费" />
          <CardBody title="免费时长" content={freeTime} />
          <CardBody title="仓体占用费" content={`${Constants.doubleToString(p.binPrice ?? 0)}元/${unit}`} />
          <div className="charge-prices-caption">充电收费标准</div>
          <PriceGrid tiles={priceTiles(p.levelPrice)} />
        </div>
      </div>
      <div className="charge-foot">
        <PrimaryButton text="开始充电" height={48} onPressed={() => c.startCharge()} />
      </div>
    </div>
  );
});

export default ChargeOperation;
export { binding } from '../binding/charge_operation_binding';
