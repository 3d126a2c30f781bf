/**
 * The signed-in calls of `FeedbackApi`, which only lazily loaded pages use: the client is registered
 * at the first call, so it stays out of the entry.
 */
import { signedIn, type TokenPositions } from './signed_calls';
import { FeedbackApi } from './feedback_api';

export const tokenPositions = {
  uploadIssueImages: 0,
  uploadIssue: 0,
} as const satisfies TokenPositions<FeedbackApi>;

export const FeedbackCalls = signedIn(FeedbackApi, tokenPositions, () => new FeedbackApi());
