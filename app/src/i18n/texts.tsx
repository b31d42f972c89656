import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { en, type Texts } from './en';
import type { Language } from './language';
import { te } from './te';

export type { Texts } from './en';

export const CATALOGUES: Record<Language, Texts> = { en, te };

interface Reading {
  language: Language;
  texts: Texts;
}

const ReadingContext = createContext<Reading>({ language: 'en', texts: en });

/**
 * Gives the screens below the texts of one language; changing `language` redraws them at once.
 * `texts` replaces the language's catalogue (tests draw screens with a marked one).
 */
export function TextsProvider({
  language,
  texts = CATALOGUES[language],
  children,
}: {
  language: Language;
  texts?: Texts;
  children: ReactNode;
}) {
  const reading = useMemo(() => ({ language, texts }), [language, texts]);
  return <ReadingContext.Provider value={reading}>{children}</ReadingContext.Provider>;
}

export function useLanguage(): Language {
  return useContext(ReadingContext).language;
}

/** The interface texts in the reader's language. */
export function useTexts(): Texts {
  return useContext(ReadingContext).texts;
}
