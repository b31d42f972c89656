import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { hashToken } from '../src/auth/tokens.js';
import { FeedCache, feedChanged } from '../src/posts/feedCache.js';
import { readerSessions } from '../src/posts/readerSession.js';
import { editorCall, editorSession } from './editorKit.js';
import { call, createTestApp, ids, type TestApp } from './helpers.js';

/** Asks again until `check` passes or `timeoutMs` is over; answers the last value. */
async function eventually<T>(
  ask: () => Promise<T>,
  check: (value: T) => boolean,
  timeoutMs = 3000,
) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await ask();
    if (check(value) || Date.now() > deadline) return value;
    await new Promise((resolve) => setImmediate(resolve));
  }
}

describe('FeedCache', () => {
  it('shares one load among concurrent asks and keeps no failed load', async () => {
    let time = 0;
    const cache = new FeedCache<number>(1000, 10, () => time);
    let loads = 0;
    const load = async () => ++loads;
    const answers = await Promise.all([
      cache.get('a', load),
      cache.get('a', load),
      cache.get('a', load),
    ]);
    assert.deepEqual(answers, [1, 1, 1]);

    time = 1000;
    assert.equal(await cache.get('a', load), 2, 'reloaded once its time to live is over');
    cache.clear();
    assert.equal(await cache.get('a', load), 3, 'reloaded after a clear');

    await assert.rejects(cache.get('b', async () => Promise.reject(new Error('down'))));
    assert.equal(await cache.get('b', load), 4, 'a failed load is asked again');
  });
});

describe('the cached feed', () => {
  let t: TestApp;
  before(async () => {
    // Long enough that only feedChanged can explain a change seen at once.
    t = await createTestApp({ env: { FEED_CACHE_MS: '60000' } });
  });
  after(() => t.close());

  const feed = async (query: string, token?: string) => {
    const response = await call(t.app, 'GET', `/posts?${query}`, { token });
    assert.equal(response.status, 200, JSON.stringify(response.body));
    return response.body;
  };

  it("shows a reader's own like and vote at once, and nobody else's", async () => {
    const reader = await t.token();
    const other = await t.token();
    const before = await feed('pagesize=50', reader);
    const poll = before.posts.find((post: { choices: unknown[] }) => post.choices.length > 0);
    const liked = before.posts[2].id;
    await call(t.app, 'PUT', `/posts/${liked}/like`, { token: reader, body: { liked: true } });
    await call(t.app, 'POST', `/posts/${poll.id}/votes`, {
      token: reader,
      body: { choiceId: poll.choices[0].id },
    });

    const mine = await feed('pagesize=50', reader);
    const theirs = await feed('pagesize=50', other);
    type Answer = { posts: { id: number; isLiked: boolean; votedChoiceId: number }[] };
    const byId = (body: Answer, id: number) => body.posts.find((post) => post.id === id)!;
    assert.equal(byId(mine, liked).isLiked, true);
    assert.equal(byId(mine, poll.id).votedChoiceId, poll.choices[0].id);
    assert.equal(byId(theirs, liked).isLiked, false);
    assert.equal(byId(theirs, poll.id).votedChoiceId, 0);
  });

  it("keeps a reader's own fields current through like, unlike and sign-out", async () => {
    const reader = await t.token();
    const first = await feed('', reader);
    const id = first.posts[1].id;
    const isLiked = async () =>
      (await feed('', reader)).posts.find((post: { id: number }) => post.id === id).isLiked;
    for (const liked of [true, false, true]) {
      await call(t.app, 'PUT', `/posts/${id}/like`, { token: reader, body: { liked } });
      assert.equal(await isLiked(), liked, `liked: ${liked}`);
    }
    assert.equal((await call(t.app, 'DELETE', '/devices/me', { token: reader })).status, 204);
    const after = await call(t.app, 'GET', '/posts', { token: reader });
    assert.equal(after.status, 401, 'a cached page does not let a signed-out token through');
  });

  it('gives each reader of a concurrent burst their own fields, and refuses the signed-out one', async () => {
    const readers = await Promise.all(Array.from({ length: 6 }, () => t.token()));
    const signedOut = await t.token();
    const { posts } = await feed('');
    // Reader i likes post i of the page.
    for (const [index, token] of readers.entries()) {
      await call(t.app, 'PUT', `/posts/${posts[index].id}/like`, { token, body: { liked: true } });
    }
    assert.equal((await call(t.app, 'DELETE', '/devices/me', { token: signedOut })).status, 204);

    const tokens = [...readers, signedOut, ...readers];
    const answers = await Promise.all(
      tokens.map((token) => call(t.app, 'GET', '/posts', { token })),
    );
    answers.forEach((answer, index) => {
      const reader = readers.indexOf(tokens[index]!);
      if (reader === -1) {
        assert.equal(answer.status, 401, `answer ${index}: signed out`);
        return;
      }
      assert.equal(answer.status, 200, `answer ${index}`);
      const liked = answer.body.posts
        .filter((post: { isLiked: boolean }) => post.isLiked)
        .map((post: { id: number }) => post.id);
      assert.deepEqual(liked, [posts[reader].id], `answer ${index}: reader ${reader}'s own like`);
    });
  });

  it('reads the readers asked for in one turn together, each for their own page', async () => {
    const [reader, other] = [await t.token(), await t.token()];
    const { posts } = await feed('');
    const [first, second] = [posts[0].id, posts[1].id];
    await call(t.app, 'PUT', `/posts/${first}/like`, { token: reader, body: { liked: true } });
    await call(t.app, 'PUT', `/posts/${second}/like`, { token: other, body: { liked: true } });
    const session = readerSessions(t.db, t.database.dialect);
    const [mine, theirs, unknown, otherPage] = await Promise.all([
      session(hashToken(reader), [first, second]),
      session(hashToken(other), [first, second]),
      session(hashToken('no such token'), [first, second]),
      session(hashToken(reader), [second]),
    ]);
    assert.deepEqual([...mine.state.liked], [first]);
    assert.deepEqual([...theirs.state.liked], [second]);
    assert.notEqual(mine.device?.userId, theirs.device?.userId);
    assert.equal(unknown.device, undefined);
    assert.deepEqual([...otherPage.state.liked], [], 'only the posts of the page asked for');
    assert.equal(otherPage.device?.userId, mine.device?.userId);
  });

  it('shows a change at once once feedChanged is told, and not before', async () => {
    const first = await feed('');
    const newest = first.posts[0].id;
    await t.db
      .updateTable('posts')
      .set({ status: 'unpublished' })
      .where('id', '=', newest)
      .execute();
    assert.equal((await feed('')).posts[0].id, newest, 'still the cached page');
    await feedChanged(t.db);
    assert.notEqual((await feed('')).posts[0].id, newest);
    assert.equal((await call(t.app, 'GET', `/posts/${newest}`)).status, 404);
    await t.db.updateTable('posts').set({ status: 'published' }).where('id', '=', newest).execute();
    await feedChanged(t.db);
  });
});

describe("the editor's writes", () => {
  let t: TestApp;
  before(async () => {
    // Long enough that only the write itself can explain a change seen at once.
    t = await createTestApp({ env: { FEED_CACHE_MS: '60000' } });
  });
  after(() => t.close());

  type Feed = {
    posts: { id: number; totalComments: number; homepage?: { id: number }[] }[];
    settings: { webView: boolean };
  };
  const feed = async (): Promise<Feed> => {
    const response = await call(t.app, 'GET', '/posts?postid=0&category=0&pagesize=50');
    assert.equal(response.status, 200);
    return response.body;
  };
  const shows = (id: number) => async () => ids(await feed()).includes(id);

  it('each show in the next feed page at once', async () => {
    const admin = await editorSession(t, 'admin');
    const write = (method: 'POST' | 'PUT' | 'DELETE', url: string, body?: object) =>
      editorCall(t, admin, method, url, body).then((answer) => {
        assert.ok(answer.status < 300, `${method} ${url}: ${JSON.stringify(answer.body)}`);
        return answer.body;
      });
    const [first, second, third] = ids(await feed());
    const reader = await t.token();
    const { body } = await call(t.app, 'POST', `/posts/${second}/comments`, {
      token: reader,
      body: { text: 'ఒక మాట' },
    });
    const commentId: number = body.comment?.id ?? body.id;
    const { post: withComment } = (await call(t.app, 'GET', `/posts/${second}`)).body;
    const comments = async () => (await feed()).posts.find((p) => p.id === second)!.totalComments;
    const created: number[] = [];

    const cases: [string, () => Promise<unknown>, () => Promise<unknown>, unknown][] = [
      [
        'a new post',
        async () => {
          const { post } = await write('POST', '/editor/posts', { type: 'Standard', title: 'వార్త' });
          created.push(post.id);
        },
        async () => ids(await feed())[0] === created[0],
        true,
      ],
      [
        'unpublishing',
        () => write('POST', `/editor/posts/${first}/unpublish`),
        shows(first!),
        false,
      ],
      ['publishing', () => write('POST', `/editor/posts/${first}/publish`), shows(first!), true],
      [
        'scheduling for later',
        () =>
          write('POST', `/editor/posts/${third}/schedule`, {
            publishAt: new Date(t.clock.now().getTime() + 3_600_000).toISOString(),
          }),
        shows(third!),
        false,
      ],
      [
        'deleting',
        () => write('DELETE', `/editor/posts/${created[0]}`),
        () => shows(created[0]!)(),
        false,
      ],
      [
        'the top stories',
        () => write('PUT', '/editor/top-stories', { postIds: [second] }),
        async () => (await feed()).posts[0]!.homepage?.map((p) => p.id),
        [second],
      ],
      [
        'the feed settings',
        () => write('PUT', '/editor/feed-settings', { webView: true }),
        async () => (await feed()).settings.webView,
        true,
      ],
      [
        'hiding a comment',
        () => write('POST', `/editor/comments/${commentId}/hide`),
        comments,
        withComment.totalComments - 1,
      ],
    ];
    for (const [label, act, look, expected] of cases) {
      // The page as a reader last saw it, kept in the cache.
      assert.notDeepEqual(await look(), expected, `${label}: not so before`);
      await act();
      assert.deepEqual(await look(), expected, label);
    }
  });
});

describe('the feed cache bound', () => {
  let t: TestApp;
  before(async () => {
    t = await createTestApp({ env: { FEED_CACHE_MS: '50' } });
  });
  after(() => t.close());

  it('lets a scheduled post appear once it is due, within the time to live', async () => {
    const due = new Date(t.clock.now().getTime() + 60_000).toISOString();
    const first = ids((await call(t.app, 'GET', '/posts?ads=1')).body);
    const newest = first[0]!;
    await t.db.updateTable('posts').set({ publishAt: due }).where('id', '=', newest).execute();
    const hidden = await eventually(
      async () => ids((await call(t.app, 'GET', '/posts?ads=1')).body),
      (list) => !list.includes(newest),
    );
    assert.ok(!hidden.includes(newest), 'not shown before its time');

    t.clock.advance(60_000);
    const shown = await eventually(
      async () => ids((await call(t.app, 'GET', '/posts?ads=1')).body),
      (list) => list[0] === newest,
    );
    assert.equal(shown[0], newest);
  });
});
