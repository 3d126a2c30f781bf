/**
 * The message detail: one message and, for the kinds that ask for an answer, what it points to
 * and the answer itself: accepting a handed-over battery (its deposit paid), the reason for not
 * using a battery, paying another rider's product order, and paying or credit-freezing the
 * deposit of an enterprise-paid order. Every payment goes through the page's pay form (one per
 * tap, its loader up until the payment ends, the orders reloaded after it); every answer that
 * went through closes the page and takes the message list back to its first page.
 */
import { Controller, Locator, Nav, type RouteArgs } from '../../../kit';
import { MessageCalls } from '../../../data/api/message_calls';
import { OrderCalls } from '../../../data/api/order_calls';
import { isJsonMap, type JsonMap } from '../../../data/models/json';
import { showToast } from '../../../utils/get_extension';
import { PayChannel, PayForm, PayPresets, reloadOrderHub, type PaymentEnd } from '../../payment/public';
import { MessageController } from './message_controller';
import { readMessage, type MessageModel } from './message_model';
import {
  MessageTexts,
  OTHER_REASON,
  REASONS,
  depositOf,
  detailView,
  messageId,
  orderRows,
  productOrderStatus,
  reasonChoice,
  transferRows,
  userRows,
  type DetailView,
  type Row,
} from './message_rules';

const LOADING = '加载中...';
const SENDING = '提交中...';
const PAY_WAY = 'APP';

export class MessageDetailController extends Controller<RouteArgs<'/message_detail'>> {
  messageInfo: MessageModel = {};
  view: DetailView = { view: 'plain' };

  /** The hand-over card (handed-over battery). */
  transferRows: Row[] = [];
  /** The deposit to pay for a handed-over battery. */
  transferDeposit = 0;

  readonly reasonList: readonly string[] = REASONS;
  reasonIndex = -1;
  otherReason = '';
  /** What the "其他" field holds, as typed. */
  reasonText = '';
  /** A reason is being sent: a second tap sends nothing. */
  reasonSending = false;

  /** The product order's status: 0 unpaid, 1 paid, -1 not loaded. */
  productOrderStatus = -1;
  /** Where the product order's load stands: a failed one offers a retry. */
  productOrderLoad: 'loading' | 'failed' | 'loaded' = 'loading';
  productOrder: JsonMap = {};
  userRows: Row[] = [];
  orderRows: Row[] = [];

  /** The credit hint under "押金" is shown. */
  showHelp = false;
  /** The rider chose the credit deposit waiver. */
  depositFree = false;

  /** Alipay first; the chosen option's channel is sent as "payChannelId". */
  readonly payForm = new PayForm({
    owner: this,
    ...PayPresets.app,
    leave: () => this.goBack(),
    toast: 'now',
  });

  onInit(): void {
    this.messageInfo = readMessage(this.arguments);
    this.view = isJsonMap(this.arguments) ? detailView(this.messageInfo) : { view: 'missing' };
    switch (this.view.view) {
      case 'transfer':
        void this.loadOrderDetail();
        void this.loadFeeInfo();
        return;
      case 'payForOther':
      case 'enterpriseDeposit':
        void this.getOrderInfo();
        return;
      default:
        return;
    }
  }

  // ---- loads ----

  async loadOrderDetail(): Promise<void> {
    const v = this.view;
    if (v.view !== 'transfer') return;
    const r = await this.run(LOADING, () => OrderCalls.getOrderDetail(v.orderId));
    if (r.ok) this.transferRows = transferRows(v, isJsonMap(r.value) ? r.value : {});
  }

  async loadFeeInfo(): Promise<void> {
    const v = this.view;
    if (v.view !== 'transfer') return;
    const r = await this.run(null, () => MessageCalls.getOrderDeposit({ ccuSn: v.ueSn }));
    if (!r.ok) return;
    const deposit = depositOf(r.value);
    if (deposit !== null) this.transferDeposit = deposit;
  }

  async getOrderInfo(): Promise<void> {
    const v = this.view;
    if (v.view !== 'payForOther' && v.view !== 'enterpriseDeposit') return;
    this.productOrderLoad = 'loading';
    const r = await this.run(LOADING, () => MessageCalls.getOrderInfo(v.productOrderId));
    if (!r.ok) {
      if (!r.dropped) this.productOrderLoad = 'failed';
      return;
    }
    this.productOrderLoad = 'loaded';
    if (Object.keys(r.value).length === 0) return;
    const order = r.value;
    this.productOrderStatus = productOrderStatus(order);
    this.productOrder = order;
    const rows = orderRows(order);
    if (rows) this.orderRows = rows;
    const userId = messageId(order.userId);
    if (userId !== null) void this.getUserInfo(userId);
  }

  async getUserInfo(userId: string): Promise<void> {
    const r = await this.run(null, () => MessageCalls.getUserInfo(userId));
    if (r.ok && Object.keys(r.value).length > 0) this.userRows = userRows(r.value);
  }

  // ---- choices ----

  selectPayment(index: number): void {
    this.payForm.select(index);
  }

  reasonSelected(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.reasonList.length) return;
    if (index !== OTHER_REASON) {
      this.otherReason = '';
      this.reasonText = '';
    }
    this.reasonIndex = index;
  }

  onReasonChanged(text: string): void {
    this.reasonText = text;
    this.otherReason = text.trim();
  }

  setDepositFree(on: boolean): void {
    this.depositFree = on;
  }

  setHelp(): void {
    this.showHelp = !this.showHelp;
  }

  // ---- answers ----

  /** Accepts the handed-over battery by paying its deposit with the chosen option. */
  gotoPay(): void {
    const v = this.view;
    if (v.view !== 'transfer') return;
    const payType = this.payForm.payType;
    void this.payForm.pay((run) =>
      run.order({
        payType,
        send: () => MessageCalls.acceptTransfer(v.orderId, { payChannelId: payType, payWayType: PAY_WAY }),
      }),
    );
  }

  async putReason(): Promise<void> {
    const v = this.view;
    if (v.view !== 'reason' || this.reasonSending) return;
    const choice = reasonChoice(this.reasonIndex, this.otherReason);
    if (choice.kind === 'needOther') {
      showToast(MessageTexts.enterOtherReason);
      return;
    }
    if (choice.kind === 'needChoice') {
      showToast(MessageTexts.chooseReason);
      return;
    }
    this.reasonSending = true;
    const r = await this.run(SENDING, () =>
      MessageCalls.putNotUseReason(v.alarmId, { reason: choice.reason }),
    );
    this.reasonSending = false;
    if (!r.ok) return;
    if (r.value >= 200 && r.value <= 299) {
      showToast(MessageTexts.reasonSent);
      void reloadOrderHub();
      this.goBack();
    } else {
      showToast(MessageTexts.reasonFailed);
    }
  }

  /** Pays another rider's product order with the chosen option. */
  gotoPayForOther(): void {
    const v = this.view;
    if (v.view !== 'payForOther') return;
    const payType = this.payForm.payType;
    void this.payForm.pay((run) =>
      run.order({
        payType,
        send: () =>
          MessageCalls.payForOtherAddOrder({
            chargeProductOrderId: v.productOrderId,
            payChannelId: payType,
            payWayType: PAY_WAY,
          }),
      }),
    );
  }

  /** "去支付" of an enterprise-paid order: the waiver while it is chosen, else the deposit. */
  payEnterpriseOrder(): void {
    if (this.depositFree) this.gotoFreezeEnterpriseOrderDeposit();
    else this.gotoPayForEnterpriseOrderDeposit();
  }

  /** Pays the deposit; the answer comes in an envelope whose "msg" the rider reads. */
  gotoPayForEnterpriseOrderDeposit(): void {
    const v = this.view;
    if (v.view !== 'enterpriseDeposit') return;
    const payType = this.payForm.payType;
    void this.payForm.pay((run) =>
      run.order({
        payType,
        form: 'envelope',
        send: () =>
          MessageCalls.riderPayEnterpriseApplyDeposit({
            chargeProductId: v.productOrderId,
            payChannelId: payType,
            payWayType: PAY_WAY,
          }),
      }),
    );
  }

  /**
   * Asks for the credit deposit waiver: no payment channel is sent; an answer to complete goes
   * to the Alipay app, a done one reads "免押成功".
   */
  gotoFreezeEnterpriseOrderDeposit(): void {
    const v = this.view;
    if (v.view !== 'enterpriseDeposit') return;
    const rentOrderId = this.productOrder.rentOrderId;
    const body = {
      chargeProductId: v.productOrderId,
      rentOrderId: typeof rentOrderId === 'number' || typeof rentOrderId === 'string' ? rentOrderId : 0,
    };
    void this.payForm.pay(async (run): Promise<PaymentEnd> => {
      const end = await run.order({
        payType: PayChannel.alipay,
        send: () => MessageCalls.riderPayFreeDeposit(body),
      });
      return end.kind === 'paid' && end.via === 'backend' ? { ...end, message: MessageTexts.waived } : end;
    });
  }

  /** After an answer went through: the message list back to its first page, and this page closes. */
  goBack(): void {
    if (Locator.isCreated(MessageController)) void Locator.find(MessageController).onRefresh();
    Nav.closeEntry(this._owner);
  }
}
