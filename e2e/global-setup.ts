import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FullConfig } from '@playwright/test';

import { startServer, type RunningServer } from './server';

interface WorkerServer {
  baseUrl: string;
  adminToken: string;
}

/**
 * One server, with a database of its own, for each worker slot: the journeys of a worker never see
 * another worker's readers, posts or events. Tests read their slot's address and admin token from
 * `E2E_BASE_URL` and `E2E_ADMIN_TOKEN` (see `adoptWorkerServer`).
 */
export default async function globalSetup(config: FullConfig) {
  const servers: RunningServer[] = [];
  const mediaDir = mkdtempSync(join(tmpdir(), 'velmonews-e2e-media-'));
  const stopAll = async () => {
    await Promise.all(servers.map((server) => server.stop()));
    rmSync(mediaDir, { recursive: true, force: true });
  };
  try {
    // The first server draws the demo pictures; every later one starts from a copy of them.
    const first = await startServer();
    servers.push(first);
    cpSync(first.mediaDir, mediaDir, { recursive: true });
    process.env.E2E_MEDIA_TEMPLATE = mediaDir;
    const rest = await Promise.allSettled(
      Array.from({ length: config.workers - 1 }, () => startServer()),
    );
    for (const started of rest) if (started.status === 'fulfilled') servers.push(started.value);
    const failed = rest.find((started) => started.status === 'rejected');
    if (failed) throw failed.reason;
    const slots: WorkerServer[] = servers.map(({ baseUrl, adminToken }) => ({
      baseUrl,
      adminToken,
    }));
    process.env.E2E_WORKER_SERVERS = JSON.stringify(slots);
    process.env.E2E_BASE_URL = first.baseUrl;
    process.env.E2E_ADMIN_TOKEN = first.adminToken;
  } catch (error) {
    await stopAll();
    throw error;
  }
  return stopAll;
}

/**
 * In a worker process: points `E2E_BASE_URL` and `E2E_ADMIN_TOKEN` at the server of the worker's
 * slot. A worker started again after a failure takes the same slot, so the same server.
 */
export function adoptWorkerServer(): void {
  const slot = process.env.TEST_PARALLEL_INDEX;
  const servers = process.env.E2E_WORKER_SERVERS;
  if (slot === undefined || !servers) return;
  const server = (JSON.parse(servers) as WorkerServer[])[Number(slot)];
  if (!server) throw new Error(`no server was started for worker slot ${slot}`);
  process.env.E2E_BASE_URL = server.baseUrl;
  process.env.E2E_ADMIN_TOKEN = server.adminToken;
}
