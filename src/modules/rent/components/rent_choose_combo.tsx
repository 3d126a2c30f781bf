/**
 * "/rent_choose_combo" ("选择套餐"): the store's packages of the chosen battery model and the
 * rider's choices, over "下一步" to the summary. It uses the controller of "/rent_choose_type".
 */
import { observer } from 'mobx-react-lite';
import { Nav, useFind } from '../../../kit';
import { AppBar } from '../../../common/app_bar';
import { PrimaryButton } from '../../../common/my_primary_button';
import { RentByCabinetController } from '../controller/rent_by_cabinet_controller';
import { RentChoiceCards } from './rent_choice_cards';
import { RentFlowMissing, rentFlowOpen } from './rent_flow_missing';
import './rent.css';

/**
 * Choices made here are kept in the controller this page shares with the summary page, so nothing
 * is passed along on "下一步".
 */
const RentChooseCombo = observer(function RentChooseCombo() {
  const c = useFind(RentByCabinetController);
  // One flag sets both the button's label and its action, so they always agree: with no packages
  // the tap goes back to the battery models, and gotoRent is not reached from this button.
  const none = c.packageList.length === 0;
  return (
    <div className="rent-page">
      <AppBar title="选择套餐" onBack={() => Nav.back()} />
      <div className="rent-body">
        <RentChoiceCards c={c} />
        <div className="rent-space-60" />
      </div>
      <div className="rent-bar rent-bar-wide">
        <PrimaryButton
          text={none ? '当前规格无套餐，请重新选择规格' : '下一步'}
          width="calc(100% - 28px)"
          height={48}
          onPressed={() => (none ? Nav.back() : c.gotoRent())}
        />
      </div>
    </div>
  );
});

/**
 * The flow is checked before the inner component mounts, since its controller belongs to
 * "/rent_choose_type" and this route does not create one.
 */
export default function RentChooseComboPage() {
  return rentFlowOpen() ? <RentChooseCombo /> : <RentFlowMissing title="选择套餐" />;
}
