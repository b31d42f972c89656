import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { after, before, describe, it } from 'node:test';

import { buildApp } from '../src/app.js';
import { shutdown } from '../src/lifecycle.js';
import { editorCall, editorSession, publishedPost } from './editorKit.js';
import { createTestApp, type TestApp } from './helpers.js';

// Pages answered from the server's request event, checked over a real socket: the answer sent
// again must be the one the routes send, and must stop as soon as it no longer holds.

const TEMPLATE =
  '<!doctype html><html lang="te"><head><title>VelmoNews</title></head>' +
  '<body><div id="root"></div></body></html>';
const LINKED = 20;
const METRICS_TOKEN = 'metrics-test-token-long-enough';

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

function get(base: string, path: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const request = httpRequest(`${base}${path}`, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
      response.on('error', reject);
    });
    request.on('error', reject);
    request.end();
  });
}

/** The headers of an answer that must be the same every time it is sent. */
function lasting(headers: IncomingHttpHeaders): IncomingHttpHeaders {
  const { date: _date, 'x-request-id': _id, connection: _c, 'keep-alive': _k, ...rest } = headers;
  return rest;
}

/** The app listening on 127.0.0.1, logging at debug into `lines`, with the web template. */
async function listening(t: TestApp, lines: string[]): Promise<string> {
  mkdirSync(t.config.webDir, { recursive: true });
  writeFileSync(join(t.config.webDir, 'index.html'), TEMPLATE);
  await t.app.close();
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      lines.push(...chunk.toString().split('\n').filter(Boolean));
      done();
    },
  });
  t.app = await buildApp({
    database: t.database,
    config: t.config,
    sms: t.sms,
    clock: t.clock,
    logger: { level: 'debug', stream },
  });
  await t.app.listen({ host: '127.0.0.1', port: 0 });
  return `http://127.0.0.1:${(t.app.server.address() as AddressInfo).port}`;
}

/** How many requests went through the framework (each logs its arrival at debug). */
const throughFramework = (lines: string[]) =>
  lines.filter((line) => line.includes('"incoming request"')).length;

describe('pages sent again from the request event', () => {
  let t: TestApp;
  let base = '';
  const lines: string[] = [];
  before(async () => {
    // Long enough that only the editor's change can explain a new page seen at once.
    t = await createTestApp({ env: { FEED_CACHE_MS: '60000', METRICS_TOKEN } });
    base = await listening(t, lines);
  });
  // The app listening is the one made here, not the one the helper closes.
  after(async () => {
    await t.app.close();
    await t.close();
  });

  it('are the answers the routes sent, each with its own request id', async () => {
    const variants: Record<string, string>[] = [
      {},
      { 'accept-encoding': 'br' },
      { 'accept-encoding': 'gzip, deflate' },
      { 'accept-language': 'en-IN,en;q=0.9' },
    ];
    for (const path of [`/?postId=${LINKED}`, `/n/${LINKED}`, '/n/999999']) {
      for (const headers of variants) {
        const label = `${path} ${JSON.stringify(headers)}`;
        const first = await get(base, path, headers);
        const before = throughFramework(lines);
        const again = await get(base, path, { ...headers, 'x-request-id': 'reader-1' });
        const third = await get(base, path, headers);
        assert.equal(throughFramework(lines), before, `${label}: sent again without the framework`);
        for (const answer of [again, third]) {
          assert.equal(answer.status, first.status, label);
          assert.deepEqual(lasting(answer.headers), lasting(first.headers), label);
          assert.ok(answer.body.equals(first.body), label);
        }
        assert.equal(again.headers['x-request-id'], 'reader-1', label);
        assert.match(String(third.headers['x-request-id']), /^[0-9a-f-]{36}$/, label);
        assert.notEqual(third.headers['x-request-id'], first.headers['x-request-id'], label);
      }
    }
    assert.equal((await get(base, '/n/999999')).status, 404);
  });

  it('leaves conditional and HEAD requests to the routes', async () => {
    const page = await get(base, `/n/${LINKED}`);
    const held = await get(base, `/n/${LINKED}`, { 'if-none-match': String(page.headers.etag) });
    assert.equal(held.status, 304);
    assert.equal(held.body.length, 0);
    const head = await new Promise<number>((resolve, reject) =>
      httpRequest(`${base}/n/${LINKED}`, { method: 'HEAD' }, (response) => {
        response.resume();
        resolve(response.statusCode ?? 0);
      })
        .on('error', reject)
        .end(),
    );
    assert.equal(head, 200);
  });

  it("stops at an editor's change, and is counted in the metrics", async () => {
    const editor = await editorSession(t, 'editor');
    const id = await publishedPost(t, editor, 'మొదటి శీర్షిక');
    const title = 'కొత్త శీర్షిక: సవరించిన వార్త';
    for (const path of [`/n/${id}`, `/?postId=${id}`]) {
      await get(base, path);
      assert.ok(!(await get(base, path)).body.toString().includes(title), path);
    }
    const updated = await editorCall(t, editor, 'PUT', `/editor/posts/${id}`, {
      type: 'Standard',
      title,
    });
    assert.equal(updated.status, 200, JSON.stringify(updated.body));
    for (const path of [`/n/${id}`, `/?postId=${id}`]) {
      assert.ok((await get(base, path)).body.toString().includes(title), path);
    }
    await editorCall(t, editor, 'POST', `/editor/posts/${id}/unpublish`);
    assert.equal((await get(base, `/n/${id}`)).status, 404);

    const counted = async () => {
      const scrape = await get(base, '/metrics', { authorization: `Bearer ${METRICS_TOKEN}` });
      const line = scrape.body
        .toString()
        .split('\n')
        .find((text) =>
          text.startsWith(
            'velmonews_http_requests_total{method="GET",route="/n/:id",status="200"}',
          ),
        );
      return Number(line?.split(' ').at(-1) ?? 0);
    };
    const start = await counted();
    for (let n = 0; n < 3; n += 1) await get(base, `/n/${LINKED}`);
    assert.equal(await counted(), start + 3);
  });
});

describe('pages while the server drains', () => {
  let t: TestApp;
  after(() => t.close().catch(() => {}));

  it('are the 503 of every request, asking the client to go', async () => {
    t = await createTestApp({ env: { FEED_CACHE_MS: '60000' } });
    const base = await listening(t, []);
    for (let n = 0; n < 2; n += 1) assert.equal((await get(base, `/n/${LINKED}`)).status, 200);
    // The grace is the server's: it answers 503 all that time, then closes.
    const closing = shutdown(t.app, t.database, 2_000);
    const answer = await get(base, `/n/${LINKED}`);
    assert.equal(answer.status, 503);
    assert.equal(answer.headers.connection, 'close');
    await closing;
  });
});
