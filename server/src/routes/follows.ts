import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import type { Kysely } from 'kysely';
import { z } from 'zod';

import { currentUser, requireUser } from '../auth/user.js';
import type { Database } from '../db/schema.js';
import { badRequest, notFound } from '../errors.js';
import type { RouteDeps } from './deps.js';
import { idNumber, idParams } from './schemas.js';

const MAX_FOLLOWED_DISTRICTS = 100;

async function locationsOf(db: Kysely<Database>, userId: number | null, onlyFollowed: boolean) {
  const [districts, followed] = await Promise.all([
    db.selectFrom('districts').selectAll().orderBy('id').execute(),
    userId === null
      ? Promise.resolve([])
      : db.selectFrom('userDistricts').select('districtId').where('userId', '=', userId).execute(),
  ]);
  const ids = new Set(followed.map((f) => f.districtId));
  return districts
    .map((d) => ({
      id: d.id,
      name: d.name,
      nameEn: d.nameEn,
      value: d.value,
      state: d.state,
      isFollowed: ids.has(d.id),
    }))
    .filter((d) => !onlyFollowed || d.isFollowed);
}

export function followRoutes({ db, dialect }: RouteDeps): FastifyPluginAsyncZod {
  return async (app) => {
    app.get('/locations', async (request) => ({
      locations: await locationsOf(db, request.user?.id ?? null, false),
    }));

    app.put(
      '/me/locations',
      {
        onRequest: requireUser,
        schema: { body: z.object({ ids: z.array(idNumber).max(MAX_FOLLOWED_DISTRICTS) }) },
      },
      async (request) => {
        const userId = currentUser(request).id;
        const ids = [...new Set(request.body.ids)];
        await db.transaction().execute(async (trx) => {
          // Two replacements for one reader must not interleave their delete and insert (a
          // duplicate key on PostgreSQL, or a mix of both lists): the reader's row is the lock.
          // SQLite runs one write transaction at a time already.
          if (dialect === 'postgres') {
            await trx
              .selectFrom('users')
              .select('id')
              .where('id', '=', userId)
              .forUpdate()
              .execute();
          }
          const known =
            ids.length === 0
              ? []
              : await trx.selectFrom('districts').select('id').where('id', 'in', ids).execute();
          const knownIds = new Set(known.map((d) => d.id));
          const unknown = ids.filter((id) => !knownIds.has(id));
          if (unknown.length > 0) throw badRequest(`Unknown district ids: ${unknown.join(', ')}`);
          await trx.deleteFrom('userDistricts').where('userId', '=', userId).execute();
          if (ids.length > 0) {
            await trx
              .insertInto('userDistricts')
              .values(ids.map((districtId) => ({ userId, districtId })))
              .execute();
          }
        });
        return { locations: await locationsOf(db, userId, true) };
      },
    );

    app.get('/categories', async (request) => {
      const userId = request.user?.id ?? null;
      const [topics, followed] = await Promise.all([
        db
          .selectFrom('categories')
          .select(['id', 'name', 'nameEn'])
          .where('kind', '=', 'topic')
          .orderBy('position')
          .execute(),
        userId === null
          ? Promise.resolve([])
          : db.selectFrom('userTopics').select('categoryId').where('userId', '=', userId).execute(),
      ]);
      const ids = new Set(followed.map((f) => f.categoryId));
      return {
        topics: topics.map((t) => ({
          id: t.id,
          name: t.name,
          nameEn: t.nameEn,
          isFollowed: ids.has(t.id),
        })),
      };
    });

    app.put(
      '/me/topics/:id',
      {
        onRequest: requireUser,
        schema: { params: idParams, body: z.object({ isFollowed: z.boolean() }) },
      },
      async (request) => {
        const userId = currentUser(request).id;
        const categoryId = request.params.id;
        const topic = await db
          .selectFrom('categories')
          .select('id')
          .where('id', '=', categoryId)
          .where('kind', '=', 'topic')
          .executeTakeFirst();
        if (!topic) throw notFound(`Topic ${categoryId} does not exist`);
        if (request.body.isFollowed) {
          await db
            .insertInto('userTopics')
            .values({ userId, categoryId })
            .onConflict((oc) => oc.columns(['userId', 'categoryId']).doNothing())
            .execute();
        } else {
          await db
            .deleteFrom('userTopics')
            .where('userId', '=', userId)
            .where('categoryId', '=', categoryId)
            .execute();
        }
        return { id: categoryId, isFollowed: request.body.isFollowed };
      },
    );
  };
}
