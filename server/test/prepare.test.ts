import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { sql } from 'kysely';

import { loadConfig } from '../src/config.js';
import { migrateToLatest } from '../src/db/migrations.js';
import { prepareDatabase, SchemaBehindError } from '../src/prepare.js';
import { freshDatabase } from './helpers.js';

const dir = mkdtempSync(join(tmpdir(), 'velmonews-prepare-'));
after(() => rmSync(dir, { recursive: true, force: true }));

async function withDatabase(
  run: (database: Awaited<ReturnType<typeof freshDatabase>>['database']) => Promise<void>,
) {
  const { database, drop } = await freshDatabase(mkdtempSync(join(dir, 'db-')));
  try {
    await run(database);
  } finally {
    await database.destroy();
    await drop();
  }
}

const PRODUCTION = { NODE_ENV: 'production', OTP_SECRET: 'a-production-secret' };

describe('the database at start', () => {
  const cases: [string, Record<string, string>, boolean][] = [
    ['development', { NODE_ENV: 'development' }, true],
    ['production', PRODUCTION, false],
    ['production with SEED_DEMO=1', { ...PRODUCTION, SEED_DEMO: '1' }, true],
    ['development with SEED_DEMO=0', { NODE_ENV: 'development', SEED_DEMO: '0' }, false],
  ];
  for (const [name, env, seeded] of cases) {
    it(`${name}: an empty database is migrated and ${seeded ? 'gets' : 'keeps out'} the demo`, async () => {
      await withDatabase(async (database) => {
        // One media folder for all: the demo pictures are drawn once.
        const config = loadConfig({ ...env, MEDIA_DIR: join(dir, 'media') });
        const result = await prepareDatabase(database, config);
        assert.ok(result.migrations.includes('0001_initial'));
        const { posts } = await database.db
          .selectFrom('posts')
          .select((eb) => eb.fn.countAll<number>().as('posts'))
          .executeTakeFirstOrThrow();
        assert.equal(Number(posts) > 0, seeded, `${posts} posts`);
        assert.equal(result.seededPosts, Number(posts));
      });
    });
  }

  it('with MIGRATE_ON_START=0 refuses a schema that is behind and leaves it alone', async () => {
    await withDatabase(async (database) => {
      const config = loadConfig({ ...PRODUCTION, MIGRATE_ON_START: '0' });
      await assert.rejects(
        prepareDatabase(database, config),
        (error: Error) =>
          error instanceof SchemaBehindError &&
          /0001_initial.*npm run migrate -w server/.test(error.message),
      );
      await assert.rejects(sql`select count(*) from posts`.execute(database.db), 'no tables made');

      await migrateToLatest(database);
      assert.deepEqual(await prepareDatabase(database, config), { migrations: [], seededPosts: 0 });
    });
  });
});
