import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import { currentFeedSettings } from '../src/editor/feedSettings.js';
import { TOP_STORIES } from './fixture.js';
import { BASE_URL, call, createTestApp, type TestApp } from './helpers.js';
import { editorCall, editorSession, type EditorSession } from './editorKit.js';

/** A recorded upload (the upload route itself is tested with real files elsewhere). */
async function uploaded(t: TestApp, kind: 'picture' | 'video'): Promise<string> {
  const location = `uploads/2025/01/${randomBytes(16).toString('hex')}${kind === 'picture' ? '-landscape.jpg' : '.mp4'}`;
  await t.db
    .insertInto('media')
    .values({
      kind,
      location,
      contentType: kind === 'picture' ? 'image/jpeg' : 'video/mp4',
      bytes: 1000,
      width: null,
      height: null,
      editorId: null,
      createdAt: t.clock.now().toISOString(),
    })
    .execute();
  return location;
}

// Telugu with vowel signs, a virama cluster, a zero-width non-joiner and joiner, and an emoji.
const TELUGU_TITLE = 'హైదరాబాద్‌లో వర్షం: క్ష్మ‍ ప్రాంతాల్లో 🌧️ హెచ్చరిక';
const TELUGU_TEXT = '<p>నగరంలో ఉదయం నుంచి భారీ వర్షం కురుస్తోంది. శ్రీ\u200cకాంత్ చెప్పారు.</p>';

describe('editor posts', () => {
  let t: TestApp;
  let editor: EditorSession;
  before(async () => {
    t = await createTestApp();
    editor = await editorSession(t, 'editor');
  });
  after(() => t.close());

  const create = (body: object) => editorCall(t, editor, 'POST', '/editor/posts', body);
  const readerPost = (id: number) => call(t.app, 'GET', `/posts/${id}`);

  it('publishes every kind of post the cards draw', async () => {
    const picture = () => uploaded(t, 'picture');
    const video = () => uploaded(t, 'video');
    const kinds: [string, () => Promise<object>, Record<string, unknown>][] = [
      ['plain standard', async () => ({ type: 'Standard' }), {}],
      [
        'sensitive',
        async () => ({ type: 'Standard', flags: { isSensitive: true } }),
        { isSensitive: true },
      ],
      [
        'big black',
        async () => ({ type: 'Standard', flags: { isBigBlackStandard: true } }),
        { isBigBlackStandard: true },
      ],
      [
        'title on top',
        async () => ({
          type: 'Standard',
          flags: { isTitleOnTop: true },
          image: { location: await picture() },
        }),
        { isTitleOnTop: true },
      ],
      [
        'lengthy',
        async () => ({ type: 'Standard', flags: { isLengthyPost: true } }),
        { isLengthyPost: true },
      ],
      [
        'standard poll',
        async () => ({ type: 'Standard', flags: { isPolls: true }, choices: ['అవును', 'కాదు'] }),
        { isPolls: true },
      ],
      [
        'standard video',
        async () => ({
          type: 'Standard',
          flags: { isStandardVideo: true },
          video: { location: await video() },
        }),
        { isStandardVideo: true },
      ],
      [
        'bullets',
        async () => ({
          type: 'Standard',
          flags: { isBulletPost: true },
          bulletPoints: ['ఒకటి', 'రెండు'],
        }),
        { bulletPoints: ['ఒకటి', 'రెండు'] },
      ],
      [
        'full video',
        async () => ({
          type: 'Standard',
          flags: { isStandardFullVideo: true },
          video: { location: await video() },
          downloadable: true,
        }),
        { isStandardFullVideo: true },
      ],
      [
        'link',
        async () => ({
          type: 'Standard',
          flags: { isStandardLink: true },
          content: 'చూడండి <link1>ఇక్కడ</link1>',
          links: ['https://example.org/a'],
        }),
        { links: [{ value: 'https://example.org/a' }] },
      ],
      [
        'big full video',
        async () => ({
          type: 'Standard',
          flags: { isBigStandardFullVideo: true },
          video: { location: await video() },
        }),
        { isBigStandardFullVideo: true },
      ],
      [
        'reporter',
        async () => ({ type: 'Standard', flags: { isReporter: true }, reportedBy: 'కె. రవి, వరంగల్' }),
        { reportedBy: 'కె. రవి, వరంగల్' },
      ],
      [
        'image',
        async () => ({ type: 'Image', image: { location: await picture() } }),
        { type: 'Image' },
      ],
      [
        'gallery',
        async () => ({
          type: 'Gallery',
          gallery: [
            { location: await picture() },
            { location: await picture(), link: 'https://example.org' },
          ],
        }),
        { type: 'Gallery' },
      ],
      [
        'blur gallery',
        async () => ({
          type: 'Gallery',
          flags: { isBlurGallery: true },
          gallery: [{ location: await picture() }, { location: await picture() }],
        }),
        { isBlurGallery: true },
      ],
      [
        'YouTube video',
        async () => ({ type: 'Video', youtubeId: 'q3Lf7Tz0aRk' }),
        { vdoUrl: 'q3Lf7Tz0aRk' },
      ],
      [
        'short video',
        async () => ({
          type: 'Video',
          flags: { isVelmoBytes: true },
          video: { location: await video() },
        }),
        { isVelmoBytes: true },
      ],
      [
        'video ad',
        async () => ({ type: 'VideoAd', isAd: true, video: { location: await video() } }),
        { isAd: true },
      ],
      [
        'image ad',
        async () => ({ type: 'ImageAd', isAd: true, image: { location: await picture() } }),
        { isAd: true },
      ],
      [
        'web ad',
        async () => ({
          type: 'WebAd',
          isAd: true,
          image: { location: await picture() },
        }),
        { isAd: true },
      ],
      [
        'poll',
        async () => ({ type: 'Poll', choices: ['అవును', 'కాదు', 'చెప్పలేను'] }),
        { type: 'Poll' },
      ],
      [
        'app promotion',
        async () => ({
          type: 'AppPromotion',
          image: { location: await picture(), buttonText: 'ఇన్‌స్టాల్' },
        }),
        { type: 'AppPromotion' },
      ],
    ];
    for (const [name, body, expected] of kinds) {
      const created = await create({
        title: `${name} శీర్షిక`,
        categoryIds: [1],
        districtIds: [2],
        ...(await body()),
      });
      assert.equal(created.status, 201, `${name}: ${JSON.stringify(created.body)}`);
      assert.equal(created.body.post.state, 'public');
      const { status, body: answer } = await readerPost(created.body.post.id);
      assert.equal(status, 200, name);
      for (const [key, value] of Object.entries(expected))
        assert.deepEqual(answer.post[key], value, `${name}: ${key}`);
    }
  });

  it('keeps Telugu text exactly as written and makes media addresses whole', async () => {
    const location = await uploaded(t, 'picture');
    const created = await create({
      type: 'Standard',
      title: TELUGU_TITLE,
      content: TELUGU_TEXT,
      image: { location },
    });
    const { body } = await readerPost(created.body.post.id);
    assert.equal(body.post.title, TELUGU_TITLE);
    assert.equal(body.post.content, TELUGU_TEXT);
    assert.equal(body.post.imageUrl.url, `${BASE_URL}/media/${location}`);
    assert.equal(body.post.created, t.clock.now().toISOString());
    // Newest first: the new post leads the main feed.
    const feed = await call(t.app, 'GET', '/posts?postid=0&category=0&pagesize=1');
    assert.equal(feed.body.posts[0].id, created.body.post.id);
  });

  it('gives posts saved at the same moment ids of their own', async () => {
    const answers = await Promise.all(
      Array.from({ length: 12 }, (_, i) => create({ type: 'Standard', title: `ఒకేసారి ${i}` })),
    );
    assert.deepEqual(
      answers.map((a) => a.status),
      answers.map(() => 201),
    );
    const ids = answers.map((a) => a.body.post.id);
    assert.equal(new Set(ids).size, ids.length);
  });

  it('refuses combinations no card draws, naming the field', async () => {
    const picture = await uploaded(t, 'picture');
    const cases: [object, string][] = [
      [
        { type: 'Standard', flags: { isReporter: true, isLengthyPost: true }, reportedBy: 'x' },
        'body.flags',
      ],
      [
        { type: 'Image', flags: { isTitleOnTop: true }, image: { location: picture } },
        'body.flags',
      ],
      [{ type: 'Standard', flags: { isBlurGallery: true } }, 'body.flags'],
      [{ type: 'Standard', isAd: true }, 'body.isAd'],
      [{ type: 'ImageAd', image: { location: picture } }, 'body.isAd'],
      [{ type: 'Standard', flags: { isStandardVideo: true } }, 'body.video'],
      [{ type: 'Standard', downloadable: true }, 'body.downloadable'],
      [{ type: 'Video' }, 'body.youtubeId'],
      [{ type: 'Video', youtubeId: 'not-an-id' }, 'body.youtubeId'],
      [{ type: 'Poll', choices: ['ఒకటే'] }, 'body.choices'],
      [{ type: 'Standard', choices: ['a', 'b'] }, 'body.choices'],
      [{ type: 'Gallery', gallery: [{ location: picture }] }, 'body.gallery'],
      [{ type: 'Image' }, 'body.image'],
      [{ type: 'WebAd', isAd: true }, 'body.image'],
      [{ type: 'Standard', flags: { isBulletPost: true } }, 'body.bulletPoints'],
      [{ type: 'Standard', flags: { isReporter: true } }, 'body.reportedBy'],
      [
        {
          type: 'Standard',
          flags: { isStandardLink: true },
          content: '<link2>x</link2>',
          links: ['https://a.example'],
        },
        'body.content',
      ],
      [{ type: 'Standard', links: ['javascript:alert(1)'] }, 'body.links.0'],
      [{ type: 'Standard', title: '   ' }, 'body.title'],
      [{ type: 'Standard', title: 'a\u0000b' }, 'body.title'],
      [{ type: 'Standard', categoryIds: [424242] }, 'body.categoryIds'],
      [{ type: 'Standard', districtIds: [424242] }, 'body.districtIds'],
      [{ type: 'Image', image: { location: 'posts/1.jpg' } }, 'body.image.location'],
      [{ type: 'Image', image: { location: '../../etc/passwd' } }, 'body.image.location'],
      [
        { type: 'Standard', video: { location: picture }, flags: { isStandardVideo: true } },
        'body.video.location',
      ],
    ];
    for (const [body, field] of cases) {
      const { status, body: answer } = await create({ title: 'శీర్షిక', ...body });
      assert.equal(status, 400, JSON.stringify(body));
      assert.match(
        answer.message,
        new RegExp(`${field.replaceAll('.', '\\.')}\\b`),
        JSON.stringify(body),
      );
    }
  });

  it('updates what an editor wrote and keeps what readers did', async () => {
    const before = (await readerPost(3)).body.post;
    const changed = await editorCall(t, editor, 'PUT', '/editor/posts/3', {
      type: 'Standard',
      flags: { isLengthyPost: true },
      title: TELUGU_TITLE,
      content: TELUGU_TEXT,
      categoryIds: [1],
    });
    assert.equal(changed.status, 200);
    const after = (await readerPost(3)).body.post;
    assert.equal(after.title, TELUGU_TITLE);
    assert.equal(after.isLengthyPost, true);
    assert.equal(after.totalLikes, before.totalLikes);
    assert.equal(after.created, before.created);
  });

  it('keeps a poll that has votes from changing its choices', async () => {
    const poll = (choices: string[]) =>
      editorCall(t, editor, 'PUT', '/editor/posts/20', { type: 'Poll', title: 'పోల్', choices });
    assert.equal((await poll(['అవును', 'కాదు'])).status, 200);
    const refused = await poll(['అవును', 'కాదు', 'తెలియదు']);
    assert.equal(refused.status, 409);
    assert.equal(refused.body.error, 'poll_has_votes');
  });

  it('schedules a post out of the readers’ view until its time', async () => {
    const at = new Date(t.clock.now().getTime() + 3_600_000).toISOString();
    const created = await create({ type: 'Standard', title: 'రేపటి వార్త', publishAt: at });
    const id = created.body.post.id;
    assert.equal(created.body.post.state, 'scheduled');
    assert.equal((await readerPost(id)).status, 404);
    const reader = await t.token();
    const comment = () =>
      call(t.app, 'POST', `/posts/${id}/comments`, { token: reader, body: { text: 'ముందే' } });
    assert.equal((await comment()).status, 404);
    const listed = await editorCall(t, editor, 'GET', '/editor/posts?limit=1');
    const {
      author: _author,
      views: _views,
      likes: _likes,
      comments: _comments,
      ...summary
    } = listed.body.posts[0];
    assert.deepEqual(summary, { ...created.body.post, created: at });

    t.clock.advance(3_600_000);
    const due = await readerPost(id);
    assert.equal(due.status, 200);
    assert.equal(due.body.post.created, at);
    assert.equal((await comment()).status, 201);
  });

  it('unpublishes, republishes, reschedules and deletes', async () => {
    const id = (await create({ type: 'Standard', title: 'ఒక వార్త' })).body.post.id;
    const step = async (path: string, body?: object) => {
      const answer = await editorCall(t, editor, 'POST', `/editor/posts/${id}/${path}`, body);
      assert.equal(answer.status, 200, path);
      return answer.body.post.state;
    };
    assert.equal(await step('unpublish'), 'unpublished');
    assert.equal((await readerPost(id)).status, 404);
    assert.equal(await step('publish'), 'public');
    assert.equal((await readerPost(id)).status, 200);
    const later = new Date(t.clock.now().getTime() + 60_000).toISOString();
    assert.equal(await step('schedule', { publishAt: later }), 'scheduled');
    assert.equal((await readerPost(id)).status, 404);
    const past = await editorCall(t, editor, 'POST', `/editor/posts/${id}/schedule`, {
      publishAt: '2000-01-01T00:00:00Z',
    });
    assert.equal(past.status, 400);
    assert.equal((await editorCall(t, editor, 'DELETE', `/editor/posts/${id}`)).status, 204);
    assert.equal((await editorCall(t, editor, 'GET', `/editor/posts/${id}`)).status, 404);
  });
});

describe('top stories and feed settings', () => {
  let t: TestApp;
  let editor: EditorSession;
  let admin: EditorSession;
  before(async () => {
    t = await createTestApp();
    editor = await editorSession(t, 'editor');
    admin = await editorSession(t, 'admin');
  });
  after(() => t.close());

  const homepage = async () => {
    const { body } = await call(t.app, 'GET', '/posts?postid=0&category=0&pagesize=2');
    return (body.posts[0].homepage ?? []).map((post: { id: number }) => post.id);
  };

  it('sets the top stories in order, of public news posts only', async () => {
    assert.deepEqual(
      (await editorCall(t, editor, 'GET', '/editor/top-stories')).body.postIds,
      TOP_STORIES,
    );
    assert.equal(
      (await editorCall(t, editor, 'PUT', '/editor/top-stories', { postIds: [3, 30, 9] })).status,
      200,
    );
    assert.deepEqual(await homepage(), [3, 30, 9]);
    for (const postIds of [[5], [424242], [3, 3]]) {
      assert.equal(
        (await editorCall(t, editor, 'PUT', '/editor/top-stories', { postIds })).status,
        400,
        String(postIds),
      );
    }
    // A top story taken out of view leaves the list.
    await editorCall(t, editor, 'POST', '/editor/posts/30/unpublish');
    assert.deepEqual(
      (await editorCall(t, editor, 'GET', '/editor/top-stories')).body.postIds,
      [3, 9],
    );
    await editorCall(t, editor, 'POST', '/editor/posts/30/unpublish');
    assert.equal(
      (await editorCall(t, editor, 'PUT', '/editor/top-stories', { postIds: [30] })).status,
      400,
    );
  });

  it('starts from the configured feed settings and keeps what an admin changes', async () => {
    const defaults = (await editorCall(t, admin, 'GET', '/editor/feed-settings')).body.settings;
    assert.deepEqual(defaults, {
      topStories: true,
      hasVideoAd: true,
      hasImageAd: true,
      webView: false,
      webUrl: `${BASE_URL}/home`,
    });
    const change = { hasVideoAd: false, webView: true, webUrl: 'https://news.example/home' };
    const saved = await editorCall(t, admin, 'PUT', '/editor/feed-settings', change);
    assert.deepEqual(saved.body.settings, { ...defaults, ...change });
    const { settings, topStories } = await currentFeedSettings(t.db, t.config);
    assert.equal(topStories, true);
    assert.deepEqual(
      {
        hasVideoAd: settings.hasVideoAd,
        webView: settings.webView,
        webUrl: settings.webUrl,
        ads: settings.AdUnitIds,
      },
      {
        hasVideoAd: '0',
        webView: true,
        webUrl: 'https://news.example/home',
        ads: t.config.feed.AdUnitIds,
      },
    );
    const bad = await editorCall(t, admin, 'PUT', '/editor/feed-settings', {
      webUrl: 'https://news.example/?a=1',
    });
    assert.equal(bad.status, 400);
  });
});

describe('comment moderation', () => {
  let t: TestApp;
  let editor: EditorSession;
  before(async () => {
    t = await createTestApp();
    editor = await editorSession(t, 'editor');
  });
  after(() => t.close());

  it('hides a comment from readers and the count, once, and restores it', async () => {
    const reader = await t.token();
    const posted = await call(t.app, 'POST', '/posts/7/comments', {
      token: reader,
      body: { text: 'చెడ్డ మాట' },
    });
    const id = posted.body.comment?.id ?? posted.body.id;
    const visible = async () => ({
      comments: (await call(t.app, 'GET', '/posts/7/comments')).body.comments.map(
        (c: { id: number }) => c.id,
      ),
      total: (await call(t.app, 'GET', '/posts/7')).body.post.totalComments,
    });
    const shown = await visible();
    assert.ok(shown.comments.includes(id));

    for (let i = 0; i < 2; i += 1) {
      const hidden = await editorCall(t, editor, 'POST', `/editor/comments/${id}/hide`);
      assert.deepEqual(hidden.body, { id, postId: 7, hidden: true });
    }
    assert.deepEqual(await visible(), {
      comments: shown.comments.filter((c: number) => c !== id),
      total: shown.total - 1,
    });
    const listed = await editorCall(t, editor, 'GET', '/editor/posts/7/comments');
    assert.equal(listed.body.comments.find((c: { id: number }) => c.id === id).hidden, true);

    await editorCall(t, editor, 'POST', `/editor/comments/${id}/restore`);
    assert.deepEqual(await visible(), shown);
  });
});

describe('audit log', () => {
  let t: TestApp;
  before(async () => {
    t = await createTestApp();
  });
  after(() => t.close());

  it('records each editor action, newest first, in pages, without secrets', async () => {
    const admin = await editorSession(t, 'admin');
    const created = await editorCall(t, admin, 'POST', '/editor/editors', {
      email: 'new@example.test',
      role: 'editor',
      password: 'another long password',
    });
    assert.equal(created.status, 201);
    const post = await editorCall(t, admin, 'POST', '/editor/posts', {
      type: 'Standard',
      title: 'ఆడిట్',
    });
    await editorCall(t, admin, 'POST', `/editor/posts/${post.body.post.id}/unpublish`);

    const first = await editorCall(t, admin, 'GET', '/editor/audit?limit=2');
    assert.deepEqual(
      first.body.entries.map((e: { action: string; target: string }) => [e.action, e.target]),
      [
        ['post.unpublish', `post:${post.body.post.id}`],
        ['post.create', `post:${post.body.post.id}`],
      ],
    );
    assert.equal(first.body.entries[0].editorId, admin.id);
    // The log keeps naming who acted after their account is gone.
    const other = await editorSession(t, 'admin', 'leaving@example.test');
    await editorCall(t, other, 'PUT', '/editor/top-stories', { postIds: [3] });
    await editorCall(t, admin, 'DELETE', `/editor/editors/${other.id}`);
    const [removal, byOther] = (await editorCall(t, admin, 'GET', '/editor/audit?limit=2')).body
      .entries;
    assert.deepEqual(
      [removal.action, byOther.action, byOther.email],
      ['editor.delete', 'top-stories.set', 'leaving@example.test'],
    );
    const second = await editorCall(
      t,
      admin,
      'GET',
      `/editor/audit?limit=2&before=${first.body.next}`,
    );
    assert.deepEqual(
      second.body.entries.map((e: { action: string }) => e.action),
      ['editor.create'],
    );
    assert.equal(second.body.next, null);
    assert.equal(JSON.stringify(second.body).includes('another long password'), false);
  });
});
