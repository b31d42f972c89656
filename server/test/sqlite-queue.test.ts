import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { sql } from 'kysely';

import { openDatabase } from '../src/db/connect.js';
import { statementsOf } from '../src/db/statements.js';
import { ApiError } from '../src/errors.js';

describe("SQLite's connection in turns", () => {
  const dir = mkdtempSync(join(tmpdir(), 'velmonews-queue-'));
  const database = openDatabase({
    databaseUrl: null,
    sqlitePath: join(dir, 'queue.db'),
    sqliteMaxWaiting: 4,
  });
  after(async () => {
    await database.destroy();
    rmSync(dir, { recursive: true, force: true });
  });

  it('serves waiters first come first served behind a transaction, and refuses past the line at once', async () => {
    const { db } = database;
    await sql`create table marks (n integer)`.execute(db);
    let commit!: () => void;
    const held = new Promise<void>((resolve) => (commit = resolve));
    let inTransaction!: () => void;
    const started = new Promise<void>((resolve) => (inTransaction = resolve));
    const transaction = db.transaction().execute(async (trx) => {
      await sql`insert into marks values (1)`.execute(trx);
      inTransaction();
      await held;
    });
    await started;

    const order: string[] = [];
    const count = () => sql<{ n: number }>`select count(*) as n from marks`.execute(db);
    const statement = () =>
      statementsOf(db).all<{ n: number }>('count', 'select count(*) as n from marks', []);
    const waiting = [
      ...['first', 'second', 'third'].map((label) =>
        statement().then((rows) => order.push(`${label} ${rows[0]!.n}`)),
      ),
      count().then((r) => order.push(`kysely ${r.rows[0]!.n}`)),
    ];
    // Kysely takes its turn a few promise steps after it is called.
    await new Promise((resolve) => setImmediate(resolve));
    const refused = await Promise.allSettled([count(), statement()]);
    for (const answer of refused) {
      assert.equal(answer.status, 'rejected');
      const error = (answer as PromiseRejectedResult).reason;
      assert.ok(error instanceof ApiError);
      assert.deepEqual([error.statusCode, error.retryAfterSeconds], [503, 1]);
    }
    assert.deepEqual(order, [], 'nobody reads while the transaction holds the connection');

    commit();
    await transaction;
    await Promise.all(waiting);
    assert.deepEqual(
      order,
      ['first 1', 'second 1', 'third 1', 'kysely 1'],
      'in the order they asked',
    );
  });
});
