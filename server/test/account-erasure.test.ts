import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { sql } from 'kysely';

import { buildApp } from '../src/app.js';
import { reportCounts } from '../src/posts/commentReports.js';
import { call, createTestApp, type TestApp } from './helpers.js';

const MOBILE = '9876543210';

describe('account erasure', () => {
  let t: TestApp;
  before(async () => {
    t = await createTestApp();
  });
  after(() => t.close());

  const ok = async (answer: Promise<{ status: number; body: unknown }>, status = 200) => {
    const { status: got, body } = await answer;
    assert.equal(got, status, JSON.stringify(body));
    return body as any;
  };
  const as = (token: string) => ({
    get: (url: string) => call(t.app, 'GET', url, { token }),
    send: (method: 'POST' | 'PUT' | 'DELETE', url: string, body?: object, headers = {}) =>
      call(t.app, method, url, { token, body, headers }),
  });

  /** Signs a device in with the number, a wrong code first (so a failure is on record). */
  async function signIn(token: string) {
    const reader = as(token);
    await ok(reader.send('POST', '/otp', { mobile: MOBILE }), 202);
    const code = t.sms.lastCode(MOBILE);
    const wrong = code === '0000' ? '1111' : '0000';
    assert.deepEqual(
      await ok(reader.send('POST', '/otp/verify', { mobile: MOBILE, code: wrong })),
      {
        valid: false,
      },
    );
    await ok(reader.send('POST', '/otp/verify', { mobile: MOBILE, code }));
    t.clock.advance(61_000);
  }

  /** Every row of every table that names one of the users or devices, or holds the number. */
  async function traces(userIds: number[], deviceIds: number[]): Promise<string[]> {
    const found: string[] = [];
    for (const table of await t.db.introspection.getTables()) {
      for (const column of table.columns) {
        const from = sql.table(table.name);
        const col = sql.ref(column.name);
        const checks = [];
        if (column.name === 'user_id' && userIds.length > 0) {
          checks.push(sql`${col} in (${sql.join(userIds)})`);
        }
        if (column.name === 'device_id' && deviceIds.length > 0) {
          checks.push(sql`${col} in (${sql.join(deviceIds)})`);
        }
        if (/text|char/i.test(column.dataType) || column.dataType === '') {
          checks.push(sql`cast(${col} as text) like ${`%${MOBILE}%`}`);
        }
        if (table.name === 'users' && column.name === 'id') {
          checks.push(sql`${col} in (${sql.join(userIds)})`);
        }
        if (table.name === 'devices' && column.name === 'id') {
          checks.push(sql`${col} in (${sql.join(deviceIds)})`);
        }
        if (table.name === 'rate_counters' && column.name === 'key') {
          for (const id of deviceIds) checks.push(sql`${col} like ${`%:device:${id}`}`);
          for (const id of userIds) checks.push(sql`${col} like ${`%:reader:${id}`}`);
        }
        for (const check of checks) {
          const { rows } = await sql<{
            n: number | string;
          }>`select count(*) as n from ${from} where ${check}`.execute(t.db);
          if (Number(rows[0]!.n) > 0) found.push(`${table.name}.${column.name}`);
        }
      }
    }
    return [...new Set(found)].sort();
  }

  it("erases every trace of the reader's account and keeps the counts readers see", async (test) => {
    const [phone, tablet, old, other] = [
      await t.token('android'),
      await t.token('web'),
      await t.token('ios'),
      await t.token(),
    ];
    const reader = as(phone!);
    const me = await ok(reader.get('/me'));
    await signIn(phone!);
    await signIn(tablet!);
    await signIn(old!);
    const oldMe = await ok(as(old!).get('/me'));
    const tabletMe = await ok(as(tablet!).get('/me'));
    assert.equal(tabletMe.mobile, MOBILE);
    // A device signed out earlier leaves its user with the number behind.
    await ok(as(old!).send('DELETE', '/devices/me'), 204);

    await ok(reader.send('PUT', '/me/locations', { ids: [1, 2] }));
    await ok(reader.send('PUT', '/me/topics/101', { isFollowed: true }));
    await ok(
      reader.send('PUT', '/me/notifications', {
        breaking: false,
        quietHours: true,
        utcOffsetMinutes: 330,
        mutedDistrictIds: [2],
      }),
    );
    await ok(reader.send('PUT', '/devices/push', { platform: 'android', pushToken: 'fcm-phone' }));
    await ok(reader.send('PUT', '/me/saved/30'), 204);
    await ok(as(tablet!).send('PUT', '/me/saved/29'), 204);
    await ok(reader.send('PUT', '/posts/30/like', { liked: true }));
    await ok(reader.send('POST', '/posts/20/votes', { choiceId: 201 }));
    await ok(reader.send('POST', '/posts/29/views', { feed: 'main' }));
    await ok(reader.send('POST', '/posts/29/shares', { count: 1 }));
    const written = await ok(
      reader.send(
        'POST',
        '/posts/30/comments',
        { text: 'my words stay' },
        { 'idempotency-key': 'k1' },
      ),
      201,
    );
    const theirs = await ok(
      as(other!).send('POST', '/posts/30/comments', { text: 'someone else' }),
      201,
    );
    await ok(reader.send('POST', `/comments/${theirs.comment.id}/report`, { reason: 'spam' }), 204);
    await ok(
      reader.send('POST', '/events', { events: [{ name: 'post_view', attributes: {} }] }),
      202,
    );
    await ok(as(other!).send('PUT', '/me/saved/30'), 204);

    const devices = await t.db
      .selectFrom('devices')
      .select('id')
      .where('userId', 'in', [me.userId, tabletMe.userId])
      .execute();
    const userIds = [me.userId, tabletMe.userId, oldMe.userId];
    const deviceIds = devices.map((d) => d.id);
    // The search above finds the account everywhere it lives.
    assert.deepEqual(await traces(userIds, deviceIds), [
      'comment_keys.user_id',
      'comment_reports.user_id',
      'comments.user_id',
      'devices.id',
      'devices.user_id',
      'events.device_id',
      'events.user_id',
      'likes.user_id',
      'muted_districts.user_id',
      'notification_settings.user_id',
      'otp_codes.device_id',
      'otp_codes.mobile',
      'otp_failures.device_id',
      'otp_failures.mobile',
      'post_shares.user_id',
      'post_views.user_id',
      'rate_counters.key',
      'referral_codes.mobile',
      'saved_posts.user_id',
      'user_districts.user_id',
      'user_topics.user_id',
      'users.id',
      'users.mobile',
      'votes.user_id',
    ]);
    const post = async (id: number) => (await ok(call(t.app, 'GET', `/posts/${id}`))).post;
    const counts = { 30: await post(30), 29: await post(29), 20: await post(20) };

    // Another server process on the same database, which has seen the tokens at work.
    const elsewhere = await buildApp({
      database: t.database,
      config: t.config,
      sms: t.sms,
      clock: t.clock,
    });
    test.after(() => elsewhere.close());
    for (const token of [phone!, tablet!]) {
      assert.equal((await call(elsewhere, 'GET', '/me', { token })).status, 200);
      assert.equal((await call(elsewhere, 'GET', '/posts', { token })).status, 200);
    }

    await ok(reader.send('DELETE', '/me'), 204);

    assert.deepEqual(await traces(userIds, deviceIds), []);
    for (const app of [t.app, elsewhere]) {
      for (const token of [phone!, tablet!]) {
        for (const url of ['/me', '/me/saved', '/posts', '/search?q=story']) {
          assert.equal((await call(app, 'GET', url, { token })).status, 401, url);
        }
      }
    }
    for (const id of [30, 29, 20] as const) {
      const now = await post(id);
      for (const field of ['totalLikes', 'totalComments', 'totalShares', 'totalViews', 'choices']) {
        assert.deepEqual(now[field], counts[id][field], `post ${id} ${field}`);
      }
    }
    const { comments } = await ok(call(t.app, 'GET', '/posts/30/comments'));
    const mine = comments.find((c: { id: number }) => c.id === written.comment.id);
    assert.deepEqual(
      { author: mine.author, userId: mine.userId, text: mine.text },
      { author: 'deleted reader', userId: null, text: 'my words stay' },
    );
    assert.deepEqual(
      await reportCounts(t.db, [theirs.comment.id]),
      new Map([[theirs.comment.id, 1]]),
    );
    // Another reader keeps what is theirs.
    const { posts } = await ok(as(other!).get('/me/saved'));
    assert.deepEqual(
      posts.map((p: { id: number }) => p.id),
      [30],
    );
  });

  it('erases a reader who never signed in, and needs a device session', async () => {
    const token = await t.token();
    const me = await ok(as(token).get('/me'));
    await ok(as(token).send('PUT', '/me/saved/10'), 204);
    await ok(as(token).send('DELETE', '/me'), 204);
    const device = await t.db
      .selectFrom('users')
      .select('id')
      .where('id', '=', me.userId)
      .execute();
    assert.deepEqual(device, []);
    assert.equal((await as(token).send('DELETE', '/me')).status, 401);
    assert.equal((await call(t.app, 'DELETE', '/me')).status, 401);
  });
});
