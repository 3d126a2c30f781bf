/**
 * The calls of the message client. Only the message pages use it, so it is registered
 * at its first call and its code loads with those pages, not with the app's start.
 */
import { MessageApi } from './message_api';
import { callsOf } from './signed_calls';

export const MessageCalls = callsOf(MessageApi, () => new MessageApi());
