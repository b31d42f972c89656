import cluster from 'node:cluster';

import { buildApp } from './app.js';
import { runPrimary } from './cluster.js';
import { loadConfig } from './config.js';
import { openDatabase } from './db/connect.js';
import { closeOnSignals, shutdown } from './lifecycle.js';
import { createSmsProvider } from './otp/sms.js';
import { prepareDatabase } from './prepare.js';

const config = loadConfig();
// Refuses to start without a usable SMS provider, before anything is opened.
const sms = createSmsProvider(config);
const workers = config.serving.processes > 1;

// Lines of the primary, in the JSON shape of the workers' log.
const primaryLog = (message: string) =>
  process.stdout.write(
    `${JSON.stringify({ level: 30, time: Date.now(), pid: process.pid, msg: message })}\n`,
  );

if (workers && cluster.isPrimary) {
  // Migrations and the demo content once, before any worker opens the database.
  const database = openDatabase(config);
  try {
    const { seededPosts } = await prepareDatabase(database, config);
    if (seededPosts > 0) primaryLog(`seeded ${seededPosts} demo posts`);
  } finally {
    await database.destroy();
  }
  primaryLog(`starting ${config.serving.processes} workers`);
  runPrimary(config, primaryLog);
} else {
  const database = openDatabase(config);
  const { seededPosts } = workers ? { seededPosts: 0 } : await prepareDatabase(database, config);
  const app = await buildApp({ database, config, sms, logger: { level: config.serving.logLevel } });
  if (seededPosts > 0) app.log.info(`seeded ${seededPosts} demo posts`);
  const close = () => shutdown(app, database, config.shutdownGraceMs);
  closeOnSignals(close, (message) => app.log.info(message));
  // A worker whose primary has gone closes as if told to.
  if (workers) process.once('disconnect', () => process.kill(process.pid, 'SIGTERM'));
  // Readers arrive all at once after a push: room for a burst of new connections while the
  // process is busy, instead of Node's default of 511.
  await app.listen({ host: config.host, port: config.port, backlog: 4096 });
  app.log.info(
    `${database.dialect} database; media from ${config.mediaDir}; web app from ${config.webDir}`,
  );
}
