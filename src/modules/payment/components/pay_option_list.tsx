/** The payment option rows of a "支付方式" card: icon, label, the option's note, the check. */
import { optionNote, type PaymentOption } from '../controller/pay_channels';
import { CheckMark } from './marks';
import './payment.css';

/**
 * Rows are matched by position: with `selectedIndex` 1 of three options only the second is
 * checked, and -1 checks none. A tap only reports its index, so the check moves once the caller
 * renders with a new `selectedIndex`.
 */
export function PayOptionList({
  options,
  selectedIndex,
  onSelect,
}: {
  /**
   * `payType` is the row's React key, so it must differ between options.
   */
  options: readonly PaymentOption[];
  selectedIndex: number;
  onSelect: (index: number) => void;
}) {
  return (
    <div role="radiogroup" aria-label="支付方式">
      {options.map((o, i) => (
        <div
          key={o.payType}
          className="pay-option-row"
          role="radio"
          aria-checked={i === selectedIndex}
          tabIndex={0}
          onClick={() => onSelect(i)}
        >
          <img src={o.icon} alt="" />
          <span className="text-body">{o.paymentMethod}</span>
          <span className="pay-option-note">{optionNote(o)}</span>
          <span className="pay-option-check">{i === selectedIndex && <CheckMark />}</span>
        </div>
      ))}
    </div>
  );
}
