import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import sharp from 'sharp';

import { buildApp } from '../src/app.js';
import { feedChanged } from '../src/posts/feedCache.js';
import { fixtureContent } from './fixture.js';
import { call, createTestApp, testAddress, type TestApp } from './helpers.js';

// A standard post, a poll (choice 201) and a gallery that is also a top story.
const STANDARD = 3;
const POLL = 20;
const GALLERY = 27;

type State = 'published' | 'scheduled' | 'unpublished';

const TEMPLATE = '<!doctype html><html><head></head><body><div id="root"></div></body></html>';

/** Whether a reader reaches the post by one public route: true when the route answers it. */
type Probe = (t: TestApp, token: string) => Promise<boolean>;

const titleOf = (id: number) => fixtureContent.posts.find((post) => post.id === id)!.title;

const PROBES: [string, Probe][] = [
  ['GET /n/:id', async (t) => (await call(t.app, 'GET', `/n/${STANDARD}`)).status === 200],
  ['GET /pdf/:id', async (t) => (await call(t.app, 'GET', `/pdf/${GALLERY}`)).status === 200],
  [
    'GET /home',
    async (t) => String((await call(t.app, 'GET', '/home')).body).includes(titleOf(GALLERY)),
  ],
  [
    'PUT /posts/:id/like',
    async (t, token) =>
      (await call(t.app, 'PUT', `/posts/${STANDARD}/like`, { token, body: { liked: true } }))
        .status === 200,
  ],
  [
    'POST /posts/:id/views',
    async (t, token) =>
      (await call(t.app, 'POST', `/posts/${STANDARD}/views`, { token, body: { feed: 'main' } }))
        .status === 200,
  ],
  [
    'POST /posts/:id/shares',
    async (t, token) =>
      (await call(t.app, 'POST', `/posts/${STANDARD}/shares`, { token, body: {} })).status === 200,
  ],
  [
    'POST /posts/:id/votes',
    async (t, token) =>
      (await call(t.app, 'POST', `/posts/${POLL}/votes`, { token, body: { choiceId: 201 } }))
        .status === 200,
  ],
  [
    'GET /posts/:id/comments',
    async (t) => (await call(t.app, 'GET', `/posts/${STANDARD}/comments`)).status === 200,
  ],
  [
    'the served first page of /?postId=N',
    async (t) => {
      const page = await t.app.inject({
        url: `/?postId=${STANDARD}`,
        headers: { accept: 'text/html' },
      });
      return page.body.includes(titleOf(STANDARD));
    },
  ],
  [
    'the served first page of /',
    async (t) => {
      const page = await t.app.inject({ url: '/', headers: { accept: 'text/html' } });
      return page.body.includes(titleOf(GALLERY));
    },
  ],
];

async function putInState(t: TestApp, state: State): Promise<void> {
  const later = new Date(t.clock.now().getTime() + 3_600_000).toISOString();
  await t.db
    .updateTable('posts')
    .set({
      status: state === 'unpublished' ? 'unpublished' : 'published',
      publishAt: state === 'scheduled' ? later : null,
    })
    .where('id', 'in', [STANDARD, POLL, GALLERY])
    .execute();
  await feedChanged(t.db);
}

describe('posts readers may not see yet', () => {
  let t: TestApp;
  let readers = 0;
  // A new reader of the rebuilt app (the kit's own token helper keeps the first app).
  const newReader = async () => {
    readers += 1;
    const response = await t.app.inject({
      method: 'POST',
      url: '/devices',
      payload: { deviceId: `hidden-${readers}`, platform: 'android' },
      remoteAddress: testAddress(readers),
    });
    return response.json<{ token: string }>().token;
  };
  before(async () => {
    t = await createTestApp();
    for (const path of ['gallery/27-1.jpg', 'gallery/27-2.jpg']) {
      const file = join(t.config.mediaDir, path);
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(
        file,
        await sharp({ create: { width: 40, height: 30, channels: 3, background: '#336699' } })
          .jpeg()
          .toBuffer(),
      );
    }
    mkdirSync(t.config.webDir, { recursive: true });
    writeFileSync(join(t.config.webDir, 'index.html'), TEMPLATE);
    // The web folder is looked for when the app is built.
    await t.app.close();
    t.app = await buildApp({ database: t.database, config: t.config, sms: t.sms, clock: t.clock });
  });
  after(() => t.close());

  it('are reachable by no public route while scheduled or unpublished', async () => {
    const seen: string[] = [];
    for (const state of ['scheduled', 'unpublished', 'published'] as const) {
      await putInState(t, state);
      for (const [route, probe] of PROBES) {
        // A new reader each time: a like, view, share or vote counts once per reader.
        const reached = await probe(t, await newReader());
        if (reached !== (state === 'published')) seen.push(`${route} while ${state}: ${reached}`);
      }
    }
    assert.deepEqual(seen, []);
  });

  it('leaves the counters of a hidden post as they were', async () => {
    await putInState(t, 'unpublished');
    const before = await t.db
      .selectFrom('posts')
      .select(['totalLikes', 'totalViews', 'totalShares'])
      .where('id', '=', STANDARD)
      .executeTakeFirstOrThrow();
    const token = await newReader();
    await call(t.app, 'PUT', `/posts/${STANDARD}/like`, { token, body: { liked: true } });
    await call(t.app, 'POST', `/posts/${STANDARD}/views`, { token, body: { feed: 'main' } });
    await call(t.app, 'POST', `/posts/${STANDARD}/shares`, { token, body: {} });
    const afterwards = await t.db
      .selectFrom('posts')
      .select(['totalLikes', 'totalViews', 'totalShares'])
      .where('id', '=', STANDARD)
      .executeTakeFirstOrThrow();
    assert.deepEqual(afterwards, before);
  });

  it('answers a miss under /editor as JSON, never the web app', async () => {
    const response = await t.app.inject({
      url: '/editor/no-such-thing',
      headers: { accept: 'text/html' },
    });
    assert.equal(response.statusCode, 404);
    assert.match(String(response.headers['content-type']), /application\/json/);
  });
});
