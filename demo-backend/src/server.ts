// The demo backend: a stand-in for the operator's backend of the 岚樾换电 rider app, for the
// demo and as the test peer of the browser tests. State lives in memory (see store/).
import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import { applyFault, isControlPath, logBody, logRequest, logResponse, registerControl } from './control';
import { type DemoContext, FIRM_HEADER, type ServerOptions, createContext } from './context';
import { parseJsonBody } from './body';
import { ApiError, AuthError, clientErrorReply, frameworkErrorText } from './errors';
import { routeAreas } from './routes';
import { tick } from './sim';

declare module 'fastify' {
  interface FastifyInstance {
    demo: DemoContext;
  }
}

export type { ServerOptions } from './context';

/** Paths of the operator's API, which need the tenant header. */
const isApiPath = (url: string) => url.startsWith('/auth') || url.startsWith('/api-');

export function buildServer(opts: ServerOptions = {}): FastifyInstance {
  const app = Fastify({
    logger: false,
    bodyLimit: 20 * 1024 * 1024,
    forceCloseConnections: true,
    // Addresses the router cannot take (bad escapes, over-long path parts) answer in the one
    // error shape, as do requests the HTTP parser refuses (oversized headers, malformed lines).
    frameworkErrors: (err, req, reply: FastifyReply) => {
      const status = err.statusCode ?? 400;
      // These replies bypass the CORS hook; without its header the app could not read them.
      const origin = req.headers.origin;
      if (typeof origin === 'string' && origin)
        reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
      void reply
        .code(status)
        .type('application/json; charset=utf-8')
        .send(JSON.stringify({ error: { msg: frameworkErrorText(err.code, status) } }));
    },
    clientErrorHandler: (err: NodeJS.ErrnoException, socket) => {
      if (err.code === 'ECONNRESET' || socket.destroyed) return;
      if (socket.writable) socket.write(clientErrorReply(err.code));
      socket.destroy(err);
    },
  });
  const ctx = createContext(opts, routeAreas);
  app.decorate('demo', ctx);

  app.register(cors, {
    origin: true,
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'],
    allowedHeaders: ['firm', 'Authorization', 'Content-Type'],
    maxAge: 600,
  });

  // Everything else in one child context, so that it runs after the CORS hook.
  app.register(async (api) => {
    api.removeContentTypeParser(['application/json']);
    api.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
      const text = String(body).trim();
      if (!text) return done(null, undefined);
      try {
        done(null, parseJsonBody(text));
      } catch (err) {
        done(err as Error, undefined);
      }
    });
    api.addContentTypeParser('*', { parseAs: 'buffer' }, (req, body, done) => {
      const type = String(req.headers['content-type'] ?? '');
      if (type.startsWith('application/x-www-form-urlencoded')) {
        return done(null, Object.fromEntries(new URLSearchParams(body.toString('utf8'))));
      }
      done(null, body);
    });

    api.addHook('onRequest', async (req) => {
      if (!isControlPath(req.url)) logRequest(ctx, req);
    });
    api.addHook('preHandler', async (req, reply) => {
      if (isControlPath(req.url)) return;
      logBody(req);
      tick(ctx);
      if (ctx.control && (await applyFault(ctx, req, reply))) return reply;
      if (isApiPath(req.url) && req.headers.firm !== FIRM_HEADER) {
        throw new ApiError(400, '运营商编码错误，请检查应用配置');
      }
    });
    api.addHook('onResponse', async (req, reply) => logResponse(req, reply));

    api.setErrorHandler((err: FastifyError | Error, _req, reply) => {
      if (err instanceof AuthError) {
        return reply.code(401).type('text/plain; charset=utf-8').send(err.message);
      }
      if (err instanceof ApiError) return reply.code(err.status).send({ error: { msg: err.message } });
      const status = 'statusCode' in err && typeof err.statusCode === 'number' ? err.statusCode : 500;
      if (status >= 500) console.error('[demo-backend]', err.stack ?? err.message);
      const code = 'code' in err && typeof err.code === 'string' ? err.code : undefined;
      return reply.code(status).send({ error: { msg: frameworkErrorText(code, status) } });
    });
    api.setNotFoundHandler((req, reply) =>
      reply.code(404).send({ error: { msg: `接口不存在：${req.method} ${req.url.split('?')[0]}` } }),
    );

    for (const area of routeAreas) area.register(api, ctx);
    if (ctx.control) registerControl(api, ctx);
  });

  return app;
}
