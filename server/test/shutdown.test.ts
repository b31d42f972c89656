import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { spawn } from 'node:child_process';
import { it } from 'node:test';

import { sql } from 'kysely';

import { buildApp } from '../src/app.js';
import { loadConfig, SERVER_DIR } from '../src/config.js';
import { migrateToLatest } from '../src/db/migrations.js';
import { shutdown } from '../src/lifecycle.js';
import { capturingSms, createTestApp, freshDatabase } from './helpers.js';
import { assertAllAnswered, loadThroughShutdown } from './shutdownLoad.js';

it('lets a request in flight finish before closing the server and then the database', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'velmonews-shutdown-'));
  const { database, drop } = await freshDatabase(dir);
  try {
    await migrateToLatest(database);
    const config = loadConfig({ NODE_ENV: 'test', MEDIA_DIR: join(dir, 'media'), WEB_DIR: dir });
    const app = await buildApp({ database, config, sms: capturingSms() });
    let entered!: () => void;
    const inFlight = new Promise<void>((resolve) => (entered = resolve));
    app.get('/slow', async () => {
      entered();
      await new Promise((resolve) => setTimeout(resolve, 300));
      // the database is still open while the server drains
      await sql`select 1`.execute(database.db);
      return { done: true };
    });
    const address = await app.listen({ host: '127.0.0.1', port: 0 });

    const response = fetch(`${address}/slow`);
    await inFlight;
    const closed = shutdown(app, database, 0);
    const answer = await response;
    assert.equal(answer.status, 200);
    assert.deepEqual(await answer.json(), { done: true });
    await closed;

    await assert.rejects(fetch(`${address}/health`), 'no longer listening');
    await assert.rejects(sql`select 1`.execute(database.db), 'database closed');
  } finally {
    await drop();
    rmSync(dir, { recursive: true, force: true });
  }
});

const WORKERS = process.env.STRESS ? 500 : 200;
// The workers all come from 127.0.0.1: the cap on connections per address is not under test here.
const UNCAPPED = { MAX_CONNECTIONS_PER_ADDRESS: '0' };

it('answers every request sent under load while it shuts down: 2xx, or 503 once draining', async () => {
  const t = await createTestApp({ env: UNCAPPED });
  try {
    const address = await t.app.listen({ host: '127.0.0.1', port: 0 });
    const { tally, counts, seconds } = await loadThroughShutdown(
      Number(new URL(address).port),
      WORKERS,
      () => shutdown(t.app, t.database, 500),
    );
    console.log(`shutdown under ${WORKERS} workers: ${JSON.stringify(counts)} in ${seconds} s`);
    assertAllAnswered(tally, WORKERS);
    assert.ok(seconds < 10, `closed in ${seconds} s`);
  } finally {
    await t.close().catch(() => {});
  }
});

it('exits within 10 s of a SIGTERM under load, with every request answered', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'velmonews-sigterm-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVER_DIR,
    env: {
      ...process.env,
      NODE_ENV: 'test',
      PORT: '0',
      HOST: '127.0.0.1',
      DATABASE_URL: '',
      SQLITE_PATH: join(dir, 'velmonews.db'),
      MEDIA_DIR: join(dir, 'media'),
      WEB_DIR: join(dir, 'web'),
      ...UNCAPPED,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  try {
    const port = await new Promise<number>((resolve, reject) => {
      let log = '';
      child.stdout.on('data', (chunk: Buffer) => {
        log += chunk.toString();
        const match = /listening at http:\/\/127\.0\.0\.1:(\d+)/.exec(log);
        if (match) resolve(Number(match[1]));
      });
      child.once('exit', (code) => reject(new Error(`server exited (${code}) before listening`)));
    });
    let exitedAfter = 0;
    const { tally, counts } = await loadThroughShutdown(port, WORKERS, async () => {
      const signalled = Date.now();
      child.kill('SIGTERM');
      const code = await exited;
      exitedAfter = (Date.now() - signalled) / 1000;
      assert.equal(code, 0);
    });
    console.log(
      `SIGTERM under ${WORKERS} workers: ${JSON.stringify(counts)}, exit ${exitedAfter} s`,
    );
    assertAllAnswered(tally, WORKERS);
    assert.ok(exitedAfter < 10, `exited after ${exitedAfter} s`);
  } finally {
    if (child.exitCode === null) child.kill('SIGKILL');
    await exited;
    rmSync(dir, { recursive: true, force: true });
  }
});
