import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import Fastify, { type FastifyInstance } from 'fastify';

import { TELUGU_FONT_FACE, WEB_FONTS, fontRoutes } from '../src/web/fonts.js';
import { createTestApp, type TestApp } from './helpers.js';

const URL = '/fonts/noto-sans-telugu.woff2';

describe('the Telugu web font', () => {
  let app: FastifyInstance;
  before(async () => {
    app = Fastify();
    await app.register(fontRoutes());
  });
  after(() => app.close());

  it('serves each part as woff2 to any origin, cached for a week and checked again by its tag', async () => {
    assert.deepEqual(
      WEB_FONTS.map((font) => font.path),
      ['/fonts/noto-sans-telugu.woff2', '/fonts/noto-sans-telugu-latin.woff2'],
    );
    for (const { path, file } of WEB_FONTS) {
      const response = await app.inject({ url: path });
      assert.equal(response.statusCode, 200, path);
      assert.equal(response.headers['content-type'], 'font/woff2');
      assert.equal(response.headers['cache-control'], 'public, max-age=604800');
      // A sandboxed frame's page has an opaque origin, and fonts are always read with CORS.
      assert.equal(response.headers['access-control-allow-origin'], '*');
      assert.match(String(response.headers.etag), /^"[\w-]+"$/);
      assert.equal(response.rawPayload.subarray(0, 4).toString('latin1'), 'wOF2');
      assert.ok(response.rawPayload.equals(readFileSync(file)), path);

      const head = await app.inject({ method: 'HEAD', url: path });
      assert.equal(head.statusCode, 200);
      assert.equal(head.body, '');
      assert.equal(head.headers['content-type'], 'font/woff2');
      assert.equal(head.headers.etag, response.headers.etag);
    }
  });

  it('answers 304 only to a tag it gave', async () => {
    const etag = String((await app.inject({ url: URL })).headers.etag);
    const cases: [string, number][] = [
      [etag, 304],
      [`W/${etag}`, 304],
      [`"other", ${etag}`, 304],
      ['*', 304],
      ['"other"', 200],
      ['', 200],
    ];
    for (const [ifNoneMatch, status] of cases) {
      const response = await app.inject({ url: URL, headers: { 'if-none-match': ifNoneMatch } });
      assert.equal(response.statusCode, status, ifNoneMatch);
      assert.equal(response.headers.etag, etag, ifNoneMatch);
      assert.equal(response.rawPayload.length > 0, status === 200, ifNoneMatch);
    }
  });
});

describe('the server pages', () => {
  let t: TestApp;
  before(async () => {
    t = await createTestApp();
  });
  after(() => t.close());

  it('load the Telugu font from this server and put it first', async () => {
    // The web ad pages are checked with theirs.
    for (const url of ['/home', '/home?theme=1', '/n/30', '/n/999']) {
      const response = await t.app.inject({ url });
      assert.ok(response.body.includes(TELUGU_FONT_FACE), url);
      assert.match(response.body, /font-family: 'Noto Sans Telugu', /, url);
      const policy = response.headers['content-security-policy'];
      assert.match(String(policy), /(^|; )font-src 'self'(;|$)/, url);
    }
  });
});
