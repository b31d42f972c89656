/*
 * Opens raw TCP connections to a listening test server and checks how it closes those that stall
 * and those beyond the limit for one address. Small helpers start the server, open a socket from a
 * chosen local address, and wait for the server to close it. Timeouts and limits are set through
 * the environment, low enough to be reached quickly. Each test closes its server when done, or
 * leaves that to the suite's hook.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { after, before, describe, it } from 'node:test';

import { createTestApp, type TestApp } from './helpers.js';

/**
 * Listens on a real port, picked by the system, since timeouts and connection counts only apply to
 * actual sockets. The caller has to close the app it gets back.
 */
async function listening(env: Record<string, string>) {
  const t = await createTestApp({ env, content: null });
  await t.app.listen({ host: '127.0.0.1', port: 0 });
  const address = t.app.server.address();
  if (!address || typeof address === 'string') throw new Error('not listening');
  return { t, port: address.port };
}

function open(port: number, localAddress = '127.0.0.1'): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect({ host: '127.0.0.1', port, localAddress }, () => resolve(socket));
    socket.once('error', reject);
  });
}

/** Resolves when the server has closed the socket, with what it sent before closing. */
function closedByServer(socket: Socket): Promise<string> {
  let received = '';
  // The listener also keeps the socket reading; with unread data waiting, its end and close would
  // not be reported.
  socket.on('data', (chunk) => (received += chunk.toString()));
  // A reset by the server raises 'error', which would crash the test without a listener. 'close'
  // follows it, so a reset counts as closed too.
  socket.on('error', () => {});
  return new Promise((resolve) => socket.once('close', () => resolve(received)));
}

/** GET /health on a connection of its own; the status, or the error that ended it. */
function health(port: number, localAddress = '127.0.0.1'): Promise<number | string> {
  return new Promise((resolve) => {
    const req = request(
      { host: '127.0.0.1', port, path: '/health', localAddress, agent: false },
      (res) => {
        // The body has to be consumed, or 'end' never fires and the promise stays pending.
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    // Resolves instead of rejecting, so a refused connection becomes a value, such as
    // 'ECONNRESET', that callers can compare with 200.
    req.on('error', (error: NodeJS.ErrnoException) => resolve(error.code ?? error.message));
    req.end();
  });
}

describe('slow and greedy connections', () => {
  it('closes connections that stall in their headers, their body or idle after a request', async () => {
    const { t, port } = await listening({
      IDLE_TIMEOUT_MS: '400',
      REQUEST_TIMEOUT_MS: '400',
      HEADERS_TIMEOUT_MS: '300',
      KEEP_ALIVE_TIMEOUT_MS: '300',
    });
    try {
      // Promises a body of 100 bytes. The first case sends one, so the server is left waiting for
      // the other 99.
      const head =
        'POST /events HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n';
      const cases: [string, string][] = [
        ['headers and one byte of body', `${head}{`],
        ['half a header', 'POST /events HTTP/1.1\r\nHost: x\r\nContent-Le'],
        ['nothing at all', ''],
        ['a finished request, then nothing', 'GET /health HTTP/1.1\r\nHost: x\r\n\r\n'],
      ];
      // The cases run side by side, so the test takes about as long as the slowest one rather than
      // the sum.
      const closed = await Promise.all(
        cases.map(async ([label, sent]) => {
          const socket = await open(port);
          const done = closedByServer(socket);
          if (sent) socket.write(sent);
          const started = Date.now();
          const received = await done;
          return { label, seconds: (Date.now() - started) / 1000, received };
        }),
      );
      for (const { label, seconds, received } of closed) {
        assert.ok(seconds < 5, `${label}: closed after ${seconds} s`);
        // This request was complete, so it must have been answered before the idle connection was
        // closed.
        if (label.startsWith('a finished')) assert.match(received, /^HTTP\/1\.1 200/, label);
      }
    } finally {
      await t.close();
    }
  });

  it('keeps answering /health through a flood of stalled uploads, and lets them all go', async () => {
    const STALLED = process.env.STRESS ? 4000 : 400;
    const { t, port } = await listening({
      IDLE_TIMEOUT_MS: '1000',
      REQUEST_TIMEOUT_MS: '1000',
      HEADERS_TIMEOUT_MS: '1000',
    });
    try {
      const stalled = await Promise.all(
        Array.from({ length: STALLED }, async () => {
          const socket = await open(port);
          const closed = closedByServer(socket);
          socket.write('POST /events HTTP/1.1\r\nHost: x\r\nContent-Length: 100\r\n\r\n{');
          return closed;
        }),
      );
      assert.equal(await health(port, '127.0.0.2'), 200);
      const started = Date.now();
      await Promise.all(stalled);
      const seconds = (Date.now() - started) / 1000;
      assert.ok(seconds < 10, `${STALLED} stalled uploads closed within ${seconds} s`);
      assert.equal(await health(port), 200);
    } finally {
      await t.close();
    }
  });

  describe('connections per address', () => {
    const CAP = 4;
    let t: TestApp;
    let port: number;
    before(async () => {
      ({ t, port } = await listening({ MAX_CONNECTIONS_PER_ADDRESS: String(CAP) }));
    });
    after(() => t.close());

    it('refuses connections beyond the cap of one address while others are answered', async () => {
      // Each held connection has been answered once, so the server has surely counted it.
      const held = await Promise.all(
        Array.from({ length: CAP }, async () => {
          const socket = await open(port);
          const answered = new Promise((resolve) => socket.once('data', resolve));
          socket.write('GET /health HTTP/1.1\r\nHost: x\r\n\r\n');
          await answered;
          return socket;
        }),
      );
      // The connection itself still opens; the refusal shows as a close with nothing received, not
      // as a failure to connect.
      const beyond = await open(port);
      const refused = closedByServer(beyond);
      beyond.write('GET /health HTTP/1.1\r\nHost: x\r\n\r\n');
      assert.equal(await refused, '', 'closed without an answer');
      assert.notEqual(await health(port), 200);

      assert.equal(await health(port, '127.0.0.2'), 200, 'another address is answered');

      // A connection closed frees its place.
      const gone = closedByServer(held[0]!);
      held[0]!.end();
      await gone;
      let status: number | string = 0;
      // The server may register the closed connection a little after the client does, so the
      // request is repeated, up to 50 times, until the place is free.
      for (let tries = 0; tries < 50 && status !== 200; tries += 1) status = await health(port);
      assert.equal(status, 200);
      for (const socket of held) socket.destroy();
    });
  });
});
