import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { ConfigError, loadConfig } from '../src/config.js';
import { deleteEventsBefore } from '../src/events/retention.js';
import { SCRIPT_FREE_PAGE_POLICY } from '../src/web/html.js';
import { ADMIN_TOKEN, call, createTestApp, testAddress, type TestApp } from './helpers.js';

const PRODUCTION = {
  NODE_ENV: 'production',
  OTP_SECRET: 'a-production-secret',
};

const policyOf = (headers: Record<string, unknown>) =>
  String(headers['content-security-policy'] ?? '');

describe('security headers', () => {
  let t: TestApp;
  const webDir = mkdtempSync(join(tmpdir(), 'velmonews-web-'));
  before(async () => {
    writeFileSync(
      join(webDir, 'index.html'),
      '<!doctype html><html><head></head><body><div id="root"></div></body></html>',
    );
    writeFileSync(join(webDir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
    t = await createTestApp({ env: { WEB_DIR: webDir } });
  });
  after(async () => {
    await t.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  it('frames the web app pages only from here, and the script-free pages keep their policy', async () => {
    const html = { accept: 'text/html' };
    const cases: [string, 'app' | 'script-free'][] = [
      ['/', 'app'],
      ['/?postId=1', 'app'],
      ['/some/screen', 'app'],
      ['/index.html', 'app'],
      ['/n/1', 'script-free'],
      ['/n/999999', 'script-free'],
      ['/home', 'script-free'],
    ];
    for (const [url, kind] of cases) {
      const response = await t.app.inject({ url, headers: html });
      assert.match(String(response.headers['content-type']), /^text\/html/, url);
      const policy = policyOf(response.headers);
      assert.match(policy, /frame-ancestors 'self'/, url);
      if (kind === 'script-free') assert.equal(policy, SCRIPT_FREE_PAGE_POLICY, url);
      else {
        // Scripts from here only: an injected inline script never runs.
        assert.match(policy, /(^|; )script-src 'self' 'unsafe-eval'(;|$)/, url);
        assert.match(policy, /(^|; )object-src 'none'(;|$)/, url);
      }
    }
  });

  it('sends nosniff and a referrer policy on every answer, HSTS in production only', async () => {
    for (const url of ['/posts', '/sw.js', '/no/such/thing', '/health', '/editor/']) {
      const response = await t.app.inject(url);
      assert.equal(response.headers['x-content-type-options'], 'nosniff', url);
      assert.ok(response.headers['referrer-policy'], url);
      assert.equal(response.headers['strict-transport-security'], undefined, url);
    }
    // A script or JSON answer gets no page policy of its own.
    assert.equal((await t.app.inject('/sw.js')).headers['content-security-policy'], undefined);

    const production = await createTestApp({
      content: null,
      env: { ...PRODUCTION, PUBLIC_BASE_URL: 'https://news.example' },
    });
    try {
      const response = await production.app.inject('/health');
      assert.equal(response.headers['strict-transport-security'], 'max-age=31536000');
    } finally {
      await production.close();
    }
  });
});

describe('events retention', () => {
  let t: TestApp;
  before(async () => {
    t = await createTestApp({ content: null, env: { EVENTS_RETENTION_DAYS: '0' } });
  });
  after(() => t.close());

  const DAY = 86_400_000;
  const at = (daysAgo: number) => new Date(t.clock.now().getTime() - daysAgo * DAY).toISOString();
  const insert = (ages: number[]) =>
    t.db
      .insertInto('events')
      .values(ages.map((age) => ({ name: 'n', attributes: '{}', receivedAt: at(age) })))
      .execute();
  const ages = async () =>
    (await t.db.selectFrom('events').select('receivedAt').execute()).map(
      (row) => (t.clock.now().getTime() - Date.parse(row.receivedAt)) / DAY,
    );

  it('deletes events received before the cutoff, in batches, also two sweeps at once', async () => {
    await insert([...Array.from({ length: 25 }, (_, i) => 91 + i), 90, 89, 1]);
    const cutoff = new Date(Date.parse(at(90)));
    const counts = await Promise.all([
      deleteEventsBefore(t.db, cutoff, 4),
      deleteEventsBefore(t.db, cutoff, 4),
    ]);
    assert.equal(counts[0]! + counts[1]!, 25);
    assert.deepEqual(
      (await ages()).sort((a, b) => a - b),
      [1, 89, 90],
    );
    await t.db.deleteFrom('events').execute();
  });

  it('is done by the server itself once it is ready', async () => {
    const app = await createTestApp({ content: null, env: { EVENTS_RETENTION_DAYS: '30' } });
    try {
      const now = app.clock.now().getTime();
      await app.db
        .insertInto('events')
        .values(
          [31, 29].map((days) => ({
            name: 'n',
            attributes: '{}',
            receivedAt: new Date(now - days * DAY).toISOString(),
          })),
        )
        .execute();
      await app.app.ready();
      const deadline = Date.now() + 10_000;
      let left = 2;
      while (left !== 1 && Date.now() < deadline) {
        left = (await app.db.selectFrom('events').select('id').execute()).length;
        if (left !== 1) await new Promise((resolve) => setTimeout(resolve, 20));
      }
      assert.equal(left, 1, 'the 31-day-old event is gone, the 29-day-old one kept');
    } finally {
      await app.close();
    }
  });
});

describe('admin token guesses', () => {
  let t: TestApp;
  before(async () => {
    t = await createTestApp({ content: null });
  });
  after(() => t.close());

  const read = (token: string, n: number) =>
    call(t.app, 'GET', '/admin/events', { token, remoteAddress: testAddress(n) });

  it('allows 10 wrong tokens per address in 15 minutes, then refuses even the right one there', async () => {
    const statuses: number[] = [];
    for (let i = 0; i < 12; i += 1) statuses.push((await read('wrong', 1)).status);
    assert.deepEqual(statuses, [...Array(10).fill(401), 429, 429]);
    assert.equal((await read(ADMIN_TOKEN, 1)).status, 429);
    assert.equal((await read(ADMIN_TOKEN, 2)).status, 200, 'another address is not affected');
    t.clock.advance(15 * 60_000);
    assert.equal((await read(ADMIN_TOKEN, 1)).status, 200, 'the next window starts afresh');
  });

  it('holds the limit under a burst, and right tokens use none of it', async () => {
    for (let i = 0; i < 30; i += 1) assert.equal((await read(ADMIN_TOKEN, 3)).status, 200);
    const burst = await Promise.all(Array.from({ length: 30 }, () => read('wrong', 3)));
    const statuses = burst.map((answer) => answer.status).sort();
    assert.deepEqual(statuses, [...Array(10).fill(401), ...Array(20).fill(429)]);
  });
});

describe('production tokens', () => {
  it('refuses short admin and metrics tokens in production, and the metrics port on PORT', () => {
    const long = 'x'.repeat(32);
    const cases: [Record<string, string>, RegExp | null][] = [
      [{ ...PRODUCTION, ADMIN_TOKEN: 'x'.repeat(31) }, /ADMIN_TOKEN must be at least 32/],
      [{ ...PRODUCTION, ADMIN_TOKEN: long }, null],
      [{ ...PRODUCTION, METRICS_TOKEN: 'short' }, /METRICS_TOKEN must be at least 32/],
      [{ ...PRODUCTION, METRICS_TOKEN: long }, null],
      [{ NODE_ENV: 'test', ADMIN_TOKEN: 'short', METRICS_TOKEN: 'short' }, null],
      [{ NODE_ENV: 'test', PORT: '9000', METRICS_PORT: '9000' }, /METRICS_PORT must differ/],
      [{ NODE_ENV: 'test', MAX_EVENT_LOOP_DELAY_MS: '-1' }, /MAX_EVENT_LOOP_DELAY_MS/],
    ];
    for (const [env, error] of cases) {
      if (error)
        assert.throws(
          () => loadConfig(env),
          (e) => e instanceof ConfigError && error.test(e.message),
        );
      else assert.doesNotThrow(() => loadConfig(env), JSON.stringify(env));
    }
    const defaults = loadConfig({ NODE_ENV: 'test' }).observability;
    assert.equal(defaults.eventsRetentionDays, 90);
    assert.equal(defaults.maxEventLoopDelayMs, 1000);
    assert.equal(defaults.metricsHost, '127.0.0.1');
    assert.equal(
      String(loadConfig({ NODE_ENV: 'test', METRICS_TOKEN: 'abc' }).observability.metricsToken),
      '[hidden]',
    );
  });
});
