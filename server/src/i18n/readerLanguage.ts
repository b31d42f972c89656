import Negotiator from 'negotiator';

export const READER_LANGUAGES = ['te', 'en'] as const;
export type ReaderLanguage = (typeof READER_LANGUAGES)[number];

export function isReaderLanguage(value: unknown): value is ReaderLanguage {
  return typeof value === 'string' && (READER_LANGUAGES as readonly string[]).includes(value);
}

/**
 * The language of a reader's request: the app names the reader's choice, a browser its own
 * preferences. The first of ours the header prefers wins; a request that names none of ours reads
 * English, and one with no header at all gets `unsaid`: for a page (a link preview's fetcher) the
 * news's own Telugu.
 */
export function readerLanguageOf(
  acceptLanguage: string | undefined,
  unsaid: ReaderLanguage = 'te',
): ReaderLanguage {
  if (!acceptLanguage?.trim()) return unsaid;
  const [preferred] = new Negotiator({
    headers: { 'accept-language': acceptLanguage },
  }).languages([...READER_LANGUAGES]);
  return isReaderLanguage(preferred) ? preferred : 'en';
}
