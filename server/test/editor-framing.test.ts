import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import sharp from 'sharp';

import { cropBox } from '../src/media/cropBox.js';
import { keyOfLocation } from '../src/media/keys.js';
import { call, createTestApp, type TestApp } from './helpers.js';
import { editorCall, editorSession, type EditorSession } from './editorKit.js';

describe('the part of a picture each size is cut from', () => {
  const landscape = { width: 1080, height: 720 };
  const portrait = { width: 720, height: 1280 };
  const cases = [
    [
      'centred in a wide picture',
      { width: 1600, height: 900 },
      landscape,
      { x: 0.5, y: 0.5 },
      { left: 125, top: 0, width: 1350, height: 900 },
    ],
    [
      'upright, on a point near the left edge',
      { width: 1600, height: 900 },
      portrait,
      { x: 0.125, y: 0.5 },
      { left: 0, top: 0, width: 506, height: 900 },
    ],
    [
      'upright, held inside at the right edge',
      { width: 1600, height: 900 },
      portrait,
      { x: 1, y: 0 },
      { left: 1094, top: 0, width: 506, height: 900 },
    ],
    [
      'from a tall picture, on a point past its top',
      { width: 720, height: 2000 },
      portrait,
      { x: 0.5, y: 0 },
      { left: 0, top: 0, width: 720, height: 1280 },
    ],
    [
      'from a tall picture, on a point low down',
      { width: 720, height: 2000 },
      landscape,
      { x: 0.3, y: 0.6 },
      { left: 0, top: 960, width: 720, height: 480 },
    ],
    [
      'from a tall picture, held inside at the bottom',
      { width: 720, height: 2000 },
      landscape,
      { x: 0.3, y: 0.9 },
      { left: 0, top: 1520, width: 720, height: 480 },
    ],
    [
      'a picture of exactly the size',
      { width: 1080, height: 720 },
      landscape,
      { x: 0, y: 1 },
      { left: 0, top: 0, width: 1080, height: 720 },
    ],
  ] as const;
  for (const [name, source, target, focus, box] of cases) {
    it(name, () => assert.deepEqual(cropBox(source, target, focus), box));
  }
});

describe('the storage key of a location', () => {
  const key = 'uploads/2027/01/0123456789abcdef0123456789abcdef-portrait.jpg';
  for (const [location, expected] of [
    [key, key],
    [`https://bucket.example/media/${key}`, key],
    ['demo/ఫోటో.jpg', null],
  ] as const) {
    it(location, () => assert.equal(keyOfLocation(location), expected));
  }
});

const RED = { r: 220, g: 20, b: 20 };
const GREY = { r: 128, g: 128, b: 128 };

/**
 * A 1600×900 photo with a red block over x 100–300, stored on its side with an EXIF orientation
 * that turns it upright: framing works on the picture as people see it.
 */
async function markedPhoto(): Promise<Buffer> {
  const upright = await sharp({
    create: { width: 1600, height: 900, channels: 3, background: GREY },
  })
    .composite([
      {
        input: { create: { width: 200, height: 900, channels: 3, background: RED } },
        left: 100,
        top: 0,
      },
    ])
    .png()
    .toBuffer();
  const sideways = await sharp(upright).rotate(270).png().toBuffer();
  return sharp(sideways).jpeg({ quality: 95 }).withMetadata({ orientation: 6 }).toBuffer();
}

/** The colour at (x, y) of a stored picture, and its size. */
async function pixel(file: string, x: number, y: number) {
  const { data, info } = await sharp(await readFile(file))
    .raw()
    .toBuffer({ resolveWithObject: true });
  const at = (y * info.width + x) * info.channels;
  return { width: info.width, height: info.height, rgb: [data[at]!, data[at + 1]!, data[at + 2]!] };
}

const isRed = ([r, g, b]: number[]) => r! > 180 && g! < 70 && b! < 70;
const isGrey = ([r, g, b]: number[]) => [r, g, b].every((c) => Math.abs(c! - 128) < 20);

describe('framing an uploaded picture', () => {
  let t: TestApp;
  let editor: EditorSession;
  before(async () => {
    t = await createTestApp();
    editor = await editorSession(t, 'editor');
  });
  after(() => t.close());

  const fileOf = (location: string) => join(t.config.mediaDir, location);

  async function upload() {
    const boundary = `----velmo${randomBytes(8).toString('hex')}`;
    const payload = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="x.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
      ),
      await markedPhoto(),
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const response = await t.app.inject({
      method: 'POST',
      url: '/editor/media',
      payload,
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, ...editor.headers },
    });
    assert.equal(response.statusCode, 201, response.body);
    return response.json();
  }

  it('cuts the upright size around the moved focus, and every post shows the new cut with its caption', async () => {
    const uploaded = await upload();
    const { picture } = uploaded;
    assert.deepEqual([picture.width, picture.height], [1600, 900]);
    assert.equal(picture.crops.portrait.location, uploaded.pictures.portrait.location);
    const first = picture.crops.portrait.location;
    // Centred, the upright cut misses the red block.
    const centred = await pixel(fileOf(first), 285, 640);
    assert.deepEqual([centred.width, centred.height], [720, 1280]);
    assert.ok(isGrey(centred.rgb), `centred cut: ${centred.rgb}`);

    const image = await editorCall(t, editor, 'POST', '/editor/posts', {
      type: 'Image',
      title: 'చిత్రం',
      image: { location: first },
    });
    const gallery = await editorCall(t, editor, 'POST', '/editor/posts', {
      type: 'Gallery',
      title: 'చిత్రాలు',
      gallery: [{ location: first }, { location: first, link: '/?postId=3' }],
    });
    assert.deepEqual([image.status, gallery.status], [201, 201]);

    const framed = await editorCall(t, editor, 'PUT', `/editor/pictures/${picture.id}`, {
      portrait: { x: 0.125, y: 0.5 },
      caption: ' హైదరాబాద్‌లో వర్షం ',
      credit: 'ఫోటో: వెల్మో',
    });
    assert.equal(framed.status, 200, JSON.stringify(framed.body));
    const after = framed.body.picture;
    assert.deepEqual(after.crops.portrait.focus, { x: 0.125, y: 0.5 });
    assert.equal(after.crops.landscape.location, picture.crops.landscape.location, 'not moved');
    assert.equal(after.caption, 'హైదరాబాద్‌లో వర్షం');
    const moved = after.crops.portrait.location;
    assert.notEqual(moved, first);
    // The cut spans the picture's first 506 columns, drawn 720 wide: the block is at 142–427.
    const cut = await pixel(fileOf(moved), 285, 640);
    assert.deepEqual([cut.width, cut.height], [720, 1280]);
    assert.ok(isRed(cut.rgb), `moved cut inside the block: ${cut.rgb}`);
    assert.ok(isGrey((await pixel(fileOf(moved), 600, 640)).rgb), 'and grey past it');
    assert.equal(existsSync(fileOf(first)), false, 'the old cut is gone');

    const url = `${t.config.publicBaseUrl}/media/${moved}`;
    const note = { caption: 'హైదరాబాద్‌లో వర్షం', credit: 'ఫోటో: వెల్మో' };
    const feed = await call(t.app, 'GET', `/posts?postid=0&category=0&pagesize=2`);
    const byId = new Map(feed.body.posts.map((post: { id: number }) => [post.id, post]));
    assert.deepEqual((byId.get(image.body.post.id) as any).imageUrl, {
      url,
      link: '',
      buttonText: '',
      ...note,
    });
    assert.deepEqual((byId.get(gallery.body.post.id) as any).gallery, [
      { url, link: '', ...note },
      { url, link: '/?postId=3', ...note },
    ]);
    const audit = await t.db
      .selectFrom('auditLog')
      .select(['target', 'summary'])
      .where('action', '=', 'picture.frame')
      .execute();
    assert.deepEqual(audit, [
      { target: `picture:${picture.id}`, summary: 'portrait at 0.125, 0.500; caption; credit' },
    ]);
    // The same post can still be saved with the location it now has.
    const saved = await editorCall(t, editor, 'PUT', `/editor/posts/${image.body.post.id}`, {
      type: 'Image',
      title: 'చిత్రం',
      image: { location: moved },
    });
    assert.equal(saved.status, 200, JSON.stringify(saved.body));
    const found = await editorCall(t, editor, 'GET', `/editor/pictures?location=${moved}`);
    assert.equal(found.body.picture.id, picture.id);
    for (const location of [first, 'posts/30.jpg']) {
      const none = await editorCall(t, editor, 'GET', `/editor/pictures?location=${location}`);
      assert.deepEqual([none.status, none.body], [200, { picture: null }], location);
    }
  });

  it('shows editors the whole picture upright, without its metadata', async () => {
    const { picture } = await upload();
    const view = await t.app.inject({
      method: 'GET',
      url: `/editor/pictures/${picture.id}/view`,
      headers: editor.headers,
    });
    assert.equal(view.statusCode, 200);
    assert.match(String(view.headers['cache-control']), /^private/);
    const meta = await sharp(view.rawPayload).metadata();
    assert.deepEqual(
      [meta.width, meta.height, meta.exif, meta.orientation],
      [1600, 900, undefined, undefined],
    );
    const anonymous = await t.app.inject({
      method: 'GET',
      url: `/editor/pictures/${picture.id}/view`,
    });
    assert.equal(anonymous.statusCode, 401);
  });

  it('keeps the last of framings saved at once, and no cut of the others', async () => {
    const { picture } = await upload();
    const focuses = [0.1, 0.3, 0.7, 0.9];
    const answers = await Promise.all(
      focuses.map((x) =>
        editorCall(t, editor, 'PUT', `/editor/pictures/${picture.id}`, { portrait: { x, y: 0.5 } }),
      ),
    );
    assert.deepEqual(
      answers.map((answer) => answer.status),
      focuses.map(() => 200),
    );
    const current = (await editorCall(t, editor, 'GET', `/editor/pictures/${picture.id}`)).body
      .picture.crops.portrait;
    const cuts = answers.map((answer) => answer.body.picture.crops.portrait.location as string);
    assert.ok(cuts.includes(current.location));
    assert.equal(current.focus.x, focuses[cuts.indexOf(current.location)]);
    for (const location of [picture.crops.portrait.location, ...cuts]) {
      assert.equal(existsSync(fileOf(location)), location === current.location, location);
    }
  });

  it('refuses focus points outside the picture and overlong notes, and leaves the cut', async () => {
    const { picture } = await upload();
    const cases: [object, number][] = [
      [{ portrait: { x: 1.5, y: 0.5 } }, 400],
      [{ landscape: { x: -0.1, y: 0 } }, 400],
      [{ portrait: { x: '0.5', y: 0.5 } }, 400],
      [{ caption: 'క'.repeat(301) }, 400],
      [{ credit: 'a\u0000b' }, 400],
    ];
    for (const [body, status] of cases) {
      const answer = await editorCall(t, editor, 'PUT', `/editor/pictures/${picture.id}`, body);
      assert.equal(answer.status, status, JSON.stringify(body));
    }
    const now = (await editorCall(t, editor, 'GET', `/editor/pictures/${picture.id}`)).body.picture;
    assert.deepEqual(now, picture);
  });
});
