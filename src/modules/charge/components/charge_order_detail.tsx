/** The charge order detail "订单详情": status, details, fees, payment and the bottom button. */
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../kit';
import { AppBar } from '../../../common/app_bar';
import { CardBody } from '../../../common/card_unit';
import { DashedLine } from '../../../common/dashed_line';
import { MyBackButton } from '../../../common/my_back_button';
import { PrimaryButton } from '../../../common/my_primary_button';
import { PayFormOptions } from '../../payment/public';
import { ChargeOrderDetailController } from '../controller/charge_order_detail_controller';
import { bottomAction, feeRows, headerFor, showsPayment } from '../controller/charge_order_detail_rules';
import { StatusIcon } from './header_icons';
import '../../../common/common.css';
import '../../../common/site_card.css';
import './charge.css';
import { Colors } from '../../../common/styles';
import { Palette } from '../../../styles/palette';

function CardTitle({ title }: { title: string }) {
  return (
    <>
      <div className="detail-card-title">
        <svg width="14" height="14" viewBox="0 0 14 14" aria-hidden="true">
          <rect x="1" y="1" width="12" height="12" rx="3" fill={Palette.brand} />
        </svg>
        {title}
      </div>
      <DashedLine count={50} />
    </>
  );
}

/**
 * Draws the whole page below the app bar from one controller. Kind and status are read once here
 * and passed to headerFor, bottomAction and showsPayment, so header, cards and button cannot
 * disagree about the order within a render. The controller comes in as a prop, not from useFind,
 * so the caller decides which order is shown.
 */
export const ChargeOrderDetailBody = observer(function ChargeOrderDetailBody({
  c,
}: {
  c: ChargeOrderDetailController;
}) {
  const pile = c.isPile;
  const status = c.status;
  // chargingTime is read on every render, whatever the status, so the ticker that rewrites it each
  // second while status is 2 also redraws this body.
  const header = headerFor(pile, status, c.chargingTime);
  // reopenExpired is worked out in applyOrder, from the order's modifyTime at the moment of
  // loading; the one-second tick doesn't touch it.
  const action = bottomAction(pile, status, c.reopenExpired);
  // Maps the kind chosen by bottomAction to a controller call. Repeated taps are held off further
  // down: endPileCharge and retryOpenDoor share the controller's one-at-a-time guard, and gotoPay
  // goes through the pay form. The kind 'none' needs no branch, because no button is drawn for it.
  const run = () => {
    if (action.kind === 'endPile') void c.endPileCharge();
    else if (action.kind === 'pay') c.gotoPay();
    else if (action.kind === 'reopen') void c.retryOpenDoor();
  };
  // A pile order has no fee card. The foot is either the button or, for 'none', a spacer in its
  // place, so the scroll area always has something below it.
  return (
    <>
      <div className="detail-scroll">
        <div className="detail-band" />
        <div className="detail-content">
          <div className="detail-header" data-testid="detail-header">
            <StatusIcon icon={header.icon} size={status === 2 ? 45 : 70} />
            <span data-testid="detail-status">{header.text}</span>
          </div>
          <div className="site-card">
            <CardTitle title="订单详情" />
            {c.detailRows.map((r) => (
              <CardBody key={r.title} title={r.title} content={r.content} />
            ))}
          </div>
          {!pile && (
            <div className="site-card" data-testid="fee-card">
              <CardTitle title="订单金额" />
              {feeRows(c.chargeOrder).map((f) => (
                <CardBody
                  key={f.title}
                  title={f.title}
                  content={f.amount}
                  contentStyle={{
                    color: f.total ? Colors.brand : 'rgba(0,0,0,0.87)',
                    textDecoration: f.struck ? 'line-through' : undefined,
                  }}
                />
              ))}
            </div>
          )}
          {showsPayment(pile, status, c.hasChargeCard) && (
            <div className="site-card" data-testid="pay-card">
              <PayFormOptions form={c.payForm} />
            </div>
          )}
        </div>
      </div>
      {action.kind === 'none' ? (
        <div className="charge-safe-bottom" />
      ) : (
        <div className="charge-foot">
          <PrimaryButton text={action.text} height={48} onPressed={run} />
        </div>
      )}
    </>
  );
});

/**
 * The back arrow goes through goBack instead of popping directly: an order opened with fromWhere
 * "电柜详情" returns to the root page, any other to the page beneath it.
 */
const ChargeOrderDetail = observer(function ChargeOrderDetail() {
  const c = useFind(ChargeOrderDetailController);
  return (
    <div className="detail-page" data-testid="charge-order-detail">
      <AppBar
        title="订单详情"
        background={Colors.brand}
        titleClassName="text-appbar-title-white"
        leading={<MyBackButton color="#fff" onPressed={() => c.goBack()} />}
      />
      <ChargeOrderDetailBody c={c} />
    </div>
  );
});

export default ChargeOrderDetail;
export { binding } from '../binding/charge_order_detail_binding';
