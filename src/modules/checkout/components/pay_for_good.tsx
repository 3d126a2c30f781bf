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
import { PayCard, PayTile } from '../../../common/pay_page';
import {
  bodyTextStyle,
  headTitleTextStyle,
  subBodyBlackTextStyle,
  subBodyTextStyle,
} from '../../../common/styles';
import arrowRight from '../../../images/icons/arrow-right.svg';
import bundleImage from '../../../images/icons/bike_battery_integration.svg';
import infoIcon from '../../../images/icons/info.svg';
import zhimaIcon from '../../../images/icons/zhima_credit.svg';
import { DepositItem, PayOptionList, depositItemColors } from '../../payment/public';
import { PayForGoodController } from '../controller/pay_for_good_controller';
import {
  amountText as amount,
  cardsOf,
  resultText,
  textOf,
  waiverInEffect,
  type JsonRecord,
} from '../controller/checkout_rules';
import '../../../common/pay_page.css';
import './checkout.css';

const money = (v: unknown) => Constants.doubleToString(v);

function StepIndicator({ step, twoSteps }: { step: number; twoSteps: boolean }) {
  const labels = twoSteps ? ['1', '2'] : ['1', '2', '3'];
  // With two steps the second label stands for the result.
  const reached = (i: number) => (twoSteps ? (i === 0 ? true : step >= 2) : step >= i);
  return (
    <div className="checkout-steps" role="list" aria-label="步骤">
      {labels.map((l, i) => (
        <span key={l} style={{ display: 'contents' }}>
          {i > 0 && <span className="checkout-line" data-active={reached(i)} />}
          <span className="checkout-dot" role="listitem" data-active={reached(i)} aria-current={reached(i)}>
            {l}
          </span>
        </span>
      ))}
    </div>
  );
}

function Row(props: { label: string; value: string; hint?: string; onTap?: () => void }) {
  return (
    <div
      className="checkout-row"
      role={props.onTap ? 'button' : undefined}
      tabIndex={props.onTap ? 0 : undefined}
      aria-label={props.label}
      onClick={props.onTap}
    >
      <span style={bodyTextStyle}>{props.label}</span>
      <span style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
        <span className="checkout-row-value">
          <span>{props.value}</span>
          {props.hint && <span className="checkout-row-hint">{props.hint}</span>}
        </span>
        {props.onTap && <AppIcon src={arrowRight} size={16} color="rgba(0, 0, 0, 0.26)" />}
      </span>
    </div>
  );
}

const UserInfoCertificate = observer(function UserInfoCertificate({ c }: { c: PayForGoodController }) {
  const p = c.userProfile;
  return (
    <>
      <div className="pay-body" style={{ padding: 0 }}>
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

function PackageTile({ p, bundle }: { p: JsonRecord; bundle: boolean }) {
  if (bundle) {
    const t = (p.ebikePackageTemplateEntity ?? {}) as JsonRecord;
    return (
      <>
        <span style={subBodyBlackTextStyle}>{textOf(t.packageName) || '超值套餐'}</span>
        <span style={bodyTextStyle}>
          ￥{amount(t.rentAmount)}/{textOf(t.leaseTime) || '0'}
          {t.leaseUnit === 1 ? '分钟' : '天'}
        </span>
        {p.isTimeLimit !== 0 && p.isTimeLimit !== undefined && p.isTimeLimit !== null && (
          <span style={subBodyBlackTextStyle}>可换电{textOf(p.limitTime) || '0'}次</span>
        )}
        <span style={subBodyTextStyle}>押金：￥{amount(t.depositAmount)}</span>
      </>
    );
  }
  return (
    <>
      <span style={subBodyBlackTextStyle}>{textOf(p.name) || '超值套餐'}</span>
      <span style={bodyTextStyle}>
        ￥{amount(p.price)}/{textOf(p.faceValue) || '0'}
        {p.valueUnit === 1 ? '分钟' : '天'}
      </span>
      <span style={subBodyTextStyle}>押金：￥{amount(p.localDeposit)}</span>
    </>
  );
}

function CodeField(props: {
  title: string;
  hint: string;
  value: string;
  inputMode: 'text' | 'tel';
  button: string;
  onChange: (t: string) => void;
  onScan: () => void;
}) {
  return (
    <PayCard prefix="checkout" title={props.title}>
      <div className="checkout-field">
        <input
          className="checkout-input"
          type={props.inputMode}
          enterKeyHint="done"
          placeholder={props.hint}
          aria-label={props.title}
          value={props.value}
          onChange={(e) => props.onChange(e.target.value)}
        />
        <PrimaryButton
          className="checkout-scan-button"
          text={props.button}
          width={84}
          height={40}
          onPressed={props.onScan}
        />
      </div>
    </PayCard>
  );
}

const GoodRentView = observer(function GoodRentView({ c }: { c: PayForGoodController }) {
  const v = c.view;
  const cards = cardsOf(v);
  const waived = waiverInEffect(v);
  const total = c.total.kind === 'amount' ? money(c.total.value) : '--';
  return (
    <>
      <div className="pay-body">
        <section className="pay-card" aria-label="商品">
          {c.isBundle ? (
            <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
              <img src={bundleImage} alt="" width={64} height={64} />
              <span style={headTitleTextStyle}>车电一体套餐</span>
            </div>
          ) : (
            <>
              <div style={headTitleTextStyle}>{textOf(c.productDetail.name)}</div>
              <div style={{ ...subBodyTextStyle, marginTop: 8 }}>{textOf(c.productDetail.desc)}</div>
              <div style={{ ...subBodyTextStyle, marginTop: 8 }}>编号：{c.ccuSn}</div>
            </>
          )}
        </section>
        <PayCard prefix="checkout" title="租赁套餐">
          <div className="pay-grid">
            {c.packageList.map((p, i) => (
              <PayTile
                key={i}
                prefix="checkout"
                label={textOf(p.name) || '超值套餐'}
                pressed={i === c.packageIndex}
                onSelect={() => c.selectCombo(i)}
              >
                <PackageTile p={p} bundle={c.isBundle} />
              </PayTile>
            ))}
          </div>
        </PayCard>
        {cards.paymentMode && (
          <PayCard prefix="checkout" title="付款模式">
            <div className="checkout-pair">
              <DepositItem
                {...depositItemColors(c.payLaterChosen)}
                title="先用后付"
                onTap={() => c.setFreeUse(true)}
              />
              <DepositItem
                {...depositItemColors(!c.payLaterChosen)}
                title="先付后用"
                onTap={() => c.setFreeUse(false)}
              />
            </div>
            <div className="checkout-hint">
              {c.payLaterChosen ? '信用担保0元先享服务，套餐到期后才需付款' : '先付后用更实惠'}
            </div>
          </PayCard>
        )}
        {cards.deposit && (
          <PayCard prefix="checkout" title="押金服务">
            <div className="checkout-pair">
              <DepositItem
                {...depositItemColors(waived)}
                title="芝麻信用免押金"
                iconPath={zhimaIcon}
                onTap={() => c.setDepositFree(true)}
              />
              <DepositItem
                {...depositItemColors(!waived)}
                title="支付押金"
                onTap={() => c.setDepositFree(false)}
              />
            </div>
            <div className="pay-row" style={{ marginTop: 12 }}>
              <button
                type="button"
                className="checkout-link"
                style={{ ...subBodyTextStyle, display: 'flex', alignItems: 'center', gap: 8 }}
                onClick={() => c.setHelp()}
              >
                押金
                <AppIcon src={infoIcon} size={20} color="rgba(0, 0, 0, 0.38)" />
              </button>
              <span
                data-testid="checkout-deposit"
                style={{
                  fontSize: 14,
                  fontWeight: 500,
                  color: waived ? 'rgba(0, 0, 0, 0.38)' : 'rgba(0, 0, 0, 0.87)',
                  textDecoration: waived ? 'line-through' : undefined,
                }}
              >
                ￥{money(c.rentDeposit)}
              </span>
            </div>
            {c.helpShown && <div className="checkout-hint">信用分550以上且通过支付宝信用评估免押</div>}
          </PayCard>
        )}
        <PayCard prefix="checkout" title="金额减免">
          {cards.packageFields && (
            <div
              className="pay-row"
              role="button"
              tabIndex={0}
              aria-label="优惠券"
              onClick={() => c.showCoupons()}
            >
              <span style={subBodyTextStyle}>优惠券</span>
              <span style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
                <span style={{ color: 'red', fontSize: 18, fontWeight: 500 }} data-testid="checkout-coupon">
                  -￥{money(c.couponAmount)}
                </span>
                <AppIcon src={arrowRight} size={16} color="rgba(0, 0, 0, 0.26)" />
              </span>
            </div>
          )}
        </PayCard>
        {cards.packageFields && (
          <>
            <CodeField
              title="邀请人"
              hint="请输入或者扫描用户码"
              value={c.inviterPhoneNumber}
              inputMode="tel"
              button="扫用户码"
              onChange={(t) => c.onInviterPhoneChanged(t)}
              onScan={() => void c.gotoScanInviterPhone()}
            />
            <CodeField
              title="商家码"
              hint="请输入或者扫描商家码"
              value={c.channelCode}
              inputMode="text"
              button="扫商家码"
              onChange={(t) => c.onStoreCodeChanged(t)}
              onScan={() => void c.gotoScanCode()}
            />
          </>
        )}
        {cards.payOptions && (
          <section className="pay-card" style={{ padding: '16px 0 0' }} aria-label="支付方式">
            <div className="pay-card-title" style={{ ...headTitleTextStyle, fontSize: 18, marginLeft: 16 }}>
              支付方式
            </div>
            <PayOptionList
              options={c.payOptions}
              selectedIndex={c.payIndex}
              onSelect={(i) => c.selectPayment(i)}
            />
          </section>
        )}
        {cards.payLaterNote && (
          <div className="checkout-note">
            使用支付宝信用产品进行免押金和租金先享后付，信用支付失败的用户可选择花呗先享的方式购买产品
          </div>
        )}
        <div className="checkout-agreement">
          <button
            type="button"
            className="checkout-check"
            role="checkbox"
            aria-checked={c.agreed}
            aria-label="同意用户协议"
            onClick={() => c.changeReadStatus()}
          >
            {c.agreed && (
              <svg width="12" height="12" viewBox="0 0 12 12" aria-hidden="true">
                <path d="M2.5 6.2l2.3 2.3 4.7-5" fill="none" stroke="#fff" strokeWidth="1.6" />
              </svg>
            )}
          </button>
          <span onClick={() => c.changeReadStatus()}>已阅读理解并接受</span>
          <button type="button" className="checkout-link" onClick={() => c.goToProtocol()}>
            《用户协议》
          </button>
        </div>
      </div>
      <div className="pay-bar checkout-bar">
        <div className="pay-total checkout-total" data-testid="checkout-total">
          {cards.payLaterNote ? (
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

const PayResultView = observer(function PayResultView({ c }: { c: PayForGoodController }) {
  return (
    <>
      <div className="checkout-result">
        <svg width="96" height="96" viewBox="0 0 24 24" aria-hidden="true">
          <circle cx="12" cy="12" r="11" fill="#33D772" />
          <path d="M7 12.5l3.2 3.2L17 9" fill="none" stroke="#fff" strokeWidth="2" />
        </svg>
        <div style={bodyTextStyle} data-testid="checkout-result">
          {resultText(c.result ?? 'paid')}
        </div>
      </div>
      <div className="checkout-float">
        <PrimaryButton text="完成" width="calc(100% - 16px)" height={44} onPressed={() => c.gotoHome()} />
      </div>
    </>
  );
});

const PayForGood = observer(function PayForGood() {
  const c = useFind(PayForGoodController);
  const twoSteps = c.contractSigningOn;
  let body;
  if (c.step >= 2) body = <PayResultView c={c} />;
  else if (c.choosing) body = <GoodRentView c={c} />;
  else body = <UserInfoCertificate c={c} />;
  return (
    <div className="pay-page checkout-page">
      <AppBar title={<StepIndicator step={c.step} twoSteps={twoSteps} />} />
      {body}
    </div>
  );
});

export default PayForGood;
export { binding } from '../binding/pay_for_good_binding';
