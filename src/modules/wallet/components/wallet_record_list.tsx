/**
 * The shape shared by the wallet's record pages: the bar with the page's title, the list's state
 * (loading, failed, empty with its picture) and the refresher that reloads and pages on.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import type { PagedList } from '../../../kit';
import { AppBar } from '../../../common/app_bar';
import { ListStateBody } from '../../../common/list_state_body';
import { MySmartRefresher } from '../../../common/my_smart_refresher';
import noRecords from '../../../images/icons/no_list.svg';
import './wallet.css';

interface WalletRecordListProps<T> {
  title: string;
  testId: string;
  empty: { title: string; message: string };
  records: PagedList<T>;
  renderRecord: (record: T, index: number) => ReactNode;
}

function WalletRecordListView<T>({ title, testId, empty, records, renderRecord }: WalletRecordListProps<T>) {
  return (
    <div className="wallet-page" data-testid={testId}>
      <AppBar title={title} />
      <div className="wallet-body">
        <ListStateBody
          state={records.state}
          empty={{ image: noRecords, ...empty }}
          onRefresh={() => void records.refresh()}
        >
          <MySmartRefresher
            controller={records.refresher}
            onRefresh={() => records.refresh()}
            onLoading={() => records.loadMore()}
          >
            {records.items.map((r, i) => renderRecord(r, i))}
            <div className="wallet-list-end" />
          </MySmartRefresher>
        </ListStateBody>
      </div>
    </div>
  );
}

export const WalletRecordList = observer(WalletRecordListView) as <T>(
  props: WalletRecordListProps<T>,
) => ReactNode;
