/** Shows any failure to the rider as one toast. */
import { setFailureSink, type FailureKind } from '../kit/controller';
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
  /**
   * The rider's text of any failure, as the toast shows it; the empty text for an expired login
   * (the rider is signed out instead).
   */
  failureText(err: unknown): string {
    if (err instanceof RequestError) {
      const text = ResponseManager.dioError(err);
      if (isLoginExpiredText(text)) return '';
      return text === '' ? ErrorTexts.unknown : text;
    }
    const text = errorText(err);
    if (SOCKET_FAILURE.test(text)) return ErrorTexts.other;
    // The app's own failures carry the rider's text; anything else (a fault in the code, a
    // platform's message) has no words for the rider and shows the general text instead.
    if (!RIDER_TEXT.test(text)) {
      console.debug('failure without a rider text', text);
      return ErrorTexts.unknown;
    }
    return text;
  },

  /** What kind of failure it was (see `FailureKind`), as `run` reports it to the page. */
  failureKind(err: unknown): FailureKind {
    if (err instanceof RequestError) {
      switch (err.kind) {
        // Sent, and no reply in time: the backend may have done it.
        case 'sendTimeout':
        case 'receiveTimeout':
          return 'timeOut';
        case 'format':
          return 'badReply';
        case 'response': {
          const status = err.response?.status ?? 0;
          if (status === 401 || status === 403) return 'unauthorised';
          return status >= 500 ? 'server' : 'refused';
        }
        // A connection that timed out never reached the backend, as one refused outright.
        default:
          return 'cannotConnect';
      }
    }
    const text = errorText(err);
    // A failure of the app's own that names the status of the reply it read.
    if (/\b40[13]\b/.test(text)) return 'unauthorised';
    if (SOCKET_FAILURE.test(text)) return 'cannotConnect';
    // A reply the readers could not read (a field of the wrong kind) is a TypeError.
    if (err instanceof TypeError) return 'badReply';
    return 'refused';
  },

  showErrorToast(err: unknown): void {
    const text = ErrorShowUtil.failureText(err);
    if (text !== '') showToast(text);
  },
};

// A controller's `run` and `poll` show their failures here.
setFailureSink(
  (err) => ErrorShowUtil.showErrorToast(err),
  (err) => ErrorShowUtil.failureText(err),
  (err) => ErrorShowUtil.failureKind(err),
);
