// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setupServer } from 'msw/node';
import { http, HttpResponse, delay } from 'msw';
import { resetAppConfig, setAppConfig } from '../../config';
import { DioClient, RequestError, buildUrl, encodeQuery, toRequestError } from './dio_client';
import { TransportError, type Transport, type WirePhase } from './http_transport';

/**
 * Nothing has to listen at this address: the msw server below answers before a request leaves the
 * process.
 */
const BASE = 'http://backend.test:8080';

/**
 * One request as it arrived. `Headers` lower-cases its names, so tests look up `content-type`
 * whatever case the client wrote.
 */
interface Seen {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string;
}
let seen: Seen[] = [];
/**
 * The handler calls whatever this holds at that moment, so a test sets it before its request. It
 * may answer with a promise, which the slow reply needs.
 */
let reply: () => Response | Promise<Response> = () => HttpResponse.json({ ok: true });

const server = setupServer(
  http.all('*', async ({ request }) => {
    // Recorded before `reply` runs, so a reply can tell from `seen.length` which request it is
    // answering; the redirect test counts on this.
    seen.push({
      method: request.method,
      url: request.url,
      headers: Object.fromEntries(request.headers.entries()),
      body: await request.text(),
    });
    return reply();
  }),
);

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Settings are shared by the whole module, so a base URL or tenant code set by one test would
// otherwise reach the next.
afterEach(() => {
  seen = [];
  reply = () => HttpResponse.json({ ok: true });
  resetAppConfig();
});
afterAll(() => server.close());

/**
 * The explicit base URL keeps these clients independent of the settings.
 */
const client = () => new DioClient({ baseUrl: BASE });
/**
 * Sets body and content type separately, so the two can disagree, as with broken JSON sent as
 * `application/json`.
 */
const raw = (body: string | Uint8Array, contentType: string, status = 200) =>
  new HttpResponse(body, { status, headers: { 'Content-Type': contentType } });

describe('request composition', () => {
  it('puts the base URL from the settings in front of a path, read at construction', async () => {
    setAppConfig({ baseUrl: 'http://configured.test' });
    const dio = new DioClient();
    // Changed after construction on purpose: the request must still go to the address the client
    // was made with.
    setAppConfig({ baseUrl: 'http://changed-later.test' });
    await dio.get('/api/x');
    expect(seen[0].url).toBe('http://configured.test/api/x');
  });

  // The address already holds a "?", so the added query has to join with "&"; the client's own
  // base URL plays no part.
  it('uses a full https address unchanged, with the query appended after its own', async () => {
    await client().get('https://ocr.example.com/v1/id?access_token=a', {
      queryParameters: { side: 'front' },
    });
    expect(seen[0].url).toBe('https://ocr.example.com/v1/id?access_token=a&side=front');
  });

  it('URI-encodes query values, leaves out undefined ones and sends null empty', async () => {
    await client().get('/q', {
      queryParameters: { city: '北京市', sort: 'code,asc', a: 'x&y=z', none: undefined, nil: null, n: 1.5 },
    });
    const url = new URL(seen[0].url);
    // The raw search text pins the encoding: a comma becomes %2C, and "x&y=z" becomes x%26y%3Dz,
    // so it cannot split into two parameters. `none` is absent while `nil` stays with an empty
    // value.
    expect(url.search).toBe('?city=%E5%8C%97%E4%BA%AC%E5%B8%82&sort=code%2Casc&a=x%26y%3Dz&nil=&n=1.5');
    expect(url.searchParams.get('a')).toBe('x&y=z');
  });

  // A GET has no body to describe, so only the caller's own header is expected to come through.
  it('sends a GET without content type', async () => {
    await client().get('/g', { options: { headers: { firm: 'MDAwNQ==' } } });
    expect(seen[0].headers['content-type']).toBeUndefined();
    expect(seen[0].headers.firm).toBe('MDAwNQ==');
  });

  // The second argument of `post` holds the request options and the third the body and query;
  // undefined leaves the options at their defaults.
  it('sends a map body of a POST as JSON under "application/json; charset=utf-8"', async () => {
    await client().post('/p', undefined, { data: { phoneNumber: '138', n: 1 } });
    expect(seen[0].headers['content-type']).toBe('application/json; charset=utf-8');
    expect(seen[0].body).toBe('{"phoneNumber":"138","n":1}');
  });

  it('sends a text body unchanged, under the content type the request names', async () => {
    await client().put('/p', { contentType: 'application/json' }, { data: '{"a": 1}' });
    expect(seen[0].method).toBe('PUT');
    expect(seen[0].headers['content-type']).toBe('application/json');
    // The space after the colon shows that the text was neither parsed and written again nor
    // quoted as a JSON string.
    expect(seen[0].body).toBe('{"a": 1}');
  });

  // The winning content type also decides how the map is written: here as form fields, not JSON.
  // The space in "1 2" becomes %20 rather than "+", and "中" becomes its three UTF-8 bytes.
  it('prefers the content type in the headers over the request option', async () => {
    await client().post(
      '/p',
      { headers: { 'content-type': 'application/x-www-form-urlencoded' }, contentType: 'application/json' },
      { data: { a: '1 2', b: '中' } },
    );
    expect(seen[0].headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(seen[0].body).toBe('a=1%202&b=%E4%B8%AD');
  });

  it('sends a FormData as multipart with its own boundary', async () => {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array([1, 2, 3])]), 'a.jpg');
    await client().post(
      '/up',
      { headers: { firm: 'x' } },
      { data: form, queryParameters: { bucketName: 'b' } },
    );
    // The boundary is generated when the form is serialised and differs each time, so only the
    // start of the header is compared. A content type set by hand would lack the boundary the body
    // uses.
    expect(seen[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen[0].body).toContain('filename="a.jpg"');
    expect(seen[0].url).toBe(`${BASE}/up?bucketName=b`);
  });

  it('sends a POST with only a query and no body', async () => {
    await client().post('/p', undefined, { queryParameters: { orderId: 7 } });
    expect(seen[0].body).toBe('');
    expect(seen[0].url).toBe(`${BASE}/p?orderId=7`);
  });
});

describe('reply decoding', () => {
  // The content type, not the look of the body, decides whether it is parsed: the same `{"a":1}`
  // is an object under a JSON type, `+json` included, and stays text under `text/plain`. An empty
  // JSON reply gives the empty text instead of a parse failure, while the literal `null` gives
  // null.
  it.each([
    ['application/json', '{"a":1}', { a: 1 }],
    ['application/json; charset=utf-8', '[1,2]', [1, 2]],
    ['text/json', '{"a":1}', { a: 1 }],
    ['application/problem+json', '{"a":1}', { a: 1 }],
    ['text/plain', '{"a":1}', '{"a":1}'],
    ['text/html', 'SUCCESS', 'SUCCESS'],
    ['application/json', '', ''],
    ['application/json', 'null', null],
    ['application/json', '42', 42],
  ])('%s %j → %j', async (ct, body, expected) => {
    reply = () => raw(body, ct);
    const r = await client().get('/r');
    expect(r.status).toBe(200);
    expect(r.data).toEqual(expected);
  });

  it('reads malformed UTF-8 with replacement characters instead of failing', async () => {
    // The first two bytes spell "ok"; 0xff can never occur in UTF-8, so it turns into U+FFFD.
    reply = () => raw(new Uint8Array([0x6f, 0x6b, 0xff]), 'text/plain');
    expect((await client().get('/r')).data).toBe('ok\uFFFD');
  });

  // The status was fine, so the kind is `format`; the response is still attached with its unparsed
  // text.
  it('fails a 2xx JSON reply that does not parse with kind format, keeping its text', async () => {
    reply = () => raw('{broken', 'application/json');
    await expect(client().get('/r')).rejects.toMatchObject({
      kind: 'format',
      response: { status: 200, data: '{broken' },
    });
  });
});

describe('request errors', () => {
  it('raises kind response with the decoded reply for a status outside 200..299', async () => {
    reply = () => HttpResponse.json({ error: { msg: '余额不足' } }, { status: 500 });
    // Turning the rejection into a value lets several fields be checked. Had the request
    // succeeded, the `instanceof` check would fail.
    const err = (await client()
      .get('/e')
      .catch((e: unknown) => e)) as RequestError;
    expect(err).toBeInstanceOf(RequestError);
    expect(err.kind).toBe('response');
    expect(err.message).toBe('Http status error [500]');
    expect(err.response?.status).toBe(500);
    expect(err.response?.data).toEqual({ error: { msg: '余额不足' } });
    expect(err.response?.headers['content-type']).toContain('application/json');
  });

  // 300 is the first status past the accepted range. It comes without a Location header, so there
  // is no redirect to follow.
  it.each([300, 401, 404, 503])('rejects status %i', async (status) => {
    reply = () => raw('x', 'text/plain', status);
    await expect(client().get('/e')).rejects.toMatchObject({
      kind: 'response',
      response: { status, data: 'x' },
    });
  });

  it.each([200, 204, 299])('accepts status %i', async (status) => {
    // The body must be null, because a Response with status 204 may not carry one.
    reply = () => new HttpResponse(null, { status });
    expect((await client().get('/ok')).status).toBe(status);
  });

  // The error status outranks the parse failure: the same kind of broken body under a 200 would
  // give `format`.
  it('keeps a broken JSON error body as text', async () => {
    reply = () => raw('<html>', 'application/json', 401);
    await expect(client().get('/e')).rejects.toMatchObject({
      kind: 'response',
      response: { data: '<html>' },
    });
  });

  it('raises kind receiveTimeout when the reply does not come in time', async () => {
    reply = async () => {
      // Six times the 50 ms the request allows, so the time-out comes first.
      await delay(300);
      return HttpResponse.json({});
    };
    await expect(client().get('/slow', { options: { timeoutMs: 50 } })).rejects.toMatchObject({
      kind: 'receiveTimeout',
    });
  });

  it('raises kind other when no connection can be made', async () => {
    // msw turns this into a failed fetch instead of a reply, so there is no status to report.
    reply = () => HttpResponse.error();
    await expect(client().get('/down')).rejects.toMatchObject({ kind: 'other' });
  });

  it('follows a redirect to the reply at its end', async () => {
    reply = () =>
      seen.length === 1
        ? new HttpResponse(null, { status: 302, headers: { Location: `${BASE}/there` } })
        : HttpResponse.json({ at: 'there' });
    expect((await client().get('/here')).data).toEqual({ at: 'there' });
    expect(seen.map((s) => new URL(s.url).pathname)).toEqual(['/here', '/there']);
  });
});

describe('time-out kinds', () => {
  const timeout = new TransportError('timeout', 'timeout of 30000ms exceeded');
  // Copies the shape of a failed fetch in Node: a TypeError whose `cause` carries the code and the
  // system call. Both matter, since ETIMEDOUT during `connect` is a connect time-out and during
  // `read` is `other`.
  const socketError = (code: string, syscall: string) =>
    new TypeError('fetch failed', {
      cause: Object.assign(new Error(`${syscall} ${code}`), { code, syscall }),
    });
  // A body on its way with no reply yet, the one state in which a time-out counts as
  // `sendTimeout`. The rows change one flag at a time, and each change gives `receiveTimeout`.
  const uploading = { hasBody: true, uploadSeen: true, uploadDone: false, downloadSeen: false };
  const sent = { ...uploading, uploadDone: true };
  // The third column is the progress known when the error came. It only matters for time-outs:
  // with the same `uploading` state an abort is still `cancel`, and a failed connect is still
  // `connectTimeout`. Without progress a time-out counts as `receiveTimeout`.
  it.each<[string, unknown, Parameters<typeof toRequestError>[2], RequestError['kind']]>([
    ['our time-out, nothing reported', timeout, undefined, 'receiveTimeout'],
    ['our time-out, body uploading', timeout, uploading, 'sendTimeout'],
    ['our time-out, body sent', timeout, sent, 'receiveTimeout'],
    ['our time-out, reply begun', timeout, { ...uploading, downloadSeen: true }, 'receiveTimeout'],
    ['our time-out, no body', timeout, { ...uploading, hasBody: false }, 'receiveTimeout'],
    [
      "the platform's time-out",
      new DOMException('signal timed out', 'TimeoutError'),
      uploading,
      'sendTimeout',
    ],
    ['connect timed out', socketError('ETIMEDOUT', 'connect'), uploading, 'connectTimeout'],
    [
      "Node's fetch connect time-out",
      new TypeError('fetch failed', {
        cause: Object.assign(new Error('Connect Timeout Error'), { code: 'UND_ERR_CONNECT_TIMEOUT' }),
      }),
      undefined,
      'connectTimeout',
    ],
    ['connection refused', socketError('ECONNREFUSED', 'connect'), undefined, 'other'],
    ['a read that timed out', socketError('ETIMEDOUT', 'read'), undefined, 'other'],
    ["XMLHttpRequest's network error", new TransportError('network', 'Network Error'), undefined, 'other'],
    ['a browser fetch failure', new TypeError('Failed to fetch'), undefined, 'other'],
    [
      'an abort from outside',
      new DOMException('The user aborted a request.', 'AbortError'),
      uploading,
      'cancel',
    ],
    ['an aborted XMLHttpRequest', new TransportError('cancel', 'Request aborted'), undefined, 'cancel'],
    ['any other error', new Error('x'), undefined, 'other'],
    ['a request error', new RequestError('format', 'x'), undefined, 'format'],
  ])('%s → %s', (_name, err, progress, kind) => {
    // An error that is already a RequestError must keep its kind, as the `format` row shows.
    const e = toRequestError(err, '/p', progress);
    expect(e).toBeInstanceOf(RequestError);
    expect(e.kind).toBe(kind);
  });

  // A transport that reports how far it came and then never answers, nor watches the signal.
  const stalled =
    (phases: WirePhase[], signals: AbortSignal[]): Transport =>
    (req) => {
      // Kept so the test can check afterwards that the client aborted the request.
      signals.push(req.signal);
      for (const p of phases) req.onProgress?.(p);
      // Never settles, so only the client's own 30 ms limit can end the call.
      return new Promise(() => {});
    };
  // The same rule as the table above, now through a whole request: the phases reported by the
  // transport and the presence of a body settle the kind.
  it.each<[string, WirePhase[], boolean, RequestError['kind']]>([
    ['a body whose upload began', ['upload'], true, 'sendTimeout'],
    ['a body whose upload ended', ['upload', 'uploaded'], true, 'receiveTimeout'],
    ['a body whose reply began', ['upload', 'download'], true, 'receiveTimeout'],
    ['no body', [], false, 'receiveTimeout'],
  ])('a stalled request with %s times out as %s and is aborted', async (_name, phases, withBody, kind) => {
    const signals: AbortSignal[] = [];
    const dio = new DioClient({ baseUrl: BASE, transport: stalled(phases, signals), timeoutMs: 30 });
    const err = (await dio
      .post('/p', undefined, withBody ? { data: { a: 1 } } : {})
      .catch((e: unknown) => e)) as RequestError;
    expect(err.kind).toBe(kind);
    expect(err.path).toBe('/p');
    // Failing the caller is not enough: the transport must also be told to drop the request.
    expect(signals[0].aborted).toBe(true);
  });

  it('reads the reply of a transport by lower-cased header names', async () => {
    // This transport gives its header names in mixed case. The JSON must still be recognised, and
    // the reply must list the names in lower case.
    const transport: Transport = () =>
      Promise.resolve({
        status: 200,
        headers: { 'Content-Type': 'application/json', 'X-Trace': 't' },
        text: '{"a":1}',
      });
    const r = await new DioClient({ baseUrl: BASE, transport }).get('/r');
    expect(r).toEqual({
      status: 200,
      headers: { 'content-type': 'application/json', 'x-trace': 't' },
      data: { a: 1 },
    });
  });
});

describe('the sign-in token', () => {
  // A transport that keeps each request and answers it only when told.
  function heldTransport() {
    const sent: { headers: Record<string, string>; answer: () => void }[] = [];
    const transport: Transport = (req) =>
      new Promise((resolve) => {
        const answer = () => resolve({ status: 200, headers: {}, text: 'ok' });
        // The headers are copied, so the record shows what was sent even if the object changes
        // later.
        sent.push({ headers: { ...req.headers }, answer });
      });
    return { sent, transport };
  }

  it("puts the source's token after the caller's headers, asked once as each request is sent", async () => {
    let token = 'first';
    const source = vi.fn(() => token);
    const { sent, transport } = heldTransport();
    const dio = new DioClient({ baseUrl: BASE, transport, token: source });
    const options = { headers: { firm: 'MDAwNQ==' }, signed: true };
    const one = dio.post('/a', options, { data: { a: 1 } });
    // Checked before anything is awaited: the token is read during the call to `post` itself.
    expect(source).toHaveBeenCalledTimes(1);
    // Changed while the first is on its way (a refresh, a sign-out): the first keeps what it sent.
    token = '';
    const two = dio.get('/b', { options });
    // Both requests must have reached the transport by now, without an await; one missing from
    // `sent` would never be answered, and the wait below would hang.
    for (const s of sent) s.answer();
    await Promise.all([one, two]);
    expect(sent.map((s) => s.headers)).toEqual([
      { firm: 'MDAwNQ==', Authorization: 'first', 'Content-Type': 'application/json; charset=utf-8' },
      { firm: 'MDAwNQ==', Authorization: '' },
    ]);
    // `toEqual` ignores the order of keys, so the order of the headers needs its own check.
    expect(Object.keys(sent[0].headers)).toEqual(['firm', 'Authorization', 'Content-Type']);
    expect(source).toHaveBeenCalledTimes(2);
  });

  it('sends no "Authorization" of its own on a request not marked signed, nor asks the source', async () => {
    const source = vi.fn(() => 'tok');
    const { sent, transport } = heldTransport();
    const dio = new DioClient({ baseUrl: BASE, transport, token: source });
    const done = dio.get('/c', { options: { headers: { firm: 'x' } } });
    // The transport holds each request until told, so the answer has to come before the await.
    sent[0].answer();
    await done;
    expect(sent[0].headers).toEqual({ firm: 'x' });
    expect(source).not.toHaveBeenCalled();
  });

  it('sends an empty token on the wire when it has no source', async () => {
    await client().get('/d', { options: { signed: true } });
    // The header must be present though empty; a missing one would fail here.
    expect(seen[0].headers).toHaveProperty('authorization', '');
  });
});

describe('encodeBase64', () => {
  it('gives the Base64 of the UTF-8 tenant code, the same on every call', () => {
    const dio = client();
    expect(dio.encodeBase64()).toBe('MDAwNQ==');
    expect(dio.encodeBase64()).toBe('MDAwNQ==');
    // The client already exists, yet it has to follow the new tenant code, unlike the base URL,
    // which it reads once. The characters lie outside Latin-1, so the result depends on encoding
    // them as UTF-8 first.
    setAppConfig({ tenantCode: '岚樾1' });
    expect(dio.encodeBase64()).toBe(Buffer.from('岚樾1', 'utf8').toString('base64'));
  });
});

describe('secrets', () => {
  it('logs nothing of the headers or body, even when the request fails', async () => {
    // All five are replaced before the request, so whatever is printed lands in the spies.
    const spies = (['log', 'debug', 'info', 'warn', 'error'] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation(() => {}),
    );
    // A 500 forces the error path, where request details are most likely to be printed.
    reply = () => raw('', 'text/plain', 500);
    await client()
      .post(
        '/auth/token',
        { headers: { Authorization: 'SECRET-TOKEN' } },
        { data: { password: 'SECRET-PW' } },
      )
      .catch(() => {});
    const printed = spies.flatMap((s) => s.mock.calls.map((c) => c.map(String).join(' ')));
    expect(printed.join('\n')).not.toMatch(/SECRET/);
  });
});

describe('helpers', () => {
  it('joins the query with "&" when the address already has one', () => {
    expect(buildUrl('http://h', '/a?x=1', { y: 2 })).toBe('http://h/a?x=1&y=2');
    // An empty query must not leave a bare "?" at the end.
    expect(buildUrl('http://h', '/a', {})).toBe('http://h/a');
    // A list repeats its name once for each item.
    expect(encodeQuery({ ids: [1, 2] })).toBe('ids=1&ids=2');
  });
});
