// Sign-in tokens: signed, so that they stay valid across a restart of the demo backend while the
// rider still exists. The secret is a demo value; this server is never exposed.
import { createHmac, randomBytes } from 'node:crypto';

const SECRET = 'lanyue-demo-backend';
export const TOKEN_LIFETIME_MS = 7 * 24 * 3600 * 1000;

export interface TokenClaims {
  userId: number;
  /** Issued at, wall-clock ms. */
  iat: number;
  exp: number;
}

const sign = (payload: string) => createHmac('sha256', SECRET).update(payload).digest('base64url');

export function issueToken(userId: number, now: number): string {
  const claims: TokenClaims & { n: string } = {
    userId,
    iat: now,
    exp: now + TOKEN_LIFETIME_MS,
    n: randomBytes(4).toString('hex'),
  };
  const payload = Buffer.from(JSON.stringify(claims)).toString('base64url');
  return `${payload}.${sign(payload)}`;
}

/** The claims of a well-formed, untampered token, or null. Expiry is the caller's test. */
export function readToken(token: string): TokenClaims | null {
  const [payload, signature, rest] = token.split('.');
  if (!payload || !signature || rest !== undefined || sign(payload) !== signature) return null;
  try {
    const c = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Partial<TokenClaims>;
    if (typeof c.userId !== 'number' || typeof c.iat !== 'number' || typeof c.exp !== 'number') return null;
    return { userId: c.userId, iat: c.iat, exp: c.exp };
  } catch {
    return null;
  }
}
