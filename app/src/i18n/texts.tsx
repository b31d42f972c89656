import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { en, type Texts } from './en';
import type { Language } from './language';
import { te } from './te';

export type { Texts } from './en';

export const CATALOGUES: Record<Language, Texts> = { en, te };

/** A language with the catalogue the screens read it from. */
export interface Reading {
  language: Language;
  texts: Texts;
}

/** What code reads when no reader's language is given. */
export const ENGLISH: Reading = { language: 'en', texts: en };

const ReadingContext = createContext<Reading>(ENGLISH);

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

/** The reader's language and its texts, for the helpers that write dates and counts. */
export function useReading(): Reading {
  return useContext(ReadingContext);
}

/** The interface texts in the reader's language. */
export function useTexts(): Texts {
  return useContext(ReadingContext).texts;
}
