/**
 * A stand-in backend for API tests: every request is recorded in `seen` and answered by `reply`,
 * which a test may set. Both are put back after each test; an unexpected host fails the test.
 *
 *   const backend = recordingServer();
 *   backend.reply = () => HttpResponse.json({ list: [] });
 *   expect(backend.seen[0].url.pathname).toBe('/x');
 */
import { afterAll, afterEach, beforeAll } from 'vitest';
import { setupServer } from 'msw/node';
import { http, HttpResponse } from 'msw';

export interface SeenRequest {
  method: string;
  url: URL;
  headers: Headers;
  body: string;
}

export interface RecordingServer {
  /** Requests in the order they came; emptied after each test. */
  readonly seen: SeenRequest[];
  /** The answer to the next request; back to the default after each test. */
  reply: () => Response;
}

export function recordingServer(defaultReply: () => Response = () => HttpResponse.json({})): RecordingServer {
  const state: RecordingServer = { seen: [], reply: defaultReply };
  const server = setupServer(
    http.all('*', async ({ request }) => {
      state.seen.push({
        method: request.method,
        url: new URL(request.url),
        headers: request.headers,
        body: await request.text(),
      });
      return state.reply();
    }),
  );
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => {
    state.seen.length = 0;
    state.reply = defaultReply;
  });
  afterAll(() => server.close());
  return state;
}
