import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { containsPattern } from '../src/editor/postSearch.js';
import { TOPIC_ID } from './fixture.js';
import { createTestApp, type TestApp } from './helpers.js';
import { editorCall, editorSession, type EditorSession } from './editorKit.js';

describe('editor drafts', () => {
  let t: TestApp;
  let editor: EditorSession;
  let other: EditorSession;
  before(async () => {
    t = await createTestApp();
    editor = await editorSession(t, 'editor');
    other = await editorSession(t, 'editor');
  });
  after(() => t.close());

  const fields = { title: 'సగం రాసిన వార్త', content: '', categoryIds: [101], when: 'schedule' };

  it('keeps one draft an editor and post, replaced on each save and dropped on request', async () => {
    assert.deepEqual((await editorCall(t, editor, 'GET', '/editor/drafts/0')).body, {
      draft: null,
    });
    const first = await editorCall(t, editor, 'PUT', '/editor/drafts/0', { fields });
    assert.equal(first.status, 200);
    t.clock.advance(5000);
    const again = { ...fields, title: `${fields.title} ఇంకా` };
    await editorCall(t, editor, 'PUT', '/editor/drafts/0', { fields: again });
    const read = await editorCall(t, editor, 'GET', '/editor/drafts/0');
    assert.deepEqual(read.body.draft, {
      postId: 0,
      fields: again,
      savedAt: t.clock.now().toISOString(),
    });
    // Another editor's form is their own.
    assert.equal((await editorCall(t, other, 'GET', '/editor/drafts/0')).body.draft, null);

    await editorCall(t, editor, 'PUT', '/editor/drafts/3', { fields });
    assert.equal((await editorCall(t, editor, 'DELETE', '/editor/drafts/0')).status, 204);
    assert.equal((await editorCall(t, editor, 'GET', '/editor/drafts/0')).body.draft, null);
    assert.equal(
      (await editorCall(t, editor, 'GET', '/editor/drafts/3')).body.draft.fields.title,
      fields.title,
    );
  });

  it('refuses drafts of missing posts, unknown fields and unbounded text', async () => {
    const cases: [string, string, object, number][] = [
      ['a missing post', '/editor/drafts/9999', { fields }, 404],
      ['an unknown field', '/editor/drafts/0', { fields: { ...fields, owner: 1 } }, 400],
      ['a huge title', '/editor/drafts/0', { fields: { title: 'క'.repeat(2001) } }, 400],
      ['a bad schedule choice', '/editor/drafts/0', { fields: { when: 'later' } }, 400],
    ];
    for (const [name, url, body, status] of cases) {
      assert.equal((await editorCall(t, editor, 'PUT', url, body)).status, status, name);
    }
    const anonymous = await t.app.inject({ method: 'GET', url: '/editor/drafts/0' });
    assert.equal(anonymous.statusCode, 401);
    const noCsrf = await t.app.inject({
      method: 'PUT',
      url: '/editor/drafts/0',
      headers: { cookie: editor.headers.cookie! },
      payload: { fields },
    });
    assert.equal(noCsrf.statusCode, 403);
  });

  it('drops the drafts of a deleted post, and an account’s drafts with the account', async () => {
    const admin = await editorSession(t, 'admin');
    const doomed = await editorSession(t, 'editor');
    const created = await editorCall(t, editor, 'POST', '/editor/posts', {
      type: 'Standard',
      title: 'తొలగించే వార్త',
    });
    const id = created.body.post.id;
    await editorCall(t, editor, 'PUT', `/editor/drafts/${id}`, { fields });
    await editorCall(t, doomed, 'PUT', '/editor/drafts/0', { fields });
    await editorCall(t, editor, 'DELETE', `/editor/posts/${id}`);
    await editorCall(t, admin, 'DELETE', `/editor/editors/${doomed.id}`);
    const left = await t.db
      .selectFrom('postDrafts')
      .select(['editorId', 'postId'])
      .where((eb) => eb.or([eb('postId', '=', id), eb('editorId', '=', doomed.id)]))
      .execute();
    assert.deepEqual(left, []);
  });
});

describe('the editors’ post list', () => {
  let t: TestApp;
  let editor: EditorSession;
  const made: Record<string, number> = {};
  let start: string;
  before(async () => {
    t = await createTestApp();
    start = t.clock.now().toISOString();
    editor = await editorSession(t, 'editor', 'writer@example.test');
    const posts: [string, object][] = [
      ['rain', { title: 'హైదరాబాద్‌లో భారీ వర్షం', content: 'నగరం జలమయం', districtIds: [1] }],
      ['market', { title: 'Market prices', content: 'టమాటా ధర 100% పెరిగింది', categoryIds: [TOPIC_ID] }],
      ['poll', { title: 'ఎన్నికల సర్వే', flags: { isPolls: true }, choices: ['అవును', 'కాదు'] }],
      ['draft', { title: 'వర్షం తగ్గింది', draft: true }],
    ];
    for (const [name, body] of posts) {
      t.clock.advance(60_000);
      const answer = await editorCall(t, editor, 'POST', '/editor/posts', {
        type: 'Standard',
        ...body,
      });
      assert.equal(answer.status, 201, JSON.stringify(answer.body));
      made[name] = answer.body.post.id;
    }
  });
  after(() => t.close());

  const ids = async (query: string) => {
    const answer = await editorCall(t, editor, 'GET', `/editor/posts?${query}`);
    assert.equal(answer.status, 200, query);
    return answer.body.posts.map((post: { id: number }) => post.id);
  };

  it('finds posts by words of the title and text, in Telugu too, with every filter', async () => {
    const created = (name: string) => made[name];
    const since = new Date(t.clock.now().getTime() - 150_000).toISOString();
    const cases: [string, string, string[]][] = [
      ['a Telugu word of the title', `q=${encodeURIComponent('వర్షం')}`, ['draft', 'rain']],
      ['a word of the text', `q=${encodeURIComponent('జలమయం')}`, ['rain']],
      ['every word must be found', `q=${encodeURIComponent('వర్షం జలమయం')}`, ['rain']],
      ['Latin letters in any case', 'q=MARKET', ['market']],
      ['% taken literally', `q=${encodeURIComponent('100%')}`, ['market']],
      ['_ taken literally', `q=${encodeURIComponent('వర్_ం')}`, []],
      ['not public', 'state=unpublished', ['draft']],
      ['a kind with a flag', `kind=Standard:isPolls&from=${encodeURIComponent(start)}`, ['poll']],
      [
        'a kind without',
        `kind=Standard&from=${encodeURIComponent(start)}`,
        ['draft', 'market', 'rain'],
      ],
      ['a district', `districtId=1&from=${encodeURIComponent(start)}`, ['rain']],
      [
        'a category with words',
        `categoryId=${TOPIC_ID}&q=${encodeURIComponent('టమాటా')}`,
        ['market'],
      ],
      [
        'a date range',
        `from=${encodeURIComponent(since)}&q=${encodeURIComponent('వర్షం')}`,
        ['draft'],
      ],
    ];
    for (const [name, query, expected] of cases) {
      assert.deepEqual(await ids(query), expected.map(created), name);
    }
    assert.deepEqual(containsPattern('5%_\\x'), '%5\\%\\_\\\\x%');
  });

  it('shows the author and counters, and pages by number with the total', async () => {
    await t.db
      .updateTable('posts')
      .set({ totalViews: 7, totalLikes: 2 })
      .where('id', '=', made.rain!)
      .execute();
    const first = await editorCall(
      t,
      editor,
      'GET',
      `/editor/posts?limit=2&q=${encodeURIComponent('వర్షం')}`,
    );
    assert.equal(first.body.total, 2);
    assert.equal(first.body.pages, 1);
    const rain = first.body.posts.find((post: { id: number }) => post.id === made.rain);
    assert.deepEqual(
      { author: rain.author, views: rain.views, likes: rain.likes, comments: rain.comments },
      { author: 'writer@example.test', views: 7, likes: 2, comments: 0 },
    );
    const all = await editorCall(t, editor, 'GET', '/editor/posts?limit=3');
    const second = await editorCall(t, editor, 'GET', '/editor/posts?limit=3&page=2');
    assert.equal(second.body.page, 2);
    assert.equal(all.body.pages, Math.ceil(all.body.total / 3));
    const overlap = second.body.posts.filter((post: { id: number }) =>
      all.body.posts.some((seen: { id: number }) => seen.id === post.id),
    );
    assert.deepEqual(overlap, []);
    assert.ok(second.body.posts[0].id < all.body.posts.at(-1).id);
    // Seeded posts were made by no editor.
    const last = await editorCall(t, editor, 'GET', `/editor/posts?limit=3&page=${all.body.pages}`);
    assert.equal(last.body.posts.at(-1).author, null);
    assert.equal(last.body.next, null);
  });

  it('refuses filters it cannot read', async () => {
    for (const query of ['state=old', 'kind=Nope', 'page=0', 'from=yesterday', 'districtId=x']) {
      const answer = await editorCall(t, editor, 'GET', `/editor/posts?${query}`);
      assert.equal(answer.status, 400, query);
    }
  });
});

describe('push audience and audit filters', () => {
  let t: TestApp;
  let admin: EditorSession;
  before(async () => {
    t = await createTestApp();
    admin = await editorSession(t, 'admin', 'chief@example.test');
  });
  after(() => t.close());

  it('counts the devices a push would reach, everyone or a district’s followers', async () => {
    for (let n = 0; n < 4; n += 1) await t.token();
    const devices = await t.db
      .selectFrom('devices')
      .select(['id', 'userId'])
      .orderBy('id')
      .execute();
    // Three can take a push; two of those follow district 2, and so does the one that cannot.
    await t.db
      .updateTable('devices')
      .set({ pushToken: 'token', pushPlatform: 'android' })
      .where(
        'id',
        'in',
        devices.slice(0, 3).map((d) => d.id),
      )
      .execute();
    await t.db
      .insertInto('userDistricts')
      .values(
        [devices[1]!, devices[2]!, devices[3]!].map((d) => ({ userId: d.userId, districtId: 2 })),
      )
      .execute();
    const size = (query: string) => editorCall(t, admin, 'GET', `/editor/push/audience?${query}`);
    assert.deepEqual((await size('kind=all')).body, { devices: 3 });
    assert.deepEqual((await size('kind=district&districtId=2')).body, { devices: 2 });
    assert.deepEqual((await size('kind=district&districtId=3')).body, { devices: 0 });
    assert.equal((await size('kind=district&districtId=99')).status, 404);
    assert.equal((await size('kind=device')).status, 400);
  });

  it('narrows the audit log by action, family, email, target and time', async () => {
    const editor = await editorSession(t, 'editor', 'desk@example.test');
    const id = (
      await editorCall(t, editor, 'POST', '/editor/posts', { type: 'Standard', title: 'ఒకటి' })
    ).body.post.id;
    t.clock.advance(60_000);
    const later = t.clock.now().toISOString();
    await editorCall(t, editor, 'DELETE', `/editor/posts/${id}`);
    await editorCall(t, admin, 'PUT', '/editor/feed-settings', { topStories: false });
    const actions = async (query: string) => {
      const answer = await editorCall(t, admin, 'GET', `/editor/audit?${query}`);
      assert.equal(answer.status, 200, query);
      return answer.body.entries.map((entry: { action: string }) => entry.action);
    };
    const cases: [string, string[]][] = [
      ['action=post', ['post.delete', 'post.create']],
      ['action=post.create', ['post.create']],
      ['email=DESK%40example.test', ['post.delete', 'post.create']],
      [`target=post%3A${id}`, ['post.delete', 'post.create']],
      [`from=${encodeURIComponent(later)}`, ['feed-settings.set', 'post.delete']],
      [`to=${encodeURIComponent(later)}&email=desk%40example.test`, ['post.create']],
      ['action=pos', []],
    ];
    for (const [query, expected] of cases) assert.deepEqual(await actions(query), expected, query);
    const bad = await editorCall(t, admin, 'GET', '/editor/audit?action=DROP%20TABLE');
    assert.equal(bad.status, 400);
  });
});
