import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { ADMIN_TOKEN, call, createTestApp, type TestApp } from './helpers.js';

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

const WRITES: [Method, string, object?][] = [
  ['PUT', '/devices/push', { platform: 'android', pushToken: 'fcm-token' }],
  ['GET', '/me'],
  ['POST', '/posts/1/views', { feed: 'main' }],
  ['PUT', '/posts/1/like', { liked: true }],
  ['POST', '/posts/1/shares', { count: 1 }],
  ['POST', '/posts/20/votes', { choiceId: 201 }],
  ['POST', '/posts/1/comments', { text: 'hello' }],
  ['PUT', '/me/locations', { ids: [1] }],
  ['PUT', '/me/topics/101', { isFollowed: true }],
  ['POST', '/otp', { mobile: '9876543210' }],
  ['POST', '/otp/verify', { mobile: '9876543210', code: '1234' }],
];

describe('requests', () => {
  let t: TestApp;
  let token: string;
  before(async () => {
    t = await createTestApp();
    token = await t.token();
  });
  after(() => t.close());

  it('refuses every write without a valid device token, and writes nothing', async () => {
    const credentials: [string, Record<string, string>][] = [
      ['no token', {}],
      ['unknown token', { authorization: 'Bearer bm90LWEtcmVhbC10b2tlbg' }],
      ['not a bearer header', { authorization: 'Basic dXNlcjpwYXNz' }],
    ];
    for (const [label, headers] of credentials) {
      for (const [method, url, body] of WRITES) {
        const response = await call(t.app, method, url, { body, headers });
        assert.equal(response.status, 401, `${label}: ${method} ${url}`);
        assert.equal(response.body.error, 'unauthorized');
        assert.equal(typeof response.body.message, 'string');
      }
    }
    const post = (await call(t.app, 'GET', '/posts/1')).body.post;
    assert.deepEqual(
      [post.totalLikes, post.totalViews, post.totalShares, post.totalComments],
      [10, 100, 2, 2],
    );
    assert.equal(t.sms.sent.length, 0);
  });

  it('refuses an unknown token on reads too, so the app learns to register again', async () => {
    const headers = { authorization: 'Bearer c3RhbGU' };
    assert.equal((await call(t.app, 'GET', '/posts', { headers })).status, 401);
    assert.equal((await call(t.app, 'GET', '/posts')).status, 200);
  });

  it('answers bad requests with a 4xx JSON error naming what is wrong', async () => {
    const big = 'x'.repeat(600 * 1024);
    const cases: [Method, string, unknown, number, RegExp, Record<string, string>?][] = [
      ['GET', '/posts?postid=-1', undefined, 400, /querystring\.postid/],
      ['GET', '/posts?postid=abc', undefined, 400, /postid: must be a whole number/],
      ['GET', '/posts?postid=99999999999', undefined, 400, /postid/],
      ['GET', '/posts?postid=2147483648', undefined, 400, /postid: is too large/],
      ['GET', '/posts?category=1.5', undefined, 400, /category/],
      ['GET', '/posts?districts=yes', undefined, 400, /districts/],
      ['GET', '/posts?pagesize=x', undefined, 400, /pagesize/],
      ['GET', '/posts?focus=1e3', undefined, 400, /focus/],
      ['GET', '/posts?postid=1&postid=2', undefined, 400, /postid/],
      ['GET', '/posts/abc', undefined, 400, /params\.id/],
      ['GET', '/posts/0', undefined, 400, /params\.id/],
      ['GET', '/posts/2147483648/comments', undefined, 400, /params\.id/],
      ['POST', '/devices', {}, 400, /body\.deviceId/],
      ['POST', '/devices', { deviceId: 'd', platform: 'windows' }, 400, /body\.platform/],
      ['POST', '/devices', undefined, 400, /body/],
      ['POST', '/devices', '{"deviceId":', 400, /JSON/, { 'content-type': 'application/json' }],
      [
        'POST',
        '/devices',
        'deviceId=d',
        415,
        /./,
        { 'content-type': 'application/x-www-form-urlencoded' },
      ],
      ['POST', '/events', { events: [{ name: big }] }, 413, /./],
      ['PUT', '/devices/push', { platform: 'android', pushToken: '' }, 400, /pushToken/],
      ['PUT', '/devices/push', { platform: 'android', pushToken: 'tok\u0000' }, 400, /NUL/],
      ['POST', '/devices', { deviceId: 'dev\u0000', platform: 'web' }, 400, /NUL/],
      ['PUT', '/posts/1/like', { liked: 'yes' }, 400, /body\.liked/],
      ['POST', '/posts/1/views', { feed: 'side' }, 400, /body\.feed/],
      ['POST', '/posts/1/shares', { count: 5 }, 400, /body\.count/],
      ['POST', '/posts/20/votes', { choiceId: '201' }, 400, /body\.choiceId/],
      ['POST', '/posts/20/votes', { choiceId: 0 }, 400, /body\.choiceId/],
      ['POST', '/posts/1/comments', { text: 5 }, 400, /body\.text/],
      ['POST', '/posts/1/comments', { text: 'నమస్కారం\u0000' }, 400, /body\.text: .*NUL/],
      ['POST', '/events', { events: [{ name: 'a', attributes: { k: 'v\u0000' } }] }, 400, /NUL/],
      [
        'POST',
        '/events',
        { events: [{ name: 'a', attributes: { 'k\u0000': 1 } }] },
        400,
        /attributes/,
      ],
      ['PUT', '/me/locations', { ids: '1,2' }, 400, /body\.ids/],
      ['PUT', '/me/locations', { ids: [1, 2.5] }, 400, /body\.ids\.1/],
      ['PUT', '/me/locations', { ids: [1, 999] }, 400, /Unknown district ids: 999/],
      ['PUT', '/me/topics/abc', { isFollowed: true }, 400, /params\.id/],
      ['PUT', '/me/topics/1', { isFollowed: true }, 404, /Topic 1/],
      ['PUT', '/me/topics/101', {}, 400, /body\.isFollowed/],
      ['POST', '/otp', { mobile: '12345' }, 400, /body\.mobile/],
      ['POST', '/otp', { mobile: '98765432l0' }, 400, /body\.mobile/],
      ['POST', '/otp/verify', { mobile: '9876543210', code: '12a4' }, 400, /body\.code/],
      ['POST', '/events', { events: [] }, 400, /body\.events/],
      ['POST', '/events', { events: [{ name: 'Bad Name' }] }, 400, /body\.events\.0\.name/],
      [
        'POST',
        '/events',
        { events: [{ name: 'a', attributes: { n: { x: 1 } } }] },
        400,
        /attributes/,
      ],
      ['POST', '/events', { events: [{ name: 'a', at: 'yesterday' }] }, 400, /events\.0\.at/],
      [
        'POST',
        '/events',
        { events: Array.from({ length: 101 }, () => ({ name: 'a' })) },
        400,
        /body\.events/,
      ],
      ['GET', '/nowhere', undefined, 404, /nowhere/],
      ['DELETE', '/posts/1', undefined, 404, /DELETE/],
    ];
    for (const [method, url, body, status, message, headers] of cases) {
      const label = `${method} ${url} ${JSON.stringify(body)?.slice(0, 60)}`;
      const response = await call(t.app, method, url, { token, body: body as object, headers });
      assert.equal(response.status, status, `${label}: ${JSON.stringify(response.body)}`);
      assert.equal(typeof response.body.error, 'string', label);
      assert.match(response.body.message, message, label);
    }
  });

  it('hides internals behind a 500', async () => {
    const broken = await createTestApp();
    try {
      await broken.database.destroy();
      const response = await call(broken.app, 'GET', '/posts');
      assert.equal(response.status, 500);
      assert.deepEqual(response.body, { error: 'internal', message: 'Internal server error' });
    } finally {
      await broken.close().catch(() => {});
    }
  });

  it('answers health with the database kind', async () => {
    const response = await call(t.app, 'GET', '/health');
    assert.deepEqual(response.body, {
      status: 'ok',
      database: process.env.TEST_DATABASE_URL ? 'postgres' : 'sqlite',
    });
  });

  it('issues a new reader and a random token per registration', async () => {
    const register = () =>
      call(t.app, 'POST', '/devices', { body: { deviceId: 'same-phone', platform: 'ios' } });
    const [a, b] = [await register(), await register()];
    assert.equal(a.status, 201);
    assert.notEqual(a.body.userId, b.body.userId);
    assert.notEqual(a.body.token, b.body.token);
    assert.match(a.body.token, /^[A-Za-z0-9_-]{43}$/);
    const stored = await t.db.selectFrom('devices').select('tokenHash').execute();
    assert.ok(stored.every((d) => d.tokenHash !== a.body.token));

    const me = await call(t.app, 'GET', '/me', { token: a.body.token });
    assert.deepEqual(me.body, { userId: a.body.userId, mobile: null, referralLink: null });
    const push = await call(t.app, 'PUT', '/devices/push', {
      token: a.body.token,
      body: { platform: 'ios', pushToken: 'apns-1' },
    });
    assert.deepEqual(push.body, { ok: true });
    const device = await t.db
      .selectFrom('devices')
      .select(['pushToken', 'pushPlatform'])
      .where('userId', '=', a.body.userId)
      .executeTakeFirstOrThrow();
    assert.deepEqual(device, { pushToken: 'apns-1', pushPlatform: 'ios' });
  });

  it('keeps the admin token apart from device tokens', async () => {
    const asDevice = await call(t.app, 'GET', '/admin/events', { token });
    assert.equal(asDevice.status, 401);
    const asAdmin = await call(t.app, 'GET', '/admin/events', { token: ADMIN_TOKEN });
    assert.equal(asAdmin.status, 200);
    const asAdminOnApi = await call(t.app, 'GET', '/posts', { token: ADMIN_TOKEN });
    assert.equal(asAdminOnApi.status, 401);
  });
});
