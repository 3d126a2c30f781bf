// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { connect } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoCodes, demoHints } from './demo_hints';
import { buildServer } from './server';
import { FIRM, signInBySms } from './test_support';

/**
 * Drives the demo backend as its app would, with injected HTTP requests, and checks status codes,
 * body types and the state left behind. Each test gets its own server with the control routes on,
 * so faults, clock moves and settings end with that test. The usual path is to sign in, send a
 * command, move the server's clock with advance and read the outcome back through another route.
 * Only the tests of the HTTP parser listen on a real port, because inject doesn't pass through
 * that parser.
 */
let app: FastifyInstance;

beforeEach(() => {
  app = buildServer({ speed: 1, control: true });
});

afterEach(async () => {
  await app.close();
});

/**
 * With no phone given, the choice is left to signInBySms. The tests that leave it out go on to use
 * battery BT602401000888, which the demo hints list under 13800000001.
 */
const signIn = (phone?: string) => signInBySms(app, phone);

/**
 * An undefined token sends no Authorization header, while an empty string sends an empty one. The
 * token tests need both cases, so the check is against undefined and not for truthiness.
 */
const get = (url: string, token?: string) =>
  app.inject({
    method: 'GET',
    url,
    headers: { ...FIRM, ...(token !== undefined ? { authorization: token } : {}) },
  });

/**
 * Moves the server's clock without real waiting. It goes through a control route, so it works only
 * on a server built with control on.
 */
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
    // The body is JSON but labelled as plain text, so the test parses it by hand and a client has
    // to do the same.
    expect(res.headers['content-type']).toMatch(/^text\/plain/);
    const login = JSON.parse(res.body);
    // The user id is text in the sign-in answer, while the user detail below gives the number
    // 10001.
    expect(login).toMatchObject({ userId: '10001', phoneNumber: '13800000001' });
    expect(typeof login.token).toBe('string');

    // The token goes into the Authorization header as it is, with no scheme word before it.
    const detail = await get('/api-user/v3.1/users/detail', login.token);
    expect(detail.statusCode).toBe(200);
    expect(detail.json()).toMatchObject({ id: 10001, realname: '张伟', phoneNumber: '13800000001' });
  });

  // Each row changes one thing from the valid sign-in above, so the refusal can only come from
  // that change.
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
    // Searches the whole body as text, so a refusal can't carry a login under any key.
    expect(res.body).not.toContain('token');
  });

  // A store signs in with its account name in the phoneNumber field; userType 1 in the answer is
  // what tells it from a rider.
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
  // The first two rows differ only in whether the header is sent at all; both must end in the same
  // 401.
  it.each([
    ['no Authorization header', undefined],
    ['an empty token', ''],
    ['an unknown token', 'not-a-token'],
    ['a tampered token', 'eyJ1c2VySWQiOjEwMDAxfQ.forged'],
  ])('answers %s with 401 and a plain-text body', async (_name, token) => {
    const res = await get('/api-ebike/v3.0/ue/ue_list?page=1&limit=999', token);
    expect(res.statusCode).toBe(401);
    expect(res.headers['content-type']).toMatch(/^text\/plain/);
    // A 401 body must not parse as JSON, unlike the other refusals, which carry an error object
    // with a msg.
    expect(() => JSON.parse(res.body)).toThrow();
  });

  it('refuses tokens issued before they were expired, and a refresh needs a valid one', async () => {
    const token = await signIn();
    const refreshed = await get('/auth/refresh', token);
    expect(refreshed.headers['content-type']).toMatch(/^text\/plain/);
    const fresh = JSON.parse(refreshed.body).token as string;
    // Shows that the refreshed token works beforehand, so the 401 after the next step can only
    // come from the expiry.
    expect((await get('/api-user/v3.1/users/detail', fresh)).statusCode).toBe(200);

    // Expires the tokens issued so far, both the first one and the refreshed one. The old token
    // can't be used to refresh its way back in either.
    await app.inject({ method: 'POST', url: '/__control/set', payload: { expireTokens: true } });
    expect((await get('/api-user/v3.1/users/detail', fresh)).statusCode).toBe(401);
    expect((await get('/auth/refresh', token)).statusCode).toBe(401);
    // A sign-in made after the expiry must work, so the setting refuses earlier tokens and doesn't
    // lock the server.
    expect((await get('/api-user/v3.1/users/detail', await signIn())).statusCode).toBe(200);
  });
});

describe('fault rules', () => {
  // With times at 2 the first two matching requests get the 503 and the third reaches the real
  // route. The star at the end of the path lets the rule cover the marker list below it.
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
    // No token is sent with these reads: the marker list also answers a guest, as the 200 of the
    // third one shows.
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
    // A GET to the path of a POST rule must pass the rule by. It then finds no GET route there,
    // hence 404 and not the rule's 500.
    expect((await get('/auth/token')).statusCode).toBe(404);
    const refresh = await get('/auth/token/x');
    expect(refresh.statusCode).toBe(404);
    // The body is empty and names no account, so a 500 shows that the rule answers ahead of the
    // sign-in's own checks.
    const hit = await app.inject({ method: 'POST', url: '/auth/token', headers: FIRM, payload: {} });
    expect(hit.statusCode).toBe(500);
  });

  it('can hold a request without ever answering', async () => {
    await app.inject({
      method: 'POST',
      url: '/__control/faults',
      payload: { path: '/api-order/v3.1/ads', hang: true },
    });
    // A held request never settles its promise, so awaiting it alone would hang the test. The race
    // lets a timer of 150 ms of real time, not of the server's clock, decide that no answer came.
    const answer = Promise.race([
      get('/api-order/v3.1/ads').then(() => 'answered'),
      new Promise((r) => setTimeout(() => r('still waiting'), 150)),
    ]);
    expect(await answer).toBe('still waiting');
  });

  it('exposes no controls when they are switched off', async () => {
    // A second server beside the shared one. afterEach closes only app, so this one is closed in
    // the finally block even when an expectation fails.
    const plain = buildServer({ control: false });
    try {
      expect((await plain.inject({ method: 'POST', url: '/__control/reset' })).statusCode).toBe(404);
      // This rule would hit every path if it were accepted. The ordinary request after it must
      // still give 200, which shows that nothing was installed.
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
    // The path filter leaves out the sign-in request, which is logged as well, so one entry
    // remains.
    const log = (await app.inject({ method: 'GET', url: '/__control/log?path=/api-ebike/*' })).json();
    expect(log.entries).toHaveLength(1);
    expect(log.entries[0]).toMatchObject({
      method: 'GET',
      path: '/api-ebike/v3.0/ue/ue_list',
      query: { packageType: '0' },
      status: 200,
    });
    // Headers are logged as the app sent them, token included, so a test can check what a request
    // carried.
    expect(log.entries[0].headers).toMatchObject({ firm: 'MDAwNQ==', authorization: token });
  });
});

describe('cabinet tasks', () => {
  // Maps each gate number to the serial of the battery in it, with an empty string for an empty
  // cell. Two such maps can be compared whole to show that a cabinet did or didn't change.
  const cells = async (token: string, sn: string) => {
    const cab = (await get(`/api-ebike/v3.1/cabinets/${sn}`, token)).json();
    return new Map<number, string>(
      cab.cellList.map((c: { gateNo: number; batterySn: string }) => [c.gateNo, c.batterySn]),
    );
  };

  it('runs a swap through its steps and moves the batteries', async () => {
    const token = await signIn();
    const before = await cells(token, 'CH0571000001');
    // The returned battery needs an empty cell to go into; gate 1 is that cell here and turns up
    // later as firstGateNo.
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
    // Status 0 is only a starting value that lets the loop run; the first read replaces it.
    let last: { status: number; args: string } = { status: 0, args: '{}' };
    // Reads first and advances afterwards, so the opening state [1, 0] is caught before time
    // moves. The bound of 30 rounds makes a task that never ends fail at the comparison below
    // instead of looping forever.
    for (let i = 0; i < 30 && last.status !== 3; i++) {
      last = (await get(`/api-ebike/v3.1/cabinet-tasks/${taskId}`, token)).json();
      const args = JSON.parse(last.args);
      const key: [number, number] = [last.status, args.step];
      // Records a status and step pair at its first appearance only, so a step that lasts several
      // seconds still gives one entry.
      if (!seen.some(([s, p]) => s === key[0] && p === key[1])) seen.push(key);
      await advance(1000);
    }
    // The step reaches 99 while the status is still 2, and only then does the status turn to 3. A
    // client that waits for the end has to watch the status, not the step.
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
    // The task names only the gate of the battery handed out. Its serial has to come from the map
    // read before the swap, since that cell is empty afterwards.
    const taken = before.get(args.takeBatteryGateNo);
    expect(taken).toMatch(/^BT60/);

    const after = await cells(token, 'CH0571000001');
    expect(after.get(1)).toBe('BT602401000888');
    expect(after.get(args.takeBatteryGateNo)).toBe('');
    const orders = (await get('/api-ebike/v3.0/ue/ue_list?packageType=0', token)).json();
    // The rider's order must follow the swap and carry the serial of the battery taken, not of the
    // one returned.
    expect(orders.data5[0].ueSn).toBe(taken);
  });

  it('reports a failed door and leaves the cabinet as it was', async () => {
    const token = await signIn();
    // The mode is set before the swap is ordered, so that this task runs into the door failure.
    await app.inject({ method: 'POST', url: '/__control/task-mode', payload: { mode: 'doorFail' } });
    const before = await cells(token, 'CH0571000001');
    const cmd = await app.inject({
      method: 'PUT',
      url: '/api-ebike/v3.1/cabinets/CH0571000001/exchange?batteryUeSn=BT602401000888',
      headers: { ...FIRM, authorization: token },
    });
    await advance(5000);
    const task = (await get(`/api-ebike/v3.1/cabinet-tasks/${cmd.json().id}`, token)).json();
    // Status 4 is the failed end of a task, where a successful one ends at 3.
    expect(task.status).toBe(4);
    expect(task.appProgress).toContain('打开失败');
    // Compares all cells, so neither the returned battery nor the one to be handed out may have
    // moved.
    expect(await cells(token, 'CH0571000001')).toEqual(before);

    // The cells are free again: a new swap may start.
    await app.inject({ method: 'POST', url: '/__control/task-mode', payload: { mode: 'normal' } });
    // The same command again: a cell still reserved or a task still counted as running would have
    // it refused.
    const again = await app.inject({
      method: 'PUT',
      url: '/api-ebike/v3.1/cabinets/CH0571000001/exchange?batteryUeSn=BT602401000888',
      headers: { ...FIRM, authorization: token },
    });
    expect(again.statusCode).toBe(200);
  });

  it('keeps a held battery in its cell until the rider releases it at that cabinet', async () => {
    const token = await signIn();
    // Sends a command, lets ten seconds pass on the server's clock and returns the task as it then
    // stands. That is long enough for a hold or a release to reach status 3.
    const run = async (url: string) => {
      const cmd = await app.inject({ method: 'PUT', url, headers: { ...FIRM, authorization: token } });
      expect(cmd.statusCode).toBe(200);
      await advance(10_000);
      return (await get(`/api-ebike/v3.1/cabinet-tasks/${cmd.json().id}`, token)).json();
    };
    const held = await run('/api-ebike/v3.1/cabinets/hold-on?rentOrderId=50001&cabinetUeSn=CH0571000001');
    expect(held.status).toBe(3);
    let order = (await get('/api-ebike/v3.0/ue/ue_list?packageType=0', token)).json().data5[0];
    // While a battery is held, the order's ueSn is the serial of the cabinet and the battery's own
    // serial moves into holdRecordDto. Code that reads ueSn as a battery must look at that record
    // first.
    expect(order.ueSn).toBe('CH0571000001');
    expect(order.holdRecordDto).toMatchObject({ maxDays: 7, batterySn: 'BT602401000888' });
    expect((await cells(token, 'CH0571000001')).get(1)).toBe('BT602401000888');

    // The battery lies in CH0571000001, so a release asked for at another cabinet must be refused
    // and leave the hold in place.
    const elsewhere = await app.inject({
      method: 'PUT',
      url: '/api-ebike/v3.1/cabinets/hold-off?rentOrderId=50001&cabinetUeSn=CH0571000003',
      headers: { ...FIRM, authorization: token },
    });
    expect(elsewhere.statusCode).toBe(400);

    expect(
      (await run('/api-ebike/v3.1/cabinets/hold-off?rentOrderId=50001&cabinetUeSn=CH0571000001')).status,
    ).toBe(3);
    // The release undoes both changes: ueSn is the battery again, the record is null and, below,
    // gate 1 is empty.
    order = (await get('/api-ebike/v3.0/ue/ue_list?packageType=0', token)).json().data5[0];
    expect(order).toMatchObject({ ueSn: 'BT602401000888', holdRecordDto: null });
    expect((await cells(token, 'CH0571000001')).get(1)).toBe('');
  });

  // An unknown serial is a 404, while a cabinet that exists but can't take a swap is a 400.
  it.each([
    ['an offline cabinet', 'CH0571000040', 400],
    ['an unknown cabinet', 'CH0571999999', 404],
    ['a charging cabinet', 'HC0571000001', 400],
  ])('refuses a swap at %s with an error body', async (_name, sn, status) => {
    // Rider and battery are those of the successful swap above, so only the cabinet can cause the
    // refusal.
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
    // The order id comes in data, inside an answer whose code is 0 on success.
    expect(start.json()).toMatchObject({ code: 0 });
    const id = start.json().data;
    await advance(8000);
    // The clock moves 3,608 seconds in all, and chargeTime, counted in seconds, must read 3600.
    await advance(3_600_000);
    expect((await get(`/api-order/v3.1/charge-orders/${id}`, token)).json()).toMatchObject({
      status: 2,
      chargeTime: 3600,
    });

    // Channel -2 pays from the wallet balance, which is why the answer is a plain SUCCESS with no
    // payment text to hand on, and why the balance falls below.
    const pay = await app.inject({
      method: 'POST',
      url: `/api-order/v3.1/charge-orders/to-pay?payChannelId=-2&orderId=${id}`,
      headers: { ...FIRM, authorization: token },
    });
    expect(pay.headers['content-type']).toMatch(/^text\/plain/);
    expect(pay.body).toBe('SUCCESS');
    expect((await get(`/api-order/v3.1/charge-orders/${id}`, token)).json().status).toBe(3);
    // Paying gives status 3 at once, but status 4 follows only after a few seconds, so a client
    // has to keep reading the order after the payment.
    await advance(3000);
    expect((await get(`/api-order/v3.1/charge-orders/${id}`, token)).json().status).toBe(4);
    const wallet = (await get('/api-pay/v3.1/accounts/detail', token)).json();
    // The wallet starts at 96.5 and the charge costs 1.2, leaving 95.3. Both balances are added,
    // so the split between them doesn't matter.
    expect(wallet.unlockBalance + wallet.virtualBalance).toBeCloseTo(96.5 - 1.2, 2);
  });

  it('completes an Alipay payment later, or when a test completes it', async () => {
    const token = await signIn();
    // Turned off before the order is made, so that passing time alone can't settle the payment.
    await app.inject({ method: 'POST', url: '/__control/set', payload: { paymentsAutoComplete: false } });
    const order = await app.inject({
      method: 'POST',
      url: '/api-order/v3.1/charge-orders/charging-pile/add?payChannelId=2&chargePackageId=902&ueSn=Z0571000000001&amount=5&portNo=1',
      headers: { ...FIRM, authorization: token },
    });
    // payOrderString is itself JSON text inside the JSON answer and has to be parsed a second time
    // to reach orderInfo.
    const { orderId, payOrderString } = order.json();
    expect(JSON.parse(payOrderString).orderInfo).toContain('alipay.trade.app.pay');
    await advance(10_000);
    // Ten seconds on, the order is still at 0, since nothing has completed the payment.
    expect((await get(`/api-order/v3.1/charge-orders/${orderId}`, token)).json().status).toBe(0);
    // Completing the payment moves the order from 0 to 1 with no clock step; charging, status 2,
    // comes after four more seconds.
    await app.inject({ method: 'POST', url: '/__control/payments/complete' });
    expect((await get(`/api-order/v3.1/charge-orders/${orderId}`, token)).json().status).toBe(1);
    await advance(4000);
    expect((await get(`/api-order/v3.1/charge-orders/${orderId}`, token)).json().status).toBe(2);
  });
  it('walks a scripted status sequence, one status per read, the last one staying', async () => {
    const token = await signIn();
    // The script is set before the order is made and is then moved on by reads, not by the clock,
    // so no advance is needed.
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
    // Four reads of a script with three statuses: the last one, -5, must be given again and not
    // run out.
    for (let i = 0; i < 4; i++)
      seen.push((await get(`/api-order/v3.1/charge-orders/${id}`, token)).json().status);
    expect(seen).toEqual([0, 1, -5, -5]);
  });

  it.each([
    ['cabinet', '/api-order/v3.1/charge-orders/?chargePackageId=901&cabinetSn=HC0571000001'],
    [
      'pile',
      '/api-order/v3.1/charge-orders/charging-pile/add?payChannelId=-2&chargePackageId=902&ueSn=Z0571000000001&amount=5&portNo=1',
    ],
  ])('a scripted %s order that reaches "charging" has a start time from then on', async (kind, url) => {
    const token = await signIn();
    // The script passes from 1 to 2 and stays there, which gives two reads in the charging state
    // to compare.
    await app.inject({
      method: 'POST',
      url: '/__control/charge-script',
      payload: { kind, statuses: [1, 2, 2] },
    });
    const start = await app.inject({ method: 'POST', url, headers: { ...FIRM, authorization: token } });
    // The two kinds of order return their id under different names: data for a cabinet, orderId
    // for a pile.
    const id = kind === 'cabinet' ? start.json().data : start.json().orderId;
    const reads = [];
    for (let i = 0; i < 3; i++) reads.push((await get(`/api-order/v3.1/charge-orders/${id}`, token)).json());
    expect(reads.map((r) => r.status)).toEqual([1, 2, 2]);
    expect(reads[1].startTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // The start time is set once. A later read in the same state must not stamp it again, or a
    // running charge would seem to start anew each time.
    expect(reads[2].startTime).toBe(reads[1].startTime);
  });

  it('puts a battery of the rider in a cabinet, charging', async () => {
    const token = await signIn();
    // The empty payload leaves the rider and the cabinet to the control route, so the test takes
    // the order from the answer.
    const made = await app.inject({ method: 'POST', url: '/__control/charging-in-cabinet', payload: {} });
    const order = made.json().order;
    expect(order).toMatchObject({ status: 2, ueSn: 'HC0571000002' });
    const list = (await get('/api-order/v3.1/charge-orders?page=1&limit=999', token)).json().list;
    // The new order must come first in the rider's own list and already have a start time.
    expect(list[0]).toMatchObject({ id: order.id, status: 2, startTime: expect.any(String) });
  });
});

describe('swap records', () => {
  it('pages the cabinet tasks with strict types and the arguments as JSON text', async () => {
    const token = await signIn();
    const pages = [];
    // Four pages of 20 over 45 records give 20, 20, 5 and 0: a page past the end is an empty list,
    // not an error.
    for (let p = 1; p <= 4; p++)
      pages.push((await get(`/api-ebike/v3.1/cabinet-tasks?page=${p}&limit=20`, token)).json());
    expect(pages.map((p) => p.list.length)).toEqual([20, 20, 5, 0]);
    for (const r of pages[0].list) {
      expect(r).toMatchObject({
        id: expect.any(String),
        status: expect.any(Number),
        cabinetSn: expect.any(String),
      });
      // args is JSON text inside the JSON answer. Within it the battery charge is a string while
      // the gate number is a number, and a strictly typed client depends on both.
      const args = JSON.parse(r.args);
      expect(typeof args.takeBatterySoc).toBe('string');
      expect(typeof args.firstGateNo).toBe('number');
    }
  });
});

describe('version check', () => {
  // The iOS: prefix is accepted in the request but left out of packageName in the answer, so both
  // forms get the same version.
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
    // Changes the version first, because without that the default below would prove nothing about
    // the reset.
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

/**
 * deepArray(3) gives [[[]]]. The text is built by repetition, so no deeply nested value ever
 * exists in the test itself.
 */
const deepArray = (n: number) => '['.repeat(n) + ']'.repeat(n);
/**
 * deepObject(2) gives {"a":{"a":1}}.
 */
const deepObject = (n: number) => '{"a":'.repeat(n) + '1' + '}'.repeat(n);

describe('bad input', () => {
  const json = { ...FIRM, 'content-type': 'application/json' };
  // Takes the payload as raw text, so broken or oddly typed JSON reaches the server exactly as
  // written.
  const sms = (payload: string, headers: Record<string, string> = json) =>
    app.inject({ method: 'POST', url: '/auth/sms_verfy_code', headers, payload });

  // The rows separate three stages, each with its own message: text that can't be taken as JSON or
  // nests too deep, JSON that isn't an object, and an object with a field of the wrong type. A
  // numeric phone number is refused, not turned into text.
  it.each([
    ['an array nested 5,000 deep', deepArray(5000), '请求体嵌套层级过深'],
    ['an object nested 5,000 deep', deepObject(5000), '请求体嵌套层级过深'],
    ['a JSON array', '[{"phoneNumber":"13800000001","verifyCode":"1234"}]', '请求体应为JSON对象'],
    ['a JSON number', '42', '请求体应为JSON对象'],
    ['a JSON text', '"13800000001"', '请求体应为JSON对象'],
    ['JSON null', 'null', '请求体应为JSON对象'],
    ['broken JSON', '{"phoneNumber":', '请求体不是有效的JSON'],
    [
      'a number where a text belongs',
      '{"phoneNumber":13800000001,"verifyCode":"1234"}',
      '参数phoneNumber应为文本',
    ],
    [
      'an object where a text belongs',
      '{"phoneNumber":"13800000001","verifyCode":{"a":1}}',
      '参数verifyCode应为文本',
    ],
  ])('%s in a JSON body is a 400 with its reason', async (_l, payload, msg) => {
    const res = await sms(payload);
    expect(res.statusCode).toBe(400);
    // Compares the whole body, so an added field would fail as well as a wrong message.
    expect(res.json()).toEqual({ error: { msg } });
  });

  it('a plain-text body that is no JSON object is refused the same way', async () => {
    // A plain-text body is read as JSON too: [1,2] parses, but it is no object and gets the same
    // refusal as above.
    const res = await sms('[1,2]', { ...FIRM, 'content-type': 'text/plain' });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: { msg: '请求体应为JSON对象' } });
  });

  it('a body nested within the limit still works, and the request log stays readable', async () => {
    // The 60 arrays sit inside the outer object, 61 levels in all, which must still pass. The
    // extra field is unknown to the sign-in and doesn't stop it.
    const nested = JSON.stringify({
      phoneNumber: '13800000001',
      verifyCode: '1234',
      extra: JSON.parse(deepArray(60)),
    });
    expect((await sms(nested)).statusCode).toBe(200);
    await sms(deepObject(5000));
    const log = await app.inject({ method: 'GET', url: '/__control/log' });
    expect(log.statusCode).toBe(200);
    // Exactly the two sign-in requests, in the order sent. The read of the log is a control call
    // and doesn't appear in it.
    expect(log.json().entries.map((e: { status: number }) => e.status)).toEqual([200, 400]);
  });

  // None of these requests reaches a route handler, yet each must give the same error object as a
  // handler's own refusal.
  it.each([
    ['a malformed escape in the path', '/api-ebike/v3.1/cabinets/%E0%A4%A', 400, '请求地址格式错误'],
    [
      'a path part longer than the router takes',
      `/api-ebike/v3.1/cabinets/${'A'.repeat(200)}`,
      414,
      '请求地址过长',
    ],
    ['an unknown path', '/api-ebike/v9/none', 404, '接口不存在：GET /api-ebike/v9/none'],
  ])('%s answers %i in the one error shape, readable by the app', async (_l, url, status, msg) => {
    // A browser lets a page read an answer from another origin only if this header allows it.
    // Without it on refusals, the app would see a bare network error and not the message.
    const origin = 'http://127.0.0.1:4173';
    const res = await app.inject({ method: 'GET', url, headers: { ...FIRM, authorization: 'x', origin } });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ error: { msg } });
    expect(res.headers['access-control-allow-origin']).toBe(origin);
  });

  // The first row declares 5 bytes and sends 1. The second would be a 415 by Fastify's own
  // default, but here it has to be a 400 like other bad bodies.
  it.each([
    [
      'a declared length the body does not have',
      { 'content-type': 'application/json', 'content-length': '5' },
      'x',
      '请求体长度不正确',
    ],
    ['an XML body', { 'content-type': 'application/xml' }, '<a/>', '请求体不是有效的JSON'],
  ])('%s is a 400 in the one error shape', async (_l, headers, payload, msg) => {
    const res = await app.inject({
      method: 'POST',
      url: '/auth/token',
      headers: { ...FIRM, ...headers },
      payload,
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: { msg } });
  });

  /** Sends raw bytes to a listening server and answers the whole reply. */
  async function raw(request: string): Promise<string> {
    // Port 0 lets the system choose a free port, which is then read from the server's address.
    // afterEach closes the listener along with the app.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as { port: number };
    return new Promise((resolve, reject) => {
      // Chunks are kept as bytes and decoded only once joined, since a Chinese character takes
      // several bytes and may be cut between two chunks.
      const chunks: Buffer[] = [];
      // Sends the request and ends the writing side; the reply can still arrive. The promise
      // resolves on close, so it holds everything the server sent.
      const socket = connect(port, '127.0.0.1', () => socket.end(request));
      socket.on('data', (c) => chunks.push(c));
      socket.on('error', reject);
      socket.on('close', () => resolve(Buffer.concat(chunks).toString('utf8')));
    });
  }

  // Node limits the request line and headers together, by default to 16 KB, so 20,000 letters go
  // over it in a header and in an address alike. That is why a long address gives 431 here, while
  // a long path part stopped by the router gives 414.
  it.each([
    [
      'headers too large',
      `GET /api-ebike/v3.1/cabinets/list-4-map HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20000)}\r\n\r\n`,
      431,
      '请求头过大',
    ],
    [
      'an address too long for the parser',
      `GET /auth/x?q=${'a'.repeat(20000)} HTTP/1.1\r\nHost: x\r\n\r\n`,
      431,
      '请求头过大',
    ],
    ['a malformed request line', 'NOT A REQUEST\r\n\r\n', 400, '请求格式有误'],
  ])('%s: the parser refuses with %i in the one error shape', async (_l, request, status, msg) => {
    const reply = await raw(request);
    const [head, body] = reply.split('\r\n\r\n');
    expect(head).toMatch(new RegExp(`^HTTP/1.1 ${status} `));
    // Content-Length counts bytes, not characters: the message 请求头过大 has 5 characters but takes 15
    // bytes in UTF-8. A length taken from the string would make a client cut the body short.
    expect(Number(/content-length: (\d+)/i.exec(head)?.[1])).toBe(Buffer.byteLength(body));
    expect(JSON.parse(body)).toEqual({ error: { msg } });
  });
});

describe('the marker list', () => {
  const list = (q: string) => get(`/api-ebike/v3.1/cabinets/list-4-map?${q}`);
  const HANGZHOU = 'userLat=30.281&userLon=120.168';

  // The same Shanghai position gives 0 cabinets with a limit of 100 and all 60 without one, so
  // leaving the limit out means no limit and not a default radius.
  it.each([
    ['the whole city within 100 km', `${HANGZHOU}&radiusLimit=100`, 60],
    ['nothing of Hangzhou around Shanghai', 'userLat=31.236&userLon=121.48&radiusLimit=100', 0],
    ['every cabinet without a limit', 'userLat=31.236&userLon=121.48', 60],
  ])('%s', async (_l, q, n) => {
    const res = await list(q);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toHaveLength(n);
  });

  it('a small radius keeps only the cabinets within it, nearest first', async () => {
    type Row = { id: unknown; distance: number };
    const all = (await list(`${HANGZHOU}&radiusLimit=100`)).json() as Row[];
    const near = (await list(`${HANGZHOU}&radiusLimit=2`)).json() as Row[];
    // At least one cabinet must be near and at least one must be left out; an empty list would
    // pass the checks below without testing anything.
    expect(near.length).toBeGreaterThan(0);
    expect(near.length).toBeLessThan(all.length);
    // radiusLimit is in kilometres but distance is in metres, so a limit of 2 allows 2000, with
    // 0.01 of slack for rounding.
    expect(near.every((c) => c.distance <= 2000.01)).toBe(true);
    // Sorts a copy, because sort changes its array in place. The comparison function is needed
    // since the default order is by text, which puts 1000 before 200.
    expect(near.map((c) => c.distance)).toEqual([...near.map((c) => c.distance)].sort((a, b) => a - b));
    const ids = (l: { id?: unknown }[]) => l.map((c) => c.id);
    // The near list must be the beginning of the full list, so the radius only cuts the tail and
    // neither skips nor reorders cabinets.
    expect(ids(near)).toEqual(ids(all.slice(0, near.length)));
  });

  it('stays small with 50,000 generated cabinets', async () => {
    // Adds the cabinets through a control route, so that the answer's size is tested with far more
    // data than the 60 of the seed.
    await app.inject({ method: 'POST', url: '/__control/map/cabinets', payload: { count: 50000 } });
    const res = await list(`${HANGZHOU}&radiusLimit=1`);
    expect(res.statusCode).toBe(200);
    expect(res.body.length).toBeLessThan(1_000_000);
  });

  // Zero is refused like a negative radius, and a latitude of 95 lies beyond the pole at 90. A
  // parameter given twice is read as a list, so it isn't a number either.
  it.each([
    ['radiusLimit=abc', '参数radiusLimit应为数字'],
    ['radiusLimit=-1', '参数radiusLimit应为正数'],
    ['radiusLimit=0', '参数radiusLimit应为正数'],
    ['userLat=north&userLon=120', '参数userLat应为数字'],
    ['userLat=95&userLon=120', '位置参数超出范围'],
    ['radiusLimit=1&radiusLimit=2', '参数radiusLimit应为数字'],
  ])('%s is a 400', async (q, msg) => {
    const res = await list(q);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: { msg } });
  });
});

describe('web pages', () => {
  it.each(['contract_sign.html', 'face_verify.html'])('%s tells the app "finish" as text', async (name) => {
    const res = await app.inject({ method: 'GET', url: `/pages/${name}` });
    expect(res.statusCode).toBe(200);
    // The host page must receive the bare text finish. The object form checked next would not
    // equal that text.
    expect(res.body).toContain("window.parent.postMessage('finish', '*')");
    expect(res.body).not.toContain("message:'finish'");
  });

  // The firm value ends in two equals signs, escaped as %3D%3D so that they survive in the query.
  it.each<[string, string]>([
    ['a signed-in rider', '?firm=MDAwNQ%3D%3D&token=t1'],
    ['a guest', '?firm=MDAwNQ%3D%3D'],
    ['no parameters', ''],
  ])("the promotion reads as the operator's page for %s, without the demo's workings", async (_who, q) => {
    const res = await app.inject({ method: 'GET', url: `/pages/activity.html${q}` });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('五一骑行季');
    // Looks through the whole page source, scripts included, so the words token and firm may not
    // occur in it even where a visitor wouldn't see them.
    expect(res.body).not.toMatch(/已识别运营商|已登录：|token|firm/);
  });
});

describe('demo hints', () => {
  it('names every demo account with what it holds, a battery to rent and free charge cards', async () => {
    // Reads the hints straight from the server's data, without a request. The last argument says
    // that the control routes are on; the final test passes false.
    const text = demoHints(app.demo.db, 'http://h', true).join('\n');
    // Finds the line that starts with the account name followed by a space, so a longer name with
    // the same beginning doesn't match. A missing account gives an empty string, which the loop
    // below catches.
    const lineOf = (who: string) => text.split('\n').find((l) => l.trimStart().startsWith(who + ' ')) ?? '';
    for (const who of [
      '13800000001',
      '13800000002',
      '13800000003',
      '13800000004',
      '13800000005',
      '13800000006',
      'F0001',
    ])
      expect(lineOf(who)).not.toBe('');
    expect(lineOf('13800000001')).toContain('battery BT602401000888');
    expect(lineOf('13800000001')).toContain('charge card CC0571000101');
    expect(lineOf('13800000002')).toContain('no order');
    expect(lineOf('13800000004')).toContain('e-bike D057124000001');
    expect(lineOf('13800000006')).toContain(
      'vehicle and battery: e-bike D057124006001 with battery BT602401006002',
    );
    expect(lineOf('13800000006')).toContain('1 battery group');
    // The bike is already named together with its battery, so it must not turn up again in
    // brackets.
    expect(lineOf('13800000006')).not.toContain('(e-bike D057124006001)');
    expect(lineOf('F0001')).toContain('store account');
    expect(lineOf('13800000008')).toContain('enterprise administrator of 杭州速达配送有限公司');
    expect(lineOf('13800000009')).toMatch(/enterprise administrator of .+, approved, deposit not paid/);
    expect(lineOf('13800000001')).not.toContain('enterprise');

    // With the m flag the dollar sign stops at the end of the line, so only that line's list is
    // captured. If the line is missing, the match is null and the test fails there.
    const serials = /A battery to rent by its serial.*: (.+)$/m.exec(text)![1].split(', ');
    expect(serials).toEqual(['BT602401900001', 'BT482401900001']);
    for (const sn of serials) {
      // A serial offered for rent must really be in the depot and on no order, neither as the
      // order's own ueSn nor as its battery.
      expect(app.demo.db.depotBatteries.some((b) => b.sn === sn)).toBe(true);
      expect(app.demo.db.rentOrders.some((o) => o.ueSn === sn || o.battery?.sn === sn)).toBe(false);
    }

    const cards = /Charge cards free to bind.*: (.+)$/m.exec(text)![1].split(', ');
    expect(cards.length).toBeGreaterThan(0);
    // A rider who holds no order binds the printed cards one after another, so each card is proved
    // free by using it and not by reading the data.
    const token = await signIn('13800000002');
    for (const cardSn of cards) {
      const bound = await app.inject({
        method: 'POST',
        url: `/api-order/v3.1/recharge-cards/binding-by-self?cardSn=${cardSn}`,
        headers: { ...FIRM, authorization: token },
      });
      expect(bound.json()).toEqual({ code: 0, msg: '绑定成功' });
    }
  });

  it('lists online swap cabinets that take a swap, and an offline one that says so', async () => {
    const token = await signIn();
    const codes = demoCodes(app.demo.db);
    // The order counts as well as the number: below, index 0 is taken as a cabinet that accepts a
    // swap and index 2 as the offline one.
    expect(codes.map((c) => c.code.slice(0, 2))).toEqual(['CH', 'CH', 'CH', 'HC', 'Z0']);
    const swap = async (sn: string) =>
      app.inject({
        method: 'PUT',
        url: `/api-ebike/v3.1/cabinets/${sn}/exchange?batteryUeSn=BT602401000888`,
        headers: { ...FIRM, authorization: token },
      });
    for (const { code } of codes)
      expect((await get(`/api-ebike/v3.1/cabinets/${code}`, token)).statusCode).toBe(200);
    // The refused swap comes first and must leave no operation behind, or the accepted one after
    // it would be turned away.
    const offline = await swap(codes[2].code);
    expect(offline.json()).toEqual({ error: { msg: '电柜已离线，请选择附近其他电柜' } });
    expect((await swap(codes[0].code)).statusCode).toBe(200);
  });

  it('the printed command frees a rider stuck in an operation and keeps the rest', async () => {
    const token = await signIn();
    // Keeps the task from finishing, so the rider stays busy however long the test runs.
    await app.inject({ method: 'POST', url: '/__control/task-mode', payload: { mode: 'neverEnds' } });
    const swap = () =>
      app.inject({
        method: 'PUT',
        url: '/api-ebike/v3.1/cabinets/CH0571000001/exchange?batteryUeSn=BT602401000888',
        headers: { ...FIRM, authorization: token },
      });
    expect((await swap()).statusCode).toBe(200);
    // A rider may have only one cabinet operation at a time, which is what makes a task that never
    // ends block the account.
    expect((await swap()).json()).toEqual({ error: { msg: '您有正在进行的电柜操作，请稍后再试' } });

    // Takes the request body out of the printed command itself, so the hint is tested as a reader
    // would paste it, and a wrong phone number or broken quoting in it would fail here.
    const line = demoHints(app.demo.db, 'http://h', true).find((l) => l.includes('tasks/abandon'))!;
    const payload = /-d '(.+)'$/.exec(line)![1];
    const freed = await app.inject({
      method: 'POST',
      url: '/__control/tasks/abandon',
      headers: { 'content-type': 'application/json' },
      payload,
    });
    expect(freed.json()).toMatchObject({ ok: true, phone: '13800000001' });
    expect(freed.json().abandoned).toHaveLength(1);
    // Back to normal before the next swap, which must then be accepted: the rider and the
    // cabinet's cells are free again.
    await app.inject({ method: 'POST', url: '/__control/task-mode', payload: { mode: 'normal' } });
    expect((await swap()).statusCode).toBe(200);
    // Still signed in, same data: only the task was given up.
    expect((await get('/api-user/v3.1/users/detail', token)).statusCode).toBe(200);
  });

  it('points to a restart when the test controls are off', () => {
    // With the controls off, a printed control command would only lead to a 404, so the hints must
    // name no control path and offer a restart instead.
    const text = demoHints(app.demo.db, 'http://h', false).join('\n');
    expect(text).not.toContain('/__control/');
    expect(text).toContain('Restart demo-backend');
  });
});
