/**
 * A page of renting at a cabinet opened without its flow: the package and summary pages use the
 * controller of "/rent_choose_type", which is there only when the rider came that way.
 */
import { Locator, Nav } from '../../../kit';
import { AppBar } from '../../../common/app_bar';
import { MissingNote } from '../../../common/missing_note';
import { RentByCabinetController } from '../controller/rent_by_cabinet_controller';
import './rent.css';

/** The renting flow is on the stack. */
export const rentFlowOpen = (): boolean => Locator.isRegistered(RentByCabinetController);

export function RentFlowMissing({ title }: { title: string }) {
  return (
    <div className="rent-page">
      <AppBar title={title} onBack={() => Nav.back()} />
      <MissingNote text="请先扫描换电柜并选择电池型号" />
    </div>
  );
}
