import dayjs from 'dayjs';
import english from 'dayjs/locale/en';
import telugu from 'dayjs/locale/te';

import type { Reading } from './texts';

type DayjsLocale = typeof english;

const BASE: Record<Reading['language'], DayjsLocale> = { en: english, te: telugu };
const made = new WeakMap<Reading['texts'], DayjsLocale>();

/**
 * dayjs's month and day names of the reader's language, with the catalogue's words for "ago"
 * (dayjs's own Telugu reads "2 గంటలు క్రితం" where a paper prints "2 గంటల క్రితం").
 */
export function dayjsLocale({ language, texts }: Reading): DayjsLocale {
  let locale = made.get(texts);
  if (!locale) {
    locale = { ...BASE[language], name: `velmo-${language}`, relativeTime: texts.time.relative };
    made.set(texts, locale);
  }
  return locale;
}

/** A moment in the reader's language. */
export const inLanguage = (moment: dayjs.Dayjs, reading: Reading): dayjs.Dayjs =>
  moment.locale(dayjsLocale(reading));
