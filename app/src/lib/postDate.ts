import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import utc from 'dayjs/plugin/utc';

import { inLanguage } from '../i18n/dates';
import { ENGLISH, type Reading } from '../i18n/texts';

dayjs.extend(utc);
dayjs.extend(relativeTime);

export interface DateLineClock {
  now?: Date;
  /** Minutes east of UTC of the reader's clock; the phone's own zone when not given. */
  utcOffset?: number;
  /** The reader's language; English when not given. */
  reading?: Reading;
}

/**
 * The date line of a card body. `created` is a UTC time; a text without an offset is read as
 * UTC too. While sharing the line is absolute, since a picture outlives "2 hours ago"; otherwise
 * it is relative, and a time ahead of the phone's clock reads as just now. A missing or unreadable
 * time gives an empty line.
 */
export function postDateLine(
  created: string,
  sharing: boolean,
  { now = new Date(), utcOffset, reading = ENGLISH }: DateLineClock = {},
): string {
  if (!created) return '';
  const moment = dayjs.utc(created);
  if (!moment.isValid()) return '';
  const { card } = reading.texts;
  if (sharing) {
    const local = utcOffset === undefined ? moment.local() : moment.utcOffset(utcOffset);
    return card.postedOn(inLanguage(local, reading).format(card.sharedDateFormat));
  }
  return card.posted(inLanguage(moment.isAfter(now) ? dayjs(now) : moment, reading).from(now));
}
