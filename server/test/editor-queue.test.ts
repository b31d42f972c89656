import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { CommentQueuePage } from '../src/editor/commentQueue.js';
import { call, createTestApp, type TestApp } from './helpers.js';
import { editorCall, editorSession, type EditorSession } from './editorKit.js';

describe('the comment queue', () => {
  let t: TestApp;
  let editor: EditorSession;
  // Comments written by readers on posts 7, 9 and 7 again, oldest first.
  const written: { id: number; postId: number; text: string }[] = [];
  before(async () => {
    t = await createTestApp();
    editor = await editorSession(t, 'editor');
    for (const [postId, text] of [
      [7, 'మొదటి వ్యాఖ్య'],
      [9, 'రెండవ వ్యాఖ్య'],
      [7, 'మూడవ వ్యాఖ్య'],
      [9, 'నాలుగవ వ్యాఖ్య'],
      [3, 'ఐదవ వ్యాఖ్య'],
    ] as const) {
      const posted = await call(t.app, 'POST', `/posts/${postId}/comments`, {
        token: await t.token(),
        body: { text },
      });
      assert.equal(posted.status, 201, JSON.stringify(posted.body));
      written.push({ id: posted.body.comment?.id ?? posted.body.id, postId, text });
    }
  });
  after(() => t.close());

  const queue = async (query = '') => {
    const answer = await editorCall(t, editor, 'GET', `/editor/comments${query}`);
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    return answer.body as CommentQueuePage;
  };
  const ours = (page: { comments: { id: number }[] }) =>
    page.comments.map((c) => c.id).filter((id) => written.some((w) => w.id === id));

  it('lists comments across posts newest first, with their post’s title, a page at a time', async () => {
    const newestFirst = written.map((w) => w.id).reverse();
    const first = await queue('?limit=2');
    assert.deepEqual(ours(first), newestFirst.slice(0, 2));
    assert.deepEqual(first.comments[0], {
      id: written[4]!.id,
      postId: 3,
      postTitle: 'వార్త 3',
      author: first.comments[0]!.author,
      text: 'ఐదవ వ్యాఖ్య',
      created: first.comments[0]!.created,
      hidden: false,
      reports: 0,
    });
    const second = await queue(`?limit=2&before=${first.next}`);
    assert.deepEqual(ours(second), newestFirst.slice(2, 4));
    // The pages meet without a gap or an overlap, and the last one says so.
    const seen: number[] = [];
    let page = await queue('?limit=2');
    for (;;) {
      seen.push(...page.comments.map((c) => c.id));
      if (page.next === null) break;
      page = await queue(`?limit=2&before=${page.next}`);
    }
    assert.deepEqual(
      seen,
      [...seen].sort((a, b) => b - a),
    );
    assert.equal(new Set(seen).size, seen.length);
    assert.ok(newestFirst.every((id) => seen.includes(id)));
  });

  it('hides and restores in place, audited, and filters new from hidden', async () => {
    const target = written[1]!;
    const hidden = await editorCall(t, editor, 'POST', `/editor/comments/${target.id}/hide`);
    assert.equal(hidden.status, 200);
    assert.equal(ours(await queue('?filter=new')).includes(target.id), false);
    assert.deepEqual(ours(await queue('?filter=hidden')), [target.id]);
    const all = await queue();
    assert.equal(all.comments.find((c) => c.id === target.id)?.hidden, true);

    await editorCall(t, editor, 'POST', `/editor/comments/${target.id}/restore`);
    assert.deepEqual(ours(await queue('?filter=hidden')), []);
    const audit = await t.db
      .selectFrom('auditLog')
      .select(['action', 'target'])
      .where('target', '=', `comment:${target.id}`)
      .orderBy('id')
      .execute();
    assert.deepEqual(
      audit.map((row) => row.action),
      ['comment.hide', 'comment.restore'],
    );
  });

  it('counts readers’ reports and lists the reported comments, shown or hidden by them', async () => {
    const target = written[3]!;
    for (let reader = 0; reader < 2; reader += 1) {
      const reported = await call(t.app, 'POST', `/comments/${target.id}/report`, {
        token: await t.token(),
        body: { reason: 'abuse' },
      });
      assert.equal(reported.status, 204, JSON.stringify(reported.body));
    }
    const reported = await queue('?filter=reported');
    assert.deepEqual(ours(reported), [target.id]);
    assert.equal(reported.comments[0]!.reports, 2);
    assert.equal((await queue()).comments.find((c) => c.id === written[2]!.id)?.reports, 0);
  });

  it('refuses filters and pages it does not know', async () => {
    for (const query of [
      '?filter=spam',
      '?filter=reports',
      '?limit=0',
      '?limit=101',
      '?before=-1',
      '?before=x',
    ]) {
      const answer = await editorCall(t, editor, 'GET', `/editor/comments${query}`);
      assert.equal(answer.status, 400, query);
    }
  });
});

describe('top stories as the editors see them', () => {
  let t: TestApp;
  let editor: EditorSession;
  before(async () => {
    t = await createTestApp();
    editor = await editorSession(t, 'editor');
  });
  after(() => t.close());

  it('answers each story with the title and picture the app draws, in the order set', async () => {
    const order = [9, 30, 3, 21];
    await editorCall(t, editor, 'PUT', '/editor/top-stories', { postIds: order });
    const { body } = await editorCall(t, editor, 'GET', '/editor/top-stories');
    assert.deepEqual(body.postIds, order);
    const feed = await call(t.app, 'GET', '/posts?postid=0&category=0&pagesize=2');
    const homepage = feed.body.posts[0].homepage as {
      id: number;
      title: string;
      imageUrl: { url: string };
    }[];
    assert.deepEqual(
      body.stories.map((story: { id: number; title: string; picture: string; state: string }) => [
        story.id,
        story.title,
        story.picture,
        story.state,
      ]),
      homepage.map((post) => [post.id, post.title, post.imageUrl.url, 'public']),
    );
  });
});
