import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

import { MAX_PICTURE_BYTES } from '../src/editor/uploads.js';
import { call, createTestApp, type TestApp } from './helpers.js';
import { editorCall, editorSession, type EditorSession } from './editorKit.js';

const DEMO_VIDEO = fileURLToPath(new URL('../src/seed/assets/demo-video.mp4', import.meta.url));
// The smallest WebM header: an EBML element whose DocType is "webm".
const WEBM = Buffer.from(
  '1a45dfa39f4286810142f7810142f2810442f381084282847765626d428781024285810218538067',
  'hex',
);

function multipart(bytes: Buffer, type: string, fileName = 'upload.bin') {
  const boundary = `----velmo${randomBytes(8).toString('hex')}`;
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${fileName}"\r\nContent-Type: ${type}\r\n\r\n`;
  return {
    payload: Buffer.concat([Buffer.from(head), bytes, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/** A photo-like picture: random pixels (so it is large), with EXIF data saying where it was taken. */
function photo(width: number, height: number) {
  return sharp(randomBytes(width * height * 3), { raw: { width, height, channels: 3 } }).withExif({
    IFD0: { Artist: 'someone', Copyright: 'private' },
  });
}

describe('editor uploads', () => {
  let t: TestApp;
  let editor: EditorSession;
  before(async () => {
    t = await createTestApp();
    editor = await editorSession(t, 'editor');
  });
  after(() => t.close());

  const upload = async (bytes: Buffer, type: string, fileName?: string) => {
    const { payload, headers } = multipart(bytes, type, fileName);
    const response = await t.app.inject({
      method: 'POST',
      url: '/editor/media',
      payload,
      headers: { ...headers, ...editor.headers },
    });
    return { status: response.statusCode, body: response.json() };
  };

  it('stores a picture in the cards’ two sizes, without its metadata, under generated names', async () => {
    const bytes = await photo(1600, 1200).jpeg({ quality: 95 }).toBuffer();
    assert.ok(bytes.length > 512 * 1024, 'larger than an ordinary request body may be');
    const { status, body } = await upload(bytes, 'image/jpeg', '../../evil name.jpg');
    assert.equal(status, 201, JSON.stringify(body));
    for (const [size, width, height] of [
      ['landscape', 1080, 720],
      ['portrait', 720, 1280],
    ] as const) {
      const stored = body.pictures[size];
      assert.match(
        stored.location,
        /^uploads\/\d{4}\/\d{2}\/[0-9a-f]{32}-(landscape|portrait)\.jpg$/,
      );
      const file = await readFile(join(t.config.mediaDir, stored.location));
      const meta = await sharp(file).metadata();
      assert.deepEqual(
        [meta.format, meta.width, meta.height, meta.exif],
        ['jpeg', width, height, undefined],
      );
      assert.equal(stored.url, `${t.config.publicBaseUrl}/media/${stored.location}`);
    }
    const served = await t.app.inject({
      method: 'GET',
      url: `/media/${body.pictures.portrait.location}`,
    });
    assert.equal(served.statusCode, 200);

    const post = await editorCall(t, editor, 'POST', '/editor/posts', {
      type: 'Image',
      title: 'చిత్రం',
      image: { location: body.pictures.portrait.location },
    });
    assert.equal(post.status, 201);
    const audit = await t.db
      .selectFrom('auditLog')
      .select(['action', 'summary'])
      .where('action', '=', 'media.upload')
      .execute();
    assert.deepEqual(audit, [
      { action: 'media.upload', summary: `picture, ${bytes.length} bytes` },
    ]);
  });

  it('accepts PNG and WebP pictures and MP4 and WebM videos, the videos as sent', async () => {
    const png = await photo(300, 200).png().toBuffer();
    const webp = await photo(300, 200).webp().toBuffer();
    assert.equal((await upload(png, 'image/png')).status, 201);
    assert.equal((await upload(webp, 'image/webp')).status, 201);
    for (const [bytes, type, extension] of [
      [await readFile(DEMO_VIDEO), 'video/mp4', 'mp4'],
      [WEBM, 'video/webm', 'webm'],
    ] as const) {
      const { status, body } = await upload(bytes, type);
      assert.equal(status, 201, type);
      assert.match(
        body.video.location,
        new RegExp(`^uploads/\\d{4}/\\d{2}/[0-9a-f]{32}\\.${extension}$`),
      );
      assert.deepEqual(await readFile(join(t.config.mediaDir, body.video.location)), bytes);
    }
  });

  it('refuses what the bytes do not bear out, and what is too large', async () => {
    const png = await photo(40, 30).png().toBuffer();
    const jpeg = await photo(40, 30).jpeg().toBuffer();
    const gif = Buffer.from('474946383961010001000000002c00000000010001000002', 'hex');
    const cases: [Buffer, string, number][] = [
      [png, 'image/jpeg', 415], // sent as one type, bytes of another
      [jpeg, 'video/mp4', 415],
      [Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'image/svg+xml', 415],
      [Buffer.from('just text'), 'image/jpeg', 415],
      [gif, 'image/gif', 415], // known, but not a type the cards take
      [Buffer.concat([jpeg.subarray(0, 200), randomBytes(500)]), 'image/jpeg', 400], // damaged
      [Buffer.concat([jpeg, Buffer.alloc(MAX_PICTURE_BYTES)]), 'image/jpeg', 413],
    ];
    for (const [bytes, type, expected] of cases) {
      assert.equal((await upload(bytes, type)).status, expected, `${type}, ${bytes.length} bytes`);
    }
    const rows = await t.db.selectFrom('media').select('id').execute();
    const before = rows.length;
    assert.equal((await upload(Buffer.from('x'), 'image/jpeg')).status, 415);
    assert.equal((await t.db.selectFrom('media').select('id').execute()).length, before);
    assert.equal(
      (await call(t.app, 'POST', '/editor/media', { headers: editor.headers, body: { file: 'x' } }))
        .status,
      415,
    );
    const broken = await t.app.inject({
      method: 'POST',
      url: '/editor/media',
      payload: '--x\r\nContent-Disposition: form-data; name="file"',
      headers: { ...editor.headers, 'content-type': 'multipart/form-data; boundary=x' },
    });
    assert.equal(broken.statusCode, 400);
  });
});
