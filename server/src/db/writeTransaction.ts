import { sql, type Kysely } from 'kysely';

import type { DialectName } from './connect.js';
import type { Database } from './schema.js';

/**
 * Runs `work` in one transaction that is going to write. On SQLite it begins IMMEDIATE: it takes
 * the database's write lock at once, so it never reads a state another writer (another process on
 * the same file, too) changes before it commits. A plain BEGIN reads first and may find the lock
 * taken only at its first write. PostgreSQL's transactions take their row locks as they go.
 * `work` must not open a transaction of its own.
 */
export function inWriteTransaction<T>(
  db: Kysely<Database>,
  dialect: DialectName,
  work: (trx: Kysely<Database>) => Promise<T>,
): Promise<T> {
  if (dialect === 'postgres') return db.transaction().execute(work);
  return db.connection().execute(async (connection) => {
    await sql`begin immediate`.execute(connection);
    try {
      const result = await work(connection);
      await sql`commit`.execute(connection);
      return result;
    } catch (error) {
      // SQLite ends a transaction by itself after some errors; then there is nothing to roll back.
      await sql`rollback`.execute(connection).catch(() => undefined);
      throw error;
    }
  });
}
