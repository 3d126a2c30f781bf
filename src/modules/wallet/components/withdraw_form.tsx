/**
 * The withdrawal form of "/withdraw" ("提现") and "/apply_for_withdraw" ("申请提现"): payee,
 * amount and reason, payee account, the SMS code, the note and "提交申请".
 */
import { observer } from 'mobx-react-lite';
import { AppBar } from '../../../common/app_bar';
import { CardHeader } from '../../../common/card_unit';
import { PrimaryButton } from '../../../common/my_primary_button';
import { PayOptionList } from '../../payment/public';
import type { WithdrawFormController } from '../controller/withdraw_controller';
import './wallet.css';

/**
 * Draws the complete withdrawal form for whichever controller the page passes in, so the rider's
 * and the store's page share one layout. Each input shows a controller field and reports every
 * change through its handler, such as `onAmountChanged`, so the form keeps no values of its own.
 * `getVerifyCode()` and `apply()` take no arguments and work from the controller. No input is
 * checked here, so any validation belongs there too.
 */
export const WithdrawFormView = observer(function WithdrawFormView({
  c,
  title,
}: {
  /**
   * Passed in instead of looked up here, because the two pages use different controller classes.
   * It has to be the controller itself, not a copy of its fields: the observer redraws by tracking
   * what is read from it during render.
   */
  c: WithdrawFormController;
  title: string;
}) {
  // Compares `payee`, not `payeeIndex`: the index is a position in `payeeOptions` and only marks
  // the selected row, so the two numbers need not agree. The flag selects both the account row and
  // the name in the closing note. A `payee` of 1 gives the OpenId row and `微信`; any other value
  // gives the Alipay input and `支付宝`.
  const wechat = c.payee === 1;
  // `inputMode` on the amount only suggests a keypad and filters nothing, so `onAmountChanged` can
  // receive an empty string or text like `1.2.3`. OpenId and phone number are shown as plain text
  // and cannot be typed; the OpenId row has a button calling `getWxOpenId()` instead.
  return (
    <div className="wallet-page" data-testid="withdraw-form">
      <AppBar title={title} />
      <div className="wallet-scroll">
        <div className="wallet-panel">
          <CardHeader title="提现方式" />
          <PayOptionList
            options={c.payeeOptions}
            selectedIndex={c.payeeIndex}
            onSelect={(i) => c.selectPayment(i)}
          />
        </div>
        <div className="wallet-panel">
          <CardHeader title="提现金额" />
          <div className="wallet-row">
            <label htmlFor="withdraw-amount">提现金额</label>
            <input
              id="withdraw-amount"
              inputMode="decimal"
              placeholder="如：0.1"
              value={c.amount}
              onChange={(e) => c.onAmountChanged(e.target.value)}
            />
          </div>
          <div className="wallet-row">
            <label htmlFor="withdraw-remark">申请原因</label>
            <input
              id="withdraw-remark"
              placeholder="如：提现"
              value={c.remark}
              onChange={(e) => c.onRemarkChanged(e.target.value)}
            />
          </div>
        </div>
        <div className="wallet-panel">
          <CardHeader title="提现账户" />
          {!wechat && (
            <div className="wallet-row">
              <label htmlFor="withdraw-alipay">支付宝账号</label>
              <input
                id="withdraw-alipay"
                placeholder="如：139********"
                value={c.alipayAccount}
                onChange={(e) => c.onZFBAccountChanged(e.target.value)}
              />
            </div>
          )}
          {wechat && (
            <div className="wallet-row">
              <span className="wallet-row-label">微信OpenId</span>
              <span className="wallet-row-value" data-testid="withdraw-openid">
                {c.openId}
              </span>
              <button type="button" className="wallet-small-button" onClick={() => void c.getWxOpenId()}>
                去授权
              </button>
            </div>
          )}
          <div className="wallet-row">
            <label htmlFor="withdraw-name">真实姓名</label>
            <input
              id="withdraw-name"
              placeholder="如：张三"
              value={c.realName}
              onChange={(e) => c.onNameChanged(e.target.value)}
            />
          </div>
        </div>
        <div className="wallet-panel">
          <CardHeader title="验证码校验" />
          <div className="wallet-row">
            <span className="wallet-row-label">绑定手机号</span>
            <span className="wallet-row-value" data-testid="withdraw-phone">
              {c.phoneNumber}
            </span>
            <button type="button" className="wallet-small-button" onClick={() => void c.getVerifyCode()}>
              获取验证码
            </button>
          </div>
          <div className="wallet-row">
            <label htmlFor="withdraw-code">验证码</label>
            <input
              id="withdraw-code"
              placeholder="请输入验证码"
              value={c.verifyCode}
              onChange={(e) => c.onVerifyCodeChanged(e.target.value)}
            />
          </div>
        </div>
        <div className="wallet-note">
          {`提现的金额将转账到此${wechat ? '微信' : '支付宝'}账户，为了您的财产安全请认真填写确认无误后提交。`}
        </div>
      </div>
      <div className="wallet-foot-bar">
        <PrimaryButton text="提交申请" height={48} onPressed={() => void c.apply()} />
      </div>
    </div>
  );
});
