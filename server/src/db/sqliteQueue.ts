import {
  CompiledQuery,
  SqliteAdapter,
  SqliteDialect,
  type DatabaseConnection,
  type DialectAdapter,
  type Driver,
  type QueryCompiler,
  type SqliteDialectConfig,
} from 'kysely';

import { ApiError } from '../errors.js';

/** How long a client refused for a full queue is asked to wait. */
export const BUSY_RETRY_AFTER_S = 1;

export const databaseBusy = () =>
  new ApiError(503, 'unavailable', 'The server is busy; try again in a moment', {
    retryAfterSeconds: BUSY_RETRY_AFTER_S,
  });

/**
 * Turns for SQLite's one connection, first come first served. Kysely's own lock wakes every waiter
 * each time it is let go and lets a caller that happens to run first jump the line, so under a
 * thousand connections some requests waited past any client's patience; here each release hands
 * the connection to the oldest waiter, and past `maxWaiting` a caller is refused at once (a 503 the
 * client may retry) instead of waiting without end.
 */
export class SqliteQueue {
  private busy = false;
  private readonly waiting: (() => void)[] = [];

  constructor(readonly maxWaiting: number) {}

  /** True when a caller may run now without waiting; it then holds the connection. */
  tryTake(): boolean {
    if (this.busy) return false;
    this.busy = true;
    return true;
  }

  take(): Promise<void> {
    if (this.tryTake()) return Promise.resolve();
    if (this.waiting.length >= this.maxWaiting) return Promise.reject(databaseBusy());
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  release(): void {
    const next = this.waiting.shift();
    if (next) next();
    else this.busy = false;
  }

  /** Runs `work` (synchronous, as better-sqlite3 is) in its turn. */
  async run<T>(work: () => T): Promise<T> {
    await this.take();
    try {
      return work();
    } finally {
      this.release();
    }
  }
}

/** Kysely's SQLite driver, its connection taken in the queue's turns. */
class QueuedDriver implements Driver {
  constructor(
    private readonly inner: Driver,
    private readonly queue: SqliteQueue,
  ) {}

  init(): Promise<void> {
    return this.inner.init();
  }

  async acquireConnection(): Promise<DatabaseConnection> {
    await this.queue.take();
    try {
      return await this.inner.acquireConnection();
    } catch (error) {
      this.queue.release();
      throw error;
    }
  }

  async releaseConnection(connection: DatabaseConnection): Promise<void> {
    try {
      await this.inner.releaseConnection(connection);
    } finally {
      this.queue.release();
    }
  }

  // IMMEDIATE: the transaction takes the file's write lock at once, waiting its turn behind another
  // process's writer. A plain BEGIN reads first, and its first write then fails at once (busy, no
  // waiting) when another process wrote in between: concurrent likes over several processes were
  // answered 500.
  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
  }

  commitTransaction(connection: DatabaseConnection): Promise<void> {
    return this.inner.commitTransaction(connection);
  }

  rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    return this.inner.rollbackTransaction(connection);
  }

  savepoint(
    connection: DatabaseConnection,
    name: string,
    compile: QueryCompiler['compileQuery'],
  ): Promise<void> {
    return this.inner.savepoint!(connection, name, compile);
  }

  rollbackToSavepoint(
    connection: DatabaseConnection,
    name: string,
    compile: QueryCompiler['compileQuery'],
  ): Promise<void> {
    return this.inner.rollbackToSavepoint!(connection, name, compile);
  }

  releaseSavepoint(
    connection: DatabaseConnection,
    name: string,
    compile: QueryCompiler['compileQuery'],
  ): Promise<void> {
    return this.inner.releaseSavepoint!(connection, name, compile);
  }

  destroy(): Promise<void> {
    return this.inner.destroy();
  }
}

// The queue is the lock: Kysely adds its own only for adapters of a single connection.
class QueuedAdapter extends SqliteAdapter {
  override get supportsMultipleConnections(): boolean {
    return true;
  }
}

/** SQLite for Kysely with the connection taken in `queue`'s turns. */
export class QueuedSqliteDialect extends SqliteDialect {
  constructor(
    config: SqliteDialectConfig,
    private readonly queue: SqliteQueue,
  ) {
    super(config);
  }

  override createDriver(): Driver {
    return new QueuedDriver(super.createDriver(), this.queue);
  }

  override createAdapter(): DialectAdapter {
    return new QueuedAdapter();
  }
}
