import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';

import { secretsEqual, bearerToken } from '../auth/tokens.js';
import { notFound, rateLimited, unauthorized } from '../errors.js';
import { addressKey } from '../limits/addressKey.js';
import { addToCounter, withinLimits, type Window } from '../limits/counters.js';
import type { RouteDeps } from './deps.js';
import { platform, storedText } from './schemas.js';

export const MAX_EVENTS_PER_BATCH = 100;
const MAX_ATTRIBUTES = 50;
// A full batch of the app's events is a few kilobytes.
const MAX_BODY_BYTES = 64 * 1024;

const MINUTE: Pick<Window, 'windowMs'> = { windowMs: 60_000 };
const HOUR: Pick<Window, 'windowMs'> = { windowMs: 3_600_000 };
// The app sends a batch every few seconds at most. An address may be shared by many phones (a
// carrier's NAT), so it gets more than a device, as the settings say.
const REQUESTS_PER_DEVICE: Window = { ...MINUTE, limit: 60 };
// What one client can store: the bytes of the events' names and attributes, per hour.
const STORED_BYTES_PER_DEVICE: Window = { ...HOUR, limit: 1024 * 1024 };

// Wrong admin tokens one address may try; the token is never compared past that.
export const ADMIN_GUESSES: Window = { limit: 10, windowMs: 15 * 60_000 };

const eventName = z.string().regex(/^[a-z0-9_]{1,64}$/, 'must be 1–64 of a-z, 0-9 and _');

const attributes = z
  .record(
    storedText.min(1).max(64),
    z.union([storedText.max(1000), z.number().finite(), z.boolean()]),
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

export function eventRoutes({ db, clock, config }: RouteDeps): FastifyPluginAsyncZod {
  const { eventRequestsPerMinute, eventBytesPerHour } = config.addressLimits;
  const requestsPerAddress: Window = { ...MINUTE, limit: eventRequestsPerMinute };
  const storedBytesPerAddress: Window = { ...HOUR, limit: eventBytesPerHour };
  return async (app) => {
    app.post(
      '/events',
      { bodyLimit: MAX_BODY_BYTES, schema: { body: eventsBody } },
      async (request, reply) => {
        const user = request.user;
        const now = clock.now();
        // The device first, then the address, in every request: locks are taken in one order.
        const counters = (device: Window, address: Window, kind: string) => [
          ...(user ? [[`events:${kind}:device:${user.deviceId}`, device] as const] : []),
          [`events:${kind}:address:${addressKey(request.ip)}`, address] as const,
        ];
        const requests = counters(REQUESTS_PER_DEVICE, requestsPerAddress, 'requests');
        if (!(await withinLimits(db, requests, 1, now))) {
          throw rateLimited('Too many event requests; send fewer, larger batches');
        }
        const rows = request.body.events.map((event) => ({
          name: event.name,
          attributes: JSON.stringify(event.attributes),
          platform: platformOf(event.attributes.platform) ?? user?.platform ?? null,
          deviceId: user?.deviceId ?? null,
          userId: user?.id ?? null,
          at: event.at ? new Date(event.at).toISOString() : null,
          receivedAt: now.toISOString(),
        }));
        const bytes = rows.reduce(
          (sum, row) => sum + Buffer.byteLength(row.name) + Buffer.byteLength(row.attributes),
          0,
        );
        const stored = counters(STORED_BYTES_PER_DEVICE, storedBytesPerAddress, 'bytes');
        // The count and the events commit together: a refused batch uses none of the budget.
        await db.transaction().execute(async (trx) => {
          if (!(await withinLimits(trx, stored, bytes, now))) {
            throw rateLimited('This client has sent its share of events for the hour');
          }
          await trx.insertInto('events').values(rows).execute();
        });
        return reply.code(202).send({ accepted: rows.length });
      },
    );
  };
}

/** Reads of the event sink for the maker and the browser tests; absent unless ADMIN_TOKEN is set. */
export function adminRoutes({ db, config, clock }: RouteDeps): FastifyPluginAsyncZod {
  return async (app) => {
    app.addHook('onRequest', async (request) => {
      if (!config.adminToken) throw notFound();
      // Every try counts before the token is compared, so a burst gets no more than its share;
      // a right token gives its count back.
      const key = `admin:guesses:address:${addressKey(request.ip)}`;
      const now = clock.now();
      if ((await addToCounter(db, key, ADMIN_GUESSES, 1, now)) > ADMIN_GUESSES.limit) {
        throw rateLimited('Too many wrong admin tokens from this address; try again later');
      }
      const token = bearerToken(request.headers.authorization ?? '');
      if (!token || !secretsEqual(token, config.adminToken))
        throw unauthorized('Admin token required');
      await addToCounter(db, key, ADMIN_GUESSES, -1, now);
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
