import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';

import { badRequest } from '../errors.js';
import { DEFAULT_PAGE_SIZE, hydratePosts } from '../posts/queries.js';
import { searchPosts } from '../search/searchPosts.js';
import { checkQuery } from '../search/terms.js';
import type { RouteDeps } from './deps.js';
import { storedText, wholeNumber } from './schemas.js';

const searchQuerystring = z.object({
  // Checked after trimming, below; this only keeps an absurd value from being read at all.
  q: storedText.max(1000, 'at most 100 characters').optional(),
  before: wholeNumber.optional(),
});

/** `GET /search`: public posts holding every word asked for, newest first, a page at a time. */
export function searchRoutes({ db, dialect, config, clock }: RouteDeps): FastifyPluginAsyncZod {
  return async (app) => {
    app.get('/search', { schema: { querystring: searchQuerystring } }, async (request) => {
      const check = checkQuery(request.query.q);
      if (!check.ok) throw badRequest(check.problem);
      const page = await searchPosts(
        db,
        dialect,
        { query: check.query, before: request.query.before ?? 0, pageSize: DEFAULT_PAGE_SIZE },
        clock.now(),
      );
      const posts = await hydratePosts(
        db,
        page.rows,
        request.user?.id ?? null,
        config.publicBaseUrl,
      );
      return { posts, next: page.next === null ? null : String(page.next) };
    });
  };
}
