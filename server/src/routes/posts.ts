import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';

import { currentUser, requireUser } from '../auth/user.js';
import { notFound, unauthorized } from '../errors.js';
import { addComment, listComments, MAX_COMMENT_LENGTH } from '../posts/comments.js';
import { countShare, countView, setLike, vote } from '../posts/interactions.js';
import { createFeed } from '../posts/feedPage.js';
import { findPublicPostRow, hydratePosts, pageSizeOf } from '../posts/queries.js';
import type { RouteDeps } from './deps.js';
import { idNumber, idParams, querySwitch, storedText, wholeNumber } from './schemas.js';

const feedQuerystring = z.object({
  postid: wholeNumber.optional(),
  category: wholeNumber.optional(),
  districts: querySwitch.optional(),
  pagesize: wholeNumber.optional(),
  lpostid: wholeNumber.optional(),
  focus: wholeNumber.optional(),
  ads: querySwitch.optional(),
  link: querySwitch.optional(),
  // Sent by older clients; identity comes from the device token only.
  userid: z.string().max(64).optional(),
  deviceid: z.string().max(256).optional(),
});

// Characters that show nothing: spaces, invisible format marks (zero-width spaces and joiners,
// word joiners, byte-order marks) and controls. Telugu uses joiners inside words, so they are
// refused only when nothing else is written.
const INVISIBLE_ONLY = /^[\p{White_Space}\p{Default_Ignorable_Code_Point}\p{Cc}]*$/u;

const commentBody = z.object({
  text: storedText
    .transform((text) => text.trim())
    .refine((text) => !INVISIBLE_ONLY.test(text), 'Comment text is empty')
    .refine(
      (text) => [...text].length <= MAX_COMMENT_LENGTH,
      `Comment text is longer than ${MAX_COMMENT_LENGTH} characters`,
    ),
});

// Other headers pass through untouched: the object only checks the key when it is sent.
const commentHeaders = z.looseObject({
  'idempotency-key': z
    .string()
    .regex(/^[\x21-\x7e]{1,255}$/, 'must be 1–255 visible ASCII characters')
    .optional(),
});

export function postRoutes({ db, dialect, config, clock }: RouteDeps): FastifyPluginAsyncZod {
  const feed = createFeed({ db, dialect, config, clock });
  return async (app) => {
    const feedRoute = {
      schema: { querystring: feedQuerystring },
      config: { checksOwnToken: true },
    };
    app.get('/posts', feedRoute, async (request, reply) => {
      const q = request.query;
      const token = request.deviceTokenHash;
      if (q.pagesize === 0 && q.lpostid !== undefined) {
        if (token !== null) await feed.reader(token);
        return { unReadPosts: await feed.unread(q.lpostid) };
      }
      const districts = q.districts ?? false;
      if (districts && token === null) {
        throw unauthorized('The districts feed needs a device token');
      }
      const body = await feed.page(
        {
          cursor: q.postid ?? 0,
          category: q.category ?? 0,
          districts,
          pageSize: pageSizeOf(q.pagesize),
          focus: q.focus ?? 0,
          ads: q.ads ?? false,
          link: q.link ?? false,
        },
        token,
      );
      // Already JSON: sent as it is.
      return reply.type('application/json; charset=utf-8').send(body);
    });

    app.get('/posts/:id', { schema: { params: idParams } }, async (request) => {
      const row = await findPublicPostRow(db, request.params.id, clock.now());
      if (!row) throw notFound(`Post ${request.params.id} does not exist`);
      const [post] = await hydratePosts(db, [row], request.user?.id ?? null, config.publicBaseUrl);
      return { post };
    });

    app.post(
      '/posts/:id/views',
      {
        onRequest: requireUser,
        schema: { params: idParams, body: z.object({ feed: z.enum(['main', 'following']) }) },
      },
      async (request) => ({
        totalViews: await countView(db, request.params.id, currentUser(request).id, clock.now()),
      }),
    );

    app.put(
      '/posts/:id/like',
      {
        onRequest: requireUser,
        schema: { params: idParams, body: z.object({ liked: z.boolean() }) },
      },
      async (request) =>
        setLike(db, request.params.id, currentUser(request).id, request.body.liked, clock.now()),
    );

    app.post(
      '/posts/:id/shares',
      {
        onRequest: requireUser,
        schema: { params: idParams, body: z.object({ count: z.literal(1).default(1) }) },
      },
      async (request) => ({
        totalShares: await countShare(db, request.params.id, currentUser(request).id, clock.now()),
      }),
    );

    app.post(
      '/posts/:id/votes',
      {
        onRequest: requireUser,
        schema: { params: idParams, body: z.object({ choiceId: idNumber }) },
      },
      async (request) =>
        vote(db, request.params.id, currentUser(request).id, request.body.choiceId, clock.now()),
    );

    app.get('/posts/:id/comments', { schema: { params: idParams } }, async (request) => ({
      comments: await listComments(db, request.params.id, clock.now()),
    }));

    app.post(
      '/posts/:id/comments',
      {
        onRequest: requireUser,
        schema: { params: idParams, body: commentBody, headers: commentHeaders },
      },
      async (request, reply) => {
        const { comment, created } = await addComment(
          db,
          {
            postId: request.params.id,
            userId: currentUser(request).id,
            deviceId: currentUser(request).deviceId,
            text: request.body.text,
            key: request.headers['idempotency-key'],
          },
          clock.now(),
        );
        // A replay answers as the first request did, marked so a client can tell.
        if (!created) reply.header('idempotent-replayed', 'true');
        return reply.code(201).send({ comment });
      },
    );
  };
}
