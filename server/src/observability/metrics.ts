import type { FastifyInstance } from 'fastify';
import { Counter, Gauge, Histogram, Registry, collectDefaultMetrics } from 'prom-client';

import type { PoolStats } from '../db/connect.js';
import { feedCacheLookups } from '../posts/feedCache.js';

const PREFIX = 'velmonews_';
// Requests that matched no route (a miss, the web app's fallback page) share one label, so
// scanners' made-up addresses cannot grow the series without bound.
export const UNMATCHED_ROUTE = '(unmatched)';

/** The counters and gauges of one server process. */
export interface Metrics {
  registry: Registry;
  requests: Counter<'method' | 'route' | 'status'>;
  duration: Histogram<'method' | 'route'>;
  rateLimited: Counter<'route'>;
  sms: Counter<'outcome'>;
  push: Counter<'channel' | 'outcome'>;
}

export function createMetrics(pool: PoolStats | undefined): Metrics {
  const registry = new Registry();
  // Event-loop lag, heap, garbage collection, handles, CPU: Node's own numbers.
  collectDefaultMetrics({ register: registry });
  const registers = [registry];

  const metrics: Metrics = {
    registry,
    requests: new Counter({
      name: `${PREFIX}http_requests_total`,
      help: 'Requests answered, by route pattern and status',
      labelNames: ['method', 'route', 'status'],
      registers,
    }),
    duration: new Histogram({
      name: `${PREFIX}http_request_duration_seconds`,
      help: 'Time from a request to its answer, by route pattern',
      labelNames: ['method', 'route'],
      registers,
    }),
    rateLimited: new Counter({
      name: `${PREFIX}rate_limited_total`,
      help: 'Requests refused with 429 by a rate limit, by route pattern',
      labelNames: ['route'],
      registers,
    }),
    sms: new Counter({
      name: `${PREFIX}sms_sends_total`,
      help: 'Text messages handed to the SMS provider (sent) or refused by it (failed)',
      labelNames: ['outcome'],
      registers,
    }),
    push: new Counter({
      name: `${PREFIX}push_sends_total`,
      help: 'Push messages by channel (fcm, dev, web) and outcome (sent, unregistered, failed)',
      labelNames: ['channel', 'outcome'],
      registers,
    }),
  };

  new Counter({
    name: `${PREFIX}feed_cache_lookups_total`,
    help: 'Lookups of the shared feed pages: hit (served from memory) or miss (built)',
    labelNames: ['result'],
    registers,
    collect() {
      this.reset();
      this.inc({ result: 'hit' }, feedCacheLookups.hits);
      this.inc({ result: 'miss' }, feedCacheLookups.misses);
    },
  });

  if (pool) {
    new Gauge({
      name: `${PREFIX}db_pool_connections`,
      help: 'PostgreSQL connections of the pool: total open, and idle among them',
      labelNames: ['state'],
      registers,
      collect() {
        this.set({ state: 'total' }, pool.totalCount);
        this.set({ state: 'idle' }, pool.idleCount);
      },
    });
    new Gauge({
      name: `${PREFIX}db_pool_waiting`,
      help: 'Queries waiting for a free PostgreSQL connection',
      registers,
      collect() {
        this.set(pool.waitingCount);
      },
    });
  }
  return metrics;
}

/** Counts one answer by its route's pattern (never the address asked), status and time taken. */
export function countAnswer(
  metrics: Metrics,
  method: string,
  route: string,
  status: number,
  seconds: number,
): void {
  metrics.requests.inc({ method, route, status });
  metrics.duration.observe({ method, route }, seconds);
  // Counted here rather than in every limit, so none is missed.
  if (status === 429) metrics.rateLimited.inc({ route });
}

/** Counts every answer the framework sends. */
export function recordRequests(app: FastifyInstance, metrics: Metrics): void {
  app.addHook('onResponse', (request, reply, done) => {
    const route = request.routeOptions.url ?? UNMATCHED_ROUTE;
    countAnswer(metrics, request.method, route, reply.statusCode, reply.elapsedTime / 1000);
    done();
  });
}
