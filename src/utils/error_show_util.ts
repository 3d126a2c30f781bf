/** Shows any failure to the rider as one toast. */
import { setFailureSink } from '../kit/controller';
import { RequestError } from './remotes/dio_client';
import { ErrorTexts, ResponseManager, isLoginExpiredText } from './response_manager';
import { showToast } from './get_extension';

/** Texts by which the platform's networking says no connection could be made. */
const SOCKET_FAILURE =
  /SocketException|Network ?Error|Failed to fetch|ERR_NETWORK|ECONNREFUSED|ENOTFOUND|EAI_AGAIN/i;

/** A text written for the rider: it holds Chinese. */
const RIDER_TEXT = /[\u3400-\u9fff]/;

export function errorText(err: unknown): string {
  if (typeof err === 'string') return err;
  if (err instanceof Error) return err.message;
  if (err && typeof err === 'object' && typeof (err as { message?: unknown }).message === 'string') {
    return (err as { message: string }).message;
  }
  return err === undefined || err === null ? '' : String(err);
}

export const ErrorShowUtil = {
  showErrorToast(err: unknown): void {
    if (err instanceof RequestError) {
      const text = ResponseManager.dioError(err);
      if (isLoginExpiredText(text)) return;
      showToast(text === '' ? ErrorTexts.unknown : text);
      return;
    }
    const text = errorText(err);
    if (SOCKET_FAILURE.test(text)) {
      showToast(ErrorTexts.other);
      return;
    }
    // The app's own failures carry the rider's text; anything else (a fault in the code, a
    // platform's message) has no words for the rider and shows the general text instead.
    if (!RIDER_TEXT.test(text)) {
      console.debug('failure without a rider text', text);
      showToast(ErrorTexts.unknown);
      return;
    }
    showToast(text);
  },
};

// A controller's `run` shows its failures here.
setFailureSink((err) => ErrorShowUtil.showErrorToast(err));
