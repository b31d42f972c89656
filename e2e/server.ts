import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import pg from 'pg';

/** The repository's root directory. */
export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The web build the servers serve unless told otherwise (`WEB_DIR` in `env`). */
export const webBuildDir = process.env.E2E_WEB_DIR ?? join(root, 'app', 'dist');

export interface RunningServer {
  baseUrl: string;
  adminToken: string;
  /** Its media folder (MEDIA_DIR). */
  mediaDir: string;
  /** The settings its database was opened with, for a command that must open the same one. */
  database: { DATABASE_URL: string; SQLITE_PATH: string };
  stop(): Promise<void>;
}

export interface ServerOptions {
  /** Receives what the server writes to its standard output (it is still shown as well). */
  onOutput?: (text: string) => void;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address
          ? resolve(address.port)
          : reject(new Error('no port')),
      );
    });
  });
}

async function onServer(adminUrl: string, statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: adminUrl });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

interface FreshDatabase {
  url: string;
  drop(): Promise<void>;
}

/** A new, empty database on the PostgreSQL server of `adminUrl`, under a name of its own. */
async function freshPostgres(adminUrl: string): Promise<FreshDatabase> {
  const name = `velmo_e2e_${randomBytes(6).toString('hex')}`;
  await onServer(adminUrl, `CREATE DATABASE ${name}`);
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: () => onServer(adminUrl, `DROP DATABASE IF EXISTS ${name} WITH (FORCE)`),
  };
}

async function waitForHealth(baseUrl: string, child: ChildProcess, timeoutMs: number) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`server exited with ${child.exitCode}`);
    try {
      const response = await fetch(`${baseUrl}/health`);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`server did not answer /health within ${timeoutMs} ms`);
}

/**
 * Starts the content server on a free loopback port with a fresh database, serving the web build;
 * `env` adds server settings of its own (`WEB_VIEW: '1'`) over the defaults. The database is a
 * SQLite file, or, when `E2E_DATABASE_URL` names a PostgreSQL server, a new database on it that
 * `stop` drops again.
 */
export async function startServer(
  env: Record<string, string> = {},
  options: ServerOptions = {},
): Promise<RunningServer> {
  const { onOutput } = options;
  const dataDir = mkdtempSync(join(tmpdir(), 'velmonews-e2e-'));
  const port = await freePort();
  const baseUrl = `http://127.0.0.1:${port}`;
  const adminToken = `e2e-${process.pid}-${Date.now()}`;
  const postgresUrl = process.env.E2E_DATABASE_URL;
  const postgres = postgresUrl ? await freshPostgres(postgresUrl) : null;
  const database = {
    DATABASE_URL: postgres?.url ?? '',
    SQLITE_PATH: join(dataDir, 'e2e.db'),
  };
  const mediaDir = env.MEDIA_DIR ?? join(dataDir, 'media');
  // The demo pictures as the run's first server drew them: the seed keeps files already there.
  const template = process.env.E2E_MEDIA_TEMPLATE;
  if (template && !env.MEDIA_DIR) cpSync(template, mediaDir, { recursive: true });
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: join(root, 'server'),
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      ...database,
      MEDIA_DIR: mediaDir,
      WEB_DIR: webBuildDir,
      PUBLIC_BASE_URL: baseUrl,
      ADMIN_TOKEN: adminToken,
      NODE_ENV: 'test',
      // Every journey registers a new reader from 127.0.0.1, more in a run than an address may.
      DEVICES_PER_ADDRESS_HOUR: '0',
      ...env,
    },
    stdio: ['ignore', onOutput ? 'pipe' : 'inherit', 'inherit'],
  });
  if (onOutput) {
    child.stdout?.setEncoding('utf8');
    child.stdout?.on('data', (text: string) => {
      process.stdout.write(text);
      onOutput(text);
    });
  }
  const stop = async () => {
    if (child.exitCode === null) {
      const exited = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      await exited;
    }
    rmSync(dataDir, { recursive: true, force: true });
    await postgres?.drop();
  };
  try {
    await waitForHealth(baseUrl, child, 90_000);
  } catch (error) {
    await stop();
    throw error;
  }
  return { baseUrl, adminToken, mediaDir, database, stop };
}
