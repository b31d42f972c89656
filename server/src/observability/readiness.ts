import underPressure from '@fastify/under-pressure';
import type { FastifyInstance } from 'fastify';
import { sql, type Kysely } from 'kysely';

import type { Database } from '../db/schema.js';
import { METRICS_PATH } from './metricsEndpoint.js';

// A database that takes longer than this to answer `select 1` is as good as down to a reader.
const DATABASE_ANSWER_MS = 2_000;
export const SHED_RETRY_AFTER_S = 2;
// A busy process still answers these: its liveness, and the numbers that show why it is busy.
const NEVER_SHED = new Set(['/health', METRICS_PATH]);

function withinTime<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/**
 * GET /ready: 200 while the database answers. A draining process answers 503 before it gets
 * here (drainWhenClosing), as does one that sheds load, so a balancer sends readers elsewhere.
 */
export function readyRoute(app: FastifyInstance, db: Kysely<Database>): void {
  app.get('/ready', async (request, reply) => {
    try {
      await withinTime(sql`select 1`.execute(db), DATABASE_ANSWER_MS);
    } catch (error) {
      request.log.warn({ err: error }, 'not ready: the database does not answer');
      return reply
        .code(503)
        .header('retry-after', '1')
        .send({ error: 'unavailable', message: 'The database does not answer' });
    }
    return { status: 'ready' };
  });
}

/**
 * Past `maxEventLoopDelayMs` of mean event-loop delay (sampled each second), new requests are
 * answered 503 at once instead of waiting behind the work already queued. 0 = never.
 */
export async function shedLoad(app: FastifyInstance, maxEventLoopDelayMs: number): Promise<void> {
  if (maxEventLoopDelayMs === 0) return;
  await app.register(underPressure, {
    maxEventLoopDelay: maxEventLoopDelayMs,
    pressureHandler: (request, reply) => {
      if (request.routeOptions.url && NEVER_SHED.has(request.routeOptions.url)) return;
      reply
        .code(503)
        .header('retry-after', String(SHED_RETRY_AFTER_S))
        .send({ error: 'unavailable', message: 'The server is busy; try again in a moment' });
    },
  });
}
