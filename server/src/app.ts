/*
 * Assembles the HTTP server around an already opened database and returns it without listening.
 * buildApp brings the schema up to date, clears stale rows, creates Fastify with the configured
 * limits, then registers the plugins, the API routes and, if a build exists, the web app. Timers
 * repeat the clearing while the process runs, and closing the app stops them. The database stays
 * the caller's to close.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify, { LogController, type FastifyInstance } from 'fastify';
import rateLimit from '@fastify/rate-limit';
import swagger from '@fastify/swagger';
import swaggerUi from '@fastify/swagger-ui';
import type { ConnectionLimits, ServerConfig } from './config.js';
import type { AppDatabase } from './db/database.js';
import { migrateToLatest } from './db/migrate.js';
import { purgeExpiredTokens } from './db/auth-tokens.js';
import { purgeEndedWindows } from './db/rate-limit-queries.js';
import { sharedRateLimitStore } from './plugins/shared-rate-limit-store.js';
import { DomainError } from './domain/domain-error.js';
import { MSG } from './lib/messages.js';
import { purgeOldIdempotencyKeys } from './db/idempotency-queries.js';
import type { RouteDeps } from './http/route-deps.js';
import authPlugin from './plugins/auth.js';
import requestLog from './plugins/request-log.js';
import responseCache from './plugins/response-cache.js';
import answerCheck from './plugins/answer-check.js';
import errorHandler, { failure } from './plugins/error-handler.js';
import jsonBody from './plugins/json-body.js';
import securityHeaders from './plugins/security-headers.js';
import corsPolicy from './plugins/cors-policy.js';
import { strictValidatorCompiler } from './http/strict-validator.js';
import { isAppPageRequest, serveBuiltApp, staticAppAvailable } from './plugins/static-app.js';
import { apiRoutes } from './routes/index.js';

export interface BuildOptions {
  config: ServerConfig;
  database: AppDatabase;
  /** `false` for silence (tests); otherwise the configured logger, optionally writing to `logStream`. */
  logger?: false;
  logStream?: NodeJS.WritableStream;
  /** Refuse answers with keys their schema does not list, which would otherwise vanish (tests). */
  checkAnswers?: boolean;
}

const BODY_LIMIT = 256 * 1024;
const DAY_MS = 86_400_000;
const RATE_WINDOW_PURGE_MS = 10 * 60_000;

/**
 * Counted from this module's own folder, not the working directory: from server/src two levels up,
 * then down into app/dist. Moving the module to another depth breaks it.
 */
function defaultStaticDir(): string {
  return path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'app', 'dist');
}

// Node checks its request and header deadlines on a timer; checking often enough keeps each bound close to its value.
function nodeServerTimeouts(limits: ConnectionLimits) {
  // Node refuses a headers timeout longer than the request timeout, so the shorter of the two is
  // used.
  const headersTimeout = Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs);
  // The check runs at a tenth of the headers timeout, held between 100 and 5000 ms: 20,000 gives
  // 2000, 500 gives 100 and 60,000 gives 5000.
  return {
    headersTimeout,
    requestTimeout: limits.requestTimeoutMs,
    connectionsCheckingInterval: Math.min(Math.max(Math.floor(headersTimeout / 10), 100), 5000),
  };
}

function httpsOptions(config: ServerConfig) {
  // HTTPS needs both files; with just one configured the result is null and the server speaks
  // plain HTTP. An unreadable file throws here and stops the start.
  if (!config.tlsCertFile || !config.tlsKeyFile) return null;
  return { cert: fs.readFileSync(config.tlsCertFile), key: fs.readFileSync(config.tlsKeyFile) };
}

/**
 * A * in a redact path stands for one level only, so *.password does not reach req.body.password,
 * which is why the body fields are listed in full. A secret nested elsewhere needs its own path.
 */
function loggerOptions(config: ServerConfig) {
  return {
    level: config.logLevel,
    redact: {
      paths: ['req.headers.authorization', 'req.body.password', 'req.body.newPassword', '*.password', '*.newPassword'],
      censor: '[redacted]',
    },
  };
}

export async function buildApp({
  config,
  database,
  logger,
  logStream,
  checkAnswers = false,
}: BuildOptions): Promise<FastifyInstance> {
  // Must come first, since the purge below already queries the migrated tables.
  await migrateToLatest(database);
  // Old replay answers and expired sign-ins are dead weight; they go at start and once a day.
  const purgeStale = () => Promise.all([purgeOldIdempotencyKeys(database.db), purgeExpiredTokens(database.db)]);
  // A failure here rejects buildApp, unlike the daily runs, which ignore errors.
  await purgeStale();

  const https = httpsOptions(config);
  const app = Fastify({
    logger: logger === false ? false : { ...loggerOptions(config), ...(logStream ? { stream: logStream } : {}) },
    bodyLimit: BODY_LIMIT,
    // Fastify's own two lines per request are replaced by the single one of the request-log plugin.
    logController: new LogController({ disableRequestLogging: true }),
    trustProxy: config.trustProxy,
    connectionTimeout: config.limits.idleTimeoutMs,
    keepAliveTimeout: config.limits.keepAliveTimeoutMs,
    requestTimeout: config.limits.requestTimeoutMs,
    http: nodeServerTimeouts(config.limits),
    ...(https ? { https: { ...https, ...nodeServerTimeouts(config.limits) } } : {}),
  }) as unknown as FastifyInstance;
  app.server.maxConnections = config.limits.maxConnections;
  // Set on the root instance, so routes inside registered plugins inherit it.
  app.setValidatorCompiler(strictValidatorCompiler);

  // Each awaited register finishes loading before the next begins, and Fastify runs hooks of one
  // kind in the order they were added, so reordering these lines can change how a request is
  // handled.
  await app.register(securityHeaders, { connectOrigins: config.apiBaseOrigin ? [config.apiBaseOrigin] : [] });
  await app.register(jsonBody);
  await app.register(requestLog);
  await app.register(errorHandler);
  await app.register(answerCheck, { enabled: checkAnswers });
  await app.register(corsPolicy, { origins: config.corsOrigins });
  // With global off, a route is limited only if it asks for it. SQLite keeps the plugin's
  // in-memory counters.
  await app.register(rateLimit, {
    global: false,
    // Several processes may share one PostgreSQL database: their limit must be one limit.
    ...(database.dialect === 'postgres' ? { store: sharedRateLimitStore(database.db) } : {}),
    // The plugin throws what this returns, so a refusal goes through the error handler like other
    // errors.
    errorResponseBuilder: () => new DomainError(429, 'TOO_MANY_REQUESTS', MSG.tooManyRequests),
  });
  // Has to precede apiRoutes: it collects routes as they are added and would miss earlier ones.
  await app.register(swagger, {
    openapi: {
      info: { title: 'Tavoly café API', version: config.appVersion.version },
      components: { securitySchemes: { bearer: { type: 'http', scheme: 'bearer' } } },
      security: [{ bearer: [] }],
    },
  });
  await app.register(swaggerUi, { routePrefix: '/api/docs' });

  const deps: RouteDeps = { db: database.db, dialect: database.dialect, config };
  await app.register(authPlugin, { db: database.db });
  await app.register(responseCache, { timeZone: config.timeZone });
  await app.register(apiRoutes, deps);

  const staticDir = config.staticDir ?? defaultStaticDir();
  // Checked once at start, so a build added later is not served until a restart.
  const withApp = staticAppAvailable(staticDir);
  if (withApp) await serveBuiltApp(app, staticDir);

  app.setNotFoundHandler((request, reply) => {
    // Page addresses known only to the web app get index.html, and no-cache makes the browser
    // revalidate it, so a new build is picked up. Other unknown paths get the JSON 404.
    if (withApp && isAppPageRequest(request.method, request.url))
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
    return reply.status(404).send(failure(MSG.routeNotFound, 'ROUTE_NOT_FOUND'));
  });

  // The catch matters because an unhandled rejection would end the process; a failed purge simply
  // waits for the next day. unref lets the process exit while the timer is pending.
  const purge = setInterval(() => void purgeStale().catch(() => undefined), DAY_MS);
  purge.unref();
  const purgeWindows = setInterval(
    () => void purgeEndedWindows(database.db, Date.now()).catch(() => undefined),
    RATE_WINDOW_PURGE_MS,
  );
  purgeWindows.unref();
  // Without this, a closed app would go on querying a database its caller may have closed.
  app.addHook('onClose', async () => {
    clearInterval(purge);
    clearInterval(purgeWindows);
  });
  return app;
}
