import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';

import { secretsEqual, bearerToken } from '../auth/tokens.js';
import { notFound, unauthorized } from '../errors.js';
import type { RouteDeps } from './deps.js';
import { platform } from './schemas.js';

export const MAX_EVENTS_PER_BATCH = 100;
const MAX_ATTRIBUTES = 50;

const eventName = z.string().regex(/^[a-z0-9_]{1,64}$/, 'must be 1–64 of a-z, 0-9 and _');

const attributes = z
  .record(
    z.string().min(1).max(64),
    z.union([z.string().max(1000), z.number().finite(), z.boolean()]),
  )
  .refine((record) => Object.keys(record).length <= MAX_ATTRIBUTES, {
    message: `at most ${MAX_ATTRIBUTES} attributes`,
  });

const eventsBody = z.object({
  events: z
    .array(
      z.object({
        name: eventName,
        attributes: attributes.default({}),
        at: z.iso.datetime({ offset: true }).optional(),
      }),
    )
    .min(1)
    .max(MAX_EVENTS_PER_BATCH),
});

const adminQuery = z.object({
  name: eventName.optional(),
  since: z.iso.datetime({ offset: true }).optional(),
  limit: z
    .string()
    .regex(/^\d{1,4}$/, 'must be a whole number')
    .transform(Number)
    .refine((n) => n >= 1 && n <= 1000, 'must be 1–1000')
    .optional(),
});

const platformOf = (value: unknown) => {
  const parsed = platform.safeParse(value);
  return parsed.success ? parsed.data : null;
};

export function eventRoutes({ db, clock }: RouteDeps): FastifyPluginAsyncZod {
  return async (app) => {
    app.post('/events', { schema: { body: eventsBody } }, async (request, reply) => {
      const user = request.user;
      const receivedAt = clock.now().toISOString();
      await db
        .insertInto('events')
        .values(
          request.body.events.map((event) => ({
            name: event.name,
            attributes: JSON.stringify(event.attributes),
            platform: platformOf(event.attributes.platform) ?? user?.platform ?? null,
            deviceId: user?.deviceId ?? null,
            userId: user?.id ?? null,
            at: event.at ? new Date(event.at).toISOString() : null,
            receivedAt,
          })),
        )
        .execute();
      return reply.code(202).send({ accepted: request.body.events.length });
    });
  };
}

/** Reads of the event sink for the maker and the browser tests; absent unless ADMIN_TOKEN is set. */
export function adminRoutes({ db, config }: RouteDeps): FastifyPluginAsyncZod {
  return async (app) => {
    app.addHook('onRequest', async (request) => {
      if (!config.adminToken) throw notFound();
      const token = bearerToken(request.headers.authorization ?? '');
      if (!token || !secretsEqual(token, config.adminToken))
        throw unauthorized('Admin token required');
    });

    app.get('/admin/events', { schema: { querystring: adminQuery } }, async (request) => {
      const { name, since, limit } = request.query;
      let query = db.selectFrom('events').selectAll();
      if (name) query = query.where('name', '=', name);
      if (since) query = query.where('receivedAt', '>=', new Date(since).toISOString());
      const rows = await query
        .orderBy('id', 'desc')
        .limit(limit ?? 200)
        .execute();
      return {
        events: rows.map((row) => ({
          id: row.id,
          name: row.name,
          attributes: JSON.parse(row.attributes) as Record<string, unknown>,
          platform: row.platform,
          userId: row.userId,
          at: row.at,
          received: row.receivedAt,
        })),
      };
    });
  };
}
