import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';

import { inLanguage } from '../i18n/dates';
import { ENGLISH, type Reading } from '../i18n/texts';

dayjs.extend(relativeTime);

/**
 * How long ago a server time was ("5 minutes ago"). A time ahead of the phone's clock reads as
 * just now rather than "in 2 minutes"; a missing or unreadable time reads as nothing.
 */
export function timeAgo(
  created: string,
  now: Date = new Date(),
  reading: Reading = ENGLISH,
): string {
  if (!created) return '';
  const moment = dayjs(created);
  if (!moment.isValid()) return '';
  return inLanguage(moment.isAfter(now) ? dayjs(now) : moment, reading).from(now);
}
