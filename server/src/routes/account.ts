import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';

import { currentUser, requireUser } from '../auth/user.js';
import { eraseAccount } from '../posts/accountErasure.js';
import type { RouteDeps } from './deps.js';

/** `DELETE /me`: the reader erases their account. */
export function accountRoutes({ db, dialect }: RouteDeps): FastifyPluginAsyncZod {
  return async (app) => {
    app.delete('/me', { onRequest: requireUser }, async (request, reply) => {
      await eraseAccount(db, dialect, currentUser(request).id);
      return reply.code(204).send();
    });
  };
}
