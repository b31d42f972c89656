import cluster from 'node:cluster';

import { buildApp } from './app.js';
import { runPrimary } from './cluster.js';
import { loadConfig } from './config.js';
import { openDatabase } from './db/connect.js';
import { closeOnSignals, shutdown } from './lifecycle.js';
import { gatherWorkers } from './observability/clusterMetrics.js';
import { serveMetrics, type Scrape } from './observability/metricsEndpoint.js';
import { createSmsProvider } from './otp/sms.js';
import { prepareDatabase } from './prepare.js';

const config = loadConfig();
// Refuses to start without a usable SMS provider, before anything is opened.
const sms = createSmsProvider(config);
const workers = config.serving.processes > 1;
const observed = config.observability;

/** The metrics' own listener, when METRICS_PORT asks for one. */
async function metricsListener(scrape: Scrape | undefined, log: (message: string) => void) {
  if (observed.metricsPort === null || !scrape) return null;
  const server = await serveMetrics(
    { port: observed.metricsPort, host: observed.metricsHost, token: observed.metricsToken },
    scrape,
    log,
  );
  log(`metrics on http://${observed.metricsHost}:${observed.metricsPort}/metrics`);
  return server;
}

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
  // The primary adds up its workers' metrics, on its own port and for workers scraped on theirs.
  if (observed.metricsToken || observed.metricsPort !== null) {
    await metricsListener(gatherWorkers(), primaryLog);
  }
  primaryLog(`starting ${config.serving.processes} workers`);
  runPrimary(config, primaryLog);
} else {
  const database = openDatabase(config);
  const { seededPosts } = workers ? { seededPosts: 0 } : await prepareDatabase(database, config);
  const app = await buildApp({ database, config, sms, logger: { level: config.serving.logLevel } });
  if (seededPosts > 0) app.log.info(`seeded ${seededPosts} demo posts`);
  const metricsServer = workers
    ? null
    : await metricsListener(app.scrapeMetrics, (message) => app.log.info(message));
  const close = async () => {
    metricsServer?.close();
    await shutdown(app, database, config.shutdownGraceMs);
  };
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
