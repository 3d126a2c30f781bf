/**
 * "/rent_choose_type" ("选择规格"): the battery models the scanned cabinet holds, one to choose,
 * and "下一步" to the packages. Leaving (the back arrow or the system back) ends the flow: the
 * orders reload and the rider is back where the scan started.
 */
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { Nav, useFind, useRoute } from '../../../kit';
import { AppBar } from '../../../common/app_bar';
import { PrimaryButton } from '../../../common/my_primary_button';
import { SecondaryButton } from '../../../common/my_secondary_button';
import { showToast } from '../../../utils/get_extension';
import { CabinetRentTexts, RentByCabinetController } from '../controller/rent_by_cabinet_controller';
import './rent.css';
import { valueTextOrEmpty } from '../../../data/models/json';

/**
 * First page of the flow, and the one whose route owns the controller that the later pages look
 * up. The chosen model is kept there as a position in typeList, so the tiles only compare indexes.
 */
const RentChooseType = observer(function RentChooseType() {
  const c = useFind(RentByCabinetController);
  const route = useRoute();

  // Sends the system back through the same gotoHome as the app bar's arrow, so both ways out end
  // the flow alike. It runs again if the controller or route changes.
  useEffect(() => {
    if (!route) return;
    Nav.setWillPop(route.key, () => {
      c.gotoHome();
      // False holds back the ordinary pop, because gotoHome has already taken care of leaving;
      // letting both run would navigate twice.
      return false;
    });
    // Removes the handler under the same key on unmount or before a new one is set, so it does not
    // outlive this page.
    return () => Nav.setWillPop(route.key, undefined);
  }, [c, route]);

  // An empty list changes the body and the button together: the button then only shows a toast,
  // and gotoChooseCombo cannot be reached without a model to choose.
  const empty = c.typeList.length === 0;
  return (
    <div className="rent-page">
      <AppBar title="选择规格" onBack={() => c.gotoHome()} />
      <div className="rent-body">
        {empty ? (
          <div className="rent-empty text-sub-body" data-testid="no-battery-type">
            电柜内暂无电池，请到其他电柜租赁
          </div>
        ) : (
          <section className="rent-card" aria-label="规格">
            <div className="rent-card-title text-appbar-title">规格</div>
            <div className="rent-type-grid">
              {c.typeList.map((t, i) => {
                // An empty name falls back too, so the tile has a visible text and an aria-label.
                const name = valueTextOrEmpty(t.name) || '未知规格';
                return (
                  <div
                    key={i}
                    className="rent-type-tile text-sub-body-black"
                    role="button"
                    tabIndex={0}
                    aria-pressed={i === c.typeIndex}
                    aria-label={name}
                    onClick={() => c.selectType(i)}
                  >
                    {name}
                  </div>
                );
              })}
            </div>
          </section>
        )}
      </div>
      <div className="rent-bar rent-bar-wide">
        {empty ? (
          <SecondaryButton
            text="下一步"
            width="calc(100% - 28px)"
            height={48}
            onPressed={() => showToast(CabinetRentTexts.noBattery)}
          />
        ) : (
          <PrimaryButton
            text="下一步"
            width="calc(100% - 28px)"
            height={48}
            onPressed={() => c.gotoChooseCombo()}
          />
        )}
      </div>
    </div>
  );
});

/**
 * Exported without the rentFlowOpen check the later pages have, since this route's own binding
 * supplies the controller.
 */
export default RentChooseType;
export { binding } from '../binding/rent_choose_type_binding';
