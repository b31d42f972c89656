import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { it } from 'node:test';

import { SERVER_DIR } from '../src/config.js';
import { freshDatabase } from './helpers.js';

// A server killed without warning in the middle of a stream of writes: every write it acknowledged
// is in the database afterwards.

const READERS = 30;
const COMMENTS_EACH = 10;
/** The kill comes after this many acknowledged comments, while the rest are still being sent. */
const KILL_AFTER = 120;
const POST_ID = 150;

it('keeps every acknowledged write when the server is killed with SIGKILL', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'velmonews-kill-'));
  const { database, env, drop } = await freshDatabase(dir);
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVER_DIR,
    env: {
      ...process.env,
      ...env,
      NODE_ENV: 'test',
      PORT: '0',
      HOST: '127.0.0.1',
      MEDIA_DIR: join(dir, 'media'),
      WEB_DIR: join(dir, 'web'),
      MAX_CONNECTIONS_PER_ADDRESS: '0',
      DEVICES_PER_ADDRESS_HOUR: '0',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<NodeJS.Signals | null>((resolve) =>
    child.once('exit', (_code, signal) => resolve(signal)),
  );
  try {
    const base = await new Promise<string>((resolve, reject) => {
      let log = '';
      child.stdout.on('data', (chunk: Buffer) => {
        log += chunk.toString();
        const match = /listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(log);
        if (match) resolve(match[1]);
      });
      child.once('exit', (code) => reject(new Error(`server exited (${code}) before listening`)));
    });
    const tokens = await Promise.all(
      Array.from({ length: READERS }, async (_, n) => {
        const response = await fetch(`${base}/devices`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ deviceId: `kill-test-${n}`, platform: 'web' }),
        });
        assert.equal(response.status, 201);
        return ((await response.json()) as { token: string }).token;
      }),
    );

    const acknowledged: string[] = [];
    let failed = 0;
    let killed = false;
    const reader = async (token: string, n: number) => {
      for (let i = 0; i < COMMENTS_EACH; i += 1) {
        const text = `durable ${n}-${i}`;
        try {
          const response = await fetch(`${base}/posts/${POST_ID}/comments`, {
            method: 'POST',
            headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
            body: JSON.stringify({ text }),
          });
          if (response.status === 201) acknowledged.push(text);
          else failed += 1;
        } catch {
          failed += 1;
        }
        if (!killed && acknowledged.length >= KILL_AFTER) {
          killed = true;
          child.kill('SIGKILL');
        }
      }
    };
    await Promise.all(tokens.map(reader));
    assert.equal(await exited, 'SIGKILL');
    assert.ok(acknowledged.length >= KILL_AFTER, `${acknowledged.length} acknowledged`);

    const stored = new Set(
      (
        await database.db
          .selectFrom('comments')
          .select('text')
          .where('postId', '=', POST_ID)
          .where('text', 'like', 'durable %')
          .execute()
      ).map((row) => row.text),
    );
    const lost = acknowledged.filter((text) => !stored.has(text));
    console.log(
      `SIGKILL after ${acknowledged.length} acknowledged comments (${failed} unanswered): ${lost.length} lost`,
    );
    assert.deepEqual(lost, []);
  } finally {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    await exited;
    await database.destroy();
    await drop();
    rmSync(dir, { recursive: true, force: true });
  }
});
