/**
 * Pieces of the pages that sell a package: the selectable tile of a grid and the foot bar with
 * the amount over "去支付". `prefix` keeps each page's own class names and test ids beside the
 * shared ones.
 */
import type { ReactNode } from 'react';
import { Constants } from './constants';
import { PrimaryButton } from './my_primary_button';
import './pay_page.css';

export function PayTile({
  prefix,
  label,
  pressed,
  testId,
  onSelect,
  children,
}: {
  prefix: string;
  label: string;
  pressed?: boolean;
  testId?: string;
  onSelect: () => void;
  children: ReactNode;
}) {
  return (
    <div
      className={`pay-tile ${prefix}-tile`}
      role="button"
      tabIndex={0}
      aria-pressed={pressed}
      aria-label={label}
      data-testid={testId}
      onClick={onSelect}
    >
      {children}
    </div>
  );
}

export function PayBar({ prefix, amount, onPay }: { prefix: string; amount: unknown; onPay: () => void }) {
  return (
    <div className={`pay-bar ${prefix}-bar`}>
      <div className={`pay-total ${prefix}-total`} data-testid={`${prefix}-total`}>
        ￥{Constants.doubleToString(amount)}
      </div>
      <PrimaryButton text="去支付" width={100} height={40} onPressed={onPay} />
    </div>
  );
}

/** A white card under its title; the title also names the card for assistive technology. */
export function PayCard({ prefix, title, children }: { prefix: string; title: string; children: ReactNode }) {
  return (
    <section className={`pay-card ${prefix}-card`} aria-label={title}>
      <div className={`pay-card-title ${prefix}-card-title text-appbar-title`}>{title}</div>
      {children}
    </section>
  );
}

/**
 * The foot bar of a package paid later or at once: "￥0" over the total struck through when
 * paid later, else the total; then "去支付".
 */
export function PayLaterBar({
  barClass,
  totalClass,
  testId,
  payLater,
  total,
  onPay,
  payable = true,
}: {
  barClass: string;
  totalClass: string;
  testId: string;
  payLater: boolean;
  total: string;
  onPay: () => void;
  /** false: there is nothing to pay for (no package), so "去支付" cannot be tapped. */
  payable?: boolean;
}) {
  return (
    <div className={barClass}>
      <div className={totalClass} data-testid={testId}>
        {payLater ? (
          <>
            ￥0<s>￥{total}</s>
          </>
        ) : (
          <>￥{total}</>
        )}
      </div>
      <PrimaryButton text="去支付" width={100} height={40} onPressed={onPay} disabled={!payable} />
    </div>
  );
}

/** "已阅读理解并接受《用户协议》" with its round check; `prefix` keeps the page's class names. */
export function AgreementCheck({
  prefix,
  accepted,
  onToggle,
  onProtocol,
}: {
  prefix: string;
  accepted: boolean;
  onToggle: () => void;
  onProtocol: () => void;
}) {
  return (
    <div className={`${prefix}-agreement`}>
      <button
        type="button"
        className={`${prefix}-check`}
        role="checkbox"
        aria-checked={accepted}
        aria-label="同意用户协议"
        onClick={onToggle}
      >
        {accepted && (
          <svg width="12" height="12" viewBox="0 0 12 12" aria-hidden="true">
            <path d="M2.5 6.2l2.3 2.3 4.7-5" fill="none" stroke="#fff" strokeWidth="1.6" />
          </svg>
        )}
      </button>
      <span onClick={onToggle}>已阅读理解并接受</span>
      <button type="button" className={`${prefix}-link`} onClick={onProtocol}>
        《用户协议》
      </button>
    </div>
  );
}
