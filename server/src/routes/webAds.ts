import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';

import { findPublicPostRow, hydratePosts } from '../posts/queries.js';
import { missingWebAdPage, webAdPage } from '../share/webAdPage.js';
import { SCRIPT_FREE_PAGE_POLICY } from '../web/html.js';
import type { RouteDeps } from './deps.js';
import { idParams } from './schemas.js';

const HTML = 'text/html; charset=utf-8';

/** The pages of our own web ad slots, which the feed's `WebAd` posts name as their address. */
export function webAdRoutes({ db, config, clock }: RouteDeps): FastifyPluginAsyncZod {
  return async (app) => {
    // A web view shows whatever comes back, so even a malformed id gets a page rather than JSON.
    app.get(
      '/ads/:id',
      { schema: { params: z.object({ id: z.string() }) } },
      async (request, reply) => {
        const parsed = idParams.safeParse(request.params);
        const row = parsed.success
          ? await findPublicPostRow(db, parsed.data.id, clock.now())
          : undefined;
        reply
          .type(HTML)
          .header('content-security-policy', SCRIPT_FREE_PAGE_POLICY)
          .header('cache-control', 'public, max-age=300');
        if (!row || row.type !== 'WebAd' || row.isAd !== 1) {
          return reply.code(404).send(missingWebAdPage());
        }
        const [post] = await hydratePosts(db, [row], null, config.publicBaseUrl);
        return reply.send(webAdPage(post!));
      },
    );
  };
}
