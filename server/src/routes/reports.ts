import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';

import { currentUser, requireUser } from '../auth/user.js';
import { REPORT_REASONS, reportComment } from '../posts/commentReports.js';
import { feedChanged } from '../posts/feedCache.js';
import type { RouteDeps } from './deps.js';
import { idParams } from './schemas.js';

/** `POST /comments/:id/report`: a reader flags a comment for the editors. */
export function reportRoutes({ db, dialect, config, clock }: RouteDeps): FastifyPluginAsyncZod {
  return async (app) => {
    app.post(
      '/comments/:id/report',
      {
        onRequest: requireUser,
        schema: { params: idParams, body: z.object({ reason: z.enum(REPORT_REASONS) }) },
      },
      async (request, reply) => {
        const { hid } = await reportComment(
          db,
          dialect,
          {
            commentId: request.params.id,
            userId: currentUser(request).id,
            reason: request.body.reason,
          },
          { toHide: config.reportsToHide, now: clock.now() },
        );
        // The post's comment count changed.
        if (hid) await feedChanged(db);
        return reply.code(204).send();
      },
    );
  };
}
