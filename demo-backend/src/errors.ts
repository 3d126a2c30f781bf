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
