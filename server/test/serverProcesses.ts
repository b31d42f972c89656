import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Kysely } from 'kysely';

import { SERVER_DIR } from '../src/config.js';
import type { Database } from '../src/db/schema.js';
import { freshDatabase } from './helpers.js';

/** A line of the server's log; the console SMS provider's lines come as `{ msg: text }`. */
export interface LogLine {
  pid?: number;
  msg: string;
}

export interface ServerProcesses {
  url: string;
  /** The primary's pid (the only process when SERVER_PROCESSES is 1). */
  pid: number;
  /** Every line written so far. */
  lines: LogLine[];
  /** The database the processes share, for a look at what they wrote. */
  db: Kysely<Database>;
  /** Resolves with the exit code once the primary has gone. */
  exited: Promise<number | null>;
  /** Resolves once `check` holds for the log, rejects after `timeoutMs` or if the server exits. */
  waitForLog(check: (lines: LogLine[]) => boolean, timeoutMs?: number): Promise<void>;
  /** SIGTERM (SIGKILL if it stays), then the database and the folder are removed. */
  stop(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/**
 * `src/main.ts` in a process of its own on a fresh database (SQLite, or PostgreSQL under
 * TEST_DATABASE_URL), with `env` over test settings; `imports` are modules loaded first, in the
 * primary and in every worker it forks.
 */
export async function startServerProcesses(
  env: Record<string, string>,
  imports: string[] = [],
): Promise<ServerProcesses> {
  const dir = mkdtempSync(join(tmpdir(), 'velmonews-processes-'));
  const { database, env: databaseEnv, drop } = await freshDatabase(dir);
  const port = await freePort();
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', ...imports.flatMap((module) => ['--import', module]), 'src/main.ts'],
    {
      cwd: SERVER_DIR,
      env: {
        ...process.env,
        NODE_ENV: 'test',
        PORT: String(port),
        HOST: '127.0.0.1',
        ...databaseEnv,
        MEDIA_DIR: join(dir, 'media'),
        WEB_DIR: join(dir, 'web'),
        SHUTDOWN_GRACE_MS: '100',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  const lines: LogLine[] = [];
  const watchers = new Set<() => void>();
  let partial = '';
  child.stdout.setEncoding('utf8');
  child.stdout.on('data', (chunk: string) => {
    const parts = (partial + chunk).split('\n');
    partial = parts.pop()!;
    for (const text of parts) {
      try {
        lines.push(JSON.parse(text) as LogLine);
      } catch {
        lines.push({ msg: text });
      }
    }
    for (const watcher of watchers) watcher();
  });

  const waitForLog = (check: (lines: LogLine[]) => boolean, timeoutMs = 60_000) =>
    new Promise<void>((resolve, reject) => {
      const done = (error?: Error) => {
        watchers.delete(watcher);
        clearTimeout(timer);
        if (error) reject(error);
        else resolve();
      };
      const watcher = () => {
        if (check(lines)) done();
      };
      const timer = setTimeout(
        () => done(new Error(`the log did not show it within ${timeoutMs} ms`)),
        timeoutMs,
      );
      watchers.add(watcher);
      void exited.then((code) => {
        if (watchers.has(watcher)) done(new Error(`the server exited (${code})`));
      });
      watcher();
    });

  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      const forced = setTimeout(() => child.kill('SIGKILL'), 15_000);
      await exited;
      clearTimeout(forced);
    }
    await database.destroy();
    await drop();
    rmSync(dir, { recursive: true, force: true });
  };

  return {
    url: `http://127.0.0.1:${port}`,
    pid: child.pid!,
    lines,
    db: database.db,
    exited,
    waitForLog,
    stop,
  };
}

/** The pids that logged that they are listening. */
export const listeningPids = (lines: LogLine[]) =>
  new Set(lines.filter((l) => l.msg.startsWith('Server listening')).map((l) => l.pid!));
