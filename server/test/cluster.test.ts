import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { it } from 'node:test';

import { SERVER_DIR } from '../src/config.js';
import { freshDatabase } from './helpers.js';

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

it('runs SERVER_PROCESSES workers on one port and stops them all on SIGTERM', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'velmonews-cluster-'));
  const { database, env, drop } = await freshDatabase(dir);
  // The server processes open it themselves.
  await database.destroy();
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVER_DIR,
    env: {
      ...process.env,
      NODE_ENV: 'test',
      PORT: String(port),
      HOST: '127.0.0.1',
      ...env,
      MEDIA_DIR: join(dir, 'media'),
      WEB_DIR: join(dir, 'web'),
      SERVER_PROCESSES: '3',
      SHUTDOWN_GRACE_MS: '100',
      // Every request logged, with the pid of the worker that answered it.
      LOG_LEVEL: 'debug',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  const lines: { pid: number; msg: string }[] = [];
  try {
    const workers = await new Promise<number[]>((resolve, reject) => {
      let log = '';
      child.stdout.on('data', (chunk: Buffer) => {
        log += chunk.toString();
        const parts = log.split('\n');
        log = parts.pop()!;
        for (const line of parts) lines.push(JSON.parse(line) as { pid: number; msg: string });
        const listening = new Set(
          lines.filter((l) => l.msg.startsWith('Server listening')).map((l) => l.pid),
        );
        if (listening.size === 3) resolve([...listening]);
      });
      child.once('exit', (code) => reject(new Error(`server exited (${code}) before listening`)));
    });
    assert.ok(!workers.includes(child.pid!), 'the primary itself serves nothing');
    assert.equal(
      lines.filter((l) => l.msg.startsWith('seeded')).length,
      1,
      'the demo content is loaded once',
    );

    const answers = await Promise.all(
      Array.from({ length: 30 }, () =>
        fetch(`http://127.0.0.1:${port}/posts`, { headers: { connection: 'close' } }),
      ),
    );
    assert.deepEqual(new Set(answers.map((a) => a.status)), new Set([200]));
    const body = (await answers[0]!.json()) as { posts: unknown[] };
    assert.ok(body.posts.length > 0);
    const answeredBy = () =>
      new Set(lines.filter((l) => l.msg === 'request completed').map((l) => l.pid));
    const deadline = Date.now() + 5000;
    while (answeredBy().size < 3 && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    assert.deepEqual([...answeredBy()].sort(), [...workers].sort(), 'each worker answered');

    child.kill('SIGTERM');
    assert.equal(await exited, 0);
    for (const pid of workers) assert.equal(alive(pid), false, `worker ${pid} has exited`);
    await assert.rejects(fetch(`http://127.0.0.1:${port}/health`), 'no longer listening');
  } finally {
    if (child.exitCode === null) child.kill('SIGKILL');
    await exited;
    await drop();
    rmSync(dir, { recursive: true, force: true });
  }
});
