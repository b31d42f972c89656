import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';

import type { Clock } from '../clock.js';
import type { Database } from '../db/schema.js';

const DAY_MS = 86_400_000;
// Small enough that one delete holds its locks (and SQLite's one writer) only briefly.
export const DELETE_BATCH = 1_000;
const SWEEP_EVERY_MS = 3_600_000;

/**
 * Deletes the events received before `cutoff`, a batch at a time, and answers how many went.
 * Several processes may sweep at once: a batch another has deleted first is simply found smaller.
 */
export async function deleteEventsBefore(
  db: Kysely<Database>,
  cutoff: Date,
  batchSize = DELETE_BATCH,
): Promise<number> {
  let deleted = 0;
  for (;;) {
    const result = await db
      .deleteFrom('events')
      .where('id', 'in', (eb) =>
        eb
          .selectFrom('events')
          .select('id')
          .where('receivedAt', '<', cutoff.toISOString())
          .limit(batchSize),
      )
      .executeTakeFirst();
    const count = Number(result.numDeletedRows);
    deleted += count;
    if (count < batchSize) return deleted;
    // Requests get their turn between batches.
    await new Promise((resolve) => setImmediate(resolve));
  }
}

export interface RetentionOptions {
  db: Kysely<Database>;
  clock: Clock;
  /** 0 = events are kept for ever. */
  days: number;
  everyMs?: number;
}

/** Sweeps old events when the app is ready and then every hour, until it closes. */
export function keepEventsFor(app: FastifyInstance, options: RetentionOptions): void {
  if (options.days === 0) return;
  let timer: NodeJS.Timeout | undefined;
  let running: Promise<void> = Promise.resolve();
  const sweep = () => {
    const cutoff = new Date(options.clock.now().getTime() - options.days * DAY_MS);
    running = deleteEventsBefore(options.db, cutoff).then(
      (deleted) => {
        if (deleted > 0) app.log.info(`deleted ${deleted} events older than ${options.days} days`);
      },
      (error: unknown) => app.log.warn({ err: error }, 'deleting old events failed'),
    );
  };
  app.addHook('onReady', async () => {
    sweep();
    timer = setInterval(sweep, options.everyMs ?? SWEEP_EVERY_MS).unref();
  });
  app.addHook('onClose', async () => {
    clearInterval(timer);
    await running;
  });
}
