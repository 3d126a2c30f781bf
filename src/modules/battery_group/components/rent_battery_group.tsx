/**
 * "/rent_battery_group" ("新租" or "续租"): the product (new rent), the group packages, the
 * batteries of a new rent with "扫电池", the payment options, and the total over "去支付".
 */
import { observer } from 'mobx-react-lite';
import { Nav, useFind } from '../../../kit';
import { AppBar } from '../../../common/app_bar';
import { Constants } from '../../../common/constants';
import { PrimaryButton } from '../../../common/my_primary_button';
import { PayBar, PayCard, PayTile } from '../../../common/pay_page';
import { PayOptionList } from '../../payment/public';
import { RentBatteryGroupController } from '../controller/rent_battery_group_controller';
import { groupPackage } from '../controller/battery_group_rules';
import { textOrEmpty } from '../../../data/models/json';

const money = (v: unknown) => Constants.doubleToString(v);

const RentBatteryGroup = observer(function RentBatteryGroup() {
  const c = useFind(RentBatteryGroupController);
  return (
    <div className="pay-page group-page">
      <AppBar
        title={c.isRenewal ? '续租' : '新租'}
        onBack={() => (c.isRenewal ? Nav.back() : c.gotoBack())}
      />
      <div className="pay-body group-body">
        {!c.isRenewal && (
          <section className="pay-card group-card">
            <div className="text-head-title">{textOrEmpty(c.productDetail.name)}</div>
            <div className="text-sub-body pay-product-line">{textOrEmpty(c.productDetail.desc)}</div>
          </section>
        )}
        <PayCard prefix="group" title="租赁套餐">
          <div className="pay-grid group-grid">
            {c.packageList.map((p, i) => {
              const v = groupPackage(p);
              return (
                <PayTile
                  key={i}
                  prefix="group"
                  label={v.name}
                  pressed={i === c.packageIndex}
                  onSelect={() => c.selectCombo(i)}
                >
                  <span className="text-sub-body-black">{v.name}</span>
                  <span>
                    ￥{money(v.price)}/{v.leaseTime}天
                  </span>
                  <span className="text-sub-body-black">电池数量：{v.batteries}个</span>
                  <span className="text-sub-body">押金：￥{money(v.deposit)}</span>
                </PayTile>
              );
            })}
          </div>
        </PayCard>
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
            <div style={{ marginTop: 16 }}>
              <PrimaryButton text="扫电池" height={44} onPressed={() => void c.gotoScanBatteries()} />
            </div>
          </PayCard>
        )}
        <section className="pay-card group-card" style={{ padding: '16px 0 0' }} aria-label="支付方式">
          <div className="pay-card-title group-card-title text-appbar-title pay-card-title-inset">
            支付方式
          </div>
          <PayOptionList
            options={c.payOptions}
            selectedIndex={c.payForm.index}
            onSelect={(i) => c.selectPayment(i)}
          />
        </section>
      </div>
      <PayBar prefix="group" amount={c.amount} onPay={() => c.gotoPay()} />
    </div>
  );
});

export default RentBatteryGroup;
export { binding } from '../binding/rent_battery_group_binding';
