/** The manual entry over "/scanner": type a device or card number into the scanner's controller. */
import { observer } from 'mobx-react-lite';
import { AppBar } from '../../../common/app_bar';
import { PrimaryButton } from '../../../common/my_primary_button';
import { SecondaryButton } from '../../../common/my_secondary_button';
import { FromAction } from '../controller/scan_rules';
import './scanner.css';

/** What the typed-code page shows and does; the scanner's controller provides it. */
export interface CodeEntry {
  readonly fromAction: string;
  readonly hasInput: boolean;
  onUeSnChanged(text: string): void;
  handleInputCode(): void;
}

/** The typed-code page over the scanner's controller, which it gets from the scanner. */
const InputCode = observer(function InputCode({ c }: { c: CodeEntry }) {
  const what = c.fromAction === FromAction.bindingChargeCard ? '卡号' : '设备号';
  const Button = c.hasInput ? PrimaryButton : SecondaryButton;
  return (
    <>
      <AppBar title="手动输入" />
      <main className="input-code-body">
        <div className="text-login-title">输入{what}</div>
        <div className="input-code-field">
          <input
            type="text"
            enterKeyHint="done"
            placeholder={'请输入' + what}
            autoComplete="off"
            autoCapitalize="characters"
            onChange={(e) => c.onUeSnChanged(e.target.value)}
            onKeyDown={(e) => {
              if (e.key === 'Enter') (e.target as HTMLInputElement).blur();
            }}
          />
        </div>
        <div className="input-code-submit">
          <Button text="提交" width="92%" height={46} onPressed={() => c.handleInputCode()} />
        </div>
      </main>
    </>
  );
});

export default InputCode;
