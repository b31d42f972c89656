import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { sql, type Kysely } from 'kysely';
import { z } from 'zod';

import type { Clock } from '../clock.js';
import type { DialectName } from '../db/connect.js';
import type { Database } from '../db/schema.js';
import { notFound } from '../errors.js';
import { feedChanged } from '../posts/feedCache.js';
import { idParams } from '../routes/schemas.js';
import { auditedWrite, type AuditNote } from './auditedWrite.js';
import { conflict } from './posts.js';
import { allow, signedIn } from './session.js';

const displayName = z.string().trim().min(1).max(60);
const names = { name: displayName, nameEn: displayName };
export const newCategoryBody = z.object({
  ...names,
  value: z.string().trim().toLowerCase().min(1).max(60),
  kind: z.enum(['section', 'topic']),
});
export const categoryNamesBody = z.object(names);

const COLUMNS = ['id', 'name', 'nameEn', 'value', 'kind'] as const;

/** Adding a topic or section and naming one in both languages: the admins' part of the catalogue. */
export function categoryRoutes(
  app: FastifyInstance,
  deps: { db: Kysely<Database>; dialect: DialectName; clock: Clock },
) {
  const { db, dialect, clock } = deps;
  const api = app.withTypeProvider<ZodTypeProvider>();
  const adminOnly = allow('admin');

  const write = <T>(
    request: FastifyRequest,
    work: (trx: Kysely<Database>) => Promise<{ result: T; audit: AuditNote }>,
  ) =>
    auditedWrite(
      { db, dialect, now: clock.now() },
      { id: signedIn(request).id, address: request.ip, roles: ['admin'] },
      async (trx) => {
        // New ids and the unique key are read before they are written; two admins at once wait
        // for each other here rather than both taking the same id.
        if (dialect === 'postgres') await sql`lock table categories in exclusive mode`.execute(trx);
        return work(trx);
      },
    );

  api.get('/editor/categories', { onRequest: adminOnly }, async () => ({
    categories: await db.selectFrom('categories').select(COLUMNS).orderBy('position').execute(),
  }));

  api.post(
    '/editor/categories',
    { onRequest: adminOnly, schema: { body: newCategoryBody } },
    async (request, reply) => {
      const body = request.body;
      const category = await write(request, async (trx) => {
        const taken = await trx
          .selectFrom('categories')
          .select('id')
          .where('value', '=', body.value)
          .executeTakeFirst();
        if (taken) throw conflict('value_taken', `A category with the key "${body.value}" exists`);
        const last = await trx
          .selectFrom('categories')
          .select([(eb) => eb.fn.max('id').as('id'), (eb) => eb.fn.max('position').as('position')])
          .executeTakeFirst();
        const row = {
          id: Number(last?.id ?? 0) + 1,
          position: Number(last?.position ?? -1) + 1,
          name: body.name,
          nameEn: body.nameEn,
          value: body.value,
          kind: body.kind,
          picturePath: null,
        };
        await trx.insertInto('categories').values(row).execute();
        return {
          result: {
            id: row.id,
            name: row.name,
            nameEn: row.nameEn,
            value: row.value,
            kind: row.kind,
          },
          audit: {
            action: 'category.create',
            target: `category:${row.id}`,
            summary: JSON.stringify(body),
          },
        };
      });
      return reply.code(201).send({ category });
    },
  );

  api.put(
    '/editor/categories/:id',
    { onRequest: adminOnly, schema: { params: idParams, body: categoryNamesBody } },
    async (request) => {
      const { id } = request.params;
      const category = await write(request, async (trx) => {
        const before = await trx
          .selectFrom('categories')
          .select(COLUMNS)
          .where('id', '=', id)
          .executeTakeFirst();
        if (!before) throw notFound(`Category ${id} does not exist`);
        await trx.updateTable('categories').set(request.body).where('id', '=', id).execute();
        return {
          result: { ...before, ...request.body },
          audit: {
            action: 'category.rename',
            target: `category:${id}`,
            summary: JSON.stringify({
              from: { name: before.name, nameEn: before.nameEn },
              to: request.body,
            }),
          },
        };
      });
      // Cards carry their categories' names.
      await feedChanged(db);
      return { category };
    },
  );
}
