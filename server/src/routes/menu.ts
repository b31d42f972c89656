import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';

import type { RouteDeps } from './deps.js';

export function menuRoutes({ db }: RouteDeps): FastifyPluginAsyncZod {
  return async (app) => {
    app.get('/menu', async () => {
      const entries = await db.selectFrom('menuEntries').selectAll().orderBy('position').execute();
      return {
        menu: entries.map((e) => ({
          id: e.id,
          name: e.name,
          nameEn: e.nameEn,
          value: e.value,
          categoryId: e.categoryId,
        })),
      };
    });
  };
}
