import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { XMLParser, XMLValidator } from 'fast-xml-parser';

import { buildSitemap, escapeXml, type SitemapEntry } from '../src/web/feedsXml.js';
import { servedPage } from '../src/web/servedPage.js';
import { AD_IDS } from './fixture.js';
import { BASE_URL, createTestApp, type TestApp } from './helpers.js';
import { editorCall, editorSession, type EditorSession } from './editorKit.js';

const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '@',
  isArray: (name) => ['url', 'sitemap', 'item', 'category'].includes(name),
  parseTagValue: false,
});

function parsed(xml: string): any {
  assert.equal(XMLValidator.validate(xml), true);
  return parser.parse(xml);
}

const PUBLIC_IDS = Array.from({ length: 30 }, (_, i) => i + 1).filter((id) => !AD_IDS.includes(id));

describe('sitemap builder', () => {
  const entries: SitemapEntry[] = [1, 2, 3, 5, 8].map((postId, i) => ({
    postId,
    lastmod: `2025-01-0${i + 1}T00:00:00.000Z`,
  }));

  it('lists every post in one sitemap while they fit', () => {
    const map = buildSitemap(entries, 'https://news.example', 5);
    const { urlset } = parsed(map.root);
    assert.deepEqual(
      urlset.url.map((u: { loc: string; lastmod: string }) => [u.loc, u.lastmod]),
      entries.map((e) => [`https://news.example/n/${e.postId}`, e.lastmod]),
    );
    assert.equal(map.pages, 0);
    assert.equal(map.page(1), null);
  });

  it('splits into pages of at most the page size under an index', () => {
    const map = buildSitemap(entries, 'https://news.example', 2);
    const { sitemapindex } = parsed(map.root);
    assert.deepEqual(sitemapindex.sitemap, [
      { loc: 'https://news.example/sitemap-1.xml', lastmod: '2025-01-02T00:00:00.000Z' },
      { loc: 'https://news.example/sitemap-2.xml', lastmod: '2025-01-04T00:00:00.000Z' },
      { loc: 'https://news.example/sitemap-3.xml', lastmod: '2025-01-05T00:00:00.000Z' },
    ]);
    const pages = [1, 2, 3].map((n) =>
      parsed(map.page(n)!).urlset.url.map((u: { loc: string }) => u.loc.split('/').pop()),
    );
    assert.deepEqual(pages, [['1', '2'], ['3', '5'], ['8']]);
    for (const n of [0, 4, 1.5]) assert.equal(map.page(n), null);
  });
});

describe('escapeXml', () => {
  it('escapes markup, keeps Telugu and emoji, drops what XML cannot hold', () => {
    const cases: [string, string][] = [
      ['<b>"A" & \'B\'</b>', '&lt;b&gt;&quot;A&quot; &amp; &apos;B&apos;&lt;/b&gt;'],
      ['వార్త‌లు 🌧️', 'వార్త‌లు 🌧️'],
      ['a\u0001b\u000bc\uFFFEd\uD800e\tf\ng', 'abcde\tf\ng'],
    ];
    for (const [text, escaped] of cases) assert.equal(escapeXml(text), escaped);
  });
});

describe('robots, sitemap and RSS', () => {
  let t: TestApp;
  let editor: EditorSession;
  let later: number;
  let draft: number;
  let odd: number;
  const ODD_TITLE = 'ఎన్నికల <b>ఫలితాలు</b>\u0001 & "రేపు"';
  before(async () => {
    t = await createTestApp();
    editor = await editorSession(t, 'editor');
    const create = async (body: object) =>
      (await editorCall(t, editor, 'POST', '/editor/posts', { type: 'Standard', ...body })).body
        .post.id as number;
    later = await create({
      title: 'later',
      publishAt: new Date(t.clock.now().getTime() + 3_600_000).toISOString(),
    });
    draft = await create({ title: 'draft', draft: true });
    odd = await create({ title: ODD_TITLE, content: '<p>రైతులు & <b>ప్రజలు</b></p>' });
  });
  after(() => t.close());

  const get = (url: string, headers: Record<string, string> = {}) =>
    t.app.inject({ method: 'GET', url, headers });

  it('robots.txt allows everything and names the sitemap', async () => {
    const answer = await get('/robots.txt');
    assert.equal(answer.statusCode, 200);
    assert.match(String(answer.headers['content-type']), /^text\/plain/);
    assert.equal(answer.body, `User-agent: *\nAllow: /\n\nSitemap: ${BASE_URL}/sitemap.xml\n`);
  });

  it('the sitemap lists public posts only, as absolute short links', async () => {
    const answer = await get('/sitemap.xml');
    assert.equal(answer.statusCode, 200);
    assert.match(String(answer.headers['content-type']), /^application\/xml/);
    assert.match(String(answer.headers['cache-control']), /^public, max-age=\d+$/);
    const { urlset } = parsed(answer.body);
    const listed = urlset.url.map((u: { loc: string }) => u.loc);
    assert.deepEqual(
      listed,
      [...PUBLIC_IDS, odd].map((id) => `${BASE_URL}/n/${id}`),
    );
    assert.ok(
      !listed.includes(`${BASE_URL}/n/${later}`) && !listed.includes(`${BASE_URL}/n/${draft}`),
    );
    for (const url of urlset.url) assert.ok(!Number.isNaN(Date.parse(url.lastmod)));
    const again = await get('/sitemap.xml', { 'if-none-match': String(answer.headers.etag) });
    assert.equal(again.statusCode, 304);
    // Small enough for one sitemap: there are no pages.
    const page = await get('/sitemap-1.xml');
    assert.deepEqual([page.statusCode, page.json().message], [404, 'No such sitemap page']);
  });

  it('RSS carries the newest 50 public posts with their Telugu intact', async () => {
    // Enough posts to pass the limit.
    for (let i = 0; i < 25; i += 1) {
      await editorCall(t, editor, 'POST', '/editor/posts', { type: 'Standard', title: `పోస్ట్ ${i}` });
    }
    const answer = await get('/rss.xml');
    assert.equal(answer.statusCode, 200);
    assert.match(String(answer.headers['content-type']), /^application\/rss\+xml; charset=utf-8/);
    const { rss } = parsed(answer.body);
    assert.equal(rss['@version'], '2.0');
    const { channel } = rss;
    assert.deepEqual(channel['atom:link'], {
      '@href': `${BASE_URL}/rss.xml`,
      '@rel': 'self',
      '@type': 'application/rss+xml',
    });
    assert.equal(channel.link, `${BASE_URL}/`);
    assert.equal(channel.item.length, 50);
    const links = channel.item.map((item: { link: string }) => Number(item.link.split('/').pop()));
    assert.deepEqual(
      links,
      [...links].sort((a, b) => b - a),
    );
    assert.ok(!links.includes(later) && !links.includes(draft));
    assert.ok(!links.some((id: number) => AD_IDS.includes(id)));

    const item = channel.item.find((i: { link: string }) => i.link === `${BASE_URL}/n/${odd}`);
    assert.equal(item.title, 'ఎన్నికల <b>ఫలితాలు</b> & "రేపు"');
    assert.equal(item.description, 'రైతులు & ప్రజలు');
    assert.equal(item.guid['#text'], item.link);
    assert.ok(!Number.isNaN(Date.parse(item.pubDate)));
  });

  it('the served pages point feed readers at the RSS', async () => {
    const template = '<html><head><title>x</title></head><body><div id="root"></div></body></html>';
    const page = servedPage(template, '/posts', { posts: [] });
    assert.match(page, /<link rel="alternate" type="application\/rss\+xml"[^>]* href="\/rss.xml"/);
    const short = await get('/n/30');
    assert.match(
      short.body,
      /<link rel="alternate" type="application\/rss\+xml"[^>]*href="\/rss.xml"/,
    );
  });
});
