// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from './server';

const FIRM = { firm: 'MDAwNQ==' };

let app: FastifyInstance;

beforeEach(() => {
  app = buildServer({ speed: 1, control: true });
});

afterEach(async () => {
  await app.close();
});

async function signIn(phone = '13800000001'): Promise<string> {
  const res = await app.inject({
    method: 'POST',
    url: '/auth/sms_verfy_code',
    headers: { ...FIRM, 'content-type': 'application/json' },
    payload: JSON.stringify({ phoneNumber: phone, verifyCode: '1234' }),
  });
  return JSON.parse(res.body).token as string;
}

const get = (url: string, token?: string) =>
  app.inject({
    method: 'GET',
    url,
    headers: { ...FIRM, ...(token !== undefined ? { authorization: token } : {}) },
  });

const advance = (ms: number) =>
  app.inject({ method: 'POST', url: '/__control/clock', payload: { advanceMs: ms } });

describe('sign-in', () => {
  it('answers the SMS sign-in with a JSON object written as plain text', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/auth/sms_verfy_code',
      headers: { ...FIRM, 'content-type': 'application/json; charset=utf-8' },
      payload: JSON.stringify({ phoneNumber: '13800000001', verifyCode: '1234' }),
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/plain/);
    const login = JSON.parse(res.body);
    expect(login).toMatchObject({ userId: '10001', phoneNumber: '13800000001' });
    expect(typeof login.token).toBe('string');

    const detail = await get('/api-user/v3.1/users/detail', login.token);
    expect(detail.statusCode).toBe(200);
    expect(detail.json()).toMatchObject({ id: 10001, realname: '张伟', phoneNumber: '13800000001' });
  });

  it.each([
    ['a wrong code', { phoneNumber: '13800000001', verifyCode: '9999' }, FIRM, 400],
    ['a malformed phone number', { phoneNumber: '12345', verifyCode: '1234' }, FIRM, 400],
    ['no tenant header', { phoneNumber: '13800000001', verifyCode: '1234' }, {}, 400],
    ['a wrong tenant header', { phoneNumber: '13800000001', verifyCode: '1234' }, { firm: 'MDAwMQ==' }, 400],
  ])('refuses %s with an error body', async (_name, body, headers, status) => {
    const res = await app.inject({
      method: 'POST',
      url: '/auth/sms_verfy_code',
      headers: { ...headers, 'content-type': 'application/json' },
      payload: JSON.stringify(body),
    });
    expect(res.statusCode).toBe(status);
    expect(res.json().error.msg).toEqual(expect.any(String));
    expect(res.body).not.toContain('token');
  });

  it('signs a store account in by password and tells it apart', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/auth/token',
      headers: { ...FIRM, 'content-type': 'application/json' },
      payload: JSON.stringify({ phoneNumber: 'F0001', password: 'abc123456', userType: 1 }),
    });
    expect(res.headers['content-type']).toMatch(/^text\/plain/);
    const login = JSON.parse(res.body);
    expect(login.userType).toBe(1);
    const account = await get(`/api-pay/v3.1/accounts/info?userId=${login.userId}`, login.token);
    expect(account.json()).toMatchObject({ alipayBalance: 1268.5, weixinBalance: 356.2 });
  });
});

describe('tokens', () => {
  it.each([
    ['no Authorization header', undefined],
    ['an empty token', ''],
    ['an unknown token', 'not-a-token'],
    ['a tampered token', 'eyJ1c2VySWQiOjEwMDAxfQ.forged'],
  ])('answers %s with 401 and a plain-text body', async (_name, token) => {
    const res = await get('/api-ebike/v3.0/ue/ue_list?page=1&limit=999', token);
    expect(res.statusCode).toBe(401);
    expect(res.headers['content-type']).toMatch(/^text\/plain/);
    expect(() => JSON.parse(res.body)).toThrow();
  });

  it('refuses tokens issued before they were expired, and a refresh needs a valid one', async () => {
    const token = await signIn();
    const refreshed = await get('/auth/refresh', token);
    expect(refreshed.headers['content-type']).toMatch(/^text\/plain/);
    const fresh = JSON.parse(refreshed.body).token as string;
    expect((await get('/api-user/v3.1/users/detail', fresh)).statusCode).toBe(200);

    await app.inject({ method: 'POST', url: '/__control/set', payload: { expireTokens: true } });
    expect((await get('/api-user/v3.1/users/detail', fresh)).statusCode).toBe(401);
    expect((await get('/auth/refresh', token)).statusCode).toBe(401);
    expect((await get('/api-user/v3.1/users/detail', await signIn())).statusCode).toBe(200);
  });
});

describe('fault rules', () => {
  it('applies a rule the given number of times, then lets requests through', async () => {
    await app.inject({
      method: 'POST',
      url: '/__control/faults',
      payload: {
        path: '/api-ebike/v3.1/cabinets/*',
        method: 'GET',
        status: 503,
        body: { error: { msg: '维护中' } },
        times: 2,
      },
    });
    const url = '/api-ebike/v3.1/cabinets/list-4-map?userLat=30.281&userLon=120.168&radiusLimit=100';
    const first = await get(url);
    const second = await get(url);
    const third = await get(url);
    expect([first.statusCode, second.statusCode, third.statusCode]).toEqual([503, 503, 200]);
    expect(first.json()).toEqual({ error: { msg: '维护中' } });
    expect(Array.isArray(third.json())).toBe(true);
    expect(third.json()).toHaveLength(60);
  });

  it('matches the method and an exact path only', async () => {
    await app.inject({
      method: 'POST',
      url: '/__control/faults',
      payload: { path: '/auth/token', method: 'POST', status: 500 },
    });
    expect((await get('/auth/token')).statusCode).toBe(404);
    const refresh = await get('/auth/token/x');
    expect(refresh.statusCode).toBe(404);
    const hit = await app.inject({ method: 'POST', url: '/auth/token', headers: FIRM, payload: {} });
    expect(hit.statusCode).toBe(500);
  });

  it('can hold a request without ever answering', async () => {
    await app.inject({
      method: 'POST',
      url: '/__control/faults',
      payload: { path: '/api-order/v3.1/ads', hang: true },
    });
    const answer = Promise.race([
      get('/api-order/v3.1/ads').then(() => 'answered'),
      new Promise((r) => setTimeout(() => r('still waiting'), 150)),
    ]);
    expect(await answer).toBe('still waiting');
  });

  it('exposes no controls when they are switched off', async () => {
    const plain = buildServer({ control: false });
    try {
      expect((await plain.inject({ method: 'POST', url: '/__control/reset' })).statusCode).toBe(404);
      const fault = await plain.inject({
        method: 'POST',
        url: '/__control/faults',
        payload: { path: '/*', status: 500 },
      });
      expect(fault.statusCode).toBe(404);
      const res = await plain.inject({
        method: 'GET',
        url: '/api-system/v3.0/app/get_app_version?packageName=x',
        headers: FIRM,
      });
      expect(res.statusCode).toBe(200);
    } finally {
      await plain.close();
    }
  });

  it('logs what the app sent, control calls excluded', async () => {
    const token = await signIn();
    await get('/api-ebike/v3.0/ue/ue_list?packageType=0', token);
    const log = (await app.inject({ method: 'GET', url: '/__control/log?path=/api-ebike/*' })).json();
    expect(log.entries).toHaveLength(1);
    expect(log.entries[0]).toMatchObject({
      method: 'GET',
      path: '/api-ebike/v3.0/ue/ue_list',
      query: { packageType: '0' },
      status: 200,
    });
    expect(log.entries[0].headers).toMatchObject({ firm: 'MDAwNQ==', authorization: token });
  });
});

describe('cabinet tasks', () => {
  const cells = async (token: string, sn: string) => {
    const cab = (await get(`/api-ebike/v3.1/cabinets/${sn}`, token)).json();
    return new Map<number, string>(
      cab.cellList.map((c: { gateNo: number; batterySn: string }) => [c.gateNo, c.batterySn]),
    );
  };

  it('runs a swap through its steps and moves the batteries', async () => {
    const token = await signIn();
    const before = await cells(token, 'CH0571000001');
    expect(before.get(1)).toBe('');

    const cmd = await app.inject({
      method: 'PUT',
      url: '/api-ebike/v3.1/cabinets/CH0571000001/exchange?batteryUeSn=BT602401000888',
      headers: { ...FIRM, authorization: token },
    });
    expect(cmd.statusCode).toBe(200);
    const taskId = cmd.json().id;
    expect(typeof taskId).toBe('string');

    const seen: [number, number][] = [];
    let last: { status: number; args: string } = { status: 0, args: '{}' };
    for (let i = 0; i < 30 && last.status !== 3; i++) {
      last = (await get(`/api-ebike/v3.1/cabinet-tasks/${taskId}`, token)).json();
      const args = JSON.parse(last.args);
      const key: [number, number] = [last.status, args.step];
      if (!seen.some(([s, p]) => s === key[0] && p === key[1])) seen.push(key);
      await advance(1000);
    }
    expect(seen).toEqual([
      [1, 0],
      [2, 2],
      [2, 3],
      [2, 4],
      [2, 5],
      [2, 6],
      [2, 99],
      [3, 99],
    ]);
    const args = JSON.parse(last.args);
    expect(args).toMatchObject({ firstGateNo: 1, step: 99 });
    const taken = before.get(args.takeBatteryGateNo);
    expect(taken).toMatch(/^BT60/);

    const after = await cells(token, 'CH0571000001');
    expect(after.get(1)).toBe('BT602401000888');
    expect(after.get(args.takeBatteryGateNo)).toBe('');
    const orders = (await get('/api-ebike/v3.0/ue/ue_list?packageType=0', token)).json();
    expect(orders.data5[0].ueSn).toBe(taken);
  });

  it('reports a failed door and leaves the cabinet as it was', async () => {
    const token = await signIn();
    await app.inject({ method: 'POST', url: '/__control/task-mode', payload: { mode: 'doorFail' } });
    const before = await cells(token, 'CH0571000001');
    const cmd = await app.inject({
      method: 'PUT',
      url: '/api-ebike/v3.1/cabinets/CH0571000001/exchange?batteryUeSn=BT602401000888',
      headers: { ...FIRM, authorization: token },
    });
    await advance(5000);
    const task = (await get(`/api-ebike/v3.1/cabinet-tasks/${cmd.json().id}`, token)).json();
    expect(task.status).toBe(4);
    expect(task.appProgress).toContain('打开失败');
    expect(await cells(token, 'CH0571000001')).toEqual(before);

    // The cells are free again: a new swap may start.
    await app.inject({ method: 'POST', url: '/__control/task-mode', payload: { mode: 'normal' } });
    const again = await app.inject({
      method: 'PUT',
      url: '/api-ebike/v3.1/cabinets/CH0571000001/exchange?batteryUeSn=BT602401000888',
      headers: { ...FIRM, authorization: token },
    });
    expect(again.statusCode).toBe(200);
  });

  it('keeps a held battery in its cell until the rider releases it at that cabinet', async () => {
    const token = await signIn();
    const run = async (url: string) => {
      const cmd = await app.inject({ method: 'PUT', url, headers: { ...FIRM, authorization: token } });
      expect(cmd.statusCode).toBe(200);
      await advance(10_000);
      return (await get(`/api-ebike/v3.1/cabinet-tasks/${cmd.json().id}`, token)).json();
    };
    const held = await run('/api-ebike/v3.1/cabinets/hold-on?rentOrderId=50001&cabinetUeSn=CH0571000001');
    expect(held.status).toBe(3);
    let order = (await get('/api-ebike/v3.0/ue/ue_list?packageType=0', token)).json().data5[0];
    expect(order.ueSn).toBe('CH0571000001');
    expect(order.holdRecordDto).toMatchObject({ maxDays: 7, batterySn: 'BT602401000888' });
    expect((await cells(token, 'CH0571000001')).get(1)).toBe('BT602401000888');

    const elsewhere = await app.inject({
      method: 'PUT',
      url: '/api-ebike/v3.1/cabinets/hold-off?rentOrderId=50001&cabinetUeSn=CH0571000003',
      headers: { ...FIRM, authorization: token },
    });
    expect(elsewhere.statusCode).toBe(400);

    expect(
      (await run('/api-ebike/v3.1/cabinets/hold-off?rentOrderId=50001&cabinetUeSn=CH0571000001')).status,
    ).toBe(3);
    order = (await get('/api-ebike/v3.0/ue/ue_list?packageType=0', token)).json().data5[0];
    expect(order).toMatchObject({ ueSn: 'BT602401000888', holdRecordDto: null });
    expect((await cells(token, 'CH0571000001')).get(1)).toBe('');
  });

  it.each([
    ['an offline cabinet', 'CH0571000040', 400],
    ['an unknown cabinet', 'CH0571999999', 404],
    ['a charging cabinet', 'HC0571000001', 400],
  ])('refuses a swap at %s with an error body', async (_name, sn, status) => {
    const token = await signIn();
    const res = await app.inject({
      method: 'PUT',
      url: `/api-ebike/v3.1/cabinets/${sn}/exchange?batteryUeSn=BT602401000888`,
      headers: { ...FIRM, authorization: token },
    });
    expect(res.statusCode).toBe(status);
    expect(res.json().error.msg).toEqual(expect.any(String));
  });
});

describe('charging and payment', () => {
  it('settles a cabinet charge as text and opens the bin once paid', async () => {
    const token = await signIn();
    const start = await app.inject({
      method: 'POST',
      url: '/api-order/v3.1/charge-orders/?chargePackageId=901&cabinetSn=HC0571000001',
      headers: { ...FIRM, authorization: token },
    });
    expect(start.json()).toMatchObject({ code: 0 });
    const id = start.json().data;
    await advance(8000);
    await advance(3_600_000);
    expect((await get(`/api-order/v3.1/charge-orders/${id}`, token)).json()).toMatchObject({
      status: 2,
      chargeTime: 3600,
    });

    const pay = await app.inject({
      method: 'POST',
      url: `/api-order/v3.1/charge-orders/to-pay?payChannelId=-2&orderId=${id}`,
      headers: { ...FIRM, authorization: token },
    });
    expect(pay.headers['content-type']).toMatch(/^text\/plain/);
    expect(pay.body).toBe('SUCCESS');
    expect((await get(`/api-order/v3.1/charge-orders/${id}`, token)).json().status).toBe(3);
    await advance(3000);
    expect((await get(`/api-order/v3.1/charge-orders/${id}`, token)).json().status).toBe(4);
    const wallet = (await get('/api-pay/v3.1/accounts/detail', token)).json();
    expect(wallet.unlockBalance + wallet.virtualBalance).toBeCloseTo(96.5 - 1.2, 2);
  });

  it('completes an Alipay payment later, or when a test completes it', async () => {
    const token = await signIn();
    await app.inject({ method: 'POST', url: '/__control/set', payload: { paymentsAutoComplete: false } });
    const order = await app.inject({
      method: 'POST',
      url: '/api-order/v3.1/charge-orders/charging-pile/add?payChannelId=2&chargePackageId=902&ueSn=Z0571000000001&amount=5&portNo=1',
      headers: { ...FIRM, authorization: token },
    });
    const { orderId, payOrderString } = order.json();
    expect(JSON.parse(payOrderString).orderInfo).toContain('alipay.trade.app.pay');
    await advance(10_000);
    expect((await get(`/api-order/v3.1/charge-orders/${orderId}`, token)).json().status).toBe(0);
    await app.inject({ method: 'POST', url: '/__control/payments/complete' });
    expect((await get(`/api-order/v3.1/charge-orders/${orderId}`, token)).json().status).toBe(1);
    await advance(4000);
    expect((await get(`/api-order/v3.1/charge-orders/${orderId}`, token)).json().status).toBe(2);
  });
  it('walks a scripted status sequence, one status per read, the last one staying', async () => {
    const token = await signIn();
    await app.inject({
      method: 'POST',
      url: '/__control/charge-script',
      payload: { kind: 'cabinet', statuses: [0, 1, -5] },
    });
    const start = await app.inject({
      method: 'POST',
      url: '/api-order/v3.1/charge-orders/?chargePackageId=901&cabinetSn=HC0571000001',
      headers: { ...FIRM, authorization: token },
    });
    const id = start.json().data;
    const seen: number[] = [];
    for (let i = 0; i < 4; i++)
      seen.push((await get(`/api-order/v3.1/charge-orders/${id}`, token)).json().status);
    expect(seen).toEqual([0, 1, -5, -5]);
  });

  it('puts a battery of the rider in a cabinet, charging', async () => {
    const token = await signIn();
    const made = await app.inject({ method: 'POST', url: '/__control/charging-in-cabinet', payload: {} });
    const order = made.json().order;
    expect(order).toMatchObject({ status: 2, ueSn: 'HC0571000002' });
    const list = (await get('/api-order/v3.1/charge-orders?page=1&limit=999', token)).json().list;
    expect(list[0]).toMatchObject({ id: order.id, status: 2, startTime: expect.any(String) });
  });
});

describe('swap records', () => {
  it('pages the cabinet tasks with strict types and the arguments as JSON text', async () => {
    const token = await signIn();
    const pages = [];
    for (let p = 1; p <= 4; p++)
      pages.push((await get(`/api-ebike/v3.1/cabinet-tasks?page=${p}&limit=20`, token)).json());
    expect(pages.map((p) => p.list.length)).toEqual([20, 20, 5, 0]);
    for (const r of pages[0].list) {
      expect(r).toMatchObject({
        id: expect.any(String),
        status: expect.any(Number),
        cabinetSn: expect.any(String),
      });
      const args = JSON.parse(r.args);
      expect(typeof args.takeBatterySoc).toBe('string');
      expect(typeof args.firstGateNo).toBe('number');
    }
  });
});

describe('version check', () => {
  it.each(['com.lanyue.rider', 'iOS:com.lanyue.rider'])(
    'answers %s with the configured version',
    async (pkg) => {
      await app.inject({ method: 'POST', url: '/__control/set', payload: { versionName: '9.9.9' } });
      const res = await app.inject({
        method: 'GET',
        url: `/api-system/v3.0/app/get_app_version?packageName=${encodeURIComponent(pkg)}`,
        headers: FIRM,
      });
      expect(res.json().data).toMatchObject({ packageName: 'com.lanyue.rider', versionName: '9.9.9' });
      expect(res.json().data.loadUrl).toMatch(/^https?:\/\//);
    },
  );

  it('resets the settings and data', async () => {
    await app.inject({ method: 'POST', url: '/__control/set', payload: { versionName: '9.9.9' } });
    await app.inject({ method: 'POST', url: '/__control/reset' });
    const res = await app.inject({
      method: 'GET',
      url: '/api-system/v3.0/app/get_app_version?packageName=com.lanyue.rider',
      headers: FIRM,
    });
    expect(res.json().data.versionName).toBe('1.0.0');
  });
});
