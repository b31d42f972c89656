import {
  createServer,
  type IncomingMessage,
  type OutgoingHttpHeader,
  type Server,
  type ServerResponse,
} from 'node:http';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { REQUEST_ID_HEADER, requestIdOf } from '../observability/requestId.js';

// A link shared widely sends every reader to one address, and its built page is the same for all
// of them. Going through the framework's routing and hooks for each costs as much again as
// sending the bytes, so the answer a route sent for such a page is sent again as it was, straight
// from the server's request event, for as long as the route says it still holds.

/** What a route asks to have sent again: the bytes it sent, and whether they still hold. */
interface Mark {
  status: number;
  body: Buffer;
  holds(): boolean;
}

interface ReadyAnswer extends Mark {
  /** Every header sent, as name/value pairs, but the request id (each request has its own). */
  headers: OutgoingHttpHeader[];
  /** The route's pattern, for the metrics. */
  route: string;
}

const marks = new WeakMap<FastifyRequest, Mark>();

/** Asks for the answer being sent to `request` (`status`, `body`) to be sent again while it holds. */
export function sendAgainWhile(request: FastifyRequest, answer: Mark): void {
  marks.set(request, answer);
}

// Requests answered alike: the same address and the two headers the pages vary on.
function keyOf(url: string, headers: IncomingMessage['headers']): string {
  return `${url}\n${headers['accept-language'] ?? ''}\n${headers['accept-encoding'] ?? ''}`;
}

// Distinct addresses and header values of the pages being read; past this many, start over.
const MAX_ANSWERS = 300;

export type AnswerCounter = (route: string, status: number, seconds: number) => void;

export interface ReadyAnswersOptions {
  /** While it says so, every request goes to the framework, which answers 503. */
  draining: () => boolean;
  /** Counts each answer sent again, as the framework's requests are counted. */
  counted: AnswerCounter | null;
}

export class ReadyAnswers {
  private readonly answers = new Map<string, ReadyAnswer>();

  constructor(private readonly options: ReadyAnswersOptions) {}

  /** Keeps the answers routes asked to have sent again, as they were sent. */
  register(app: FastifyInstance): void {
    app.addHook('onResponse', (request, reply, done) => {
      const mark = marks.get(request);
      // Only the answer that was asked for: not an error the sending ended in.
      if (mark?.status === reply.statusCode && request.method === 'GET') {
        const headers: OutgoingHttpHeader[] = [];
        for (const [name, value] of Object.entries(reply.getHeaders())) {
          if (value === undefined || name === REQUEST_ID_HEADER) continue;
          for (const one of Array.isArray(value) ? value : [value]) headers.push(name, one);
        }
        if (this.answers.size >= MAX_ANSWERS) this.answers.clear();
        this.answers.set(keyOf(request.url, request.headers), {
          ...mark,
          headers,
          route: request.routeOptions.url ?? request.url,
        });
      }
      done();
    });
  }

  /** Sends the kept answer of `request` and returns true, or returns false for the framework. */
  answer(request: IncomingMessage, response: ServerResponse): boolean {
    // A conditional request may be answered 304 and a HEAD without a body: the route does both.
    if (request.method !== 'GET' || request.headers['if-none-match'] !== undefined) return false;
    if (this.answers.size === 0 || this.options.draining()) return false;
    const key = keyOf(request.url ?? '', request.headers);
    const ready = this.answers.get(key);
    if (!ready) return false;
    if (!ready.holds()) {
      this.answers.delete(key);
      return false;
    }
    const started = performance.now();
    response.writeHead(ready.status, [
      ...ready.headers,
      REQUEST_ID_HEADER,
      requestIdOf(request.headers[REQUEST_ID_HEADER]),
    ]);
    response.end(ready.body);
    this.options.counted?.(ready.route, ready.status, (performance.now() - started) / 1000);
    return true;
  }
}

type Handler = (request: IncomingMessage, response: ServerResponse) => void;

export interface ServerTimes {
  /** A connection with nothing sent or received this long is closed. */
  idleTimeoutMs: number;
  /** A request must have arrived whole within this long. */
  requestTimeoutMs: number;
  /** An idle keep-alive connection is closed after this long. */
  keepAliveTimeoutMs: number;
  /** A request's headers must have arrived within this long. */
  headersTimeoutMs: number;
}

/**
 * The framework's HTTP server (its `serverFactory`): it sends the kept answers itself and hands
 * every other request to the framework's `handler`.
 */
export function answeringServer(ready: ReadyAnswers, handler: Handler, times: ServerTimes): Server {
  const server = createServer(
    {
      headersTimeout: times.headersTimeoutMs,
      // How often Node looks for requests past their time (its default is 30 s).
      connectionsCheckingInterval: Math.max(50, Math.min(1000, times.headersTimeoutMs / 2)),
    },
    (request, response) => {
      if (!ready.answer(request, response)) handler(request, response);
    },
  );
  server.keepAliveTimeout = times.keepAliveTimeoutMs;
  server.requestTimeout = times.requestTimeoutMs;
  server.setTimeout(times.idleTimeoutMs);
  return server;
}
