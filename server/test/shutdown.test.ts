import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { it } from 'node:test';

import { sql } from 'kysely';

import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { migrateToLatest } from '../src/db/migrations.js';
import { shutdown } from '../src/lifecycle.js';
import { capturingSms, freshDatabase } from './helpers.js';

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
    const closed = shutdown(app, database);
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
