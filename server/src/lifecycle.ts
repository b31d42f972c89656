import type { FastifyInstance } from 'fastify';

import type { DatabaseHandle } from './db/connect.js';

const FORCED_EXIT_MS = 10_000;

/**
 * Once closing begins, answers still in flight ask the client to close the connection; otherwise
 * a keep-alive socket would hold the server open until its idle timeout.
 */
export function closeConnectionsWhenClosing(app: FastifyInstance): void {
  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
  });
  app.addHook('onSend', async (_request, reply) => {
    if (closing) reply.header('connection', 'close');
  });
}

/** Stops taking requests, lets the ones in flight finish, then closes the database. */
export async function shutdown(app: FastifyInstance, database: DatabaseHandle): Promise<void> {
  await app.close();
  await database.destroy();
}

/** Runs `close` once on SIGINT or SIGTERM, then exits; a close that hangs is cut short. */
export function closeOnSignals(close: () => Promise<void>, log: (message: string) => void): void {
  let closing = false;
  const onSignal = (signal: NodeJS.Signals) => {
    if (closing) return;
    closing = true;
    log(`${signal}: closing`);
    setTimeout(() => {
      log(`still closing after ${FORCED_EXIT_MS} ms, exiting`);
      process.exit(1);
    }, FORCED_EXIT_MS).unref();
    close().then(
      () => process.exit(0),
      (error: unknown) => {
        log(`close failed: ${error instanceof Error ? error.message : String(error)}`);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);
}
