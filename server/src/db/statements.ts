import type SqliteDatabase from 'better-sqlite3';
import type { Kysely } from 'kysely';
import type pg from 'pg';

import type { Database } from './schema.js';
import type { SqliteQueue } from './sqliteQueue.js';

/**
 * Runs a statement of the hot path by its name, prepared once per connection: on PostgreSQL a
 * named prepared statement (parsed and planned once), on SQLite a statement kept prepared and run
 * in the connection's turn, at once when nothing else holds it. Kysely is left out on purpose:
 * building and compiling a query on every request cost more than running it.
 */
export interface Statements {
  all<R>(name: string, text: string, parameters: unknown[]): Promise<R[]>;
}

export function sqliteStatements(sqlite: SqliteDatabase.Database, queue: SqliteQueue): Statements {
  const prepared = new Map<string, SqliteDatabase.Statement>();
  return {
    all<R>(name: string, text: string, parameters: unknown[]) {
      let statement = prepared.get(name);
      if (!statement) {
        statement = sqlite.prepare(text);
        prepared.set(name, statement);
      }
      const run = () => statement.all(...parameters) as R[];
      if (!queue.tryTake()) return queue.run(run);
      try {
        return Promise.resolve(run());
      } catch (error) {
        return Promise.reject(error);
      } finally {
        queue.release();
      }
    },
  };
}

export function postgresStatements(pool: pg.Pool): Statements {
  return {
    async all<R>(name: string, text: string, parameters: unknown[]) {
      const result = await pool.query({ name, text, values: parameters });
      return result.rows as R[];
    },
  };
}

const registry = new WeakMap<Kysely<Database>, Statements>();

export function registerStatements(db: Kysely<Database>, statements: Statements): void {
  registry.set(db, statements);
}

/** The statements of a database opened by `openDatabase`. */
export function statementsOf(db: Kysely<Database>): Statements {
  const statements = registry.get(db);
  if (!statements) throw new Error('this database was not opened by openDatabase');
  return statements;
}
