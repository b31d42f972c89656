import { getLocales } from 'expo-localization';

import type { DeviceLocale } from '../i18n/deviceDefault';

/** The phone's preferred languages, most preferred first; none when the system does not say. */
export function deviceLocales(): DeviceLocale[] {
  try {
    return getLocales().map(({ languageCode, regionCode }) => ({ languageCode, regionCode }));
  } catch (error) {
    console.warn('Device languages not read', error);
    return [];
  }
}
