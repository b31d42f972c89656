import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { PDFDocument } from 'pdf-lib';
import sharp from 'sharp';

import type { GalleryItem } from '../src/db/schema.js';
import { GalleryPdfCache } from '../src/share/galleryPdf.js';
import { fixtureContent } from './fixture.js';
import { BASE_URL, call, createTestApp, type TestApp } from './helpers.js';

const GALLERY_ID = 27;

async function writePicture(
  t: TestApp,
  path: string,
  width: number,
  height: number,
  format: 'jpeg' | 'png' | 'webp',
) {
  const file = join(t.config.mediaDir, path);
  mkdirSync(dirname(file), { recursive: true });
  const canvas = sharp({ create: { width, height, channels: 3, background: '#336699' } });
  writeFileSync(file, await canvas.toFormat(format).toBuffer());
}

async function setGallery(t: TestApp, items: GalleryItem[]) {
  await t.db
    .updateTable('posts')
    .set({ gallery: JSON.stringify(items) })
    .where('id', '=', GALLERY_ID)
    .execute();
}

const item = (path: string): GalleryItem => ({ path, link: null });

describe('GET /pdf/:id', () => {
  let t: TestApp;
  before(async () => {
    t = await createTestApp();
    await writePicture(t, 'gallery/a.jpg', 300, 200, 'jpeg');
    await writePicture(t, 'gallery/b.png', 120, 240, 'png');
    await writePicture(t, 'gallery/c.webp', 50, 60, 'webp');
  });
  after(() => t.close());

  it('prints the pictures in order, one page of their own size each', async () => {
    await setGallery(t, [item('gallery/a.jpg'), item('/gallery/b.png'), item('gallery/c.webp')]);
    const response = await t.app.inject({ url: `/pdf/${GALLERY_ID}` });
    assert.equal(response.statusCode, 200);
    assert.equal(response.headers['content-type'], 'application/pdf');
    assert.equal(
      response.headers['content-disposition'],
      // "వార్త 27.pdf", with a plain fallback for clients that cannot read the encoded name
      `inline; filename="velmonews-gallery-27.pdf"; filename*=UTF-8''%E0%B0%B5%E0%B0%BE%E0%B0%B0%E0%B1%8D%E0%B0%A4%2027.pdf`,
    );
    const pdf = await PDFDocument.load(response.rawPayload);
    assert.deepEqual(
      pdf.getPages().map((page) => page.getSize()),
      [
        { width: 300, height: 200 },
        { width: 120, height: 240 },
        { width: 50, height: 60 },
      ],
    );
    assert.equal(pdf.getTitle(), 'వార్త 27');
    const again = await t.app.inject({ url: `/pdf/${GALLERY_ID}` });
    assert.ok(again.rawPayload.equals(response.rawPayload), 'the same gallery gives the same file');
  });

  it('never reads outside the media folder and fetches nothing from elsewhere', async () => {
    writeFileSync(
      join(t.dir, 'secret.jpg'),
      await sharp({
        create: { width: 10, height: 10, channels: 3, background: '#000000' },
      })
        .jpeg()
        .toBuffer(),
    );
    await setGallery(t, [
      item('../secret.jpg'),
      item('gallery/../../secret.jpg'),
      item('https://cdn.example.org/p/1.jpg'),
      item('file:///etc/passwd'),
      item('gallery/a.jpg'),
    ]);
    const response = await t.app.inject({ url: `/pdf/${GALLERY_ID}` });
    assert.equal(response.statusCode, 200);
    const pdf = await PDFDocument.load(response.rawPayload);
    assert.deepEqual(
      pdf.getPages().map((page) => page.getSize()),
      [{ width: 300, height: 200 }],
    );

    await setGallery(t, [item('../secret.jpg'), item('https://cdn.example.org/p/1.jpg')]);
    const none = await call(t.app, 'GET', `/pdf/${GALLERY_ID}`);
    assert.equal(none.status, 404);
    assert.equal(none.body.error, 'not_found');
  });

  it('answers JSON errors for posts that are no gallery and for bad ids', async () => {
    await setGallery(t, []);
    const cases: [string, number, string][] = [
      [`/pdf/${GALLERY_ID}`, 404, 'not_found'], // a gallery without pictures
      ['/pdf/30', 404, 'not_found'], // a standard post
      ['/pdf/999', 404, 'not_found'],
      ['/pdf/0', 400, 'bad_request'],
      ['/pdf/abc', 400, 'bad_request'],
      ['/pdf/99999999999', 400, 'bad_request'],
    ];
    for (const [url, status, error] of cases) {
      const response = await call(t.app, 'GET', url);
      assert.equal(response.status, status, url);
      assert.equal(response.body.error, error, url);
    }
  });

  it('serves a built document again until the gallery or a picture changes', async () => {
    await writePicture(t, 'gallery/d.png', 40, 40, 'png');
    await setGallery(t, [item('gallery/a.jpg'), item('gallery/d.png')]);
    const get = (headers: Record<string, string> = {}) =>
      t.app.inject({ url: `/pdf/${GALLERY_ID}`, headers });
    const sizes = async (response: Awaited<ReturnType<typeof get>>) =>
      (await PDFDocument.load(response.rawPayload)).getPages().map((page) => page.getSize());

    const first = await get();
    const etag = String(first.headers.etag);
    assert.match(etag, /^"[\w-]+"$/);
    const unchanged = await get({ 'if-none-match': etag });
    assert.deepEqual([unchanged.statusCode, unchanged.rawPayload.length], [304, 0]);

    await writePicture(t, 'gallery/d.png', 80, 30, 'png');
    const repainted = await get({ 'if-none-match': etag });
    assert.equal(repainted.statusCode, 200);
    assert.notEqual(repainted.headers.etag, etag);
    assert.deepEqual((await sizes(repainted))[1], { width: 80, height: 30 });

    await t.db
      .updateTable('posts')
      .set({ title: 'కొత్త శీర్షిక' })
      .where('id', '=', GALLERY_ID)
      .execute();
    const retitled = await get();
    assert.equal((await PDFDocument.load(retitled.rawPayload)).getTitle(), 'కొత్త శీర్షిక');
    await t.db.updateTable('posts').set({ title: 'వార్త 27' }).where('id', '=', GALLERY_ID).execute();
  });

  it('hides the reason when a picture of the gallery is missing', async () => {
    await setGallery(t, [item('gallery/a.jpg'), item('gallery/gone.jpg')]);
    const response = await call(t.app, 'GET', `/pdf/${GALLERY_ID}`);
    assert.equal(response.status, 500);
    assert.deepEqual(response.body, { error: 'internal', message: 'Internal server error' });
  });
});

describe('gallery document cache', () => {
  const document = (text: string) => new TextEncoder().encode(text);

  it('builds a version once, however many ask at once, and rebuilds a new one', async () => {
    const cache = new GalleryPdfCache(1024);
    const builds: string[] = [];
    const build = (version: string) => async () => {
      builds.push(version);
      return document(version);
    };
    const answers = await Promise.all(
      Array.from({ length: 5 }, () => cache.get(1, 'v1', build('v1'))),
    );
    assert.ok(answers.every((pdf) => new TextDecoder().decode(pdf) === 'v1'));
    await cache.get(1, 'v1', build('v1'));
    await cache.get(1, 'v2', build('v2'));
    await cache.get(1, 'v2', build('v2'));
    assert.deepEqual(builds, ['v1', 'v2']);
  });

  it('keeps no failed build and drops the least recently used beyond its size', async () => {
    const cache = new GalleryPdfCache(10);
    const builds: number[] = [];
    const build = (postId: number, bytes: number) => async () => {
      builds.push(postId);
      return new Uint8Array(bytes);
    };
    await assert.rejects(
      cache.get(1, 'v', () => Promise.reject(new Error('picture unreadable'))),
      /unreadable/,
    );
    await cache.get(1, 'v', build(1, 4));
    await cache.get(2, 'v', build(2, 4));
    await cache.get(1, 'v', build(1, 4)); // 1 is now the most recently used
    await cache.get(3, 'v', build(3, 4)); // 12 bytes: 2 goes
    await cache.get(1, 'v', build(1, 4));
    await cache.get(2, 'v', build(2, 4));
    assert.deepEqual(builds, [1, 2, 3, 2]);
  });
});

const HOSTILE_ID = 31;
const HOSTILE_TITLE = `</title><script>alert("x")</script> 'దాడి' & "more"`;

describe('GET /n/:id', () => {
  let t: TestApp;
  before(async () => {
    t = await createTestApp({
      content: {
        ...fixtureContent,
        posts: [
          ...fixtureContent.posts,
          {
            ...fixtureContent.posts[0]!,
            id: HOSTILE_ID,
            title: HOSTILE_TITLE,
            content: '<p>మొదటి <b>వాక్యం</b> &amp; "<img src=x onerror=alert(1)>"</p>',
            image: {
              path: 'posts/a"b.jpg',
              caption: 'x',
              colors: ['#000000', '#ffffff'],
            },
          },
          {
            ...fixtureContent.posts[0]!,
            id: 32,
            flags: { isSensitive: true },
            image: { path: 'posts/32.jpg', caption: 'x', colors: ['#000000', '#ffffff'] },
          },
        ],
      },
    });
  });
  after(() => t.close());

  it('escapes every text of the post', async () => {
    const response = await t.app.inject({ url: `/n/${HOSTILE_ID}` });
    assert.equal(response.statusCode, 200);
    assert.equal(response.headers['content-type'], 'text/html; charset=utf-8');
    const page = response.body;
    assert.doesNotMatch(page, /<script/i);
    assert.doesNotMatch(page, /<img src=x/);
    const escaped =
      '&lt;/title&gt;&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; &#39;దాడి&#39; &amp; &quot;more&quot;';
    assert.ok(page.includes(`<title>${escaped} | VelmoNews</title>`), page);
    assert.ok(page.includes(`<h1>${escaped}</h1>`));
    assert.ok(page.includes(`<meta property="og:title" content="${escaped}" />`));
    // Tags of the content are dropped and its entities decoded before the text is escaped once.
    assert.ok(page.includes('<p>మొదటి వాక్యం &amp; &quot; &quot;</p>'));
    assert.ok(page.includes(`content="${BASE_URL}/media/posts/a%22b.jpg"`));
  });

  it('carries the preview tags and the links to the app and the web app', async () => {
    const page = (await t.app.inject({ url: '/n/30' })).body;
    const meta = (attribute: string, name: string) =>
      page.match(new RegExp(`<meta ${attribute}="${name}" content="([^"]*)" />`))?.[1];
    assert.equal(meta('property', 'og:title'), 'వార్త 30');
    assert.equal(meta('property', 'og:description'), 'Story 30');
    assert.equal(meta('property', 'og:url'), `${BASE_URL}/n/30`);
    assert.equal(meta('property', 'og:image'), `${BASE_URL}/media/posts/30.jpg`);
    assert.equal(meta('name', 'twitter:card'), 'summary_large_image');
    assert.equal(meta('name', 'twitter:image'), `${BASE_URL}/media/posts/30.jpg`);
    assert.equal(meta('property', 'al:android:url'), 'velmonews://post?postId=30');
    assert.equal(meta('property', 'al:android:package'), 'com.velmonews.app');
    assert.equal(meta('property', 'al:ios:url'), 'velmonews://post?postId=30');
    assert.equal(meta('property', 'al:web:url'), `${BASE_URL}/?postId=30`);
    assert.match(page, /<html lang="te">/);
    assert.match(page, /<meta charset="utf-8" \/>/);
    assert.match(page, /<a class="open" href="velmonews:\/\/post\?postId=30">యాప్‌లో తెరవండి<\/a>/);
    assert.match(page, /<a class="web" href="\/\?postId=30">వెబ్‌లో చదవండి<\/a>/);
  });

  it('shows a gallery by its first picture and a sensitive post without one', async () => {
    const gallery = (await t.app.inject({ url: '/n/27' })).body;
    assert.ok(
      gallery.includes(`<meta property="og:image" content="${BASE_URL}/media/gallery/27-1.jpg" />`),
    );
    const sensitive = (await t.app.inject({ url: '/n/32' })).body;
    assert.doesNotMatch(sensitive, /og:image|twitter:image|<img/);
    assert.ok(sensitive.includes('<meta name="twitter:card" content="summary" />'));
  });

  it('answers a friendly page for links that lead to no post', async () => {
    for (const url of ['/n/999', '/n/0', '/n/abc', '/n/99999999999']) {
      const response = await t.app.inject({ url });
      assert.equal(response.statusCode, 404, url);
      assert.equal(response.headers['content-type'], 'text/html; charset=utf-8', url);
      assert.match(response.body, /ఈ వార్త అందుబాటులో లేదు/, url);
      assert.match(response.body, /<meta name="robots" content="noindex" \/>/, url);
    }
  });

  it("words its page in the reader's language, and keeps each language's page apart", async () => {
    const cases: [string | undefined, string, RegExp, RegExp][] = [
      [undefined, 'te', /యాప్‌లో తెరవండి/, /Open in the app/],
      ['te-IN,te;q=0.9', 'te', /యాప్‌లో తెరవండి/, /Open in the app/],
      ['en-GB,en;q=0.9', 'en', /Open in the app<\/a>/, /యాప్‌లో తెరవండి/],
      ['te-IN,te;q=0.9', 'te', /వెబ్‌లో చదవండి/, /Read on the web/],
    ];
    for (const [accept, lang, shown, absent] of cases) {
      const headers = accept ? { 'accept-language': accept } : {};
      const response = await t.app.inject({ url: '/n/30', headers });
      assert.equal(response.statusCode, 200, accept);
      assert.match(response.body, new RegExp(`<html lang="${lang}">`), accept);
      assert.match(response.body, shown, accept);
      assert.doesNotMatch(response.body, absent, accept);
      assert.match(String(response.headers.vary), /accept-language/i, accept);
      assert.match(String(response.headers.vary), /accept-encoding/i, accept);
    }
    const missing = await t.app.inject({ url: '/n/999', headers: { 'accept-language': 'en' } });
    assert.equal(missing.statusCode, 404);
    assert.match(missing.body, /This story is no longer available\./);
    assert.doesNotMatch(missing.body, /\p{Script=Telugu}/u);
  });
});

describe('GET /home', () => {
  const HOSTILE_PICTURE = 'https://cdn.example.org/a" onerror="alert(1).jpg';
  const picture = (path: string) => ({
    path,
    caption: 'x',
    colors: ['#000000', '#ffffff'] as [string, string],
  });
  let t: TestApp;
  before(async () => {
    const base = fixtureContent.posts[0]!;
    t = await createTestApp({
      content: {
        ...fixtureContent,
        posts: [
          ...fixtureContent.posts,
          { ...base, id: 31, title: HOSTILE_TITLE, image: picture(HOSTILE_PICTURE) },
          { ...base, id: 32, flags: { isSensitive: true }, image: picture('posts/32.jpg') },
          { ...base, id: 33, title: 'వార్త 33', image: picture('posts/33.jpg') },
        ],
        topStories: [33, 31, 32, 27],
      },
    });
  });
  after(() => t.close());

  const home = (query = '') => t.app.inject({ url: `/home${query}` });

  it('answers a page in the asked theme, light when none is asked', async () => {
    const cases: [string, string, string][] = [
      ['?theme=1', 'dark', '--page: #141414; --text: #f1f1f1;'],
      ['?theme=2', 'light', '--page: #ffffff; --text: #1a1a1a;'],
      ['', 'light', '--page: #ffffff; --text: #1a1a1a;'],
    ];
    for (const [query, scheme, colours] of cases) {
      const response = await home(query);
      assert.equal(response.statusCode, 200, query);
      assert.equal(response.headers['content-type'], 'text/html; charset=utf-8', query);
      assert.equal(response.headers['cache-control'], 'public, max-age=60', query);
      assert.equal(response.headers['x-frame-options'], undefined, query);
      const policy = String(response.headers['content-security-policy']);
      assert.match(policy, /frame-ancestors 'self'/, query);
      assert.match(policy, /default-src 'none'/, query);
      assert.ok(response.body.includes(`color-scheme: ${scheme}; ${colours}`), query);
      assert.match(response.body, /<html lang="te">/);
      assert.match(response.body, /<meta charset="utf-8" \/>/);
      assert.match(response.body, /<meta name="viewport" content="width=device-width/);
      assert.match(response.body, /font-family: 'Noto Sans Telugu', 'Kohinoor Telugu', sans-serif/);
    }
  });

  it('refuses a theme it does not have', async () => {
    for (const query of ['?theme=0', '?theme=3', '?theme=dark', '?theme=', '?theme=1&theme=2']) {
      const response = await call(t.app, 'GET', `/home${query}`);
      assert.equal(response.status, 400, query);
      assert.equal(response.body.error, 'bad_request', query);
      assert.match(response.body.message, /theme/, query);
    }
  });

  it('shows the top stories in display order, the first one large, each opening its short link', async () => {
    const page = (await home('?theme=1')).body;
    const links = [...page.matchAll(/<a (?:class="(\w+)" )?href="([^"]*)" target="_top">/g)];
    assert.deepEqual(
      links.map(([, kind, href]) => [kind ?? 'item', href]),
      [
        ['lead', `${BASE_URL}/n/33`],
        ['item', `${BASE_URL}/n/31`],
        ['item', `${BASE_URL}/n/32`],
        ['item', `${BASE_URL}/n/27`],
      ],
    );
    assert.ok(page.includes(`<img src="${BASE_URL}/media/posts/33.jpg" alt="" />`));
    assert.ok(page.includes(`<h2>వార్త 33</h2>`));
    // a gallery by its first picture; a sensitive post without any
    assert.ok(page.includes(`<img src="${BASE_URL}/media/gallery/27-1.jpg"`));
    assert.ok(!page.includes('posts/32.jpg'));
    assert.doesNotMatch(page, /<script/i);
  });

  it('escapes the texts and addresses of the stories', async () => {
    const page = (await home()).body;
    assert.doesNotMatch(page, /<script|onerror="/i);
    const escaped =
      '&lt;/title&gt;&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; &#39;దాడి&#39; &amp; &quot;more&quot;';
    assert.ok(page.includes(`<span>${escaped}</span>`), page);
    assert.ok(
      page.includes('src="https://cdn.example.org/a&quot; onerror=&quot;alert(1).jpg"'),
      page,
    );
  });

  it("is in the language the app names, else in the browser's", async () => {
    const cases: [string, Record<string, string>, string, string][] = [
      ['?lang=en', {}, 'en', '<h1>Top stories</h1>'],
      ['?lang=te', { 'accept-language': 'en' }, 'te', '<h1>ముఖ్య కథనాలు</h1>'],
      ['', { 'accept-language': 'en-US' }, 'en', '<h1>Top stories</h1>'],
      ['', {}, 'te', '<h1>ముఖ్య కథనాలు</h1>'],
    ];
    for (const [query, headers, lang, heading] of cases) {
      const response = await t.app.inject({ url: `/home${query}`, headers });
      assert.equal(response.statusCode, 200, query);
      assert.match(response.body, new RegExp(`<html lang="${lang}">`), query);
      assert.ok(response.body.includes(heading), query);
    }
    const refused = await call(t.app, 'GET', '/home?lang=hi');
    assert.equal(refused.status, 400);
  });

  it('says so in Telugu when there are no top stories', async () => {
    await t.db.deleteFrom('topStories').execute();
    const response = await home('?theme=1');
    assert.equal(response.statusCode, 200);
    assert.match(response.body, /<p class="empty">ప్రస్తుతం ముఖ్య కథనాలు లేవు<\/p>/);
    assert.doesNotMatch(response.body, /<a |<img /);
  });
});

describe('app-link association files', () => {
  const FINGERPRINT = `AB:${'01:'.repeat(30)}CD`;

  it('names the app and its signing certificates as set', async () => {
    const t = await createTestApp({
      content: null,
      env: {
        ANDROID_PACKAGE: 'org.example.news',
        ANDROID_CERT_FINGERPRINTS: `${FINGERPRINT.toLowerCase()}, ${FINGERPRINT.replace('AB', 'EF')}`,
        IOS_TEAM_ID: 'ABCDE12345',
        IOS_BUNDLE_ID: 'org.example.news-ios',
      },
    });
    try {
      const android = await t.app.inject({ url: '/.well-known/assetlinks.json' });
      assert.equal(android.statusCode, 200);
      assert.match(String(android.headers['content-type']), /^application\/json/);
      assert.deepEqual(android.json(), [
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: {
            namespace: 'android_app',
            package_name: 'org.example.news',
            sha256_cert_fingerprints: [FINGERPRINT, FINGERPRINT.replace('AB', 'EF')],
          },
        },
      ]);
      const ios = await t.app.inject({ url: '/.well-known/apple-app-site-association' });
      assert.equal(ios.statusCode, 200);
      assert.match(String(ios.headers['content-type']), /^application\/json/);
      assert.deepEqual(ios.json(), {
        applinks: {
          details: [{ appIDs: ['ABCDE12345.org.example.news-ios'], components: [{ '/': '/n/*' }] }],
        },
      });
    } finally {
      await t.close();
    }
  });

  it('claims no app it cannot name', async () => {
    const t = await createTestApp({
      content: null,
      env: { NODE_ENV: 'production', OTP_SECRET: 's' },
    });
    try {
      assert.deepEqual((await call(t.app, 'GET', '/.well-known/assetlinks.json')).body, []);
      assert.deepEqual((await call(t.app, 'GET', '/.well-known/apple-app-site-association')).body, {
        applinks: { details: [] },
      });
    } finally {
      await t.close();
    }
  });
});
