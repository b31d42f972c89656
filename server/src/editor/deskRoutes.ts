import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import type { Kysely } from 'kysely';

import type { Clock } from '../clock.js';
import type { Database } from '../db/schema.js';
import { commentQueueQuery, listCommentQueue } from './commentQueue.js';
import { draftBody, draftParams, dropDraft, keepDraft, readDraft } from './drafts.js';
import { audienceQuery, audienceSize } from './pushAudience.js';
import { allow, signedIn } from './session.js';

/**
 * What the editor page needs for a working day besides the posts themselves: each editor's
 * unsaved drafts, the size of a push's audience before it is sent, and the comments to moderate. Drafts are saved every few
 * seconds while an editor types, so they are not audited; the post saved from them is.
 */
export function deskRoutes(app: FastifyInstance, deps: { db: Kysely<Database>; clock: Clock }) {
  const { db, clock } = deps;
  const api = app.withTypeProvider<ZodTypeProvider>();
  const signedInOnly = allow('admin', 'editor');

  api.get(
    '/editor/drafts/:postId',
    { onRequest: signedInOnly, schema: { params: draftParams } },
    async (request) => ({
      draft: await readDraft(db, signedIn(request).id, request.params.postId),
    }),
  );

  api.put(
    '/editor/drafts/:postId',
    { onRequest: signedInOnly, schema: { params: draftParams, body: draftBody } },
    async (request) => ({
      draft: await keepDraft(
        db,
        signedIn(request).id,
        request.params.postId,
        request.body.fields,
        clock.now(),
      ),
    }),
  );

  api.delete(
    '/editor/drafts/:postId',
    { onRequest: signedInOnly, schema: { params: draftParams } },
    async (request, reply) => {
      await dropDraft(db, signedIn(request).id, request.params.postId);
      return reply.code(204).send();
    },
  );

  // New comments across all posts; each is hidden or restored by its own route, audited there.
  api.get(
    '/editor/comments',
    { onRequest: signedInOnly, schema: { querystring: commentQueueQuery } },
    async (request) => listCommentQueue(db, request.query),
  );

  api.get(
    '/editor/push/audience',
    { onRequest: signedInOnly, schema: { querystring: audienceQuery } },
    async (request) => ({ devices: await audienceSize(db, request.query) }),
  );
}
