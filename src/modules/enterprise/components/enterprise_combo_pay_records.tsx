/** "购买记录": the enterprise's package purchases, paid or not. */
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../kit';
import { EnterpriseComboPayRecordsController } from '../controller/enterprise_combo_pay_records_controller';
import { purchaseLine } from '../controller/pool_list_rules';
import { EnterpriseListPage, Line } from './enterprise_list_page';

/**
 * A read-only list: unlike the pool list it passes no actions and no foot, and its cards have no
 * tap handler. Loading, the empty picture and paging come from EnterpriseListPage, which calls
 * renderItem once for each loaded record.
 */
const EnterpriseComboPayRecords = observer(function EnterpriseComboPayRecords() {
  const c = useFind(EnterpriseComboPayRecordsController);
  return (
    <EnterpriseListPage
      title="购买记录"
      testId="combo-pay-records"
      list={c.records}
      empty={{ title: '购买记录列表是空的', message: '温馨提示，可以在这边查看到企业套餐购买记录' }}
      renderItem={(record, i) => {
        // All of the card's texts are worked out in one call, so the head and the lines below come
        // from the same reading of the record. The status carries a tone beside its text: 'paid'
        // selects the paid style, and every other tone falls back to grey, so a new tone shows
        // grey until it gets a branch.
        const l = purchaseLine(record);
        return (
          <div key={i} className="ent-b-card" data-testid="purchase-record">
            <div className="ent-b-card-head">
              <span>{l.time}</span>
              <span className={l.status.tone === 'paid' ? 'ent-b-paid' : 'ent-b-grey'}>{l.status.text}</span>
            </div>
            <Line label="购买套餐" value={l.combo} />
            <Line label="套餐额度" value={l.days} />
            <Line label="购买人" value={l.buyer} />
            <Line label="支付方式" value={l.payment} />
            <Line label="支付金额" value={l.amount} />
          </div>
        );
      }}
    />
  );
});

export default EnterpriseComboPayRecords;
export { binding } from '../binding/enterprise_combo_pay_records_binding';
