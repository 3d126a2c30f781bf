/**
 * "/rent_bike_battery" ("续租"): the vehicle-and-battery order, its channel packages, the balance
 * as a reduction, the payment options and the amount to pay over "去支付".
 */
import { observer } from 'mobx-react-lite';
import { Nav, useFind } from '../../../kit';
import { AppBar } from '../../../common/app_bar';
import { Constants } from '../../../common/constants';
import { PayBar, PayCard, PayTile } from '../../../common/pay_page';
import { PayOptionList } from '../../payment/public';
import { RentBikeBatteryController } from '../controller/rent_bike_battery_controller';
import { channelPackage, plainDecimal } from '../controller/rent_bike_battery_rules';
import { mapOrEmpty, textOrEmpty } from '../../../data/models/json';

const money = (v: unknown) => Constants.doubleToString(v);

const RentBikeBattery = observer(function RentBikeBattery() {
  const c = useFind(RentBikeBatteryController);
  return (
    <div className="pay-page bike-page">
      <AppBar title="续租" onBack={() => Nav.back()} />
      <div className="pay-body bike-body">
        <section className="pay-card bike-card">
          <div className="text-head-title">车电一体套餐</div>
          <div className="text-sub-body pay-product-line">
            电车编号：{textOrEmpty(mapOrEmpty(c.orderItem.rentOrderEntity1).ccuSn)}
          </div>
          <div className="text-sub-body pay-product-line">
            电池编号：{textOrEmpty(mapOrEmpty(c.orderItem.rentOrderEntity2).ccuSn)}
          </div>
        </section>
        <PayCard prefix="bike" title="租赁套餐">
          <div className="pay-grid bike-grid">
            {c.packageList.map((p, i) => {
              const v = channelPackage(p);
              return (
                <PayTile
                  key={i}
                  prefix="bike"
                  label={v.name}
                  pressed={i === c.packageIndex}
                  onSelect={() => c.selectCombo(i)}
                >
                  <span className="text-sub-body-black">{v.name}</span>
                  <span>
                    ￥{money(v.rentAmount)}/{v.leaseTime}
                    {v.unit}
                  </span>
                  <span className="text-sub-body">押金：￥{money(v.depositAmount)}</span>
                </PayTile>
              );
            })}
          </div>
        </PayCard>
        <PayCard prefix="bike" title="金额减免">
          <div className="pay-row bike-row">
            <span className="text-sub-body">余额</span>
            <span style={{ color: 'red' }} data-testid="balance-reduction">
              -￥{plainDecimal(c.balance)}
            </span>
          </div>
        </PayCard>
        <section className="pay-card bike-card" style={{ padding: '16px 0 0' }} aria-label="支付方式">
          <div className="pay-card-title bike-card-title text-appbar-title pay-card-title-inset">
            支付方式
          </div>
          <PayOptionList
            options={c.payOptions}
            selectedIndex={c.payForm.index}
            onSelect={(i) => c.selectPayment(i)}
          />
        </section>
      </div>
      <PayBar prefix="bike" amount={c.amount} onPay={() => c.gotoPay()} />
    </div>
  );
});

export default RentBikeBattery;
export { binding } from '../binding/rent_bike_battery_binding';
