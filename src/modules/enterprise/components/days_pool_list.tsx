/** "企业套餐": the enterprise's day pools, with their records and the purchase of more days. */
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../kit';
import { PrimaryButton } from '../../../common/my_primary_button';
import type { JsonMap } from '../../../data/models/json';
import { DaysPoolListController } from '../controller/days_pool_list_controller';
import { poolCard } from '../controller/pool_list_rules';
import { EnterpriseListPage } from './enterprise_list_page';

/**
 * Draws one pool as a card. The wording comes ready-made from poolCard, which takes the position
 * in the list as well as the pool, so the index passed here can affect the text and is more than a
 * React key. The whole card is the tap target, and where a tap leads is left to the parent.
 */
function DaysPoolItem({ pool, index, onTap }: { pool: JsonMap; index: number; onTap: () => void }) {
  const card = poolCard(pool, index);
  return (
    <div
      className="ent-b-pool"
      role="button"
      tabIndex={0}
      aria-label={card.title}
      data-testid="pool-card"
      onClick={onTap}
    >
      <div className="ent-b-pool-title">{card.title}</div>
      <div className="ent-b-pool-line">可用渠道：{card.channel}</div>
      <div className="ent-b-pool-line">可用商品：{card.goods}</div>
      <div className="ent-b-pool-days" data-testid="pool-days">
        剩余天数<b>{card.remainDays}</b>
      </div>
    </div>
  );
}

/**
 * Supplies the titles, the row and the two ways to buy or look back, and leaves loading, empty and
 * paging states to EnterpriseListPage. That page is an observer too and calls renderItem during
 * its own render, so a change to the list's items redraws there. Rows are keyed by position, which
 * works because DaysPoolItem holds no state of its own.
 */
const DaysPoolList = observer(function DaysPoolList() {
  const c = useFind(DaysPoolListController);
  return (
    <EnterpriseListPage
      title="企业套餐"
      testId="days-pool-list"
      list={c.pools}
      empty={{ title: '企业套餐列表是空的', message: '温馨提示，可以在这边查看到企业套餐余量' }}
      actions={
        <button type="button" className="ent-b-action" onClick={() => c.gotoRecords()}>
          购买记录
        </button>
      }
      renderItem={(pool, i) => (
        <DaysPoolItem key={i} pool={pool} index={i} onTap={() => c.gotoPoolPayRecords(pool)} />
      )}
      foot={
        <div className="ent-b-foot">
          <PrimaryButton text="去购买" height={44} onPressed={() => c.gotoBuy()} />
        </div>
      }
    />
  );
});

export default DaysPoolList;
export { binding } from '../binding/days_pool_list_binding';
