import { settings } from '../platform/settings';
import { isLanguage, type Language } from './language';
import { CATALOGUES, type Reading, type Texts } from './texts';

/** The reader's language for code outside the screens (toasts, alerts, requests to the server). */
export function currentReading(): Reading {
  const chosen = settings.getString('language');
  const language = isLanguage(chosen) ? chosen : 'en';
  return { language, texts: CATALOGUES[language] };
}

export function currentTexts(): Texts {
  return currentReading().texts;
}

export function currentLanguage(): Language {
  return currentReading().language;
}
