import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import * as fc from 'fast-check';

import { POST_FLAGS, POST_TYPES } from '../src/seed/types.js';
import { createTestApp, type TestApp } from './helpers.js';
import { editorSession, type EditorSession } from './editorKit.js';

const RUNS = process.env.STRESS ? 5_000 : 300;

const ROUTES = [
  ['POST', '/editor/login'],
  ['POST', '/editor/editors'],
  ['PUT', '/editor/editors/:id'],
  ['DELETE', '/editor/editors/:id'],
  ['GET', '/editor/posts'],
  ['GET', '/editor/posts/:id'],
  ['POST', '/editor/posts'],
  ['PUT', '/editor/posts/:id'],
  ['POST', '/editor/posts/:id/schedule'],
  ['POST', '/editor/posts/:id/publish'],
  ['POST', '/editor/posts/:id/unpublish'],
  ['DELETE', '/editor/posts/:id'],
  ['GET', '/editor/posts/:id/comments'],
  ['POST', '/editor/comments/:id/hide'],
  ['POST', '/editor/comments/:id/restore'],
  ['POST', '/editor/media'],
  ['GET', '/editor/pictures'],
  ['PUT', '/editor/pictures/:id'],
  ['GET', '/editor/comments'],
  ['PUT', '/editor/top-stories'],
  ['PUT', '/editor/feed-settings'],
  ['GET', '/editor/audit'],
] as const;

// Values that tend to break handlers: huge and negative numbers, NUL, Telugu, long texts, wrong kinds.
const oddValue = fc.oneof(
  fc.constantFrom(
    -1,
    0,
    1,
    2 ** 31,
    2 ** 53,
    1e308,
    NaN,
    '',
    '\u0000',
    'తెలుగు\u200c',
    '../../x',
    'a'.repeat(70_000),
    null,
    true,
  ),
  fc.string(),
  fc.integer(),
  fc.array(fc.oneof(fc.integer(), fc.string()), { maxLength: 40 }),
);
// A post body near a valid one, with some fields wrong.
const postish = fc.record(
  {
    type: fc.oneof(fc.constantFrom(...POST_TYPES), oddValue),
    title: fc.oneof(fc.constant('శీర్షిక'), oddValue),
    flags: fc.oneof(fc.dictionary(fc.constantFrom(...POST_FLAGS), fc.boolean()), oddValue),
    isAd: fc.oneof(fc.boolean(), oddValue),
    choices: oddValue,
    gallery: fc.oneof(fc.array(fc.record({ location: oddValue })), oddValue),
    image: fc.oneof(fc.record({ location: oddValue, link: oddValue }), oddValue),
    video: fc.oneof(fc.record({ location: oddValue }), oddValue),
    categoryIds: oddValue,
    districtIds: oddValue,
    publishAt: fc.oneof(
      fc.date({ noInvalidDate: true }).map((d) => d.toISOString()),
      oddValue,
    ),
    postIds: oddValue,
    email: oddValue,
    password: oddValue,
    role: fc.oneof(fc.constantFrom('admin', 'editor'), oddValue),
    webUrl: oddValue,
    portrait: fc.oneof(fc.record({ x: oddValue, y: oddValue }), oddValue),
    caption: oddValue,
  },
  { requiredKeys: [] },
);

describe('editor routes under random and hostile requests', () => {
  let t: TestApp;
  let admin: EditorSession;
  before(async () => {
    t = await createTestApp();
    admin = await editorSession(t, 'admin');
  });
  after(() => t.close());

  it('never answer a 5xx', async () => {
    const request = fc.record({
      route: fc.constantFrom(...ROUTES.map(([method, path]) => ({ method, path }))),
      id: fc.oneof(
        fc.constantFrom('1', '12', '20', '0', '-1', '99999999999', 'x', '%00', '1.5'),
        fc.nat().map(String),
      ),
      query: fc.constantFrom('', '?before=3&limit=2', '?limit=0', '?before=-1', '?limit=x'),
      body: fc.oneof(postish, oddValue, fc.constant(undefined)),
      contentType: fc.constantFrom(
        'application/json',
        'multipart/form-data; boundary=x',
        'text/plain',
      ),
    });
    await fc.assert(
      fc.asyncProperty(
        request,
        async ({ route: { method, path }, id, query, body, contentType }) => {
          const response = await t.app.inject({
            method,
            url: path.replace(':id', id) + query,
            headers: { ...admin.headers, 'content-type': contentType },
            payload: body === undefined ? undefined : JSON.stringify(body),
          });
          assert.ok(
            response.statusCode < 500,
            `${method} ${path}: ${response.statusCode} ${response.body.slice(0, 300)}`,
          );
        },
      ),
      { numRuns: RUNS },
    );
  });
});
