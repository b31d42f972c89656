import { createServer, type Server } from 'node:http';

import type { FastifyInstance } from 'fastify';

import { bearerToken, secretsEqual } from '../auth/tokens.js';
import type { HiddenText } from '../config.js';

export const METRICS_PATH = '/metrics';

/** The metrics as Prometheus reads them. */
export interface Scraped {
  contentType: string;
  text: string;
}

export type Scrape = () => Promise<Scraped>;

/** True when no token guards the metrics, or the header carries it (compared in constant time). */
export function metricsAuthorized(header: string | undefined, token: HiddenText | null): boolean {
  if (!token) return true;
  const given = bearerToken(header ?? '');
  return given !== null && secretsEqual(given, token.reveal());
}

/** GET /metrics on the server's own port, for those who hold the token. */
export function metricsRoute(app: FastifyInstance, token: HiddenText, scrape: Scrape): void {
  app.get(METRICS_PATH, async (request, reply) => {
    if (!metricsAuthorized(request.headers.authorization, token)) {
      return reply
        .code(401)
        .header('www-authenticate', 'Bearer')
        .send({ error: 'unauthorized', message: 'Metrics token required' });
    }
    const { contentType, text } = await scrape();
    return reply.type(contentType).header('cache-control', 'no-store').send(text);
  });
}

/** A listener of its own that answers GET /metrics (behind the token too when one is set). */
export function serveMetrics(
  options: { port: number; host: string; token: HiddenText | null },
  scrape: Scrape,
  log: (message: string) => void,
): Promise<Server> {
  const server = createServer((request, response) => {
    const path = (request.url ?? '').split('?')[0];
    if (request.method !== 'GET' || path !== METRICS_PATH) {
      response.writeHead(404, { 'content-type': 'text/plain' }).end('Not found\n');
      return;
    }
    if (!metricsAuthorized(request.headers.authorization, options.token)) {
      response.writeHead(401, { 'www-authenticate': 'Bearer' }).end();
      return;
    }
    scrape().then(
      ({ contentType, text }) =>
        response
          .writeHead(200, { 'content-type': contentType, 'cache-control': 'no-store' })
          .end(text),
      (error: unknown) => {
        log(`metrics scrape failed: ${error instanceof Error ? error.message : String(error)}`);
        response.writeHead(503, { 'content-type': 'text/plain' }).end('Metrics unavailable\n');
      },
    );
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, options.host, () => {
      server.off('error', reject);
      resolve(server);
    });
  });
}
