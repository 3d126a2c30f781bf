/** The SMS sign-in's code page (route "/sms_code"). */
import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { PasscodeInput } from 'antd-mobile';
import { useFind } from '../../../kit';
import { AppBar } from '../../../common/app_bar';
import { MyBackButton } from '../../../common/my_back_button';
import { Colors, TextClass } from '../../../common/styles';
import { SMSLoginController } from '../controller/sms_login_controller';
import './login.css';

export { binding } from '../binding/sms_login_binding';

/** What the resend link reads: the seconds left, or the link text at 0. */
export function resendText(countdown: number): string {
  // With 42 seconds left this reads "42s"; a count at or below 0 gives the link text.
  return countdown <= 0 ? '重新发送验证码' : `${countdown}s`;
}

/**
 * The boxes show the controller's codeText, not a text of their own. Anything but digits is
 * stripped on the way in, so "12a" is handed over as "12". There is no submit button: filling the
 * fourth box starts the login.
 */
export const SMSCodeBody = observer(function SMSCodeBody() {
  const c = useFind(SMSLoginController);
  // The same limit as in resendText, so the wording and the click change together. While seconds
  // remain, the button has no click handler at all.
  const canResend = c.countdown <= 0;
  const codeBoxes = useRef<HTMLDivElement>(null);
  // The page opens with the focus in the code boxes, so the phone's keyboard comes up at once.
  useEffect(() => {
    // Finds the boxes by the class name antd-mobile gives them. If that name changed, the optional
    // chaining would skip the focus without an error. preventScroll keeps the page from jumping as
    // the focus lands.
    codeBoxes.current?.querySelector<HTMLElement>('.adm-passcode-input')?.focus({ preventScroll: true });
  }, []);
  return (
    <div className="login-body" ref={codeBoxes}>
      <div className={`${TextClass.loginTitle} login-code-title`}>输入验证码</div>
      <div className={`${TextClass.title} login-code-sub`}>验证码已发送至{c.phoneText}</div>
      <PasscodeInput
        className="login-code"
        length={4}
        plain
        seperated
        inputMode="numeric"
        value={c.codeText}
        aria-label="验证码"
        onChange={(v) => c.onVerificationCodeChanged(v.replace(/\D/g, ''))}
        onFill={() => void c.login()}
      />
      <button
        type="button"
        className="login-resend"
        style={{ color: canResend ? Colors.brand : Colors.black45 }}
        onClick={canResend ? () => void c.getCode(true) : undefined}
        aria-disabled={!canResend}
      >
        {resendText(c.countdown)}
      </button>
    </div>
  );
});

/**
 * Going back runs through the controller's codeGoBack instead of plain navigation, so the
 * controller takes part in leaving the page.
 */
const SMSCode = observer(function SMSCode() {
  const c = useFind(SMSLoginController);
  return (
    <div className="login-page">
      <AppBar
        background={Colors.pageBackground}
        leading={<MyBackButton onPressed={() => c.codeGoBack()} />}
      />
      <SMSCodeBody />
    </div>
  );
});

export default SMSCode;
