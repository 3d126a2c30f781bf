// Failures a handler throws; the server turns them into the backend's replies.

/** A business failure: answered as {"error": {"msg"}} with the status. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** Missing, unknown or expired sign-in: answered 401 with a plain-text body. */
export class AuthError extends Error {
  constructor(message = '登录已过期，请重新登录') {
    super(message);
  }
}

export const bad = (msg: string) => new ApiError(400, msg);
export const notFound = (msg: string) => new ApiError(404, msg);

/** The rider's text for a failure the framework or the HTTP parser raises before any handler. */
export function frameworkErrorText(code: string | undefined, status: number): string {
  switch (code) {
    case 'FST_ERR_BAD_URL':
      return '请求地址格式错误';
    case 'FST_ERR_MAX_PARAM_LENGTH':
      return '请求地址过长';
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return '请求体过大';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return '不支持的请求体格式';
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return '请求体不能为空';
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return '请求体长度不正确';
    case 'HPE_HEADER_OVERFLOW':
      return '请求头过大';
    case 'ERR_HTTP_REQUEST_TIMEOUT':
      return '请求超时';
  }
  if (status >= 500) return '服务器内部错误，请稍后重试';
  if (status === 414) return '请求地址过长';
  if (status === 431) return '请求头过大';
  return '请求格式有误';
}

/** A whole HTTP reply for a request the parser refused, in the one error shape. */
export function clientErrorReply(code: string | undefined): string {
  const status = code === 'HPE_HEADER_OVERFLOW' ? 431 : code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;
  const reason =
    status === 431 ? 'Request Header Fields Too Large' : status === 408 ? 'Request Timeout' : 'Bad Request';
  const body = JSON.stringify({ error: { msg: frameworkErrorText(code, status) } });
  return (
    `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
    `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`
  );
}
