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

/** The sum of the `velmonews_http_requests_total` samples of GET /health with status 200. */
function healthAnswers(text: string): number {
  return text
    .split('\n')
    .filter(
      (line) =>
        line.startsWith('velmonews_http_requests_total{') &&
        line.includes('route="/health"') &&
        line.includes('status="200"'),
    )
    .reduce((sum, line) => sum + Number(line.split(' ').at(-1)), 0);
}

it('adds up every worker in a scrape, on the metrics port and through the token', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'velmonews-cluster-metrics-'));
  const { database, env, drop } = await freshDatabase(dir);
  await database.destroy();
  const [port, metricsPort] = [await freePort(), await freePort()];
  const token = 'cluster-metrics-token';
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
      SERVER_PROCESSES: '2',
      SHUTDOWN_GRACE_MS: '100',
      METRICS_PORT: String(metricsPort),
      METRICS_TOKEN: token,
      LOG_LEVEL: 'debug',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  const lines: { pid: number; msg: string }[] = [];
  try {
    await new Promise<void>((resolve, reject) => {
      let log = '';
      child.stdout.on('data', (chunk: Buffer) => {
        log += chunk.toString();
        const parts = log.split('\n');
        log = parts.pop()!;
        for (const line of parts) lines.push(JSON.parse(line) as { pid: number; msg: string });
        const listening = new Set(
          lines.filter((l) => l.msg.startsWith('Server listening')).map((l) => l.pid),
        );
        if (listening.size === 2) resolve();
      });
      child.once('exit', (code) => reject(new Error(`server exited (${code}) before listening`)));
    });

    const requests = 40;
    const answers = await Promise.all(
      Array.from({ length: requests }, () =>
        fetch(`http://127.0.0.1:${port}/health`, { headers: { connection: 'close' } }),
      ),
    );
    assert.deepEqual(
      answers.map((a) => a.status),
      Array(requests).fill(200),
    );
    const answeredBy = () =>
      new Set(lines.filter((l) => l.msg === 'request completed').map((l) => l.pid)).size;
    const deadline = Date.now() + 5000;
    while (answeredBy() < 2 && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    assert.equal(answeredBy(), 2, 'both workers answered');

    const bearer = { authorization: `Bearer ${token}` };
    const unauthorized = await fetch(`http://127.0.0.1:${metricsPort}/metrics`);
    assert.equal(unauthorized.status, 401);
    const fromPort = await fetch(`http://127.0.0.1:${metricsPort}/metrics`, { headers: bearer });
    assert.equal(fromPort.status, 200);
    assert.equal(healthAnswers(await fromPort.text()), requests);

    // Whichever worker takes it, the answer is the whole server's.
    for (let i = 0; i < 2; i += 1) {
      const fromWorker = await fetch(`http://127.0.0.1:${port}/metrics`, {
        headers: { ...bearer, connection: 'close' },
      });
      assert.equal(fromWorker.status, 200);
      assert.equal(healthAnswers(await fromWorker.text()), requests);
    }

    child.kill('SIGTERM');
    assert.equal(await exited, 0);
  } finally {
    if (child.exitCode === null) child.kill('SIGKILL');
    await exited;
    await drop();
    rmSync(dir, { recursive: true, force: true });
  }
});
