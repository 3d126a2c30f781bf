/**
 * The payment step, the e-contract step and the shared payment controls: the one place other
 * features import them from.
 *
 * Paying from a page's controller:
 *
 *   readonly pay = new PaymentStep({
 *     owner: this,                               // the WeChat subscription lives as long as the page
 *     leave: () => Nav.until(this.originRoute),  // the success action
 *     reloadOrders: () => reloadTheOrders(),      // runs after every payment, whatever its end
 *   });
 *   payOptions = paymentOptions(PayChannel.balance, PayChannel.alipay, PayChannel.wechat);
 *
 *   gotoPay() {
 *     const payType = this.payOptions[this.payIndex].payType;
 *     void this.pay.run((run) =>
 *       run.order({ payType, send: () => api.endChargeOrder(token, { orderId, payChannelId: payType }) }),
 *     );
 *   }
 *
 * `run` ignores a tap while a payment runs, keeps "提交中..." up until the payment ends (the
 * Alipay result, or the WeChat response), says "paid" only on success, runs `leave` and shows
 * the success toast a second later, or tells the rider why it did not go through. Answers in a
 * reply map with "payOrderString" or in an envelope {"code","msg","data"} take `form`; an
 * envelope's "msg" is what the rider reads for a refusal and, when given, for a payment done at
 * once. A payment through Alipay or WeChat is told by its app's result alone.
 */
export { PayChannel, paymentOptions, optionIndex, optionNote } from './controller/pay_channels';
export type { OptionChannel, PaymentOption } from './controller/pay_channels';
export {
  isPaidText,
  readAlipayResult,
  readEnvelope,
  readOrderAnswer,
  readPayOrderString,
  readWechatResponse,
} from './controller/payment_rules';
export type { AppResult, OrderAnswer, WechatPayRequest, WrappedAnswer } from './controller/payment_rules';
export {
  PaymentRun,
  PaymentStep,
  PaymentTexts,
  SUCCESS_TOAST_DELAY_MS,
  WECHAT_WAIT_MS,
  failed,
} from './controller/payment_step';
export type {
  AnswerForm,
  FailReason,
  OrderCall,
  PaymentEnd,
  PaymentStepConfig,
} from './controller/payment_step';
export { ContractSignStep, ContractTexts } from './controller/contract_sign_step';
export type { ContractSignStepConfig } from './controller/contract_sign_step';
export { couponApplies, firstApplicableCoupon } from './controller/coupon_rules';
export { CouponList } from './components/coupon_list';
export type { CouponListProps } from './components/coupon_list';
export { DepositItem, depositItemColors } from './components/deposit_item';
export type { DepositItemProps } from './components/deposit_item';
export { ShopSelectSheet, poolName } from './components/shop_select_sheet';
export type { ShopSelectSheetProps } from './components/shop_select_sheet';
export { PayOptionList } from './components/pay_option_list';
