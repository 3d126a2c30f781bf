/**
 * Turns a request error into the text the rider reads, and signs the rider out when the backend
 * says the login has expired (a 401 or 403 reply whose body is not a JSON object) through the
 * sign-out registered at start-up. Every text is
 * the app's own Chinese: a reply that cannot be read is a format error, not a network one, and a
 * refused reply without a message shows its status, never the HTTP client's English.
 */
import { RequestError, toRequestError } from './remotes/dio_client';

export const ErrorTexts = {
  connectTimeout: '网络连接超时，请检查网络设置',
  receiveTimeout: '接收数据超时，请检查网络设置',
  sendTimeout: '发送数据超时，请检查网络设置',
  cancel: '请求已被取消，请重新请求',
  other: '网络连接出错，请检查网络或退出重试',
  unknown: '请求异常，请稍后重试！',
  format: '返回数据格式错误，请稍后重试！',
  loginExpired: '登录已过期，请重新登录！',
} as const;

function isJsonObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/**
 * A refused reply that explains nothing: the status alone. The client's own message ("Http status
 * error [..]") only decides the sign-out below; it is no text for the rider.
 */
function statusText(err: RequestError): string {
  const status = err.response?.status;
  return typeof status === 'number' ? `返回异常-${status}，请稍后重试！` : ErrorTexts.unknown;
}

/** Texts the app does not show as a toast: the rider is signed out instead. */
export function isLoginExpiredText(text: string): boolean {
  return text.includes('登录已过期');
}

let signOutOnExpiry: () => void = () => {};

export const ResponseManager = {
  /** Registers what signs the rider out when the backend says the login has expired. */
  setSignOut(signOut: () => void): void {
    signOutOnExpiry = signOut;
  },

  /** The rider's text for a request error; may sign out (see above). */
  dioError(error: unknown): string {
    const err: RequestError = error instanceof RequestError ? error : toRequestError(error);
    switch (err.kind) {
      case 'connectTimeout':
        return ErrorTexts.connectTimeout;
      case 'receiveTimeout':
        return ErrorTexts.receiveTimeout;
      case 'sendTimeout':
        return ErrorTexts.sendTimeout;
      case 'cancel':
        return ErrorTexts.cancel;
      case 'other':
        return ErrorTexts.other;
      case 'format':
        return ErrorTexts.format;
      case 'response':
        break;
      default:
        return ErrorTexts.unknown;
    }
    const body = err.response?.data;
    if (isJsonObject(body)) {
      // The backend explains itself; the rider stays signed in whatever the status.
      const e = body.error;
      const msg = isJsonObject(e) ? e.msg : undefined;
      if (typeof msg === 'string' && msg.trim() !== '') {
        console.debug(msg);
        // A reply that says the login has expired shows no toast (the app hides that text), so it
        // signs out as a bare 401/403 does, or the rider would be stuck in silence.
        if (isLoginExpiredText(msg)) signOutOnExpiry();
        return msg;
      }
      return statusText(err);
    }
    if (err.message.includes('401') || err.message.includes('403')) {
      signOutOnExpiry();
      return ErrorTexts.loginExpired;
    }
    return statusText(err);
  },
};
