/**
 * The choice cards every rent page shows, in this order: the packages, the payment mode, the
 * deposit service, the coupon, the e-bike code, the inviter and store codes (new rents), the
 * payment options or the pay-later note. Drawn from a renting controller's choices; every tap
 * goes to it.
 */
import { observer } from 'mobx-react-lite';
import {
  CodeField,
  CouponCard,
  DepositCard,
  PartnerCodeFields,
  PayLaterNote,
  PayOptionsCard,
  PaymentModeCard,
  type ChoiceLook,
} from '../../payment/public';
import type { RentChoices } from '../controller/rent_choices';
import { payableText } from '../../../data/models/money';
import { visibility } from '../controller/rent_rules';
import './rent.css';
import { valueTextOrEmpty, type JsonMap } from '../../../data/models/json';

/**
 * Without a title both the heading and the aria-label are left out. The shared payment cards get
 * this same frame through rentLook, so a change here alters them as well.
 */
export function Card({ title, children }: { title?: string; children: React.ReactNode }) {
  return (
    <section className="rent-card" aria-label={title}>
      {title && <div className="rent-card-title text-appbar-title">{title}</div>}
      {children}
    </section>
  );
}

/**
 * One package tile; the parent decides which is chosen, by position. The swap-count line appears
 * unless isTimeLimit is 0 or undefined, and a missing limitTime then reads as 0 swaps.
 */
export function PackageCell({ p, chosen, onTap }: { p: JsonMap; chosen: boolean; onTap: () => void }) {
  // Using || makes an empty name fall back as well as a missing one.
  const name = valueTextOrEmpty(p.name) || '超值套餐';
  // Only a missing or null faceValue is replaced by '0' here.
  const face = p.faceValue === undefined || p.faceValue === null ? '0' : valueTextOrEmpty(p.faceValue);
  // A valueUnit of 1 means minutes and anything else, a missing one included, means days. So a
  // package with no faceValue and a valueUnit of 1 ends in "0分钟".
  const unit = p.valueUnit === 1 ? '分钟' : '天';
  return (
    <div
      className="rent-cell"
      role="button"
      tabIndex={0}
      aria-pressed={chosen}
      aria-label={name}
      onClick={onTap}
    >
      <span className="text-sub-body-black">{name}</span>
      <span className="text-body">
        ￥{payableText(p.price)}/{face}
        {unit}
      </span>
      {p.isTimeLimit !== 0 && p.isTimeLimit !== undefined && (
        <span className="text-sub-body-black">可换电{valueTextOrEmpty(p.limitTime ?? 0) || '0'}次</span>
      )}
      <span className="text-sub-body">押金：￥{payableText(p.localDeposit)}</span>
    </div>
  );
}

/** The rent pages' look of the shared choice cards. */
export const rentLook: ChoiceLook = {
  prefix: 'rent',
  Card,
  rowClass: 'rent-row',
  optionsCardClass: 'rent-card',
  optionsTitleClass: 'rent-card-title text-appbar-title',
  depositRowGap: 16,
  depositTestId: 'deposit-amount',
  couponAmountSize: 20,
  noteDot: true,
};

/**
 * Holds no choice itself: values come from the controller and each tap calls back into it, so the
 * cards and the controller cannot drift apart. The package and coupon cards are drawn in every
 * case; the others depend on the visibility flags.
 */
export const RentChoiceCards = observer(function RentChoiceCards({
  c,
  noPackageHint,
}: {
  /**
   * The type argument is left as unknown because nothing here depends on it, which lets different
   * renting controllers share these cards.
   */
  c: RentChoices<unknown>;
  /** Shown under the packages once they are known to be none. */
  noPackageHint?: boolean;
}) {
  const v = c.view;
  // The rules for what appears live in visibility, not in this markup. A card whose flag is off is
  // not mounted at all, so a new condition belongs there.
  const show = visibility(v);
  // Both flags are needed: a waiver still marked as chosen while it is not offered gives true and
  // false, hence false, and the deposit card does not show it as waived.
  const waived = c.depositFreeOffered && c.depositFreeChosen;
  return (
    <>
      <Card title="租赁套餐">
        <div className="rent-grid">
          {c.packageList.map((p, i) => (
            <PackageCell key={i} p={p} chosen={i === c.packageIndex} onTap={() => c.selectCombo(i)} />
          ))}
        </div>
        {noPackageHint && c.packageList.length === 0 && (
          <div className="rent-hint" data-testid="no-package">
            没有套餐可以购买
          </div>
        )}
      </Card>
      {show.paymentMode && (
        <PaymentModeCard look={rentLook} payLater={c.payLaterChosen} onChoose={(on) => c.setPayLater(on)} />
      )}
      {show.depositCard && (
        <DepositCard
          look={rentLook}
          waived={waived}
          amount={c.deposit}
          helpShown={c.helpShown}
          onChoose={(on) => c.setDepositFree(on)}
          onHelp={() => c.setHelp()}
        />
      )}
      <CouponCard look={rentLook} amount={c.couponAmount} onTap={() => c.showCoupons()} />
      {show.bikeCode && (
        <CodeField
          look={rentLook}
          title="车辆编码"
          hint="请输入或者扫描车辆编码"
          value={c.eBikeSn}
          inputMode="text"
          button="扫车辆码"
          onChange={(t) => c.onBikeCodeChanged(t)}
          onScan={() => void c.gotoScanBikeCode()}
        />
      )}
      {show.newRentFields && <PartnerCodeFields look={rentLook} c={c} />}
      {show.payOptions && (
        <PayOptionsCard
          look={rentLook}
          options={c.payOptions}
          selectedIndex={c.payIndex}
          onSelect={(i) => c.selectPayment(i)}
        />
      )}
      {show.payLaterNote && <PayLaterNote look={rentLook} />}
    </>
  );
});
