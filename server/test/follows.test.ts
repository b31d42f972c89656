import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { OTHER_TOPIC_ID, SECTION_ID, TOPIC_ID } from './fixture.js';
import { BASE_URL, call, createTestApp, type TestApp } from './helpers.js';

describe('locations, topics and menu', () => {
  let t: TestApp;
  before(async () => {
    t = await createTestApp();
  });
  after(() => t.close());

  const followed = (body: { locations: { id: number; isFollowed: boolean }[] }) =>
    body.locations.filter((l) => l.isFollowed).map((l) => l.id);

  it('lists every district with the reader’s follows, and replaces them as a whole', async () => {
    const token = await t.token();
    const anonymous = (await call(t.app, 'GET', '/locations')).body;
    assert.deepEqual(anonymous.locations[0], {
      id: 1,
      name: 'హైదరాబాద్',
      nameEn: 'Hyderabad',
      value: 'Hyderabad',
      state: 'Telangana',
      isFollowed: false,
    });
    assert.deepEqual(
      anonymous.locations.map((l: { id: number }) => l.id),
      [1, 2, 3, 4],
    );

    const put = await call(t.app, 'PUT', '/me/locations', { token, body: { ids: [3, 1, 3] } });
    assert.deepEqual(
      put.body.locations.map((l: { id: number }) => l.id),
      [1, 3],
    );
    assert.deepEqual(followed((await call(t.app, 'GET', '/locations', { token })).body), [1, 3]);

    await call(t.app, 'PUT', '/me/locations', { token, body: { ids: [2] } });
    assert.deepEqual(followed((await call(t.app, 'GET', '/locations', { token })).body), [2]);
    assert.deepEqual(followed((await call(t.app, 'GET', '/locations')).body), []);
  });

  it('writes nothing when any district id is unknown', async () => {
    const token = await t.token();
    await call(t.app, 'PUT', '/me/locations', { token, body: { ids: [1, 2] } });
    const rejected = await call(t.app, 'PUT', '/me/locations', {
      token,
      body: { ids: [3, 404, 4, 405] },
    });
    assert.equal(rejected.status, 400);
    assert.match(rejected.body.message, /404, 405/);
    assert.deepEqual(followed((await call(t.app, 'GET', '/locations', { token })).body), [1, 2]);

    const cleared = await call(t.app, 'PUT', '/me/locations', { token, body: { ids: [] } });
    assert.deepEqual(cleared.body, { locations: [] });
  });

  it('replaces one reader’s districts under concurrent requests with one whole list', async () => {
    const token = await t.token();
    const lists = [[1, 2], [3], [2, 3, 4], [4, 1], [], [1, 2, 3, 4]];
    const answers = await Promise.all(
      Array.from({ length: 24 }, (_, i) =>
        call(t.app, 'PUT', '/me/locations', { token, body: { ids: lists[i % lists.length] } }),
      ),
    );
    assert.deepEqual(
      answers.map((a) => a.status),
      answers.map(() => 200),
    );
    const final = followed((await call(t.app, 'GET', '/locations', { token })).body);
    assert.ok(
      lists.some((list) => JSON.stringify([...list].sort()) === JSON.stringify(final)),
      `final set ${JSON.stringify(final)} is one of those sent`,
    );
  });

  it('follows and unfollows topics per reader', async () => {
    const [a, b] = [await t.token(), await t.token()];
    const topics = async (token?: string) =>
      (await call(t.app, 'GET', '/categories', { token })).body.topics;
    assert.deepEqual(await topics(), [
      { id: TOPIC_ID, name: 'వాతావరణం', nameEn: 'Weather', isFollowed: false },
      { id: OTHER_TOPIC_ID, name: 'వ్యవసాయం', nameEn: 'Farming', isFollowed: false },
    ]);
    const follow = (token: string, isFollowed: boolean) =>
      call(t.app, 'PUT', `/me/topics/${TOPIC_ID}`, { token, body: { isFollowed } });
    assert.deepEqual((await follow(a, true)).body, { id: TOPIC_ID, isFollowed: true });
    assert.deepEqual((await follow(a, true)).body, { id: TOPIC_ID, isFollowed: true });
    assert.deepEqual(
      (await topics(a)).map((x: { isFollowed: boolean }) => x.isFollowed),
      [true, false],
    );
    assert.deepEqual(
      (await topics(b)).map((x: { isFollowed: boolean }) => x.isFollowed),
      [false, false],
    );
    await follow(a, false);
    assert.deepEqual(
      (await topics(a)).map((x: { isFollowed: boolean }) => x.isFollowed),
      [false, false],
    );
    assert.equal(
      (await call(t.app, 'PUT', '/me/topics/999', { token: a, body: { isFollowed: true } })).status,
      404,
    );
  });

  it('serves the menu in order', async () => {
    assert.deepEqual((await call(t.app, 'GET', '/menu')).body, {
      menu: [
        { id: 1, name: 'తెలంగాణ వార్తలు', nameEn: 'Telangana News', value: 'Telangana', categoryId: 1 },
        { id: 2, name: 'అన్నీ', nameEn: 'All', value: 'All', categoryId: null },
      ],
      catalogue: [
        ['హోమ్', 'Home', 'home', 'section', 'home.png'],
        ['తెలంగాణ', 'Telangana', 'telangana', 'section', 'telanganastate.png'],
        ['భారత్ జోడో', 'Bharat Jodo', 'bharatjodo', 'special', 'bj.png'],
      ].map(([name, nameEn, value, kind, file], i) => ({
        id: [0, SECTION_ID, 89][i],
        name,
        nameEn,
        value,
        kind,
        pictureUrl: `${BASE_URL}/media/2022/11/${file}`,
      })),
    });
  });
});
