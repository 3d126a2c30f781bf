/** The message list "消息": the rider's messages, newest first as the backend sends them. */
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../kit';
import { AppBar } from '../../../common/app_bar';
import { AppIcon } from '../../../common/app_icon';
import { ListStateBody } from '../../../common/list_state_body';
import { MySmartRefresher } from '../../../common/my_smart_refresher';
import { MessageController } from '../controller/message_controller';
import type { MessageModel } from '../controller/message_model';
import { MessageTexts, messageKind, rowLook } from '../controller/message_rules';
import alarmIcon from './icons/alarm.svg';
import emptyMessages from './icons/empty_messages.svg';
import exchangeIcon from './icons/exchange_four.svg';
import swipeIcon from './icons/swipe.svg';
import './message.css';

/**
 * The keys must cover every `icon` that `rowLook` can return. A new icon name there needs an entry
 * here, or the lookup in ListItem no longer type-checks.
 */
const ICONS = { exchange: exchangeIcon, swipe: swipeIcon, alarm: alarmIcon } as const;

/**
 * Not an observer: a row is redrawn when the page around it is, not when a field of its message
 * changes on its own.
 */
function ListItem({ m, onTap }: { m: MessageModel; onTap: () => void }) {
  // The type is first reduced to a kind and the kind to a look, so title, colour and icon of a row
  // come from one place and fit together.
  const look = rowLook(messageKind(m.messageType));
  return (
    <div className="message-card" role="button" tabIndex={0} data-testid="message-row" onClick={onTap}>
      <div className="message-band">
        <div className={`message-disc message-disc-${look.tone}`}>
          <AppIcon src={ICONS[look.icon]} size={24} color="#fff" />
        </div>
        <div>
          <div className="message-row-title">{look.title}</div>
          <div className="message-row-time">{m.createTime ?? ''}</div>
        </div>
      </div>
      <div className="message-divider" />
      <div className="message-content">{m.content ?? ''}</div>
    </div>
  );
}

const MessagePage = observer(function MessagePage() {
  const c = useFind(MessageController);
  // The items are read while this component renders, so a change to the list redraws the page. A
  // row's key joins id and index, which keeps keys distinct when ids repeat or are missing: a
  // fourth row without an id gets "-3". The index also goes to `showDetail`, which therefore has
  // to see the same order as the drawn list.
  return (
    <div className="message-page" data-testid="message-page">
      <AppBar title={MessageTexts.title} />
      <div className="message-body">
        <ListStateBody
          state={c.messages.state}
          failedTitle="消息加载失败"
          empty={{ image: emptyMessages, title: MessageTexts.emptyTitle, message: MessageTexts.emptyMessage }}
          onRefresh={() => void c.onRefresh()}
        >
          <MySmartRefresher
            controller={c.messages.refresher}
            onRefresh={() => c.onRefresh()}
            onLoading={() => c.onLoading()}
          >
            <div className="message-list">
              {c.messages.items.map((m, i) => (
                <ListItem key={`${m.id ?? ''}-${i}`} m={m} onTap={() => void c.showDetail(i)} />
              ))}
            </div>
          </MySmartRefresher>
        </ListStateBody>
      </div>
    </div>
  );
});

export default MessagePage;
export { binding } from '../binding/message_binding';
