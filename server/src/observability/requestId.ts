import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

import type { FastifyInstance } from 'fastify';

export const REQUEST_ID_HEADER = 'x-request-id';

// What a proxy or client may name a request by: short, and nothing that could break a log line
// or a header (no spaces, quotes, control characters or non-ASCII).
const WELL_FORMED = /^[A-Za-z0-9._:-]{1,128}$/;

/** The caller's id when it is well formed, else a new UUID. */
export function requestIdOf(header: string | string[] | undefined): string {
  return typeof header === 'string' && WELL_FORMED.test(header) ? header : randomUUID();
}

/** Fastify's `genReqId`: every log line of the request carries the id as `reqId`. */
export function genReqId(request: IncomingMessage): string {
  return requestIdOf(request.headers[REQUEST_ID_HEADER]);
}

/**
 * Answers every request with its id. Register before any hook that may answer early (shedding,
 * draining), so their answers carry it too.
 */
export function echoRequestId(app: FastifyInstance): void {
  app.addHook('onRequest', (request, reply, done) => {
    reply.header(REQUEST_ID_HEADER, request.id);
    done();
  });
}
