import type { Language } from '../i18n/language';

/** A phone has no page to mark: its system reads each text by its script. */
export const setPageLanguage: (language: Language) => void = () => {};
