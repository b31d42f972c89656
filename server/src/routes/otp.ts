import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';

import { currentUser, requireUser } from '../auth/user.js';
import { addressKey } from '../limits/addressKey.js';
import { referralCodeOf, referralLink } from '../otp/referral.js';
import type { RouteDeps } from './deps.js';
import { readerLanguageOf } from '../i18n/readerLanguage.js';

const mobile = z.string().regex(/^\d{10}$/, 'must be a mobile number of 10 digits');
const code = z.string().regex(/^\d{4}$/, 'must be 4 digits');

export function otpRoutes({ otp, db, clock, config }: RouteDeps): FastifyPluginAsyncZod {
  return async (app) => {
    app.post(
      '/otp',
      { onRequest: requireUser, schema: { body: z.object({ mobile }) } },
      async (request, reply) => {
        await otp.send({
          mobile: request.body.mobile,
          deviceId: currentUser(request).deviceId,
          address: addressKey(request.ip),
          // The app names the reader's language; a client that names none gets the English text.
          language: readerLanguageOf(request.headers['accept-language'], 'en'),
        });
        return reply.code(202).send({ sent: true });
      },
    );

    app.post(
      '/otp/verify',
      { onRequest: requireUser, schema: { body: z.object({ mobile, code }) } },
      async (request) => {
        // A refusal says only that it is one: not whether the number, the code or its age was wrong.
        const user = currentUser(request);
        const checked = { ...request.body, userId: user.id, deviceId: user.deviceId };
        if (!(await otp.verify({ ...checked, address: addressKey(request.ip) }))) {
          return { valid: false };
        }
        const referral = await referralCodeOf(db, clock, request.body.mobile);
        return { valid: true, referralLink: referralLink(config.publicBaseUrl, referral) };
      },
    );
  };
}
