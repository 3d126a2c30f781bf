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
import { PrimaryButton } from '../../../common/my_primary_button';
import { headTitleTextStyle, subBodyTextStyle } from '../../../common/styles';
import { RentController } from '../controller/rent_controller';
import { rentTotal, textOf, visibility } from '../controller/rent_rules';
import { Card, RentChoiceCards } from './rent_choice_cards';
import './rent.css';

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
          <div style={headTitleTextStyle}>{textOf(c.productDetail.name)}</div>
          <div style={{ ...subBodyTextStyle, marginTop: 8 }}>{textOf(c.productDetail.desc)}</div>
          <div style={{ ...subBodyTextStyle, marginTop: 8 }}>编号：{c.ueSn}</div>
        </Card>
        <RentChoiceCards c={c} noPackageHint={c.packagesLoaded} />
        {show.newRentFields && (
          <div className="rent-agreement">
            <button
              type="button"
              className="rent-check"
              role="checkbox"
              aria-checked={c.agreementAccepted}
              aria-label="同意用户协议"
              onClick={() => c.changeReadStatus()}
            >
              {c.agreementAccepted && (
                <svg width="12" height="12" viewBox="0 0 12 12" aria-hidden="true">
                  <path d="M2.5 6.2l2.3 2.3 4.7-5" fill="none" stroke="#fff" strokeWidth="1.6" />
                </svg>
              )}
            </button>
            <span onClick={() => c.changeReadStatus()}>已阅读理解并接受</span>
            <button type="button" className="rent-link" onClick={() => c.goToProtocol()}>
              《用户协议》
            </button>
          </div>
        )}
      </div>
      <div className="rent-bar">
        <div className="rent-total" data-testid="rent-total">
          {c.creditChosen ? (
            <>
              ￥0<s>￥{total}</s>
            </>
          ) : (
            <>￥{total}</>
          )}
        </div>
        <PrimaryButton text="去支付" width={100} height={40} onPressed={() => c.gotoPay()} />
      </div>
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
