import type { Language } from './language';
import { useLanguage } from './texts';

/** Something the server names in both languages: a topic, section, district or menu entry. */
export interface Named {
  name: string;
  nameEn: string;
}

/** The name in the reader's language; the Telugu one where the English is missing. */
export function localName(named: Named, language: Language): string {
  return language === 'en' && named.nameEn !== '' ? named.nameEn : named.name;
}

/** Picks names in the reader's language; screens using it redraw when the language changes. */
export function useLocalName(): (named: Named) => string {
  const language = useLanguage();
  return (named) => localName(named, language);
}
