import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { reportCounts } from '../src/posts/commentReports.js';
import { call, createTestApp, type TestApp } from './helpers.js';
import { editorCall, editorSession, type EditorSession } from './editorKit.js';

const HOUR = 3_600_000;

describe('comment reports', () => {
  let t: TestApp;
  let editor: EditorSession;
  before(async () => {
    t = await createTestApp();
    editor = await editorSession(t, 'editor');
  });
  after(() => t.close());

  let commentator = '';
  let written = 0;
  /** A new comment on `postId`, from a reader who writes a few (the comment limits stay far). */
  async function comment(postId = 30): Promise<number> {
    if (written % 5 === 0) commentator = await t.token();
    written += 1;
    const { status, body } = await call(t.app, 'POST', `/posts/${postId}/comments`, {
      token: commentator,
      body: { text: `comment ${written}` },
    });
    assert.equal(status, 201);
    return body.comment.id;
  }
  const report = (token: string, id: number, reason = 'spam') =>
    call(t.app, 'POST', `/comments/${id}/report`, { token, body: { reason } });
  const readers = (n: number) => Promise.all(Array.from({ length: n }, () => t.token()));
  const visibleIds = async (postId = 30) =>
    (await call(t.app, 'GET', `/posts/${postId}/comments`)).body.comments.map(
      (c: { id: number }) => c.id,
    );
  const totalComments = async (postId = 30) =>
    (await call(t.app, 'GET', `/posts/${postId}`)).body.post.totalComments as number;

  it('hides a comment at the third reader, once; a repeat counts nothing', async () => {
    const id = await comment();
    const before = await totalComments();
    const [a, b, c, d] = await readers(4);
    for (const [token, reason] of [
      [a, 'spam'],
      [a, 'abuse'],
      [b, 'false'],
      [b, 'other'],
    ] as const) {
      assert.equal((await report(token, id, reason)).status, 204);
    }
    assert.deepEqual(await reportCounts(t.db, [id]), new Map([[id, 2]]));
    assert.ok((await visibleIds()).includes(id));

    assert.equal((await report(c, id)).status, 204);
    assert.ok(!(await visibleIds()).includes(id));
    assert.equal(await totalComments(), before - 1);
    // Hidden: nothing more to report.
    assert.equal((await report(d, id)).status, 404);
    assert.deepEqual(await reportCounts(t.db, [id]), new Map([[id, 3]]));
  });

  it('answers a burst of readers: the first three count, the third hides it, the rest find nothing', async () => {
    const id = await comment();
    const before = await totalComments();
    const answers = await Promise.all((await readers(8)).map((token) => report(token, id)));
    assert.deepEqual(answers.map((a) => a.status).sort(), [204, 204, 204, 404, 404, 404, 404, 404]);
    assert.deepEqual(await reportCounts(t.db, [id]), new Map([[id, 3]]));
    assert.ok(!(await visibleIds()).includes(id));
    assert.equal(await totalComments(), before - 1);
  });

  it('keeps a comment shown once an editor restores it, while reports still count', async () => {
    const id = await comment();
    const before = await totalComments();
    for (const token of await readers(3)) assert.equal((await report(token, id)).status, 204);
    assert.ok(!(await visibleIds()).includes(id));

    const restored = await editorCall(t, editor, 'POST', `/editor/comments/${id}/restore`);
    assert.equal(restored.status, 200);
    // Each late reader reports twice at once: every answer is 204, each reader counts once.
    const late = await readers(4);
    const answers = await Promise.all(
      [...late, ...late].map((token, i) => report(token, id, i < 4 ? 'spam' : 'abuse')),
    );
    assert.deepEqual(
      answers.map((a) => a.status),
      Array(8).fill(204),
    );
    assert.ok((await visibleIds()).includes(id));
    assert.equal(await totalComments(), before);
    assert.deepEqual(await reportCounts(t.db, [id, 999_999]), new Map([[id, 7]]));
  });

  it('limits a reader to 20 new reports an hour; refused ones count nothing', async () => {
    const targets: number[] = [];
    for (let i = 0; i < 22; i += 1) targets.push(await comment(29));
    const [token] = await readers(1);
    for (const id of targets.slice(0, 20)) assert.equal((await report(token!, id)).status, 204);
    // A repeat is no new report, so it is not refused either.
    assert.equal((await report(token!, targets[0]!)).status, 204);
    const refused = await report(token!, targets[20]!);
    assert.equal(refused.status, 429);
    assert.equal((await reportCounts(t.db, [targets[20]!])).size, 0);
    t.clock.advance(HOUR);
    assert.equal((await report(token!, targets[21]!)).status, 204);
  });

  it('refuses bad reasons, unknown comments, comments out of view and readers without a token', async () => {
    const id = await comment(28);
    const [token] = await readers(1);
    const cases: [string, unknown, string | undefined, number][] = [
      [`/comments/${id}/report`, { reason: 'rude' }, token, 400],
      [`/comments/${id}/report`, {}, token, 400],
      [`/comments/${id}/report`, { reason: 'spam' }, undefined, 401],
      ['/comments/999999/report', { reason: 'spam' }, token, 404],
      ['/comments/x/report', { reason: 'spam' }, token, 400],
    ];
    for (const [url, body, as, status] of cases) {
      const answer = await call(t.app, 'POST', url, { token: as, body: body as object });
      assert.equal(answer.status, status, `${url} ${JSON.stringify(body)}`);
    }
    await editorCall(t, editor, 'POST', '/editor/posts/28/unpublish');
    assert.equal((await report(token!, id)).status, 404);
    await editorCall(t, editor, 'POST', '/editor/posts/28/publish');
    await editorCall(t, editor, 'POST', `/editor/comments/${id}/hide`);
    assert.equal((await report(token!, id)).status, 404);
  });
});

describe('comment reports with REPORTS_TO_HIDE set', () => {
  it('hides at the configured number of readers', async () => {
    const t = await createTestApp({ env: { REPORTS_TO_HIDE: '1' } });
    try {
      const author = await t.token();
      const { body } = await call(t.app, 'POST', '/posts/30/comments', {
        token: author,
        body: { text: 'one report hides me' },
      });
      const reporter = await t.token();
      const answer = await call(t.app, 'POST', `/comments/${body.comment.id}/report`, {
        token: reporter,
        body: { reason: 'abuse' },
      });
      assert.equal(answer.status, 204);
      const { body: list } = await call(t.app, 'GET', '/posts/30/comments');
      assert.ok(!list.comments.some((c: { id: number }) => c.id === body.comment.id));
    } finally {
      await t.close();
    }
  });
});
