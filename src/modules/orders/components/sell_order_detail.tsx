/** The goods order detail "订单详情": status header, the facts card, the order code and the refund. */
import { observer } from 'mobx-react-lite';
import {
  CheckCircleOutline,
  CloseCircleOutline,
  ExclamationCircleOutline,
  QuestionCircleOutline,
} from 'antd-mobile-icons';
import { openDialog, useFind } from '../../../kit';
import { AppBar } from '../../../common/app_bar';
import { AppIcon } from '../../../common/app_icon';
import { MyBackButton } from '../../../common/my_back_button';
import { CardBody } from '../../../common/card_unit';
import { DashedLine } from '../../../common/dashed_line';
import { DialogView } from '../../../common/my_dialog';
import { PrimaryButton } from '../../../common/my_primary_button';
import { QrCodeView } from '../../../common/qr_code_view';
import titleIcon from '../../../images/icons/card_title_icon.svg';
import qrIcon from '../../../images/icons/ic_qrcode.svg';
import { SellOrderDetailController, orderCodeText } from '../controller/sell_order_detail_controller';
import { goodsStatus, goodsStatusGlyph } from '../controller/order_status_rules';
import './orders.css';
import { Colors } from '../../../common/styles';

/** The header's glyphs: an exclamation mark, a cross, a check mark and a question mark in a circle. */
const GLYPHS = {
  0xe62d: ExclamationCircleOutline,
  0xe62f: CloseCircleOutline,
  0xe631: CheckCircleOutline,
  0xe63c: QuestionCircleOutline,
} as const;

/** The order code dialog: the order id as a QR code and one button. */
export function OrderCodeDialog({ text, onCancel }: { text: string; onCancel: () => void }) {
  // cancelOnly leaves a single button, so onCancel is the one callback this dialog hands on. The
  // QR code carries the text exactly as the caller passes it.
  return (
    <DialogView
      title="订单码"
      cancelOnly
      onCancel={onCancel}
      content={
        <div className="sell-detail-code-box">
          <QrCodeView text={text} size={200} label="订单码" />
        </div>
      }
    />
  );
}

/**
 * Wrapped in observer, so the page renders again when MobX state read during the render changes.
 * That matters most for c.refundable: the bottom of the page is either the refund bar or a spacer,
 * never both.
 */
export const SellOrderDetail = observer(function SellOrderDetail() {
  const c = useFind(SellOrderDetailController);
  const status = c.order.orderStatus;
  // The cast hides a gap in GLYPHS from the type checker. Any code goodsStatusGlyph returns must
  // have an entry there, because React fails to render an undefined Icon. The same number goes
  // into data-glyph as hex, so 0xe631 appears as "e631".
  const glyph = goodsStatusGlyph(status) as keyof typeof GLYPHS;
  const Icon = GLYPHS[glyph];
  // The code text is worked out when the row is tapped, not when the page renders, so it follows
  // the order held at that moment. The wrapper around close drops any argument the dialog might
  // pass to it.
  const showCode = () =>
    void openDialog((close) => <OrderCodeDialog text={orderCodeText(c.order)} onCancel={() => close()} />);
  // The order of c.rows matters: the first row becomes the tappable line that opens the order
  // code, and the others become plain lines. With no rows, first is undefined and the button is
  // left out. Titles in rest serve as React keys, so they must be unique.
  const [first, ...rest] = c.rows;
  return (
    <div className="order-page" data-testid="sell-order-detail-page">
      <div className="sell-detail-back" />
      <AppBar
        title="订单详情"
        background="transparent"
        leading={<MyBackButton color="#fff" />}
        titleClassName="text-appbar-title sell-detail-title"
      />
      <div className="sell-detail-scroll">
        <div className="sell-detail-head" data-glyph={glyph.toString(16)}>
          <Icon fontSize={70} color="#fff" />
          <div className="sell-detail-status">{goodsStatus(status).text}</div>
        </div>
        <div className="sell-detail-card">
          <div className="detail-item-title">
            <AppIcon src={titleIcon} size={16} color={Colors.brand} />
            订单详情
          </div>
          <DashedLine count={50} color="#E0E0E0" />
          {first && (
            <button type="button" className="sell-detail-code" onClick={showCode} aria-label="订单码">
              <span className="sell-detail-code-title">{first.title}</span>
              <span className="sell-detail-code-content">{first.content}</span>
              <AppIcon src={qrIcon} size={16} color="#999" />
            </button>
          )}
          {rest.map((r) => (
            <CardBody key={r.title} title={r.title} content={r.content} />
          ))}
        </div>
      </div>
      {c.refundable ? (
        <div className="sell-detail-bar">
          <PrimaryButton text="申请退款" height={48} width="100%" onPressed={() => void c.refund()} />
        </div>
      ) : (
        <div className="orders-safe-bottom" />
      )}
    </div>
  );
});

/**
 * The page is the default export and its binding is exported beside it, so one import of this
 * module gives both.
 */
export default SellOrderDetail;
export { binding } from '../binding/sell_order_detail_binding';
