import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';

import { hashToken, issueToken } from '../auth/tokens.js';
import { currentUser, requireUser } from '../auth/user.js';
import { referralCodeOf, referralLink } from '../otp/referral.js';
import type { RouteDeps } from './deps.js';
import { platform, storedText } from './schemas.js';

export function deviceRoutes({ db, clock, config }: RouteDeps): FastifyPluginAsyncZod {
  return async (app) => {
    app.post(
      '/devices',
      { schema: { body: z.object({ deviceId: storedText.trim().min(1).max(200), platform }) } },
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
        schema: { body: z.object({ platform, pushToken: storedText.trim().min(1).max(4096) }) },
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
      // Only a reader who has signed in with their number has a link to share.
      const link = user.mobile
        ? referralLink(config.publicBaseUrl, await referralCodeOf(db, clock, user.mobile))
        : null;
      return { userId: user.id, mobile: user.mobile, referralLink: link };
    });
  };
}
