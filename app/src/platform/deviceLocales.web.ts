import { localeFromTag, type DeviceLocale } from '../i18n/deviceDefault';

/** The browser's preferred languages, most preferred first. */
export function deviceLocales(): DeviceLocale[] {
  const tags = navigator.languages?.length ? navigator.languages : [navigator.language];
  return tags.filter(Boolean).map(localeFromTag);
}
