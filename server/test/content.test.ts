import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { content } from '../src/seed/content/index.js';
import { call, createTestApp, ids, type TestApp } from './helpers.js';

interface FeedPost {
  type: string;
  title: string;
  isAd: boolean;
  isPolls: boolean;
  choices: unknown[];
  imageUrl: { url: string; link: string };
}

// The shipped demo content goes through the same loader and routes as the fixture.
describe('demo content', () => {
  let t: TestApp;
  before(async () => {
    t = await createTestApp({ content });
  });
  after(() => t.close());

  it('loads whole and opens the main feed on the top stories', async () => {
    const body = (await call(t.app, 'GET', '/posts?postid=0&category=0')).body;
    assert.equal(body.posts.length, 10);
    assert.deepEqual(
      body.posts[0].homepage.map((p: { id: number }) => p.id),
      content.topStories,
    );
    const everything = [];
    for (let cursor = 0; ;) {
      const page = (await call(t.app, 'GET', `/posts?ads=1&pagesize=50&postid=${cursor}`)).body;
      if (page.posts.length === 0) break;
      everything.push(...ids(page));
      cursor = everything.at(-1)!;
    }
    assert.deepEqual(
      everything,
      content.posts.map((p) => p.id).sort((a, b) => b - a),
    );
  });

  it('shows every kind of card within the first 40 posts of the main feed with ads', async () => {
    const { posts } = (await call(t.app, 'GET', '/posts?postid=0&pagesize=40&ads=1')).body;
    assert.equal(posts.length, 40);
    const picture = (post: FeedPost) => /^https?:\/\//.test(post.imageUrl.url);
    const kinds: [string, (post: FeedPost) => boolean][] = [
      ['poll', (post) => post.type === 'Poll' && post.choices.length >= 2],
      ['standard poll', (post) => post.type === 'Standard' && post.isPolls],
      ['rate', (post) => post.type === 'Image' && post.title === 'Rate' && picture(post)],
      ['share', (post) => post.type === 'Image' && post.title === 'Share' && picture(post)],
      ['app promotion', (post) => post.type === 'AppPromotion'],
      ['native ad', (post) => ['VideoAd', 'ImageAd'].includes(post.type) && post.isAd],
      ['web ad', (post) => post.type === 'WebAd' && post.isAd],
    ];
    for (const [kind, matches] of kinds) assert.ok(posts.some(matches), `no ${kind}`);
  });

  it('offers the districts of both states', async () => {
    const { locations } = (await call(t.app, 'GET', '/locations')).body;
    const perState = (state: string) =>
      locations.filter((l: { state: string }) => l.state === state).length;
    assert.deepEqual([perState('Telangana'), perState('Andhra Pradesh')], [33, 26]);
  });

  it('takes a vote on every poll', async () => {
    const token = await t.token();
    for (const poll of content.posts.filter((p) => p.choices?.length)) {
      const response = await call(t.app, 'POST', `/posts/${poll.id}/votes`, {
        token,
        body: { choiceId: poll.choices![0]!.id },
      });
      assert.equal(response.status, 200, `post ${poll.id}: ${JSON.stringify(response.body)}`);
      assert.equal(response.body.counted, true);
    }
  });
});
