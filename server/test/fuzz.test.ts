import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import * as fc from 'fast-check';
import sharp from 'sharp';

import { fuzzRequest, type FuzzRequest } from './fuzzing.js';
import { ADMIN_TOKEN, createTestApp, type TestApp } from './helpers.js';

const RUNS = process.env.STRESS ? 10_000 : 300;

async function writeFile(root: string, path: string, content: Buffer | string) {
  const file = join(root, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, content);
}

describe('every route under random and hostile requests', () => {
  let t: TestApp;
  let tokens: string[];
  before(async () => {
    // The web app must exist before the server starts, for it to serve it.
    const web = mkdtempSync(join(tmpdir(), 'velmonews-fuzz-web-'));
    await writeFile(web, 'index.html', '<!doctype html><title>web</title>');
    t = await createTestApp({ env: { WEB_DIR: web } });
    // The gallery, picture and video the fixture's posts name, and a web app, so those routes
    // get past their lookups and serve.
    const picture = await sharp({
      create: { width: 40, height: 30, channels: 3, background: '#336699' },
    })
      .jpeg()
      .toBuffer();
    for (const path of ['gallery/27-1.jpg', 'gallery/27-2.jpg', 'posts/30.jpg']) {
      await writeFile(t.config.mediaDir, path, picture);
    }
    await writeFile(t.config.mediaDir, 'video/demo clip.mp4', Buffer.alloc(4096, 7));
    tokens = [];
    for (let i = 0; i < 4; i += 1) tokens.push(await t.token(i % 2 ? 'ios' : 'web'));
  });
  after(async () => {
    await t.close();
    rmSync(t.config.webDir, { recursive: true, force: true });
  });

  it(`answers ${RUNS} fuzzed requests without a server error`, async () => {
    const send = async (request: FuzzRequest) => {
      t.clock.advance(request.advanceMs);
      const response = await t.app.inject({
        method: request.method,
        url: request.url,
        headers: request.headers,
        payload: request.payload,
        remoteAddress: request.remoteAddress,
      });
      if (response.statusCode >= 500) {
        throw new Error(
          `${request.route} answered ${response.statusCode}: ${response.body.slice(0, 300)}`,
        );
      }
    };
    await fc.assert(fc.asyncProperty(fuzzRequest({ tokens, adminToken: ADMIN_TOKEN }), send), {
      numRuns: RUNS,
    });
  });
});
