/**
 * Lists the language codes once; the type and runtime check follow it.
 */
export const LANGUAGES = ['te', 'en'] as const;
export type Language = (typeof LANGUAGES)[number];

export function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && (LANGUAGES as readonly string[]).includes(value);
}
