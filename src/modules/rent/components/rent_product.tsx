/**
 * The rent product page ("新租" or "续租"): the product, the packages, the payment mode, the
 * deposit, the coupon, the codes, the payment options and the agreement over a bar with the
 * total and "去支付". It shows the controller's state and hands every tap to it.
 */
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { Nav, useFind, useRoute } from '../../../kit';
import { AppBar } from '../../../common/app_bar';
import { Constants } from '../../../common/constants';
import { AgreementCheck, PayLaterBar } from '../../../common/pay_page';
import { RentController } from '../controller/rent_controller';
import { rentTotal, visibility } from '../controller/rent_rules';
import { Card, RentChoiceCards } from './rent_choice_cards';
import './rent.css';
import { valueTextOrEmpty } from '../../../data/models/json';

const money = (v: unknown) => Constants.doubleToString(v);

export const RentProductBody = observer(function RentProductBody({ c }: { c: RentController }) {
  const v = c.view;
  const show = visibility(v);
  // The total comes from the same amounts as the tiles; a package that cannot be paid has none.
  const total = c.amountsValid ? money(rentTotal(v)) : '--';
  return (
    <>
      <div className="rent-body">
        <Card>
          <div className="text-head-title">{valueTextOrEmpty(c.productDetail.name)}</div>
          <div className="text-sub-body pay-product-line">{valueTextOrEmpty(c.productDetail.desc)}</div>
          <div className="text-sub-body pay-product-line">编号：{c.ueSn}</div>
        </Card>
        <RentChoiceCards c={c} noPackageHint={c.packagesLoaded} />
        {show.newRentFields && (
          <AgreementCheck
            prefix="rent"
            accepted={c.agreementAccepted}
            onToggle={() => c.changeReadStatus()}
            onProtocol={() => c.goToProtocol()}
          />
        )}
      </div>
      <PayLaterBar
        barClass="rent-bar"
        totalClass="rent-total"
        testId="rent-total"
        payLater={c.payLaterChosen}
        total={total}
        onPay={() => c.gotoPay()}
      />
    </>
  );
});

const RentProduct = observer(function RentProduct() {
  const c = useFind(RentController);
  const route = useRoute();

  // The system back leaves through `gotoBack` in both modes.
  useEffect(() => {
    if (!route) return;
    Nav.setWillPop(route.key, () => {
      c.gotoBack();
      return false;
    });
    return () => Nav.setWillPop(route.key, undefined);
  }, [c, route]);

  return (
    <div className="rent-page">
      <AppBar
        title={c.isRenewal ? '续租' : '新租'}
        onBack={() => (c.isRenewal ? Nav.back() : c.gotoBack())}
      />
      <RentProductBody c={c} />
    </div>
  );
});

export default RentProduct;
export { binding } from '../binding/rent_binding';
