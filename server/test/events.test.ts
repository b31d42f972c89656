/*
 * Drives the event endpoint and the admin read of it over HTTP, on one app shared by the suite.
 * The first test sends events as a known reader and then without a token, and reads them back
 * through the admin helper. Its exact list of names holds only while no other test has stored
 * events before it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { ADMIN_TOKEN, call, createTestApp, type TestApp } from './helpers.js';

describe('event sink', () => {
  let t: TestApp;
  before(async () => {
    t = await createTestApp();
  });
  after(() => t.close());

  const admin = (query = '') => call(t.app, 'GET', `/admin/events${query}`, { token: ADMIN_TOKEN });

  it('stores a batch, with the reader when a token is sent, and reads it back newest first', async () => {
    const token = await t.token('ios');
    const userId = (await call(t.app, 'GET', '/me', { token })).body.userId;
    // The first event names a platform other than the one the token was made for, and the second
    // names none, so the two rules for the platform can be told apart below.
    const batch = {
      events: [
        {
          name: 'article_viewed',
          attributes: { platform: 'android', articleId: 30, liked: false },
        },
        { name: 'visited_page', attributes: { pagename: 'Feed' }, at: '2025-01-15T11:30:00+05:30' },
      ],
    };
    const stored = await call(t.app, 'POST', '/events', { token, body: batch });
    assert.deepEqual([stored.status, stored.body], [202, { accepted: 2 }]);
    const anonymous = await call(t.app, 'POST', '/events', {
      body: { events: [{ name: 'opened_app' }] },
    });
    assert.equal(anonymous.status, 202);

    const all = (await admin()).body.events;
    assert.deepEqual(
      all.map((e: { name: string }) => e.name),
      ['opened_app', 'visited_page', 'article_viewed'],
    );
    const [opened, visited, viewed] = all;
    assert.deepEqual(viewed.attributes, { platform: 'android', articleId: 30, liked: false });
    assert.equal(viewed.platform, 'android', 'the platform the event names');
    assert.equal(viewed.userId, userId);
    assert.equal(visited.platform, 'ios', 'else the platform of the device');
    // 11:30 at +05:30 is 06:00 UTC, so the offset is resolved and not dropped.
    assert.equal(visited.at, '2025-01-15T06:00:00.000Z');
    assert.deepEqual([opened.userId, opened.platform, opened.attributes], [null, null, {}]);
    assert.equal(opened.received, t.clock.now().toISOString());

    const filtered = (await admin('?name=visited_page')).body.events;
    assert.deepEqual(
      filtered.map((e: { name: string }) => e.name),
      ['visited_page'],
    );
    assert.equal((await admin('?limit=1')).body.events.length, 1);
    // The test clock moves only by hand, so one second later is after everything stored so far.
    t.clock.advance(1000);
    assert.deepEqual(
      (await admin(`?since=${encodeURIComponent(t.clock.now().toISOString())}`)).body,
      {
        events: [],
      },
    );
  });

  it('guards the admin read with the admin token, compared whole', async () => {
    // One character too many and one too few catch a comparison that stops at the shorter length.
    for (const token of [undefined, 'wrong', `${ADMIN_TOKEN}x`, ADMIN_TOKEN.slice(0, -1)]) {
      const response = await call(t.app, 'GET', '/admin/events', { token });
      assert.equal(response.status, 401, String(token));
    }
  });

  it('hides the admin routes when no admin token is configured', async () => {
    const bare = await createTestApp({ env: { ADMIN_TOKEN: '' }, content: null });
    try {
      const response = await call(bare.app, 'GET', '/admin/events', { token: ADMIN_TOKEN });
      // Not the 401 of a wrong token, although the same token opens the route on the shared app.
      assert.equal(response.status, 404);
    } finally {
      await bare.close();
    }
  });
});
