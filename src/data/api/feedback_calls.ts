/**
 * The calls of `FeedbackApi`, which only lazily loaded pages use: the client is registered
 * at the first call, so it stays out of the entry.
 */
import { callsOf } from './signed_calls';
import { FeedbackApi } from './feedback_api';

export const FeedbackCalls = callsOf(FeedbackApi, () => new FeedbackApi());
