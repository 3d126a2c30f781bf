/** The channel choice "渠道选择": agents on the left, the chosen agent's dealers on the right. */
import { observer } from 'mobx-react-lite';
import { RightOutline } from 'antd-mobile-icons';
import { useFind } from '../../../kit';
import { AppBar } from '../../../common/app_bar';
import { EmptyWidget } from '../../../common/empty_widget';
import noList from '../../../images/icons/no_list.svg';
import { SelectStoreController } from '../controller/select_store_controller';
import './enterprise.css';

/**
 * Choosing runs in two steps: a tap on an agent passes the agent and its position to
 * selectedAgent, and the right column shows whatever c.dealers then holds. A tap on a dealer goes
 * to selectedDealer. With no dealers the right column is simply empty, without a picture.
 */
const SelectStore = observer(function SelectStore() {
  const c = useFind(SelectStoreController);
  let body;
  // Loading is tested before the empty list. In the other order, the empty picture would flash up
  // while the first agents were still on their way.
  if (c.loading) body = null;
  else if (c.agents.length === 0)
    body = (
      <EmptyWidget
        image={noList}
        title="渠道列表是空的"
        message="温馨提示，可以在这边查看到渠道列表"
        onRefresh={() => void c.getAgents()}
      />
    );
  else {
    // Both conditions are needed: the index alone does not say that something was chosen. With
    // chosenIndex at 0 and chosenAgent null, no row is marked; once an agent is set, row 0 is.
    const marked = (i: number) => c.chosenAgent !== null && c.chosenIndex === i;
    body = (
      <div className="ent-stores">
        <ul aria-label="代理商">
          {c.agents.map((a, i) => (
            <li key={i}>
              <button
                type="button"
                className="ent-store"
                aria-pressed={marked(i)}
                onClick={() => void c.selectedAgent(a, i)}
              >
                <span>{a.view.name}</span>
                <RightOutline color={marked(i) ? undefined : '#bbb'} />
              </button>
            </li>
          ))}
        </ul>
        <ul aria-label="经销商">
          {c.dealers.map((d, i) => (
            <li key={i}>
              <button type="button" className="ent-store" onClick={() => c.selectedDealer(d)}>
                {d.view.name}
              </button>
            </li>
          ))}
        </ul>
      </div>
    );
  }
  // The bar stays outside the switched body, so the page keeps its title while loading, when body
  // is null.
  return (
    <div className="ent-page" data-testid="select-store">
      <AppBar title="渠道选择" />
      {body}
    </div>
  );
});

export default SelectStore;
export { binding } from '../binding/select_store_binding';
