/**
 * The shop checkout "/pay_for_good": the step indicator in the app bar and one of the three step
 * views, the rider's identity, the package and payment choices over the total and "去支付", and
 * the result. Everything shown is the controller's; every tap goes to it.
 */
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../kit';
import { AppBar } from '../../../common/app_bar';
import { AppIcon } from '../../../common/app_icon';
import { Constants } from '../../../common/constants';
import { PrimaryButton } from '../../../common/my_primary_button';
import { AgreementCheck, PayCard, PayLaterBar, PayTile } from '../../../common/pay_page';
import arrowRight from '../../../images/icons/arrow-right.svg';
import bundleImage from '../../../images/icons/bike_battery_integration.svg';
import {
  CouponCard,
  DepositCard,
  PartnerCodeFields,
  PayLaterNote,
  PayOptionsCard,
  PaymentModeCard,
  type ChoiceLook,
} from '../../payment/public';
import { PayForGoodController } from '../controller/pay_for_good_controller';
import { cardsOf, CheckoutTexts, resultText, waiverInEffect } from '../controller/checkout_rules';
import '../../../common/pay_page.css';
import './checkout.css';
import { textOrEmpty, type JsonMap } from '../../../data/models/json';
import { payableText } from '../../../data/models/money';

/**
 * Used for the total in the bar, where 180 reads 180.00; the package tiles format their prices
 * with payableText instead.
 */
const money = (v: unknown) => Constants.doubleToString(v);

/**
 * Steps count from 0. With three labels, step 1 lights dots 1 and 2 and step 2 lights them all.
 * With two labels the first is lit from the start and the second only from step 2, so step 1 still
 * shows a single lit dot. The line in front of a dot follows that dot's state.
 */
function StepIndicator({ step, twoSteps }: { step: number; twoSteps: boolean }) {
  const labels = twoSteps ? ['1', '2'] : ['1', '2', '3'];
  // With two steps the second label stands for the result.
  const reached = (i: number) => (twoSteps ? (i === 0 ? true : step >= 2) : step >= i);
  return (
    <div className="checkout-steps" role="list" aria-label="步骤">
      {labels.map((l, i) => (
        <span key={l} className="checkout-step">
          {i > 0 && <span className="checkout-line" data-active={reached(i)} />}
          <span className="checkout-dot" role="listitem" data-active={reached(i)} aria-current={reached(i)}>
            {l}
          </span>
        </span>
      ))}
    </div>
  );
}

/**
 * A row becomes a button, with a tab stop and an arrow, only when onTap is given; otherwise it is
 * plain text. The aria-label holds the label alone, so a button row keeps the same accessible name
 * whether its value reads "去认证" or "已认证".
 */
function Row(props: { label: string; value: string; hint?: string; onTap?: () => void }) {
  return (
    <div
      className="checkout-row"
      role={props.onTap ? 'button' : undefined}
      tabIndex={props.onTap ? 0 : undefined}
      aria-label={props.label}
      onClick={props.onTap}
    >
      <span className="text-body">{props.label}</span>
      <span className="checkout-row-end">
        <span className="checkout-row-value">
          <span>{props.value}</span>
          {props.hint && <span className="checkout-row-hint">{props.hint}</span>}
        </span>
        {props.onTap && <AppIcon src={arrowRight} size={16} color="rgba(0, 0, 0, 0.26)" />}
      </span>
    </div>
  );
}

/**
 * The identity step. A certified rider sees name and identity number plus a row to certify again;
 * anyone else gets the single row that leads to certification. "下一步" is live in both cases and
 * passes the tap to gotoNext, so a condition for moving on belongs there and not in this view.
 */
const UserInfoCertificate = observer(function UserInfoCertificate({ c }: { c: PayForGoodController }) {
  // The profile may still be absent. The phone number is then blank and the rider is treated as
  // not certified, since p?.certified is undefined.
  const p = c.userProfile;
  return (
    <>
      <div className="pay-body checkout-profile-body">
        <div className="checkout-rows">
          <Row label="手机号码" value={p?.phoneNumber ?? ''} />
          {p?.certified ? (
            <>
              <Row label="真实姓名" value={p.realname ?? ''} />
              <Row label="身份证" value={p.identityNumber ?? ''} />
              <Row
                label="实名认证"
                value="已认证"
                hint="如需重新认证请点击"
                onTap={() => void c.gotoIdentityCard()}
              />
            </>
          ) : (
            <Row label="实名认证" value="去认证" onTap={() => void c.gotoIdentityCard()} />
          )}
        </div>
      </div>
      <div className="checkout-float">
        <PrimaryButton
          text="下一步"
          width="calc(100% - 16px)"
          height={44}
          onPressed={() => void c.gotoNext()}
        />
      </div>
    </>
  );
});

/**
 * Reads raw package JSON in one of two shapes: a bundle nests its data in
 * ebikePackageTemplateEntity, a normal package is flat. It is not an observer and redraws along
 * with GoodRentView, so packages should be replaced rather than changed in place.
 */
function PackageTile({ p, bundle }: { p: JsonMap; bundle: boolean }) {
  if (bundle) {
    // With no template the empty object lets the fallbacks apply: the name "超值套餐" and a lease of
    // 0天. Only the number 1 as leaseUnit gives 分钟, so a leaseTime of 30 without a unit reads 30天.
    const t = (p.ebikePackageTemplateEntity ?? {}) as JsonMap;
    // The swap line is left out for 0, undefined and null, and shown for any other isTimeLimit.
    // The comparisons yield a boolean; a bare isTimeLimit before && would make React print a 0 on
    // the tile. A missing limitTime reads as 0 swaps.
    return (
      <>
        <span className="text-sub-body-black">{textOrEmpty(t.packageName) || '超值套餐'}</span>
        <span className="text-body">
          ￥{payableText(t.rentAmount)}/{textOrEmpty(t.leaseTime) || '0'}
          {t.leaseUnit === 1 ? '分钟' : '天'}
        </span>
        {p.isTimeLimit !== 0 && p.isTimeLimit !== undefined && p.isTimeLimit !== null && (
          <span className="text-sub-body-black">可换电{textOrEmpty(p.limitTime) || '0'}次</span>
        )}
        <span className="text-sub-body">押金：￥{payableText(t.depositAmount)}</span>
      </>
    );
  }
  // The same tile from the flat fields: faceValue and valueUnit take the place of leaseTime and
  // leaseUnit, and localDeposit that of depositAmount. A package without faceValue reads /0天 after
  // its price.
  return (
    <>
      <span className="text-sub-body-black">{textOrEmpty(p.name) || '超值套餐'}</span>
      <span className="text-body">
        ￥{payableText(p.price)}/{textOrEmpty(p.faceValue) || '0'}
        {p.valueUnit === 1 ? '分钟' : '天'}
      </span>
      <span className="text-sub-body">押金：￥{payableText(p.localDeposit)}</span>
    </>
  );
}

/** The checkout's look of the shared choice cards. */
const checkoutLook: ChoiceLook = {
  prefix: 'checkout',
  // Gives the shared cards the same frame as this page's own package card. The component is
  // created once, with this module-level object; created during a render it would be a new type
  // each time, and React would remount the card's contents, losing input focus.
  Card: ({ title, children }) => (
    <PayCard prefix="checkout" title={title}>
      {children}
    </PayCard>
  ),
  rowClass: 'pay-row',
  optionsCardClass: 'pay-card',
  optionsTitleClass: 'pay-card-title checkout-options-title',
  depositRowGap: 12,
  depositTestId: 'checkout-deposit',
  couponAmountSize: 18,
  couponTestId: 'checkout-coupon',
  enterKeyHint: 'done',
  noteDot: false,
};

/**
 * The package and payment step. Taps go to the controller, whose changed state redraws this
 * observer; no choice is kept in the view. Packages and payment options are selected by index, so
 * both must be drawn in the controller's order.
 */
const GoodRentView = observer(function GoodRentView({ c }: { c: PayForGoodController }) {
  const v = c.view;
  // One call decides which optional cards appear. It reads the same view as the waiver below, so
  // the visible cards and the marked deposit choice come from the same state.
  const cards = cardsOf(v);
  const waived = waiverInEffect(v);
  // The total is a number only when its kind is "amount". Any other kind reads "--", so a checkout
  // without a package does not look like one that costs 0.
  const total = c.total.kind === 'amount' ? money(c.total.value) : '--';
  // An empty packageList alone does not bring up the notice; noPackages does, which stays false
  // while the packages are still loading. The bar's payLater uses the same flag as the note above
  // it, so the ￥0 over the struck total and the explanation appear together. With no
  // chosenPackage, "去支付" is disabled.
  return (
    <>
      <div className="pay-body">
        <section className="pay-card" aria-label="商品">
          {c.isBundle ? (
            <div className="checkout-bundle">
              <img src={bundleImage} alt="" width={64} height={64} />
              <span className="text-head-title">车电一体套餐</span>
            </div>
          ) : (
            <>
              <div className="text-head-title">{c.productDetail.name}</div>
              <div className="text-sub-body pay-product-line">{c.productDetail.desc}</div>
              <div className="text-sub-body pay-product-line">编号：{c.ccuSn}</div>
            </>
          )}
        </section>
        <PayCard prefix="checkout" title="租赁套餐">
          <div className="pay-grid">
            {c.packageList.map((p, i) => (
              <PayTile
                key={i}
                prefix="checkout"
                label={textOrEmpty(p.name) || '超值套餐'}
                pressed={i === c.packageIndex}
                onSelect={() => c.selectCombo(i)}
              >
                <PackageTile p={p} bundle={c.isBundle} />
              </PayTile>
            ))}
          </div>
          {c.noPackages && (
            <div className="checkout-empty text-sub-body" data-testid="no-package">
              {CheckoutTexts.noPackage}
            </div>
          )}
        </PayCard>
        {cards.paymentMode && (
          <PaymentModeCard
            look={checkoutLook}
            payLater={c.payLaterChosen}
            onChoose={(on) => c.setPayLater(on)}
          />
        )}
        {cards.deposit && (
          <DepositCard
            look={checkoutLook}
            waived={waived}
            amount={c.rentDeposit}
            helpShown={c.helpShown}
            onChoose={(on) => c.setDepositFree(on)}
            onHelp={() => c.setHelp()}
          />
        )}
        <CouponCard
          look={checkoutLook}
          amount={c.couponAmount}
          withCoupon={cards.packageFields}
          onTap={() => c.showCoupons()}
        />
        {cards.packageFields && <PartnerCodeFields look={checkoutLook} c={c} />}
        {cards.payOptions && (
          <PayOptionsCard
            look={checkoutLook}
            options={c.payOptions}
            selectedIndex={c.payIndex}
            onSelect={(i) => c.selectPayment(i)}
          />
        )}
        {cards.payLaterNote && <PayLaterNote look={checkoutLook} />}
        <AgreementCheck
          prefix="checkout"
          accepted={c.agreed}
          onToggle={() => c.changeReadStatus()}
          onProtocol={() => c.goToProtocol()}
        />
      </div>
      <PayLaterBar
        barClass="pay-bar checkout-bar"
        totalClass="pay-total checkout-total"
        testId="checkout-total"
        payLater={cards.payLaterNote}
        total={total}
        onPay={() => c.gotoPay()}
        payable={c.chosenPackage !== undefined}
      />
    </>
  );
});

/**
 * The last step, left through "完成", which calls gotoHome. The tick is the same for every result
 * and only the text differs; while result is null the text for "paid" is used.
 */
const PayResultView = observer(function PayResultView({ c }: { c: PayForGoodController }) {
  return (
    <>
      <div className="checkout-result">
        <svg width="96" height="96" viewBox="0 0 24 24" aria-hidden="true">
          <circle cx="12" cy="12" r="11" fill="#33D772" />
          <path d="M7 12.5l3.2 3.2L17 9" fill="none" stroke="#fff" strokeWidth="2" />
        </svg>
        <div className="text-body" data-testid="checkout-result">
          {resultText(c.result ?? 'paid')}
        </div>
      </div>
      <div className="checkout-float">
        <PrimaryButton text="完成" width="calc(100% - 16px)" height={44} onPressed={() => c.gotoHome()} />
      </div>
    </>
  );
});

/**
 * Looks the controller up once and hands the same instance to whichever step view is shown. The
 * choices live in that controller, so they survive when one view is unmounted for the next.
 */
const PayForGood = observer(function PayForGood() {
  const c = useFind(PayForGoodController);
  const twoSteps = c.contractSigningOn;
  let body;
  // The order matters: the result is tested first, so from step 2 on it wins whatever choosing
  // says. The package view depends on choosing rather than on a step number, because with contract
  // signing on the page opens straight on the packages. The identity view is what remains.
  if (c.step >= 2) body = <PayResultView c={c} />;
  else if (c.choosing) body = <GoodRentView c={c} />;
  else body = <UserInfoCertificate c={c} />;
  // Indicator and body both read c.step in this render, so the lit dots and the view below change
  // together.
  return (
    <div className="pay-page checkout-page">
      <AppBar title={<StepIndicator step={c.step} twoSteps={twoSteps} />} />
      {body}
    </div>
  );
});

export default PayForGood;
export { binding } from '../binding/pay_for_good_binding';
