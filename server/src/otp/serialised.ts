import { sql, type Kysely } from 'kysely';

import type { DialectName } from '../db/connect.js';
import { inWriteTransaction } from '../db/writeTransaction.js';
import type { Database } from '../db/schema.js';

/**
 * Runs `work` in a write transaction that holds a lock on each of `keys` until it ends, so a
 * read-check-write on the same keys never interleaves with another, in any server process.
 * SQLite: `BEGIN IMMEDIATE` takes the database's one write lock before the first read.
 * PostgreSQL: transaction-scoped advisory locks, taken in one order so two callers never deadlock.
 */
export async function serialised<T>(
  db: Kysely<Database>,
  dialect: DialectName,
  keys: readonly string[],
  work: (trx: Kysely<Database>) => Promise<T>,
): Promise<T> {
  if (dialect === 'postgres') {
    return db.transaction().execute(async (trx) => {
      for (const key of [...new Set(keys)].sort()) {
        await sql`select pg_advisory_xact_lock(hashtextextended(${key}, 0))`.execute(trx);
      }
      return work(trx);
    });
  }
  return inWriteTransaction(db, dialect, work);
}
