import { spawn } from 'child_process';
import { createServer } from 'net';
import { resolve } from 'path';
import { createInterface } from 'readline';
import { runInThisContext } from 'vm';

import { setBaseUrl } from '../api';

// Tests only: runs the real content server in a child process and talks to it over HTTP.

const SERVER_DIR = resolve(__dirname, '../../../../server');
const SCRIPT = resolve(__dirname, 'contentServer.mts');
const START_TIMEOUT_MS = 60_000;

export interface TestServer {
  url: string;
  /** The 4-digit code of the last text message sent to the number. */
  lastCode(mobile: string): string;
  stop(): Promise<void>;
}

/**
 * The app runtime's fetch under jest is a stand-in without a network; the tests use Node's own,
 * taken from the context that runs jest itself.
 */
export function installNodeFetch(): void {
  globalThis.fetch = runInThisContext('fetch') as typeof fetch;
}

export function startTestServer(): Promise<TestServer> {
  const child = spawn(process.execPath, ['--import', 'tsx', SCRIPT], {
    cwd: SERVER_DIR,
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const messages: { mobile: string; text: string }[] = [];
  const exited = new Promise<void>((done) => child.once('exit', () => done()));

  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
  };

  return new Promise<TestServer>((done, fail) => {
    const timer = setTimeout(() => {
      void stop();
      fail(new Error(`the content server did not start within ${START_TIMEOUT_MS} ms`));
    }, START_TIMEOUT_MS);
    child.once('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`the content server exited early (code ${code})`));
    });
    createInterface({ input: child.stdout! }).on('line', (line) => {
      let event: { port?: number; sms?: { mobile: string; text: string } };
      try {
        event = JSON.parse(line);
      } catch {
        return;
      }
      if (event.sms) messages.push(event.sms);
      if (event.port) {
        clearTimeout(timer);
        done({
          url: `http://127.0.0.1:${event.port}`,
          lastCode(mobile) {
            const message = messages.filter((m) => m.mobile === mobile).at(-1);
            const code = message?.text.match(/\b\d{4}\b/)?.[0];
            if (!code) throw new Error(`no code was sent to ${mobile}`);
            return code;
          },
          stop,
        });
      }
    });
  });
}

/** Starts a server for the test file, points the client at it and stops it afterwards. */
export function serveFixtureContent(): () => TestServer {
  let server: TestServer | undefined;
  beforeAll(async () => {
    installNodeFetch();
    server = await startTestServer();
    setBaseUrl(server.url);
  }, START_TIMEOUT_MS);
  afterAll(async () => {
    await server?.stop();
  });
  return () => {
    if (!server) throw new Error('the content server is not running');
    return server;
  };
}

/** An address where nothing listens any more: a server that has stopped. */
export function stoppedServerUrl(): Promise<string> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => done(`http://127.0.0.1:${port}`));
    });
  });
}

/** Notes "METHOD /path" of every request the client sends, until `stop`. */
export function recordRequests(): { requests: string[]; stop(): void } {
  const send = globalThis.fetch;
  const requests: string[] = [];
  globalThis.fetch = (input, init) => {
    requests.push(`${init?.method ?? 'GET'} ${new URL(String(input)).pathname}`);
    return send(input, init);
  };
  return {
    requests,
    stop() {
      globalThis.fetch = send;
    },
  };
}
