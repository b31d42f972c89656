import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, it } from 'node:test';

import SqliteDatabase from 'better-sqlite3';
import { sql } from 'kysely';

import { buildApp } from '../src/app.js';
import { loadConfig, SERVER_DIR } from '../src/config.js';
import { backupSqlite } from '../src/db/backup.js';
import { openDatabase } from '../src/db/connect.js';
import { migrateToLatest } from '../src/db/migrations.js';
import { ADMIN_TOKEN, capturingSms } from './helpers.js';

const dir = mkdtempSync(join(tmpdir(), 'velmonews-backup-'));
after(() => rmSync(dir, { recursive: true, force: true }));

function runBackup(env: Record<string, string>, target: string) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/cli/backup.ts', target], {
    cwd: SERVER_DIR,
    env: { ...process.env, DATABASE_URL: '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return new Promise<{ code: number | null; output: string }>((resolve) =>
    child.once('close', (code) => resolve({ code, output })),
  );
}

it('copies a database being written, with every write acknowledged before it began, and restores', async () => {
  const live = join(dir, 'live.db');
  const database = openDatabase({ databaseUrl: null, sqlitePath: live });
  await migrateToLatest(database);
  // Some megabytes to copy, so the writes below meet the copy.
  const filler = JSON.stringify({ text: 'x'.repeat(1_000) });
  await database.db.transaction().execute(async (trx) => {
    for (let i = 0; i < 20; i += 1) {
      const rows = Array.from({ length: 500 }, () => ({
        name: 'filler',
        attributes: filler,
        receivedAt: new Date().toISOString(),
      }));
      await trx.insertInto('events').values(rows).execute();
    }
  });

  // The latest writes are in the write-ahead log, not yet in the database file; here all of
  // them stay there, so a copy of the file alone would miss them.
  await sql`pragma wal_autocheckpoint = 0`.execute(database.db);
  // Writes one at a time, each its own transaction: `acked` counts the committed ones.
  let acked = 0;
  let writing = true;
  const writer = (async () => {
    while (writing) {
      await database.db
        .insertInto('events')
        .values({
          name: 'probe',
          attributes: JSON.stringify({ n: acked + 1 }),
          receivedAt: new Date().toISOString(),
        })
        .execute();
      acked += 1;
      // Lets the child's exit through.
      await new Promise((resolve) => setImmediate(resolve));
    }
  })();

  const copy = join(dir, 'copy.db');
  let ackedBefore = 0;
  let ackedDuring = 0;
  try {
    while (acked < 100) await new Promise((resolve) => setImmediate(resolve));
    ackedBefore = acked;
    const backup = await runBackup({ SQLITE_PATH: live }, copy);
    ackedDuring = acked - ackedBefore;
    assert.equal(backup.code, 0, backup.output);
  } finally {
    writing = false;
    await writer;
    await database.destroy();
  }
  assert.ok(ackedDuring > 0, 'the database was written while the backup ran');

  const sqlite = new SqliteDatabase(copy, { readonly: true });
  try {
    assert.equal(sqlite.pragma('integrity_check', { simple: true }), 'ok');
    const probes = sqlite
      .prepare("select attributes from events where name = 'probe' order by id")
      .all()
      .map((row) => (JSON.parse((row as { attributes: string }).attributes) as { n: number }).n);
    assert.ok(probes.length >= ackedBefore, `${probes.length} of ${ackedBefore} acknowledged`);
    // One moment's state: the first writes, in order, with none missing in between.
    assert.deepEqual(
      probes,
      Array.from({ length: probes.length }, (_, i) => i + 1),
    );

    // A restore is the copy put in place of the database, with the server stopped.
    const restored = join(dir, 'restored', 'velmonews.db');
    mkdirSync(join(dir, 'restored'));
    copyFileSync(copy, restored);
    const config = loadConfig({
      NODE_ENV: 'test',
      SQLITE_PATH: restored,
      MEDIA_DIR: join(dir, 'media'),
      WEB_DIR: join(dir, 'web'),
      ADMIN_TOKEN,
    });
    const reopened = openDatabase(config);
    const app = await buildApp({ database: reopened, config, sms: capturingSms() });
    try {
      const answer = await app.inject({
        url: '/admin/events?name=probe&limit=1',
        headers: { authorization: `Bearer ${ADMIN_TOKEN}` },
      });
      assert.equal(answer.statusCode, 200);
      assert.deepEqual(answer.json().events[0].attributes, { n: probes.length });
    } finally {
      await app.close();
      await reopened.destroy();
    }
  } finally {
    sqlite.close();
  }
});

it('refuses to write over a file, the database itself included, and to back up PostgreSQL', async () => {
  const live = join(dir, 'refused.db');
  const database = openDatabase({ databaseUrl: null, sqlitePath: live });
  await migrateToLatest(database);
  await database.destroy();
  await assert.rejects(backupSqlite(live, live), /exists already/);
  const sqlite = new SqliteDatabase(live, { readonly: true });
  assert.equal(sqlite.pragma('integrity_check', { simple: true }), 'ok');
  sqlite.close();

  const postgres = await runBackup(
    { DATABASE_URL: 'postgres://127.0.0.1:1/none' },
    join(dir, 'pg.db'),
  );
  assert.equal(postgres.code, 1);
  assert.match(postgres.output, /pg_dump -Fc/);
});
