import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { call, createTestApp, ids, type TestApp } from './helpers.js';
import { editorCall, editorSession, type EditorSession } from './editorKit.js';

describe('saved posts', () => {
  let t: TestApp;
  let editor: EditorSession;
  before(async () => {
    t = await createTestApp();
    editor = await editorSession(t, 'editor');
  });
  after(() => t.close());

  const save = (token: string, id: number | string) =>
    call(t.app, 'PUT', `/me/saved/${id}`, { token });
  const unsave = (token: string, id: number) => call(t.app, 'DELETE', `/me/saved/${id}`, { token });
  const list = (token: string, before = '') =>
    call(t.app, 'GET', `/me/saved${before ? `?before=${before}` : ''}`, { token });

  it('keeps posts newest saved first, once each, a page at a time, for this reader only', async () => {
    const token = await t.token();
    const order = [3, 9, 1, 4, 6, 7, 8, 10, 11, 13, 14, 16, 17, 18, 19, 21, 22, 23, 24, 26, 27, 28];
    for (const id of order) {
      assert.equal((await save(token, id)).status, 204);
      t.clock.advance(1000);
    }
    // Saving again is no new save: the post keeps its place.
    assert.equal((await save(token, 3)).status, 204);

    const first = await list(token);
    assert.equal(first.status, 200);
    assert.equal(first.body.posts.length, 20);
    assert.equal(typeof first.body.next, 'string');
    const second = await list(token, first.body.next);
    assert.equal(second.body.next, null);
    assert.deepEqual([...ids(first.body), ...ids(second.body)], [...order].reverse());

    const other = await t.token();
    assert.deepEqual(await list(other).then((a) => a.body), { posts: [], next: null });

    assert.equal((await unsave(token, 28)).status, 204);
    assert.equal((await unsave(token, 28)).status, 204);
    assert.equal(ids((await list(token)).body)[0], 27);
  });

  it("answers the feed's record with the reader's own like", async () => {
    const token = await t.token();
    await save(token, 30);
    await call(t.app, 'PUT', '/posts/30/like', { token, body: { liked: true } });
    const [saved] = (await list(token)).body.posts;
    const { body } = await call(t.app, 'GET', '/posts/30', { token });
    assert.deepEqual(saved, body.post);
    assert.equal(saved.isLiked, true);
  });

  it('saves only public posts, and lists a saved post only while it is public', async () => {
    const token = await t.token();
    const scheduled = await editorCall(t, editor, 'POST', '/editor/posts', {
      type: 'Standard',
      title: 'later',
      publishAt: new Date(t.clock.now().getTime() + 3_600_000).toISOString(),
    });
    const draft = await editorCall(t, editor, 'POST', '/editor/posts', {
      type: 'Standard',
      title: 'draft',
      draft: true,
    });
    for (const id of [999, scheduled.body.post.id, draft.body.post.id]) {
      assert.equal((await save(token, id)).status, 404, `post ${id}`);
    }
    assert.equal((await save(token, 'x')).status, 400);

    await save(token, 29);
    await editorCall(t, editor, 'POST', '/editor/posts/29/unpublish');
    assert.deepEqual(ids((await list(token)).body), []);
    await editorCall(t, editor, 'POST', '/editor/posts/29/publish');
    assert.deepEqual(ids((await list(token)).body), [29]);
  });

  it('needs a device session', async () => {
    for (const [method, url] of [
      ['PUT', '/me/saved/1'],
      ['DELETE', '/me/saved/1'],
      ['GET', '/me/saved'],
    ] as const) {
      assert.equal((await call(t.app, method, url)).status, 401, `${method} ${url}`);
    }
  });
});
