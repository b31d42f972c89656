import type { Language } from './language';

/** One of the device's preferred languages; a part the device does not report is null. */
export interface DeviceLocale {
  languageCode: string | null;
  regionCode: string | null;
}

/** "te-IN" → te / IN; "und" or an unreadable tag gives no language. */
export function localeFromTag(tag: string): DeviceLocale {
  const [first = '', ...rest] = tag.split(/[-_]/);
  const language = /^[a-z]{2,3}$/i.test(first) && first.toLowerCase() !== 'und' ? first : null;
  const region = rest.find((part) => /^([a-z]{2}|\d{3})$/i.test(part)) ?? null;
  return {
    languageCode: language?.toLowerCase() ?? null,
    regionCode: region?.toUpperCase() ?? null,
  };
}

/**
 * The interface language of a reader who has not chosen one, from the device's languages in the
 * order of preference: the first that the app speaks decides; a device that names no language
 * but sits in India reads Telugu; any other device reads English.
 */
export function deviceDefaultLanguage(locales: readonly DeviceLocale[]): Language {
  for (const { languageCode } of locales) {
    const code = languageCode?.toLowerCase();
    if (code === 'te' || code === 'en') return code;
  }
  const [first] = locales;
  if (first && !first.languageCode && first.regionCode?.toUpperCase() === 'IN') return 'te';
  return 'en';
}
