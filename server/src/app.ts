import Fastify, {
  LogController,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import compress from '@fastify/compress';
import rateLimit from '@fastify/rate-limit';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { JWTVerifyGetKey } from 'jose';
import { loadConfig, userAgentOf, type Config } from './config.ts';
import { openStore, type Store } from './db.ts';
import { serveClient } from './serve-client.ts';
import type { Mailer } from './lib/mail.ts';
import {
  BODY_LIMIT,
  clientErrorHandler,
  errorHandler,
  frameworkErrorHandler,
} from './error-handlers.ts';
import { redactUrl, securityHeaderValues, securityHeaders } from './lib/security.ts';
import { nestedDeeperThan, validatorCompiler } from './lib/validation.ts';
import { Problem, badRequest } from './problem-details.ts';
import { registerRoutes } from './routes/index.ts';
import { rekeyPool } from './jobs/rekey.ts';
import { refreshStatistics } from './repos/statistics.ts';
import { loadSampleJobs } from './jobs/sample.ts';
import type { PageFetcher } from './prep/fetcher.ts';
import type { HttpOptions } from './lib/http-client.ts';
import { fetcherPlugin } from './plugins/fetcher.ts';
import { reposPlugin } from './plugins/repos.ts';
import { securityPlugin } from './plugins/security.ts';
import { sessionPlugin } from './plugins/session.ts';
import { servicesPlugin } from './plugins/services.ts';
import { storePlugin } from './plugins/store.ts';
import { secretsOf } from './sources/sites.ts';

export interface BuildOptions {
  config?: Partial<Config>;
  /** An open store; when absent one is opened at `dataDir/quelvo.db` (or `:memory:`). */
  store?: Store;
  dbFile?: string;
  now?: () => Date;
  logger?: boolean | object;
  /** Outgoing mail; by default SMTP_URL or the outbox folder. */
  mailer?: Mailer;
  /** Keys for Google ID tokens instead of fetching GOOGLE_JWKS_URL. */
  googleKeys?: JWTVerifyGetKey;
  /** Outside pages for the company fill-in; by default through the SSRF guard. */
  pageFetcher?: PageFetcher;
  /** Settings of the job sites' HTTP client (an injected transport, shorter waits in tests). */
  http?: Partial<HttpOptions>;
  /**
   * Fetches run in a worker thread on a connection of their own (the server's way); otherwise in
   * this thread, where tests inject their clock and mailer. Needs a database file.
   */
  fetchInWorker?: boolean;
  /** Fetches and reminder e-mails on their timers while the app runs (the server's way). */
  schedule?: boolean;
}

export type App = FastifyInstance;

export async function buildApp(options: BuildOptions = {}): Promise<App> {
  const config: Config = { ...loadConfig({}), ...options.config };
  const store = options.store ?? (await openStore(options.dbFile ?? `${config.dataDir}/quelvo.db`));
  const now = options.now ?? (() => new Date());

  const headerValues = securityHeaderValues(config.googleProjectId);
  const setSecurityHeaders = securityHeaders(headerValues, config.trustProxy);
  const app = Fastify({
    logger: loggerOptions(options.logger),
    logController: new RequestsAtDebug(),
    bodyLimit: BODY_LIMIT,
    trustProxy: config.trustProxy,
    frameworkErrors: frameworkErrorHandler(setSecurityHeaders),
    clientErrorHandler: clientErrorHandler(headerValues),
  }).withTypeProvider<TypeBoxTypeProvider>();
  app.setValidatorCompiler(validatorCompiler);

  // JSON bodies as Fastify parses them (prototype poisoning refused), once their nesting is known to be shallow.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body as string;
    if (nestedDeeperThan(text, MAX_DEPTH)) {
      done(
        badRequest(`The request body is nested too deeply: at most ${MAX_DEPTH} levels.`, 'body'),
        undefined,
      );
      return;
    }
    parseJson(request, text, done);
  });

  await app.register(storePlugin, { store, config, now, owned: !options.store });
  const httpOptions: HttpOptions = {
    userAgent: userAgentOf(config),
    log: app.log,
    secrets: () => secretsOf(config.sourceKeys),
    trustedOrigins: Object.values(config.sourceUrls),
    allowHosts: config.fetchAllowHosts,
    ...options.http,
  };
  await app.register(servicesPlugin, {
    mailer: options.mailer,
    googleKeys: options.googleKeys,
    pageFetcher: options.pageFetcher,
    httpOptions,
  });
  await app.register(reposPlugin);

  app.setErrorHandler(errorHandler);
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: () =>
      new Problem(429, 'Too Many Requests', 'Too many attempts. Wait a minute and try again.'),
  });
  await app.register(securityPlugin, { setHeaders: setSecurityHeaders });
  await app.register(fetcherPlugin, {
    httpOptions,
    inWorker: options.fetchInWorker ?? false,
    schedule: options.schedule ?? false,
  });
  await app.register(sessionPlugin);

  // API answers over 1 KB go out compressed when the client takes it; request bodies are read as sent.
  await app.register(
    async (api) => {
      await api.register(compress, {
        globalCompression: true,
        globalDecompression: false,
        encodings: ['br', 'gzip'],
        threshold: 1024,
        customTypes: JSON_TYPES,
      });
      await api.register(registerRoutes);
    },
    { prefix: '/api' },
  );
  await serveClient(app, config.clientDir);

  return app;
}

/**
 * What the server does to its data once at start, before it answers: bring the planner's
 * statistics up to the pool, renew the merge keys of a pool keyed by an older version, and load
 * the sample jobs when they are switched on.
 */
export function runStartSteps(app: App): void {
  refreshStatistics(app.store, { start: true });

  const rekeyed = rekeyPool(app.store);
  if (rekeyed) app.log.info({ postings: rekeyed }, 'merge keys of stored postings renewed');

  if (app.config.sampleJobs) {
    const loaded = loadSampleJobs(app.store, app.now(), app.config.sampleFile);
    if (loaded)
      app.log.info({ jobs: loaded.created, postings: loaded.postings.added }, 'sample jobs loaded');
  }
}

const JSON_TYPES = /^application\/(?:[\w.-]+\+)?json(?:;|$)/;

/** Levels of arrays and objects in a JSON body; every record here needs fewer than five. */
const MAX_DEPTH = 32;

/**
 * A line per request is for debugging: at info the log keeps starts, fetches, mail and errors.
 * A failed request is still logged as an error (by `errorHandler` for a 5xx answer).
 */
class RequestsAtDebug extends LogController {
  override incomingRequest(request: FastifyRequest): void {
    request.log.debug({ req: request }, 'incoming request');
  }

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    if (error)
      reply.log.error(
        { res: reply, err: error, responseTime: reply.elapsedTime },
        'request errored',
      );
    else
      reply.log.debug(
        { req: request, res: reply, responseTime: reply.elapsedTime },
        'request completed',
      );
  }

  override routeNotFound(request: FastifyRequest): void {
    request.log.debug({ req: request }, 'route not found');
  }
}

/** Logs name the request without its body, headers or any token in the address. */
function loggerOptions(logger: BuildOptions['logger']): boolean | object {
  if (!logger) return false;
  return {
    ...(typeof logger === 'object' ? logger : {}),
    redact: ['req.headers.authorization', 'req.headers.cookie'],
    serializers: {
      req: (req: FastifyRequest) => ({
        method: req.method,
        url: redactUrl(req.url),
        remoteAddress: req.ip,
      }),
    },
  };
}
