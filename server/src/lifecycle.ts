import type { Server } from 'node:http';
import type { Socket } from 'node:net';

import {
  LogController,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';

import type { DatabaseHandle } from './db/connect.js';
import { addressKey } from './limits/addressKey.js';

export const FORCED_EXIT_MS = 10_000;

interface DrainState {
  draining: boolean;
}

const drains = new WeakMap<FastifyInstance, DrainState>();

/** Whether `app` is draining: every new request is to be answered 503. */
export function isDraining(app: FastifyInstance): boolean {
  return drains.get(app)?.draining ?? false;
}

/**
 * Readies the app for a graceful shutdown. While it drains, new requests get a 503 JSON answer
 * (and /health with them, so a load balancer turns away) instead of finding the port closed, and
 * every answer asks the client to close its connection, so no keep-alive socket is left to be cut
 * with a request on it. Requests already running finish as usual.
 */
export function drainWhenClosing(app: FastifyInstance): void {
  const state: DrainState = { draining: false };
  drains.set(app, state);
  app.addHook('preClose', async () => {
    state.draining = true;
  });
  // Callback hooks, not async ones: they run on every request, and a promise each is a cost.
  app.addHook('onRequest', (_request, reply, done) => {
    if (!state.draining) return done();
    reply
      .code(503)
      .header('retry-after', '1')
      .send({ error: 'unavailable', message: 'The server is shutting down' });
  });
  app.addHook('onSend', (_request, reply, payload, done) => {
    if (state.draining) reply.header('connection', 'close');
    done(null, payload);
  });
}

/**
 * The access log, kept off the hot path: every request at debug level (a no-op unless LOG_LEVEL
 * asks for it), at info those that took `slowMs` or longer, and a request that failed as it was
 * answered at error level.
 */
export class AccessLog extends LogController {
  constructor(private readonly slowMs: number) {
    super();
  }

  override incomingRequest(request: FastifyRequest): void {
    request.log.debug({ req: request }, 'incoming request');
  }

  override requestCompleted(
    error: Error | null | undefined,
    _request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const responseTime = reply.elapsedTime;
    if (error) reply.log.error({ res: reply, err: error, responseTime }, 'request errored');
    else if (responseTime >= this.slowMs) {
      reply.log.info({ req: reply.request, res: reply, responseTime }, 'slow request');
    } else reply.log.debug({ res: reply, responseTime }, 'request completed');
  }
}

/**
 * Refuses a connection beyond `max` open ones from the same address, so one client cannot use up
 * the server's file descriptors while others still get in. 0 = no cap.
 */
export function capConnectionsPerAddress(server: Server, max: number): void {
  if (max === 0) return;
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    if (socket.remoteAddress === undefined) return;
    const address = addressKey(socket.remoteAddress);
    const count = (open.get(address) ?? 0) + 1;
    if (count > max) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left === 0) open.delete(address);
      else open.set(address, left);
    });
  });
}

/**
 * Drains for `graceMs` (new requests answered 503, clients told to close their connections), then
 * stops listening, lets the requests still in flight finish and closes the database.
 */
export async function shutdown(
  app: FastifyInstance,
  database: DatabaseHandle,
  graceMs: number,
): Promise<void> {
  const state = drains.get(app);
  if (state && graceMs > 0) {
    state.draining = true;
    await new Promise((resolve) => setTimeout(resolve, graceMs));
  }
  await app.close();
  await database.destroy();
}

/** Runs `close` once on SIGINT or SIGTERM, then exits; a close that hangs is cut short. */
export function closeOnSignals(close: () => Promise<void>, log: (message: string) => void): void {
  let closing = false;
  const onSignal = (signal: NodeJS.Signals) => {
    if (closing) return;
    closing = true;
    log(`${signal}: closing`);
    setTimeout(() => {
      log(`still closing after ${FORCED_EXIT_MS} ms, exiting`);
      process.exit(1);
    }, FORCED_EXIT_MS).unref();
    close().then(
      () => process.exit(0),
      (error: unknown) => {
        log(`close failed: ${error instanceof Error ? error.message : String(error)}`);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);
}
