/**
 * "/rent_battery_group" ("新租" or "续租"): the product (new rent), the group packages, the
 * batteries of a new rent with "扫电池", the payment options, and the total over "去支付".
 */
import { observer } from 'mobx-react-lite';
import { Nav, useFind } from '../../../kit';
import { Constants } from '../../../common/constants';
import { PrimaryButton } from '../../../common/my_primary_button';
import { PayCard, PayTile } from '../../../common/pay_page';
import { PackagePayPage } from '../../payment/public';
import { RentBatteryGroupController } from '../controller/rent_battery_group_controller';
import { groupPackage } from '../controller/battery_group_rules';
import { textOrEmpty } from '../../../data/models/json';
import './battery_group.css';

const money = (v: unknown) => Constants.doubleToString(v);

/**
 * Gives the shared payment page the controller and the parts particular to groups. `c.isRenewal`
 * drops the product header and the battery card, since a renewal's request carries no serials. It
 * also changes the way back: a renewal returns one page, a new rent goes through gotoBack, which
 * asks for the orders again. Battery tiles are keyed by serial, which works because addSerial
 * refuses repeats; tapping the first tile does nothing, as deleteBattery ignores index 0.
 */
const RentBatteryGroup = observer(function RentBatteryGroup() {
  const c = useFind(RentBatteryGroupController);
  return (
    <PackagePayPage
      page={c}
      prefix="group"
      title={c.isRenewal ? '续租' : '新租'}
      onBack={() => (c.isRenewal ? Nav.back() : c.gotoBack())}
      head={
        c.isRenewal
          ? undefined
          : { title: textOrEmpty(c.productDetail.name), lines: [textOrEmpty(c.productDetail.desc)] }
      }
      packages={c.packageList.map((p) => {
        // The cards keep the order of `packageList`, because the controller's packageIndex counts
        // by it. groupPackage fills the gaps, so a package without its template entity still makes
        // a card, named "超值套餐" with 0 days and 0 batteries.
        const v = groupPackage(p);
        return {
          name: v.name,
          body: (
            <>
              <span className="text-sub-body-black">{v.name}</span>
              <span>
                ￥{money(v.price)}/{v.leaseTime}天
              </span>
              <span className="text-sub-body-black">电池数量：{v.batteries}个</span>
              <span className="text-sub-body">押金：￥{money(v.deposit)}</span>
            </>
          ),
        };
      })}
    >
      {!c.isRenewal && (
        <PayCard prefix="group" title="电池组">
          <div className="pay-grid group-grid">
            {c.serialList.map((sn, i) => (
              <PayTile
                key={sn}
                prefix="group"
                label={sn}
                testId="group-battery"
                onSelect={() => c.deleteBattery(i)}
              >
                {Constants.ueSnTo10(sn)}
              </PayTile>
            ))}
          </div>
          <div className="group-scan">
            <PrimaryButton text="扫电池" height={44} onPressed={() => void c.gotoScanBatteries()} />
          </div>
        </PayCard>
      )}
    </PackagePayPage>
  );
});

export default RentBatteryGroup;
export { binding } from '../binding/rent_battery_group_binding';
