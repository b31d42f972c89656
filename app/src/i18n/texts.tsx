import { createContext, useContext, type ReactNode } from 'react';

import { en, type Texts } from './en';
import type { Language } from './language';
import { te } from './te';

export type { Texts } from './en';

export const CATALOGUES: Record<Language, Texts> = { en, te };

const LanguageContext = createContext<Language>('en');

/** Gives the screens below the texts of one language; changing `language` redraws them at once. */
export function TextsProvider({ language, children }: { language: Language; children: ReactNode }) {
  return <LanguageContext.Provider value={language}>{children}</LanguageContext.Provider>;
}

export function useLanguage(): Language {
  return useContext(LanguageContext);
}

/** The interface texts in the reader's language. */
export function useTexts(): Texts {
  return CATALOGUES[useContext(LanguageContext)];
}
