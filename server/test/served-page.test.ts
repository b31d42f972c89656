import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import type { LightMyRequestResponse } from 'fastify';

import { buildApp } from '../src/app.js';
import type { PostStatus } from '../src/db/schema.js';
import { firstFeedRequest } from '../src/web/servedFeed.js';
import { inLanguage, templateReader } from '../src/web/servedPage.js';
import { webCachePolicy } from '../src/web/static.js';
import { feedChanged } from '../src/posts/feedCache.js';
import { AD_IDS, fixtureContent, TOP_STORIES } from './fixture.js';
import { createTestApp, type TestApp } from './helpers.js';

const NEWEST = '/posts?postid=0&category=0&pagesize=0';
const from = (id: number) =>
  `/posts?postid=${id + 1}&category=0&pagesize=0&focus=${id + 1}&ads=1&link=1`;

describe('the web app first feed request', () => {
  const cases: [string, string][] = [
    ['/', NEWEST],
    ['/?ref=app', NEWEST],
    ['/?postId=12', from(12)],
    ['/?utm_postId=12&ref=share', from(12)],
    ['/?postId=%31%32#top', from(12)],
    ['/?ref=share&postId=12', NEWEST],
    ['/?postId=0', NEWEST],
    ['/?postId=-3', NEWEST],
    ['/?postId=12abc', NEWEST],
    ['/?postId=%E0%A4', NEWEST],
    ['/?postId=9007199254740991', NEWEST],
  ];
  for (const [url, request] of cases) {
    it(`${url} → ${request}`, () => assert.equal(firstFeedRequest(url), request));
  }
});

describe('the exported index page', () => {
  it('is read again after a new export, checked at most once a second', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmonews-template-'));
    after(() => rmSync(dir, { recursive: true, force: true }));
    const file = join(dir, 'index.html');
    writeFileSync(file, '<p>first</p>');
    let clock = 0;
    const read = templateReader(dir, () => clock);
    assert.equal((await read()).markup, '<p>first</p>');

    writeFileSync(file, '<p>second</p>');
    utimesSync(file, new Date(), new Date(Date.now() + 5_000));
    clock = 999;
    assert.equal((await read()).markup, '<p>first</p>');
    clock = 1_000;
    assert.equal((await read()).markup, '<p>second</p>');
  });
});

describe('web build cache policy', () => {
  const cases: [string, string][] = [
    ['_expo/static/js/web/index-0a1b.js', 'public, max-age=31536000, immutable'],
    ['assets/src/assets/logo/brandlogo.3e93.png', 'public, max-age=31536000, immutable'],
    ['workbox-4f2a9c1d.js', 'public, max-age=31536000, immutable'],
    ['index.html', 'no-cache'],
    ['sw.js', 'no-cache'],
    ['manifest.webmanifest', 'no-cache'],
    ['favicon.png', 'public, max-age=86400'],
    ['icons/assets/icon-192.png', 'public, max-age=86400'],
  ];
  for (const [path, policy] of cases) {
    it(path, () => assert.equal(webCachePolicy(path), policy));
  }
});

describe('the language of a drawn page', () => {
  const cases: [string, string][] = [
    ['<!doctype html><html lang="te"><head>', '<!doctype html><html lang="en"><head>'],
    ["<html dir='ltr' lang='te-IN'>", `<html dir='ltr' lang="en">`],
    ['<html>', '<html lang="en">'],
    ['<HTML class="x">', '<HTML lang="en" class="x">'],
    // Only the page's own element; a lang further down stays.
    ['<html><body><p lang="te">', '<html lang="en"><body><p lang="te">'],
  ];
  for (const [template, page] of cases) {
    it(template, () => assert.equal(inLanguage(template, 'en'), page));
  }
});

const HOSTILE_ID = 31;
const HOSTILE_TITLE = `</script><script>alert("x")</script><!-- 'దాడి' & "more"`;
const TEMPLATE =
  '<!doctype html><html lang="te"><head><title>VelmoNews</title></head>' +
  '<body><div id="root"></div><script src="/_expo/static/js/web/index-1.js" defer></script></body></html>';

/** The JSON the page carries, read back as a browser would read the script element's text. */
function carried(page: string): { request: string; answer: unknown } {
  const match = /<script type="application\/json" id="served-feed">([^]*?)<\/script>/.exec(page);
  assert.ok(match, 'the page carries the feed answer');
  return JSON.parse(match[1]!) as { request: string; answer: unknown };
}

/** The keys of the drawn pages, in order: a post's id or the top stories page's key. */
function drawnKeys(page: string): string[] {
  return [...page.matchAll(/<article class="page" data-key="([^"]+)"/g)].map((match) => match[1]!);
}

describe('GET / with the web app built', () => {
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
            content: '<p>మొదటి <b>వాక్యం</b> "<img src=x onerror=alert(1)>"</p>',
          },
        ],
      },
    });
    mkdirSync(join(t.config.webDir, '_expo', 'static', 'js', 'web'), { recursive: true });
    writeFileSync(join(t.config.webDir, 'index.html'), TEMPLATE);
    const script = join(t.config.webDir, '_expo', 'static', 'js', 'web', 'index-1.js');
    writeFileSync(script, 'console.log("plain")');
    writeFileSync(`${script}.br`, 'brotli bytes');
    writeFileSync(`${script}.gz`, 'gzip bytes');
    // The web folder is looked for when the app is built.
    await t.app.close();
    t.app = await buildApp({ database: t.database, config: t.config, sms: t.sms, clock: t.clock });
  });
  after(() => t.close());

  it('carries exactly what /posts answers, for the newest page and for a linked post', async () => {
    for (const [url, request] of [
      ['/', NEWEST],
      [`/?postId=${HOSTILE_ID}`, from(HOSTILE_ID)],
      ['/?postId=3', from(3)],
    ] as const) {
      const page = await t.app.inject({ url, headers: { accept: 'text/html' } });
      assert.equal(page.statusCode, 200, url);
      assert.equal(page.headers['content-type'], 'text/html; charset=utf-8');
      assert.equal(page.headers['cache-control'], 'no-cache');
      const served = carried(page.body);
      assert.equal(served.request, request);
      assert.deepEqual(served.answer, (await t.app.inject({ url: request })).json(), url);
    }
  });

  it('draws the top stories of the newest page and a linked post, hostile texts escaped', async () => {
    const newest = (await t.app.inject({ url: '/' })).body;
    const drawing = newest.slice(
      newest.indexOf('id="served-post"'),
      newest.indexOf('id="served-feed"'),
    );
    for (const id of TOP_STORIES) {
      const story = fixtureContent.posts.find((post) => post.id === id)!;
      assert.ok(drawing.includes(story.title), story.title);
    }
    // No language asked for: the news's own.
    assert.ok(drawing.includes('<div class="band">ముఖ్య వార్తలు</div>'));
    const withPicture = (await t.app.inject({ url: '/?postId=30' })).body;
    const picture = 'http://media.test/media/posts/30.jpg';
    assert.ok(
      withPicture.includes(`<link rel="preload" as="image" href="${picture}" fetchpriority="high"`),
      'the first picture is preloaded',
    );

    for (const url of ['/', `/?postId=${HOSTILE_ID}`]) {
      const page = (await t.app.inject({ url })).body;
      // Besides the app's script, the drawing's and the data; no markup of the post's text survives.
      assert.equal(page.match(/<script/g)?.length, 3, url);
      assert.ok(!page.includes('<img src=x') && !page.includes("<!-- '"), url);
      assert.ok(page.indexOf('id="served-post"') < page.indexOf('id="root"'), url);
    }
    const linked = (await t.app.inject({ url: `/?postId=${HOSTILE_ID}` })).body;
    assert.ok(linked.includes('<h1>&lt;/script&gt;&lt;script&gt;alert(&quot;x&quot;)'));
    assert.ok(linked.includes('data-title="&lt;/script&gt;&lt;script&gt;alert(&quot;x&quot;)'));
    assert.ok(linked.includes('మొదటి వాక్యం'));
  });

  it('draws the first pages of the feed, top stories first, in feed order without ad slots', async () => {
    const drawn = async (url: string) => drawnKeys((await t.app.inject({ url })).body);
    // Five posts after the top stories; post 15 is an ad slot.
    assert.deepEqual(await drawn('/'), ['top-stories', '31', '30', '29', '28', '27']);
    assert.ok(AD_IDS.includes(15));
    assert.deepEqual(await drawn('/?postId=16'), ['16', '14', '13', '12', '11']);
    assert.deepEqual(await drawn(`/?postId=${HOSTILE_ID}`), ['31', '30', '29', '28', '27']);
  });

  it('never draws a post scheduled for later or unpublished', async () => {
    const later = new Date(t.clock.now().getTime() + 3_600_000).toISOString();
    const hide = async (id: number, status: PostStatus, publishAt: string | null) => {
      await t.db.updateTable('posts').set({ status, publishAt }).where('id', '=', id).execute();
    };
    try {
      await hide(29, 'published', later);
      await hide(12, 'unpublished', null);
      await feedChanged(t.db);
      const newest = (await t.app.inject({ url: '/' })).body;
      assert.deepEqual(drawnKeys(newest), ['top-stories', '31', '30', '28', '27', '26']);
      const linked = (await t.app.inject({ url: '/?postId=14' })).body;
      assert.deepEqual(drawnKeys(linked), ['14', '13', '11', '10', '9']);
      for (const page of [newest, linked]) {
        assert.ok(!page.includes('వార్త 29<') && !page.includes('వార్త 12<'));
      }
    } finally {
      await hide(29, 'published', null);
      await hide(12, 'published', null);
      await feedChanged(t.db);
    }
  });

  it('turns its pages with a script file of its own, under a policy that refuses inline scripts', async () => {
    const page = await t.app.inject({ url: '/?postId=3', headers: { accept: 'text/html' } });
    // The web app's own policy, unchanged: scripts from here only, none inline.
    const scriptSources = String(page.headers['content-security-policy'])
      .split(';')
      .map((directive) => directive.trim())
      .find((directive) => directive.startsWith('script-src '));
    assert.equal(scriptSources, "script-src 'self' 'unsafe-eval'");
    // Every script element is a file from here, or data that is never run.
    for (const [element] of page.body.matchAll(/<script\b[^>]*>/g)) {
      assert.match(element, /\ssrc="\/[^/]|type="application\/json"/, element);
    }
    const path = /<script src="(\/served-pages\.[0-9a-f]+\.js)" async><\/script>/.exec(
      page.body,
    )?.[1];
    assert.ok(path, 'the drawing names its script');
    // After the drawing it turns; asked for early from the head.
    assert.ok(page.body.indexOf('id="served-post"') < page.body.indexOf(`<script src="${path}"`));
    assert.ok(
      page.body.indexOf(`<link rel="preload" as="script" href="${path}"`) <
        page.body.indexOf('</head>'),
    );

    const plain = await t.app.inject({ url: path, headers: { 'accept-encoding': 'identity' } });
    assert.equal(plain.statusCode, 200);
    assert.match(String(plain.headers['content-type']), /^text\/javascript/);
    assert.equal(plain.headers['cache-control'], 'public, max-age=31536000, immutable');
    assert.match(plain.body, /served-post/);
    const decoders: [string, (bytes: Buffer) => Buffer][] = [
      ['br', brotliDecompressSync],
      ['gzip', gunzipSync],
    ];
    for (const [accept, decode] of decoders) {
      const encoded: LightMyRequestResponse = await t.app.inject({
        url: path,
        headers: { 'accept-encoding': accept },
      });
      assert.equal(encoded.headers['content-encoding'], accept);
      assert.equal(decode(encoded.rawPayload).toString(), plain.body);
    }
  });

  it('draws one page per reader language, each cached with its own ETag', async () => {
    const languages = [
      { accept: 'te-IN,te;q=0.9,en;q=0.5', lang: 'te', band: 'ముఖ్య వార్తలు', last: 'మరిన్ని' },
      { accept: 'en-GB,en;q=0.8', lang: 'en', band: 'TOP STORIES', last: 'Fetching more' },
    ];
    const ask = (accept: string, etag?: string) =>
      t.app.inject({
        url: '/',
        headers: { 'accept-language': accept, ...(etag ? { 'if-none-match': etag } : {}) },
      });
    const first = await Promise.all(languages.map(({ accept }) => ask(accept)));
    first.forEach((page, i) => {
      const { lang, band, last } = languages[i]!;
      assert.equal(page.statusCode, 200, lang);
      assert.match(page.body, new RegExp(`^<!doctype html><html lang="${lang}">`), lang);
      assert.ok(page.body.includes(`<div class="band">${band}</div>`), lang);
      assert.match(page.body, new RegExp(`role="status" data-last-page="${last}`), lang);
      assert.equal(page.headers.vary, 'Accept-Language, Accept-Encoding', lang);
    });
    const [te, en] = first.map((page) => String(page.headers.etag));
    assert.notEqual(te, en);
    // Each language's ETag answers for its own page only.
    assert.equal((await ask(languages[0]!.accept, te)).statusCode, 304);
    assert.equal((await ask(languages[1]!.accept, en)).statusCode, 304);
    assert.equal((await ask(languages[1]!.accept, te)).statusCode, 200);

    // A change the feed is not told of shows in neither page until it is: both were kept.
    const title = fixtureContent.posts.find((post) => post.id === 30)!.title;
    await t.db.updateTable('posts').set({ title: 'మారిన శీర్షిక' }).where('id', '=', 30).execute();
    try {
      const kept = await Promise.all(languages.map(({ accept }) => ask(accept)));
      kept.forEach((page, i) => assert.equal(page.headers.etag, [te, en][i]));
      await feedChanged(t.db);
      const fresh = await Promise.all(languages.map(({ accept }) => ask(accept)));
      fresh.forEach((page, i) => {
        assert.ok(page.body.includes('మారిన శీర్షిక'), languages[i]!.lang);
        assert.notEqual(page.headers.etag, [te, en][i]);
      });
    } finally {
      await t.db.updateTable('posts').set({ title }).where('id', '=', 30).execute();
      await feedChanged(t.db);
    }
  });

  it('compresses the page and serves the built copies the client accepts', async () => {
    const plain = (await t.app.inject({ url: '/' })).body;
    const br = await t.app.inject({ url: '/', headers: { 'accept-encoding': 'gzip, br' } });
    assert.equal(br.headers['content-encoding'], 'br');
    assert.equal(br.headers.vary, 'Accept-Language, Accept-Encoding');
    assert.equal(brotliDecompressSync(br.rawPayload).toString(), plain);
    const gz = await t.app.inject({ url: '/', headers: { 'accept-encoding': 'gzip' } });
    assert.equal(gz.headers['content-encoding'], 'gzip');
    assert.equal(gunzipSync(gz.rawPayload).toString(), plain);

    const script = '/_expo/static/js/web/index-1.js';
    for (const [accept, body, encoding] of [
      ['br, gzip', 'brotli bytes', 'br'],
      ['gzip', 'gzip bytes', 'gzip'],
      ['identity', 'console.log("plain")', undefined],
    ] as const) {
      const reply = await t.app.inject({ url: script, headers: { 'accept-encoding': accept } });
      assert.equal(reply.statusCode, 200, accept);
      assert.equal(reply.body, body, accept);
      assert.equal(reply.headers['content-encoding'], encoding, accept);
      assert.match(String(reply.headers['content-type']), /javascript/, accept);
      assert.equal(reply.headers['cache-control'], 'public, max-age=31536000, immutable');
      assert.equal(reply.headers.vary, 'Accept-Encoding');
    }
    const shell = await t.app.inject({ url: '/index.html' });
    assert.equal(shell.body, TEMPLATE);
    assert.equal(shell.headers['cache-control'], 'no-cache');
  });
});
