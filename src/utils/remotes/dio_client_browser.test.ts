// Runs over the browser's XMLHttpRequest (happy-dom), the transport the app uses on the phone.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setupServer } from 'msw/node';
import { http, HttpResponse, delay } from 'msw';
import { DioClient, type RequestError } from './dio_client';

const BASE = 'http://backend.test:8080';

interface Seen {
  method: string;
  url: string;
  contentType: string | null;
  body: string;
}
/**
 * Shared by all tests through the handler below and emptied after each one, so index 0 is the
 * first request of the running test.
 */
let seen: Seen[] = [];
/**
 * A function and not a ready Response, because a Response body can be read only once; each request
 * gets a fresh one.
 */
let reply: () => Response | Promise<Response> = () => HttpResponse.json({ ok: true });

const server = setupServer(
  http.all('*', async ({ request }) => {
    // The entry is added only once the body has been read, and before the reply is made, so a
    // refused or late reply still leaves its request recorded.
    seen.push({
      method: request.method,
      url: request.url,
      contentType: request.headers.get('content-type'),
      body: await request.text(),
    });
    return reply();
  }),
);

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Without the reset, a later length check would count earlier requests, and a stubbed
// XMLHttpRequest would stay in place for the following tests.
afterEach(() => {
  seen = [];
  reply = () => HttpResponse.json({ ok: true });
  vi.unstubAllGlobals();
});
afterAll(() => server.close());

describe('content type over XMLHttpRequest', () => {
  const dio = () => new DioClient({ baseUrl: BASE });

  const JSON_UTF8 = 'application/json; charset=utf-8';
  // Each row holds a function, so its request starts inside the test, after beforeAll has started
  // the server, and not while the table is being built.
  it.each([
    ['a POST with a query only', JSON_UTF8, () => dio().post('/a', {}, { queryParameters: { q: 1 } })],
    ['a PUT with a query only', JSON_UTF8, () => dio().put('/a', {}, { queryParameters: { q: 1 } })],
    ['a POST with nothing at all', JSON_UTF8, () => dio().post('/a')],
    ['a POST with a map body', JSON_UTF8, () => dio().post('/a', {}, { data: { a: 1 } })],
    [
      'a POST naming its own type',
      'application/json',
      () => dio().post('/a', { contentType: 'application/json' }),
    ],
    ['a GET', null, () => dio().get('/a', { queryParameters: { q: 1 } })],
    [
      'a GET naming its own type',
      'text/plain',
      () => dio().get('/a', { options: { headers: { 'Content-Type': 'text/plain' } } }),
    ],
  ] as const)('%s goes with content type %j', async (_name, contentType, call) => {
    await call();
    expect(seen).toHaveLength(1);
    expect(seen[0].contentType).toBe(contentType);
  });

  it('a POST with only a query still sends no body', async () => {
    await dio().post('/a', {}, { queryParameters: { q: 1 } });
    // The JSON content type is set although encodeBody returns undefined for missing data; the
    // server reads that as an empty text.
    expect(seen[0].body).toBe('');
    expect(seen[0].url).toBe(`${BASE}/a?q=1`);
  });
});

describe('replies and failures over XMLHttpRequest', () => {
  const dio = () => new DioClient({ baseUrl: BASE });

  it('reads the reply headers by lower-case names and decodes a JSON reply', async () => {
    reply = () =>
      new HttpResponse('{"城市":"杭州"}', {
        headers: { 'Content-Type': 'application/json; charset=utf-8', 'X-Trace': 't1' },
      });
    const r = await dio().get('/a');
    expect(r.data).toEqual({ 城市: '杭州' });
    expect(r.headers['x-trace']).toBe('t1');
    expect(r.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  it('raises kind response with the decoded reply for a refused status', async () => {
    // The status is judged after decoding, so the error carries the parsed object and not the JSON
    // text.
    reply = () => HttpResponse.json({ error: { msg: '余额不足' } }, { status: 400 });
    await expect(dio().get('/a')).rejects.toMatchObject({
      kind: 'response',
      message: 'Http status error [400]',
      response: { status: 400, data: { error: { msg: '余额不足' } } },
    });
  });

  it.each([
    ['a GET', () => dio().get('/slow', { options: { timeoutMs: 50 } })],
    ['a POST whose body was sent', () => dio().post('/slow', { timeoutMs: 50 }, { data: { a: 1 } })],
  ])('%s whose reply is late times out as receiveTimeout', async (_name, call) => {
    let late: () => void = () => {};
    // The executor runs at once, so `late` already holds the resolver when the test calls it;
    // until then the handler stays waiting, well past the 50 ms budget.
    const answered = new Promise<void>((r) => (late = r));
    reply = async () => {
      await answered;
      return HttpResponse.json({});
    };
    await expect(call()).rejects.toMatchObject({ kind: 'receiveTimeout', path: '/slow' });
    // The reply still comes to the request given up, and is let in before the test ends: one that
    // came after the file's last test would meet a page already taken down.
    late();
    await delay(50);
  });

  it('raises kind other when no connection can be made', async () => {
    // Answers with a network error instead of a status, so the failure comes from the transport
    // and carries no reply.
    reply = () => HttpResponse.error();
    await expect(dio().get('/down')).rejects.toMatchObject({ kind: 'other' });
  });
});

describe('upload progress over XMLHttpRequest', () => {
  // Reports one event of the upload or the reply, then goes silent until it is aborted.
  type Step = 'partial upload' | 'whole upload' | 'upload load' | 'headers';
  // Builds a new class for each row, closing over the step to act out and the list that records
  // aborts. No load event ever follows on the request itself, so only the client's timer can end
  // it.
  const stalledXhr = (step: Step, aborted: string[]) =>
    class extends EventTarget {
      static readonly HEADERS_RECEIVED = 2;
      /**
       * A separate event target, as in a browser, so upload events are not mistaken for those of
       * the reply.
       */
      readonly upload = new EventTarget();
      readyState = 1;
      status = 0;
      responseType = '';
      responseText = '';
      open() {}
      setRequestHeader() {}
      getAllResponseHeaders() {
        return '';
      }
      send() {
        // A plain Event has no byte counts, so they are added by hand: 40 of 100 is an unfinished
        // upload, 100 of 100 a finished one.
        const progress = (loaded: number) =>
          Object.assign(new Event('progress'), { lengthComputable: true, loaded, total: 100 });
        if (step === 'partial upload') this.upload.dispatchEvent(progress(40));
        if (step === 'whole upload') this.upload.dispatchEvent(progress(100));
        if (step === 'upload load') this.upload.dispatchEvent(new Event('load'));
        if (step === 'headers') {
          // Set before the event is dispatched, since a listener reads the state from the object
          // and not from the event.
          this.readyState = 2;
          this.dispatchEvent(new Event('readystatechange'));
        }
      }
      abort() {
        aborted.push(step);
        this.dispatchEvent(new Event('abort'));
      }
    };

  // Only the first row leaves uploadSeen true with uploadDone and downloadSeen both false, which
  // toRequestError needs for sendTimeout. A finished upload or arrived headers each break that
  // condition.
  it.each<[Step, RequestError['kind']]>([
    ['partial upload', 'sendTimeout'],
    ['whole upload', 'receiveTimeout'],
    ['upload load', 'receiveTimeout'],
    ['headers', 'receiveTimeout'],
  ])('a body stalled after %s times out as %s', async (step, kind) => {
    const aborted: string[] = [];
    vi.stubGlobal('XMLHttpRequest', stalledXhr(step, aborted));
    const dio = new DioClient({ baseUrl: BASE, timeoutMs: 30 });
    await expect(dio.post('/up', undefined, { data: new Blob(['x'.repeat(100)]) })).rejects.toMatchObject({
      kind,
    });
    // Exactly one entry shows that the time-out also aborted the underlying request, once, and did
    // not merely reject the caller's promise.
    expect(aborted).toEqual([step]);
  });
});
