import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { buildApp } from '../src/app.js';
import { isApiPath } from '../src/web/static.js';
import { call, createTestApp } from './helpers.js';

describe('static files', () => {
  it('serves media with a cache header and the web app with a fallback for page navigations', async () => {
    const t = await createTestApp({ content: null });
    try {
      mkdirSync(join(t.config.mediaDir, 'posts'), { recursive: true });
      writeFileSync(join(t.config.mediaDir, 'posts', '1.jpg'), 'jpeg bytes');
      mkdirSync(join(t.config.webDir, 'assets'), { recursive: true });
      writeFileSync(join(t.config.webDir, 'index.html'), '<html>VelmoNews</html>');
      writeFileSync(join(t.config.webDir, 'assets', 'app.js'), 'console.log(1)');
      // the web folder is looked for when the app is built
      const app = await buildApp({ database: t.database, config: t.config, sms: t.sms });
      try {
        const media = await app.inject({ url: '/media/posts/1.jpg' });
        assert.equal(media.statusCode, 200);
        assert.equal(media.body, 'jpeg bytes');
        assert.match(String(media.headers['cache-control']), /max-age=86400/);
        assert.equal((await app.inject({ url: '/media/posts/2.jpg' })).statusCode, 404);
        const escape = await app.inject({ url: '/media/..%2f..%2fetc/passwd' });
        assert.ok([403, 404].includes(escape.statusCode), String(escape.statusCode));
        assert.equal(typeof escape.json().error, 'string');

        const html = { accept: 'text/html,application/xhtml+xml' };
        for (const url of ['/', '/homes', '/some/deep/page?postId=3']) {
          const page = await app.inject({ url, headers: html });
          assert.equal(page.statusCode, 200, url);
          // The first page names the reader's language (here none asked: the news's own).
          const shell = url === '/' ? '<html lang="te">VelmoNews</html>' : '<html>VelmoNews</html>';
          assert.equal(page.body, shell, url);
        }
        assert.equal((await app.inject({ url: '/assets/app.js' })).body, 'console.log(1)');
        const home = await app.inject({ url: '/home?theme=1', headers: html });
        assert.equal(home.statusCode, 200);
        assert.match(home.body, /ముఖ్య కథనాలు/);
        for (const url of ['/posts/1/nothing', '/pdf/1', '/home/page']) {
          const apiMiss = await app.inject({ url, headers: html });
          assert.equal(apiMiss.statusCode, 404, url);
          assert.equal(apiMiss.json().error, 'not_found', url);
        }
        for (const url of ['/n/1', '/n/']) {
          const shortLink = await app.inject({ url, headers: html });
          assert.equal(shortLink.statusCode, 404, url);
          assert.match(shortLink.body, /ఈ వార్త అందుబాటులో లేదు/, url);
        }
        const otherDotFile = await app.inject({ url: '/.well-known/security.txt', headers: html });
        assert.ok([403, 404].includes(otherDotFile.statusCode), String(otherDotFile.statusCode));
        assert.equal(typeof otherDotFile.json().error, 'string');
        const assetLinks = await app.inject({ url: '/.well-known/assetlinks.json', headers: html });
        assert.equal(assetLinks.statusCode, 200);
        assert.ok(Array.isArray(assetLinks.json()));
        assert.equal((await app.inject({ url: '/missing.js' })).statusCode, 404);
        assert.equal(
          (await app.inject({ method: 'POST', url: '/page', headers: html })).statusCode,
          404,
        );
      } finally {
        await app.close();
      }
    } finally {
      await t.close();
    }
  });

  it('says so at / when the web app is not built', async () => {
    const t = await createTestApp({ content: null });
    try {
      const response = await call(t.app, 'GET', '/');
      assert.equal(response.status, 200);
      assert.match(response.body, /npm run build:web/);
    } finally {
      await t.close();
    }
  });

  it('tells API paths from pages', () => {
    const cases: [string, boolean][] = [
      ['/posts', true],
      ['/posts?x=1', true],
      ['/me/locations', true],
      ['/media/a.jpg', true],
      ['/n/12', true],
      ['/pdf/12', true],
      ['/.well-known/assetlinks.json', true],
      ['/news', false],
      ['/', false],
      ['/home', true],
      ['/home?theme=1', true],
      ['/homes', false],
      ['/postsx', false],
    ];
    for (const [url, expected] of cases) assert.equal(isApiPath(url), expected, url);
  });
});
