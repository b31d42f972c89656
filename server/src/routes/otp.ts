import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';

import { currentUser, requireUser } from '../auth/user.js';
import type { RouteDeps } from './deps.js';

const mobile = z.string().regex(/^\d{10}$/, 'must be a mobile number of 10 digits');
const code = z.string().regex(/^\d{4}$/, 'must be 4 digits');

export function otpRoutes({ otp }: RouteDeps): FastifyPluginAsyncZod {
  return async (app) => {
    app.post(
      '/otp',
      { onRequest: requireUser, schema: { body: z.object({ mobile }) } },
      async (request, reply) => {
        await otp.send({
          mobile: request.body.mobile,
          deviceId: currentUser(request).deviceId,
          address: request.ip,
        });
        return reply.code(202).send({ sent: true });
      },
    );

    app.post(
      '/otp/verify',
      { onRequest: requireUser, schema: { body: z.object({ mobile, code }) } },
      async (request) => ({
        valid: await otp.verify({ ...request.body, userId: currentUser(request).id }),
      }),
    );
  };
}
