import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { migrateToLatest } from '../src/db/migrations.js';
import { shutdown } from '../src/lifecycle.js';
import { countingPush } from '../src/observability/countingProviders.js';
import { createMetrics } from '../src/observability/metrics.js';
import type { FcmMessage } from '../src/push/message.js';
import { PushSendError, type PushProvider } from '../src/push/provider.js';
import {
  BASE_URL,
  call,
  capturingSms,
  createTestApp,
  fakeClock,
  freshDatabase,
  testAddress,
  type TestApp,
} from './helpers.js';

const METRICS_TOKEN = 'metrics-test-token';

interface Sample {
  name: string;
  labels: Record<string, string>;
  value: number;
}

/** The samples of a Prometheus text answer. */
function samples(text: string): Sample[] {
  return text
    .split('\n')
    .filter((line) => line && !line.startsWith('#'))
    .map((line) => {
      const match = /^([a-zA-Z_:][\w:]*)(?:\{(.*)\})? (\S+)$/.exec(line);
      assert.ok(match, `a sample line: ${line}`);
      const labels = Object.fromEntries(
        [...(match[2] ?? '').matchAll(/(\w+)="((?:[^"\\]|\\.)*)"/g)].map((m) => [m[1], m[2]]),
      );
      return { name: match[1]!, labels, value: Number(match[3]) };
    });
}

/** The sum of the samples of `name` whose labels include `labels`. */
function total(text: string, name: string, labels: Record<string, string> = {}): number {
  return samples(text)
    .filter((s) => s.name === name)
    .filter((s) => Object.entries(labels).every(([key, value]) => s.labels[key] === value))
    .reduce((sum, s) => sum + s.value, 0);
}

async function scrape(t: TestApp): Promise<string> {
  const response = await t.app.inject({
    url: '/metrics',
    headers: { authorization: `Bearer ${METRICS_TOKEN}` },
  });
  assert.equal(response.statusCode, 200);
  assert.match(String(response.headers['content-type']), /^text\/plain; version=0\.0\.4/);
  return response.body;
}

describe('request ids', () => {
  let t: TestApp;
  before(async () => {
    t = await createTestApp({ content: null });
  });
  after(() => t.close());

  it('keeps a well-formed X-Request-Id and makes a UUID for any other', async () => {
    const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
    const cases: [string | undefined, string | RegExp][] = [
      ['trace-1.2:3_A', 'trace-1.2:3_A'],
      ['a'.repeat(128), 'a'.repeat(128)],
      ['a'.repeat(129), uuid],
      [undefined, uuid],
      ['', uuid],
      ['two words', uuid],
      ['line"quote', uuid],
      ['ఐడి', uuid],
    ];
    for (const [given, expected] of cases) {
      const response = await t.app.inject({
        url: '/health',
        headers: given === undefined ? {} : { 'x-request-id': given },
      });
      const id = String(response.headers['x-request-id']);
      if (typeof expected === 'string') assert.equal(id, expected);
      else assert.match(id, expected, `for ${JSON.stringify(given)}`);
    }
    const ids = await Promise.all(
      [1, 2, 3].map(async () => (await t.app.inject('/health')).headers['x-request-id']),
    );
    assert.equal(new Set(ids).size, 3, 'made ids differ');
  });

  it('answers the id on refusals: a 404, a 400 and a 401', async () => {
    for (const [method, url] of [
      ['GET', '/no/such/route'],
      ['GET', '/posts/abc'],
      ['GET', '/me'],
    ] as const) {
      const response = await t.app.inject({ method, url, headers: { 'x-request-id': 'r-1' } });
      assert.ok(response.statusCode >= 400, url);
      assert.equal(response.headers['x-request-id'], 'r-1', url);
    }
  });

  it('names the id in every log line of the request', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmonews-reqid-'));
    const { database, drop } = await freshDatabase(dir);
    const lines: { reqId?: string; msg: string }[] = [];
    const app = await buildApp({
      database,
      config: loadConfig({ NODE_ENV: 'test', PUBLIC_BASE_URL: BASE_URL, LOG_LEVEL: 'debug' }),
      sms: capturingSms(),
      clock: fakeClock(),
      logger: {
        level: 'debug',
        stream: { write: (line: string) => lines.push(JSON.parse(line) as never) },
      },
    });
    try {
      await migrateToLatest(database);
      // A failing request writes an error line too.
      await database.destroy();
      await app.inject({ url: '/posts', headers: { 'x-request-id': 'logged-1' } });
      await app.inject({ url: '/health' });
      const mine = lines.filter((line) => line.reqId === 'logged-1');
      assert.ok(mine.length >= 3, `incoming, error and completed lines: ${JSON.stringify(mine)}`);
      const others = lines.filter((line) => line.reqId !== undefined && line.reqId !== 'logged-1');
      assert.ok(others.length >= 2, 'the other request has lines of its own id');
      assert.equal(new Set(others.map((line) => line.reqId)).size, 1);
    } finally {
      await app.close();
      await drop();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('GET /metrics', () => {
  let t: TestApp;
  before(async () => {
    t = await createTestApp({ env: { METRICS_TOKEN } });
  });
  after(() => t.close());

  it('is not there unless a token or a port is set', async () => {
    const bare = await createTestApp({ content: null });
    try {
      for (const accept of ['application/json', 'text/html']) {
        const response = await bare.app.inject({ url: '/metrics', headers: { accept } });
        assert.equal(response.statusCode, 404, accept);
      }
    } finally {
      await bare.close();
    }
  });

  it('asks for the token, compared whole', async () => {
    for (const token of [undefined, 'wrong', `${METRICS_TOKEN}x`, METRICS_TOKEN.slice(0, -1)]) {
      const response = await call(t.app, 'GET', '/metrics', { token });
      assert.equal(response.status, 401, String(token));
    }
  });

  it('counts requests by route pattern and status, with their times', async () => {
    const before = await scrape(t);
    await call(t.app, 'GET', '/posts/1');
    await call(t.app, 'GET', '/posts/2?x=1');
    await call(t.app, 'GET', '/posts/999999');
    await call(t.app, 'GET', '/made-up/path/123');
    const text = await scrape(t);
    const delta = (name: string, labels: Record<string, string>) =>
      total(text, name, labels) - total(before, name, labels);

    const route = { method: 'GET', route: '/posts/:id' };
    assert.equal(delta('velmonews_http_requests_total', { ...route, status: '200' }), 2);
    assert.equal(delta('velmonews_http_requests_total', { ...route, status: '404' }), 1);
    assert.equal(
      delta('velmonews_http_requests_total', { route: '(unmatched)', status: '404' }),
      1,
    );
    assert.equal(delta('velmonews_http_request_duration_seconds_count', route), 3);
    assert.ok(!text.includes('/posts/999999') && !text.includes('made-up'), 'never a raw URL');
    // Node's own numbers: event-loop lag among them.
    assert.ok(samples(text).some((s) => s.name === 'nodejs_eventloop_lag_seconds'));
  });

  it('counts feed cache hits and misses, 429 refusals and SMS outcomes', async () => {
    const before = await scrape(t);
    const feed = '/posts?postid=0&category=0&pagesize=0';
    await call(t.app, 'GET', feed);
    await call(t.app, 'GET', feed);

    const address = testAddress(900);
    for (let i = 0; i < 11; i += 1) {
      await call(t.app, 'GET', '/admin/events', { token: 'wrong', remoteAddress: address });
    }

    const token = await t.token();
    const sent = await call(t.app, 'POST', '/otp', { token, body: { mobile: '9000000001' } });
    assert.equal(sent.status, 202);
    t.sms.failing = true;
    const failed = await call(t.app, 'POST', '/otp', { token, body: { mobile: '9000000002' } });
    t.sms.failing = false;
    assert.ok(failed.status >= 500, 'a provider failure is an error');

    const text = await scrape(t);
    const delta = (name: string, labels: Record<string, string>) =>
      total(text, name, labels) - total(before, name, labels);
    assert.ok(delta('velmonews_feed_cache_lookups_total', { result: 'hit' }) >= 1);
    assert.ok(delta('velmonews_feed_cache_lookups_total', { result: 'miss' }) >= 1);
    assert.equal(delta('velmonews_rate_limited_total', { route: '/admin/events' }), 1);
    assert.equal(delta('velmonews_sms_sends_total', { outcome: 'sent' }), 1);
    assert.equal(delta('velmonews_sms_sends_total', { outcome: 'failed' }), 1);
  });

  it('shows the PostgreSQL pool, and no pool for SQLite', async () => {
    const text = await scrape(t);
    const pool = samples(text).filter((s) => s.name.startsWith('velmonews_db_pool'));
    if (t.database.dialect === 'sqlite') {
      assert.deepEqual(pool, []);
      return;
    }
    const open = total(text, 'velmonews_db_pool_connections', { state: 'total' });
    const idle = total(text, 'velmonews_db_pool_connections', { state: 'idle' });
    assert.ok(open >= 1 && idle <= open, `${idle} idle of ${open}`);
    assert.equal(total(text, 'velmonews_db_pool_waiting'), 0);
  });
});

describe('counted push sends', () => {
  it('counts each channel by outcome, and passes answers and errors through', async () => {
    const metrics = createMetrics(undefined);
    const outcomes = ['sent', 'unregistered', 'fail'] as const;
    let next = 0;
    const answer = async () => {
      const outcome = outcomes[next++ % outcomes.length];
      if (outcome === 'fail') throw new PushSendError('down', 503);
      return outcome === 'sent' ? { status: 'sent' as const, messageId: 'm' } : { status: outcome };
    };
    const provider: PushProvider = {
      name: 'fcm',
      send: answer,
      web: { name: 'web-push', send: answer },
    };
    const counted = countingPush(provider, metrics.push);
    const message = {} as FcmMessage;
    assert.deepEqual(await counted.send(message), { status: 'sent', messageId: 'm' });
    assert.deepEqual(await counted.send(message), { status: 'unregistered' });
    await assert.rejects(counted.send(message), PushSendError);
    await counted.web!.send({} as never, {}, 60);
    assert.equal(counted.name, 'fcm');
    assert.equal(countingPush({ name: 'dev', send: answer }, metrics.push).web, undefined);

    const text = await metrics.registry.metrics();
    for (const outcome of ['sent', 'unregistered', 'failed']) {
      assert.equal(total(text, 'velmonews_push_sends_total', { channel: 'fcm', outcome }), 1);
    }
    assert.equal(total(text, 'velmonews_push_sends_total', { channel: 'web', outcome: 'sent' }), 1);
  });
});

describe('GET /ready', () => {
  it('answers 200 while the database answers, 503 when it does not or while draining', async () => {
    const t = await createTestApp({ content: null });
    try {
      assert.deepEqual(await call(t.app, 'GET', '/ready'), {
        status: 200,
        body: { status: 'ready' },
      });
      const closed = shutdown(t.app, t.database, 300);
      for (const url of ['/ready', '/health']) {
        const response = await t.app.inject({ url, headers: { 'x-request-id': 'drain-1' } });
        assert.equal(response.statusCode, 503, url);
        assert.equal(response.headers['x-request-id'], 'drain-1');
      }
      await closed;
    } finally {
      await t.close().catch(() => {});
    }

    const down = await createTestApp({ content: null });
    try {
      await down.database.destroy();
      const response = await down.app.inject('/ready');
      assert.equal(response.statusCode, 503);
      assert.equal(response.headers['retry-after'], '1');
    } finally {
      await down.close().catch(() => {});
    }
  });
});

describe('load shedding', () => {
  it('turns requests away with 503 and Retry-After while the event loop lags, then serves again', async () => {
    const t = await createTestApp({ env: { MAX_EVENT_LOOP_DELAY_MS: '50' } });
    try {
      assert.equal((await t.app.inject('/posts')).statusCode, 200);
      // Work that holds the loop 100 ms at a time, as a flood of requests would.
      let busy = true;
      const hog = (async () => {
        while (busy) {
          const end = performance.now() + 100;
          while (performance.now() < end);
          await new Promise((resolve) => setTimeout(resolve, 0));
        }
      })();
      let shed;
      try {
        const deadline = Date.now() + 15_000;
        while (!shed && Date.now() < deadline) {
          const response = await t.app.inject({
            url: '/posts',
            headers: { 'x-request-id': 'shed-1' },
          });
          if (response.statusCode === 503) shed = response;
          else assert.equal(response.statusCode, 200);
          // Injected requests alone never let the timers run: the lag is sampled on one.
          await new Promise((resolve) => setTimeout(resolve, 20));
        }
        assert.ok(shed, 'a request was shed');
        assert.equal(shed.headers['retry-after'], '2');
        assert.equal(shed.headers['x-request-id'], 'shed-1');
        assert.equal(shed.json().error, 'unavailable');
        assert.equal((await t.app.inject('/health')).statusCode, 200, 'liveness is never shed');
      } finally {
        busy = false;
        await hog;
      }
      const deadline = Date.now() + 15_000;
      let status = 503;
      while (status === 503 && Date.now() < deadline) {
        status = (await t.app.inject('/posts')).statusCode;
        if (status === 503) await new Promise((resolve) => setTimeout(resolve, 50));
      }
      assert.equal(status, 200, 'served again once the loop is free');
    } finally {
      await t.close();
    }
  });
});
