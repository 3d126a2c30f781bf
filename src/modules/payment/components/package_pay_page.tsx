/**
 * The page that renews or rents a package and pays for it: the app bar, an optional head card,
 * "租赁套餐" with one tile a package, the page's own cards, "支付方式", and the amount over
 * "去支付". `prefix` keeps the page's own class names and test ids beside the shared ones.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { AppBar } from '../../../common/app_bar';
import { PayBar, PayCard, PayTile } from '../../../common/pay_page';
import type { PaymentOption } from '../controller/pay_channels';
import { PayOptionsCard } from './choice_cards';

export interface PackageTile {
  /** The package's name: the tile's accessible name. */
  name: string;
  /** What the tile shows. */
  body: ReactNode;
}

/** What the layout reads of the page's controller, and what a tap there asks of it. */
export interface PackagePaying {
  packageIndex: number;
  selectCombo(index: number): void;
  payOptions: PaymentOption[];
  payForm: { index: number };
  selectPayment(index: number): void;
  /** The amount over "去支付". */
  amount: unknown;
  gotoPay(): void;
}

export interface PackagePayPageProps {
  page: PackagePaying;
  prefix: string;
  title: string;
  onBack: () => void;
  /** The card over the packages: a title and the lines under it; none when absent. */
  head?: { title: ReactNode; lines: ReactNode[] };
  packages: readonly PackageTile[];
  /** The page's own cards, between the packages and the payment options. */
  children?: ReactNode;
}

export const PackagePayPage = observer(function PackagePayPage(p: PackagePayPageProps) {
  const { prefix, page } = p;
  return (
    <div className={`pay-page ${prefix}-page`}>
      <AppBar title={p.title} onBack={p.onBack} />
      <div className={`pay-body ${prefix}-body`}>
        {p.head && (
          <section className={`pay-card ${prefix}-card`}>
            <div className="text-head-title">{p.head.title}</div>
            {p.head.lines.map((line, i) => (
              <div key={i} className="text-sub-body pay-product-line">
                {line}
              </div>
            ))}
          </section>
        )}
        <PayCard prefix={prefix} title="租赁套餐">
          <div className={`pay-grid ${prefix}-grid`}>
            {p.packages.map((t, i) => (
              <PayTile
                key={i}
                prefix={prefix}
                label={t.name}
                pressed={i === page.packageIndex}
                onSelect={() => page.selectCombo(i)}
              >
                {t.body}
              </PayTile>
            ))}
          </div>
        </PayCard>
        {p.children}
        <PayOptionsCard
          look={{
            optionsCardClass: `pay-card ${prefix}-card`,
            optionsTitleClass: `pay-card-title ${prefix}-card-title text-appbar-title`,
          }}
          options={page.payOptions}
          selectedIndex={page.payForm.index}
          onSelect={(i) => page.selectPayment(i)}
        />
      </div>
      <PayBar prefix={prefix} amount={page.amount} onPay={() => page.gotoPay()} />
    </div>
  );
});
