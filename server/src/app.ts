import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyServerOptions,
} from 'fastify';
import {
  hasZodFastifySchemaValidationErrors,
  serializerCompiler,
  validatorCompiler,
} from 'fastify-type-provider-zod';
import { sql } from 'kysely';

import cluster from 'node:cluster';
import type { Server } from 'node:http';

import { addDeviceAuth } from './auth/user.js';
import { systemClock, type Clock } from './clock.js';
import type { Config } from './config.js';
import type { DatabaseHandle } from './db/connect.js';
import { editorRoutes } from './editor/routes.js';
import { ApiError } from './errors.js';
import { keepEventsFor } from './events/retention.js';
import { AccessLog, capConnectionsPerAddress, drainWhenClosing, isDraining } from './lifecycle.js';
import { scrapeThroughPrimary } from './observability/clusterMetrics.js';
import { countingPush, countingSms } from './observability/countingProviders.js';
import { countAnswer, createMetrics, recordRequests } from './observability/metrics.js';
import { metricsRoute, type Scrape } from './observability/metricsEndpoint.js';
import { readyRoute, shedLoad } from './observability/readiness.js';
import { echoRequestId, genReqId } from './observability/requestId.js';
import { securityHeaders, webAppPolicy } from './observability/securityHeaders.js';
import { createOtpService } from './otp/service.js';
import type { SmsProvider } from './otp/sms.js';
import { createPushProvider, webKeyRoutes } from './push/index.js';
import { accountRoutes } from './routes/account.js';
import { appLinkRoutes } from './routes/appLinks.js';
import type { RouteDeps } from './routes/deps.js';
import { deviceRoutes } from './routes/devices.js';
import { adminRoutes, eventRoutes } from './routes/events.js';
import { followRoutes } from './routes/follows.js';
import { notificationSettingsRoutes } from './routes/notificationSettings.js';
import { menuRoutes } from './routes/menu.js';
import { otpRoutes } from './routes/otp.js';
import { postRoutes } from './routes/posts.js';
import { reportRoutes } from './routes/reports.js';
import { savedRoutes } from './routes/saved.js';
import { searchRoutes } from './routes/search.js';
import { shareRoutes } from './routes/share.js';
import { storageFromConfig } from './storage/index.js';
import { feedRoutes } from './web/feedsRoutes.js';
import { fontRoutes } from './web/fonts.js';
import { pageCache } from './web/pageCache.js';
import { answeringServer, ReadyAnswers } from './web/readyAnswers.js';
import { registerStatic, wantsWebApp } from './web/static.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** This process's metrics (every worker's in a cluster); absent when metrics are off. */
    scrapeMetrics?: Scrape;
  }
}

export interface AppOptions {
  database: DatabaseHandle;
  config: Config;
  sms: SmsProvider;
  clock?: Clock;
  logger?: FastifyServerOptions['logger'];
}

const ERROR_CODES: Record<number, string> = {
  400: 'bad_request',
  401: 'unauthorized',
  403: 'forbidden',
  404: 'not_found',
  405: 'method_not_allowed',
  406: 'not_acceptable',
  413: 'payload_too_large',
  415: 'unsupported_media_type',
  429: 'rate_limited',
};

/** "body.ids.2: expected number" — names the part of the request that is wrong. */
function describeValidation(error: FastifyError): string {
  const context = error.validationContext ?? 'request';
  return (error.validation ?? [])
    .map((issue) => {
      const path = issue.instancePath.replace(/^\//, '').replaceAll('/', '.');
      return `${context}${path ? `.${path}` : ''}: ${issue.message ?? 'is invalid'}`;
    })
    .join('; ');
}

/** Believes the nearest `hops` proxies, as a hop count does in Fastify's `trustProxy`. */
function trustHops(hops: number) {
  return (_address: string, hop: number) => hop < hops;
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const { database, config } = options;
  const clock = options.clock ?? systemClock;
  const limits = config.http;
  const observed = config.observability;
  const metrics =
    observed.metricsToken || observed.metricsPort !== null ? createMetrics(database.pool) : null;
  const ready: ReadyAnswers = new ReadyAnswers({
    draining: (): boolean => isDraining(app),
    counted: metrics
      ? (route, status, seconds) => countAnswer(metrics, 'GET', route, status, seconds)
      : null,
  });
  const app = Fastify({
    // A client that stalls, trickles its request or idles on a connection lets it go in time.
    serverFactory: (handler): Server =>
      answeringServer(ready, handler, {
        idleTimeoutMs: limits.idleTimeoutMs,
        requestTimeoutMs: limits.requestTimeoutMs,
        keepAliveTimeoutMs: limits.keepAliveTimeoutMs,
        headersTimeoutMs: limits.headersTimeoutMs,
      }),
    logger: options.logger ?? false,
    // The caller's X-Request-Id when well formed, else a UUID; every log line names it.
    requestIdHeader: false,
    genReqId,
    // Two info lines for every request cost the feed much of its speed: see AccessLog.
    logController: new AccessLog(config.serving.slowRequestMs),
    bodyLimit: 512 * 1024,
    // Requests that arrive while closing get the API's own 503 (drainWhenClosing), not Fastify's.
    return503OnClosing: false,
    trustProxy:
      typeof config.trustProxy === 'number' ? trustHops(config.trustProxy) : config.trustProxy,
  });
  app.setValidatorCompiler(validatorCompiler);
  app.setSerializerCompiler(serializerCompiler);
  app.decorateRequest('user', null);
  app.decorateRequest('deviceTokenHash', null);
  // First, so every answer carries them, the early 503s of shedding and draining included.
  echoRequestId(app);
  securityHeaders(app, {
    production: config.isProduction,
    // Media addresses are written with the public base address, or the bucket's, which the page
    // reads with fetch() when a reader downloads or shares a file.
    pagePolicy: webAppPolicy([
      new URL(config.publicBaseUrl).origin,
      ...(config.editor.s3 ? [new URL(config.editor.s3.publicUrl).origin] : []),
    ]),
  });
  if (metrics) {
    recordRequests(app, metrics);
    const scrape: Scrape = cluster.isWorker
      ? scrapeThroughPrimary(metrics.registry)
      : async () => ({
          contentType: metrics.registry.contentType,
          text: await metrics.registry.metrics(),
        });
    app.decorate('scrapeMetrics', scrape);
    if (observed.metricsToken) metricsRoute(app, observed.metricsToken, scrape);
  }
  await shedLoad(app, observed.maxEventLoopDelayMs);
  drainWhenClosing(app);
  ready.register(app);
  capConnectionsPerAddress(app.server, limits.maxConnectionsPerAddress);

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (hasZodFastifySchemaValidationErrors(error) || error.validation) {
      return reply.code(400).send({ error: 'bad_request', message: describeValidation(error) });
    }
    if (error instanceof ApiError) {
      if (error.retryAfterSeconds !== undefined) {
        reply.header('retry-after', String(error.retryAfterSeconds));
      } else if (error.statusCode >= 500) {
        request.log.error({ err: error.cause ?? error }, error.message);
      }
      return reply.code(error.statusCode).send({ error: error.code, message: error.message });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply
        .code(status)
        .send({ error: ERROR_CODES[status] ?? 'bad_request', message: error.message });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ error: 'internal', message: 'Internal server error' });
  });

  const deps: RouteDeps = {
    db: database.db,
    dialect: database.dialect,
    config,
    clock,
    otp: createOtpService({
      db: database.db,
      dialect: database.dialect,
      sms: metrics ? countingSms(options.sms, metrics.sms) : options.sms,
      clock,
      secret: config.otpSecret,
      limits: config.addressLimits,
    }),
  };

  app.get('/health', async () => {
    await sql`select 1`.execute(database.db);
    return { status: 'ok', database: database.dialect };
  });
  readyRoute(app, database.db);
  keepEventsFor(app, { db: database.db, clock, days: observed.eventsRetentionDays });

  await app.register(async (api) => {
    addDeviceAuth(api, database.db, { clock, tokenTtlDays: config.tokenTtlDays });
    await api.register(deviceRoutes(deps));
    await api.register(postRoutes(deps));
    await api.register(followRoutes(deps));
    await api.register(notificationSettingsRoutes(deps));
    await api.register(menuRoutes(deps));
    await api.register(otpRoutes(deps));
    await api.register(eventRoutes(deps));
    await api.register(searchRoutes(deps));
    await api.register(savedRoutes(deps));
    await api.register(reportRoutes(deps));
    await api.register(accountRoutes(deps));
  });
  // The admin routes read their own bearer token, so they stay outside the device-token scope.
  await app.register(adminRoutes(deps));
  // The editors' API signs in with its own session cookie, so it too stays outside that scope.
  const push = createPushProvider(config.push, config.webPush);
  await app.register(
    editorRoutes({
      ...deps,
      storage: storageFromConfig(config),
      push: push && metrics ? countingPush(push, metrics.push) : push,
    }),
  );
  // Opened by browsers, link previews and the phone systems: public, and no device token to read.
  await app.register(shareRoutes(deps));
  await app.register(appLinkRoutes(config.appLinks));
  await app.register(fontRoutes());
  await app.register(feedRoutes(deps));
  await app.register(webKeyRoutes(config.webPush));

  const { webBuilt } = await registerStatic(app, {
    mediaDir: config.mediaDir,
    webDir: config.webDir,
    pages: pageCache(database.db, config.serving.feedCacheMs),
  });
  app.setNotFoundHandler((request, reply) => {
    if (webBuilt && wantsWebApp(request)) return reply.sendFile('index.html', config.webDir);
    return reply.code(404).send({
      error: 'not_found',
      message: `No route ${request.method} ${request.url.split('?')[0]}`,
    });
  });

  return app;
}
