/** What the backend's own tests share: the operator header and a rider's sign-in. */
import type { FastifyInstance } from 'fastify';

/** The operator header every app request carries. */
export const FIRM = { firm: 'MDAwNQ==' };

/** Signs a rider in by SMS code (any code passes) and answers the token. */
export async function signInBySms(app: FastifyInstance, phone = '13800000001'): Promise<string> {
  const res = await app.inject({
    method: 'POST',
    url: '/auth/sms_verfy_code',
    headers: { ...FIRM, 'content-type': 'application/json' },
    payload: JSON.stringify({ phoneNumber: phone, verifyCode: '1234' }),
  });
  return JSON.parse(res.body).token as string;
}
