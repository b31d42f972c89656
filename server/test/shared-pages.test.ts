import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { buildApp } from '../src/app.js';
import { chosenEncoding } from '../src/web/pageCache.js';
import { editorCall, editorSession, publishedPost } from './editorKit.js';
import { call, createTestApp, type TestApp } from './helpers.js';

describe('the encoding a page is sent in', () => {
  const cases: [string | undefined, string | null][] = [
    [undefined, null],
    ['', null],
    ['identity', null],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['BR', 'br'],
    ['gzip;q=0', null],
    ['brotli, xgzip', null],
  ];
  for (const [header, encoding] of cases) {
    it(`${header ?? '(none)'} → ${encoding ?? 'identity'}`, () =>
      assert.equal(chosenEncoding(header), encoding));
  }
});

const TEMPLATE =
  '<!doctype html><html lang="te"><head><title>VelmoNews</title></head>' +
  '<body><div id="root"></div></body></html>';
const LINKED = 20;

describe('the pages a shared link opens', () => {
  let t: TestApp;
  before(async () => {
    // Long enough that only the editor's change can explain a new page seen at once.
    t = await createTestApp({ env: { FEED_CACHE_MS: '60000' } });
    mkdirSync(t.config.webDir, { recursive: true });
    writeFileSync(join(t.config.webDir, 'index.html'), TEMPLATE);
    await t.app.close();
    t.app = await buildApp({ database: t.database, config: t.config, sms: t.sms, clock: t.clock });
  });
  after(() => t.close());

  const page = (url: string, headers: Record<string, string> = {}) =>
    t.app.inject({ url, headers: { accept: 'text/html', ...headers } });

  it('answers every reader alike, in each encoding, and 304 to a reader who has it', async () => {
    const device = await call(t.app, 'POST', '/devices', {
      body: { deviceId: 'shared-page-reader', platform: 'android' },
    });
    const reader: string = device.body.token;
    await call(t.app, 'PUT', `/posts/${LINKED}/like`, { token: reader, body: { liked: true } });
    for (const url of [`/?postId=${LINKED}`, `/n/${LINKED}`]) {
      const plain = await page(url);
      assert.equal(plain.statusCode, 200, url);
      const etag = String(plain.headers.etag);
      assert.match(etag, /^W\/"[\w-]+"$/, url);
      const mine = await page(url, { authorization: `Bearer ${reader}` });
      assert.equal(mine.body, plain.body, `${url}: no reader's own state in a shared page`);
      const br = await page(url, { 'accept-encoding': 'br' });
      assert.equal(br.headers['content-encoding'], 'br');
      assert.equal(brotliDecompressSync(br.rawPayload).toString(), plain.body, url);
      const gz = await page(url, { 'accept-encoding': 'gzip' });
      assert.equal(gunzipSync(gz.rawPayload).toString(), plain.body, url);
      for (const response of [br, gz]) {
        assert.equal(response.headers.etag, etag, url);
        // Both pages are also worded in the reader's language.
        assert.equal(response.headers.vary, 'Accept-Language, Accept-Encoding', url);
      }
      const held = await page(url, { 'if-none-match': `"other", ${etag}` });
      assert.equal(held.statusCode, 304, url);
      assert.equal(held.body, '', url);
      assert.equal((await page(url, { 'if-none-match': '"other"' })).statusCode, 200, url);
    }
    assert.ok(!(await page(`/?postId=${LINKED}`)).body.includes('"isLiked":true'));
  });

  it("shows an editor's change at once, and a post taken out of view is gone", async () => {
    const editor = await editorSession(t, 'editor');
    const id = await publishedPost(t, editor, 'మొదటి శీర్షిక');
    const before = await page(`/n/${id}`);
    const linked = await page(`/?postId=${id}`);
    const title = 'కొత్త శీర్షిక: సవరించిన వార్త';
    const updated = await editorCall(t, editor, 'PUT', `/editor/posts/${id}`, {
      type: 'Standard',
      title,
    });
    assert.equal(updated.status, 200, JSON.stringify(updated.body));
    for (const [url, old] of [
      [`/n/${id}`, before],
      [`/?postId=${id}`, linked],
    ] as const) {
      const now = await page(url);
      assert.notEqual(now.headers.etag, old.headers.etag, url);
      assert.ok(now.body.includes(title), url);
    }

    await editorCall(t, editor, 'POST', `/editor/posts/${id}/unpublish`);
    assert.equal((await page(`/n/${id}`)).statusCode, 404);
    assert.ok(!(await page(`/?postId=${id}`)).body.includes(title));
  });
});
