/**
 * The signed-in calls of the message client. Only the message pages use it, so it is registered
 * at its first call and its code loads with those pages, not with the app's start.
 */
import { MessageApi } from './message_api';
import { signedIn, type TokenPositions } from './signed_calls';

export const tokenPositions = {
  getMessageList: 0,
  getOrderDeposit: 0,
  payForOtherAddOrder: 0,
  riderPayEnterpriseApplyDeposit: 0,
  riderPayFreeDeposit: 0,
  getOrderInfo: 1,
  getUserInfo: 1,
  acceptTransfer: 1,
  putNotUseReason: 0,
} as const satisfies TokenPositions<MessageApi>;

export const MessageCalls = signedIn(MessageApi, tokenPositions, () => new MessageApi());
