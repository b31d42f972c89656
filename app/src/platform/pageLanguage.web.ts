import type { Language } from '../i18n/language';

/** Screen readers and the browser's own translation offer read the page in the chosen language. */
export function setPageLanguage(language: Language): void {
  document.documentElement.lang = language;
}
