import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { call, createTestApp, type TestApp } from './helpers.js';

describe('post interactions', () => {
  let t: TestApp;
  before(async () => {
    t = await createTestApp();
  });
  after(() => t.close());

  const post = async (id: number) => (await call(t.app, 'GET', `/posts/${id}`)).body.post;

  it('counts a like once per reader; unliking removes only that like', async () => {
    const [a, b] = [await t.token(), await t.token()];
    const like = (token: string, liked: boolean) =>
      call(t.app, 'PUT', '/posts/3/like', { token, body: { liked } });

    assert.deepEqual((await like(a, true)).body, { isLiked: true, totalLikes: 11 });
    assert.deepEqual((await like(a, true)).body, { isLiked: true, totalLikes: 11 });
    assert.deepEqual((await like(b, true)).body, { isLiked: true, totalLikes: 12 });
    assert.deepEqual((await like(a, false)).body, { isLiked: false, totalLikes: 11 });
    assert.deepEqual((await like(a, false)).body, { isLiked: false, totalLikes: 11 });
    assert.equal((await post(3)).totalLikes, 11);
  });

  it('counts concurrent likes of one reader once, answering every request', async () => {
    const token = await t.token();
    const answers = await Promise.all(
      Array.from({ length: 8 }, () =>
        call(t.app, 'PUT', '/posts/4/like', { token, body: { liked: true } }),
      ),
    );
    for (const answer of answers) {
      assert.equal(answer.status, 200);
      assert.deepEqual(answer.body, { isLiked: true, totalLikes: 11 });
    }
    assert.equal((await post(4)).totalLikes, 11);
  });

  it('counts one vote per reader and poll, and refuses choices of another poll', async () => {
    const [a, b] = [await t.token(), await t.token()];
    const voteOn = (token: string, postId: number, choiceId: number) =>
      call(t.app, 'POST', `/posts/${postId}/votes`, { token, body: { choiceId } });

    const first = await voteOn(a, 20, 202);
    assert.equal(first.status, 200);
    assert.deepEqual(first.body, {
      counted: true,
      choices: [
        { id: 201, choice: 'అవును', votes: 3 },
        { id: 202, choice: 'కాదు', votes: 2 },
      ],
      totalViews: 5,
    });
    const again = await voteOn(a, 20, 201);
    assert.equal(again.body.counted, false);
    assert.deepEqual(
      again.body.choices.map((c: { votes: number }) => c.votes),
      [3, 2],
    );
    assert.equal(again.body.totalViews, 5);
    assert.equal((await voteOn(b, 20, 201)).body.totalViews, 6);

    const cases: [number, number, number, RegExp][] = [
      [20, 121, 400, /not a choice of post 20/],
      [12, 201, 400, /not a choice of post 12/],
      [3, 201, 400, /not a poll/],
      [999, 201, 404, /999/],
    ];
    for (const [postId, choiceId, status, message] of cases) {
      const response = await voteOn(b, postId, choiceId);
      assert.equal(response.status, status, `${postId}/${choiceId}`);
      assert.match(response.body.message, message);
    }
    // a Standard post flagged as a poll takes votes too
    assert.equal((await voteOn(b, 12, 121)).body.counted, true);
    assert.deepEqual(
      (await post(20)).choices.map((c: { votes: number }) => c.votes),
      [4, 2],
    );
  });

  it("gives each reader back their own choice, the one counted, and nobody else's", async () => {
    const [a, b] = [await t.token(), await t.token()];
    await call(t.app, 'POST', '/posts/20/votes', { token: a, body: { choiceId: 201 } });
    await call(t.app, 'POST', '/posts/20/votes', { token: a, body: { choiceId: 202 } });
    const voted = async (token?: string) =>
      (await call(t.app, 'GET', '/posts/20', { token })).body.post.votedChoiceId;
    assert.equal(await voted(a), 201);
    assert.equal(await voted(b), 0);
    assert.equal(await voted(), 0);
    const feed = await call(t.app, 'GET', '/posts?postid=21&pagesize=1', { token: a });
    assert.equal(feed.body.posts[0].votedChoiceId, 201);
  });

  it('counts a view and a share once per reader and post, under concurrency too', async () => {
    const [a, b, c] = [await t.token(), await t.token(), await t.token()];
    const routes = [
      ['views', 'totalViews', 6, { feed: 'main' }, 100],
      ['shares', 'totalShares', 7, { count: 1 }, 2],
    ] as const;
    for (const [path, total, postId, body, seeded] of routes) {
      const send = (token: string) =>
        call(t.app, 'POST', `/posts/${postId}/${path}`, { token, body });
      // One reader's burst counts once, and every answer says so.
      const burst = await Promise.all(Array.from({ length: 12 }, () => send(a)));
      for (const answer of burst) {
        assert.equal(answer.status, 200, path);
        assert.deepEqual(answer.body, { [total]: seeded + 1 }, path);
      }
      // Two other readers at once each count; a repeat later answers the total unchanged.
      const others = await Promise.all([send(b), send(c), send(b), send(c)]);
      assert.deepEqual(
        others.map((r) => r.status),
        [200, 200, 200, 200],
        path,
      );
      assert.deepEqual((await send(a)).body, { [total]: seeded + 3 }, path);
      assert.equal((await post(postId))[total], seeded + 3, path);
    }
    // A poll's total is its votes: a view leaves it alone.
    const pollViews = (await post(20)).totalViews;
    const view = await call(t.app, 'POST', '/posts/20/views', { token: a, body: { feed: 'main' } });
    assert.deepEqual(view.body, { totalViews: pollViews });
  });

  it('posts at most 10 comments a minute and 100 a day per device, the refused ones uncounted', async () => {
    const [token, other] = [await t.token(), await t.token()];
    const before = (await post(9)).totalComments;
    const comment = (from = token, text = 'ఇంకో మాట') =>
      call(t.app, 'POST', '/posts/9/comments', { token: from, body: { text } });
    const statuses = (answers: { status: number }[]) => answers.map((r) => r.status).sort();
    const times = (n: number, status: number) => Array.from({ length: n }, () => status);

    // Start at a minute's beginning so the burst falls in one window.
    t.clock.advance(60_000 - (t.clock.now().getTime() % 60_000));
    const burst = await Promise.all(Array.from({ length: 15 }, () => comment()));
    assert.deepEqual(statuses(burst), [...times(10, 201), ...times(5, 429)]);
    for (const refused of burst.filter((r) => r.status === 429)) {
      assert.equal(refused.body.error, 'rate_limited');
    }
    // Another device is not held back; the next minute the first may write again.
    assert.equal((await comment(other)).status, 201);
    t.clock.advance(60_000);
    assert.equal((await comment()).status, 201);

    // Up to 100 in the day: nine more full minutes after the 11 so far.
    for (let minute = 0; minute < 9; minute += 1) {
      t.clock.advance(60_000);
      const answers = await Promise.all(Array.from({ length: 10 }, () => comment()));
      const expected = minute < 8 ? times(10, 201) : [...times(9, 201), 429];
      assert.deepEqual(statuses(answers), expected, `minute ${minute}`);
    }
    t.clock.advance(60_000);
    assert.equal((await comment()).status, 429);
    assert.equal((await post(9)).totalComments, before + 101);

    t.clock.advance(86_400_000);
    assert.equal((await comment()).status, 201);
    assert.equal((await post(9)).totalComments, before + 102);
  });

  it('stores trimmed comments under the reader and counts them on the post', async () => {
    const token = await t.token();
    const me = (await call(t.app, 'GET', '/me', { token })).body;
    const created = await call(t.app, 'POST', '/posts/1/comments', {
      token,
      body: { text: '  బాగుంది  ' },
    });
    assert.equal(created.status, 201);
    assert.equal(created.body.comment.text, 'బాగుంది');
    assert.equal(created.body.comment.author, `Reader ${me.userId}`);
    assert.equal(created.body.comment.userId, me.userId);

    const list = (await call(t.app, 'GET', '/posts/1/comments')).body.comments;
    assert.deepEqual(
      list.map((c: { author: string }) => c.author),
      ['Ravi', 'Sita', `Reader ${me.userId}`],
    );
    // The count is the sheet's: the two seeded comments and the new one.
    assert.equal((await post(1)).totalComments, list.length);

    // Length is counted in characters (code points): an emoji outside the BMP is one, not two.
    const cases: [string, string, number, RegExp?][] = [
      ['500 Telugu letters', 'అ'.repeat(500), 201],
      ['500 emoji', '😀'.repeat(500), 201],
      ['a word joined with a zero-width non-joiner', 'ఉదయ్\u200Cకిరణ్', 201],
      ['501 Telugu letters', 'అ'.repeat(501), 400, /longer than 500/],
      ['501 emoji', '😀'.repeat(501), 400, /longer than 500/],
      ['spaces', '   ', 400, /Comment text is empty/],
      ['zero-width spaces', '\u200B\u200B\u200B', 400, /Comment text is empty/],
      ['joiners, a byte-order mark and a space', '\u200C \u200D\uFEFF\u2060', 400, /empty/],
      ['a control character', '\u0007', 400, /Comment text is empty/],
    ];
    for (const [label, text, status, message] of cases) {
      const response = await call(t.app, 'POST', '/posts/1/comments', { token, body: { text } });
      assert.equal(response.status, status, label);
      if (message) assert.match(response.body.message, message, label);
      else assert.equal(response.body.comment.text, text, label);
    }
    assert.equal(
      (await post(1)).totalComments,
      list.length + cases.filter((c) => c[2] === 201).length,
    );
    assert.equal((await call(t.app, 'GET', '/posts/77/comments')).status, 404);
  });

  it('answers a retried comment with its Idempotency-Key with the first comment, once per reader', async () => {
    const [a, b] = [await t.token(), await t.token()];
    const before = (await post(2)).totalComments;
    const comment = (token: string, key: string, text = 'మళ్ళీ పంపినా ఒక్కటే', postId = 2) =>
      call(t.app, 'POST', `/posts/${postId}/comments`, {
        token,
        body: { text },
        headers: { 'idempotency-key': key },
      });

    // A retry racing the first request, and later ones, all get the same comment.
    const answers = await Promise.all(Array.from({ length: 8 }, () => comment(a, 'k-1')));
    answers.push(await comment(a, 'k-1'));
    assert.deepEqual(
      answers.map((r) => r.status),
      answers.map(() => 201),
    );
    const ids = new Set(answers.map((r) => r.body.comment.id));
    assert.equal(ids.size, 1);
    // The key is the reader's own: another reader's same key is another comment.
    const other = await comment(b, 'k-1');
    assert.equal(other.status, 201);
    assert.ok(!ids.has(other.body.comment.id));
    assert.equal((await post(2)).totalComments, before + 2);

    const cases: [string, Awaited<ReturnType<typeof comment>>, number][] = [
      ['same key, other text', await comment(a, 'k-1', 'వేరే మాట'), 422],
      ['same key, other post', await comment(a, 'k-1', 'మళ్ళీ పంపినా ఒక్కటే', 3), 422],
      ['a key with a space', await comment(a, 'k 2'), 400],
      ['a key too long', await comment(a, 'k'.repeat(256)), 400],
    ];
    for (const [label, response, status] of cases) assert.equal(response.status, status, label);
    assert.equal((await post(2)).totalComments, before + 2);
    assert.equal((await post(3)).totalComments, 0);
  });

  it('answers 404 for writes on unknown posts', async () => {
    const token = await t.token();
    const cases: [string, string, object][] = [
      ['POST', '/posts/999/views', { feed: 'main' }],
      ['PUT', '/posts/999/like', { liked: true }],
      ['POST', '/posts/999/shares', { count: 1 }],
      ['POST', '/posts/999/comments', { text: 'hello' }],
    ];
    for (const [method, url, body] of cases) {
      const response = await call(t.app, method as 'POST', url, { token, body });
      assert.equal(response.status, 404, url);
      assert.equal(response.body.error, 'not_found');
    }
  });
});
