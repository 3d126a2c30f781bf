// Shared pieces of the route handlers: the signed-in user, request values and reply forms.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DemoContext } from '../context';
import { bodyMap as readBodyMap } from '../body';
import { AuthError, bad } from '../errors';
import { timeText } from '../store/format';
import { TOKEN_LIFETIME_MS, issueToken, readToken } from '../store/tokens';
import type { User } from '../store/types';

export type Query = Record<string, string>;

export const query = (req: FastifyRequest): Query => (req.query ?? {}) as Query;

/** The request body as a map (see body.ts): {} without a body, a 400 for a body of another kind. */
export const bodyMap = (req: FastifyRequest): Record<string, unknown> => readBodyMap(req.body);

/** Scheme, host and port this backend was reached at, for picture and page addresses. */
export const baseUrl = (req: FastifyRequest) => `${req.protocol}://${req.headers.host ?? '127.0.0.1:8787'}`;

export function tokenOf(req: FastifyRequest): string {
  const raw = req.headers.authorization ?? '';
  return (Array.isArray(raw) ? raw[0] : raw).replace(/^Bearer\s+/i, '').trim();
}

/** The signed-in user of the request; a 401 with a text body when there is none. */
export function requireUser(ctx: DemoContext, req: FastifyRequest): User {
  const token = tokenOf(req);
  if (!token) throw new AuthError('未登录，请先登录');
  const claims = readToken(token);
  const now = ctx.wallNow();
  if (!claims || claims.exp <= now || claims.iat < ctx.db.settings.tokenNotBefore) {
    throw new AuthError('登录已过期，请重新登录');
  }
  const user = ctx.db.users.find((u) => u.id === claims.userId);
  if (!user) throw new AuthError('账号不存在，请重新登录');
  return user;
}

export function requireRider(ctx: DemoContext, req: FastifyRequest): User {
  const user = requireUser(ctx, req);
  if (user.kind !== 'rider') throw bad('门店账号不支持该操作');
  return user;
}

/** The sign-in reply: a JSON object that the app stores whole. */
export function loginReply(ctx: DemoContext, user: User): Record<string, unknown> {
  const now = ctx.wallNow();
  return {
    token: issueToken(user.id, now),
    userId: String(user.id),
    userType: user.kind === 'store' ? 1 : 0,
    accountName: user.account,
    phoneNumber: user.phone,
    nickname: user.nickname,
    expiresIn: Math.floor(TOKEN_LIFETIME_MS / 1000),
    loginTime: timeText(now),
  };
}

export function sendText(reply: FastifyReply, text: string, status = 200): FastifyReply {
  return reply.code(status).type('text/plain; charset=utf-8').send(text);
}

export const ok = (extra: Record<string, unknown> = {}) => ({ code: 0, msg: '成功', ...extra });
export const envelope = (data: unknown, msg = '成功') => ({ code: 0, msg, data });

export const num = (v: unknown, fallback = 0) => {
  const n = Number(v);
  return v === undefined || v === '' || !Number.isFinite(n) ? fallback : n;
};

export const PHONE_RE = /^[+]*[(]{0,1}[0-9]{1,4}[)]{0,1}[-\s./0-9]*$/;
export const isPhone = (s: string) => s.length >= 9 && s.length <= 16 && PHONE_RE.test(s);
export const isMobile = (s: string) => /^1[3-9][0-9]{9}$/.test(s);
