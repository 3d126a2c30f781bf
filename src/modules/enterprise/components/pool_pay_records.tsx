/** "消费记录": one day pool's movements, each with who paid, how and the days it moved. */
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../kit';
import { PoolPayRecordsController } from '../controller/pool_pay_records_controller';
import { consumeLine } from '../controller/pool_list_rules';
import { EnterpriseListPage, Line } from './enterprise_list_page';

/**
 * The records are those of the list the controller holds; this page takes no pool itself and reads
 * none from the route. There is no tap handler, action or foot, so the refresher is the list's
 * sole control once records are shown.
 */
const PoolPayRecords = observer(function PoolPayRecords() {
  const c = useFind(PoolPayRecordsController);
  return (
    <EnterpriseListPage
      title="消费记录"
      testId="pool-pay-records"
      list={c.records}
      empty={{ title: '天数池消费记录列表是空的', message: '温馨提示，可以在这边查看到天数池消费记录' }}
      renderItem={(record, i) => {
        // Turns the raw record into display texts once per row, so the markup below does not touch
        // the record's own fields. A new line on the card needs its text added in consumeLine
        // first.
        const l = consumeLine(record);
        return (
          <div key={i} className="ent-b-card" data-testid="pool-record">
            <div className="ent-b-card-head">
              <span>{l.time}</span>
            </div>
            <Line label="代付人" value={l.payer} />
            <Line label="消费方式" value={l.way} />
            <Line label="套餐额度" value={l.days} />
          </div>
        );
      }}
    />
  );
});

export default PoolPayRecords;
export { binding } from '../binding/pool_pay_records_binding';
