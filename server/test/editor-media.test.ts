import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PassThrough, Readable } from 'node:stream';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

import { MAX_PICTURE_BYTES, MAX_VIDEO_BYTES } from '../src/editor/uploads.js';
import { call, createTestApp, type TestApp } from './helpers.js';
import { editorCall, editorSession, type EditorSession } from './editorKit.js';

const DEMO_VIDEO = fileURLToPath(new URL('../src/seed/assets/demo-video.mp4', import.meta.url));
// The smallest WebM header: an EBML element whose DocType is "webm".
const WEBM = Buffer.from(
  '1a45dfa39f4286810142f7810142f2810442f381084282847765626d428781024285810218538067',
  'hex',
);

function multipartParts(type: string, fileName = 'upload.bin') {
  const boundary = `----velmo${randomBytes(8).toString('hex')}`;
  return {
    head: Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${fileName}"\r\nContent-Type: ${type}\r\n\r\n`,
    ),
    tail: Buffer.from(`\r\n--${boundary}--\r\n`),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

function multipart(bytes: Buffer, type: string, fileName?: string) {
  const { head, tail, headers } = multipartParts(type, fileName);
  return { payload: Buffer.concat([head, bytes, tail]), headers };
}

/** Resolves once `condition` holds, looking again at every turn of the event loop. */
async function until(condition: () => boolean, what: string): Promise<void> {
  for (let turns = 0; !condition(); turns += 1) {
    if (turns > 100_000) throw new Error(`never: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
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

describe('editor uploads as they arrive', () => {
  let t: TestApp;
  let tmpDir: string;
  let mp4Head: Buffer;
  before(async () => {
    tmpDir = mkdtempSync(join(tmpdir(), 'velmonews-incoming-'));
    t = await createTestApp({ env: { UPLOAD_TMP_DIR: tmpDir } });
    mp4Head = (await readFile(DEMO_VIDEO)).subarray(0, 8192);
  });
  after(async () => {
    await t.close();
    rmSync(tmpDir, { recursive: true, force: true });
  });

  const inFlight = () => {
    try {
      return readdirSync(tmpDir).length;
    } catch {
      return 0;
    }
  };
  const mediaRows = async () => (await t.db.selectFrom('media').select('id').execute()).length;

  /** An upload whose body is sent up to the start of a video and then held until `finish`. */
  function held(editor: EditorSession) {
    const { head, tail, headers } = multipartParts('video/mp4');
    const body = new PassThrough();
    body.write(head);
    body.write(mp4Head);
    const answer = t.app.inject({
      method: 'POST',
      url: '/editor/media',
      payload: body,
      headers: { ...headers, ...editor.headers },
    });
    return {
      answer,
      async finish() {
        body.end(tail);
        const response = await answer;
        return { status: response.statusCode, body: response.json() };
      },
    };
  }
  const small = (editor: EditorSession) =>
    t.app
      .inject({
        method: 'POST',
        url: '/editor/media',
        ...withSession(multipart(WEBM, 'video/webm'), editor),
      })
      .then((response) => ({ status: response.statusCode, body: response.json() }));
  const withSession = (
    { payload, headers }: { payload: Buffer; headers: Record<string, string> },
    editor: EditorSession,
  ) => ({ payload, headers: { ...headers, ...editor.headers } });

  it('takes two uploads at once from an editor and eight from everyone, and refuses more', async () => {
    const editors = await Promise.all(Array.from({ length: 5 }, () => editorSession(t, 'editor')));
    const [first, ...others] = editors;
    const mine = [held(first!), held(first!)];
    await until(() => inFlight() === 2, 'two uploads arrive');
    const third = await small(first!);
    assert.equal(third.status, 429);
    assert.match(third.body.message, /already sending 2 files/);

    const theirs = others.slice(0, 3).flatMap((editor) => [held(editor), held(editor)]);
    await until(() => inFlight() === 8, 'eight uploads arrive');
    const ninth = await small(others[3]!);
    assert.equal(ninth.status, 429);
    assert.match(ninth.body.message, /as many files as it can/);

    const answers = await Promise.all([...mine, ...theirs].map((upload) => upload.finish()));
    assert.deepEqual(
      answers.map((answer) => answer.status),
      Array<number>(8).fill(201),
    );
    for (const answer of answers) assert.equal(answer.body.video.bytes, mp4Head.length);
    assert.equal(inFlight(), 0);
    assert.equal((await small(others[3]!)).status, 201);
    assert.equal((await small(first!)).status, 201);
  });

  it('refuses a video past its cap as it arrives, keeping nothing of it', async () => {
    const editor = await editorSession(t, 'editor');
    const before = await mediaRows();
    const { head, tail, headers } = multipartParts('video/mp4');
    async function* body() {
      yield head;
      yield mp4Head;
      const filler = Buffer.alloc(1024 * 1024, 1);
      for (let left = MAX_VIDEO_BYTES + 1 - mp4Head.length; left > 0; left -= filler.length) {
        yield filler.subarray(0, Math.min(left, filler.length));
      }
      yield tail;
    }
    const response = await t.app.inject({
      method: 'POST',
      url: '/editor/media',
      payload: Readable.from(body()),
      headers: { ...headers, ...editor.headers },
    });
    assert.equal(response.statusCode, 413, response.body);
    assert.equal(inFlight(), 0);
    assert.equal(await mediaRows(), before);
  });

  it('removes what arrived of uploads whose sender went away, and frees their places', async () => {
    const editor = await editorSession(t, 'editor');
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = t.app.server.address() as AddressInfo;
    const before = await mediaRows();
    const media = () =>
      existsSync(t.config.mediaDir)
        ? readdirSync(t.config.mediaDir, { recursive: true }).length
        : 0;
    const stored = media();
    const requests = [0, 1].map(() => {
      const { head, headers } = multipartParts('video/mp4');
      const req = httpRequest({
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: '/editor/media',
        headers: { ...headers, ...editor.headers, 'content-length': 50 * 1024 * 1024 },
      });
      req.on('error', () => {});
      req.write(head);
      req.write(mp4Head);
      req.write(Buffer.alloc(2 * 1024 * 1024, 2));
      return req;
    });
    await until(() => inFlight() === 2, 'both uploads arrive');
    for (const req of requests) req.destroy();
    await until(() => inFlight() === 0, 'the partial files are removed');
    assert.equal(media(), stored);
    assert.equal(await mediaRows(), before);
    // A place comes back once the server has seen its request end, which may be a moment after
    // the partial file went: an upload refused meanwhile is tried again, a few times at most.
    const accepted = async () => {
      for (let tries = 0; tries < 20; tries += 1) {
        const before = inFlight();
        const upload = held(editor);
        let answered = false;
        void upload.answer.then(() => (answered = true));
        await until(() => answered || inFlight() > before, 'a new upload is answered or arrives');
        if (!answered) return upload;
        assert.equal((await upload.finish()).status, 429);
      }
      throw new Error('the places of the uploads that went away never came back');
    };
    const again = await accepted();
    const andAgain = await accepted();
    assert.deepEqual(
      (await Promise.all([again.finish(), andAgain.finish()])).map((answer) => answer.status),
      [201, 201],
    );
  });
});
