/**
 * The shape of the enterprise's list pages: the bar, the list's state (loading, failed, empty
 * with its picture and 刷新) and the refresher that reloads from the first page and pages on.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import type { PagedList } from '../../../kit';
import { AppBar } from '../../../common/app_bar';
import { ListStateBody } from '../../../common/list_state_body';
import { MySmartRefresher } from '../../../common/my_smart_refresher';
import noList from '../../../images/icons/no_list.svg';
import './enterprise_b.css';

interface EnterpriseListPageProps<T> {
  title: string;
  testId: string;
  empty: { title: string; message: string };
  list: PagedList<T>;
  renderItem: (item: T, index: number) => ReactNode;
  actions?: ReactNode;
  /** Above the list (a search card). */
  head?: ReactNode;
  /** Below the list, fixed (a button). */
  foot?: ReactNode;
}

function EnterpriseListPageView<T>(p: EnterpriseListPageProps<T>) {
  return (
    <div className="ent-b-page" data-testid={p.testId}>
      <AppBar title={p.title} actions={p.actions} />
      {p.head}
      <div className="ent-b-body">
        <ListStateBody
          state={p.list.state}
          empty={{ image: noList, ...p.empty }}
          onRefresh={() => void p.list.refresh()}
        >
          <MySmartRefresher
            controller={p.list.refresher}
            onRefresh={() => p.list.refresh()}
            onLoading={() => p.list.loadMore()}
          >
            <div className="ent-b-list">{p.list.items.map((item, i) => p.renderItem(item, i))}</div>
            <div className="ent-b-list-end" />
          </MySmartRefresher>
        </ListStateBody>
      </div>
      {p.foot}
    </div>
  );
}

export const EnterpriseListPage = observer(EnterpriseListPageView) as <T>(
  props: EnterpriseListPageProps<T>,
) => ReactNode;

/** A card's label–value line. */
export function Line({ label, value }: { label: string; value: string }) {
  return (
    <div className="ent-b-line">
      <span>{label}</span>
      <span>{value}</span>
    </div>
  );
}
