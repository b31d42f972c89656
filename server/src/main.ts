import { buildApp } from './app.js';
import { loadConfig } from './config.js';
import { openDatabase } from './db/connect.js';
import { migrateToLatest } from './db/migrations.js';
import { closeOnSignals, shutdown } from './lifecycle.js';
import { createSmsProvider } from './otp/sms.js';
import { seedDemo } from './seed/demo.js';

const config = loadConfig();
// Refuses to start without a usable SMS provider, before anything is opened.
const sms = createSmsProvider(config);
const database = openDatabase(config);
await migrateToLatest(database);
const seeded = await seedDemo(database, config.mediaDir);

const app = await buildApp({ database, config, sms, logger: { level: 'info' } });
if (seeded.inserted) app.log.info(`seeded ${seeded.posts} demo posts`);
closeOnSignals(
  () => shutdown(app, database, config.shutdownGraceMs),
  (message) => app.log.info(message),
);
await app.listen({ host: config.host, port: config.port });
app.log.info(
  `${database.dialect} database; media from ${config.mediaDir}; web app from ${config.webDir}`,
);
