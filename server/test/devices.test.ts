import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { call, createTestApp, type TestApp } from './helpers.js';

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
  });
});
