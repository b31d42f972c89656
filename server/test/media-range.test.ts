import assert from 'node:assert/strict';
import { copyFileSync, mkdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { DEMO_VIDEO_PATH } from '../src/seed/content/video.js';
import { createTestApp } from './helpers.js';

// Players ask for a video in byte ranges: to start before the whole file has arrived and to
// seek. The media route must answer them as parts of the file, not the whole file each time,
// and to pages of any origin (the web app downloads with fetch()).

const DEMO_VIDEO = fileURLToPath(new URL('../src/seed/assets/demo-video.mp4', import.meta.url));
const URL_PATH = `/media/${DEMO_VIDEO_PATH}`;

describe('video ranges', () => {
  it('serves the seeded video whole and in byte ranges, to any origin', async () => {
    const t = await createTestApp({ content: null });
    try {
      const target = join(t.config.mediaDir, DEMO_VIDEO_PATH);
      mkdirSync(dirname(target), { recursive: true });
      copyFileSync(DEMO_VIDEO, target);
      const size = statSync(target).size;

      const elsewhere = { origin: 'http://127.0.0.1:19000' };
      const whole = await t.app.inject({ url: URL_PATH, headers: elsewhere });
      assert.equal(whole.statusCode, 200);
      assert.equal(whole.headers['access-control-allow-origin'], '*');
      assert.equal(whole.headers['accept-ranges'], 'bytes');
      assert.equal(whole.headers['content-type'], 'video/mp4');
      assert.equal(whole.rawPayload.length, size);

      const cases: [string, number, number][] = [
        ['bytes=0-1023', 0, 1023],
        [`bytes=1024-`, 1024, size - 1],
        ['bytes=-500', size - 500, size - 1],
      ];
      for (const [range, first, last] of cases) {
        const part = await t.app.inject({ url: URL_PATH, headers: { range, ...elsewhere } });
        assert.equal(part.statusCode, 206, range);
        assert.equal(part.headers['access-control-allow-origin'], '*', range);
        assert.match(String(part.headers['access-control-expose-headers']), /Content-Range/, range);
        assert.equal(part.headers['content-range'], `bytes ${first}-${last}/${size}`, range);
        assert.equal(Number(part.headers['content-length']), last - first + 1, range);
        assert.deepEqual(part.rawPayload, whole.rawPayload.subarray(first, last + 1), range);
      }

      const beyond = await t.app.inject({ url: URL_PATH, headers: { range: `bytes=${size}-` } });
      assert.equal(beyond.statusCode, 416);
      assert.equal(beyond.headers['content-range'], `bytes */${size}`);
    } finally {
      await t.close();
    }
  });
});
