import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyInstance, InjectOptions } from 'fastify';
import type { Kysely } from 'kysely';
import pg from 'pg';

import { buildApp } from '../src/app.js';
import type { Clock } from '../src/clock.js';
import { loadConfig, type Config } from '../src/config.js';
import { openDatabase, type DatabaseHandle } from '../src/db/connect.js';
import { migrateToLatest } from '../src/db/migrations.js';
import type { Database } from '../src/db/schema.js';
import type { SmsProvider } from '../src/otp/sms.js';
import { loadSeed } from '../src/seed/load.js';
import type { SeedContent } from '../src/seed/types.js';
import { fixtureContent } from './fixture.js';

export const BASE_URL = 'http://media.test';
export const ADMIN_TOKEN = 'admin-test-token-long-enough-for-production';
export const SEED_TIME = new Date('2025-01-15T06:00:00.000Z');

export interface FakeClock extends Clock {
  advance(ms: number): void;
}

export function fakeClock(start = SEED_TIME): FakeClock {
  let time = start.getTime();
  return {
    now: () => new Date(time),
    advance(ms) {
      time += ms;
    },
  };
}

export interface CapturingSms extends SmsProvider {
  sent: { mobile: string; text: string }[];
  failing: boolean;
  /** The code of the last message sent to the number. */
  lastCode(mobile: string): string;
}

export function capturingSms(): CapturingSms {
  const sms: CapturingSms = {
    sent: [],
    failing: false,
    async send(mobile, text) {
      if (sms.failing) throw new Error('provider down');
      sms.sent.push({ mobile, text });
    },
    lastCode(mobile) {
      const message = sms.sent.filter((m) => m.mobile === mobile).at(-1);
      const code = message?.text.match(/\b\d{4}\b/)?.[0];
      if (!code) throw new Error(`no code was sent to ${mobile}`);
      return code;
    },
  };
  return sms;
}

/** A fresh, empty database: a SQLite file in a temp folder, or a new PostgreSQL database. */
export async function freshDatabase(dir: string): Promise<{
  database: DatabaseHandle;
  /** What a server process needs to open the same database. */
  env: { DATABASE_URL: string; SQLITE_PATH: string };
  drop(): Promise<void>;
}> {
  const adminUrl = process.env.TEST_DATABASE_URL;
  if (!adminUrl) {
    const sqlitePath = join(dir, 'test.db');
    const database = openDatabase({ databaseUrl: null, sqlitePath });
    return { database, env: { DATABASE_URL: '', SQLITE_PATH: sqlitePath }, drop: async () => {} };
  }
  const name = `velmo_test_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  const database = openDatabase({ databaseUrl: url.toString(), sqlitePath: '' });
  return {
    database,
    env: { DATABASE_URL: url.toString(), SQLITE_PATH: '' },
    async drop() {
      const client = new pg.Client({ connectionString: adminUrl });
      await client.connect();
      // A closed pool has only asked its connections to end: a forced drop that cuts one still
      // open raises an error on it after the test. Let them go first; force only what stays.
      const open = async () =>
        (
          await client.query<{ n: number }>(
            'select count(*)::int as n from pg_stat_activity where datname = $1',
            [name],
          )
        ).rows[0].n;
      for (let tries = 0; tries < 100 && (await open()) > 0; tries += 1) {
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await client.end();
    },
  };
}

export interface TestApp {
  app: FastifyInstance;
  db: Kysely<Database>;
  database: DatabaseHandle;
  config: Config;
  clock: FakeClock;
  sms: CapturingSms;
  dir: string;
  /**
   * Registers a new device (a new reader) and returns its token. Each registers from an address of
   * its own (unless given one), so tests that need many readers stay under the limit per address.
   */
  token(platform?: 'android' | 'ios' | 'web', remoteAddress?: string): Promise<string>;
  close(): Promise<void>;
}

export interface TestAppOptions {
  env?: Record<string, string>;
  content?: SeedContent | null;
}

/** The n-th address of 198.18.0.0/15, the range set aside for tests of network devices. */
export function testAddress(n: number): string {
  return `198.${18 + ((n >> 16) & 1)}.${(n >> 8) & 255}.${n & 255}`;
}

/** The app on a fresh database holding the fixture content (or `content`, or nothing). */
export async function createTestApp(options: TestAppOptions = {}): Promise<TestApp> {
  const dir = mkdtempSync(join(tmpdir(), 'velmonews-test-'));
  const config = loadConfig({
    NODE_ENV: 'test',
    PUBLIC_BASE_URL: BASE_URL,
    MEDIA_DIR: join(dir, 'media'),
    WEB_DIR: join(dir, 'web'),
    ADMIN_TOKEN,
    // A loaded test machine must not have its requests shed; the shedding tests turn it on.
    MAX_EVENT_LOOP_DELAY_MS: '0',
    ...options.env,
  });
  const { database, drop } = await freshDatabase(dir);
  await migrateToLatest(database);
  const content = options.content === undefined ? fixtureContent : options.content;
  if (content) await loadSeed(database.db, content, { now: SEED_TIME });
  const clock = fakeClock();
  const sms = capturingSms();
  const app = await buildApp({ database, config, sms, clock });
  let devices = 0;
  return {
    app,
    db: database.db,
    database,
    config,
    clock,
    sms,
    dir,
    async token(platform = 'android', remoteAddress = testAddress(devices + 1)) {
      devices += 1;
      const response = await app.inject({
        method: 'POST',
        url: '/devices',
        payload: { deviceId: `device-${devices}`, platform },
        remoteAddress,
      });
      if (response.statusCode !== 201) throw new Error(`POST /devices: ${response.body}`);
      return (response.json() as { token: string }).token;
    },
    async close() {
      await app.close();
      await database.destroy();
      await drop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export interface CallOptions {
  token?: string;
  body?: InjectOptions['payload'];
  headers?: Record<string, string>;
  remoteAddress?: string;
}

/** One request through `inject`; answers the status and the parsed JSON body. */
export async function call(
  app: FastifyInstance,
  method: InjectOptions['method'],
  url: string,
  options: CallOptions = {},
): Promise<{ status: number; body: any }> {
  const response = await app.inject({
    method,
    url,
    payload: options.body,
    remoteAddress: options.remoteAddress,
    headers: {
      ...(options.token ? { authorization: `Bearer ${options.token}` } : {}),
      ...options.headers,
    },
  });
  const type = String(response.headers['content-type'] ?? '');
  return {
    status: response.statusCode,
    body: type.includes('application/json') ? response.json() : response.body,
  };
}

/** Ids of the posts of a feed answer. */
export const ids = (body: { posts: { id: number }[] }) => body.posts.map((p) => p.id);
