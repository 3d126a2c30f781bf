/**
 * Pieces of the pages that sell a package: the selectable tile of a grid and the foot bar with
 * the amount over "去支付". `prefix` keeps each page's own class names and test ids beside the
 * shared ones.
 */
import type { ReactNode } from 'react';
import { Constants } from './constants';
import { PrimaryButton } from './my_primary_button';
import { appbarTitleTextStyle } from './styles';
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
      <div className={`pay-card-title ${prefix}-card-title`} style={appbarTitleTextStyle}>
        {title}
      </div>
      {children}
    </section>
  );
}
