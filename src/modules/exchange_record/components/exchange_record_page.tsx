/** The swap records "换电记录": the rider's cabinet tasks, newest first. */
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../kit';
import { AppBar } from '../../../common/app_bar';
import { ClockIcon } from '../../../common/clock_icon';
import { ListStateBody } from '../../../common/list_state_body';
import { MySmartRefresher } from '../../../common/my_smart_refresher';
import { chargeLevelText, type ExchangeRecordModel } from '../../../data/models/exchange_record_model';
import noList from '../../../images/icons/no_data.svg';
import { ExchangeRecordController } from '../controller/exchange_record_controller';
import './exchange_record.css';

/**
 * The word and the CSS class for a status. Only 3 and 4 are final; any other value, an absent one
 * included, reads as still running, so `undefined` gives "处理中".
 */
function statusWord(status: number | undefined): [string, string] {
  if (status === 3) return ['成功', 'record-status-success'];
  if (status === 4) return ['失败', 'record-status-failure'];
  return ['处理中', 'record-status-running'];
}

/**
 * Serial and charge level in one text. Without a serial the level is dropped too, and when the
 * level yields no text the serial stands alone, with no trailing space.
 */
function battery(serial: string | undefined, level: string | undefined): string {
  if (!serial) return '';
  const l = chargeLevelText(level);
  return l ? `${serial} ${l}` : serial;
}

/**
 * One record's card. Only a successful swap (3) lists the batteries put in and taken out; every
 * other status, the failed one included, shows the progress text in their place.
 */
function ListItem({ r }: { r: ExchangeRecordModel }) {
  const [word, cls] = statusWord(r.status);
  return (
    <div className="record-card" data-testid="record-card">
      <div className="record-row record-time">
        <ClockIcon />
        <span>{r.createTime ?? ''}</span>
        <span className={cls} data-testid="record-status">
          {word}
        </span>
      </div>
      <div className="record-line" />
      <div className="record-row">
        <span>操作电柜</span>
        <span>{r.cabinetSn ?? ''}</span>
      </div>
      {r.status === 3 ? (
        <>
          <div className="record-row">
            <span>放入电池</span>
            <span data-testid="record-put">{battery(r.args.returnUeSn, r.args.returnBatterySoc)}</span>
          </div>
          <div className="record-row">
            <span>取出电池</span>
            <span data-testid="record-take">{battery(r.args.takeBattery, r.args.takeBatterySoc)}</span>
          </div>
        </>
      ) : (
        <div className="record-row record-progress">
          <span>{r.progress ?? ''}</span>
        </div>
      )}
    </div>
  );
}

const ExchangeRecordPage = observer(function ExchangeRecordPage() {
  const c = useFind(ExchangeRecordController);
  // Both the state view and the pull gesture reload through the same `onRefresh`. The row key
  // joins id and position because an id may be absent: two records without one at positions 0 and
  // 1 get "-0" and "-1" and stay distinct.
  const body = (
    <ListStateBody
      state={c.records.state}
      failedTitle="换电记录加载失败"
      empty={{ image: noList, title: '您的换电记录是空的', message: '您可以在这边查看历史换电记录' }}
      onRefresh={() => void c.onRefresh()}
    >
      <MySmartRefresher
        controller={c.records.refresher}
        onRefresh={() => c.onRefresh()}
        onLoading={() => c.onLoading()}
      >
        <div className="record-list">
          {c.records.items.map((r, i) => (
            <ListItem key={`${r.id ?? ''}-${i}`} r={r} />
          ))}
        </div>
      </MySmartRefresher>
    </ListStateBody>
  );
  // The app bar sits outside the state view, so the title stays in place whichever list state the
  // body shows.
  return (
    <div className="record-page" data-testid="exchange-record">
      <AppBar title="换电记录" />
      <div className="record-body">{body}</div>
    </div>
  );
});

/**
 * The page is the default export and its binding is exported beside it, so one import gives both
 * the view and the registration of the controller that `useFind` looks up.
 */
export default ExchangeRecordPage;
export { binding } from '../binding/exchange_record_binding';
