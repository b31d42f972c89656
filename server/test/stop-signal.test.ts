import assert from 'node:assert/strict';
import { execFileSync, spawn, type ChildProcessByStdio } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  watch,
  writeFileSync,
} from 'node:fs';
import { createServer as createHttpServer } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable } from 'node:stream';
import { after, before, describe, it } from 'node:test';

import { SERVER_DIR } from '../src/config.js';
import { assertAllAnswered, loadThroughShutdown } from './shutdownLoad.js';

// A service manager stops a service by signalling every process in it (systemd's default), and a
// terminal's Ctrl-C reaches the whole foreground group: each process between the shell and the
// server gets the signal too, and none of them may cut the server short while it drains.

const ROOT = join(SERVER_DIR, '..');
const CLIENTS = 200;

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

// The build is one folder for the whole checkout, and the suites on both databases may run at
// once: each holds it from its build to its last test, and a holder that has died lets go.
const BUILD_LOCK = join(SERVER_DIR, 'dist.lock');

function holderAlive(): boolean {
  try {
    process.kill(Number(readFileSync(join(BUILD_LOCK, 'pid'), 'utf8')), 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Resolves when the lock's folder is removed, or after `ms` all the same: a holder that died
 * never removes it, and is seen to be dead only on the next look.
 */
function lockReleased(ms: number): Promise<void> {
  return new Promise((resolve) => {
    const watcher = watch(SERVER_DIR, (_event, name) => {
      if (name === 'dist.lock' && !existsSync(BUILD_LOCK)) done();
    });
    const timer = setTimeout(done, ms);
    function done() {
      clearTimeout(timer);
      watcher.close();
      resolve();
    }
    // Let go between the failed take and the watch starting.
    if (!existsSync(BUILD_LOCK)) done();
  });
}

// Longer than the other database's suite holds the build; a holder stuck past it fails the run.
const LOCK_WAIT_MS = 10 * 60_000;

async function holdBuild(): Promise<void> {
  const deadline = Date.now() + LOCK_WAIT_MS;
  for (;;) {
    try {
      mkdirSync(BUILD_LOCK);
      writeFileSync(join(BUILD_LOCK, 'pid'), String(process.pid));
      return;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    // A lock without its pid file yet is being taken right now: only a dead holder is removed.
    if (existsSync(join(BUILD_LOCK, 'pid')) && !holderAlive()) {
      rmSync(BUILD_LOCK, { recursive: true, force: true });
    }
    assert.ok(Date.now() < deadline, `the build lock ${BUILD_LOCK} is let go`);
    await lockReleased(1_000);
  }
}

// Far longer than a start takes, even on a loaded machine; a server stuck before it fails the run.
const START_MS = 90_000;

/** Resolves once `count` processes have logged that they listen; rejects if the child exits first. */
function listening(child: ChildProcessByStdio<null, Readable, null>, count: number): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`not listening after ${START_MS} ms`)),
      START_MS,
    );
    let log = '';
    child.stdout.on('data', (chunk: Buffer) => {
      log += chunk.toString();
      if ((log.match(/Server listening at/g)?.length ?? 0) < count) return;
      clearTimeout(timer);
      resolve();
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`exited (${code}) before listening`));
    });
  });
}

before(async () => {
  await holdBuild();
  execFileSync(process.execPath, ['scripts/build.mjs'], {
    cwd: SERVER_DIR,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
});
after(() => rmSync(BUILD_LOCK, { recursive: true, force: true }));

describe('a SIGTERM to the whole process group', () => {
  const starts = [
    { name: 'the demo start (npm start)', command: 'npm', args: ['start'], processes: 1 },
    {
      name: 'node on the build, as a primary and 2 workers',
      command: process.execPath,
      args: ['server/dist/main.js'],
      processes: 2,
    },
  ];
  for (const start of starts) {
    it(`${start.name} answers every request in flight`, async () => {
      const dir = mkdtempSync(join(tmpdir(), 'velmonews-group-'));
      const port = await freePort();
      const child = spawn(start.command, start.args, {
        cwd: ROOT,
        // Its own process group, as under a service manager.
        detached: true,
        env: {
          ...process.env,
          // What runs between the shell and the server is under test here, not the settings.
          NODE_ENV: 'development',
          PORT: String(port),
          HOST: '127.0.0.1',
          DATABASE_URL: '',
          SQLITE_PATH: join(dir, 'velmonews.db'),
          MEDIA_DIR: join(dir, 'media'),
          WEB_DIR: join(dir, 'web'),
          SERVER_PROCESSES: String(start.processes),
          MAX_CONNECTIONS_PER_ADDRESS: '0',
        },
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      // Every process of the group writes to this pipe: it closes when the last has gone.
      const allGone = new Promise<void>((resolve) => child.once('close', () => resolve()));
      try {
        await listening(child, start.processes);
        const { tally, counts } = await loadThroughShutdown(port, CLIENTS, async () => {
          process.kill(-child.pid!, 'SIGTERM');
          await allGone;
        });
        console.log(
          `${start.name}, group SIGTERM under ${CLIENTS} clients: ${JSON.stringify(counts)}`,
        );
        assertAllAnswered(tally, CLIENTS);
      } finally {
        try {
          process.kill(-child.pid!, 'SIGKILL');
        } catch {
          // the group has gone
        }
        await allGone;
        rmSync(dir, { recursive: true, force: true });
      }
    });
  }
});

describe('the build', () => {
  it('runs its commands on plain node', () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmonews-build-'));
    try {
      const env = { ...process.env, DATABASE_URL: '', SQLITE_PATH: join(dir, 'velmonews.db') };
      const run = (script: string, ...args: string[]) =>
        execFileSync(process.execPath, [join(SERVER_DIR, 'dist', script), ...args], {
          env,
          encoding: 'utf8',
        });
      assert.match(run('cli/migrate.js'), /applied 0001_initial/);
      assert.match(run('cli/migrate.js'), /schema is up to date/);
      assert.match(run('cli/backup.js', join(dir, 'copy.db')), /backed up/);
      assert.ok(existsSync(join(dir, 'copy.db')));
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('starts in production with only the documented settings, seeds nothing and sends a code', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmonews-production-'));
    const texts: { authorization?: string; body: string }[] = [];
    const gateway = createHttpServer((request, response) => {
      let body = '';
      request.on('data', (chunk: Buffer) => (body += chunk.toString()));
      request.on('end', () => {
        texts.push({ authorization: request.headers.authorization, body });
        response.writeHead(202).end();
      });
    });
    await new Promise<void>((resolve) => gateway.listen(0, '127.0.0.1', resolve));
    const port = await freePort();
    const base = `http://127.0.0.1:${port}`;
    const child = spawn(process.execPath, ['server/dist/main.js'], {
      cwd: ROOT,
      // Exactly the deploying section's settings, and nothing of this machine's environment.
      env: {
        PATH: process.env.PATH,
        NODE_ENV: 'production',
        PORT: String(port),
        SQLITE_PATH: join(dir, 'velmonews.db'),
        PUBLIC_BASE_URL: 'https://news.example.org',
        OTP_SECRET: 'a production secret of the newsroom, long and random',
        SMS_PROVIDER: 'http',
        SMS_HTTP_URL: `http://127.0.0.1:${(gateway.address() as { port: number }).port}/send`,
        SMS_HTTP_TOKEN: 'gateway-token',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
    try {
      await listening(child, 1);
      assert.equal((await fetch(`${base}/health`)).status, 200);
      assert.equal((await fetch(`${base}/ready`)).status, 200);
      const feed = (await (await fetch(`${base}/posts`)).json()) as { posts: unknown[] };
      assert.deepEqual(feed.posts, [], 'no demo content in production');
      const device = await fetch(`${base}/devices`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ deviceId: 'production-check', platform: 'android' }),
      });
      const { token } = (await device.json()) as { token: string };
      const sent = await fetch(`${base}/otp`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify({ mobile: '9876543210' }),
      });
      assert.equal(sent.status, 202, await sent.text());
      assert.equal(texts.length, 1);
      assert.equal(texts[0]!.authorization, 'Bearer gateway-token');
      const message = JSON.parse(texts[0]!.body) as { to: string; text: string };
      assert.equal(message.to, '9876543210');
      assert.match(message.text, /\d{4}/);
      child.kill('SIGTERM');
      assert.equal(await exited, 0);
    } finally {
      child.kill('SIGKILL');
      await exited;
      gateway.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('is what the service unit and the image start', () => {
    const unit = readFileSync(join(ROOT, 'deploy', 'velmonews.service'), 'utf8');
    const workingDir = /^WorkingDirectory=(.+)$/m.exec(unit)?.[1];
    const execStart = /^ExecStart=(\S+) (\S+)$/m.exec(unit);
    assert.ok(workingDir && execStart, 'WorkingDirectory and ExecStart=<node> <script>');
    assert.equal(execStart[1], '/usr/bin/node');
    assert.ok(execStart[2]!.startsWith(`${workingDir}/`), 'the script is in the installed tree');
    assert.ok(existsSync(join(ROOT, execStart[2]!.slice(workingDir.length + 1))));

    const dockerfile = readFileSync(join(ROOT, 'deploy', 'Dockerfile'), 'utf8');
    const cmd = /^CMD \["node", "([^"]+)"\]$/m.exec(dockerfile)?.[1];
    assert.ok(cmd, 'CMD ["node", <script>]');
    assert.ok(existsSync(join(ROOT, cmd)), `${cmd} is built`);
    // What the script needs beside node_modules: its modules, the package's "type": "module"
    // and the web app it serves.
    for (const copied of ['server/dist', 'server/package.json', 'app/dist']) {
      assert.match(dockerfile, new RegExp(`^COPY --from=build /app/${copied} `, 'm'));
    }
  });
});
