/**
 * The choice cards of the pages that sell a package: the payment mode, the deposit service, the
 * coupon, a code to type or scan (the inviter's and the store's codes), the payment options and
 * the pay-later note. They show what they are given and hand every tap back; `look` keeps each
 * page's own card, class names and test ids.
 */
import type { ReactNode } from 'react';
import '../../../common/pay_page.css';
import './payment.css';
import { AppIcon } from '../../../common/app_icon';
import { Constants } from '../../../common/constants';
import { PrimaryButton } from '../../../common/my_primary_button';
import arrowRight from '../../../images/icons/arrow-right.svg';
import infoIcon from '../../../images/icons/info.svg';
import zhimaIcon from '../../../images/icons/zhima_credit.svg';
import type { PaymentOption } from '../controller/pay_channels';
import { DepositItem, depositItemColors } from './deposit_item';
import { PayOptionList } from './pay_option_list';

const money = (v: unknown) => Constants.doubleToString(v);

/** How one page draws the choice cards. */
export interface ChoiceLook {
  /** The page's class prefix: `-pair`, `-hint`, `-link`, `-field`, `-input`, `-scan-button`, `-note`. */
  prefix: string;
  /** The page's card under its title. */
  Card: (props: { title: string; children: ReactNode }) => ReactNode;
  /** The class of a label-and-amount row. */
  rowClass: string;
  /** The classes of the payment options' card and its title. */
  optionsCardClass: string;
  optionsTitleClass: string;
  /** The space over the deposit row, in px. */
  depositRowGap: number;
  depositTestId: string;
  couponAmountSize: number;
  couponTestId?: string;
  /** The keyboard's enter key of the code fields. */
  enterKeyHint?: 'done';
  /** The pay-later note draws its dot as a child rather than by its class. */
  noteDot: boolean;
}

/** "付款模式": pay later ("先用后付") or pay first ("先付后用"). */
export function PaymentModeCard({
  look,
  payLater,
  onChoose,
}: {
  look: ChoiceLook;
  payLater: boolean;
  onChoose: (payLater: boolean) => void;
}) {
  const { Card, prefix } = look;
  return (
    <Card title="付款模式">
      <div className={`${prefix}-pair`}>
        <DepositItem {...depositItemColors(payLater)} title="先用后付" onTap={() => onChoose(true)} />
        <DepositItem {...depositItemColors(!payLater)} title="先付后用" onTap={() => onChoose(false)} />
      </div>
      <div className={`${prefix}-hint`}>
        {payLater ? '信用担保0元先享服务，套餐到期后才需付款' : '先付后用更实惠'}
      </div>
    </Card>
  );
}

/** "押金服务": the deposit waived by Zhima credit or paid, its amount (struck through when waived) and its help. */
export function DepositCard({
  look,
  waived,
  amount,
  helpShown,
  onChoose,
  onHelp,
}: {
  look: ChoiceLook;
  waived: boolean;
  amount: unknown;
  helpShown: boolean;
  onChoose: (waived: boolean) => void;
  onHelp: () => void;
}) {
  const { Card, prefix } = look;
  return (
    <Card title="押金服务">
      <div className={`${prefix}-pair`}>
        <DepositItem
          {...depositItemColors(waived)}
          title="芝麻信用免押金"
          iconPath={zhimaIcon}
          onTap={() => onChoose(true)}
        />
        <DepositItem {...depositItemColors(!waived)} title="支付押金" onTap={() => onChoose(false)} />
      </div>
      <div className={look.rowClass} style={{ marginTop: look.depositRowGap }}>
        <button type="button" className={`${prefix}-link choice-deposit-help`} onClick={onHelp}>
          押金
          <AppIcon src={infoIcon} size={20} color="rgba(0, 0, 0, 0.38)" />
        </button>
        <span
          data-testid={look.depositTestId}
          className="choice-deposit-amount"
          style={{
            color: waived ? 'rgba(0, 0, 0, 0.38)' : 'rgba(0, 0, 0, 0.87)',
            textDecoration: waived ? 'line-through' : undefined,
          }}
        >
          ￥{money(amount)}
        </span>
      </div>
      {helpShown && <div className={`${prefix}-hint`}>信用分550以上且通过支付宝信用评估免押</div>}
    </Card>
  );
}

/** "金额减免": the coupon row (when `withCoupon`) with the amount taken off; a tap opens the coupons. */
export function CouponCard({
  look,
  amount,
  withCoupon = true,
  onTap,
}: {
  look: ChoiceLook;
  amount: unknown;
  withCoupon?: boolean;
  onTap: () => void;
}) {
  const { Card } = look;
  return (
    <Card title="金额减免">
      {withCoupon && (
        <div className={look.rowClass} role="button" tabIndex={0} aria-label="优惠券" onClick={onTap}>
          <span className="text-sub-body">优惠券</span>
          <span className="choice-coupon-amount">
            <span
              className="choice-coupon-value"
              style={{ fontSize: look.couponAmountSize }}
              data-testid={look.couponTestId}
            >
              -￥{money(amount)}
            </span>
            <AppIcon src={arrowRight} size={16} color="rgba(0, 0, 0, 0.26)" />
          </span>
        </div>
      )}
    </Card>
  );
}

/** A code the rider types or scans, under its title. */
export function CodeField(props: {
  look: ChoiceLook;
  title: string;
  hint: string;
  value: string;
  inputMode: 'text' | 'tel';
  button: string;
  onChange: (t: string) => void;
  onScan: () => void;
}) {
  const { Card, prefix } = props.look;
  return (
    <Card title={props.title}>
      <div className={`${prefix}-field`}>
        <input
          className={`${prefix}-input`}
          type={props.inputMode}
          enterKeyHint={props.look.enterKeyHint}
          placeholder={props.hint}
          aria-label={props.title}
          value={props.value}
          onChange={(e) => props.onChange(e.target.value)}
        />
        <PrimaryButton
          className={`${prefix}-scan-button`}
          text={props.button}
          width={84}
          height={40}
          onPressed={props.onScan}
        />
      </div>
    </Card>
  );
}

/** What the inviter and store code fields show and where their taps go. */
export interface PartnerCodesState {
  inviterPhoneNumber: string;
  channelCode: string;
  onInviterPhoneChanged(text: string): void;
  onStoreCodeChanged(text: string): void;
  gotoScanInviterPhone(): Promise<void>;
  gotoScanCode(): Promise<void>;
}

/** "邀请人" (typed, or scanned from a user code) and "商家码" (typed or scanned). */
export function PartnerCodeFields({ look, c }: { look: ChoiceLook; c: PartnerCodesState }) {
  return (
    <>
      <CodeField
        look={look}
        title="邀请人"
        hint="请输入或者扫描用户码"
        value={c.inviterPhoneNumber}
        inputMode="tel"
        button="扫用户码"
        onChange={(t) => c.onInviterPhoneChanged(t)}
        onScan={() => void c.gotoScanInviterPhone()}
      />
      <CodeField
        look={look}
        title="商家码"
        hint="请输入或者扫描商家码"
        value={c.channelCode}
        inputMode="text"
        button="扫商家码"
        onChange={(t) => c.onStoreCodeChanged(t)}
        onScan={() => void c.gotoScanCode()}
      />
    </>
  );
}

/** "支付方式" over the option rows; choosing an option goes to `onSelect`. */
export function PayOptionsCard({
  look,
  options,
  selectedIndex,
  onSelect,
}: {
  look: Pick<ChoiceLook, 'optionsCardClass' | 'optionsTitleClass'>;
  options: PaymentOption[];
  selectedIndex: number;
  onSelect: (i: number) => void;
}) {
  return (
    <section className={`${look.optionsCardClass} choice-options-card`} aria-label="支付方式">
      <div className={`${look.optionsTitleClass} pay-card-title-inset`}>支付方式</div>
      <PayOptionList options={options} selectedIndex={selectedIndex} onSelect={onSelect} />
    </section>
  );
}

/** The note under a package paid later by Alipay credit. */
export function PayLaterNote({ look }: { look: ChoiceLook }) {
  const text = '使用支付宝信用产品进行免押金和租金先享后付，信用支付失败的用户可选择花呗先享的方式购买产品';
  const { prefix } = look;
  return look.noteDot ? (
    <div className={`${prefix}-note`}>
      <span className={`${prefix}-note-dot`} />
      <span>{text}</span>
    </div>
  ) : (
    <div className={`${prefix}-note`}>{text}</div>
  );
}
