import type { FastifyPluginAsync } from 'fastify';

import type { WebPushSettings } from '../config.js';
import { notFound } from '../errors.js';

/** The key browsers subscribe with; 404 when web push is off, so the app offers none. */
export function webKeyRoutes(settings: WebPushSettings | null): FastifyPluginAsync {
  return async (app) => {
    app.get('/push/web-key', async (_request, reply) => {
      if (!settings) throw notFound('Web push is off');
      // Fixed until the keys change; a short cache spares the request on every start.
      void reply.header('cache-control', 'public, max-age=300');
      return { publicKey: settings.publicKey };
    });
  };
}
