import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';

import { currentUser, requireUser } from '../auth/user.js';
import { hydratePosts } from '../posts/queries.js';
import { savedPage, savePost, unsavePost } from '../posts/savedPosts.js';
import type { RouteDeps } from './deps.js';
import { idParams, wholeNumber } from './schemas.js';

const postParams = z.object({ postId: idParams.shape.id });

/** The posts a reader keeps for later, kept for their device session. */
export function savedRoutes({ db, config, clock }: RouteDeps): FastifyPluginAsyncZod {
  return async (app) => {
    app.put(
      '/me/saved/:postId',
      { onRequest: requireUser, schema: { params: postParams } },
      async (request, reply) => {
        await savePost(db, currentUser(request).id, request.params.postId, clock.now());
        return reply.code(204).send();
      },
    );

    app.delete(
      '/me/saved/:postId',
      { onRequest: requireUser, schema: { params: postParams } },
      async (request, reply) => {
        await unsavePost(db, currentUser(request).id, request.params.postId);
        return reply.code(204).send();
      },
    );

    app.get(
      '/me/saved',
      {
        onRequest: requireUser,
        schema: { querystring: z.object({ before: wholeNumber.optional() }) },
      },
      async (request) => {
        const { id } = currentUser(request);
        const page = await savedPage(db, id, request.query.before ?? 0, clock.now());
        const posts = await hydratePosts(db, page.rows, id, config.publicBaseUrl);
        return { posts, next: page.next === null ? null : String(page.next) };
      },
    );
  };
}
