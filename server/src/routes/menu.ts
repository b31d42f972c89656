import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';

import { mediaUrl } from '../posts/record.js';
import type { RouteDeps } from './deps.js';

export function menuRoutes({ db, config }: RouteDeps): FastifyPluginAsyncZod {
  return async (app) => {
    app.get('/menu', async () => {
      const [entries, catalogue] = await Promise.all([
        db.selectFrom('menuEntries').selectAll().orderBy('position').execute(),
        // The sections' picture grid and the special topics' strip above the entries.
        db
          .selectFrom('categories')
          .select(['id', 'name', 'nameEn', 'value', 'kind', 'picturePath'])
          .where('kind', 'in', ['section', 'special'])
          .orderBy('position')
          .execute(),
      ]);
      return {
        menu: entries.map((e) => ({
          id: e.id,
          name: e.name,
          nameEn: e.nameEn,
          value: e.value,
          categoryId: e.categoryId,
        })),
        catalogue: catalogue.map((c) => ({
          id: c.id,
          name: c.name,
          nameEn: c.nameEn,
          value: c.value,
          kind: c.kind,
          pictureUrl: mediaUrl(config.publicBaseUrl, c.picturePath),
        })),
      };
    });
  };
}
