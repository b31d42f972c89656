import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { buildApp } from '../src/app.js';
import { EDITOR_PAGE_POLICY, PREVIEW_SCRIPT } from '../src/editor/page.js';
import { firstFeedRequest } from '../src/web/servedFeed.js';
import { call, createTestApp, type TestApp } from './helpers.js';
import { editorCall, editorSession, type EditorSession } from './editorKit.js';

const TEMPLATE =
  '<!doctype html><html><head><title>app</title></head><body><div id="root"></div>' +
  '<script src="/_expo/static/js/web/index-1.js" defer></script></body></html>';

/** The feed answer a page carries for the app's first request. */
function carried(page: string): { request: string; answer: { posts: { id: number }[] } } {
  const match = /<script type="application\/json" id="served-feed">([^]*?)<\/script>/.exec(page);
  assert.ok(match, 'the page carries a feed answer');
  return JSON.parse(match[1]!);
}

describe('the editor page', () => {
  let t: TestApp;
  let editor: EditorSession;
  before(async () => {
    t = await createTestApp();
    editor = await editorSession(t, 'editor');
  });
  after(() => t.close());

  it('is served with a policy that refuses inline scripts, and only its own files', async () => {
    const page = await t.app.inject({ url: '/editor/', headers: { accept: 'text/html' } });
    assert.equal(page.statusCode, 200);
    assert.match(String(page.headers['content-type']), /^text\/html/);
    assert.equal(page.headers['content-security-policy'], EDITOR_PAGE_POLICY);
    assert.match(EDITOR_PAGE_POLICY, /script-src 'self'(;|$)/);
    // Every script of the page is a file of its own.
    const scripts = [...page.body.matchAll(/<script\b([^>]*)>([^]*?)<\/script>/g)];
    assert.ok(scripts.length > 0);
    for (const [, attributes, body] of scripts) {
      assert.match(attributes!, /src="\/editor\/assets\/[\w.]+\.js"/);
      assert.equal(body!.trim(), '');
    }
    for (const [asset, type] of [
      ['page.js', /^text\/javascript/],
      ['page.css', /^text\/css/],
      ['preview.js', /^text\/javascript/],
    ] as const) {
      const response = await t.app.inject({ url: `/editor/assets/${asset}` });
      assert.equal(response.statusCode, 200, asset);
      assert.match(String(response.headers['content-type']), type);
      assert.equal(response.headers['content-security-policy'], EDITOR_PAGE_POLICY, asset);
    }
    // Each script is one bundle: nothing left for the browser to fetch as a module of its own.
    for (const asset of ['page.js', 'preview.js']) {
      const { body } = await t.app.inject({ url: `/editor/assets/${asset}` });
      assert.doesNotMatch(body, /\bimport\s*[{*\w]|\bimport\(|from\s*["']\.{1,2}\//, asset);
    }
    const css = (await t.app.inject({ url: '/editor/assets/page.css' })).body;
    assert.match(css, /@font-face\{font-family:'Noto Sans Telugu'/);
    for (const url of ['/editor/assets/..%2Froutes.ts', '/editor/assets/index.html']) {
      assert.equal((await t.app.inject({ url })).statusCode, 404, url);
    }
    assert.equal((await t.app.inject({ url: '/editor' })).headers.location, '/editor/');
  });

  it('offers every kind of post, each one the server accepts', async () => {
    const { status, body } = await editorCall(t, editor, 'GET', '/editor/choices');
    assert.equal(status, 200);
    assert.ok(body.categories.length > 0 && body.districts.length > 0);
    const picture = `uploads/2025/01/${'a'.repeat(32)}-landscape.jpg`;
    const video = `uploads/2025/01/${'b'.repeat(32)}.mp4`;
    for (const [location, kind] of [
      [picture, 'picture'],
      [video, 'video'],
    ] as const) {
      await t.db
        .insertInto('media')
        .values({
          kind,
          location,
          contentType: kind === 'picture' ? 'image/jpeg' : 'video/mp4',
          bytes: 1000,
          width: null,
          height: null,
          editorId: null,
          createdAt: t.clock.now().toISOString(),
        })
        .execute();
    }
    // What the page's fields give for each kind, filled in as an editor would.
    const fieldValues: Record<string, object> = {
      image: { image: { location: picture } },
      imageLink: { image: { location: picture, link: 'https://example.org/offer' } },
      video: { video: { location: video } },
      gallery: { gallery: [{ location: picture }, { location: picture }] },
      choices: { choices: ['అవును', 'కాదు'] },
      bullets: { bulletPoints: ['ఒకటి'] },
      reporter: { reportedBy: 'కె. రవి' },
      links: { links: ['https://example.org/a'], content: 'చూడండి <link1>ఇక్కడ</link1>' },
      youtube: { youtubeId: 'dQw4w9WgXcQ' },
    };
    const refused: string[] = [];
    for (const kind of body.kinds as {
      key: string;
      type: string;
      flag?: string;
      isAd: boolean;
      fields: string[];
    }[]) {
      const post = Object.assign(
        {
          type: kind.type,
          isAd: kind.isAd,
          flags: kind.flag ? { [kind.flag]: true } : {},
          title: `శీర్షిక ${kind.key}`,
        },
        ...kind.fields.map((field) => fieldValues[field]),
      );
      const created = await editorCall(t, editor, 'POST', '/editor/posts', post);
      if (created.status !== 201) refused.push(`${kind.key}: ${created.body.message}`);
    }
    assert.deepEqual(refused, []);
    assert.equal(
      new Set(body.kinds.map((kind: { key: string }) => kind.key)).size,
      body.kinds.length,
    );
  });
});

describe('the preview of a post', () => {
  let t: TestApp;
  let editor: EditorSession;
  let draftId: number;
  before(async () => {
    t = await createTestApp();
    mkdirSync(t.config.webDir, { recursive: true });
    writeFileSync(join(t.config.webDir, 'index.html'), TEMPLATE);
    // The web folder is looked for when the app is built.
    await t.app.close();
    t.app = await buildApp({ database: t.database, config: t.config, sms: t.sms, clock: t.clock });
    editor = await editorSession(t, 'editor');
    const created = await editorCall(t, editor, 'POST', '/editor/posts', {
      type: 'Standard',
      title: 'ముసాయిదా </script><b>',
      draft: true,
    });
    draftId = created.body.post.id;
  });
  after(() => t.close());

  it('shows a draft to an editor as the app would get it, and to no one else', async () => {
    assert.equal((await call(t.app, 'GET', `/posts/${draftId}`)).status, 404);
    assert.equal((await call(t.app, 'GET', `/editor/preview/${draftId}`)).status, 401);

    const page = await t.app.inject({
      url: `/editor/preview/${draftId}?postId=${draftId}`,
      headers: editor.headers,
    });
    assert.equal(page.statusCode, 200);
    assert.equal(page.headers['cache-control'], 'no-store');
    const served = carried(page.body);
    assert.equal(served.request, firstFeedRequest(`/?postId=${draftId}`));
    assert.equal(served.answer.posts[0]!.id, draftId);
    // The rest of the page is what readers get for that request.
    const publicAnswer = (await t.app.inject({ url: served.request })).json();
    assert.deepEqual(served.answer.posts.slice(1), publicAnswer.posts);
    // The preview's storage comes first, before the app's deferred scripts.
    assert.ok(page.body.indexOf(PREVIEW_SCRIPT) < page.body.indexOf('index-1.js'));
    assert.ok(!page.body.includes('</script><b>'), 'the title stays text');
  });

  it('does not repeat a public post that the answer already holds', async () => {
    await editorCall(t, editor, 'POST', `/editor/posts/${draftId}/publish`);
    const page = await t.app.inject({ url: `/editor/preview/${draftId}`, headers: editor.headers });
    const ids = carried(page.body).answer.posts.map((post) => post.id);
    assert.equal(ids[0], draftId);
    assert.equal(ids.filter((id) => id === draftId).length, 1);
  });

  it('answers 404 for an unknown post', async () => {
    const response = await t.app.inject({ url: '/editor/preview/999999', headers: editor.headers });
    assert.equal(response.statusCode, 404);
  });
});
