import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { measureUploads, type UploadLoad } from '../bench/uploads.js';
import { freshDatabase } from './helpers.js';

const MIB = 1024 * 1024;

/** The server in a child process of its own, on a fresh database, under `load`. */
async function measure(load: Omit<UploadLoad, 'databaseEnv'>) {
  const dir = mkdtempSync(join(tmpdir(), 'velmonews-upload-memory-'));
  const fresh = await freshDatabase(dir);
  await fresh.database.destroy();
  try {
    const figures = await measureUploads({ ...load, databaseEnv: fresh.env });
    return { ...figures, growth: figures.peakRss - figures.baselineRss };
  } finally {
    await fresh.drop();
    rmSync(dir, { recursive: true, force: true });
  }
}

describe("the server's memory under large uploads", () => {
  it('grows by less than one upload while three are streamed at once', async () => {
    const size = 64 * MIB;
    const { statuses, growth } = await measure({ uploads: 3, editors: 2, bytes: size });
    assert.deepEqual(statuses, [201, 201, 201]);
    // Held whole, the three would take three times this.
    assert.ok(growth < size, `grew ${Math.round(growth / MIB)} MiB`);
  });

  it(
    'grows by less than 300 MiB under 20 uploads of 99 MiB at once from 10 editors',
    { skip: process.env.STRESS ? false : 'set STRESS=1 to send 2 GB of uploads' },
    async () => {
      const { statuses, growth } = await measure({ uploads: 20, editors: 10, bytes: 99 * MIB });
      const taken = statuses.filter((status) => status === 201).length;
      // Eight at once per process: the first eight are taken; the others arrive while those run.
      assert.ok(taken >= 8, `${taken} taken`);
      assert.deepEqual(
        statuses.filter((status) => status !== 201),
        Array<number>(20 - taken).fill(429),
      );
      assert.ok(growth < 300 * MIB, `grew ${Math.round(growth / MIB)} MiB`);
    },
  );
});
