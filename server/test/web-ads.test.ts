/*
 * Checks web ads from the feed to the page: how `/posts` reports their links, how `/ads/:id`
 * renders one, and what it answers when there is nothing to show. All tests share one app whose
 * fixture content is extended with ads 31 to 33. The last test changes the rows of 32 and 33, so
 * it has to stay after the test that expects to find them in the feed.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { TELUGU_FONT_FACE } from '../src/web/fonts.js';
import { fixtureContent } from './fixture.js';
import { BASE_URL, call, createTestApp, type TestApp } from './helpers.js';

/**
 * Would close the page's `<title>` and open a script if it were written unescaped; the ampersand
 * and the quotes test the other escapes.
 */
const HOSTILE_TITLE = '</title><script>alert("x")</script> & "more"';

describe('web ad pages', () => {
  let t: TestApp;
  before(async () => {
    const base = fixtureContent.posts[0]!;
    // Starts from a complete fixture post and replaces what makes it an ad. The `<b>` inside the
    // content is there to show that markup is dropped from the page.
    const webAd = (id: number, link: string, title: string) => ({
      ...base,
      id,
      type: 'WebAd' as const,
      isAd: true,
      title,
      content: '<p>మా <b>ప్రకటన</b></p>',
      categoryIds: [],
      image: {
        path: `posts/${id}.jpg`,
        caption: 'ad',
        colors: ['#000000', '#ffffff'] as [string, string],
        link,
      },
    });
    // One ad for each form of link: a path on this server, a full URL, and a `//host` address,
    // which begins with a slash yet points to another host.
    t = await createTestApp({
      content: {
        ...fixtureContent,
        posts: [
          ...fixtureContent.posts,
          webAd(31, '/ads/31', HOSTILE_TITLE),
          webAd(32, 'https://ads.example.org/offer', 'బయటి ప్రకటన'),
          webAd(33, '//ads.example.org/offer', 'రెండు గీతల చిరునామా'),
        ],
      },
    });
  });
  after(() => t.close());

  it('gives a web ad an address on this server, and keeps every other address as stored', async () => {
    // Asking from id 34 with a page size of 3 yields exactly the three ads, highest id first.
    const { posts } = (await call(t.app, 'GET', '/posts?postid=34&pagesize=3&ads=1')).body;
    assert.deepEqual(
      posts.map((post: { id: number; imageUrl: { link: string } }) => [
        post.id,
        post.imageUrl.link,
      ]),
      [
        [33, '//ads.example.org/offer'],
        [32, 'https://ads.example.org/offer'],
        [31, `${BASE_URL}/ads/31`],
      ],
    );
  });

  it('serves the page of a web ad: its texts escaped, no scripts, framed only by us', async () => {
    const response = await t.app.inject({ url: '/ads/31', headers: { accept: 'text/html' } });
    assert.equal(response.statusCode, 200);
    assert.equal(response.headers['content-type'], 'text/html; charset=utf-8');
    const policy = String(response.headers['content-security-policy']);
    assert.match(policy, /default-src 'none'/);
    assert.match(policy, /frame-ancestors 'self'/);
    assert.match(policy, /font-src 'self'/);
    assert.ok(response.body.includes(TELUGU_FONT_FACE));
    // Holds for the whole document in any letter case, so a title left raw outside the `<h1>`
    // fails as well.
    assert.doesNotMatch(response.body, /<script/i);
    assert.ok(
      response.body.includes(
        '<h1>&lt;/title&gt;&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; &amp; &quot;more&quot;</h1>',
      ),
    );
    // The stored `<p>మా <b>ప్రకటన</b></p>` keeps its words and loses the inner tag.
    assert.ok(response.body.includes('<p>మా ప్రకటన</p>'));
    assert.ok(response.body.includes(`<img src="${BASE_URL}/media/posts/31.jpg" alt="" />`));
  });

  it('answers a page that says so for an address that names no web ad, or one not out yet', async () => {
    // One hour ahead of the test app's own clock, not the system's, since the two may differ.
    const later = new Date(t.clock.now().getTime() + 3_600_000).toISOString();
    await t.db.updateTable('posts').set({ publishAt: later }).where('id', '=', 32).execute();
    await t.db.updateTable('posts').set({ status: 'unpublished' }).where('id', '=', 33).execute();
    // Covers an id with no post (999), ids that cannot exist (0, `abc`), an ad scheduled for later
    // (32) and an unpublished one (33). Each gets an HTML page, not the JSON error.
    for (const path of [
      '/ads/5',
      '/ads/1',
      '/ads/999',
      '/ads/0',
      '/ads/abc',
      '/ads/32',
      '/ads/33',
    ]) {
      const response = await t.app.inject({ url: path, headers: { accept: 'text/html' } });
      assert.equal(response.statusCode, 404, path);
      assert.equal(response.headers['content-type'], 'text/html; charset=utf-8', path);
      assert.match(response.body, /ఈ ప్రకటన అందుబాటులో లేదు/, path);
    }
  });
});
