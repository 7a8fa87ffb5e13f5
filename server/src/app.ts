import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { loadConfig, type Config } from './config.ts';
import { openStore, type Store } from './db.ts';
import { Problem, unauthorized } from './problems.ts';
import { sessionsRepo } from './repos/sessions.ts';
import { registerRoutes } from './routes/index.ts';

declare module 'fastify' {
  interface FastifyInstance {
    store: Store;
    config: Config;
    /** Injectable clock, so tests can move time. */
    now: () => Date;
  }
  interface FastifyRequest {
    /** The signed-in user; set for every /api/ route that is not public. */
    userId: number;
    /** The bearer token the request came with (for sign-out). */
    sessionToken: string | undefined;
  }
  interface FastifyContextConfig {
    /** Routes reachable without a session (sign-in, registration, password reset). */
    public?: boolean;
  }
}

export interface BuildOptions {
  config?: Partial<Config>;
  /** An open store; when absent one is opened at `dataDir/quelvo.db` (or `:memory:`). */
  store?: Store;
  dbFile?: string;
  now?: () => Date;
  logger?: boolean | object;
}

export type App = FastifyInstance;

export async function buildApp(options: BuildOptions = {}): Promise<App> {
  const config: Config = { ...loadConfig({}), ...options.config };
  const store = options.store ?? (await openStore(options.dbFile ?? `${config.dataDir}/quelvo.db`));
  const now = options.now ?? (() => new Date());

  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 1024 * 1024,
    // Ids in paths are opaque texts; keep the default router limits.
    ajv: { customOptions: { removeAdditional: false, coerceTypes: 'array', allErrors: false } },
  }).withTypeProvider<TypeBoxTypeProvider>();

  app.decorate('store', store);
  app.decorate('config', config);
  app.decorate('now', now);
  app.decorateRequest('userId', 0);
  app.decorateRequest('sessionToken', undefined);

  app.setErrorHandler((error: FastifyError | Problem, request, reply) => {
    if (error instanceof Problem) {
      return reply
        .code(error.status)
        .type('application/problem+json')
        .send({ type: 'about:blank', title: error.title, status: error.status, detail: error.detail, ...error.extra });
    }
    if (error.validation) {
      const first = error.validation[0];
      const where = error.validationContext ?? 'body';
      const path = (first?.instancePath || '').replace(/^\//, '').replace(/\//g, '.');
      const missing = (first?.params as { missingProperty?: string } | undefined)?.missingProperty;
      const field = [path, missing].filter(Boolean).join('.') || where;
      return reply
        .code(400)
        .type('application/problem+json')
        .send({
          type: 'about:blank',
          title: 'Bad Request',
          status: 400,
          detail: `Invalid ${where} field "${field}": ${first?.message ?? 'invalid value'}.`,
          field,
        });
    }
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return reply
        .code(status)
        .type('application/problem+json')
        .send({ type: 'about:blank', title: 'Internal Server Error', status, detail: 'Something went wrong on our side. Please try again.' });
    }
    if (status === 429 && reply.getHeader('retry-after') === undefined) reply.header('retry-after', '60');
    return reply
      .code(status)
      .type('application/problem+json')
      .send({ type: 'about:blank', title: titleOf(status), status, detail: error.message || titleOf(status) });
  });

  const sessions = sessionsRepo(store.db, now);
  app.addHook('onRequest', async (request) => {
    if (!request.url.startsWith('/api/')) return;
    if (request.routeOptions.config?.public) return;
    const header = request.headers.authorization ?? '';
    const match = /^Bearer\s+(\S+)$/i.exec(header);
    if (!match) throw unauthorized();
    const userId = await sessions.use(match[1]);
    if (!userId) throw unauthorized('Your session has ended. Sign in again.');
    request.userId = userId;
    request.sessionToken = match[1];
  });

  await app.register(registerRoutes, { prefix: '/api' });

  app.addHook('onClose', async () => {
    if (!options.store) await store.close();
  });

  return app;
}

function titleOf(status: number): string {
  const titles: Record<number, string> = {
    400: 'Bad Request', 401: 'Unauthorized', 403: 'Forbidden', 404: 'Not Found', 405: 'Method Not Allowed',
    409: 'Conflict', 413: 'Content Too Large', 415: 'Unsupported Media Type', 429: 'Too Many Requests', 501: 'Not Implemented',
  };
  return titles[status] ?? 'Error';
}
