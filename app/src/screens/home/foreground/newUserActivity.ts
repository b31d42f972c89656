import { calendarDaysBetween } from '../../../lib/calendarDays';
import { formatDateTime, parseDateTime } from '../../../lib/dateText';
import { logFirebaseEvent } from '../../../platform/analytics';
import { asyncStore } from '../../../platform/asyncStore';
import { getUniqueId } from '../../../platform/device';

// Activity of new readers in their first week, reported at most once per calendar day, and the
// daily open count of readers who came through a referral.

const NEW_USER_DAYS = 7;
const MAX_COUNTED_OPENS = 8;

async function referredBySomeone(): Promise<boolean> {
  try {
    const info: unknown = JSON.parse((await asyncStore.get('sharedByUserInfo')) ?? '');
    if (typeof info !== 'object' || info === null) return false;
    const { id, ph } = info as { id?: unknown; ph?: unknown };
    return (
      id !== undefined && id !== null && id !== '' && ph !== undefined && ph !== null && ph !== ''
    );
  } catch {
    return false;
  }
}

async function countReferredOpen(): Promise<void> {
  if (!(await referredBySomeone())) return;
  const text = (await asyncStore.get('userOpenedAppCount'))?.trim();
  if (!text || !/^\d+$/.test(text)) return;
  const count = Number(text);
  if (count < MAX_COUNTED_OPENS) await asyncStore.set('userOpenedAppCount', String(count + 1));
}

/** The check itself, once the reader has spent 30 seconds in the feed. */
export async function reportNewUserActivity(now: Date = new Date()): Promise<void> {
  const installed = parseDateTime(await asyncStore.get('installDateTime'));
  if (!installed) return;
  const daysSinceInstall = calendarDaysBetween(installed, now);
  const lastTriggered = parseDateTime(await asyncStore.get('lasTriggeredEventTime'));
  const daysSinceLast = lastTriggered ? calendarDaysBetween(lastTriggered, now) : 0;
  const dayNumber = daysSinceInstall + 1;

  if (daysSinceInstall < NEW_USER_DAYS) {
    const deviceID = await getUniqueId();
    if (lastTriggered && daysSinceLast > 0) {
      logFirebaseEvent('spent_30sec', {
        item: `New user active for 30 seconds on day ${dayNumber}`,
        deviceID,
      });
    } else if (!lastTriggered) {
      logFirebaseEvent('spent_30sec_firsttime', {
        item: 'New user active for 30 post installation',
        deviceID,
      });
      logFirebaseEvent('spent_30sec', {
        item: 'New user active for 30 seconds on day 1',
        deviceID,
      });
    }
  }
  if (daysSinceLast > 0 || !lastTriggered) await countReferredOpen();
  await asyncStore.set('lasTriggeredEventTime', formatDateTime(now));
}
