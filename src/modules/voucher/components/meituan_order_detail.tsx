/**
 * "/meituan_order_detail" ("订单兑换"): the channel, the product, the channel's packages, the
 * deposit's payment and the bottom bar with "续租" or "去支付".
 */
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../kit';
import { AppBar } from '../../../common/app_bar';
import { PayCard, PayTile } from '../../../common/pay_page';
import { PrimaryButton } from '../../../common/my_primary_button';
import noNetwork from '../../../images/icons/no_network.svg';
import { PayOptionList } from '../../payment/public';
import { MeituanOrderDetailController } from '../controller/meituan_order_detail_controller';
import { VoucherTexts, channelName, packageView } from '../controller/voucher_rules';
import '../../../common/pay_page.css';
import './voucher.css';

export { binding } from '../binding/meituan_order_detail_binding';

/**
 * A package is known by its position, not its name: the tile's key, `pressed` and `selectCombo`
 * all use `i`, so two packages with the same name can still be picked apart. A channel without
 * packages gets a note in place of the grid.
 */
const Packages = observer(function Packages({ c }: { c: MeituanOrderDetailController }) {
  if (c.packages.length === 0) return <div className="voucher-note">{VoucherTexts.noPackages}</div>;
  return (
    <div className="pay-grid">
      {c.packages.map((p, i) => {
        // An empty `swapLine` leaves its line out of the tile, while the deposit line is drawn for
        // each package.
        const v = packageView(p);
        return (
          <PayTile
            key={i}
            prefix="voucher"
            label={v.name}
            pressed={i === c.packageIndex}
            onSelect={() => c.selectCombo(i)}
          >
            <span className="text-sub-body-black">{v.name}</span>
            <span>{v.priceLine}</span>
            {v.swapLine && <span className="text-sub-body">{v.swapLine}</span>}
            <span className="text-sub-body">押金：￥{v.depositText}</span>
          </PayTile>
        );
      })}
    </div>
  );
});

/**
 * Without channels the page is only a notice: it has no bottom bar, so `gotoPay` cannot be reached
 * from there.
 */
const MeituanOrderDetail = observer(function MeituanOrderDetail() {
  // Stays above the early return, since hooks have to run in the same order on each render.
  const c = useFind(MeituanOrderDetailController);
  if (c.channels.length === 0) {
    return (
      <div className="voucher-page">
        <AppBar title="订单兑换" />
        <div className="voucher-empty">
          <img src={noNetwork} alt="" />
          <span>{VoucherTexts.notConfigured}</span>
        </div>
      </div>
    );
  }
  // Undefined when the channel offers no package, so each use below has to allow for that.
  const pkg = c.chosenPackage;
  // With `v` null the product is blank and the rent reads "--". The deposit also reads "--" unless
  // the rider has a device order, in which case it reads 0 whatever the package asks.
  const v = pkg ? packageView(pkg) : null;
  // Both button texts lead to the same `gotoPay`; the controller chooses between renewal and
  // conversion. `hasDeviceOrder` picks the text and the shown deposit together, so "续租" never
  // stands beside a package's own deposit.
  return (
    <div className="pay-page voucher-page">
      <AppBar title="订单兑换" />
      <div className="pay-body">
        <PayCard prefix="voucher" title="兑换渠道">
          <button type="button" className="voucher-field" onClick={() => c.selectStores()}>
            <span data-testid="voucher-channel">
              {c.channel ? channelName(c.channel) || '--' : '请选择兑换渠道'}
            </span>
            <span aria-hidden="true">▾</span>
          </button>
        </PayCard>
        <PayCard prefix="voucher" title="兑换产品">
          <div className="text-sub-body-black" data-testid="voucher-product">
            {v?.product ?? ''}
          </div>
        </PayCard>
        <PayCard prefix="voucher" title="兑换套餐">
          <Packages c={c} />
        </PayCard>
        {c.showPayOptions && (
          <PayCard prefix="voucher" title="支付方式">
            <PayOptionList
              options={c.payForm.options}
              selectedIndex={c.payForm.index}
              onSelect={(i) => c.selectPayment(i)}
            />
          </PayCard>
        )}
      </div>
      <div className="pay-bar">
        <div className="voucher-bar-amounts" data-testid="voucher-amounts">
          <span className="voucher-bar-deposit">
            押金￥{c.hasDeviceOrder ? '0' : (v?.depositText ?? '--')}
          </span>
          {'   '}
          <span className="voucher-bar-rent">租金￥{v?.priceText ?? '--'}</span>
        </div>
        <PrimaryButton
          text={c.hasDeviceOrder ? '续租' : '去支付'}
          width={100}
          height={40}
          onPressed={() => c.gotoPay()}
        />
      </div>
    </div>
  );
});

/**
 * The default export and the `binding` re-export together make up the page module that
 * `voucher_pages.ts` passes on as a `PageModule`, so both have to stay.
 */
export default MeituanOrderDetail;
