import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { AD_IDS, fixtureContent, OTHER_TOPIC_ID, TOPIC_ID } from './fixture.js';
import { BASE_URL, call, createTestApp, ids, SEED_TIME, type TestApp } from './helpers.js';

async function feedOf(t: TestApp, query: string, token?: string) {
  const response = await call(t.app, 'GET', `/posts?${query}`, { token });
  assert.equal(response.status, 200, JSON.stringify(response.body));
  return response.body;
}

const range = (from: number, to: number) =>
  Array.from({ length: from - to + 1 }, (_, i) => from - i);

describe('GET /posts', () => {
  let t: TestApp;
  before(async () => {
    t = await createTestApp();
  });
  after(() => t.close());

  const feed = (query: string, token?: string) => feedOf(t, query, token);

  it('pages by cursor: 0 = newest, last id = the page after it, id + 1 = begins with that post', async () => {
    const cases: [string, number[]][] = [
      ['postid=0', [30, 29, 28, 27, 26, 24, 23, 22, 21, 20]],
      ['postid=20', [19, 18, 17, 16, 14, 13, 12, 11, 10, 9]],
      ['postid=21', [20, 19, 18, 17, 16, 14, 13, 12, 11, 10]],
      ['postid=4', [3, 2, 1]],
      ['postid=1', []],
      ['', [30, 29, 28, 27, 26, 24, 23, 22, 21, 20]],
    ];
    for (const [query, expected] of cases) {
      assert.deepEqual(ids(await feed(query)), expected, query);
    }
  });

  it('takes a page size: 0 or absent = 10, otherwise as asked', async () => {
    assert.equal((await feed('pagesize=0')).posts.length, 10);
    assert.deepEqual(ids(await feed('pagesize=3')), [30, 29, 28]);
    assert.equal((await feed('pagesize=50')).posts.length, 27);
  });

  it('filters by section or topic, with ads only when asked', async () => {
    const cases: [string, number[]][] = [
      ['category=1', [30, 27, 24, 21, 18, 12, 9, 6, 3]],
      ['category=1&ads=1', [30, 27, 24, 21, 18, 15, 12, 9, 6, 3]],
      ['category=101', [28, 21, 14, 7]],
      ['category=101&postid=21', [14, 7]],
      ['category=999', []],
      ['ads=1', [30, 29, 28, 27, 26, 25, 24, 23, 22, 21]],
      ['ads=true&postid=16', [15, 14, 13, 12, 11, 10, 9, 8, 7, 6]],
    ];
    for (const [query, expected] of cases) {
      assert.deepEqual(ids(await feed(query)), expected, query);
    }
  });

  it("serves the districts feed from the reader's districts only", async () => {
    const anonymous = await call(t.app, 'GET', '/posts?districts=1');
    assert.equal(anonymous.status, 401);
    assert.equal(anonymous.body.error, 'unauthorized');

    const token = await t.token();
    assert.deepEqual(ids(await feed('districts=1', token)), [], 'nothing followed yet');
    const put = await call(t.app, 'PUT', '/me/locations', { token, body: { ids: [1, 2] } });
    assert.equal(put.status, 200);
    assert.deepEqual(ids(await feed('districts=1', token)), [13, 12, 11, 10, 8, 6, 4, 2]);
    assert.deepEqual(ids(await feed('districts=1&postid=11', token)), [10, 8, 6, 4, 2]);
    assert.deepEqual(ids(await feed('districts=1&pagesize=2', token)), [13, 12]);
  });

  it('begins with the focused post even outside the filter, then the filtered posts below it', async () => {
    const token = await t.token();
    await call(t.app, 'PUT', '/me/locations', { token, body: { ids: [1] } });
    const cases: [string, number[]][] = [
      // the notification start: cursor and focus are both the post id + 1
      ['postid=23&focus=23&category=101', [22, 21, 14, 7]],
      ['focus=23&category=101', [22, 21, 14, 7]],
      ['focus=14&districts=1', [13, 10, 8, 6, 4, 2]],
      ['focus=26', [25, 24, 23, 22, 21, 20, 19, 18, 17, 16]],
      ['focus=21&pagesize=3', [20, 19, 18]],
      ['focus=2', [1]],
      ['focus=1', []],
      ['focus=99&category=101', [28, 21, 14, 7]],
    ];
    for (const [query, expected] of cases) {
      assert.deepEqual(ids(await feed(query, token)), expected, query);
    }
  });

  it('attaches the top stories to the first post of the main feed from the top only', async () => {
    const top = await feed('postid=0&category=0&userid=1&deviceid=x');
    assert.deepEqual(
      top.posts[0].homepage.map((p: { id: number }) => p.id),
      fixtureContent.topStories,
    );
    assert.equal(top.posts[0].homepage[0].homepage, undefined);
    assert.ok(top.posts.slice(1).every((p: object) => !('homepage' in p)));

    const token = await t.token();
    for (const query of ['postid=30', 'category=1', 'districts=1', 'focus=31', 'link=1']) {
      const body = await feed(query, token);
      assert.ok(
        body.posts.every((p: object) => !('homepage' in p)),
        query,
      );
    }
  });

  it('answers the unread count for pagesize=0 with lpostid, including the exact app request', async () => {
    const exact = await call(
      t.app,
      'GET',
      '/posts?userid=1&postid=0&category=0&pagesize=0&lpostid=5&deviceid=abc',
    );
    assert.equal(exact.status, 200);
    // posts 6–30 without the ad slots 15 and 25
    assert.deepEqual(exact.body, { unReadPosts: 23 });
    assert.deepEqual(await feed('pagesize=0&lpostid=25'), { unReadPosts: 5 });
    assert.deepEqual(await feed('pagesize=0&lpostid=30'), { unReadPosts: 0 });
    assert.deepEqual(await feed('pagesize=0&lpostid=0'), { unReadPosts: 27 });
    // with a page size the cursor query wins: lpostid means nothing there
    assert.equal((await feed('pagesize=2&lpostid=5')).posts.length, 2);

    const bad = await call(t.app, 'GET', '/posts?pagesize=0&lpostid=abc');
    assert.equal(bad.status, 400);
    assert.equal(bad.body.error, 'bad_request');
    assert.match(bad.body.message, /lpostid/);
  });

  it('delivers the post record with media addresses, flags, choices and settings', async () => {
    const body = await feed('ads=1&pagesize=10');
    const byId = new Map(body.posts.map((p: { id: number }) => [p.id, p]));
    const bullet: any = byId.get(30);
    assert.equal(bullet.created, new Date(SEED_TIME.getTime() - 10 * 60_000).toISOString());
    assert.equal(bullet.isBulletPost, true);
    assert.equal(bullet.isSensitive, false);
    assert.equal(bullet.isAd, false);
    assert.equal(bullet.categoryName, 'తెలంగాణ');
    assert.deepEqual(bullet.bulletPoints, ['ఒకటి', 'రెండు']);
    assert.deepEqual(bullet.links, [{ value: 'https://example.org/one' }]);
    assert.deepEqual(bullet.imageUrl, {
      url: `${BASE_URL}/media/posts/30.jpg`,
      link: 'https://example.org/30',
      buttonText: 'Open',
      caption: '',
      credit: '',
    });
    assert.equal(bullet.reportedBy, 'రిపోర్టర్');
    assert.equal(bullet.isLiked, false);

    const video: any = byId.get(26);
    assert.equal(video.videoUrl.url, `${BASE_URL}/media/video/demo%20clip.mp4`);
    assert.equal(video.downloadUrl, video.videoUrl.url);
    assert.equal(video.imageUrl.url, '');

    const youtube: any = byId.get(24);
    assert.deepEqual([youtube.videoUrl.url, youtube.vdoUrl], ['dQw4w9WgXcQ', 'dQw4w9WgXcQ']);
    assert.equal(youtube.downloadUrl, '');

    assert.equal((byId.get(23) as any).imageUrl.url, 'https://cdn.example.org/p/23.jpg');
    assert.deepEqual((byId.get(27) as any).gallery, [
      { url: `${BASE_URL}/media/gallery/27-1.jpg`, link: '', caption: '', credit: '' },
      {
        url: `${BASE_URL}/media/gallery/27-2.jpg`,
        link: 'https://example.org/2',
        caption: '',
        credit: '',
      },
    ]);
    const ad: any = byId.get(25);
    assert.deepEqual([ad.type, ad.isAd, ad.subType], ['VideoAd', true, 'ad']);

    const poll = (await call(t.app, 'GET', '/posts/20')).body.post;
    assert.deepEqual(poll.choices, [
      { id: 201, choice: 'అవును', votes: 3 },
      { id: 202, choice: 'కాదు', votes: 1 },
    ]);
    assert.equal(poll.totalViews, 4);

    assert.deepEqual(body.settings, {
      AdUnitIds: {
        android: { adex: 'ca-app-pub-3940256099942544/2247696110' },
        ios: { adex: 'ca-app-pub-3940256099942544/3986624511' },
      },
      hasVideoAd: '1',
      hasImageAd: '1',
      useHomePage: true,
      webView: false,
      webUrl: `${BASE_URL}/home`,
      enableViewAll: true,
      enableLikes: true,
      enableComments: true,
    });
  });

  it('marks the posts the reader liked, and only for that reader', async () => {
    const reader = await t.token();
    const other = await t.token();
    await call(t.app, 'PUT', '/posts/29/like', { token: reader, body: { liked: true } });
    const liked = (body: any) => body.posts.filter((p: any) => p.isLiked).map((p: any) => p.id);
    assert.deepEqual(liked(await feed('pagesize=3', reader)), [29]);
    assert.deepEqual(
      (await feed('pagesize=1', reader)).posts[0].homepage.filter((p: any) => p.isLiked).length,
      1,
    );
    assert.deepEqual(liked(await feed('pagesize=3', other)), []);
    assert.deepEqual(liked(await feed('pagesize=3')), []);
    assert.equal(
      (await call(t.app, 'GET', '/posts/29', { token: reader })).body.post.isLiked,
      true,
    );
  });

  it('answers 404 for an unknown post', async () => {
    const response = await call(t.app, 'GET', '/posts/999');
    assert.equal(response.status, 404);
    assert.equal(response.body.error, 'not_found');
  });
});

describe('GET /posts page cap and switches', () => {
  it('caps a page at 50 posts', async () => {
    const posts = Array.from({ length: 60 }, (_, i) => ({
      ...fixtureContent.posts[0]!,
      id: i + 1,
      categoryIds: [],
      districtIds: [],
    }));
    const t = await createTestApp({
      content: { ...fixtureContent, posts, topStories: [3, 2, 1], comments: [] },
    });
    try {
      const body = (await call(t.app, 'GET', '/posts?pagesize=500')).body;
      assert.deepEqual(ids(body), range(60, 11));
    } finally {
      await t.close();
    }
  });

  it('leaves the top stories out when TOP_STORIES is off', async () => {
    const t = await createTestApp({ env: { TOP_STORIES: '0' } });
    try {
      const body = (await call(t.app, 'GET', '/posts')).body;
      assert.equal(body.posts[0].homepage, undefined);
      assert.equal(body.settings.useHomePage, false);
    } finally {
      await t.close();
    }
  });
});

describe('GET /posts for a reader who follows topics', () => {
  let t: TestApp;
  before(async () => {
    t = await createTestApp();
  });
  after(() => t.close());

  const feed = (query: string, token?: string) => feedOf(t, query, token);
  const follow = async (token: string, topic: number, isFollowed: boolean) => {
    const response = await call(t.app, 'PUT', `/me/topics/${topic}`, {
      token,
      body: { isFollowed },
    });
    assert.equal(response.status, 200);
  };
  const PLAIN_TOP = [30, 29, 28, 27, 26, 24, 23, 22, 21, 20];

  it('brings posts of followed topics forward within each main-feed page, and back on unfollowing', async () => {
    const reader = await t.token();
    assert.deepEqual(ids(await feed('postid=0', reader)), PLAIN_TOP);
    await follow(reader, TOPIC_ID, true);
    // topic posts: 28, 21, 14, 7
    const cases: [string, number[]][] = [
      ['postid=0', [28, 21, 30, 29, 27, 26, 24, 23, 22, 20]],
      ['postid=20', [14, 19, 18, 17, 16, 13, 12, 11, 10, 9]],
      ['postid=9', [7, 8, 6, 4, 3, 2, 1]],
      // the ad slot keeps its place, and the last post stays last even when it is followed
      ['ads=1', [28, 30, 29, 27, 26, 25, 24, 23, 22, 21]],
      ['focus=23', [22, 21, 14, 20, 19, 18, 17, 16, 13, 12]],
      ['pagesize=2', [30, 29]],
      // a section or topic feed is its own order
      ['category=1', [30, 27, 24, 21, 18, 12, 9, 6, 3]],
    ];
    for (const [query, expected] of cases) {
      assert.deepEqual(ids(await feed(query, reader)), expected, query);
    }
    const top = await feed('postid=0', reader);
    assert.ok(top.posts[0].homepage.length > 0, 'the top stories ride on the new first post');

    assert.deepEqual(ids(await feed('postid=0')), PLAIN_TOP, 'no token');
    assert.deepEqual(ids(await feed('postid=0', await t.token())), PLAIN_TOP, 'no follows');
    await follow(reader, TOPIC_ID, false);
    await follow(reader, OTHER_TOPIC_ID, true);
    assert.deepEqual(ids(await feed('postid=0', reader)), PLAIN_TOP, 'a topic without posts here');
  });

  it('walks every post exactly once by the last id of each page, with and without follows', async () => {
    const follower = await t.token();
    await follow(follower, TOPIC_ID, true);
    const stranger = await t.token();
    const walk = async (query: string, token?: string) => {
      const seen: number[] = [];
      for (let cursor = 0; ;) {
        const page = ids(await feed(`postid=${cursor}&${query}`, token));
        if (page.length === 0) return seen;
        seen.push(...page);
        cursor = page.at(-1)!;
      }
    };
    const news = range(30, 1).filter((id) => !AD_IDS.includes(id));
    const cases: [string, number[]][] = [
      ['pagesize=10', news],
      ['pagesize=5', news],
      ['pagesize=4&ads=1', range(30, 1)],
    ];
    for (const [query, expected] of cases) {
      const walks = [await walk(query, follower), await walk(query, stranger), await walk(query)];
      for (const seen of walks) {
        assert.deepEqual(
          [...seen].sort((a, b) => b - a),
          expected,
          query,
        );
      }
      assert.deepEqual(walks[1], expected, `${query}: plain order without follows`);
      assert.notDeepEqual(walks[0], expected, `${query}: shaped with follows`);
    }
  });
});
