import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';

import { hashToken, issueToken } from '../auth/tokens.js';
import { currentUser, requireUser } from '../auth/user.js';
import type { RouteDeps } from './deps.js';
import { platform } from './schemas.js';

export function deviceRoutes({ db, clock }: RouteDeps): FastifyPluginAsyncZod {
  return async (app) => {
    app.post(
      '/devices',
      { schema: { body: z.object({ deviceId: z.string().trim().min(1).max(200), platform }) } },
      async (request, reply) => {
        const token = issueToken();
        const createdAt = clock.now().toISOString();
        const userId = await db.transaction().execute(async (trx) => {
          const user = await trx
            .insertInto('users')
            .values({ mobile: null, createdAt })
            .returning('id')
            .executeTakeFirstOrThrow();
          await trx
            .insertInto('devices')
            .values({
              userId: user.id,
              tokenHash: hashToken(token),
              deviceLabel: request.body.deviceId,
              platform: request.body.platform,
              createdAt,
            })
            .execute();
          return user.id;
        });
        return reply.code(201).send({ userId, token });
      },
    );

    app.put(
      '/devices/push',
      {
        onRequest: requireUser,
        schema: { body: z.object({ platform, pushToken: z.string().trim().min(1).max(4096) }) },
      },
      async (request) => {
        await db
          .updateTable('devices')
          .set({ pushPlatform: request.body.platform, pushToken: request.body.pushToken })
          .where('id', '=', currentUser(request).deviceId)
          .execute();
        return { ok: true };
      },
    );

    app.get('/me', { onRequest: requireUser }, async (request) => {
      const user = await db
        .selectFrom('users')
        .select(['id', 'mobile'])
        .where('id', '=', currentUser(request).id)
        .executeTakeFirstOrThrow();
      return { userId: user.id, mobile: user.mobile };
    });
  };
}
