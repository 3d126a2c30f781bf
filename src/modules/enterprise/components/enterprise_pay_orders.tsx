/**
 * "<state>订单": the riders' applications (tapped to decide) or the enterprise-paid rent orders of
 * one state, searched by phone number or name; a renting order is renewed from its card.
 */
import { observer } from 'mobx-react-lite';
import { SearchOutline } from 'antd-mobile-icons';
import { useFind } from '../../../kit';
import { PrimaryButton } from '../../../common/my_primary_button';
import { EnterprisePayOrdersController } from '../controller/enterprise_pay_orders_controller';
import { ApplyRecord } from '../../../data/models/enterprise_records';
import { applyCard, rentOrderCard } from '../controller/pay_orders_rules';
import { EnterpriseListPage, Line } from './enterprise_list_page';

/**
 * One page with two faces, switched by c.isApplications: applications have no search bar and open
 * the detail when tapped, while rent orders can be searched and may offer a renewal. The flag is
 * read both for the head and for each row, so a change to one face should leave the other branch
 * alone.
 */
const EnterprisePayOrders = observer(function EnterprisePayOrders() {
  const c = useFind(EnterprisePayOrdersController);
  // Undefined leaves the list page's head slot empty. The input is uncontrolled: it gets no value
  // back from the controller, so setting the search text there would not change what the field
  // shows. Typing reports each change, and the search itself is asked for by the button.
  const search = c.isApplications ? undefined : (
    <div className="ent-b-search">
      <input
        type="search"
        enterKeyHint="done"
        placeholder="请输入手机号或姓名"
        aria-label="手机号或姓名"
        onChange={(e) => c.onSearchTextChanged(e.target.value)}
        onKeyDown={(e) => {
          // Enter just takes the focus away, which puts away an on-screen keyboard; it does not
          // call searchClick.
          if (e.key === 'Enter') e.currentTarget.blur();
        }}
      />
      <button type="button" aria-label="搜索" onClick={() => void c.searchClick()}>
        <SearchOutline />
      </button>
    </div>
  );
  // The search bar goes in as head, which the list page draws outside its state body. It therefore
  // stays usable while the list is loading, failed or empty, so a search that finds nothing can be
  // changed without leaving the page.
  return (
    <EnterpriseListPage
      title={`${c.stateText}订单`}
      testId="enterprise-pay-orders"
      list={c.records}
      head={search}
      empty={{ title: '订单列表是空的', message: '温馨提示，可以在这边查看到企业代付订单' }}
      renderItem={(record, i) => {
        if (c.isApplications) {
          // The raw record is turned into an ApplyRecord just for display; the tap below passes on
          // the raw record, so gotoDetail must go on accepting the list item's own form.
          const a = applyCard(ApplyRecord.fromListItem(record));
          return (
            <div
              key={i}
              className="ent-b-card"
              role="button"
              tabIndex={0}
              data-testid="apply-card"
              onClick={() => c.gotoDetail(record)}
            >
              <div className="ent-b-card-head">
                <span>{a.time}</span>
              </div>
              {a.lines.map((l) => (
                <Line key={l.label} {...l} />
              ))}
            </div>
          );
        }
        // The card depends on the page's order type as well as the record, and its renewable flag
        // decides whether the renew button is drawn. This card has no tap handler of its own, so
        // the button is the one thing on it that reacts.
        const o = rentOrderCard(record, c.orderType);
        return (
          <div key={i} className="ent-b-card" data-testid="rent-order-card">
            <div className="ent-b-card-head">
              <span>{o.time}</span>
            </div>
            {o.lines.map((l) => (
              <Line key={l.label} {...l} />
            ))}
            {o.renewable && (
              <div className="ent-b-renew">
                <PrimaryButton
                  text="续租"
                  className="ent-b-small-button"
                  width={80}
                  height={32}
                  onPressed={() => c.gotoRenew(record)}
                />
              </div>
            )}
          </div>
        );
      }}
    />
  );
});

export default EnterprisePayOrders;
export { binding } from '../binding/enterprise_pay_orders_binding';
