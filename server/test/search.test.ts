import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { AD_IDS } from './fixture.js';
import { call, createTestApp, ids, type TestApp } from './helpers.js';
import { editorCall, editorSession, type EditorSession } from './editorKit.js';

describe('search', () => {
  let t: TestApp;
  let editor: EditorSession;
  before(async () => {
    t = await createTestApp();
    editor = await editorSession(t, 'editor');
  });
  after(() => t.close());

  const search = (q: string, extra = '', token?: string) =>
    call(t.app, 'GET', `/search?q=${encodeURIComponent(q)}${extra}`, { token });
  const create = async (body: object) => {
    const { status, body: answer } = await editorCall(t, editor, 'POST', '/editor/posts', {
      type: 'Standard',
      ...body,
    });
    assert.equal(status, 201, JSON.stringify(answer));
    return answer.post.id as number;
  };

  it('pages through every public match newest first, with the feed record and no ad slots', async () => {
    // Every fixture post is titled "వార్త N".
    const seen: number[] = [];
    let next: string | null = '';
    while (next !== null) {
      const { status, body } = await search('వార్త', next ? `&before=${next}` : '');
      assert.equal(status, 200);
      assert.ok(body.posts.length <= 10);
      seen.push(...ids(body));
      next = body.next;
    }
    const expected = Array.from({ length: 30 }, (_, i) => 30 - i).filter(
      (id) => !AD_IDS.includes(id),
    );
    assert.deepEqual(seen, expected);
    const { body } = await search('వార్త');
    const { body: feed } = await call(t.app, 'GET', '/posts/30');
    assert.deepEqual(body.posts[0], feed.post);
  });

  it('tells Telugu words apart by their vowel signs, and finds them inside longer words', async () => {
    const trade = await create({ title: 'వర్తకుల సమ్మె', content: '<p>మార్కెట్ మూత</p>' });
    const news = await create({ title: 'వార్తలు ఇవాళ', content: '<p>ఉదయం</p>' });
    const cases: [string, (found: number[]) => void][] = [
      ['వర్త', (found) => assert.deepEqual(found, [trade])],
      ['వార్తలు', (found) => assert.deepEqual(found, [news])],
      ['వార్త', (found) => assert.ok(found.includes(news) && !found.includes(trade))],
      ['సమ్మె మార్కెట్', (found) => assert.deepEqual(found, [trade])],
      ['సమ్మె ఉదయం', (found) => assert.deepEqual(found, [])],
    ];
    for (const [q, check] of cases) {
      const { status, body } = await search(q);
      assert.equal(status, 200, q);
      check(ids(body));
    }
  });

  it('finds English words whatever their case, and digits, but not the markup around them', async () => {
    const cases: [string, number[]][] = [
      ['STORY 7', [27, 17, 7]],
      ['story 30', [30]],
      ['2', [29, 28, 27, 26, 24, 23, 22, 21, 20, 12]],
      // Every fixture text is "<p>Story N</p>": the tags are not words of the post.
      ['p', []],
      ['</p>', []],
      // Wildcards of the databases' patterns are plain characters here.
      ['%', []],
      ['st_ry', []],
    ];
    for (const [q, expected] of cases) {
      const { status, body } = await search(q);
      assert.equal(status, 200, q);
      assert.deepEqual(ids(body), expected, q);
    }
  });

  it('follows what editors publish, edit, schedule, unpublish and delete', async () => {
    const found = async (q: string) => ids((await search(q)).body);
    const draft = await create({ title: 'Zebracrossing draft', draft: true });
    const later = await create({
      title: 'Zebracrossing later',
      publishAt: new Date(t.clock.now().getTime() + 3_600_000).toISOString(),
    });
    assert.deepEqual(await found('zebracrossing'), []);

    await editorCall(t, editor, 'POST', `/editor/posts/${draft}/publish`);
    assert.deepEqual(await found('zebracrossing'), [draft]);

    const edited = { type: 'Standard', title: 'Giraffecrossing', content: '<b>kept</b>' };
    assert.equal(
      (await editorCall(t, editor, 'PUT', `/editor/posts/${draft}`, edited)).status,
      200,
    );
    assert.deepEqual(await found('zebracrossing'), []);
    assert.deepEqual(await found('giraffecrossing kept'), [draft]);

    await editorCall(t, editor, 'POST', `/editor/posts/${draft}/unpublish`);
    assert.deepEqual(await found('giraffecrossing'), []);
    await editorCall(t, editor, 'POST', `/editor/posts/${draft}/publish`);
    assert.deepEqual(await found('giraffecrossing'), [draft]);
    assert.equal((await editorCall(t, editor, 'DELETE', `/editor/posts/${draft}`)).status, 204);
    assert.deepEqual(await found('giraffecrossing'), []);
    // The scheduled post is found once its time has come.
    t.clock.advance(2 * 3_600_000);
    assert.deepEqual(await found('zebracrossing'), [later]);
  });

  it("carries the reader's own like and vote", async () => {
    const token = await t.token();
    await call(t.app, 'PUT', '/posts/30/like', { token, body: { liked: true } });
    await call(t.app, 'POST', '/posts/20/votes', { token, body: { choiceId: 202 } });
    const mine = (await search('story', '', token)).body.posts;
    const byId = new Map<number, any>(mine.map((post: { id: number }) => [post.id, post]));
    assert.equal(byId.get(30).isLiked, true);
    assert.equal(byId.get(29).isLiked, false);
    assert.equal(byId.get(20).votedChoiceId, 202);
    const anonymous = (await search('story')).body.posts;
    assert.equal(anonymous[0].isLiked, false);
  });

  it('refuses a query that is empty or longer than 100 characters', async () => {
    const cases: [string, number][] = [
      ['', 400],
      ['   ', 400],
      ['\u200c\u200d', 400],
      ['అ'.repeat(100), 200],
      [` ${'a'.repeat(100)} `, 200],
      ['a'.repeat(101), 400],
    ];
    for (const [q, status] of cases) {
      const answer = await search(q);
      assert.equal(answer.status, status, `${q.length} characters`);
      if (status === 400) assert.match(answer.body.message, /^q: /);
    }
    assert.equal((await call(t.app, 'GET', '/search')).status, 400);
    assert.equal((await search('story', '&before=x')).status, 400);
  });
});
