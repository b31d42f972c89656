import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { clearContent, loadSeed, postCount } from '../src/seed/load.js';
import { content } from '../src/seed/content/index.js';
import { fixtureContent } from './fixture.js';
import { call, createTestApp, SEED_TIME, type TestApp } from './helpers.js';

describe('seed loader', () => {
  let t: TestApp;
  before(async () => {
    t = await createTestApp({ content: null });
  });
  after(() => t.close());

  it('writes all content at once and never twice', async () => {
    assert.deepEqual(await loadSeed(t.db, fixtureContent, { now: SEED_TIME }), {
      inserted: true,
      posts: 30,
    });
    assert.deepEqual(await loadSeed(t.db, fixtureContent, { now: SEED_TIME }), {
      inserted: false,
      posts: 0,
    });
    assert.equal(await postCount(t.db), 30);
    const comments = await t.db.selectFrom('comments').select('id').execute();
    assert.equal(comments.length, 2);
    const categories = await t.db.selectFrom('categories').select(['id', 'kind']).execute();
    assert.deepEqual(categories.map((c) => `${c.id}:${c.kind}`).sort(), [
      '0:section',
      '101:topic',
      '102:topic',
      '1:section',
      '89:special',
    ]);
  });

  it('counts for each post the comments its sheet shows, in the demo content too', async () => {
    for (const seeded of [fixtureContent, content]) {
      await clearContent(t.db);
      await loadSeed(t.db, seeded, { now: SEED_TIME });
      const visible = await t.db
        .selectFrom('comments')
        .select(['postId', (eb) => eb.fn.countAll<number | string>().as('count')])
        .where('hiddenAt', 'is', null)
        .groupBy('postId')
        .execute();
      const counted = new Map(visible.map((row) => [row.postId, Number(row.count)]));
      const posts = await t.db.selectFrom('posts').select(['id', 'totalComments']).execute();
      assert.equal(posts.length, seeded.posts.length);
      assert.ok(counted.size > 0);
      for (const post of posts) {
        assert.equal(post.totalComments, counted.get(post.id) ?? 0, `post ${post.id}`);
      }
    }
  });

  it('writes nothing when the content is faulty', async () => {
    await clearContent(t.db);
    const faulty = {
      ...fixtureContent,
      posts: fixtureContent.posts.map((p) => (p.id === 17 ? { ...p, districtIds: [999] } : p)),
    };
    await assert.rejects(loadSeed(t.db, faulty, { now: SEED_TIME }));
    assert.equal(await postCount(t.db), 0);
    const districts = await t.db.selectFrom('districts').select('id').execute();
    assert.deepEqual(districts, []);
  });

  it('can be cleared and loaded again while readers stay', async () => {
    await loadSeed(t.db, fixtureContent, { now: SEED_TIME });
    const token = await t.token();
    await call(t.app, 'PUT', '/posts/3/like', { token, body: { liked: true } });
    await clearContent(t.db);
    assert.equal(await postCount(t.db), 0);
    await loadSeed(t.db, fixtureContent, { now: SEED_TIME });
    assert.equal((await call(t.app, 'GET', '/me', { token })).status, 200);
    assert.equal((await call(t.app, 'GET', '/posts/3', { token })).body.post.isLiked, false);
  });
});
