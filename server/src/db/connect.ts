import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import SqliteDatabase from 'better-sqlite3';
import { CamelCasePlugin, Kysely, PostgresDialect, type SqliteDialectConfig } from 'kysely';
import pg from 'pg';

import type { Database } from './schema.js';
import { QueuedSqliteDialect, SqliteQueue } from './sqliteQueue.js';
import { postgresStatements, registerStatements, sqliteStatements } from './statements.js';

export type DialectName = 'sqlite' | 'postgres';

/** How a connection pool is used right now. */
export interface PoolStats {
  readonly totalCount: number;
  readonly idleCount: number;
  readonly waitingCount: number;
}

export interface DatabaseHandle {
  db: Kysely<Database>;
  dialect: DialectName;
  /** PostgreSQL's pool; absent for SQLite, whose one connection runs a statement at a time. */
  pool?: PoolStats;
  destroy(): Promise<void>;
}

export interface DatabaseOptions {
  databaseUrl: string | null;
  sqlitePath: string;
  /** PostgreSQL connections of the pool; 10 unless given. */
  databasePoolSize?: number;
  /** SQLite: statements that may wait for the connection; past it a request is answered 503. */
  sqliteMaxWaiting?: number;
}

// Enough for every request of a thousand connections to wait its turn (each holds the connection
// for some microseconds); a longer line means the process cannot keep up, and a quick 503 with
// Retry-After serves a client better than an answer seconds late.
export const SQLITE_MAX_WAITING = 4096;

// PostgreSQL connections per process unless told: the signed-in feed's reads of one event-loop turn
// share a statement, so a few connections keep up with what one process can answer.
const POOL_SIZE = 10;

function openSqlite(file: string): SqliteDatabase.Database {
  mkdirSync(dirname(file), { recursive: true });
  const sqlite = new SqliteDatabase(file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  return sqlite;
}

// Distinct statement texts kept prepared; past it they start over (a query with a list of
// parameters has one text per list length).
const MAX_STATEMENTS = 1000;

/**
 * Kysely asks better-sqlite3 to prepare every statement it runs; preparing costs about as much as
 * running a small query. The same text reuses its prepared statement (better-sqlite3 runs one at
 * a time, and SQLite prepares it again by itself after a schema change).
 */
function reusingStatements(sqlite: SqliteDatabase.Database): SqliteDialectConfig['database'] {
  const statements = new Map<string, SqliteDatabase.Statement>();
  return {
    close: () => sqlite.close(),
    get inTransaction() {
      return sqlite.inTransaction;
    },
    prepare(text: string) {
      let statement = statements.get(text);
      if (!statement) {
        statement = sqlite.prepare(text);
        if (statements.size >= MAX_STATEMENTS) statements.clear();
        statements.set(text, statement);
      }
      return statement;
    },
  };
}

/** PostgreSQL when a connection string is given, else the embedded SQLite file. */
export function openDatabase(options: DatabaseOptions): DatabaseHandle {
  const plugins = [new CamelCasePlugin()];
  if (options.databaseUrl) {
    const pool = new pg.Pool({
      connectionString: options.databaseUrl,
      max: options.databasePoolSize ?? POOL_SIZE,
    });
    const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }), plugins });
    registerStatements(db, postgresStatements(pool));
    return { db, dialect: 'postgres', pool, destroy: () => db.destroy() };
  }
  const sqlite = openSqlite(options.sqlitePath);
  const queue = new SqliteQueue(options.sqliteMaxWaiting ?? SQLITE_MAX_WAITING);
  const db = new Kysely<Database>({
    dialect: new QueuedSqliteDialect({ database: reusingStatements(sqlite) }, queue),
    plugins,
  });
  registerStatements(db, sqliteStatements(sqlite, queue));
  return {
    db,
    dialect: 'sqlite',
    async destroy() {
      await db.destroy();
      // Kysely only closes a database it has used; close it in any case.
      if (sqlite.open) sqlite.close();
    },
  };
}

/** PostgreSQL answers count(*) as a bigint text; SQLite as a number. */
export function toCount(value: string | number | bigint | null | undefined): number {
  return value === null || value === undefined ? 0 : Number(value);
}
