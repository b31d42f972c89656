import { Migrator } from 'kysely/migration';

import type { Config } from './config.js';
import type { DatabaseHandle } from './db/connect.js';
import { migrateToLatest, migrationProvider } from './db/migrations.js';
import { seedDemo } from './seed/demo.js';

export class SchemaBehindError extends Error {
  override name = 'SchemaBehindError';
}

/**
 * Readies the database before anything is served: migrates it (or, with `migrateOnStart` off,
 * refuses a schema that is behind the code, which would fail request by request instead) and
 * loads the demo content into an empty database when `seedDemo` asks for it.
 */
export async function prepareDatabase(
  database: DatabaseHandle,
  config: Pick<Config, 'migrateOnStart' | 'seedDemo' | 'mediaDir'>,
): Promise<{ migrations: string[]; seededPosts: number }> {
  let migrations: string[] = [];
  if (config.migrateOnStart) migrations = await migrateToLatest(database);
  else {
    const migrator = new Migrator({
      db: database.db,
      provider: migrationProvider(database.dialect),
    });
    const pending = (await migrator.getMigrations()).filter((m) => m.executedAt === undefined);
    if (pending.length > 0) {
      throw new SchemaBehindError(
        `the database lacks ${pending.map((m) => m.name).join(', ')}: run "npm run migrate -w server" or start with MIGRATE_ON_START=1`,
      );
    }
  }
  if (!config.seedDemo) return { migrations, seededPosts: 0 };
  const seeded = await seedDemo(database, config.mediaDir);
  return { migrations, seededPosts: seeded.inserted ? seeded.posts : 0 };
}
