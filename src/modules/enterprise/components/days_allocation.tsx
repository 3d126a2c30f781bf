/**
 * "/days_allocation": the allocation page ("套餐分配") when opened without an order, the renewal
 * page ("套餐续租") when opened with one; both over the route's one controller.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Switch } from 'antd-mobile';
import { DownOutline } from 'antd-mobile-icons';
import { useFind } from '../../../kit';
import { AppBar } from '../../../common/app_bar';
import { PrimaryButton } from '../../../common/my_primary_button';
import { PayOptionList } from '../../payment/public';
import { DaysAllocationController } from '../controller/days_allocation_controller';
import {
  AllocationTexts,
  channelText,
  comboCard,
  deductionText,
  isCertified,
  productText,
  renewalOrder,
  renewalRiderLines,
  riderLines,
} from '../controller/days_allocation_rules';
import { figureAt, mapAt, textAt } from '../controller/record_text';
import { Line } from './enterprise_list_page';
import './enterprise_b.css';

/**
 * The sections take the controller as a prop of this type instead of looking it up themselves.
 */
type C = DaysAllocationController;

/**
 * The title is both the visible heading and the section's accessible name. Card is no observer and
 * needs none: the callers build `head` and `children` in their own render, so the controller
 * fields read there are tracked by the calling observer.
 */
function Card({ title, head, children }: { title: string; head?: ReactNode; children?: ReactNode }) {
  return (
    <section className="ent-b-card" aria-label={title}>
      <div className="ent-b-section-head">
        <span className="text-appbar-title">{title}</span>
        {head}
      </div>
      {children}
    </section>
  );
}

/**
 * Used by both pages. A package is known only by its position in `c.combos`: tapping the third
 * card calls `selectCombo(2)`, and that card shows as pressed once `comboIndex` is 2. An index
 * outside the list leaves no card pressed, and an empty list leaves an empty group.
 */
const ComboGrid = observer(function ComboGrid({ c }: { c: C }) {
  return (
    <div className="ent-b-grid" role="group" aria-label="套餐">
      {c.combos.map((pkg, i) => {
        // `card.swaps` is the one optional text; when it is empty its line is left out, while
        // name, price and deposit keep theirs.
        const card = comboCard(pkg);
        return (
          <div
            key={i}
            className="ent-b-combo"
            role="button"
            tabIndex={0}
            aria-pressed={i === c.comboIndex}
            aria-label={card.name}
            onClick={() => c.selectCombo(i)}
          >
            <span className="ent-b-combo-name">{card.name}</span>
            <span>{card.price}</span>
            {card.swaps && <span>{card.swaps}</span>}
            <span>{card.deposit}</span>
          </div>
        );
      })}
    </div>
  );
});

/**
 * Has three states. Until `poolQueried` is true only the heading shows, so an empty `daysPool` is
 * not taken for "no pool" too early. After that, an object without keys offers the link to buy
 * days, and a filled one shows its goods name, the remaining days and the deduction. The deduction
 * is worked out from `chosenCombo`, so it follows the choice made in the grid.
 */
const PoolSection = observer(function PoolSection({ c }: { c: C }) {
  return (
    <Card title="抵扣企业套餐">
      {c.poolQueried &&
        (Object.keys(c.daysPool).length === 0 ? (
          <div className="ent-b-link" role="button" tabIndex={0} onClick={() => void c.gotoBuyDays()}>
            {AllocationTexts.buyLink}
          </div>
        ) : (
          <div className="ent-b-pool-row" data-testid="allocation-pool">
            <div>
              {textAt(mapAt(c.daysPool, 'goodsEntity'), 'name')}
              <small>剩余{figureAt(c.daysPool, 'remainDays')}天</small>
            </div>
            <span className="ent-b-deduct" data-testid="pool-deduction">
              {deductionText(c.chosenCombo)}
            </span>
          </div>
        ))}
    </Card>
  );
});

const RiderSection = observer(function RiderSection({ c }: { c: C }) {
  const rider = c.riderInfo;
  // An object without keys means no rider has been entered yet; the card then holds only its two
  // input buttons. The certification link sits inside this condition too, so it is offered only
  // for a rider who is present and not certified.
  const shown = Object.keys(rider).length > 0;
  return (
    <Card
      title="用户信息"
      head={
        <div>
          <PrimaryButton
            text="手动输入"
            className="ent-b-small-button"
            width={80}
            height={32}
            onPressed={() => void c.inputRider()}
          />
          <PrimaryButton
            text="扫码输入"
            className="ent-b-small-button"
            width={80}
            height={32}
            onPressed={() => void c.scanRider()}
          />
        </div>
      }
    >
      {shown && (
        <div data-testid="rider-info">
          {riderLines(rider).map((l) => (
            <Line key={l.label} {...l} />
          ))}
          {!isCertified(rider) && (
            <div
              className="ent-b-link"
              role="button"
              tabIndex={0}
              onClick={() => void c.gotoUserAuthentication()}
            >
              {AllocationTexts.certifyLink}
            </div>
          )}
        </div>
      )}
    </Card>
  );
});

/**
 * The switch is controlled: it shows `c.payDeposit` and moves only when `setPayDeposit` changes
 * that field. The payment options are mounted only while it is on, and the index handed to
 * `selectPayment` is a position in `payForm.options`, the same list `payForm.index` points into.
 */
const DaysAllocationPage = observer(function DaysAllocationPage({ c }: { c: C }) {
  return (
    <div className="ent-b-page" data-testid="days-allocation">
      <AppBar title="套餐分配" />
      <div className="ent-b-body ent-b-list">
        <RiderSection c={c} />
        <Card title="套餐选择">
          <div
            className="ent-b-box"
            role="button"
            tabIndex={0}
            aria-label="渠道"
            onClick={() => void c.selectStores()}
          >
            <span>{channelText(c.selectedAgent, c.selectedDealer)}</span>
            <DownOutline />
          </div>
          <div
            className="ent-b-box"
            role="button"
            tabIndex={0}
            aria-label="产品"
            onClick={() => void c.selectGoods()}
          >
            <span>{productText(c.selectedGoods)}</span>
            <DownOutline />
          </div>
          <ComboGrid c={c} />
          <div className="ent-b-switch">
            <span>企业支付押金</span>
            <Switch
              aria-label="企业支付押金"
              checked={c.payDeposit}
              onChange={(on) => c.setPayDeposit(on)}
              className="ent-b-deposit-switch"
            />
          </div>
          {c.payDeposit && (
            <PayOptionList
              options={c.payForm.options}
              selectedIndex={c.payForm.index}
              onSelect={(i) => c.selectPayment(i)}
            />
          )}
        </Card>
        <PoolSection c={c} />
      </div>
      <div className="ent-b-foot">
        <PrimaryButton text="提交" height={44} onPressed={() => c.allotDays()} />
      </div>
    </div>
  );
});

/**
 * Channel and product are plain text taken from the order, without click handlers, and the rider
 * cannot be replaced here. The package is the only choice left, made in the same grid and priced
 * against the same pool section as in an allocation.
 */
const RenewOrderPage = observer(function RenewOrderPage({ c }: { c: C }) {
  const o = renewalOrder(c.order);
  return (
    <div className="ent-b-page" data-testid="renew-order">
      <AppBar title="套餐续租" />
      <div className="ent-b-body ent-b-list">
        <Card title="用户信息">
          {renewalRiderLines(c.riderInfo).map((l) => (
            <Line key={l.label} {...l} />
          ))}
        </Card>
        <Card title="套餐选择">
          <div className="ent-b-box">
            <span>{o.channel}</span>
          </div>
          <div className="ent-b-box">
            <span>{o.product}</span>
          </div>
          <ComboGrid c={c} />
        </Card>
        <PoolSection c={c} />
      </div>
      <div className="ent-b-foot">
        <PrimaryButton text="续租" height={44} onPressed={() => void c.renewOrder()} />
      </div>
    </div>
  );
});

// The return type is written out: the route table's types read this module's, and the
// controller's argument type reads the route table's.
const DaysAllocation = observer(function DaysAllocation(): ReactNode {
  // The single lookup for the whole page; everything below receives this instance, so the grid,
  // the pool section and the submit button work on the same state.
  const c = useFind(DaysAllocationController);
  // Just one of the two pages is mounted, and each has its own submit call: `renewOrder` for a
  // renewal, `allotDays` otherwise.
  return c.isRenewal ? <RenewOrderPage c={c} /> : <DaysAllocationPage c={c} />;
});

export default DaysAllocation;
export { binding } from '../binding/days_allocation_binding';
