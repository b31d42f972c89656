import { sql, type Kysely } from 'kysely';

import { toCount, type DialectName } from '../db/connect.js';
import type { Database } from '../db/schema.js';
import { inWriteTransaction } from '../db/writeTransaction.js';

/** Sign-in tries a key may have under way or failed in any 15 minutes, sliding. */
export const LOGIN_ATTEMPTS = { limit: 10, windowMs: 15 * 60_000 };

// The first key of the PostgreSQL advisory locks that serialise the tries of one key.
const ATTEMPT_LOCK = 730_118;

/**
 * Takes one of the key's places and answers its id, or null when all are taken. The places are
 * counted and taken under a lock of the key, so a burst of concurrent tries gets exactly the
 * places that are left.
 */
export async function reserveAttempt(
  db: Kysely<Database>,
  dialect: DialectName,
  key: string,
  now: Date,
): Promise<number | null> {
  const since = new Date(now.getTime() - LOGIN_ATTEMPTS.windowMs).toISOString();
  const id = await inWriteTransaction(db, dialect, async (trx) => {
    if (dialect === 'postgres') {
      await sql`select pg_advisory_xact_lock(${ATTEMPT_LOCK}, hashtext(${key}))`.execute(trx);
    }
    const { n } = await trx
      .selectFrom('editorLoginAttempts')
      .select((eb) => eb.fn.countAll().as('n'))
      .where('key', '=', key)
      .where('at', '>', since)
      .executeTakeFirstOrThrow();
    if (toCount(n) >= LOGIN_ATTEMPTS.limit) return null;
    const row = await trx
      .insertInto('editorLoginAttempts')
      .values({ key, at: now.toISOString() })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  });
  // Tries that no longer count, of every key.
  await db.deleteFrom('editorLoginAttempts').where('at', '<=', since).execute();
  return id;
}

/** Gives a place back: a right password does not count as a guess. */
export async function releaseAttempt(db: Kysely<Database>, id: number): Promise<void> {
  await db.deleteFrom('editorLoginAttempts').where('id', '=', id).execute();
}
