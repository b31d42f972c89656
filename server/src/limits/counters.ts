import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.js';

// Ended windows are cleared only after this, so no request still counting in one (it began before
// the window ended) finds its row taken from under it.
const CLEAR_AFTER_MS = 10 * 60_000;

/** A limit over fixed windows: at most `limit` units per `windowMs`. */
export interface Window {
  limit: number;
  windowMs: number;
}

/**
 * Adds `amount` to the counter of `key` in the window that holds `now` and answers the new total.
 * One statement (an upsert) in the database, so concurrent requests and several server processes
 * count together; inside a transaction the counter's row also serialises them.
 */
export async function addToCounter(
  db: Kysely<Database>,
  key: string,
  window: Window,
  amount: number,
  now: Date,
): Promise<number> {
  const start = Math.floor(now.getTime() / window.windowMs) * window.windowMs;
  const { count } = await db
    .insertInto('rateCounters')
    .values({
      key,
      windowStart: new Date(start).toISOString(),
      count: amount,
      expiresAt: new Date(start + window.windowMs).toISOString(),
    })
    .onConflict((oc) =>
      oc
        .columns(['key', 'windowStart'])
        .doUpdateSet((eb) => ({ count: eb('rateCounters.count', '+', eb.ref('excluded.count')) })),
    )
    .returning('count')
    .executeTakeFirstOrThrow();
  // The first count of a window is the moment to clear windows that have ended.
  if (count === amount) {
    const ended = new Date(now.getTime() - CLEAR_AFTER_MS).toISOString();
    await db.deleteFrom('rateCounters').where('expiresAt', '<', ended).execute();
  }
  return count;
}

/** True when `amount` more units still fit under the limit of every key; counts them either way. */
export async function withinLimits(
  db: Kysely<Database>,
  counters: readonly (readonly [key: string, window: Window])[],
  amount: number,
  now: Date,
): Promise<boolean> {
  let within = true;
  for (const [key, window] of counters) {
    const count = await addToCounter(db, key, window, amount, now);
    if (count > window.limit) within = false;
  }
  return within;
}
