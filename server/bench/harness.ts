import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createRequire } from 'node:module';
import { createInterface } from 'node:readline';

import autocannon from 'autocannon';
import pg from 'pg';

import { SERVER_DIR } from '../src/config.js';
import { processTreeCpuMs } from './processCpu.js';

export interface Load {
  connections: number;
  durationSeconds: number;
  /**
   * Threads the load is sent from. One thread of autocannon parses fewer answers of this size per
   * second than one server process sends, so with a single thread the floor would measure the client.
   */
  clientThreads: number;
  /** Returning readers' device tokens: each connection sends one of them (none = `headers` only). */
  readers?: string[];
}

export interface Figure {
  rps: number;
  p50: number;
  p99: number;
  /** Requests that failed: socket errors, timeouts and answers other than 2xx. */
  errors: number;
  /** Of the errors, requests that got no answer within autocannon's 10 s. */
  timeouts: number;
  /** The server's CPU time (its processes, user and system) per request, µs; null = unknown. */
  cpuUs: number | null;
}

interface Child {
  process: ChildProcess;
  stop(): Promise<void>;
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

function launch(args: string[], env: NodeJS.ProcessEnv): Child {
  const child = spawn(process.execPath, ['--import', 'tsx', ...args], {
    cwd: SERVER_DIR,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return {
    process: child,
    async stop() {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      await exited;
    },
  };
}

async function waitForHealth(url: string, child: Child): Promise<void> {
  const deadline = Date.now() + 180_000;
  while (Date.now() < deadline) {
    if (child.process.exitCode !== null) throw new Error('the server exited while starting');
    try {
      const response = await fetch(`${url}/health`);
      if (response.ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`${url} did not answer /health in time`);
}

export interface BenchServer {
  url: string;
  /** Processes sharing its port. */
  processes: number;
  /** The process started (the primary of several). */
  pid: number | undefined;
  stop(): Promise<void>;
}

export interface ServerOptions {
  /** A PostgreSQL server to create a throw-away database on; unset = a SQLite file. */
  postgresUrl?: string;
  processes: number;
  /** Writes a CPU profile of the (single) server process into this folder. */
  cpuProfileDir?: string;
  /** The web build whose index page `/` is drawn into; unset = the server's default. */
  webDir?: string;
}

/** The real server, seeded with the demo content, in a folder and database of its own. */
export async function startServer(options: ServerOptions): Promise<BenchServer> {
  const dir = mkdtempSync(join(tmpdir(), 'velmonews-bench-'));
  let databaseUrl = '';
  let dropDatabase = async () => {};
  if (options.postgresUrl) {
    const name = `velmo_bench_${randomBytes(6).toString('hex')}`;
    const admin = new pg.Client({ connectionString: options.postgresUrl });
    await admin.connect();
    await admin.query(`CREATE DATABASE ${name}`);
    await admin.end();
    const url = new URL(options.postgresUrl);
    url.pathname = `/${name}`;
    databaseUrl = url.toString();
    dropDatabase = async () => {
      const client = new pg.Client({ connectionString: options.postgresUrl });
      await client.connect();
      await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await client.end();
    };
  }
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const profile = options.cpuProfileDir
    ? ['--cpu-prof', '--cpu-prof-dir', options.cpuProfileDir]
    : [];
  const child = launch([...profile, 'src/main.ts'], {
    PORT: String(port),
    HOST: '127.0.0.1',
    PUBLIC_BASE_URL: url,
    DATABASE_URL: databaseUrl,
    SQLITE_PATH: join(dir, 'bench.db'),
    MEDIA_DIR: join(dir, 'media'),
    SERVER_PROCESSES: String(options.processes),
    // Every connection of the load, and every reader it registers, comes from one address.
    MAX_CONNECTIONS_PER_ADDRESS: '0',
    DEVICES_PER_ADDRESS_HOUR: '0',
    SHUTDOWN_GRACE_MS: '0',
    // The load is the measure: a busy machine's event-loop delay must not turn it away.
    MAX_EVENT_LOOP_DELAY_MS: '0',
    ...(options.webDir ? { WEB_DIR: options.webDir } : {}),
  });
  child.process.stdout?.resume();
  try {
    await waitForHealth(url, child);
  } catch (error) {
    await child.stop();
    await dropDatabase();
    throw error;
  }
  return {
    url,
    processes: options.processes,
    pid: child.process.pid,
    async stop() {
      await child.stop();
      await dropDatabase();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

async function call(url: string, init: RequestInit & { token?: string } = {}): Promise<unknown> {
  const headers = new Headers(init.headers);
  if (init.token) headers.set('authorization', `Bearer ${init.token}`);
  if (init.body) headers.set('content-type', 'application/json');
  const response = await fetch(url, { ...init, headers });
  if (!response.ok) throw new Error(`${init.method ?? 'GET'} ${url}: ${response.status}`);
  return response.status === 204 ? null : response.json();
}

interface FeedPost {
  id: number;
  choices: { id: number }[];
}

/**
 * A reader who has been here before: a device token, likes and a vote on the first page and a
 * followed topic, so the answer carries fields of their own.
 */
export async function returningReader(url: string): Promise<string> {
  const { token } = (await call(`${url}/devices`, {
    method: 'POST',
    body: JSON.stringify({
      deviceId: `bench-${randomBytes(4).toString('hex')}`,
      platform: 'android',
    }),
  })) as { token: string };
  const { posts } = (await call(`${url}/posts?pagesize=50`, { token })) as { posts: FeedPost[] };
  for (const post of posts.slice(0, 10).filter((_, index) => index % 3 === 1)) {
    await call(`${url}/posts/${post.id}/like`, {
      method: 'PUT',
      token,
      body: JSON.stringify({ liked: true }),
    });
  }
  const poll = posts.find((post) => post.choices.length > 0);
  if (poll) {
    await call(`${url}/posts/${poll.id}/votes`, {
      method: 'POST',
      token,
      body: JSON.stringify({ choiceId: poll.choices[0]!.id }),
    });
  }
  const { topics } = (await call(`${url}/categories`, { token })) as { topics: { id: number }[] };
  const topic = topics[0];
  if (topic) {
    await call(`${url}/me/topics/${topic.id}`, {
      method: 'PUT',
      token,
      body: JSON.stringify({ isFollowed: true }),
    });
  }
  return token;
}

/** `count` returning readers, each with a device and fields of their own. */
export async function returningReaders(url: string, count: number): Promise<string[]> {
  const tokens: string[] = [];
  // A few at a time: enough to be quick, few enough not to be a load of their own.
  for (let start = 0; start < count; start += 16) {
    const batch = Math.min(16, count - start);
    tokens.push(...(await Promise.all(Array.from({ length: batch }, () => returningReader(url)))));
  }
  return tokens;
}

const READER_TOKENS_CLIENT = join(SERVER_DIR, 'bench/readerTokens.cjs');

// Set by the connection or per answer; the floor's own HTTP layer writes them.
const TRANSPORT_HEADERS = new Set([
  'date',
  'connection',
  'keep-alive',
  'content-length',
  'transfer-encoding',
]);

/**
 * The answer's headers and body bytes as sent: a compressed page stays compressed (fetch would
 * decode it and keep its content-encoding header).
 */
function rawAnswer(
  url: string,
  headers: Record<string, string>,
): Promise<{ headers: Record<string, string>; body: string }> {
  return new Promise((resolve, reject) => {
    get(url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('error', reject);
      response.on('end', () => {
        if (response.statusCode !== 200) {
          reject(new Error(`GET ${url}: ${response.statusCode}`));
          return;
        }
        const kept = Object.entries(response.headers).filter(
          (entry): entry is [string, string] =>
            typeof entry[1] === 'string' && !TRANSPORT_HEADERS.has(entry[0]),
        );
        resolve({
          headers: Object.fromEntries(kept),
          body: Buffer.concat(chunks).toString('base64'),
        });
      });
    }).once('error', reject);
  });
}

/**
 * The floor: bare HTTP processes (`processes` of them on one port) answering exactly what `url`
 * answered to `headers`.
 */
export async function startFloor(
  url: string,
  headers: Record<string, string>,
  processes = 1,
): Promise<BenchServer> {
  const answer = await rawAnswer(url, headers);
  const dir = mkdtempSync(join(tmpdir(), 'velmonews-floor-'));
  const file = join(dir, 'answer.json');
  writeFileSync(file, JSON.stringify(answer));
  const child = launch([join(SERVER_DIR, 'bench/floor.ts'), file, String(processes)], {});
  const port = await new Promise<number>((resolve, reject) => {
    const lines = createInterface({ input: child.process.stdout! });
    lines.on('line', (line) => {
      const match = /^listening (\d+)$/.exec(line);
      if (match) resolve(Number(match[1]));
    });
    child.process.once('exit', () => reject(new Error('the floor exited while starting')));
  });
  return {
    url: `http://127.0.0.1:${port}`,
    processes,
    pid: child.process.pid,
    async stop() {
      await child.stop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export async function measure(
  url: string,
  load: Load,
  headers: Record<string, string> = {},
  /** The server's process, whose CPU time is counted. */
  pid?: number,
): Promise<Figure> {
  const workers = load.clientThreads > 1;
  if (load.readers) {
    process.env.BENCH_READER_TOKENS = load.readers.join(',');
    process.env.BENCH_READER_STRIDE = String(Math.floor(load.connections / load.clientThreads));
  }
  const setupClient = load.readers
    ? workers
      ? READER_TOKENS_CLIENT
      : (createRequire(import.meta.url)(READER_TOKENS_CLIENT) as (client: unknown) => void)
    : undefined;
  const cpuBefore = pid === undefined ? null : processTreeCpuMs(pid);
  const result = await autocannon({
    url,
    connections: load.connections,
    duration: load.durationSeconds,
    headers,
    ...(workers ? { workers: load.clientThreads } : {}),
    ...(setupClient ? { setupClient } : {}),
  });
  const cpuAfter = pid === undefined ? null : processTreeCpuMs(pid);
  return {
    cpuUs:
      cpuBefore === null || cpuAfter === null || result.requests.total === 0
        ? null
        : Math.round(((cpuAfter - cpuBefore) * 1000) / result.requests.total),
    rps: Math.round(result.requests.average),
    p50: result.latency.p50,
    p99: result.latency.p99,
    // autocannon counts a timeout among its errors too.
    errors: result.errors + result.non2xx,
    timeouts: result.timeouts,
  };
}

export interface Comparison {
  feed: Figure;
  floor: Figure;
  /** The feed's requests per second as a share of the floor's. */
  ratio: number;
}

/** One figure: the floor, then the feed, under the same load, the same bytes and the same headers. */
export async function compareWithFloor(
  server: BenchServer,
  path: string,
  headers: Record<string, string>,
  load: Load,
): Promise<Comparison> {
  const floor = await startFloor(`${server.url}${path}`, headers, server.processes);
  try {
    // A short warm-up of each, so neither is measured while its code is still being compiled.
    const warmUp = { ...load, durationSeconds: 1 };
    await measure(`${floor.url}${path}`, warmUp, headers);
    const floorFigure = await measure(`${floor.url}${path}`, load, headers, floor.pid);
    await measure(`${server.url}${path}`, warmUp, headers);
    const feedFigure = await measure(`${server.url}${path}`, load, headers, server.pid);
    return { feed: feedFigure, floor: floorFigure, ratio: feedFigure.rps / floorFigure.rps };
  } finally {
    await floor.stop();
  }
}

/** The run whose share of the floor is the median of `results` (the lower middle of an even count). */
export function medianRun(results: Comparison[]): Comparison {
  if (results.length === 0) throw new Error('no runs');
  const sorted = [...results].sort((a, b) => a.ratio - b.ratio);
  return sorted[Math.floor((sorted.length - 1) / 2)]!;
}

export function describe(label: string, { feed, floor, ratio }: Comparison): string {
  return (
    `| ${label} | ${feed.rps} | ${feed.p50} | ${feed.p99} | ${feed.errors} | ${feed.timeouts} | ` +
    `${floor.rps} | ${floor.p99} | ${ratio.toFixed(2)} | ${feed.cpuUs ?? '–'} | ${floor.cpuUs ?? '–'} |`
  );
}

export const TABLE_HEAD =
  '| figure | feed rps | p50 ms | p99 ms | errors | of them timeouts | floor rps | floor p99 ms | feed / floor | feed CPU µs / request | floor CPU µs / request |\n' +
  '| --- | --- | --- | --- | --- | --- | --- | --- | --- | --- | --- |';

const STAND_IN_PAGE =
  '<!doctype html><html lang="te"><head><meta charset="utf-8" /><title>VelmoNews</title>' +
  '<script src="/_expo/static/js/web/entry.js" defer></script></head>' +
  '<body><div id="root"></div></body></html>';

/**
 * The web build when asked for and there is one, else a folder holding only a stand-in index page
 * (the inlined feed answer is most of a drawn page's bytes either way).
 */
export function pageWebDir(useBuild: boolean): { dir: string; dispose(): void } {
  const built = join(SERVER_DIR, '../app/dist');
  if (useBuild && existsSync(join(built, 'index.html'))) return { dir: built, dispose: () => {} };
  const dir = mkdtempSync(join(tmpdir(), 'velmonews-web-'));
  writeFileSync(join(dir, 'index.html'), STAND_IN_PAGE);
  return { dir, dispose: () => rmSync(dir, { recursive: true, force: true }) };
}

/** `/?postId=N` and `/n/N` of a post of the feed's first page (not its first, the top stories). */
export async function linkedPagePaths(url: string): Promise<string[]> {
  const { posts } = (await (await fetch(`${url}/posts`)).json()) as { posts: { id: number }[] };
  const id = posts[3]!.id;
  return [`/?postId=${id}`, `/n/${id}`];
}
