/** The rider's coupons "优惠券" in three tabs; an extension coupon is used on a rented device. */
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../kit';
import { AppBar } from '../../../common/app_bar';
import { ListStateBody } from '../../../common/list_state_body';
import { MySmartRefresher } from '../../../common/my_smart_refresher';
import type { PagedList } from '../../../common/paged_list';
import type { CouponRecord } from '../../../data/models/wallet_records';
import noList from '../../../images/icons/no_list.svg';
import { CouponListController } from '../controller/coupon_list_controller';
import { titleText, validUntilText, valueText } from '../controller/coupon_rules';
import './wallet.css';

/**
 * Shows the rider's coupons in three tabs, each backed by its own paged list in the controller.
 * `CouponListView` pairs each tab with a list, `CouponTab` handles that list's state, reloading
 * and paging, and `CouponItem` draws one ticket from texts made by the coupon rules. The order
 * here is binding: `c.tabIndex`, the `lists` array and the special treatment of index 0 all count
 * by position.
 */
const TABS = [
  { title: '未使用', word: '未使用' },
  { title: '已使用', word: '已使用' },
  { title: '已过期', word: '已过期' },
] as const;

/**
 * Draws one ticket, as a button in every tab; where `onTap` is undefined, as for used and expired
 * coupons, a tap does nothing.
 */
function CouponItem({
  coupon,
  first,
  grey,
  onTap,
}: {
  coupon: CouponRecord;
  first: boolean;
  grey: boolean;
  onTap?: () => void;
}) {
  // Empty strings are dropped before joining, so no stray blanks remain: the top ticket of a grey
  // tab gets `coupon-ticket first grey`, a later unused one just `coupon-ticket`.
  const cls = ['coupon-ticket', first ? 'first' : '', grey ? 'grey' : ''].filter(Boolean).join(' ');
  return (
    <button type="button" className={cls} data-testid="coupon-item" onClick={onTap}>
      <span className="coupon-stub">{valueText(coupon)}</span>
      <span className="coupon-info">
        <span className="coupon-title">{titleText(coupon)}</span>
        <span className="coupon-end">{validUntilText(coupon)}</span>
        <span className="coupon-desc">{coupon.desc}</span>
      </span>
    </button>
  );
}

/**
 * Being an observer itself, it can redraw for changes in its own list without the whole page
 * rendering. A missing `onTap` is passed on as undefined, because a wrapper around it would throw
 * when tapped. `word` is set into the empty texts, so `已使用` gives `您的已使用优惠券是空的`.
 */
const CouponTab = observer(function CouponTab({
  list,
  word,
  grey,
  onTap,
}: {
  list: PagedList<CouponRecord>;
  word: string;
  grey: boolean;
  onTap?: (c: CouponRecord) => void;
}) {
  return (
    <ListStateBody
      state={list.state}
      empty={{ image: noList, title: `您的${word}优惠券是空的`, message: `您可以在这边查看${word}优惠券` }}
      onRefresh={() => void list.refresh()}
    >
      <MySmartRefresher
        controller={list.refresher}
        onRefresh={() => list.refresh()}
        onLoading={() => list.loadMore()}
      >
        {list.items.map((coupon, i) => (
          <CouponItem
            key={`${coupon.id}-${i}`}
            coupon={coupon}
            first={i === 0}
            grey={grey}
            onTap={onTap ? () => onTap(coupon) : undefined}
          />
        ))}
      </MySmartRefresher>
    </ListStateBody>
  );
});

/**
 * Keeps all three tab pages mounted and merely hides the inactive two, so switching tabs does not
 * rebuild their rows.
 */
const CouponListView = observer(function CouponListView() {
  const c = useFind(CouponListController);
  // Must follow the order of `TABS`: reordering one array alone would put coupons under the wrong
  // title, and make the wrong list tappable, since only index 0 gets the tap handler and stays
  // ungreyed.
  const lists = [c.unused, c.used, c.expired];
  return (
    <div className="wallet-page" data-testid="coupon-list">
      <AppBar title="优惠券" />
      <div className="wallet-tabs" role="tablist">
        {TABS.map((t, i) => (
          <button
            type="button"
            key={t.title}
            role="tab"
            className="wallet-tab"
            aria-selected={i === c.tabIndex}
            onClick={() => c.selectTab(i)}
          >
            {t.title}
          </button>
        ))}
      </div>
      <div className="wallet-body">
        {TABS.map((t, i) => (
          <div
            key={t.title}
            className="wallet-tab-page"
            role="tabpanel"
            hidden={i !== c.tabIndex}
            aria-label={t.title}
          >
            <CouponTab
              list={lists[i]}
              word={t.word}
              grey={i !== 0}
              onTap={i === 0 ? (coupon) => void c.itemTap(coupon) : undefined}
            />
          </div>
        ))}
      </div>
    </div>
  );
});

export default CouponListView;
export { binding } from '../binding/coupon_list_binding';
