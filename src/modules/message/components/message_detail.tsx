/**
 * The message detail "消息详情": the message as text, or the view of the answer it asks for (a
 * handed-over battery, the reason for not using one, another rider's order to pay, the deposit
 * of an enterprise-paid order).
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../kit';
import { AppBar } from '../../../common/app_bar';
import { AppIcon } from '../../../common/app_icon';
import { Constants } from '../../../common/constants';
import { EmptyWidget } from '../../../common/empty_widget';
import { MissingNote } from '../../../common/missing_note';
import { PrimaryButton } from '../../../common/my_primary_button';
import noNetwork from '../../../images/icons/no_network.svg';
import zhimaIcon from '../../../images/icons/zhima_credit.svg';
import { DepositItem, PayFormOptions, depositItemColors } from '../../payment/public';
import { MessageDetailController } from '../controller/message_detail_controller';
import { MessageTexts, OTHER_REASON, orderFace, type Row } from '../controller/message_rules';
import checkIcon from './icons/check_circle.svg';
import helpIcon from './icons/help.svg';
import './message.css';

/**
 * The views take the controller as a prop, so it is looked up once, in MessageDetail, and they all
 * work on the same instance.
 */
type C = MessageDetailController;

/** A card of rows; it follows its rows, which may arrive after the view around it was drawn. */
const InfoCard = observer(function InfoCard({ title, rows }: { title: string; rows: Row[] }) {
  // Rows are keyed by their title, so two rows of one card must not share a title.
  return (
    <section className="message-card-box" aria-label={title}>
      <div className="message-card-heading text-appbar-title">{title}</div>
      {rows.map((r) => (
        <div className="message-info-row" key={r.title}>
          <span className="message-info-title">{r.title}</span>
          <span className="message-info-content">{r.content}</span>
        </div>
      ))}
    </section>
  );
});

/**
 * Hands the controller's own `payForm` to the shared options component. The transfer, the other
 * rider's order and the enterprise deposit all use this card and so the same form.
 */
const PaymentCard = observer(function PaymentCard({ c }: { c: C }) {
  return (
    <section className="message-card-box" aria-label="支付方式">
      <PayFormOptions form={c.payForm} />
    </section>
  );
});

/**
 * `amount` is `unknown` because callers pass values straight from the controller, among them
 * fields of the loaded order. It is turned into text here, so pass the raw value; the currency
 * sign belongs to the label.
 */
function PayBar({ label, amount, onPay }: { label: string; amount: unknown; onPay: () => void }) {
  return (
    <div className="message-bar">
      <div className="message-bar-label">
        {label}
        <span className="message-bar-amount" data-testid="message-amount">
          {Constants.doubleToString(amount)}
        </span>
      </div>
      <PrimaryButton text="去支付" width={100} height={40} onPressed={onPay} />
    </div>
  );
}

/**
 * Holds only the part that scrolls. The pay bar and the submit button are placed beside it, not
 * inside, so that they are not part of the scrolled content.
 */
function Scroll({ children }: { children: ReactNode }) {
  return <div className="message-detail-scroll">{children}</div>;
}

/** A product order that did not load (a retry), or one in no state to pay (the message itself). */
const NoOrderView = observer(function NoOrderView({ c }: { c: C }) {
  // The area stays empty while the order loads. Falling through would show the "nothing to pay"
  // note for an order that may turn out to be payable.
  if (c.productOrderLoad === 'loading') return <Scroll>{null}</Scroll>;
  if (c.productOrderLoad === 'failed') {
    return (
      <EmptyWidget
        image={noNetwork}
        title={MessageTexts.orderFailed}
        message={MessageTexts.orderFailedMessage}
        onRefresh={() => void c.getOrderInfo()}
      />
    );
  }
  // Reached when the load is neither running nor failed, so what remains is a status with nothing
  // to pay. The message's own text is shown with a note to say so.
  return <PlainView c={c} note={MessageTexts.nothingToPay} />;
});

/** The paid order: its person and order cards follow the controller, the person often later. */
const PaidView = observer(function PaidView({ personTitle, c }: { personTitle: string; c: C }) {
  // `personTitle` is all that differs between the callers: "请求人" for another rider's order,
  // "押金支付人" for the enterprise deposit.
  return (
    <Scroll>
      <div className="message-paid">
        <span data-testid="paid-mark" className="message-paid-mark">
          <AppIcon src={checkIcon} size={72} color="#4CAF50" className="message-paid-icon" />
        </span>
        <span>已完成支付</span>
      </div>
      <InfoCard title={personTitle} rows={c.userRows} />
      <InfoCard title="订单信息" rows={c.orderRows} />
    </Scroll>
  );
});

/**
 * A missing content or time is drawn as empty text, so an incomplete message still gives a page.
 * Without a `note`, or with an empty one, the hint line is left out.
 */
const PlainView = observer(function PlainView({ c, note }: { c: C; note?: string }) {
  return (
    <Scroll>
      <div className="message-plain" data-testid="message-plain">
        <div className="message-plain-content">{c.messageInfo.content ?? ''}</div>
        <div className="message-plain-time">{c.messageInfo.createTime ?? ''}</div>
        {note && <div className="message-deposit-hint">{note}</div>}
      </div>
    </Scroll>
  );
});

/**
 * The amount comes from `c.transferDeposit`, not from `c.productOrder` as in the two order views.
 * This view also has no loading or paid state to tell apart and draws the rows and the form at
 * once.
 */
const PayForTransfer = observer(function PayForTransfer({ c }: { c: C }) {
  return (
    <>
      <Scroll>
        <InfoCard title="电池转让信息" rows={c.transferRows} />
        <PaymentCard c={c} />
        <div className="message-note text-appbar-title">
          {'备注：\n\n需要交纳押金后方可继承该电池剩余租期，押金在您退租时系统会自动退还。'}
        </div>
      </Scroll>
      <PayBar label="押金￥" amount={c.transferDeposit} onPay={() => c.gotoPay()} />
    </>
  );
});

/**
 * `c.reasonIndex` decides both which line is checked and whether the text input exists: it is
 * drawn only under the line at OTHER_REASON, and only while that line is chosen. The typed text
 * lives in `c.reasonText`, so removing the input does not by itself clear it. The reasons serve as
 * React keys and must differ from one another.
 */
const SetReasonNotUse = observer(function SetReasonNotUse({ c }: { c: C }) {
  return (
    <>
      <Scroll>
        <div className="message-reasons" role="radiogroup" aria-label="原因">
          {c.reasonList.map((reason, i) => (
            <div className="message-reason" key={reason}>
              <button
                type="button"
                className="message-reason-line"
                role="radio"
                aria-checked={c.reasonIndex === i}
                onClick={() => c.reasonSelected(i)}
              >
                <span>{reason}</span>
                <span className="message-radio" data-on={c.reasonIndex === i} />
              </button>
              {i === OTHER_REASON && c.reasonIndex === OTHER_REASON && (
                <input
                  className="message-reason-input"
                  placeholder="请输入其他原因"
                  enterKeyHint="done"
                  value={c.reasonText}
                  onChange={(e) => c.onReasonChanged(e.target.value)}
                />
              )}
            </div>
          ))}
        </div>
      </Scroll>
      <div className="message-foot">
        <PrimaryButton text="确认提交" height={48} onPressed={() => void c.putReason()} />
      </div>
    </>
  );
});

const PayForOther = observer(function PayForOther({ c }: { c: C }) {
  // The status is sorted into 'none', 'paid' or the payable rest. 'none' also takes in an order
  // still loading or failed to load, which NoOrderView tells apart. With both handled first, the
  // form and the pay bar are drawn only for a payable order.
  const face = orderFace(c.productOrderStatus);
  if (face === 'none') return <NoOrderView c={c} />;
  if (face === 'paid') return <PaidView personTitle="请求人" c={c} />;
  return (
    <>
      <Scroll>
        <InfoCard title="请求人" rows={c.userRows} />
        <InfoCard title="订单信息" rows={c.orderRows} />
        <PaymentCard c={c} />
      </Scroll>
      <PayBar label="支付￥" amount={c.productOrder.totalPrice} onPay={() => c.gotoPayForOther()} />
    </>
  );
});

/**
 * Both tiles set one flag, `c.depositFree`. True marks the amount as waived and takes the payment
 * card away; false brings the card back. The tiles pass opposite values to `depositItemColors`, so
 * they cannot both be coloured as chosen.
 */
const PayForEnterpriseOrder = observer(function PayForEnterpriseOrder({ c }: { c: C }) {
  const face = orderFace(c.productOrderStatus);
  if (face === 'none') return <NoOrderView c={c} />;
  if (face === 'paid') return <PaidView personTitle="押金支付人" c={c} />;
  // This text is for the deposit line only. PayBar gets the raw `c.productOrder.deposit`, since it
  // does its own formatting.
  const deposit = Constants.doubleToString(c.productOrder.deposit);
  return (
    <>
      <Scroll>
        <InfoCard title="押金支付人" rows={c.userRows} />
        <InfoCard title="订单信息" rows={c.orderRows} />
        <section className="message-card-box" aria-label="押金服务">
          <div className="message-card-heading text-appbar-title">押金服务</div>
          <div className="message-deposit-tiles">
            <DepositItem
              {...depositItemColors(c.depositFree)}
              title="芝麻信用免押金"
              iconPath={zhimaIcon}
              onTap={() => c.setDepositFree(true)}
            />
            <DepositItem
              {...depositItemColors(!c.depositFree)}
              title="支付押金"
              onTap={() => c.setDepositFree(false)}
            />
          </div>
          <div className="message-deposit-line">
            <button type="button" className="message-deposit-help" onClick={() => c.setHelp()}>
              <span>押金</span>
              <AppIcon src={helpIcon} size={18} color="rgba(0,0,0,0.45)" />
            </button>
            <span
              className="message-deposit-amount"
              data-waived={c.depositFree}
              data-testid="message-deposit-amount"
            >
              ￥{deposit}
            </span>
          </div>
          {c.showHelp && <div className="message-deposit-hint">信用分550以上且通过支付宝信用评估免押</div>}
        </section>
        {!c.depositFree && <PaymentCard c={c} />}
      </Scroll>
      <PayBar label="支付￥" amount={c.productOrder.deposit} onPay={() => c.payEnterpriseOrder()} />
    </>
  );
});

const MessageDetail = observer(function MessageDetail() {
  const c = useFind(MessageDetailController);
  let body: ReactNode;
  // The controller decides which view a message needs, and this switch only maps the name to a
  // component. A name without a case ends in the plain message, so a new kind of view must be
  // added here to be seen.
  switch (c.view.view) {
    case 'transfer':
      body = <PayForTransfer c={c} />;
      break;
    case 'reason':
      body = <SetReasonNotUse c={c} />;
      break;
    case 'payForOther':
      body = <PayForOther c={c} />;
      break;
    case 'enterpriseDeposit':
      body = <PayForEnterpriseOrder c={c} />;
      break;
    // A broken message still has its text, which is shown with a note in place of the form that
    // could not be offered.
    case 'broken':
      body = <PlainView c={c} note={MessageTexts.broken} />;
      break;
    // Here there is no message to draw, so the note stands alone and PlainView, which reads
    // `c.messageInfo`, is not used.
    case 'missing':
      body = <MissingNote text={MessageTexts.missing} />;
      break;
    default:
      body = <PlainView c={c} />;
  }
  // The title bar is outside the switch, so it is there in every case, also for a broken or
  // missing message.
  return (
    <div className="message-detail-page" data-testid="message-detail">
      <AppBar title={MessageTexts.detailTitle} />
      {body}
    </div>
  );
});

/**
 * The default export and the binding below are what message_pages.ts passes on as a PageModule;
 * keep both when moving the component.
 */
export default MessageDetail;
export { binding } from '../binding/message_detail_binding';
