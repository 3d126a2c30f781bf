/**
 * The page that renews or rents a package and pays for it: the app bar, an optional head card,
 * "租赁套餐" with one tile a package, the page's own cards, "支付方式", and the amount over
 * "去支付". `prefix` keeps the page's own class names and test ids beside the shared ones.
 */
import type { ReactNode } from 'react';
import { AppBar } from '../../../common/app_bar';
import { appbarTitleTextStyle, headTitleTextStyle, subBodyTextStyle } from '../../../common/styles';
import { PayBar, PayCard, PayTile } from '../../../common/pay_page';
import type { PaymentOption } from '../controller/pay_channels';
import { PayOptionsCard } from './choice_cards';

export interface PackageTile {
  /** The package's name: the tile's accessible name. */
  name: string;
  /** What the tile shows. */
  body: ReactNode;
}

export interface PackagePayPageProps {
  prefix: string;
  title: string;
  onBack: () => void;
  /** The card over the packages: a title and the lines under it; none when absent. */
  head?: { title: ReactNode; lines: ReactNode[] };
  packages: readonly PackageTile[];
  packageIndex: number;
  onSelectPackage: (index: number) => void;
  /** The page's own cards, between the packages and the payment options. */
  children?: ReactNode;
  options: PaymentOption[];
  optionIndex: number;
  onSelectOption: (index: number) => void;
  amount: unknown;
  onPay: () => void;
}

export function PackagePayPage(p: PackagePayPageProps) {
  const { prefix } = p;
  return (
    <div className={`pay-page ${prefix}-page`}>
      <AppBar title={p.title} onBack={p.onBack} />
      <div className={`pay-body ${prefix}-body`}>
        {p.head && (
          <section className={`pay-card ${prefix}-card`}>
            <div style={headTitleTextStyle}>{p.head.title}</div>
            {p.head.lines.map((line, i) => (
              <div key={i} style={{ ...subBodyTextStyle, marginTop: 8 }}>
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
                pressed={i === p.packageIndex}
                onSelect={() => p.onSelectPackage(i)}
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
            optionsTitleClass: `pay-card-title ${prefix}-card-title`,
            optionsTitleStyle: appbarTitleTextStyle,
          }}
          options={p.options}
          selectedIndex={p.optionIndex}
          onSelect={p.onSelectOption}
        />
      </div>
      <PayBar prefix={prefix} amount={p.amount} onPay={p.onPay} />
    </div>
  );
}
