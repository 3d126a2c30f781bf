/**
 * "/rent_bike_battery" ("续租"): the vehicle-and-battery order, its channel packages, the balance
 * as a reduction, the payment options and the amount to pay over "去支付".
 */
import { observer } from 'mobx-react-lite';
import { Nav, useFind } from '../../../kit';
import { Constants } from '../../../common/constants';
import { PayCard } from '../../../common/pay_page';
import { PackagePayPage } from '../../payment/public';
import { RentBikeBatteryController } from '../controller/rent_bike_battery_controller';
import { channelPackage, plainDecimal } from '../controller/rent_bike_battery_rules';
import './bike_battery.css';

const money = (v: unknown) => Constants.doubleToString(v);

/**
 * This page serves renewals alone, so the title and the way back are fixed. The header takes the
 * vehicle's number from `rentOrderEntity1` and the battery's from `rentOrderEntity2`; swapping
 * them would mislabel both. The reduction row shows the balance as loaded, while the sum to pay is
 * worked out in the controller: a price of 300 with a balance of 100 leaves 200.
 */
const RentBikeBattery = observer(function RentBikeBattery() {
  const c = useFind(RentBikeBatteryController);
  return (
    <PackagePayPage
      page={c}
      prefix="bike"
      title="续租"
      onBack={() => Nav.back()}
      head={{
        title: '车电一体套餐',
        lines: [
          <>电车编号：{c.orderItem.rentOrderEntity1.ccuSn}</>,
          <>电池编号：{c.orderItem.rentOrderEntity2.ccuSn}</>,
        ],
      }}
      packages={c.packageList.map((p) => {
        // Unlike the group packages, whose lease is drawn in days, these bring their own unit,
        // which is drawn right after the lease time.
        const v = channelPackage(p);
        return {
          name: v.name,
          body: (
            <>
              <span className="text-sub-body-black">{v.name}</span>
              <span>
                ￥{money(v.rentAmount)}/{v.leaseTime}
                {v.unit}
              </span>
              <span className="text-sub-body">押金：￥{money(v.depositAmount)}</span>
            </>
          ),
        };
      })}
    >
      <PayCard prefix="bike" title="金额减免">
        <div className="pay-row bike-row">
          <span className="text-sub-body">余额</span>
          <span className="bike-reduction" data-testid="balance-reduction">
            -￥{plainDecimal(c.balance)}
          </span>
        </div>
      </PayCard>
    </PackagePayPage>
  );
});

export default RentBikeBattery;
export { binding } from '../binding/rent_bike_battery_binding';
