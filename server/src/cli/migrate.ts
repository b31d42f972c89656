import { loadConfig } from '../config.js';
import { openDatabase } from '../db/connect.js';
import { migrateToLatest } from '../db/migrations.js';

const database = openDatabase(loadConfig());
try {
  const applied = await migrateToLatest(database);
  console.log(applied.length ? `applied ${applied.join(', ')}` : 'schema is up to date');
} finally {
  await database.destroy();
}
