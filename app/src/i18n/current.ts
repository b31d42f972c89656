import { settings } from '../platform/settings';
import { isLanguage, type Language } from './language';
import { CATALOGUES, type Texts } from './texts';

/** The reader's language for code outside the screens (toasts, requests to the server). */
export function currentLanguage(): Language {
  const chosen = settings.getString('language');
  return isLanguage(chosen) ? chosen : 'en';
}

export function currentTexts(): Texts {
  return CATALOGUES[currentLanguage()];
}
