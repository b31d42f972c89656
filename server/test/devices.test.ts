import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { buildApp } from '../src/app.js';
import { call, capturingSms, createTestApp, type TestApp } from './helpers.js';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

describe('device sessions', () => {
  let t: TestApp;
  before(async () => {
    t = await createTestApp({ content: null });
  });
  after(() => t.close());

  const register = (remoteAddress: string) =>
    call(t.app, 'POST', '/devices', {
      body: { deviceId: 'phone', platform: 'android' },
      remoteAddress,
    });

  it('registers at most 20 devices an hour from one address, however many ask at once', async () => {
    const answers = await Promise.all(Array.from({ length: 30 }, () => register('10.4.0.1')));
    assert.deepEqual(answers.map(({ status }) => status).sort(), [
      ...Array<number>(20).fill(201),
      ...Array<number>(10).fill(429),
    ]);
    assert.ok(answers.every(({ status, body }) => status === 201 || body.error === 'rate_limited'));
    assert.equal((await register('10.4.0.2')).status, 201, 'another address');
    const stored = await t.db.selectFrom('devices').select('id').execute();
    assert.equal(stored.length, 21, 'a refused registration stores nothing');

    t.clock.advance(HOUR);
    assert.equal((await register('10.4.0.1')).status, 201, 'the next hour');
  });

  it('counts an IPv6 /64 as one address, and a mapped IPv4 address as the IPv4 one', async () => {
    const cases = [
      {
        label: 'IPv6',
        from: (i: number) => `2001:db8:4:1:${i.toString(16)}::1`,
        other: '2001:db8:4:2::1',
      },
      {
        label: 'mapped',
        from: (i: number) => (i % 2 ? '10.4.1.1' : '::ffff:10.4.1.1'),
        other: '10.4.1.2',
      },
    ];
    for (const { label, from, other } of cases) {
      t.clock.advance(HOUR);
      const answers = await Promise.all(Array.from({ length: 21 }, (_, i) => register(from(i))));
      assert.deepEqual(
        answers.map(({ status }) => status).sort(),
        [...Array<number>(20).fill(201), 429],
        label,
      );
      assert.equal((await register(other)).status, 201, `${label}: another address`);
    }
  });

  it('signs a device out: its token answers 401 after, other devices keep theirs', async () => {
    const [mine, other] = [await t.token(), await t.token()];
    assert.equal((await call(t.app, 'GET', '/me', { token: mine })).status, 200);
    const out = await call(t.app, 'DELETE', '/devices/me', { token: mine });
    assert.equal(out.status, 204);
    for (const [label, token, status] of [
      ['signed out', mine, 401],
      ['another device', other, 200],
    ] as const) {
      assert.equal((await call(t.app, 'GET', '/me', { token })).status, status, label);
    }
    assert.equal((await call(t.app, 'DELETE', '/devices/me', { token: mine })).status, 401);
    assert.equal((await call(t.app, 'DELETE', '/devices/me')).status, 401, 'no token');
  });

  // The feed reads the token in the statement that reads the reader's state: it must refuse just
  // as every other route does, on this app and on another one sharing the database (another
  // process, with a feed cache of its own).
  const FEED_ASKS = [
    '/posts',
    '/posts?pagesize=50',
    '/posts?districts=1',
    '/posts?pagesize=0&lpostid=1',
  ];

  it('refuses a signed-out token on every feed ask at once, on every process', async () => {
    const other = await buildApp({
      database: t.database,
      config: t.config,
      sms: capturingSms(),
      clock: t.clock,
    });
    try {
      const [mine, kept] = [await t.token(), await t.token()];
      for (const app of [t.app, other]) {
        for (const url of FEED_ASKS)
          assert.equal((await call(app, 'GET', url, { token: mine })).status, 200, url);
      }
      assert.equal((await call(t.app, 'DELETE', '/devices/me', { token: mine })).status, 204);
      for (const [label, app] of [
        ['this process', t.app],
        ['another process', other],
      ] as const) {
        for (const url of FEED_ASKS) {
          const signedOut = await call(app, 'GET', url, { token: mine });
          assert.deepEqual(
            [signedOut.status, signedOut.body.error],
            [401, 'unauthorized'],
            `${label} ${url}`,
          );
          assert.equal(
            (await call(app, 'GET', url, { token: kept })).status,
            200,
            `${label} ${url}, kept`,
          );
        }
      }
    } finally {
      await other.close();
    }
  });

  it('refuses a token left unused for 180 days, and keeps one in use', async () => {
    const token = await t.token();
    const steps = [
      { label: 'unused 179 days', wait: 179 * DAY, status: 200 },
      { label: '358 days old, used 179 days ago', wait: 179 * DAY, status: 200 },
      { label: 'unused exactly 180 days', wait: 180 * DAY, status: 200 },
      { label: 'unused 180 days and a second', wait: 180 * DAY + 1000, status: 401 },
    ];
    for (const { label, wait, status } of steps) {
      t.clock.advance(wait);
      const answer = await call(t.app, 'GET', '/me', { token });
      assert.equal(answer.status, status, label);
    }
    const again = await call(t.app, 'POST', '/posts/1/views', { token, body: { feed: 'main' } });
    assert.deepEqual([again.status, again.body.error], [401, 'unauthorized'], 'writes too');
    for (const url of FEED_ASKS) {
      assert.equal((await call(t.app, 'GET', url, { token })).status, 401, `the feed: ${url}`);
    }
  });
});
