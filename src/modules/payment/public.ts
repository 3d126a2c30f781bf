/**
 * The payment step, the pay form, the e-contract gate and the shared payment controls: the one
 * place other features import them from.
 *
 * Paying from a page's controller:
 *
 *   readonly payForm = new PayForm({
 *     owner: this,                                // loader, timers and WeChat wait live as long as the page
 *     channels: [PayChannel.balance, PayChannel.alipay, PayChannel.wechat],
 *     selected: PayChannel.alipay,                // the option selected when the page opens
 *     leave: () => Nav.until(this.originRoute),   // the success action
 *     paid: () => void reloadRiderPage('getAccountDetail'),      // optional: success work beyond the page, also when told late
 *   });                                           // the orders reload after every payment
 *
 *   onInit() { void this.payForm.loadBalance(); } // "余额支付" shows unlockBalance + virtualBalance
 *
 *   gotoPay() {
 *     const payType = this.payForm.payType;
 *     void this.payForm.pay((run) =>
 *       run.order({ payType, send: () => ChargeCalls.endChargeOrder({ orderId, payChannelId: payType }) }),
 *     );
 *   }
 *
 * The page draws the form with `<PayFormOptions form={c.payForm} />` (the "支付方式" header and the
 * option rows; a tap selects through `payForm.select(i)`), or with `PayOptionList` where choosing
 * an option does more than select it. `pay` ignores a tap while a payment runs, keeps "提交中..." up (its own
 * loader, gone with the page) until the payment ends (the Alipay result, or the WeChat response),
 * says "paid" only on success, runs `leave` and shows the success toast a second later, or tells
 * the rider why it did not go through. Once the page has closed, the payment starts nothing new.
 * Answers in a reply map with "payOrderString" or in an envelope {"code","msg","data"} take
 * `form`; an envelope's "msg" is what the rider reads for a refusal and, when given, for a
 * payment done at once. A payment through Alipay or WeChat is told by its app's result alone.
 * A page with an e-contract runs `ContractSignStep.gate(run, templateId)` first, inside the flow.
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
export type { GateResult } from './controller/contract_sign_step';
export { PayForm, balanceOf, reloadOrderHub } from './controller/pay_form';
export type { PayFormConfig } from './controller/pay_form';
export { PaidAtOnce, PayPresets } from './controller/pay_presets';
export {
  RIDER_COUPON_QUERY,
  couponApplies,
  firstApplicableCoupon,
  firstCouponPick,
} from './controller/coupon_rules';
export { CouponChoice, type CouponChoiceHolder } from './controller/coupon_choice';
export { CouponList } from './components/coupon_list';
export type { CouponListProps } from './components/coupon_list';
export { DepositItem, depositItemColors } from './components/deposit_item';
export type { DepositItemProps } from './components/deposit_item';
export { ShopSelectSheet, poolName } from './components/shop_select_sheet';
export type { ShopSelectSheetProps } from './components/shop_select_sheet';
export { PayOptionList } from './components/pay_option_list';
export { PayFormOptions } from './components/pay_form_options';
export { PackagePayPage } from './components/package_pay_page';
export type { PackagePayPageProps, PackagePaying, PackageTile } from './components/package_pay_page';
export {
  DepositWaiverTexts,
  payLaterEnd,
  payWithDepositWaiver,
  readPreAuthorisation,
} from './controller/deposit_waiver';
export type { DepositWaiver, PreAuthAnswer } from './controller/deposit_waiver';
export { PaymentSheets, PayerDialog } from './components/payment_sheets';
export type { PayLaterFallback } from './components/payment_sheets';
export type { CouponSheetState, PayerDialogState, PoolSheetState } from './controller/sheet_state';
export {
  CodeField,
  CouponCard,
  DepositCard,
  PartnerCodeFields,
  PayLaterNote,
  PayOptionsCard,
  PaymentModeCard,
} from './components/choice_cards';
export type { ChoiceLook, PartnerCodesState } from './components/choice_cards';
export { inviterFromCode, scanInviterPhone, scanText } from './controller/partner_codes';
export { NO_PACKAGE, PackageChoices, payLaterMode } from './controller/package_choices';
export type { ChoiceTerms, FreezeQuery, OrderChoices, PayLaterChoice } from './controller/package_choices';
export type { InviterCode, ScanOwner } from './controller/partner_codes';
