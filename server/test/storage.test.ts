import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { after, before, describe, it } from 'node:test';

import { loadConfig } from '../src/config.js';
import { diskStorage } from '../src/storage/disk.js';
import { s3Storage, UPLOAD_PART_BYTES } from '../src/storage/s3.js';
import type { MediaStorage } from '../src/storage/storage.js';

const key = (suffix = '-landscape.jpg') =>
  `uploads/2025/01/${randomBytes(16).toString('hex')}${suffix}`;

/** What every store must do; `location` says what a post records for a key. */
function contract(
  name: string,
  open: () => Promise<{ storage: MediaStorage; location: (key: string) => string }>,
) {
  describe(`${name} media storage`, () => {
    let subject: Awaited<ReturnType<typeof open>>;
    before(async () => {
      subject = await open();
    });

    it('keeps, answers and removes bytes by key', async () => {
      const { storage, location } = subject;
      const k = key();
      const bytes = randomBytes(5000);
      assert.equal(await storage.put(k, bytes, 'image/jpeg'), location(k));
      assert.deepEqual(await storage.get(k), bytes);
      await storage.delete(k);
      assert.equal(await storage.get(k), null);
      await storage.delete(k); // already gone: no fault
      assert.equal(await storage.get(key('.mp4')), null);
    });

    it('writes a stream as it reads it, and keeps nothing of one that fails', async () => {
      const { storage, location } = subject;
      const k = key('.mp4');
      // Larger than one part of a multipart upload, in chunks of uneven sizes.
      const bytes = randomBytes(UPLOAD_PART_BYTES * 2 + 12_345);
      const chunks = [0, 1000, UPLOAD_PART_BYTES + 7, bytes.length].map((end, i, ends) =>
        bytes.subarray(ends[i - 1] ?? 0, end),
      );
      assert.equal(await storage.put(k, Readable.from(chunks), 'video/mp4'), location(k));
      assert.deepEqual(await storage.get(k), bytes);

      const broken = key('.mp4');
      async function* failing() {
        yield bytes.subarray(0, UPLOAD_PART_BYTES + 1);
        throw new Error('the sender went away');
      }
      await assert.rejects(storage.put(broken, Readable.from(failing()), 'video/mp4'), /went away/);
      assert.equal(await storage.get(broken), null);
    });

    it('refuses keys the server did not make', async () => {
      for (const bad of [
        '../outside.jpg',
        'uploads/2025/01/../../../etc/passwd',
        'posts/1.jpg',
        `${key()}/x`,
        '/abs.jpg',
        // Anything in front of the uploads folder, which would lead out of the store.
        `../../x/${key()}`,
        `x/${key()}`,
        `/${key()}`,
      ]) {
        await assert.rejects(
          subject.storage.put(bad, Buffer.from('x'), 'image/jpeg'),
          /not a media key/,
          bad,
        );
        await assert.rejects(subject.storage.get(bad), /not a media key/, bad);
      }
    });
  });
}

const dir = mkdtempSync(join(tmpdir(), 'velmonews-storage-'));
after(() => rmSync(dir, { recursive: true, force: true }));
// Two folders down: a key that led out of the store would still land in the test's own folder.
const mediaDir = join(dir, 'a', 'media');
contract('disk', async () => ({ storage: diskStorage(mediaDir), location: (k) => k }));

describe('disk media storage of a failed stream', () => {
  it('leaves no part-written file behind', async () => {
    async function* failing() {
      yield randomBytes(1000);
      throw new Error('cut off');
    }
    const own = mkdtempSync(join(tmpdir(), 'velmonews-storage-'));
    const k = key('.webm');
    await assert.rejects(diskStorage(own).put(k, Readable.from(failing()), 'video/webm'));
    assert.deepEqual(readdirSync(join(own, ...k.split('/').slice(0, -1))), []);
    rmSync(own, { recursive: true, force: true });
  });
});

/**
 * Just enough of S3 for the store: PUT, GET and DELETE of objects and multipart uploads,
 * path-style, on 127.0.0.1. `requests` keeps each request's method and query.
 */
async function fakeS3(): Promise<{
  server: Server;
  endpoint: string;
  objects: Map<string, { body: Buffer; type: string }>;
  requests: string[];
}> {
  const objects = new Map<string, { body: Buffer; type: string }>();
  const uploads = new Map<string, { type: string; parts: Map<number, Buffer> }>();
  const requests: string[] = [];
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://x');
    const path = decodeURIComponent(url.pathname);
    const uploadId = url.searchParams.get('uploadId');
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const multipart = ['uploads', 'partNumber', 'uploadId'].filter((name) =>
        url.searchParams.has(name),
      );
      requests.push(`${request.method} ${multipart.join('&')}`);
      const xml = (body: string) =>
        response
          .writeHead(200, { 'content-type': 'application/xml' })
          .end(`<?xml version="1.0" encoding="UTF-8"?>${body}`);
      if (
        !String(request.headers.authorization).startsWith('AWS4-HMAC-SHA256 Credential=test-key/')
      ) {
        response.writeHead(403).end();
      } else if (request.method === 'POST' && url.searchParams.has('uploads')) {
        const id = randomBytes(8).toString('hex');
        uploads.set(id, { type: String(request.headers['content-type']), parts: new Map() });
        xml(
          `<InitiateMultipartUploadResult><Bucket>b</Bucket><Key>k</Key><UploadId>${id}</UploadId></InitiateMultipartUploadResult>`,
        );
      } else if (request.method === 'PUT' && uploadId && uploads.has(uploadId)) {
        uploads
          .get(uploadId)!
          .parts.set(Number(url.searchParams.get('partNumber')), Buffer.concat(chunks));
        response.writeHead(200, { etag: `"part"` }).end();
      } else if (request.method === 'POST' && uploadId && uploads.has(uploadId)) {
        const { type, parts } = uploads.get(uploadId)!;
        const order = [...parts.keys()].sort((a, b) => a - b);
        objects.set(path, { body: Buffer.concat(order.map((n) => parts.get(n)!)), type });
        uploads.delete(uploadId);
        xml(
          `<CompleteMultipartUploadResult><Location>l</Location><Bucket>b</Bucket><Key>k</Key><ETag>"x"</ETag></CompleteMultipartUploadResult>`,
        );
      } else if (request.method === 'DELETE' && uploadId) {
        uploads.delete(uploadId);
        response.writeHead(204).end();
      } else if (request.method === 'PUT') {
        objects.set(path, {
          body: Buffer.concat(chunks),
          type: String(request.headers['content-type']),
        });
        response.writeHead(200, { etag: '"x"' }).end();
      } else if (request.method === 'GET' && objects.has(path)) {
        const object = objects.get(path)!;
        response
          .writeHead(200, { 'content-type': object.type, 'content-length': object.body.length })
          .end(object.body);
      } else if (request.method === 'GET') {
        response
          .writeHead(404, { 'content-type': 'application/xml' })
          .end('<?xml version="1.0"?><Error><Code>NoSuchKey</Code><Message>none</Message></Error>');
      } else if (request.method === 'DELETE') {
        objects.delete(path);
        response.writeHead(204).end();
      } else {
        response.writeHead(405).end();
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    server,
    endpoint: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    objects,
    requests,
  };
}

let fake: Awaited<ReturnType<typeof fakeS3>> | undefined;
after(
  () => new Promise<void>((resolve) => (fake ? fake.server.close(() => resolve()) : resolve())),
);

function fakeS3Settings(endpoint: string) {
  return loadConfig({
    S3_BUCKET: 'velmo-media',
    S3_ENDPOINT: endpoint,
    S3_ACCESS_KEY_ID: 'test-key',
    S3_SECRET_ACCESS_KEY: 'test-secret',
    S3_PUBLIC_URL: 'https://cdn.example/media/',
  }).editor.s3!;
}

contract('fake S3', async () => {
  fake ??= await fakeS3();
  return {
    storage: s3Storage(fakeS3Settings(fake.endpoint)),
    location: (k) => `https://cdn.example/media/${k}`,
  };
});

describe('S3 media storage requests', () => {
  it('puts each object under its key in the bucket, with its type', async () => {
    fake ??= await fakeS3();
    const storage = s3Storage(fakeS3Settings(fake.endpoint));
    const k = key('.mp4');
    const bytes = randomBytes(3000);
    await storage.put(k, bytes, 'video/mp4');
    assert.deepEqual(fake.objects.get(`/velmo-media/${k}`), { body: bytes, type: 'video/mp4' });
    await storage.delete(k);
    assert.equal(fake.objects.has(`/velmo-media/${k}`), false);
  });

  it('sends a large stream in parts, and aborts the upload when the stream fails', async () => {
    fake ??= await fakeS3();
    const storage = s3Storage(fakeS3Settings(fake.endpoint));
    const bytes = randomBytes(UPLOAD_PART_BYTES * 2 + 1);
    fake.requests.length = 0;
    const k = key('.mp4');
    await storage.put(k, Readable.from([bytes]), 'video/mp4');
    assert.deepEqual(fake.objects.get(`/velmo-media/${k}`), { body: bytes, type: 'video/mp4' });
    assert.deepEqual(fake.requests.sort(), [
      'POST uploadId',
      'POST uploads',
      'PUT partNumber&uploadId',
      'PUT partNumber&uploadId',
      'PUT partNumber&uploadId',
    ]);

    fake.requests.length = 0;
    async function* failing() {
      yield bytes;
      throw new Error('the sender went away');
    }
    await assert.rejects(storage.put(key('.mp4'), Readable.from(failing()), 'video/mp4'));
    assert.ok(fake.requests.includes('DELETE uploadId'), fake.requests.join(', '));
  });
});

// A real S3-compatible server (MinIO, say), when one is named: TEST_S3_ENDPOINT, TEST_S3_BUCKET (an
// existing bucket), TEST_S3_ACCESS_KEY_ID and TEST_S3_SECRET_ACCESS_KEY.
const real = process.env.TEST_S3_ENDPOINT;
if (real) {
  contract('S3-compatible server', async () => {
    const config = loadConfig({
      S3_BUCKET: process.env.TEST_S3_BUCKET ?? '',
      S3_ENDPOINT: real,
      S3_ACCESS_KEY_ID: process.env.TEST_S3_ACCESS_KEY_ID ?? '',
      S3_SECRET_ACCESS_KEY: process.env.TEST_S3_SECRET_ACCESS_KEY ?? '',
    });
    const settings = config.editor.s3!;
    return { storage: s3Storage(settings), location: (k) => `${settings.publicUrl}/${k}` };
  });
} else {
  describe('S3 media storage against an S3-compatible server', () => {
    it(
      'runs when TEST_S3_ENDPOINT names one',
      { skip: 'TEST_S3_ENDPOINT is not set: no S3-compatible server to test against' },
      () => {},
    );
  });
}
