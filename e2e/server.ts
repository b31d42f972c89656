import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export interface RunningServer {
  baseUrl: string;
  adminToken: string;
  stop(): Promise<void>;
}

export interface ServerOptions {
  /** Receives what the server writes to its standard output (it is still shown as well). */
  onOutput?: (text: string) => void;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address
          ? resolve(address.port)
          : reject(new Error('no port')),
      );
    });
  });
}

async function waitForHealth(baseUrl: string, child: ChildProcess, timeoutMs: number) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`server exited with ${child.exitCode}`);
    try {
      const response = await fetch(`${baseUrl}/health`);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`server did not answer /health within ${timeoutMs} ms`);
}

/**
 * Starts the content server on a free loopback port with a fresh database, serving the web build;
 * `env` adds server settings of its own (`WEB_VIEW: '1'`) over the defaults.
 */
export async function startServer(
  env: Record<string, string> = {},
  options: ServerOptions = {},
): Promise<RunningServer> {
  const { onOutput } = options;
  const dataDir = mkdtempSync(join(tmpdir(), 'velmonews-e2e-'));
  const port = await freePort();
  const baseUrl = `http://127.0.0.1:${port}`;
  const adminToken = `e2e-${process.pid}-${Date.now()}`;
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: join(root, 'server'),
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATABASE_URL: '',
      SQLITE_PATH: join(dataDir, 'e2e.db'),
      MEDIA_DIR: join(dataDir, 'media'),
      WEB_DIR: process.env.E2E_WEB_DIR ?? join(root, 'app', 'dist'),
      PUBLIC_BASE_URL: baseUrl,
      ADMIN_TOKEN: adminToken,
      NODE_ENV: 'test',
      ...env,
    },
    stdio: ['ignore', onOutput ? 'pipe' : 'inherit', 'inherit'],
  });
  if (onOutput) {
    child.stdout?.setEncoding('utf8');
    child.stdout?.on('data', (text: string) => {
      process.stdout.write(text);
      onOutput(text);
    });
  }
  await waitForHealth(baseUrl, child, 90_000);
  return {
    baseUrl,
    adminToken,
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
