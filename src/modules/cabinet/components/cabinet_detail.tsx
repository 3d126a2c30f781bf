/** The cabinet detail page "电柜详情": the cabinet, what it offers now and every cell. */
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../kit';
import { AppBar } from '../../../common/app_bar';
import { CardBody, CardHeader } from '../../../common/card_unit';
import { Constants } from '../../../common/constants';
import { PrimaryButton } from '../../../common/my_primary_button';
import { SiteCard } from '../../../common/site_card';
import { gotoScanner } from '../../scanner/public';
import scanIcon from '../../../images/icons/scan-code.svg';
import { CabinetDetailController } from '../controller/cabinet_detail_controller';
import { binUnit, priceTiles } from '../controller/cabinet_cells';
import { CellGrid } from './cell_grid';
import '../../../common/common.css';
import '../../../common/site_card.css';
import './cabinet.css';

/**
 * Heads both views, with the first figure depending on the cabinet's type. A charging cabinet
 * shows its free bins, cells minus busy cells, so 2 cells with 1 busy give 1. Any other cabinet
 * shows the tallied batteries on offer, or '0' while the tally is still empty.
 */
const FirstCard = observer(function FirstCard({ c }: { c: CabinetDetailController }) {
  const charging = c.isChargingCabinet;
  return (
    <SiteCard
      site={c.cabinetMarkerModel}
      hours
      titleTestId="cabinet-title"
      figures={{
        available: charging ? c.cellCount - c.busyCellCount : (c.batteryCounts.availableCount ?? '0'),
        availableCaption: charging ? '可用仓' : '可用电',
        cells: c.cellCount,
      }}
    />
  );
});

/**
 * Cells are drawn with showCharging off, so a cell that has batteryStatus '1' but no serial reads
 * as empty, and each cell also names its switch type.
 */
export const ExchangeCabinetView = observer(function ExchangeCabinetView({
  c,
}: {
  c: CabinetDetailController;
}) {
  const b = c.batteryCounts;
  // The tally starts as an empty object, so each band reads 0 until the reload fills it. The
  // caption doubles as the React key below, so captions must stay distinct.
  const bands: [number, string][] = [
    [b.high ?? 0, '>90%电量'],
    [b.middle ?? 0, '60%~90%电量'],
    [b.low ?? 0, '<60%电量'],
  ];
  return (
    <div className="site-body" data-testid="exchange-cabinet-view">
      <FirstCard c={c} />
      <div className="site-card">
        <div className="text-title">电池电量情况</div>
        <div className="site-divider cabinet-bands-divider" />
        <div className="cabinet-bands">
          {bands.map(([n, caption]) => (
            <div className="cabinet-band" key={caption}>
              <span className="text-body" data-testid="band-count">
                {n}
              </span>
              <span className="text-sub-body">{caption}</span>
            </div>
          ))}
        </div>
      </div>
      <CellGrid cells={c.cells} showCharging={false} showSwitchType />
    </div>
  );
});

/**
 * Prices come from packageInfo, which is loaded separately from the cabinet and stays {} until
 * then or after a failure. The card still renders in that state: no free time, a zero fee and no
 * price tiles.
 */
export const ChargeCabinetView = observer(function ChargeCabinetView({ c }: { c: CabinetDetailController }) {
  const p = c.packageInfo;
  const unit = binUnit(p.binPriceUnit);
  // Compared with undefined and null rather than tested for truth, so a free time of 0 is still
  // shown. For example, 30 with binPriceUnit 1 reads "30分钟".
  const freeTime = p.freeTime === undefined || p.freeTime === null ? '' : `${String(p.freeTime)}${unit}`;
  // Anything but a number, a numeric string included, counts as a fee of 0.
  const binPrice = typeof p.binPrice === 'number' ? p.binPrice : 0.0;
  const tiles = priceTiles(p.levelPrice);
  return (
    <div className="site-body" data-testid="charge-cabinet-view">
      <FirstCard c={c} />
      <div className="site-card">
        <CardHeader title="价格信息" subtitle="总费用=充电费+仓体占用费" />
        <CardBody title="仓体占用免费时长" content={freeTime} />
        <CardBody title="仓体占用费" content={`${Constants.doubleToString(binPrice)}元/${unit}`} />
        <div className="cabinet-prices-caption">充电收费标准</div>
        <div className="cabinet-prices">
          {tiles.map((t, i) => (
            <div className="cabinet-price" key={i} data-testid="price-tile">
              <span>{t.power}</span>
              <span>{t.price}</span>
            </div>
          ))}
        </div>
      </div>
      <CellGrid cells={c.cells} showCharging />
    </div>
  );
});

/**
 * The view follows the cabinet's type at each render: 1 gives the charging view, and anything else
 * the swap view, including the empty record used when the route brought no cabinet. The same flag
 * words the button, but both wordings open the same scanner.
 */
export const CabinetDetail = observer(function CabinetDetail() {
  const c = useFind(CabinetDetailController);
  const charging = c.isChargingCabinet;
  return (
    <div className="site-page" data-testid="cabinet-detail">
      <AppBar title="电柜详情" />
      {charging ? <ChargeCabinetView c={c} /> : <ExchangeCabinetView c={c} />}
      <div className="cabinet-foot">
        <PrimaryButton
          icon={scanIcon}
          text={charging ? '扫码充电' : '扫 码'}
          height={48}
          onPressed={() => void gotoScanner()}
        />
      </div>
    </div>
  );
});

export default CabinetDetail;
export { binding } from '../binding/cabinet_detail_binding';
