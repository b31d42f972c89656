import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';

import { currentUser, requireUser } from '../auth/user.js';
import { badRequest } from '../errors.js';
import {
  MAX_UTC_OFFSET,
  MIN_UTC_OFFSET,
  QUIET_END_MINUTE,
  QUIET_START_MINUTE,
} from '../push/quietHours.js';
import { readSettings, saveSettings, type NotificationSettings } from '../push/readerSettings.js';
import type { RouteDeps } from './deps.js';
import { idNumber } from './schemas.js';

const MAX_MUTED_DISTRICTS = 100;

const clockTime = (minute: number) =>
  `${String(Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}`;

/** The night quiet hours cover, in the reader's own time, for the app to show. */
const QUIET_WINDOW = { from: clockTime(QUIET_START_MINUTE), until: clockTime(QUIET_END_MINUTE) };

const settingsBody = z.object({
  breaking: z.boolean(),
  quietHours: z.boolean(),
  utcOffsetMinutes: z.number().int().min(MIN_UTC_OFFSET).max(MAX_UTC_OFFSET),
  mutedDistrictIds: z.array(idNumber).max(MAX_MUTED_DISTRICTS),
});

const answer = (settings: NotificationSettings) => ({ ...settings, quietWindow: QUIET_WINDOW });

/** The reader's notification settings, which every device of theirs reads and every send honours. */
export function notificationSettingsRoutes({ db, clock }: RouteDeps): FastifyPluginAsyncZod {
  return async (app) => {
    app.get('/me/notifications', { onRequest: requireUser }, async (request) =>
      answer(await readSettings(db, currentUser(request).id)),
    );

    app.put(
      '/me/notifications',
      { onRequest: requireUser, schema: { body: settingsBody } },
      async (request) => {
        const userId = currentUser(request).id;
        const ids = [...new Set(request.body.mutedDistrictIds)];
        const known =
          ids.length === 0
            ? []
            : await db.selectFrom('districts').select('id').where('id', 'in', ids).execute();
        const knownIds = new Set(known.map((d) => d.id));
        const unknown = ids.filter((id) => !knownIds.has(id));
        if (unknown.length > 0) throw badRequest(`Unknown district ids: ${unknown.join(', ')}`);
        await saveSettings(db, userId, { ...request.body, mutedDistrictIds: ids }, clock.now());
        return answer(await readSettings(db, userId));
      },
    );
  };
}
