import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';

import { hashToken, issueToken } from '../auth/tokens.js';
import { currentUser, requireUser } from '../auth/user.js';
import { badRequest, rateLimited } from '../errors.js';
import { addressKey } from '../limits/addressKey.js';
import { withinLimits } from '../limits/counters.js';
import { referralCodeOf, referralLink } from '../otp/referral.js';
import { parseSubscription } from '../push/web.js';
import type { RouteDeps } from './deps.js';
import { platform, storedText } from './schemas.js';

const HOUR = 3_600_000;

export function deviceRoutes({ db, clock, config }: RouteDeps): FastifyPluginAsyncZod {
  return async (app) => {
    app.post(
      '/devices',
      { schema: { body: z.object({ deviceId: storedText.trim().min(1).max(200), platform }) } },
      async (request, reply) => {
        const token = issueToken();
        const now = clock.now();
        const createdAt = now.toISOString();
        const perAddress = config.devicesPerAddressHour;
        const userId = await db.transaction().execute(async (trx) => {
          // Counted with the new device: a refused registration rolls back and uses no budget.
          const counter = [
            [`devices:address:${addressKey(request.ip)}`, { limit: perAddress, windowMs: HOUR }],
          ] as const;
          if (perAddress > 0 && !(await withinLimits(trx, counter, 1, now))) {
            throw rateLimited('Too many devices registered from this address; try again later');
          }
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
              lastUsedAt: createdAt,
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
        let pushToken = request.body.pushToken;
        // A browser's token is its push subscription, which the server posts to: checked here.
        if (request.body.platform === 'web') {
          const check = parseSubscription(pushToken, config.push.webHosts);
          if (!check.ok) throw badRequest(`body.pushToken: ${check.problem}`);
          pushToken = check.text;
        }
        await db
          .updateTable('devices')
          .set({ pushPlatform: request.body.platform, pushToken })
          .where('id', '=', currentUser(request).deviceId)
          .execute();
        return { ok: true };
      },
    );

    // Signs this device out: its token answers 401 from now on.
    app.delete('/devices/me', { onRequest: requireUser }, async (request, reply) => {
      await db.deleteFrom('devices').where('id', '=', currentUser(request).deviceId).execute();
      return reply.code(204).send();
    });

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
