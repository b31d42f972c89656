import type { Kysely } from 'kysely';

import type { DialectName } from '../db/connect.js';
import type { Database } from '../db/schema.js';
import { inWriteTransaction } from '../db/writeTransaction.js';

/** What a comment of an erased account shows as its author. */
export const DELETED_READER = 'deleted reader';

// Tables that hold nothing but a reader's own choices and traces, by user id.
const READER_TABLES = [
  'savedPosts',
  'likes',
  'votes',
  'postViews',
  'postShares',
  'userDistricts',
  'userTopics',
  'mutedDistricts',
  'notificationSettings',
  'commentKeys',
] as const;

/**
 * Erases a reader's account: every device session signed in with their number (or only this one,
 * before a sign-in), the number, its referral code and OTP state, follows, saved posts, likes and
 * votes, push tokens and web-push subscriptions, notification settings, events and rate counters.
 * The counts readers see stay as they were: a like, vote, view or share already counted stays in
 * the post's totals. Comments stay, their author shown as "deleted reader"; reports stay counted
 * without the reporter. Every device token of the account is refused from the commit on.
 */
export async function eraseAccount(
  db: Kysely<Database>,
  dialect: DialectName,
  userId: number,
): Promise<void> {
  await inWriteTransaction(db, dialect, async (trx) => {
    const user = await trx
      .selectFrom('users')
      .select('mobile')
      .where('id', '=', userId)
      .executeTakeFirst();
    if (!user) return;
    const { mobile } = user;
    const userIds = mobile
      ? (await trx.selectFrom('users').select('id').where('mobile', '=', mobile).execute()).map(
          (row) => row.id,
        )
      : [userId];
    const deviceIds = (
      await trx.selectFrom('devices').select('id').where('userId', 'in', userIds).execute()
    ).map((row) => row.id);

    await trx
      .updateTable('comments')
      .set({ userId: null, author: DELETED_READER })
      .where('userId', 'in', userIds)
      .execute();
    await trx
      .updateTable('commentReports')
      .set({ userId: null })
      .where('userId', 'in', userIds)
      .execute();
    for (const table of READER_TABLES) {
      await trx.deleteFrom(table).where('userId', 'in', userIds).execute();
    }

    for (const table of ['otpCodes', 'otpFailures'] as const) {
      await trx
        .deleteFrom(table)
        .where((eb) =>
          eb.or([
            ...(mobile ? [eb('mobile', '=', mobile)] : []),
            ...(deviceIds.length > 0 ? [eb('deviceId', 'in', deviceIds)] : []),
          ]),
        )
        .execute();
    }
    if (mobile) await trx.deleteFrom('referralCodes').where('mobile', '=', mobile).execute();

    await trx
      .deleteFrom('events')
      .where((eb) =>
        eb.or([
          eb('userId', 'in', userIds),
          ...(deviceIds.length > 0 ? [eb('deviceId', 'in', deviceIds)] : []),
        ]),
      )
      .execute();
    const counterKeys = [
      ...deviceIds.map((id) => `%:device:${id}`),
      ...userIds.map((id) => `%:reader:${id}`),
    ];
    await trx
      .deleteFrom('rateCounters')
      .where((eb) => eb.or(counterKeys.map((key) => eb('key', 'like', key))))
      .execute();

    await trx.deleteFrom('devices').where('userId', 'in', userIds).execute();
    await trx.deleteFrom('users').where('id', 'in', userIds).execute();
  });
}
