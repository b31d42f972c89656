import { parseArgs } from 'node:util';

import { loadConfig } from '../config.js';
import { openDatabase } from '../db/connect.js';
import { migrateToLatest } from '../db/migrations.js';
import { seedDemo } from '../seed/demo.js';

// `npm run seed` fills an empty database; `npm run seed -- --reset` replaces the demo content.
const { values } = parseArgs({ options: { reset: { type: 'boolean', default: false } } });
const config = loadConfig();
const database = openDatabase(config);
try {
  await migrateToLatest(database);
  const result = await seedDemo(database, config.mediaDir, { reset: values.reset });
  console.log(
    result.inserted
      ? `seeded ${result.posts} posts; media in ${config.mediaDir}`
      : 'the database has posts already: nothing inserted (use --reset to replace them)',
  );
} finally {
  await database.destroy();
}
