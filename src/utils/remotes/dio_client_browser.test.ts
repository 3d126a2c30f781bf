// Runs over the browser's XMLHttpRequest (happy-dom), the transport the app uses on the phone.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setupServer } from 'msw/node';
import { http, HttpResponse } from 'msw';
import { DioClient } from './dio_client';

const BASE = 'http://backend.test:8080';

interface Seen {
  method: string;
  url: string;
  contentType: string | null;
  body: string;
}
let seen: Seen[] = [];

const server = setupServer(
  http.all('*', async ({ request }) => {
    seen.push({
      method: request.method,
      url: request.url,
      contentType: request.headers.get('content-type'),
      body: await request.text(),
    });
    return HttpResponse.json({ ok: true });
  }),
);

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  seen = [];
});
afterAll(() => server.close());

describe('content type over XMLHttpRequest', () => {
  const dio = () => new DioClient({ baseUrl: BASE });

  const JSON_UTF8 = 'application/json; charset=utf-8';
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
  ] as const)('%s goes with content type %j', async (_name, contentType, call) => {
    await call();
    expect(seen).toHaveLength(1);
    expect(seen[0].contentType).toBe(contentType);
  });

  it('a POST with only a query still sends no body', async () => {
    await dio().post('/a', {}, { queryParameters: { q: 1 } });
    expect(seen[0].body).toBe('');
    expect(seen[0].url).toBe(`${BASE}/a?q=1`);
  });
});
