import cluster, { type Worker } from 'node:cluster';

import type { Config } from './config.js';
import { FORCED_EXIT_MS } from './lifecycle.js';

// A worker that dies within this of starting is not started again: it would only die again.
const CRASH_LOOP_MS = 5_000;

export type Log = (message: string) => void;

/**
 * The primary of a server running as `config.serving.processes` workers on one port. It only
 * starts, restarts and stops them: the database was migrated before, once, and every state the
 * workers share lives there. On SIGTERM or SIGINT each worker drains as a single server would,
 * and the primary exits when the last has gone (or after the same forced-exit bound).
 */
export function runPrimary(config: Config, log: Log): void {
  let stopping = false;
  let exitCode = 0;
  const started = new Map<Worker, number>();
  const fork = () => started.set(cluster.fork(), Date.now());
  for (let i = 0; i < config.serving.processes; i += 1) fork();

  cluster.on('exit', (worker, code, signal) => {
    const since = started.get(worker) ?? 0;
    started.delete(worker);
    if (stopping) {
      if (started.size === 0) process.exit(exitCode);
      return;
    }
    log(`worker ${worker.process.pid} exited (${signal ?? code})`);
    if (Date.now() - since < CRASH_LOOP_MS) {
      log('a worker failed while starting; stopping the server');
      stop(1);
      return;
    }
    fork();
  });

  const stop = (code: number) => {
    if (stopping) return;
    stopping = true;
    exitCode = code;
    setTimeout(() => {
      log(`workers still closing after ${FORCED_EXIT_MS} ms, exiting`);
      process.exit(1);
    }, FORCED_EXIT_MS).unref();
    for (const worker of started.keys()) worker.process.kill('SIGTERM');
    if (started.size === 0) process.exit(code);
  };
  const onSignal = (signal: NodeJS.Signals) => {
    log(`${signal}: closing ${started.size} workers`);
    stop(0);
  };
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);
}
