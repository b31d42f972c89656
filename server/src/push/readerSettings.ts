import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.js';
import { isQuietAt } from './quietHours.js';

/** A reader's notification settings; a reader who never saved any has the defaults. */
export interface NotificationSettings {
  breaking: boolean;
  quietHours: boolean;
  utcOffsetMinutes: number;
  /** Followed districts whose news the reader does not want pushed. */
  mutedDistrictIds: number[];
}

export const DEFAULT_SETTINGS: NotificationSettings = {
  breaking: true,
  quietHours: false,
  utcOffsetMinutes: 0,
  mutedDistrictIds: [],
};

export async function readSettings(
  db: Kysely<Database>,
  userId: number,
): Promise<NotificationSettings> {
  const [row, muted] = await Promise.all([
    db
      .selectFrom('notificationSettings')
      .select(['breaking', 'quietHours', 'utcOffsetMinutes'])
      .where('userId', '=', userId)
      .executeTakeFirst(),
    db
      .selectFrom('mutedDistricts')
      .select('districtId')
      .where('userId', '=', userId)
      .orderBy('districtId')
      .execute(),
  ]);
  return {
    breaking: row ? row.breaking === 1 : DEFAULT_SETTINGS.breaking,
    quietHours: row ? row.quietHours === 1 : DEFAULT_SETTINGS.quietHours,
    utcOffsetMinutes: row?.utcOffsetMinutes ?? DEFAULT_SETTINGS.utcOffsetMinutes,
    mutedDistrictIds: muted.map((m) => m.districtId),
  };
}

/** Replaces the reader's settings in one transaction; the muted ids must be known districts. */
export async function saveSettings(
  db: Kysely<Database>,
  userId: number,
  settings: NotificationSettings,
  now: Date,
): Promise<void> {
  const values = {
    breaking: settings.breaking ? 1 : 0,
    quietHours: settings.quietHours ? 1 : 0,
    utcOffsetMinutes: settings.utcOffsetMinutes,
    updatedAt: now.toISOString(),
  };
  await db.transaction().execute(async (trx) => {
    // The upsert takes the reader's row first, so two saves of one reader run one after the other.
    await trx
      .insertInto('notificationSettings')
      .values({ userId, ...values })
      .onConflict((oc) => oc.column('userId').doUpdateSet(values))
      .execute();
    await trx.deleteFrom('mutedDistricts').where('userId', '=', userId).execute();
    const ids = [...new Set(settings.mutedDistrictIds)];
    if (ids.length > 0) {
      await trx
        .insertInto('mutedDistricts')
        .values(ids.map((districtId) => ({ userId, districtId })))
        .execute();
    }
  });
}

/** The offsets from UTC where readers keep quiet hours and it is night at `now`. */
export async function nightOffsets(db: Kysely<Database>, now: Date): Promise<number[]> {
  const rows = await db
    .selectFrom('notificationSettings')
    .select('utcOffsetMinutes')
    .distinct()
    .where('quietHours', '=', 1)
    .orderBy('utcOffsetMinutes')
    .execute();
  return rows.map((r) => r.utcOffsetMinutes).filter((offset) => isQuietAt(now, offset));
}

/** Whether the reader of this device keeps quiet hours and it is night for them at `now`. */
export async function deviceIsQuiet(
  db: Kysely<Database>,
  deviceId: number,
  now: Date,
): Promise<boolean> {
  const row = await db
    .selectFrom('devices')
    .innerJoin('notificationSettings', 'notificationSettings.userId', 'devices.userId')
    .select(['notificationSettings.quietHours', 'notificationSettings.utcOffsetMinutes'])
    .where('devices.id', '=', deviceId)
    .executeTakeFirst();
  return row !== undefined && row.quietHours === 1 && isQuietAt(now, row.utcOffsetMinutes);
}
