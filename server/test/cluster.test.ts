import assert from 'node:assert/strict';
import { fileURLToPath } from 'node:url';
import { describe, it } from 'node:test';

import { listeningPids, startServerProcesses, type ServerProcesses } from './serverProcesses.js';

// A worker that dies sooner than this after it was started is taken for one that cannot start.
const CRASH_WINDOW_MS = 5_000;
// Makes every worker exit as it starts; the primary runs as usual.
const DYING_WORKERS = fileURLToPath(new URL('./fixtures/dyingWorkers.ts', import.meta.url));

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

const health = (server: ServerProcesses) =>
  fetch(`${server.url}/health`, { headers: { connection: 'close' } });

describe('server processes', () => {
  it('runs SERVER_PROCESSES workers on one port and stops them all on SIGTERM', async () => {
    // Every request logged, with the pid of the worker that answered it.
    const server = await startServerProcesses({ SERVER_PROCESSES: '3', LOG_LEVEL: 'debug' });
    const { lines } = server;
    try {
      await server.waitForLog((log) => listeningPids(log).size === 3);
      const workers = [...listeningPids(lines)];
      assert.ok(!workers.includes(server.pid), 'the primary itself serves nothing');
      assert.equal(
        lines.filter((l) => l.msg.startsWith('seeded')).length,
        1,
        'the demo content is loaded once',
      );

      const answers = await Promise.all(
        Array.from({ length: 30 }, () =>
          fetch(`${server.url}/posts`, { headers: { connection: 'close' } }),
        ),
      );
      assert.deepEqual(new Set(answers.map((a) => a.status)), new Set([200]));
      const body = (await answers[0]!.json()) as { posts: unknown[] };
      assert.ok(body.posts.length > 0);
      const answeredBy = (log: typeof lines) =>
        new Set(log.filter((l) => l.msg === 'request completed').map((l) => l.pid));
      await server.waitForLog((log) => answeredBy(log).size === 3, 5000);
      assert.deepEqual([...answeredBy(lines)].sort(), [...workers].sort(), 'each worker answered');

      process.kill(server.pid, 'SIGTERM');
      assert.equal(await server.exited, 0);
      for (const pid of workers) assert.equal(alive(pid), false, `worker ${pid} has exited`);
      await assert.rejects(health(server), 'no longer listening');
    } finally {
      await server.stop();
    }
  });

  it('takes every like of a burst over several processes on one database, and counts each', async () => {
    const server = await startServerProcesses({
      SERVER_PROCESSES: '4',
      DEVICES_PER_ADDRESS_HOUR: '0',
    });
    try {
      await server.waitForLog((log) => listeningPids(log).size === 4);
      const post = async (path: string, init: RequestInit & { token?: string } = {}) => {
        const headers = new Headers({ connection: 'close', 'content-type': 'application/json' });
        if (init.token) headers.set('authorization', `Bearer ${init.token}`);
        return fetch(`${server.url}${path}`, { ...init, headers });
      };
      const tokens = await Promise.all(
        Array.from({ length: 24 }, async (_, index) => {
          const answer = await post('/devices', {
            method: 'POST',
            body: JSON.stringify({ deviceId: `burst-${index}`, platform: 'android' }),
          });
          assert.equal(answer.status, 201);
          return ((await answer.json()) as { token: string }).token;
        }),
      );
      const { posts } = (await (await post('/posts')).json()) as { posts: { id: number }[] };
      const id = posts[1]!.id;
      const likes = async () =>
        (
          await server.db
            .selectFrom('posts')
            .select('totalLikes')
            .where('id', '=', id)
            .executeTakeFirstOrThrow()
        ).totalLikes;
      const before = await likes();
      const answers = await Promise.all(
        tokens.map((token) =>
          post(`/posts/${id}/like`, {
            method: 'PUT',
            token,
            body: JSON.stringify({ liked: true }),
          }),
        ),
      );
      assert.deepEqual(
        answers.map((answer) => answer.status),
        tokens.map(() => 200),
      );
      assert.equal(await likes(), before + 24);
    } finally {
      await server.stop();
    }
  });

  it('stops with exit code 1 when workers die while starting', async () => {
    const server = await startServerProcesses({ SERVER_PROCESSES: '2' }, [DYING_WORKERS]);
    try {
      // Bounded: a primary that kept starting workers again would never exit.
      const code = await Promise.race([
        server.exited,
        new Promise((resolve) => setTimeout(resolve, 30_000, 'still running')),
      ]);
      assert.equal(code, 1);
      assert.ok(
        server.lines.some((l) => l.msg === 'a worker failed while starting; stopping the server'),
      );
    } finally {
      await server.stop();
    }
  });

  it('starts a worker that dies later again, serving throughout', async () => {
    const server = await startServerProcesses({ SERVER_PROCESSES: '2' });
    try {
      await server.waitForLog((log) => listeningPids(log).size === 2);
      const listenedAt = Date.now();
      const [victim, survivor] = [...listeningPids(server.lines)];
      // Past the crash window, answering all along.
      while (Date.now() - listenedAt <= CRASH_WINDOW_MS) {
        assert.equal((await health(server)).status, 200);
      }

      process.kill(victim!, 'SIGKILL');
      await server.waitForLog((log) =>
        log.some((l) => l.msg.startsWith(`worker ${victim} exited`)),
      );
      // One worker short until the new one listens: the other answers meanwhile.
      const answers = await Promise.all(Array.from({ length: 10 }, () => health(server)));
      assert.deepEqual(
        answers.map((a) => a.status),
        Array<number>(10).fill(200),
      );
      await server.waitForLog((log) => listeningPids(log).size === 3);
      const replacement = [...listeningPids(server.lines)].find(
        (pid) => pid !== victim && pid !== survivor,
      );
      assert.ok(replacement && alive(replacement), 'a new worker serves');
      assert.equal(alive(survivor!), true);
      assert.equal((await health(server)).status, 200);
      assert.equal(
        await Promise.race([server.exited, Promise.resolve('running')]),
        'running',
        'the primary keeps running',
      );
    } finally {
      await server.stop();
    }
  });
});
