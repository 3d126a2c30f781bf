/**
 * The choice cards every rent page shows, in this order: the packages, the payment mode, the
 * deposit service, the coupon, the e-bike code, the inviter and store codes (new rents), the
 * payment options or the pay-later note. Drawn from a renting controller's choices; every tap
 * goes to it.
 */
import { observer } from 'mobx-react-lite';
import { AppIcon } from '../../../common/app_icon';
import { Constants } from '../../../common/constants';
import { PrimaryButton } from '../../../common/my_primary_button';
import {
  appbarTitleTextStyle,
  bodyTextStyle,
  subBodyBlackTextStyle,
  subBodyTextStyle,
} from '../../../common/styles';
import arrowRight from '../../../images/icons/arrow-right.svg';
import infoIcon from '../../../images/icons/info.svg';
import zhimaIcon from '../../../images/icons/zhima_credit.svg';
import { DepositItem, PayOptionList, depositItemColors } from '../../payment/public';
import type { RentChoices } from '../controller/rent_choices';
import { amountText, textOf, visibility, type JsonRecord } from '../controller/rent_rules';
import './rent.css';

const money = (v: unknown) => Constants.doubleToString(v);

export function Card({ title, children }: { title?: string; children: React.ReactNode }) {
  return (
    <section className="rent-card" aria-label={title}>
      {title && (
        <div className="rent-card-title" style={appbarTitleTextStyle}>
          {title}
        </div>
      )}
      {children}
    </section>
  );
}

export function PackageCell({ p, chosen, onTap }: { p: JsonRecord; chosen: boolean; onTap: () => void }) {
  const name = textOf(p.name) || '超值套餐';
  const face = p.faceValue === undefined || p.faceValue === null ? '0' : textOf(p.faceValue);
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
      <span style={subBodyBlackTextStyle}>{name}</span>
      <span style={bodyTextStyle}>
        ￥{amountText(p.price)}/{face}
        {unit}
      </span>
      {p.isTimeLimit !== 0 && p.isTimeLimit !== undefined && (
        <span style={subBodyBlackTextStyle}>可换电{textOf(p.limitTime ?? 0) || '0'}次</span>
      )}
      <span style={subBodyTextStyle}>押金：￥{amountText(p.localDeposit)}</span>
    </div>
  );
}

export function CodeField(props: {
  title: string;
  hint: string;
  value: string;
  inputMode: 'text' | 'tel';
  button: string;
  onChange: (t: string) => void;
  onScan: () => void;
}) {
  return (
    <Card title={props.title}>
      <div className="rent-field">
        <input
          className="rent-input"
          type={props.inputMode}
          placeholder={props.hint}
          aria-label={props.title}
          value={props.value}
          onChange={(e) => props.onChange(e.target.value)}
        />
        <PrimaryButton
          className="rent-scan-button"
          text={props.button}
          width={84}
          height={40}
          onPressed={props.onScan}
        />
      </div>
    </Card>
  );
}

export const RentChoiceCards = observer(function RentChoiceCards({
  c,
  noPackageHint,
}: {
  c: RentChoices<unknown>;
  /** Shown under the packages once they are known to be none. */
  noPackageHint?: boolean;
}) {
  const v = c.view;
  const show = visibility(v);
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
        <Card title="付款模式">
          <div className="rent-pair">
            <DepositItem
              {...depositItemColors(c.creditChosen)}
              title="先用后付"
              onTap={() => c.setFreeUse(true)}
            />
            <DepositItem
              {...depositItemColors(!c.creditChosen)}
              title="先付后用"
              onTap={() => c.setFreeUse(false)}
            />
          </div>
          <div className="rent-hint">
            {c.creditChosen ? '信用担保0元先享服务，套餐到期后才需付款' : '先付后用更实惠'}
          </div>
        </Card>
      )}
      {show.depositCard && (
        <Card title="押金服务">
          <div className="rent-pair">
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
          <div className="rent-row" style={{ marginTop: 16 }}>
            <button
              type="button"
              className="rent-link"
              style={{ ...subBodyTextStyle, display: 'flex', alignItems: 'center', gap: 8 }}
              onClick={() => c.setHelp()}
            >
              押金
              <AppIcon src={infoIcon} size={20} color="rgba(0, 0, 0, 0.38)" />
            </button>
            <span
              data-testid="deposit-amount"
              style={{
                fontSize: 14,
                fontWeight: 500,
                color: waived ? 'rgba(0, 0, 0, 0.38)' : 'rgba(0, 0, 0, 0.87)',
                textDecoration: waived ? 'line-through' : undefined,
              }}
            >
              ￥{money(c.deposit)}
            </span>
          </div>
          {c.helpShown && <div className="rent-hint">信用分550以上且通过支付宝信用评估免押</div>}
        </Card>
      )}
      <Card title="金额减免">
        <div
          className="rent-row"
          role="button"
          tabIndex={0}
          aria-label="优惠券"
          onClick={() => c.showCoupons()}
        >
          <span style={subBodyTextStyle}>优惠券</span>
          <span style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
            <span style={{ color: 'red', fontSize: 20, fontWeight: 500 }}>-￥{money(c.couponAmount)}</span>
            <AppIcon src={arrowRight} size={16} color="rgba(0, 0, 0, 0.26)" />
          </span>
        </div>
      </Card>
      {show.bikeCode && (
        <CodeField
          title="车辆编码"
          hint="请输入或者扫描车辆编码"
          value={c.eBikeSn}
          inputMode="text"
          button="扫车辆码"
          onChange={(t) => c.onBikeCodeChanged(t)}
          onScan={() => void c.gotoScanBikeCode()}
        />
      )}
      {show.newRentFields && (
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
      {show.payOptions && (
        <section className="rent-card" style={{ padding: '16px 0 0' }} aria-label="支付方式">
          <div className="rent-card-title" style={{ ...appbarTitleTextStyle, marginLeft: 16 }}>
            支付方式
          </div>
          <PayOptionList
            options={c.payOptions}
            selectedIndex={c.payIndex}
            onSelect={(i) => c.selectPayment(i)}
          />
        </section>
      )}
      {show.payLaterNote && (
        <div className="rent-note">
          <span className="rent-note-dot" />
          <span>
            使用支付宝信用产品进行免押金和租金先享后付，信用支付失败的用户可选择花呗先享的方式购买产品
          </span>
        </div>
      )}
    </>
  );
});
