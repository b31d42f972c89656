import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import type { Kysely } from 'kysely';

import type { Clock } from '../clock.js';
import type { DialectName } from '../db/connect.js';
import type { Database } from '../db/schema.js';
import { ApiError } from '../errors.js';
import { framingView } from '../media/cut.js';
import { framingBody, pictureAt, pictureQuery, pictureRow, viewOf } from '../media/pictures.js';
import { reframePicture } from '../media/reframe.js';
import { feedChanged } from '../posts/feedCache.js';
import { idParams } from '../routes/schemas.js';
import type { MediaStorage } from '../storage/storage.js';
import { auditedWrite } from './auditedWrite.js';
import { allow, signedIn } from './session.js';

export interface PictureRouteDeps {
  db: Kysely<Database>;
  dialect: DialectName;
  storage: MediaStorage;
  publicBaseUrl: string;
  clock: Clock;
}

// The longest side of the picture the framing screen draws: enough to place a point on it.
const VIEW_SIDE = 1600;

/** Framing an uploaded picture: where each card size is centred, and its caption and credit. */
export function pictureRoutes(app: FastifyInstance, deps: PictureRouteDeps) {
  const { db, dialect, storage, publicBaseUrl, clock } = deps;
  const api = app.withTypeProvider<ZodTypeProvider>();
  const signedInOnly = allow('admin', 'editor');

  // The picture behind a location a post names, so the form can frame what it already shows; null
  // for a picture no upload made (seeded content), which has nothing to frame.
  api.get(
    '/editor/pictures',
    { onRequest: signedInOnly, schema: { querystring: pictureQuery } },
    async (request) => {
      const row = await pictureAt(db, request.query.location);
      return { picture: row ? await viewOf(db, row, publicBaseUrl) : null };
    },
  );

  api.get(
    '/editor/pictures/:id',
    { onRequest: signedInOnly, schema: { params: idParams } },
    async (request) => ({
      picture: await viewOf(db, await pictureRow(db, request.params.id), publicBaseUrl),
    }),
  );

  // The whole picture, upright and without its metadata, for editors only.
  api.get(
    '/editor/pictures/:id/view',
    { onRequest: signedInOnly, schema: { params: idParams } },
    async (request, reply) => {
      const row = await pictureRow(db, request.params.id);
      const original = await storage.get(row.originalKey);
      if (!original) {
        throw new ApiError(409, 'original_missing', `Picture ${row.id} has lost its original`);
      }
      return reply
        .type('image/jpeg')
        .header('cache-control', 'private, max-age=3600')
        .send(await framingView(original, VIEW_SIDE));
    },
  );

  api.put(
    '/editor/pictures/:id',
    { onRequest: signedInOnly, schema: { params: idParams, body: framingBody } },
    async (request) => {
      const now = clock.now();
      const picture = await reframePicture(
        { db, dialect, storage, publicBaseUrl, now },
        request.params.id,
        request.body,
        (work) =>
          auditedWrite(
            { db, dialect, now },
            { id: signedIn(request).id, address: request.ip, roles: ['admin', 'editor'] },
            work,
          ),
      );
      await feedChanged(db);
      return { picture };
    },
  );
}
